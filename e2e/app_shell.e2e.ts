import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GUEST_PREFERENCES,
  THEME,
  pressBack,
  saveExpenseFromHome,
  settled,
  shot,
  switchColourScheme,
  topPage,
  usePhones,
} from './support/app';
import { smallTapTargets } from './support/accessibility';
import { seedHistory } from './support/app_database';
import { openPage, url } from './support/browser';
import { edgesOf } from './support/layout';

const selectedTab = (page: Page) => page.locator('.cv-bottom-bar [aria-selected="true"]').innerText();

/** The scripts the page asks for from now on, by file name, as they are asked for. */
function requestedScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop()!;
    if (/\.m?js$/.test(name)) names.push(name);
  });
  return names;
}

describe('app shell in the browser', () => {
  const phones = usePhones();

  it('sends a first launch to the intro page, each of its scripts and style sheets downloaded once', async () => {
    const page = await (await phones.firstLaunch()).newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/assets\/.*\.(m?js|css)$/.test(path)) files.push(path);
    });
    await page.goto(url(''));
    await page.waitForURL(/\/intro$/);
    await page.getByRole('button', { name: 'Continue', exact: true }).waitFor();
    expect(files.filter((file) => /\/intro_page-/.test(file))).toHaveLength(1);
    expect(files.filter((file, at) => files.indexOf(file) !== at)).toEqual([]);
  });

  it('lands a guest on the main page with the four tabs and the centre button', async () => {
    const page = await openPage(await phones.seeded());
    await page.waitForURL(/\/main$/);
    const tabs = page.locator('.cv-bottom-bar [role="tab"]');
    await tabs.first().waitFor();
    expect(await tabs.allInnerTexts()).toEqual(['Home', 'Analysis', 'Accounts', 'More']);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    expect(await selectedTab(page)).toBe('Home');
    await shot(page, 'main_page');
  });

  it('goes back to Home from another tab, then asks for a second press, and leaves on it', async () => {
    const page = await openPage(await phones.seeded());
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: 'Analysis' }).click();
    expect(await selectedTab(page)).toBe('Analysis');

    await pressBack(page);
    await expect.poll(() => selectedTab(page)).toBe('Home');
    const toast = page.getByText('Please BACK again to exit.');
    expect(await toast.count()).toBe(0);

    await pressBack(page);
    await toast.waitFor();
    expect(logs).not.toContain('AppLifecycle: leaving the app');
    await pressBack(page);
    await expect.poll(() => logs).toContain('AppLifecycle: leaving the app');
  });

  it('builds a tab when it is first shown and keeps it, and has the code of the other screens before they open', async () => {
    const page = await (await phones.seeded()).newPage();
    const scripts = requestedScripts(page);
    await page.goto(url(''));
    await page.waitForURL(/\/main$/);
    await page.getByRole('button', { name: 'Search transactions' }).waitFor();
    // Only Home is built at start, so only its queries run.
    const otherTabs = page.locator('.cv-analysis-page, [data-testid="accounts-page"], .cv-more');
    expect(await otherTabs.count()).toBe(0);
    // Once the start's queries are answered, the other screens' code comes ahead of use.
    await expect
      .poll(() => scripts.filter((name) => /^(transactions_page|auth_page)-/.test(name)), { timeout: 20_000 })
      .toHaveLength(2);

    await page.getByRole('tab', { name: 'Accounts' }).click();
    await page.getByTestId('accounts-page').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await page.getByTestId('accounts-page').count()).toBe(1);

    const before = scripts.length;
    await page.getByRole('button', { name: 'Search transactions' }).click();
    await page.waitForURL(/\/all-transactions$/);
    await topPage(page).locator('ion-title').getByText('Transactions', { exact: true }).waitFor();
    expect(scripts.slice(before)).toEqual([]);
  });

  it('applies the dark theme when it is chosen', async () => {
    const page = await openPage(await phones.seeded({ preferences: { ...GUEST_PREFERENCES, theme: THEME.dark } }));
    await page.waitForURL(/\/main$/);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    const barColour = await page.locator('.cv-bottom-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(barColour).toBe('rgb(28, 28, 30)');
  });

  it('opens the settings from an app link once the main page is shown', async () => {
    const page = await openPage(await phones.seeded(), 'link/settings');
    await page.waitForURL(/\/settings$/);
    await page.locator('ion-title').getByText('Settings').waitFor();
  });

  it('asks for a rating after a transaction saved from the centre button, on a sheet that reaches the bottom edge', async () => {
    const context = await phones.seeded();
    await seedHistory(context);
    const page = await openPage(context, 'main');
    await saveExpenseFromHome(page);
    const sheet = page.locator('.cv-rating-panel');
    await sheet.getByText("How's your experience?").waitFor();
    await settled(page);
    // Full width down to the screen's bottom edge, so nothing of the tab bar shows below it.
    expect(await edgesOf(sheet)).toEqual([expect.objectContaining({ left: 0, right: 390, bottom: 844 })]);
    const close = sheet.getByRole('button', { name: 'Close' });
    expect(await smallTapTargets(sheet)).toEqual([]);
    await shot(page, 'rating_sheet_light');
    await switchColourScheme(page, 'dark');
    await shot(page, 'rating_sheet_dark');
    await close.click();
    await sheet.waitFor({ state: 'detached' });
  });

  it("keeps a first launch's empty home clear of the centre button", async () => {
    const page = await openPage(await phones.seeded());
    const importButton = page.locator('.cv-home-empty').getByRole('button', { name: 'Import' });
    await importButton.waitFor();
    await settled(page);
    const [button] = await edgesOf(importButton);
    const [centre] = await edgesOf(page.getByRole('button', { name: 'Add Transaction' }));
    expect(button!.bottom).toBeLessThanOrEqual(centre!.top);
    await shot(page, 'home_empty_light');
    await switchColourScheme(page, 'dark');
    await shot(page, 'home_empty_dark');
  });
});
