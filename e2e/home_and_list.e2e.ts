import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './support/browser';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** No animation (a sheet sliding in, a bar fading) is running any more, inside overlays either. */
const animationsDone = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);

/** The slide whose title starts with `text` has scrolled fully into view. */
async function slideShown(page: Page, text: string) {
  const slide = page.locator('.cv-intro-slide[aria-hidden="false"]');
  await expect.poll(() => slide.locator('.cv-intro-title').innerText()).toContain(text);
  await expect.poll(() => slide.evaluate((s) => Math.round(s.getBoundingClientRect().left))).toBe(0);
}

/** A first launch, the quick way through: the slides, a goal, no notifications, no sign-in. */
async function onboard(page: Page) {
  await page.waitForURL(/\/intro$/);
  const next = page.getByRole('button', { name: 'Continue', exact: true });
  for (const title of ['Grow your', 'Cut down', 'Keep your']) {
    await slideShown(page, title);
    await next.click();
  }
  await page.waitForURL(/\/goal$/);
  await page.getByRole('button', { name: 'Save money' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await page.waitForURL(/\/auth$/);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL(/\/main$/);
}

/**
 * Records an expense straight into the app's database file while no tab holds it: the
 * add-transaction screen comes with its own work, and this journey is about what the
 * home tab and the list show once an expense exists.
 */
async function recordExpense(context: BrowserContext, amount: number, note: string) {
  const harness = await openPage(context, 'e2e/harness/app_db.html');
  await harness.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await harness.evaluate(
    async ({ amount, note }) => {
      const db = (window as unknown as { appDatabase: { execute: (sql: string, p?: unknown[]) => Promise<unknown> } })
        .appDatabase;
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
      await db.execute(
        `INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id)
         VALUES (?, ?, ?, NULL, NULL, COALESCE((SELECT cat_id FROM categories WHERE cat_type = 0 AND cat_name = 'Food'), (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1)), ?, 1, NULL, NULL)`,
        [date, time, note, amount],
      );
    },
    { amount, note },
  );
  await harness.close();
}

const longPress = (page: Page, row: ReturnType<Page['locator']>) =>
  row.dispatchEvent('contextmenu', { bubbles: true, cancelable: true });

describe('home and the transactions list, as a new user', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      colorScheme: 'light',
    });
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('greets, sums up, guides, then shows, finds, duplicates and deletes a recorded expense', async () => {
    let page = await openPage(context);
    await onboard(page);
    const home = page.locator('.cv-home');
    await home.getByText('Guest User').waitFor();
    expect(await home.locator('.cv-home-hello').innerText()).toMatch(
      /^(Good Morning|Good Afternoon|Good Evening|Hello)$/,
    );
    await home.getByText('This month', { exact: true }).waitFor();
    await home.getByText('Quick Setup Guide').waitFor();
    await home.getByText('COMPLETED (1)').waitFor();
    await home.getByText('No Transactions Yet').waitFor();
    await home.getByText('No Budget for This Month?').waitFor();
    await home.getByText('Ready to Plan Ahead?').waitFor();
    expect(await home.locator('.cv-summary-card').allInnerTexts()).toEqual([
      expect.stringContaining('Spending'),
      expect.stringContaining('Income'),
    ]);
    await animationsDone(page);
    await shot(page, 'home_new_user_light');

    await page.close();
    await recordExpense(context, 1500, 'Lunch with Sam');
    page = await openPage(context, 'main');
    const recent = page.locator('.cv-home .cv-tx-row');
    await recent.first().waitFor();
    expect(await recent.count()).toBe(1);
    expect(await recent.first().innerText()).toContain('Lunch with Sam');
    await expect.poll(() => page.locator('.cv-summary-card').first().innerText()).toMatch(/1,?500/);
    // The first transaction ticks its checklist item.
    await page.getByText('COMPLETED (2)').waitFor();
    await animationsDone(page);
    await shot(page, 'home_light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await animationsDone(page);
    await shot(page, 'home_dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await page.locator('.cv-home').getByRole('button', { name: 'See all' }).first().click();
    await page.waitForURL(/\/all-transactions$/);
    const rows = page.locator('.cv-tx-rows .cv-tx-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    await animationsDone(page);
    await shot(page, 'transactions_light');

    const search = page.locator('.cv-tx-search input');
    await search.click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor();
    for (const [term, found] of [
      ['lunch', 1],
      ['1500', 1],
      ['1500.0', 1],
      ['1,500', 0],
      ['dinner', 0],
    ] as const) {
      await search.fill(term);
      if (found === 0) await page.getByText('No transactions!').waitFor();
      else await expect.poll(() => rows.count()).toBe(found);
    }
    await page.getByText('Tap + to add one.').waitFor();
    await cancel.click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await search.inputValue()).toBe('');
    await page.getByRole('button', { name: 'Sort' }).waitFor();

    await longPress(page, rows.first());
    await page.getByText('What do you want to do with this transaction?').waitFor();
    await page.getByText('Create Scheduled transaction').waitFor();
    await animationsDone(page);
    await shot(page, 'transaction_options_light');
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await page.getByText('Transaction duplicated for today!').waitFor();
    await expect.poll(() => rows.count()).toBe(2);

    await longPress(page, rows.first());
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this transaction?').waitFor();
    await animationsDone(page);
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await expect.poll(() => rows.count()).toBe(1);

    await page.emulateMedia({ colorScheme: 'dark' });
    await animationsDone(page);
    await shot(page, 'transactions_dark');
    await page.close();
  });

  it('opens the list of 100,000 transactions with one screenful of rows, and keeps it so while scrolling on', async () => {
    const harness = await openPage(context, 'e2e/harness/app_db.html');
    await harness.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await harness.evaluate(async () => {
      const db = (window as unknown as { appDatabase: { execute: (sql: string, p?: unknown[]) => Promise<unknown> } })
        .appDatabase;
      await db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
        INSERT INTO transactions (date, time, note, category, amount, payment_mode)
        SELECT date('2020-01-01', '+' || (i % 1800) || ' days'), '10:00', 'Row ' || i,
          (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1), i, 1 FROM n`);
    });
    await harness.close();
    const list = await openPage(context, 'all-transactions');
    const rows = list.locator('.cv-tx-rows .cv-tx-row');
    await rows.first().waitFor();
    // Only a screenful is drawn, however long the list.
    expect(await rows.count()).toBeLessThan(40);
    const scroller = list.getByTestId('transactions-scroll');
    for (let i = 0; i < 5; i++) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
    }
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect(await rows.count()).toBeLessThan(40);
  });
});
