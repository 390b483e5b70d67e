/*
 * Works the calculator and the pickers on a harness page, outside the app itself. A button opens a
 * widget, the test makes a choice, and the harness writes what came back into elements that are
 * read by test id. One page is opened for the whole suite, so the theme and the amount left by one
 * test are what the next one finds, and the tests have to run in order.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { settled, shot } from './support/app';
import { openPage, usePhoneBrowser } from './support/browser';

/**
 * Waits for the element to exist but not for its text to change, so it is polled wherever a choice
 * still has to arrive.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe('transaction-entry widgets in the browser', () => {
  const phone = usePhoneBrowser();
  let page: Page;

  beforeAll(async () => {
    page = await openPage(phone.context, 'e2e/harness/widgets.html');
    await page.getByText('Open calculator').waitFor();
  });

  it('works out 250 on the calculator by its keys and hands it back with Done', async () => {
    await page.getByText('Open calculator').click();
    const sheet = page.getByTestId('calculator-sheet');
    await sheet.waitFor();
    expect(await text(page, 'calculator-display')).toBe('0');

    // One tap gives the keypad the keyboard; then the keys type.
    await sheet.getByRole('button', { name: '2', exact: true }).click();
    await page.keyboard.type('50');
    await expect.poll(() => text(page, 'calculator-display')).toBe('250');
    await shot(page, 'calculator_light');
    // Typed keys reach the keypad just as taps do, and the expression line sets the sum out with
    // spaces.
    await page.keyboard.type('+5');
    await expect.poll(() => text(page, 'calculator-expression')).toBe('250 + 5');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // The display is back at 0 while the 250 before the plus is still held, as Done hands back
    // 250.00 below.
    expect(await text(page, 'calculator-display')).toBe('0');

    await sheet.getByRole('button', { name: 'Done' }).click();
    // Waits until the sheet has left the document, so the next one opened is the only one the test
    // ids can find.
    await page.locator('ion-modal.cv-bottom-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => text(page, 'amount')).toBe('250.00');
    // The harness object is not part of the window type, hence the cast. The call is made inside
    // the page, and just the list of names travels back.
    const events = await page.evaluate(() =>
      (window as unknown as { harness: { analytics: { eventNames(): string[] } } }).harness.analytics.eventNames(),
    );
    // The whole list in order, without repeats. This holds because it is the first test on the
    // page; a calculator opened earlier would have added its own events.
    expect(events).toEqual(['amount_calculator_open', 'amount_calculator_amount_set']);
  });

  it('keeps the sheet open on Done after a division by zero, in the dark theme', async () => {
    await page.locator('ion-segment-button', { hasText: 'Dark' }).click();
    await page.getByText('Open calculator').click();
    const sheet = page.getByTestId('calculator-sheet');
    await sheet.waitFor();
    // The sheet starts from the amount handed back by the test before, so this test cannot run
    // alone.
    expect(await text(page, 'calculator-display')).toBe('250');
    await sheet.getByRole('button', { name: '÷' }).click();
    await sheet.getByRole('button', { name: '0', exact: true }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => text(page, 'calculator-display')).toBe('∞');
    // isVisible looks once without waiting. A sheet on its way out would still count as visible,
    // so movement has to end first.
    await settled(page);
    expect(await sheet.isVisible()).toBe(true);

    // Clears the infinity sign, so the keys that follow start a new sum, 12 × 3, which is left
    // open for the picture.
    await sheet.getByRole('button', { name: 'AC' }).click();
    for (const key of ['1', '2', '×', '3']) await sheet.getByRole('button', { name: key, exact: true }).click();
    await shot(page, 'calculator_dark');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal.cv-bottom-sheet').waitFor({ state: 'detached' });
    // Cancel hands back undefined, and the amount stays as the first test left it.
    expect(await text(page, 'result')).toBe('undefined');
    expect(await text(page, 'amount')).toBe('250.00');
  });

  it('picks a month, a week and all time from the period pickers', async () => {
    await page.locator('ion-segment-button', { hasText: 'Light' }).first().click();
    await page.getByText('Open month picker').click();
    const months = page.getByTestId('month-picker');
    // A tap on the month is enough, with no button to confirm, and the result is the first day of
    // that month.
    await months.getByRole('button', { name: 'Mar' }).click();
    await expect.poll(() => text(page, 'result')).toBe('2024-03-01');

    await page.getByText('Open week picker').click();
    const weeks = page.getByTestId('week-picker');
    // 5 February 2024 is a Monday, so the week runs from Monday to Sunday. It is confirmed as it
    // was opened, and both end days come back.
    await weeks.getByText('05 Feb - 11 Feb 2024').waitFor();
    await shot(page, 'week_picker_light');
    await weeks.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => text(page, 'result')).toBe('2024-02-05 2024-02-11');

    await page.getByText('Open range picker').click();
    const range = page.getByTestId('date-range-picker');
    await range.getByText('01 Feb 2024').waitFor();
    // 2024 is a leap year, so the range on opening covers the whole of February.
    await range.getByText('29 Feb 2024').waitFor();
    await shot(page, 'date_range_picker_light');
    await range.locator('ion-segment-button', { hasText: 'All Time' }).click();
    await range.getByText('This option will show all the transactions.').waitFor();
    await range.getByRole('button', { name: 'Done' }).click();
    // All time comes back as a word of its own, not as a pair of dates.
    await expect.poll(() => text(page, 'result')).toBe('allTime');
  });

  it('picks a currency and its grouping on the currency page', async () => {
    await page.getByText('Open currency page').click();
    await page.getByText('Select Currency').waitFor();
    await page.locator('ion-searchbar input').fill('kr');
    // The search ignores case: 'kr' finds PKR, which is among the eight rows left.
    await expect.poll(() => page.locator('.cv-currency-row').count()).toBe(8);
    await page.getByTestId('currency-PKR').getByText('PKR (₨)').click();
    // Waited for after the currency is picked and before the search is cleared, so the grouping
    // choices are already on the page beside the filtered list.
    await page.getByText('Lakhs Format (10,00,000)').waitFor();
    await page.locator('.cv-search-bar').getByRole('button', { name: 'Clear' }).click();
    // Clearing the search brings back all rows and keeps the choice: PKR is not tapped again, yet
    // Save returns it.
    await expect.poll(() => page.locator('.cv-currency-row').count()).toBe(147);
    await page.getByTestId('currency-PKR').scrollIntoViewIfNeeded();
    await shot(page, 'currency_page_light');
    await page.getByText('No Format (1000000)').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => text(page, 'result')).toBe('PKR noFormat');

    await page.locator('ion-segment-button', { hasText: 'Dark' }).first().click();
    await page.getByText('Open currency page').click();
    await page.getByText('Select Currency').waitFor();
    await shot(page, 'currency_page_dark');
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving by Back hands back undefined, which replaces the 'PKR noFormat' saved before, so the
    // poll cannot pass on the old text.
    await expect.poll(() => text(page, 'result')).toBe('undefined');
  });

  it('picks a category from the grid and from the searched list', async () => {
    await page.locator('ion-segment-button', { hasText: 'Light' }).first().click();
    await page.getByText('Open category picker').click();
    const picker = page.getByTestId('category-picker');
    await picker.getByText('Select Category').waitFor();
    await shot(page, 'category_picker_light');
    await picker.getByRole('button', { name: 'Rent' }).click();
    await expect.poll(() => text(page, 'result')).toBe('Rent');

    await page.locator('ion-segment-button', { hasText: 'Dark' }).first().click();
    await page.getByText('Open category picker').click();
    // The locator is looked up anew at each use, so the one made above also finds the picker
    // opened a second time.
    await picker.getByText('Select Category').waitFor();
    await picker.locator('ion-segment-button').nth(1).click();
    // Blanks in front and capitals must not matter, and the match may lie inside a word: 'foo' is
    // found in 'Seafood'.
    await picker.locator('ion-searchbar input').fill('  FOO');
    await expect.poll(() => picker.locator('.cv-category-list-item').count()).toBe(2);
    await shot(page, 'category_picker_dark');
    await picker.getByRole('button', { name: 'Seafood' }).click();
    await expect.poll(() => text(page, 'result')).toBe('Seafood');
  });

  it('picks an account or a linked payment mode, with balances shown on request', async () => {
    await page.locator('ion-segment-button', { hasText: 'Light' }).first().click();
    await page.getByText('Open payment-mode picker').click();
    const picker = page.getByTestId('payment-mode-picker');
    await picker.getByText('Select Payment Mode').waitFor();
    // Balances start out masked, one row of stars for each of five, until the toggle is switched.
    expect(await picker.getByText('*****').count()).toBe(5);
    await picker.locator('ion-toggle').click();
    await picker.getByText('Outstanding').waitFor();
    await shot(page, 'payment_mode_picker_light');
    // A pattern and not an exact name, as the button's name can hold more than the payment mode,
    // such as a balance.
    await picker.getByRole('button', { name: /Axis UPI/ }).click();
    await expect.poll(() => text(page, 'result')).toBe('Axis UPI 5');

    await page.locator('ion-segment-button', { hasText: 'Dark' }).first().click();
    await page.getByText('Open payment-mode picker').click();
    await picker.getByText('Select Payment Mode').waitFor();
    await shot(page, 'payment_mode_picker_dark');
    await picker.getByRole('button', { name: /Paytm/ }).click();
    // The result is the name followed by a number, 5 for the first pick and 8 here, so both parts
    // have to change.
    await expect.poll(() => text(page, 'result')).toBe('Paytm 8');
  });
});
