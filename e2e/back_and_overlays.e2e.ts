import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../src/ui/routes/route_table';
import { openAccountsTab } from './support/accounts';
import {
  GUEST_PREFERENCES,
  dayText,
  longPress,
  overlaysClosed,
  pressBack,
  settled,
  sheetTitled,
  shot,
  shotsLightAndDark,
  topPage,
  usePhones,
  visiblePages,
} from './support/app';
import { withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { startAsNewUser } from './support/onboarding';

const BACK_AGAIN = 'Please BACK again to exit.';

/** The two backs of a phone: the system back key, and history back (an installed web app's back gesture). */
const backs = [
  ['the back key', pressBack],
  ['history back', (page: Page) => page.goBack().then(() => undefined)],
] as const;

/**
 * Once the overlay on screen has come in: `back` closes every overlay and the page stays
 * at `address` (the app has also taken the history step before the next one).
 */
async function backClosesOverlays(page: Page, back: (page: Page) => Promise<void>, address: RegExp): Promise<void> {
  await settled(page);
  await back(page);
  await overlaysClosed(page);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  expect(page.url()).toMatch(address);
}

const amountField = (page: Page) => visiblePages(page).locator('#tx-amount');
/** The focused element: its id, else its classes. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.id || active?.className || '';
  });

/** The main page with the browser tests' hooks in place. */
async function mainPage(context: BrowserContext): Promise<Page> {
  const page = await openPage(context);
  await page.waitForURL(/\/main$/);
  await page.waitForFunction(() => window.corvalaE2e !== undefined);
  return page;
}

/** A guest's file with one expense of today, "Lunch with Sam". */
async function phoneWithOneExpense(context: BrowserContext): Promise<Page> {
  const first = await openPage(context);
  await openAccountsTab(first);
  await first.close();
  await withAppDatabase(context, [
    [
      `INSERT INTO transactions (date, time, note, category, amount, payment_mode)
         VALUES (?, '09:30', 'Lunch with Sam', (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1), 1500, 1)`,
      [dayText(new Date())],
    ],
  ]);
  const page = await openPage(context, 'main');
  await page.locator('.cv-home .cv-tx-row').first().waitFor();
  return page;
}

/** Waits until the toast `text` has been shown and has gone again by itself. */
async function toastCameAndWent(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast', { hasText: text }).waitFor();
  await page.locator('ion-toast').waitFor({ state: 'detached' });
}

describe('the back key and history back over overlays and pages', () => {
  const phones = usePhones();

  it.each(backs)('%s closes the home period menu and leaves Home as it is', async (_, back) => {
    const page = await openPage(await phones.seeded());
    await page.waitForURL(/\/main$/);
    const period = page.getByRole('button', { name: 'This month' });
    await period.click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitemradio', { name: /All Time/ }).waitFor();
    expect(await menu.getByRole('menuitemradio', { name: /Month/ }).getAttribute('aria-checked')).toBe('true');
    await back(page);
    await menu.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/main$/);
    await settled(page);
    expect(await page.getByText(BACK_AGAIN).count()).toBe(0);

    // Escape closes it too; a row chooses the period.
    await period.click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await period.click();
    await menu.getByRole('menuitemradio', { name: /Year/ }).click();
    await page.getByRole('button', { name: 'This year' }).waitFor();

    // On Home itself the same back asks for a second press, and the app is still there after the message.
    await back(page);
    await toastCameAndWent(page, BACK_AGAIN);
    await page.getByRole('button', { name: 'This year' }).waitFor();
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
  });

  it('draws the home period menu in both themes', async () => {
    const page = await openPage(await phones.seeded());
    await page.getByRole('button', { name: 'This month' }).click();
    await page.getByRole('menu').waitFor();
    await shotsLightAndDark(page, 'home_period_menu');
  });

  it.each(backs)('%s closes the filter sheet of the custom view opened from More; the view stays', async (_, back) => {
    const page = await openPage(await phones.seeded());
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Custom' }).click();
    await page.waitForURL(/\/custom-view$/);
    const filter = page.locator('.cv-filter-sheet');
    await filter.getByText('Filter', { exact: true }).waitFor();
    await backClosesOverlays(page, back, /\/custom-view$/);
    await topPage(page).getByText('Custom View').waitFor();

    // The next back leaves the view for the More tab.
    await back(page);
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
  });

  it.each(backs)("%s closes a transaction's options over Home, and their Delete is gone with them", async (_, back) => {
    const page = await phoneWithOneExpense(await phones.seeded());
    const row = page.locator('.cv-home .cv-tx-row').first();
    await longPress(row);
    await page.getByText('What do you want to do with this transaction?').waitFor();
    await backClosesOverlays(page, back, /\/main$/);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await row.getByText('Lunch with Sam').waitFor();
    expect(await page.evaluate(() => window.corvalaE2e!.transactions())).toHaveLength(1);
  });

  it.each(backs)(
    '%s over the question and the category picker of the add screen keeps the screen and what was typed',
    async (_, back) => {
      const page = await openPage(await phones.seeded());
      await page.getByRole('button', { name: 'Add Transaction' }).click();
      await page.waitForURL(/\/add-transaction$/);
      await expect.poll(() => focusedElement(page)).toBe('tx-amount');
      await amountField(page).fill('5');

      await page.getByRole('button', { name: /^Category:/ }).click();
      await page.getByTestId('category-picker').waitFor();
      await backClosesOverlays(page, back, /\/add-transaction$/);

      await pressBack(page);
      await page.getByText('All unsaved changes would be lost.').waitFor();
      await backClosesOverlays(page, back, /\/add-transaction$/);
      expect(await amountField(page).inputValue()).toBe('5');

      // The screen still asks before the entry is lost, whichever back comes next.
      await back(page);
      await page.getByText('Are you sure?').waitFor();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await page.waitForURL(/\/main$/);
      expect(await page.evaluate(() => window.corvalaE2e!.transactions())).toEqual([]);
    },
  );

  it('leaves no add screen behind a save from the centre button: back on Home asks for the second press', async () => {
    const page = await openPage(await phones.firstLaunch());
    await startAsNewUser(page, 'Maybe later');
    await page.getByRole('button', { name: 'Add Transaction' }).click();
    await page.waitForURL(/\/add-transaction$/);
    await amountField(page).fill('12');
    await visiblePages(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/main$/);
    await expect.poll(() => page.evaluate(() => window.corvalaE2e!.transactions())).toHaveLength(1);
    await settled(page);
    await pressBack(page);
    await page.getByText(BACK_AGAIN).waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('keeps a sheet open under a message, and the app drawn once the message has gone', async () => {
    const page = await openPage(await phones.seeded());
    await openAccountsTab(page);
    await page.getByRole('button', { name: 'Add account' }).first().click();
    await sheetTitled(page, 'Add account').waitFor();
    await page.locator('ion-segment-button', { hasText: 'Credit Card' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Visa');
    await page.getByLabel('Current Available Limit').fill('4200');
    await page.getByRole('button', { name: 'Save' }).click();
    await toastCameAndWent(page, "Total Credit Limit can't be empty!");
    await sheetTitled(page, 'Add account').waitFor();
    await page.getByLabel('Total Credit Limit').fill('5000');
    await page.getByRole('button', { name: 'Save' }).click();
    await sheetTitled(page, 'Add account').waitFor({ state: 'detached' });
    await page.getByTestId('group-Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).waitFor();
  });

  it('closes a saved budget editor for good: one back leaves Budgets, and Add Budget starts afresh', async () => {
    const page = await openPage(
      await phones.seeded({ preferences: { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' } }),
    );
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Budgets' }).click();
    await topPage(page).getByRole('button', { name: 'Set Up Budget' }).click();
    let editor = topPage(page);
    await editor.getByText('Add budget').waitFor();
    const firstPeriod = await editor.locator('.cv-budget-period-box').innerText();
    await editor.getByLabel('Total budget limit').fill('3000');
    await editor.getByRole('button', { name: 'Next' }).click();
    await editor.getByText('Set category-wise limits').waitFor();
    await editor.getByRole('button', { name: 'Save' }).click();
    await topPage(page).getByText('Great job! You are under your budget.').waitFor();
    await settled(page);

    await topPage(page).getByRole('button', { name: 'Add Budget' }).click();
    editor = topPage(page);
    await editor.getByText('All categories included in your budget').waitFor();
    expect(await editor.getByLabel('Total budget limit').inputValue()).toBe('');
    await expect.poll(() => editor.locator('.cv-budget-period-box').innerText()).not.toBe(firstPeriod);
    const next = new Date();
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    expect(await editor.locator('.cv-budget-period-box').innerText()).toContain(
      next.toLocaleString('en-US', { month: 'long' }),
    );
    await pressBack(page);
    await page.waitForURL(/\/budgets$/);
    await settled(page);
    await pressBack(page);
    await page.waitForURL(/\/main$/);
  });

  it('gives the focus to the fields a page opens for typing, and checks the current frequency', async () => {
    const page = await mainPage(await phones.seeded());
    await page.getByRole('button', { name: 'Search transactions' }).click();
    await page.waitForURL(/\/all-transactions$/);
    await expect.poll(() => focusedElement(page)).toContain('searchbar-input');
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.getByRole('button', { name: 'See all' }).first().click();
    await page.waitForURL(/\/all-transactions$/);
    await settled(page);
    expect(await focusedElement(page)).not.toContain('searchbar-input');
    await page.goBack();
    await page.waitForURL(/\/main$/);

    await page.evaluate(() => window.corvalaE2e!.pushNamed('/add-reminder'));
    await page.waitForURL(/\/add-reminder$/);
    await expect.poll(() => focusedElement(page)).toBe('tx-amount');
    await page.getByRole('button', { name: 'Schedule: Does not repeat' }).click();
    const lines = page.locator('.cv-rem-sheet');
    await lines.getByText('Set frequency...').waitFor();
    expect(await lines.locator('[aria-current="true"]').innerText()).toBe('Does not repeat');
    await lines.getByRole('button', { name: 'Every month' }).click();
    await overlaysClosed(page);
    await page.getByRole('button', { name: /^Schedule: / }).click();
    await lines.getByText('Set frequency...').waitFor();
    expect(await lines.locator('[aria-current="true"]').innerText()).toBe('Every month');
    await shotsLightAndDark(page, 'reminder_frequency_sheet');
  });

  it('shows the back arrow on every page reached through the navigator, Settings and Scheduled Transactions too', async () => {
    const page = await mainPage(
      await phones.seeded({ preferences: { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' } }),
    );
    // The onboarding pages have rules of their own for going back.
    const onboarding = new Set(['/intro', '/goal', '/push-notification']);
    const routes = Object.keys(routeTable).filter((route) => !onboarding.has(route));
    // A page that closes itself without its argument is handed one.
    const args: Readonly<Record<string, unknown>> = { '/record-payment': 2 };
    const missing: string[] = [];
    for (const route of routes) {
      await page.evaluate(([name, arg]) => window.corvalaE2e!.pushNamed(name as string, arg), [route, args[route]]);
      await page.waitForURL(new RegExp(`${route}$`));
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
      const arrow = shown.locator('ion-header').getByRole('button', { name: 'Back' });
      await arrow.or(shown.locator('ion-title')).first().waitFor();
      if ((await arrow.count()) === 0) missing.push(route);
      if (route === '/settings' || route === '/reminders')
        await shotsLightAndDark(page, `back_arrow_${route.slice(1)}`);
      await page.evaluate(() => window.corvalaE2e!.pop());
      await page.waitForURL(/\/main$/);
      await settled(page);
    }
    expect(missing).toEqual([]);
  });

  it('draws the page of a step through the history onto a page not drawn since the start, and the start for an unknown address, typed or pushed', async () => {
    const context = await phones.seeded();
    const page = await mainPage(context);
    const titled = async (address: RegExp, title: string) => {
      await page.waitForURL(address);
      await topPage(page).locator('ion-header ion-title').getByText(title, { exact: true }).waitFor();
    };
    const home = async () => {
      await page.waitForURL(/\/main$/);
      await topPage(page).getByRole('button', { name: 'Add Transaction' }).waitFor();
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
    };
    const open = (address: string) => page.evaluate((path) => window.corvalaE2e!.pushNamed(path), address);
    await open('/settings');
    await titled(/\/settings$/, 'Settings');
    await open('/categories');
    await titled(/\/categories$/, 'Categories');
    await page.goBack();
    await titled(/\/settings$/, 'Settings');
    await page.reload();
    await titled(/\/settings$/, 'Settings');
    await page.goForward();
    await titled(/\/categories$/, 'Categories');
    await page.goBack();
    await titled(/\/settings$/, 'Settings');
    await page.goBack();
    await home();

    // A step forward of two entries, past the page just gone back from.
    await page.waitForFunction(() => window.corvalaE2e !== undefined);
    await open('/settings');
    await titled(/\/settings$/, 'Settings');
    await open('/categories');
    await titled(/\/categories$/, 'Categories');
    await open('/tags');
    await titled(/\/tags$/, 'Tags');
    await page.goBack();
    await titled(/\/categories$/, 'Categories');
    await page.goBack();
    await titled(/\/settings$/, 'Settings');
    await page.evaluate(() => history.go(2));
    await titled(/\/tags$/, 'Tags');
    await page.goBack();
    await titled(/\/categories$/, 'Categories');

    // An address that names no page, pushed from outside while a page is open above Home; the
    // second time too, when the router has drawn the start for one before.
    for (const address of ['/no-such-page', '/no-such-page-either']) {
      await open('/settings');
      await titled(/\/settings$/, 'Settings');
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await home();
    }

    await page.close();
    const typed = await openPage(context, 'no-such-page');
    await typed.waitForURL(/\/main$/);
    await typed.getByRole('button', { name: 'Add Transaction' }).waitFor();
  });

  it('takes a back press made as soon as a page is drawn after a reload, on a slow phone', async () => {
    const context = await phones.seeded();
    const page = await mainPage(context);
    await page.evaluate(() => window.corvalaE2e!.pushNamed('/settings'));
    await topPage(page).locator('ion-header ion-title').getByText('Settings', { exact: true }).waitFor();
    // The press comes with the page's first drawing, before the toolkit's first idle moment.
    await page.addInitScript(() => {
      addEventListener('DOMContentLoaded', () => {
        const drawn = new MutationObserver(() => {
          if (![...document.querySelectorAll('ion-title')].some((title) => title.textContent === 'Settings')) return;
          drawn.disconnect();
          document.dispatchEvent(new Event('backbutton'));
        });
        drawn.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    });
    const cpu = await context.newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    await page.waitForURL(/\/main$/);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await topPage(page).getByRole('button', { name: 'Add Transaction' }).waitFor();
  });

  it('shows an error view instead of an empty app after a fault while drawing, and reports the fault', async () => {
    const page = await mainPage(await phones.seeded());
    await page.evaluate(() => window.corvalaE2e!.failRendering());
    const fault = page.getByRole('alert');
    await fault.getByText('Something went wrong!').waitFor();
    await fault.getByRole('button', { name: 'Reload' }).waitFor();
    const reports = await page.evaluate(() => window.corvalaE2eCrashReports!());
    expect(reports).toContainEqual({
      message: 'Error: A view failed while drawing (asked for by a browser test).',
      source: 'ui',
    });
    await shot(page, 'app_fault_light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'app_fault_dark');
  });
});
