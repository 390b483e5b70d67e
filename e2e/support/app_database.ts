import type { BrowserContext } from 'playwright-core';
import type { SqlValue } from '../../src/platform/sqlite/sqlite_driver';
import { openPage } from './browser';

/** One statement and its parameters. */
export type Statement = readonly [sql: string, params?: readonly SqlValue[]];

type AppDatabase = {
  execute(sql: string, params: SqlValue[]): Promise<{ rows: unknown[] }>;
  close(): Promise<void>;
};

/**
 * Opens the app once and closes it as soon as it shows a row of its file, so that the app has
 * made its file (the default categories, the cash account): a page closed before would leave
 * the file without them, since a new file is made in one transaction.
 */
export async function makeAppFile(context: BrowserContext): Promise<void> {
  const page = await openPage(context, 'link/categories');
  await page.locator('.cv-category-tile', { hasText: 'Others' }).first().waitFor();
  await page.close();
}

/**
 * Runs statements, in order, on the app's own database file from its harness page, while
 * no app tab holds the file (the app must have opened it once, so that its tables exist);
 * the rows each statement gave.
 */
export async function withAppDatabase(context: BrowserContext, statements: readonly Statement[]): Promise<unknown[][]> {
  const page = await openPage(context, 'e2e/harness/app_db.html');
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const rows = await page.evaluate(async (list) => {
    const db = (window as unknown as { appDatabase: AppDatabase }).appDatabase;
    const results: unknown[][] = [];
    for (const [sql, params] of list) results.push((await db.execute(sql, [...(params ?? [])])).rows);
    await db.close();
    return results;
  }, statements);
  await page.close();
  return rows;
}

/**
 * A returning user's file, written while no app tab holds it: three months of spending and
 * income in Food, Travel and Salary, with "groceries" and "coffee" tags.
 */
export async function seedHistory(context: BrowserContext): Promise<void> {
  const page = await openPage(context, 'e2e/harness/analysis_seed.html');
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  await page.evaluate(() => (window as unknown as { harness: { seed(): Promise<void> } }).harness.seed());
  await page.close();
}
