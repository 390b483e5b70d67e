/*
 * Exercises the settings page as a user would: theme, currency, app lock, data reset, notification
 * switches, biometric login and the batches of an attachment export. Each test begins with a
 * seeded context of its own, so a passcode or theme set in one does not reach the next. Within a
 * test the order counts, as later steps build on stored state, such as the passcode that the
 * reload asks for. Many steps wait for a dialog or message to be detached, so that the next check
 * cannot be met by the previous one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goInApp, pressBack, shot, shotsLightAndDark, storedPreference, topPage, usePhones } from './support/app';
import { openPage, url } from './support/browser';

const typePasscode = async (page: Page, digits: string) => {
  // Taps one key per digit, in order. A key is found by the text it contains, and first() settles
  // the case of several matches.
  for (const digit of digits) await page.locator('.cv-passcode-key', { hasText: digit }).first().click();
};

describe('settings in the browser', () => {
  const phones = usePhones();

  it('changes the theme, locks the app with a passcode, unlocks it after a reload and clears the data', async () => {
    const page = await openPage(await phones.seeded(), '/settings');
    await page.getByText('App Icon').waitFor();
    await page.getByText('Danger Zone').waitFor();
    await shot(page, 'settings_light');

    await page.getByText('Theme', { exact: true }).click();
    await page.getByText('Select theme').waitFor();
    await page.getByText('Dark', { exact: true }).click();
    // Looks inside the settings row, because the chooser has a "Dark" of its own that would match
    // before the choice is taken over.
    await page.locator('.cv-settings-row', { hasText: 'Theme' }).getByText('Dark').waitFor();
    await shot(page, 'settings_dark');

    // The currency chooser opens as a sheet as high as the screen allows, not as a bare strip.
    await page.getByText('Currency & Format').click();
    const currencies = page.getByTestId('cv-bottom-sheet');
    await currencies.getByText('Select Currency').waitFor();
    // Typing in lower case checks that the search finds PKR whatever the case.
    await currencies.locator('ion-searchbar input').fill('pkr');
    await currencies.getByTestId('currency-PKR').getByText('PKR (₨)').click();
    expect((await currencies.boundingBox())!.height).toBeGreaterThan(500);
    await shot(page, 'currency_sheet_dark');
    await currencies.getByRole('button', { name: 'Save' }).click();
    await page.locator('.cv-settings-row', { hasText: 'Currency & Format' }).getByText('PKR (₨)').waitFor();

    await page.getByRole('switch', { name: 'App Lock' }).click();
    await page.getByRole('heading', { name: 'Create a 4-digit passcode' }).waitFor();
    await typePasscode(page, '2580');
    await page.getByRole('heading', { name: 'Confirm your passcode' }).waitFor();
    // The second entry has to repeat the first; only then does the row with the lock delay appear.
    await typePasscode(page, '2580');
    await page.getByText('Lock the app after 10 seconds').waitFor();

    // A reload drops everything held in memory, so the lock screen can only come from the stored
    // setting, and 2580 has to match the stored passcode.
    await page.reload();
    await page.getByRole('heading', { name: 'Enter Passcode' }).waitFor();
    await shot(page, 'lock_screen_dark');
    await typePasscode(page, '2580');
    await page.getByText('Danger Zone').waitFor();

    await page.getByText('Delete Data & Start Afresh').click();
    await page.getByText('Reset Your Data').waitFor();
    await shot(page, 'clear_data_sheet_dark');
    await page.getByRole('button', { name: 'Reset Data' }).click();
    await page.getByText('Deleting your data in 10 seconds...').waitFor();
    await shot(page, 'clear_data_countdown_dark');
    // Going from 10 seconds to 1 takes about nine seconds, so the wait gets 15 seconds. The last
    // step also checks the singular "second".
    await page.getByText('Deleting your data in 1 second...').waitFor({ timeout: 15_000 });
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
  });

  it('sets the app lock up over the page from its row, and leaves the set-up with Cancel or back while Settings stays', async () => {
    // Starts on the main page and moves to Settings inside the app, so there is a page beneath it.
    // A back press that did more than close the set-up would then show up as a changed address.
    const page = await openPage(await phones.seeded(), '/main');
    await page.getByText('Recent transactions').waitFor();
    await goInApp(page, '/settings');
    await page.getByText('Danger Zone').waitFor();
    const appLockSwitch = page.getByRole('switch', { name: 'App Lock' });
    const create = page.getByRole('heading', { name: 'Create a 4-digit passcode' });

    // A tap on the row, not only on its switch, starts the set-up.
    await page.getByText('Set up a security passcode').click();
    await create.waitFor();
    await shotsLightAndDark(page, 'app_lock_setup');
    // Nothing is drawn over "Cancel": a tap there reaches it and leaves the set-up.
    const cancel = page.getByRole('button', { name: 'Cancel' });
    // The box and elementFromPoint both count in CSS pixels from the top left of the viewport, so
    // the centre can be passed on as it is: x 20 and width 60 give 50. An overlay there would
    // return its own text instead of "Cancel".
    const box = (await cancel.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('Cancel');
    await cancel.click();
    await create.waitFor({ state: 'detached' });
    // The switch must not stay on when the set-up was left without a passcode.
    expect(await appLockSwitch.isChecked()).toBe(false);

    // One back press closes the set-up only.
    await appLockSwitch.click();
    await create.waitFor();
    await pressBack(page);
    await create.waitFor({ state: 'detached' });
    await page.getByText('Danger Zone').waitFor();
    expect(page.url()).toMatch(/\/settings$/);
    expect(await appLockSwitch.isChecked()).toBe(false);

    await page.getByText('Set up a security passcode').click();
    // Enters the passcode once and leaves at the confirmation, the point where a passcode is known
    // but not yet agreed. The stored value is checked below, since the switch alone would not show
    // a passcode saved too early.
    await typePasscode(page, '1357');
    await page.getByRole('heading', { name: 'Confirm your passcode' }).waitFor();
    await pressBack(page);
    await page.getByRole('heading', { name: 'Confirm your passcode' }).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/settings$/);
    expect(await appLockSwitch.isChecked()).toBe(false);
    expect(await storedPreference(page, 'appLockPin')).toBeNull();
  });

  it('answers a tap on every switch row, and keeps Biometric Login off where the device has no biometrics', async () => {
    const page = await openPage(await phones.seeded(), '/settings');
    await page.getByText('Danger Zone').waitFor();
    const biometric = page.getByRole('switch', { name: 'Biometric Login' });
    const message = page.locator('.cv-snack-bar', { hasText: 'Biometric login not available on this device.' });

    for (const tap of [
      biometric,
      page.locator('.cv-settings-row', { hasText: 'Biometric Login' }).getByText('Biometric Login', { exact: true }),
    ]) {
      await tap.click();
      expect(await biometric.isChecked()).toBe(false);
      await message.waitFor();
      // Compares the locator objects themselves, so the picture is taken only in the first round,
      // for the tap on the switch.
      if (tap === biometric) await shot(page, 'settings_biometric_refused_light');
      // Without this wait the message of the first tap could pass for the answer to the second.
      await message.waitFor({ state: 'detached' });
    }
    await shotsLightAndDark(page, 'settings_security');
    // Shows that neither tap stored the switch as on, which the page would reveal when it reads
    // its settings again.
    await page.reload();
    await page.getByText('Danger Zone').waitFor();
    expect(await biometric.isChecked()).toBe(false);

    // "Budget Alerts" reacts to its row as to its switch; "Daily Reminder"'s row picks the time.
    const permission = page.getByText('Let Corvala send notifications?');
    for (const tap of [
      page.getByText('Notify me when I go off-track with my budget.'),
      page.getByRole('switch', { name: 'Budget Alerts' }),
      page.getByRole('switch', { name: 'Daily Reminder' }),
    ]) {
      await tap.click();
      await permission.waitFor();
      await page.getByRole('button', { name: 'Not Now' }).click();
      // The dialog has to be gone before the next tap, both to leave the row free and to make sure
      // that each tap opens a dialog anew.
      await permission.waitFor({ state: 'detached' });
    }
    // Two refusals, one from the row and one from the switch, have left the alerts off.
    expect(await page.getByRole('switch', { name: 'Budget Alerts' }).isChecked()).toBe(false);
    await page.getByText('Remind me daily at 7:00 PM.').click();
    // Accepts either form of time picker; first() keeps the wait valid if both are present.
    await page.locator('ion-datetime, .cv-time-picker').first().waitFor();
  });

  it('closes the permission dialog and says where the switch is when notifications are refused for good', async () => {
    // The page is created empty so that the denied permission is in place before any script of the
    // app reads it.
    const page = await (await phones.seeded()).newPage();
    // The browser's answer once the user has blocked the site's notifications.
    await page.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    await page.goto(url('/settings'));
    await page.getByRole('switch', { name: 'Budget Alerts' }).click();
    const permission = page.getByText('Let Corvala send notifications?');
    await permission.waitFor();
    await page.getByRole('button', { name: 'Give Access' }).click();
    await permission.waitFor({ state: 'detached' });
    await page
      .locator('.cv-snack-bar', {
        hasText:
          "Notifications are off for Corvala. Turn them on in your phone's Settings, under Apps, Corvala, Notifications.",
      })
      .waitFor();
    expect(await page.getByRole('switch', { name: 'Budget Alerts' }).isChecked()).toBe(false);
    await page.close();
  });

  it('opens the batches of a large attachment export as a page of its own, which no address opens and no screen view names', async () => {
    const context = await phones.seeded();
    const page = await openPage(context, '/settings');
    await page.getByText('Export Attachments').waitFor();
    await page.waitForFunction(() => window.corvalaE2e !== undefined);
    // Hands two ready-made batches to the app, so no large attachments are needed. The test
    // creates none of the files named here.
    await page.evaluate(() =>
      window.corvalaE2e!.showAttachmentBatches([
        [
          { file: '/ext/Attachments/a.jpg', date: '2024-05-09' },
          { file: '/ext/Attachments/b.jpg', date: '2024-05-01' },
        ],
        [{ file: '/ext/Attachments/c.jpg', date: '2024-04-30' }],
      ]),
    );
    const batchPage = topPage(page);
    await batchPage
      .getByText('Your attachments are too large to export all at once. You can export them in smaller batches.')
      .waitFor();
    await batchPage.getByText('Batch 2').waitFor();
    // The range runs from the first entry's date to the last one's, here newest to oldest. A batch
    // with one file, as below, shows the same date twice and says "file".
    await batchPage.getByText('09 May 2024 - 01 May 2024 (2 files)').waitFor();
    await batchPage.getByText('30 Apr 2024 - 30 Apr 2024 (1 file)').waitFor();
    expect(new URL(page.url()).pathname).not.toContain('batch-export');
    await shotsLightAndDark(page, 'batch_export');
    // Only the visit to Settings is recorded; opening the batch page adds no screen view.
    expect(await page.evaluate(() => window.corvalaE2e!.screenViews())).toEqual(['/settings']);
    await pressBack(page);
    await page.waitForURL(/\/settings$/);
    await topPage(page).getByText('Export Attachments').waitFor();

    // The page has no address: opening the old one shows no batch page.
    await page.close();
    const typed = await openPage(context, '/batch-export');
    // count() does not wait, so a zero taken before the app has started would prove nothing.
    await typed.waitForFunction(() => window.corvalaE2e !== undefined);
    expect(await typed.getByText('Batch 1').count()).toBe(0);
    expect(await typed.evaluate(() => window.corvalaE2e!.screenViews())).toEqual([]);
  });
});
