import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from '../src/ui/routes/route_table';
import type {} from '../src/testing/e2e_hooks';
import { launchBrowser, openPage, phoneContext } from './support/browser';

/** Preferences as the browser's store keeps them (Capacitor Preferences over localStorage). */
async function seedPreferences(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

const guest = {
  appVersion: 'i:1',
  guest_user: 'b:true',
  onboardingCompleted: 'b:true',
  newBudgetingFlowPopupShown: 'b:true',
};
const PLACEHOLDER = 'Nothing to show here yet.';

async function openMoreTab(page: Page) {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('.cv-more-name').waitFor();
}

const noOverlays = (page: Page) =>
  expect.poll(() => page.locator('ion-modal, ion-alert, ion-action-sheet').count()).toBe(0);

describe('the More tab and the About page in the browser', () => {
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

  it('shows a new guest, opens each entry, edits the name and shows About', async () => {
    await seedPreferences(context, guest);
    const page = await openPage(context);
    await openMoreTab(page);
    const more = page.locator('.cv-more');
    await expect.poll(() => page.locator('.cv-more-name').innerText()).toBe('Guest User');
    for (const text of ['Sign in', 'Last backup: No backups created.', 'Backup now', 'Views', 'More options']) {
      await more.getByText(text, { exact: true }).waitFor();
    }
    expect(await more.locator('.cv-more-option').allInnerTexts()).toEqual([
      'Settings',
      'Rate app',
      'Query/feedback',
      'FAQs',
      'About app',
    ]);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/more_tab_light.png' });

    for (const [label, route] of [
      ['Transactions', '/all-transactions'],
      ['Scheduled Txns', '/reminders'],
      ['Budgets', '/budgets'],
      ['Categories', '/categories'],
      ['Tags', '/tags'],
      ['Day', '/day-view'],
      ['Calendar', '/calendar-view'],
      ['Settings', '/settings'],
    ] as const) {
      await more.getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL(new RegExp(`${route}$`));
      await page.goBack();
      await openMoreTab(page);
    }

    // The name: spaces around it go, an empty first name is refused.
    await page.getByRole('button', { name: 'Edit name' }).click();
    await page.locator('.cv-sheet-header-title', { hasText: 'Edit Name' }).waitFor();
    await page.getByLabel('First Name').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Please enter First Name.' }).waitFor();
    await page.getByLabel('First Name').fill('  Ann ');
    await page.getByRole('button', { name: 'Save' }).click();
    await noOverlays(page);
    await expect.poll(() => page.locator('.cv-more-name').innerText()).toBe('Ann');

    // About.
    await more.getByRole('button', { name: 'About app' }).click();
    await page.waitForURL(/\/about-app$/);
    const about = page.locator('.cv-about');
    await about.getByText('Corvala is a user-friendly, finance management app', { exact: false }).waitFor();
    await about.getByText('Moreover, as an expense management app', { exact: false }).waitFor();
    await about.getByText('Icon Credits').waitFor();
    await expect.poll(() => about.locator('.cv-about-version').innerText()).toMatch(/^Version \d/);
    expect(await about.locator('.cv-about-credits li').count()).toBe(5);
    expect(await about.getByText('About me').count()).toBe(0);
    await page.screenshot({ path: 'test-results/about_app_light.png', fullPage: true });
  });

  it('draws More and About in the dark theme', async () => {
    await seedPreferences(context, { ...guest, theme: 'i:2' });
    const page = await openPage(context);
    await openMoreTab(page);
    await page.screenshot({ path: 'test-results/more_tab_dark.png' });
    await page.locator('.cv-more').getByRole('button', { name: 'About app' }).click();
    await page.waitForURL(/\/about-app$/);
    await page.locator('.cv-about-version', { hasText: 'Version' }).waitFor();
    await page.screenshot({ path: 'test-results/about_app_dark.png' });
  });

  it('leads every route of the route table to its real page', async () => {
    await seedPreferences(context, guest);
    const page = await openPage(context);
    await page.waitForURL(/\/main$/);
    const empty: string[] = [];
    await page.waitForFunction(() => window.corvalaE2e !== undefined);
    const pages = page.locator('ion-router-outlet > .ion-page');
    const mainPage = page.locator('ion-router-outlet > .ion-page:has(.cv-bottom-bar-item)');
    for (const route of Object.keys(routeTable)) {
      await pages.evaluateAll((elements) => elements.forEach((element) => element.setAttribute('data-seen', '')));
      await page.evaluate((name) => window.corvalaE2e!.pushNamed(name), route);
      // The route's page is the one that came in with it.
      const routePage = page.locator('ion-router-outlet > .ion-page:not([data-seen]):not(.ion-page-invisible)');
      await page.waitForURL((address) => address.pathname === route, { timeout: 10_000 });
      // A page that needs an argument it was not given closes itself: back on the main page.
      const closedItself = async () => new URL(page.url()).pathname === '/main' && route !== '/main';
      await expect
        .poll(async () => (await routePage.count()) === 1 || (await closedItself()), {
          message: route,
          timeout: 10_000,
        })
        .toBe(true);
      if (await closedItself()) continue;
      if ((await routePage.getByText(PLACEHOLDER, { exact: true }).count()) > 0) empty.push(route);
      await page.evaluate(() => window.corvalaE2e!.pop());
      await page.waitForURL(/\/main$/);
      await expect
        .poll(() => mainPage.evaluate((element) => element.classList.contains('ion-page-hidden')), {
          message: `back from ${route}`,
          timeout: 10_000,
        })
        .toBe(false);
    }
    expect(empty).toEqual([]);
  });
});
