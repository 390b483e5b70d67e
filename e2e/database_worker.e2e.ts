import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../src/platform/sqlite/sqlite_driver';
import { openPage, usePhoneBrowser } from './support/browser';
import { seededPhone } from './support/phone';
import { saveExpenseFromHome } from './support/app';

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

/** Tells the page it went out of sight or came back, as the browser does when the user leaves the app. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** How many of the pool's files a worker of the page's own can open now (each closed at once), of how many. */
function poolFilesFree(page: Page): Promise<{ free: number; files: number }> {
  return page.evaluate(async () => {
    const code = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('corvala-db')).getDirectoryHandle('.opaque');
      let free = 0;
      let files = 0;
      for await (const handle of pool.values()) {
        if (handle.kind !== 'file') continue;
        files++;
        try {
          (await handle.createSyncAccessHandle()).close();
          free++;
        } catch {}
      }
      postMessage({ free, files });
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const answer = await new Promise<{ free: number; files: number }>((resolve) => {
      worker.onmessage = (event: MessageEvent<{ free: number; files: number }>) => resolve(event.data);
      worker.postMessage(null);
    });
    worker.terminate();
    return answer;
  });
}

const savedAmounts = (page: Page) =>
  page.evaluate(async () => (await window.corvalaE2e!.transactions()).map((row) => (row as { amount: number }).amount));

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

  it('lets go of its files while the app is out of sight, and writes and reads once it is back', async () => {
    const context = await seededPhone(phone.browser);
    const page = await openPage(context, '/main');
    await page.getByText('Recent transactions').waitFor();
    expect((await poolFilesFree(page)).free).toBe(0);

    await setVisibility(page, 'hidden');
    await expect.poll(async () => ((p) => p.free === p.files && p.files > 0)(await poolFilesFree(page))).toBe(true);
    // Out of sight, this tab keeps its claim to the file: another tab still waits.
    const second = await openPage(context);
    await second.getByRole('alert').getByText('Corvala is open in another tab').waitFor();

    await setVisibility(page, 'visible');
    await saveExpenseFromHome(page);
    await expect.poll(() => savedAmounts(page)).toEqual([12]);
    expect((await poolFilesFree(page)).free).toBe(0);

    // Closed while out of sight: the other tab takes the file over, with the row written.
    await setVisibility(page, 'hidden');
    await page.close();
    await second.getByRole('alert').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => savedAmounts(second)).toEqual([12]);
    await second.close();
  });
});
