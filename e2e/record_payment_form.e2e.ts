/*
 * Drives the bill-payment form with taps and typing, once in the light and once in the dark theme.
 * Each round gets its own context, whose database is first filled through a harness page; then the
 * app is opened again and the form is pushed for payment mode 50. The calculator, the tag
 * suggestions and the note suggestions are tried in turn before the picture is taken.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seededPhone, settled, shot } from './support/app';
import { launchBrowser, openPage } from './support/browser';

type AppDb = { execute(sql: string, params?: unknown[]): Promise<unknown>; close(): Promise<void> };

/** A card "Visa" (id 50) and one earlier transaction with a note and the tag "groceries". */
async function seedCardAndTags(context: BrowserContext): Promise<void> {
  // The app creates its database at its first query: the Accounts tab reads the payment modes.
  const first = await openPage(context);
  await first.waitForURL(/\/main$/);
  await first.getByRole('tab', { name: 'Accounts' }).click();
  // The Cash group appears only once the payment modes have been read, so the tables exist before
  // the inserts below run.
  await first.getByTestId('group-Cash').waitFor();
  await first.close();
  const page = await openPage(context, 'e2e/harness/app_db.html');
  await page.waitForFunction(() => 'appDatabase' in window);
  await page.evaluate(async () => {
    const db = (window as unknown as { appDatabase: AppDb }).appDatabase;
    await db.execute("INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (50, 'Visa', 7, 50)");
    await db.execute(
      "INSERT INTO transactions (date, time, note, category, amount, payment_mode, tags) VALUES ('2024-05-02', '10:00', 'Grocery run', 1, 40, 2, 'groceries ')",
    );
    // Closes the harness's connection before the page goes away and the app opens the same
    // database.
    await db.close();
  });
  await page.close();
}

async function openBillPayment(context: BrowserContext): Promise<Page> {
  await seedCardAndTags(context);
  const page = await openPage(context);
  await page.waitForURL(/\/main$/);
  // The test hook is set by the app's own code, so it can be missing for a moment after the
  // address is right.
  await page.waitForFunction(() => window.corvalaE2e !== undefined);
  await page.evaluate(() => window.corvalaE2e!.pushNamed('/record-payment', 50));
  await page.waitForURL(/\/record-payment$/);
  await page.getByTestId('record-payment-page').waitFor();
  await settled(page);
  return page;
}

describe('the bill-payment form in the browser', () => {
  it('takes the amount from the calculator and a tag and a note from the suggestions', async () => {
    const browser = await launchBrowser();
    try {
      for (const dark of [false, true]) {
        const context = await seededPhone(browser, { dark });
        const page = await openBillPayment(context);
        const amount = page.getByLabel('Amount');

        await page.getByRole('button', { name: 'Calculator' }).click();
        const calculator = page.getByTestId('calculator-sheet');
        // The exact name matters: without it Playwright matches a part of a name, so "1" could hit
        // another button.
        for (const key of ['1', '2', '5']) await calculator.getByRole('button', { name: key, exact: true }).click();
        await calculator.getByRole('button', { name: 'Done' }).click();
        await expect.poll(() => amount.inputValue()).toBe('125.00');
        await calculator.waitFor({ state: 'detached' });
        await settled(page);

        const tags = page.getByRole('textbox', { name: 'Tags' });
        await tags.fill('gro');
        await page.getByRole('option', { name: 'groceries' }).click();
        // A chosen suggestion becomes a pressed tag button and the typed "gro" is cleared from the
        // text box.
        await page.getByTestId('tx-tags').getByRole('button', { name: 'groceries', pressed: true }).waitFor();
        expect(await tags.inputValue()).toBe('');

        const note = page.getByRole('textbox', { name: 'Note' });
        // Two lower-case letters are enough to be offered the earlier note "Grocery run", which
        // then replaces them in the field.
        await note.fill('gr');
        await page.getByRole('option', { name: 'Grocery run' }).click();
        await expect.poll(() => note.inputValue()).toBe('Grocery run');
        await note.blur();

        await settled(page);
        await shot(page, `record_payment_form_${dark ? 'dark' : 'light'}`);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  });
});
