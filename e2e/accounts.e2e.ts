import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GUEST_PREFERENCES,
  THEME,
  dayText,
  goInApp,
  overlaysClosed,
  sheetTitled as sheet,
  shot,
  usePhones,
} from './support/app';
import { manyTransactions, openAccountsTab, sawEmptyList, watchForEmptyList } from './support/accounts';
import { makeAppFile, withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { edgesOf, madeWhileScrolling, slotsApart } from './support/layout';

/** Puts a payment mode that belongs to no account into the app's file, as an older version left them. */
async function addUnlinkedPaymentMode(context: BrowserContext, name: string) {
  await withAppDatabase(context, [
    ['INSERT INTO payment_modes (pm_name, pm_type, account) VALUES (?, 3, NULL)', [name]],
  ]);
}

const total = (page: Page, caption: string) => page.getByTestId(`total-${caption}`).innerText();
const group = (page: Page, title: string) => page.getByTestId(`group-${title}`);

describe('accounts in the browser', () => {
  const phones = usePhones();

  it('adds, shows, hides, customises, archives and links accounts as a new user would', async () => {
    const context = await phones.seeded();
    const first = await openPage(context);
    await openAccountsTab(first);
    await first.close();
    await addUnlinkedPaymentMode(context, 'GPay');
    const page = await openPage(context);
    await openAccountsTab(page);

    // A new bank account with an opening balance, listed with the bank accounts.
    await page.getByRole('button', { name: 'Add account' }).first().click();
    await sheet(page, 'Add account').waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Savings');
    await page.getByLabel('Current Balance').fill('1500');
    await page.getByRole('button', { name: 'Save' }).click();
    await sheet(page, 'Add account').waitFor({ state: 'detached' });
    const savings = group(page, 'Bank Accounts').locator('.cv-account-row', { hasText: 'Savings' });
    await savings.waitFor();
    expect(await savings.innerText()).toContain('*****');
    expect(await total(page, 'Available Balance')).toBe('*****');

    // A credit card with its limit: the balance field asks for the available limit.
    await page.getByRole('button', { name: 'Add account' }).first().click();
    await sheet(page, 'Add account').waitFor();
    await page.locator('ion-segment-button', { hasText: 'Credit Card' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Visa');
    await page.getByLabel('Current Available Limit').fill('4200');
    await page.getByLabel('Total Credit Limit').fill('5000');
    await shot(page, 'add_account_sheet_light');
    await page.getByRole('button', { name: 'Save' }).click();
    await sheet(page, 'Add account').waitFor({ state: 'detached' });
    await group(page, 'Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).waitFor();

    // Revealing and hiding the balances: by the switch, or by a tap anywhere on its row,
    // which is a finger high and runs across the page.
    const showBalance = page.getByRole('switch', { name: 'Show balance' });
    const switchRow = page.locator('.cv-accounts-show-balance');
    const [row, tab] = [
      (await switchRow.boundingBox())!,
      (await page.locator('.cv-accounts-total-cards').boundingBox())!,
    ];
    expect([row.height >= 48, Math.round(row.width) >= Math.round(tab.width)]).toEqual([true, true]);
    for (const [tap, shown] of [
      [page.getByText('Show balance', { exact: true }), true],
      [showBalance, false],
      [page.getByText('Transactions based balance, actual may vary.'), true],
    ] as const) {
      await tap.click();
      await expect.poll(() => showBalance.isChecked()).toBe(shown);
      await expect.poll(() => savings.innerText()).toContain(shown ? '1,500.0' : '*****');
    }
    await expect.poll(() => total(page, 'Available Balance')).toContain('1,500.0');
    await showBalance.click();
    await expect.poll(() => savings.innerText()).toContain('*****');

    // Customising the available balance: "Customize" reveals the balances first.
    await page.getByRole('button', { name: 'Available Balance' }).click();
    await sheet(page, 'About Available Balance').waitFor();
    await page.getByRole('button', { name: 'Customize' }).click();
    await sheet(page, 'Customize Available Balance').waitFor();
    await page.getByRole('button', { name: 'Savings, included' }).click();
    await page.getByRole('button', { name: 'Savings, left out' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await sheet(page, 'Customize Available Balance').waitFor({ state: 'detached' });
    await expect.poll(() => total(page, 'Available Balance')).not.toContain('1,500');
    expect(await total(page, 'Available Balance')).toContain('0.0');

    // Fixing the unlinked payment mode by linking it to the bank account.
    await page.getByText('You have 1 unlinked payment mode.').click();
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('heading', { name: 'Unlinked payment modes' }).waitFor();
    await page.getByRole('button', { name: 'Link to account' }).click();
    await page.getByRole('heading', { name: 'Select account' }).waitFor();
    await page.getByRole('button', { name: 'Bank Account', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('You have 1 unlinked payment mode.').waitFor({ state: 'detached' });

    await overlaysClosed(page);
    await shot(page, 'accounts_tab_light');

    // The payment-modes page: the linked mode under its bank account, and the default payment mode.
    await goInApp(page, '/edit-payment-modes');
    const modesPage = page.getByTestId('edit-payment-modes-page');
    await modesPage.getByText('GPay').waitFor();
    expect(await page.getByTestId('default-payment-mode').innerText()).toBe('Cash');
    await page.getByRole('button', { name: 'Default Payment Mode' }).click();
    await page.getByTestId('payment-mode-picker').getByRole('button', { name: 'GPay' }).click();
    await expect.poll(() => page.getByTestId('default-payment-mode').innerText()).toBe('GPay');
    await overlaysClosed(page);
    await shot(page, 'edit_payment_modes_light');

    // Archiving the account from its edit sheet, then finding it under "Archived Accounts".
    await modesPage.locator('.cv-account-row', { hasText: 'Savings' }).click();
    await sheet(page, 'Edit account').waitFor();
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('button', { name: 'Archive Account' }).click();
    await sheet(page, 'Edit account').waitFor({ state: 'detached' });
    await modesPage.locator('.cv-account-row', { hasText: 'Savings' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await group(page, 'Bank Accounts')
      .locator('.cv-account-row', { hasText: 'Savings' })
      .waitFor({ state: 'detached' });
    await modesPage.waitFor({ state: 'hidden' });
    // The route was entered by hand above, so the toolkit may still mark the main page hidden to assistive tools.
    await page.locator('.cv-inactive-title', { hasText: 'Archived Accounts' }).click();
    await page.locator('.cv-inactive-row', { hasText: 'Savings' }).waitFor();
  });

  it('opens a bank account of thousands of rows a page at a time, never saying it has none', async () => {
    const context = await phones.seeded();
    await makeAppFile(context);
    await withAppDatabase(context, [
      ["INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (60, 'Debit Card', 4, 2)"],
      manyTransactions(5000, 60, dayText(new Date())),
    ]);
    const page = await openPage(context);
    await openAccountsTab(page);
    await watchForEmptyList(page);
    await group(page, 'Bank Accounts').locator('.cv-account-row', { hasText: 'Bank Account' }).click();
    await page.waitForURL(/\/account-details$/);
    const rows = page.locator('.cv-ad-row');
    await rows.first().waitFor();
    // The balance counts all 5,000 rows (1 + 2 + … + 5,000 spent); only a screen of them is drawn.
    await expect.poll(() => page.getByTestId('account-balance').innerText()).toContain('12,502,500');
    expect(await rows.count()).toBeLessThan(100);
    // While the first page was on its way the list showed it was loading, never that it was empty.
    expect(await sawEmptyList(page)).toBe(false);

    // The first row right below the tab bar, the rows one below the other.
    const [bar] = await edgesOf(page.locator('.cv-ad-tabs'));
    const [first] = await edgesOf(rows.first());
    expect(Math.abs(first!.top - bar!.bottom)).toBeLessThan(2);
    // Scrolled a frame at a time, the rows coming are drawn on the elements of those leaving.
    const scroller = page.getByTestId('account-details-page');
    expect(await madeWhileScrolling(scroller, '.cv-ad-slot')).toEqual({ rows: 0, pictures: 0 });
    await expect.poll(() => slotsApart(page.locator('.cv-ad-slot'))).toBe(true);

    // Scrolled down, the next pages come in, and still only the rows near the screen are drawn.
    const height = () => scroller.evaluate((element) => element.scrollHeight);
    for (let turn = 0; turn < 3; turn++) {
      const before = await height();
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(height).toBeGreaterThan(before);
    }
    expect(await rows.count()).toBeLessThan(100);
    await page.getByRole('tab', { name: 'Credit' }).click();
    // A list that is empty says so.
    await page.locator('.cv-ad-empty', { hasText: 'No transactions' }).waitFor();
    await page.getByRole('tab', { name: 'Debit' }).click();
    await rows.first().waitFor();
    await page.goBack();
    await page.waitForURL(/\/main$/);
  });

  it('draws the Accounts tab in the dark theme', async () => {
    const page = await openPage(await phones.seeded({ preferences: { ...GUEST_PREFERENCES, theme: THEME.dark } }));
    await openAccountsTab(page);
    await page.getByRole('switch', { name: 'Show balance' }).click();
    await expect.poll(() => total(page, 'Available Balance')).not.toBe('*****');
    await shot(page, 'accounts_tab_dark');

    // The help page behind the title, its bold passages drawn as bold text.
    await page.getByText('All Accounts').click();
    await page.waitForURL(/\/accounts-help$/);
    await page.getByRole('heading', { name: 'Getting Started' }).waitFor();
    expect(await page.locator('.cv-accounts-help-page strong').allInnerTexts()).toContain('Bank');
    expect(await page.locator('.cv-accounts-help-page').innerText()).not.toContain('**');
    await shot(page, 'accounts_help_dark');
  });
});
