import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../src/ui/routes/route_table';
import type {} from '../src/testing/e2e_hooks';
import { GUEST_PREFERENCES, THEME, overlaysClosed, shot, usePhones } from './support/app';
import { openPage } from './support/browser';

/** A guest past the first launch, who has seen the budgets' what's-new sheet. */
const guest = { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' };
const PLACEHOLDER = 'Nothing to show here yet.';

async function openMoreTab(page: Page) {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('.cv-more-name').waitFor();
}

describe('the More tab and the About page in the browser', () => {
  const phones = usePhones();

  it('shows a new guest, opens each entry, edits the name and shows About', async () => {
    const page = await openPage(await phones.seeded({ preferences: guest }));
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
    await shot(page, 'more_tab_light');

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
    await overlaysClosed(page);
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
    const page = await openPage(await phones.seeded({ preferences: { ...guest, theme: THEME.dark } }));
    await openMoreTab(page);
    await shot(page, 'more_tab_dark');
    await page.locator('.cv-more').getByRole('button', { name: 'About app' }).click();
    await page.waitForURL(/\/about-app$/);
    await page.locator('.cv-about-version', { hasText: 'Version' }).waitFor();
    await shot(page, 'about_app_dark');
  });

  it('leads every route of the route table to its real page', async () => {
    const page = await openPage(await phones.seeded({ preferences: guest }));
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
