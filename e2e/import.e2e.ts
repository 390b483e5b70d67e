import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shot, shotsLightAndDark, switchColourScheme, topPage as top, usePhones } from './support/app';
import { seedHistory, withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { clipped, narrowestGap, overhang } from './support/layout';

async function openImport(page: Page) {
  await page.waitForURL(/\/main$/);
  // The transactions list offers the import in its app bar.
  await page.getByRole('button', { name: 'Search transactions' }).click();
  await page.waitForURL(/\/all-transactions$/);
  // The list is on top once the main page has gone under it (Home has an import button of its own).
  await page
    .locator('ion-router-outlet > .ion-page.ion-page-hidden:has(.cv-bottom-bar)')
    .waitFor({ state: 'attached' });
  await top(page).getByRole('button', { name: 'Import', exact: true }).click();
  await top(page).getByText('Preparing Your File for Import').waitFor();
  await page.waitForURL(/\/import-transactions$/);
  await expect.poll(() => page.getByRole('tab', { name: 'More' }).isVisible()).toBe(false);
}

/** The file box, named by all it shows, ends with its "Select File" pill. */
async function pickFile(page: Page, name: string, text: string, button: string | RegExp = /Select File$/) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
}

/** Reads the app's database from the harness page once the app tab is closed. */
async function storedTransactions(context: BrowserContext): Promise<unknown[]> {
  const [rows] = await withAppDatabase(context, [
    [
      `SELECT t.date, t.time, c.cat_name AS category, t.amount, p.pm_name AS mode, q.pm_name AS toMode, t.note
         FROM transactions t JOIN categories c ON c.cat_id = t.category JOIN payment_modes p ON p.pm_id = t.payment_mode
         LEFT JOIN payment_modes q ON q.pm_id = t.to_payment_mode ORDER BY t.id`,
    ],
  ]);
  return rows!;
}

const FILE = [
  'Date,Amount,Category,Payment Mode,Type,To Payment Mode,Note',
  '2024-05-02 09:30:00,12.50, others ,Cash,Expense,,Lunch',
  '2024-05-03 18:00:00,40,Pet care,Travel Card,Expense,,Vet visit',
  '2024-05-01 08:00:00,2500,Salary,Bank Account,Income,,May salary',
  '2024-05-04 10:15:00,100,Transfer,Bank Account,Cash,Transfer,ATM',
].join('\r\n');

describe('the CSV import in the browser', () => {
  const phones = usePhones();

  it('imports a file with an unknown category and payment mode after matching them', async () => {
    const context = await phones.seeded();
    const page = await openPage(context);
    await openImport(page);
    await shot(page, 'import_prerequisites_light');
    await top(page).getByRole('button', { name: 'See more details' }).click();
    await top(page).getByText('How We Determine Transaction Type:').waitFor();
    await top(page).getByRole('button', { name: 'Hide details' }).click();

    await pickFile(page, 'may.csv', FILE.replace('Bank Account,Cash,Transfer', 'Bank Account,Transfer,Cash'));
    const flow = top(page);
    await flow.getByText('Step 1/3').waitFor();
    await flow.getByText('Pet care').waitFor();
    await shot(page, 'import_categories_light');

    // The unknown category: matched with "Others" by hand.
    await flow.getByRole('button', { name: 'Match Pet care' }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByText('Select category to match this with...').waitFor();
    await shot(page, 'import_category_sheet_light');
    await sheet.getByRole('button', { name: 'Others', exact: true }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Great, all expense categories are matched!').waitFor();
    await flow.getByRole('button', { name: 'Next', exact: true }).click();

    await flow.getByText('Step 2/3').waitFor();
    await flow.getByText('Travel Card').waitFor();
    await flow.getByRole('button', { name: 'Match Travel Card' }).click();
    await sheet.getByText('Select payment mode to match this with...').waitFor();
    await sheet.getByRole('button', { name: 'Bank Account' }).click();
    await shot(page, 'import_payment_mode_sheet_light');
    // "Bank Account", the last name, was matched by its name already.
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByText('Bank Account', { exact: true }).first().waitFor();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Great, all payment modes are matched!').waitFor();
    await shot(page, 'import_payment_modes_light');
    await flow.getByRole('button', { name: 'Next', exact: true }).click();

    await flow.getByText('Ready to Import. Confirm details to proceed.').waitFor();
    expect(await flow.getByTestId('detected-count').innerText()).toBe('4');
    await shot(page, 'import_confirmation_light');
    await flow.getByRole('button', { name: 'See more details' }).click();
    await sheet.getByText('Details').first().waitFor();
    expect(await sheet.getByTestId('count-expense').innerText()).toMatch(/^2\s/);
    expect(await sheet.getByTestId('count-income').innerText()).toMatch(/^1\s/);
    expect(await sheet.getByTestId('count-transfer').innerText()).toMatch(/^1\s/);
    await sheet.getByLabel('Category-wise Spending').locator('[data-chart-drawn]').waitFor();
    await sheet.getByLabel('Category-wise Income').locator('[data-chart-drawn]').waitFor();
    await shot(page, 'import_details_light');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await flow.getByRole('button', { name: 'Confirm Import' }).click();
    await page.getByText("You're about to import 4 transactions.", { exact: false }).waitFor();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Confirm Import' }).click();
    await flow.getByText('Importing Transactions').waitFor();
    await flow.getByText('Import Complete!').waitFor();
    await shot(page, 'import_done_light');
    await page.close();

    expect(await storedTransactions(context)).toEqual([
      {
        date: '2024-05-01',
        time: '08:00',
        category: 'Others',
        amount: 2500,
        mode: 'Bank Account',
        toMode: null,
        note: 'May salary',
      },
      {
        date: '2024-05-02',
        time: '09:30',
        category: 'Others',
        amount: 12.5,
        mode: 'Cash',
        toMode: null,
        note: 'Lunch',
      },
      {
        date: '2024-05-03',
        time: '18:00',
        category: 'Others',
        amount: 40,
        mode: 'Bank Account',
        toMode: null,
        note: 'Vet visit',
      },
      {
        date: '2024-05-04',
        time: '10:15',
        category: 'Transfer',
        amount: 100,
        mode: 'Bank Account',
        toMode: 'Cash',
        note: 'ATM',
      },
    ]);
  });

  it('lists the rows of a file that failed, and goes on with the others when errors are ignored', async () => {
    const page = await openPage(await phones.seeded({ dark: true }));
    await openImport(page);
    await shot(page, 'import_prerequisites_dark');

    // A file in which every row failed has nothing to go on with: no "Ignore errors", only "Retry".
    await pickFile(page, 'none.csv', `${FILE.split('\r\n')[0]}\r\n2024-05-05 10:00:00,abc,Food,Cash,Expense,,`);
    await top(page).getByText('No transaction could be read from your file', { exact: false }).waitFor();
    expect(await top(page).getByRole('button', { name: 'Ignore errors' }).count()).toBe(0);
    expect(await top(page).locator('.cv-import-errors-table tbody tr').allInnerTexts()).toEqual([
      '2\tError in parsing amount value from abc!',
    ]);
    await shot(page, 'import_nothing_read_dark');
    await switchColourScheme(page, 'light');
    await shot(page, 'import_nothing_read_light');
    await switchColourScheme(page, 'dark');

    await pickFile(page, 'bad.csv', `${FILE}\r\n2024-05-05 10:00:00,abc,Food and Dining,Cash,Expense,,`, 'Retry');
    const errors = top(page);
    await errors.getByText('Your file has some errors in specific rows.', { exact: false }).waitFor();
    const table = errors.locator('.cv-import-errors-table tbody tr');
    await expect
      .poll(() => table.allInnerTexts())
      .toEqual([
        "5\tType must be either 'expense', 'income' or 'transfer'!",
        '6\tError in parsing amount value from abc!',
      ]);
    await shot(page, 'import_row_errors_dark');
    await errors.getByRole('button', { name: 'Ignore errors' }).click();
    await top(page).getByText('Step 1/3').waitFor();
    await shot(page, 'import_categories_dark');
    await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    await top(page).getByText('Step 2/3').waitFor();
    await shot(page, 'import_payment_modes_dark');
    await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    expect(await top(page).getByTestId('detected-count').innerText()).toBe('3');
    await top(page).getByRole('button', { name: 'See more details' }).click();
    await page.locator('ion-modal').getByLabel('Category-wise Spending').locator('[data-chart-drawn]').waitFor();
    await shot(page, 'import_details_dark');
  });

  it('shows long category names apart in the match sheet, each cut with an ellipsis, and the unmatched mark after a long name', async () => {
    const context = await phones.seeded();
    await seedHistory(context);
    const category =
      'INSERT INTO categories (cat_name, cat_letter, cat_note, cat_type, cat_color) VALUES (?, ?, NULL, 0, ?)';
    await withAppDatabase(
      context,
      ['Personal Care', 'Food and Dining', 'Entertainment and Leisure', 'Health and Fitness', 'Transportation'].map(
        (name, index) => [category, [name, name[0]!, index + 3]] as const,
      ),
    );
    const page = await openPage(context);
    await openImport(page);
    const longCategory = 'Personal Care and Wellbeing Products';
    const longMode = 'Household Credit Card of the Family';
    await pickFile(
      page,
      'long.csv',
      `${FILE.split('\r\n')[0]}\r\n2024-05-02 09:30:00,12.50,${longCategory},${longMode},Expense,,Soap`,
    );
    const sheet = page.locator('ion-modal');
    /** The sheet's header cuts the long name, and the red mark of an unmatched name stays in sight after it. */
    const expectCutNameWithMark = async (name: string) => {
      const header = sheet.locator('.cv-import-sheet-header');
      expect(await header.getByText(name).evaluate((n) => n.scrollWidth > n.clientWidth)).toBe(true);
      expect(await clipped(header.locator('.cv-import-red'))).toEqual([0]);
    };

    await top(page).getByText('Step 1/3').waitFor();
    await top(page)
      .getByRole('button', { name: `Match ${longCategory}` })
      .click();
    await sheet.getByText('Select category to match this with...').waitFor();
    const cells = sheet.locator('.cv-import-category-cell');
    const names = cells.locator('.cv-import-cell-name');
    await names.filter({ hasText: 'Entertainment and Leisure' }).waitFor();
    expect(await overhang(cells, '.cv-import-cell-name')).toEqual(Array(await cells.count()).fill(0));
    expect(await narrowestGap(names)).toBeGreaterThanOrEqual(8);
    // A name wider than its cell is cut on its one line with an ellipsis.
    const cut = await names.evaluateAll((spans) =>
      spans
        .filter((span) => span.scrollWidth > span.clientWidth)
        .map((span) => {
          const style = getComputedStyle(span);
          return [span.textContent, style.textOverflow, style.whiteSpace].join(' / ');
        }),
    );
    expect(cut).toContain('Entertainment and Leisure / ellipsis / nowrap');
    expect(cut.every((line) => line.endsWith(' / ellipsis / nowrap'))).toBe(true);
    await expectCutNameWithMark(longCategory);
    await shotsLightAndDark(page, 'import_category_sheet_long_names');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The payment-mode sheet has the same header.
    await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    await top(page).getByText('Step 2/3').waitFor();
    await top(page)
      .getByRole('button', { name: `Match ${longMode}` })
      .click();
    await sheet.getByText('Select payment mode to match this with...').waitFor();
    await expectCutNameWithMark(longMode);
  });
});
