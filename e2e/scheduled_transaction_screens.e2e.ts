/*
 * Walks through the life of a scheduled transaction: the empty list, the form with a custom
 * frequency, the saved card, an edit, and deletion. Helpers bring a new user to the empty list and
 * fill in the form, so that the light and the dark run take the same path. The form helper stops
 * before saving, and the caller presses the save button. One more test opens the list with
 * notifications denied by the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goInApp, longPress, overlaysClosed, settled, shot, topPage, usePhones, visiblePages } from './support/app';
import { openPage, url } from './support/browser';
import { startAsNewUser } from './support/onboarding';

/** Turns the open wheel of the dialog to the item at `index`. */
async function turnWheel(page: Page, index: number) {
  // The locator has to match one wheel only, since Playwright refuses to act on a locator that
  // finds two.
  const wheel = page.locator('ion-modal .cv-wheel-scroll');
  await wheel.waitFor();
  await wheel.evaluate((element, to) => {
    // Positions count from 0 at 26 pixels a row: index 2 scrolls to 52 and index 5 to 130. The
    // event is sent by hand so that the wheel's listener runs without waiting for the browser's
    // own scroll event.
    element.scrollTop = to * 26;
    element.dispatchEvent(new Event('scroll'));
  }, index);
}

async function openReminders(page: Page) {
  await startAsNewUser(page, 'Enable Notifications');
  await goInApp(page, '/reminders');
  await visiblePages(page).getByText('Scheduled Transactions', { exact: true }).first().waitFor();
  // The empty message shows that the list has finished loading and that nothing is left over to
  // disturb the later checks on a single card.
  await page.getByText('No Scheduled Transactions Set').waitFor();
  await settled(page);
}

/**
 * Fills in 800, "Rent" and a monthly repeat for 6 times, and leaves the form open and unsaved. The
 * text in shots ends the picture names; with null no pictures are taken.
 */
async function addMonthlyWithCustomFrequency(page: Page, shots: string | null) {
  await page.getByRole('button', { name: 'Add scheduled transaction' }).click();
  await page.waitForURL(/\/add-reminder$/);
  await visiblePages(page).getByText('Add scheduled transaction', { exact: true }).waitFor();
  await settled(page);
  await visiblePages(page).locator('#tx-amount').fill('800');
  await visiblePages(page).getByRole('textbox', { name: 'Note' }).fill('Rent');
  // A new form starts without a repeat, which makes the changed text at the end a result of the
  // steps between.
  await expect.poll(() => page.getByTestId('reminder-repeat').textContent()).toBe('Does not repeat');
  if (shots) await shot(page, `add_scheduled_transaction_${shots}`);

  await page.getByRole('button', { name: /^Schedule:/ }).click();
  await page.getByText('Set frequency...').waitFor();
  await settled(page);
  if (shots) await shot(page, `scheduled_frequency_sheet_${shots}`);
  await page.getByRole('button', { name: 'Custom...' }).click();
  await page.getByText('Custom', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Frequency/ }).click();
  // Index 2 is the third entry of the wheel, Monthly, as the next line confirms.
  await turnWheel(page, 2);
  await expect.poll(() => page.getByRole('button', { name: /^Frequency/ }).innerText()).toContain('Monthly');
  // A second tap on the same row puts its wheel away before the occurrences wheel opens, because
  // turnWheel expects a single wheel in the dialog.
  await page.getByRole('button', { name: /^Frequency/ }).click();
  await page.getByRole('button', { name: /^After 1 occurrence/ }).click();
  // The wheel begins at 1 occurrence, so index 5 stands for 6 occurrences.
  await turnWheel(page, 5);
  await page.getByRole('button', { name: /^After 6 occurrences/ }).waitFor();
  await settled(page);
  if (shots) await shot(page, `scheduled_custom_frequency_${shots}`);
  await page.getByRole('button', { name: 'Apply' }).click();
  // The form's text is read only after the sheets have gone, when Apply has handed the choice
  // back.
  await overlaysClosed(page);
  await expect.poll(() => page.getByTestId('reminder-repeat').textContent()).toBe('Repeats monthly; for 6 times');
}

describe('scheduled transaction screens in the browser', () => {
  const phones = usePhones();

  it('says where the notification switch is when notifications were refused for good', async () => {
    // Takes a bare page instead of one already loaded, because an init script affects only the
    // loads that follow it.
    const page = await (await phones.seeded()).newPage();
    // The browser's answer once the user has blocked the site's notifications.
    await page.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    await page.goto(url('/reminders'));
    const banner = page.getByText('Notifications Disabled: Enable notifications to receive alerts', { exact: false });
    await banner.waitFor();
    await page.getByRole('button', { name: 'Enable notifications' }).click();
    // The banner goes away although permission is still denied; the message below then tells the
    // user where to turn notifications on.
    await banner.waitFor({ state: 'detached' });
    await page
      .locator('.cv-snack-bar', {
        hasText:
          "Notifications are off for Corvala. Turn them on in your phone's Settings, under Apps, Corvala, Notifications.",
      })
      .waitFor();
    await page.close();
  });

  it('adds a monthly expense with a custom frequency, edits it and deletes it, asking before changes are lost', async () => {
    const page = await openPage(await phones.firstLaunch());
    await openReminders(page);
    await shot(page, 'scheduled_transactions_empty_light');

    await addMonthlyWithCustomFrequency(page, 'light');
    await visiblePages(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    const card = topPage(page).getByTestId('reminder-item');
    await card.waitFor();
    expect(await card.innerText()).toContain('Repeats monthly; for 6 times');
    expect(await card.innerText()).toContain('Rent');
    // None of the 6 planned occurrences has been added yet, hence 0/6.
    expect(await card.innerText()).toContain('(0/6)');
    await shot(page, 'scheduled_transactions_list_light');

    // Edit: a changed form asks before it is left; "No" stays.
    await card.click();
    await page.waitForURL(/\/edit-reminder$/);
    await visiblePages(page).getByText('Edit scheduled transaction', { exact: true }).waitFor();
    // The stored amount comes back with a decimal, so the 800 typed earlier reads 800.0. Polling
    // allows for the field being filled after the title is drawn.
    await expect.poll(() => visiblePages(page).locator('#tx-amount').inputValue()).toBe('800.0');
    await visiblePages(page).locator('#tx-amount').fill('850');
    // The form's own back arrow: the list under it may still be leaving the screen.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('All unsaved changes would be lost.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await overlaysClosed(page);
    expect(page.url()).toMatch(/\/edit-reminder$/);
    await visiblePages(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    // Polls because the card may still show the old 800 while the list reloads.
    await expect.poll(() => topPage(page).getByTestId('reminder-item').innerText()).toContain('850');

    // Delete through the card's options and their confirmation.
    await longPress(topPage(page).getByTestId('reminder-item'));
    await page.getByText('What do you want to do with this scheduled transaction?').waitFor();
    await shot(page, 'scheduled_transaction_options_light');
    await page.locator('ion-modal').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this scheduled transaction?').waitFor();
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await visiblePages(page).getByText('No Scheduled Transactions Set').waitFor();
    // Deleting must not move the transaction to the completed ones, so that tab has to be empty
    // too.
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByText('No Completed Scheduled Transactions').waitFor();
  });

  it('draws the list, the form and the custom frequency in the dark theme', async () => {
    const page = await openPage(await phones.firstLaunch({ dark: true }));
    await openReminders(page);
    await shot(page, 'scheduled_transactions_empty_dark');
    await addMonthlyWithCustomFrequency(page, 'dark');
    await visiblePages(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    await topPage(page).getByTestId('reminder-item').waitFor();
    await shot(page, 'scheduled_transactions_list_dark');
  });
});
