/*
 * Checks that preferences written in one load of a harness page are still there after a reload.
 * The page puts an object on window, and the test calls its methods by name through page.evaluate.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, usePhoneBrowser } from './support/browser';

type PrefsHarness = {
  write(): Promise<void>;
  read(): Record<string, unknown>;
  clear(): Promise<void>;
};

async function ready(page: Page) {
  // Calls made before the harness object exists would throw, so this wait is repeated after the
  // reload, which discards the old window.
  await page.waitForFunction(() => 'prefsHarness' in window);
}

function call<K extends keyof PrefsHarness>(page: Page, name: K): Promise<Awaited<ReturnType<PrefsHarness[K]>>> {
  return page.evaluate(
    (n: string) => (window as unknown as { prefsHarness: Record<string, () => unknown> }).prefsHarness[n]!(),
    name,
  ) as Promise<Awaited<ReturnType<PrefsHarness[K]>>>;
}

describe('preferences in the browser', () => {
  const phone = usePhoneBrowser();

  it('keeps values written through PreferencesService across a reload of the page', async () => {
    const page = await openPage(phone.context, 'e2e/harness/preferences.html');
    await ready(page);
    // Starts from an empty store, so the values read later can only come from the write below.
    await call(page, 'clear');
    await call(page, 'write');

    await page.reload();
    await ready(page);
    expect(await call(page, 'read')).toEqual({
      monthCycleDay: 15,
      currencyFormat: 0,
      onboardingCompleted: false,
      currency: '₹',
      excludedAccounts: ['3', '7'],
      someRatio: 0.25,
      timeFormat: 0,
    });
    await call(page, 'clear');
    await page.close();
  });
});
