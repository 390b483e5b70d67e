import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, phoneContext } from './support/browser';

const guest = { appVersion: 'i:1', guest_user: 'b:true', onboardingCompleted: 'b:true' };

async function seedPreferences(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** Three months of history, with four "coffee" transactions and a Food limit this month. */
async function openSeeded(context: BrowserContext, theme: 'light' | 'dark'): Promise<Page> {
  await seedPreferences(context, { ...guest, theme: theme === 'dark' ? 'i:2' : 'i:1' });
  const seeder = await openPage(context, 'e2e/harness/analysis_seed.html');
  await seeder.locator('#status', { hasText: 'ready' }).waitFor();
  await seeder.evaluate(() => (window as unknown as { harness: { seed(): Promise<void> } }).harness.seed());
  await seeder.close();
  const db = await openPage(context, 'e2e/harness/app_db.html');
  await db.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await db.evaluate(async (date) => {
    const app = (
      window as unknown as {
        appDatabase: { execute(sql: string, params: unknown[]): Promise<unknown>; close(): Promise<void> };
      }
    ).appDatabase;
    const insert =
      'INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id) ' +
      "VALUES (?, '09:00', ?, 'coffee ', NULL, 100, ?, 1, NULL, NULL)";
    await app.execute(insert, [date, 'Flat white', 4]);
    await app.execute(insert, [date, 'Espresso', 3]);
    const stamp = Date.now();
    await app.execute(
      'INSERT INTO new_budgets (year_month, budget_limit, created_at, last_updated_at) VALUES (?, 1000, ?, ?)',
      [date.slice(0, 7), stamp, stamp],
    );
    await app.execute(
      'INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at) ' +
        'VALUES ((SELECT max(id) FROM new_budgets), 100, 400, ?, ?)',
      [stamp, stamp],
    );
    await app.close();
  }, today());
  await db.close();
  const page = await openPage(context, '');
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Analysis' }).click();
  return page;
}

const tab = (page: Page) => page.locator('[data-tab-index="1"]');

async function sectionsShown(scope: ReturnType<Page['locator']>, titles: readonly string[]) {
  for (const title of titles) {
    await scope.getByRole('heading', { name: title, exact: true }).first().waitFor();
  }
}

async function shot(page: Page, name: string) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('canvas')]
          .filter((canvas) => canvas.clientWidth > 0)
          .every((canvas) => canvas.parentElement?.hasAttribute('data-chart-drawn')),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

describe('the tag and category analyses in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('test-results', { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['light', 'dark'] as const)('opens a tag from the Analysis tab (%s)', async (theme) => {
    context = await phoneContext(browser);
    const page = await openSeeded(context, theme);
    await sectionsShown(tab(page), ['Tags']);
    await tab(page).locator('.cv-tag-chip', { hasText: 'coffee' }).click();
    await page.waitForURL(/\/tag-analysis$/);
    const tagPage = page.locator('.cv-analysis-page').last();
    await page.getByText('#coffee').last().waitFor();
    await sectionsShown(tagPage, ['Transactions', 'Trends', 'Stats', 'Payment modes']);
    await tagPage.getByRole('button', { name: 'See all' }).waitFor();
    await shot(page, `tag_analysis_month_${theme}`);
    if (theme === 'light') {
      await tagPage.getByRole('button', { name: 'See all' }).click();
      await page.waitForURL(/\/custom-view$/);
    }
  });

  it.each(['light', 'dark'] as const)('opens a category from the Analysis tab (%s)', async (theme) => {
    context = await phoneContext(browser);
    const page = await openSeeded(context, theme);
    await sectionsShown(tab(page), ['Categories']);
    await tab(page).locator('.cv-category-row', { hasText: 'Food' }).first().click();
    await page.waitForURL(/\/category-analysis$/);
    const categoryPage = page.locator('.cv-analysis-page').last();
    await sectionsShown(categoryPage, ['Transactions', 'Trends', 'Stats']);
    await categoryPage.getByText('Budget: ').waitFor();
    await categoryPage.locator('.cv-budget-bar').waitFor();
    await categoryPage.getByText('Average spending').waitFor();
    await shot(page, `category_analysis_month_${theme}`);
  });
});
