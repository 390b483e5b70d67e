import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../src/platform/sqlite/sqlite_driver';
import { openPage, usePhoneBrowser } from './support/browser';

type Harness = {
  execute(sql: string, params?: SqlValue[]): Promise<{ rows: Record<string, SqlValue>[] }>;
  batch(sql: string, paramSets: SqlValue[][]): Promise<{ changes: number }>;
};

function run(page: Page, sql: string, params: SqlValue[] = []) {
  return page.evaluate(
    ([s, p]) => (window as unknown as { harness: Harness }).harness.execute(s as string, p as SqlValue[]),
    [sql, params] as const,
  );
}

describe('database worker in the browser', () => {
  const phone = usePhoneBrowser();

  it('keeps rows written through the worker across a reload (OPFS), in the file and in the derived file beside it', async () => {
    const page = await openPage(phone.context, 'e2e/harness/index.html');
    await page.waitForFunction(() => 'harness' in window);
    await run(page, 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await run(page, 'CREATE TABLE IF NOT EXISTS derived.kept (text TEXT NOT NULL)');
    await run(page, "INSERT INTO derived.kept VALUES ('beside')");
    await page.evaluate(() =>
      (window as unknown as { harness: Harness }).harness.batch('INSERT INTO notes (text) VALUES (?)', [
        ["it's 100% kept"],
        ['second'],
      ]),
    );

    await page.reload();
    await page.waitForFunction(() => 'harness' in window);
    const { rows } = await run(page, 'SELECT text FROM notes ORDER BY id');
    expect(rows).toEqual([{ text: "it's 100% kept" }, { text: 'second' }]);
    expect((await run(page, 'SELECT text FROM derived.kept')).rows).toEqual([{ text: 'beside' }]);
    const files = (await run(page, 'PRAGMA database_list')).rows.map((r) => [r['name'], r['file']]);
    expect(files).toContainEqual(['derived', expect.stringContaining('-derived.db')]);
    // Each file keeps its journal in one pool file: the file's truncated, the derived file's a log.
    expect((await run(page, 'PRAGMA main.journal_mode')).rows).toEqual([{ journal_mode: 'truncate' }]);
    expect((await run(page, 'PRAGMA derived.journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    await run(page, "INSERT INTO derived.kept VALUES ('after the reload')");
    expect((await run(page, 'SELECT count(*) AS n FROM derived.kept')).rows).toEqual([{ n: 2 }]);
    await page.close();
  });

  it('tells a second tab that Corvala is open elsewhere, and hands over when the first closes', async () => {
    const first = await openPage(phone.context);
    // A first launch opens the database and goes on to the intro page.
    await first.waitForURL(/\/intro$/);

    const second = await openPage(phone.context);
    await second.getByRole('alert').getByText('Corvala is open in another tab').waitFor();
    expect(await second.title()).toBe('Corvala');

    await first.close();
    // The first tab's launch is done, so this one goes on to the onboarding's next step.
    await second.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
    await second.getByRole('alert').waitFor({ state: 'detached' });
    await second.close();
  });
});
