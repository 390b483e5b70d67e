import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, phoneContext } from './support/browser';

/** Preferences as the browser's store keeps them (Capacitor Preferences over localStorage). */
async function seedPreferences(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

const guest = { appVersion: 'i:1', guest_user: 'b:true', onboardingCompleted: 'b:true' };

type Harness = { execute(sql: string, params?: unknown[]): Promise<unknown> };

/** Puts a payment mode that belongs to no account into the app's file, as an older version left them. */
async function addUnlinkedPaymentMode(context: BrowserContext, name: string) {
  const page = await openPage(context, 'e2e/harness/index.html?app');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(
    (n) =>
      (window as unknown as { harness: Harness }).harness.execute(
        'INSERT INTO payment_modes (pm_name, pm_type, account) VALUES (?, 3, NULL)',
        [n],
      ),
    name,
  );
  await page.close();
}

async function openAccountsTab(page: Page) {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await page.getByTestId('group-Cash').waitFor();
}

/** Moves to a route inside the running app, as its own navigation does. */
async function goInApp(page: Page, route: string) {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForURL(new RegExp(`${route}$`));
}

/** Waits until every dialog and sheet has gone, for a clean picture. */
const noOverlays = (page: Page) =>
  expect.poll(() => page.locator('ion-modal, ion-alert, ion-action-sheet').count()).toBe(0);
const total = (page: Page, caption: string) => page.getByTestId(`total-${caption}`).innerText();
const group = (page: Page, title: string) => page.getByTestId(`group-${title}`);
const sheet = (page: Page, title: string) => page.locator('.cv-sheet-header-title', { hasText: title });

describe('accounts in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    context = await phoneContext(browser);
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('adds, shows, hides, customises, archives and links accounts as a new user would', async () => {
    await seedPreferences(context, guest);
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
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/add_account_sheet_light.png' });
    await page.getByRole('button', { name: 'Save' }).click();
    await sheet(page, 'Add account').waitFor({ state: 'detached' });
    await group(page, 'Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).waitFor();

    // Revealing and hiding the balances.
    const showBalance = page.getByRole('switch', { name: 'Show balance' });
    await showBalance.click();
    await expect.poll(() => savings.innerText()).toContain('1,500.0');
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

    await noOverlays(page);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/accounts_tab_light.png' });

    // The payment-modes page: the linked mode under its bank account, and the default payment mode.
    await goInApp(page, '/edit-payment-modes');
    const modesPage = page.getByTestId('edit-payment-modes-page');
    await modesPage.getByText('GPay').waitFor();
    expect(await page.getByTestId('default-payment-mode').innerText()).toBe('Cash');
    await page.getByRole('button', { name: 'Default Payment Mode' }).click();
    await page.getByTestId('payment-mode-picker').getByRole('button', { name: 'GPay' }).click();
    await expect.poll(() => page.getByTestId('default-payment-mode').innerText()).toBe('GPay');
    await noOverlays(page);
    await page.screenshot({ path: 'test-results/edit_payment_modes_light.png' });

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

  it('draws the Accounts tab in the dark theme', async () => {
    await seedPreferences(context, { ...guest, theme: 'i:2' });
    const page = await openPage(context);
    await openAccountsTab(page);
    await page.getByRole('switch', { name: 'Show balance' }).click();
    await expect.poll(() => total(page, 'Available Balance')).not.toBe('*****');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/accounts_tab_dark.png' });

    // The help page behind the title, its bold passages drawn as bold text.
    await page.getByText('All Accounts').click();
    await page.waitForURL(/\/accounts-help$/);
    await page.getByRole('heading', { name: 'Getting Started' }).waitFor();
    expect(await page.locator('.cv-help-page strong').allInnerTexts()).toContain('Bank');
    expect(await page.locator('.cv-help-page').innerText()).not.toContain('**');
    await page.screenshot({ path: 'test-results/accounts_help_dark.png' });
  });
});
