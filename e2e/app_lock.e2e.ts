import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashPasscode } from '../src/ui/lock_screen/passcode_hash';
import { GUEST_PREFERENCES, THEME, goInApp, shot, storedPreference, topPage, usePhones } from './support/app';
import { seedHistory } from './support/app_database';
import { openPage } from './support/browser';

const PASSCODE = '2580';

/** A guest with the app lock on ("Instantly"), as the settings leave it, and anything else given. */
async function lockedPreferences(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  return {
    ...GUEST_PREFERENCES,
    appLockPin: `s:${await hashPasscode(PASSCODE)}`,
    appLockTimeout: 'i:0',
    ...extra,
  };
}

const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Enter Passcode' });
const padKey = (page: Page, label: string) => page.locator('.cv-passcode-key, .cv-passcode-delete', { hasText: label });

async function typePasscode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await padKey(page, digit).first().click();
}

/** The app goes to the background and comes back, as the browser reports it. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Every name and value the browser's accessibility tree offers to a screen reader. */
async function spokenTexts(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string }; value?: { value?: string } }[];
  };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.name?.value ?? ''} ${node.value?.value ?? ''}`)
    .join('\n');
}

describe('the app lock in the browser', () => {
  const phones = usePhones();

  it('keeps everything under the lock screen out of reach of taps, Tab and screen readers', async () => {
    const context = await phones.seeded({ preferences: await lockedPreferences() });
    await seedHistory(context);
    const page = await openPage(context);
    await lockHeading(page).waitFor();
    await typePasscode(page, PASSCODE);
    await page.getByText('Recent transactions').waitFor();
    await goInApp(page, '/all-transactions');
    await topPage(page).getByText('$80.0').filter({ visible: true }).first().waitFor();

    await leaveAndReturn(page);
    await lockHeading(page).waitFor();
    // Tab walks the lock screen's own controls and never reaches the page under it.
    const reached: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return 'nothing';
          return focused.closest('.cv-passcode-pad') ? 'lock screen' : (focused.textContent ?? focused.tagName);
        }),
      );
    }
    expect(reached).toContain('lock screen');
    expect(reached.filter((where) => where !== 'lock screen' && where !== 'nothing')).toEqual([]);
    const spoken = await spokenTexts(page);
    expect(spoken).toContain('Enter Passcode');
    for (const covered of ['$80.0', '$30.0', 'Recent transactions', 'back']) expect(spoken).not.toContain(covered);
    expect(await page.ariaSnapshot()).not.toContain('$80.0');
    await shot(page, 'lock_screen_over_app_light');
    // History back (the system back gesture) leaves the page under the lock where it was.
    await page.goBack();
    await lockHeading(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/all-transactions');

    await typePasscode(page, PASSCODE);
    await lockHeading(page).waitFor({ state: 'detached' });
    await topPage(page).getByText('$80.0').filter({ visible: true }).first().waitFor();
    expect(await page.ariaSnapshot()).toContain('$80.0');
    expect(new URL(page.url()).pathname).toBe('/all-transactions');
  });

  it('checks no entry of a burst of taps after the wait has started, and keeps the wait after a reload', async () => {
    const page = await openPage(
      await phones.seeded({
        preferences: await lockedPreferences({ appLockFailedAttempts: 'i:4', theme: THEME.dark }),
      }),
    );
    await lockHeading(page).waitFor();
    // A fifth wrong entry, then Delete and the right last digit before its check is done.
    await page.evaluate(() => {
      const keys = [...document.querySelectorAll<HTMLButtonElement>('.cv-passcode-key, .cv-passcode-delete')];
      const tap = (label: string) => keys.find((key) => key.textContent === label)!.click();
      for (const label of ['2', '5', '8', '1', 'Delete', '0']) tap(label);
    });
    const refusal = page.getByText('Incorrect passcode entered! Too many attempts. Try again in 30 seconds.');
    await refusal.waitFor();
    // At a locked launch the app's theme is not on the page yet; the lock's texts are still in the app's font.
    for (const text of [lockHeading(page), refusal]) {
      expect(await text.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Open Sans');
    }
    await shot(page, 'lock_screen_wait_dark');
    expect(await lockHeading(page).count()).toBe(1);
    expect(await storedPreference(page, 'appLockFailedAttempts')).toBe('i:5');

    await page.reload();
    await lockHeading(page).waitFor();
    await typePasscode(page, PASSCODE);
    await page.getByText(/^Too many attempts\. Try again in \d+ seconds?\.$/).waitFor();
    expect(await lockHeading(page).count()).toBe(1);
  });
});
