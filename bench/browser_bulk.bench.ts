// The bulk paths in the browser at 100,000 transactions (BENCH_SIZES picks others, such as
// 1000000): a backup file restored through Settings, as a user does, beside the same
// document restored under Node in this run; and the origin's storage once it is in,
// beside the database file itself, also once a search has built the text index (with the
// database worker's memory then). The production build in headless Chromium at 390×844,
// the phone's profile on disk as an installed app keeps its data. BENCH_PROFILE=1 prints
// the database worker's slowest requests of the restore.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { persistentPhone, seedPreferences } from '../e2e/support/phone';
import { serveStatic } from '../e2e/support/static_server';
import { AppDatabase } from '../src/database/database';
import type { RestoreData } from '../src/database/dao/transactions/bulk_operations';
import { DataBackupRestoreService, type BackupSources } from '../src/logic/services/backup_restore/backup_document';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import type { WorkerMemory } from '../src/platform/sqlite/sqlite_protocol';
import { backupDocument } from './browser_support';
import { homeBackup } from './fixture';
import { benchSizes, heading, ratioLine } from './support';

const SIZES = benchSizes('100000');

/** Times the database worker's requests, from before the app's first script. */
function instrument(): void {
  type Request = { at: number; op: string; sql: string; sets: number; ms: number };
  const log = { requests: new Map<number, Request>(), worker: null as Worker | null };
  (window as unknown as { __bulk: typeof log }).__bulk = log;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'corvala-database') return;
      log.worker = this;
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      this.postMessage = ((
        message: { id?: number; op?: string; sql?: string; paramSets?: unknown[] },
        t?: Transferable[],
      ) => {
        const at = performance.now();
        post(message, t);
        if (typeof message?.id === 'number') {
          const sets = message.paramSets?.length ?? 0;
          log.requests.set(message.id, { at, op: String(message.op), sql: message.sql ?? '', sets, ms: -1 });
        }
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent<{ id?: number; batch?: { id: number }[] }>) => {
        // The worker hands several answers over in one message when more requests wait.
        for (const answer of event.data?.batch ?? [event.data]) {
          const request = typeof answer?.id === 'number' ? log.requests.get(answer.id) : undefined;
          if (request) request.ms = performance.now() - request.at;
        }
      });
    }
  };
}

function backupText(size: number, now: Date): Promise<string> {
  return backupDocument(homeBackup(size, now));
}

/** The same document restored under Node through the app's own database and restore path. */
async function nodeRestore(text: string): Promise<number> {
  const db = new AppDatabase(new SqliteNodeDriver());
  await db.db.selectFrom('categories').select('cat_id').execute();
  const service = new DataBackupRestoreService(
    {
      transactions: {
        getBackup: async () => [],
        restoreData: (data: RestoreData) => db.transactionsDao.restoreData(data),
      },
      preferences: { getValue: () => null, setValue: async () => undefined },
    } as unknown as BackupSources,
    () => undefined,
  );
  const start = performance.now();
  await service.restoreData(text, true);
  const ms = performance.now() - start;

  return ms;
}

/** More, Settings, Restore Data, Local Storage: the time from the file picked to the success message. */
async function restoreAsUser(page: Page, file: string): Promise<number> {
  await page.locator('#cv-bottom-bar').getByText('More', { exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Restore Data', { exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Local Storage').click()]);
  const clearFirst = page.getByRole('button', { name: 'Clear data & restore' });
  const done = page.getByText('Data restored successfully!');
  const picked = await page.evaluate(() => performance.now());
  await chooser.setFiles(file);
  await clearFirst.or(done).first().waitFor({ timeout: 600_000 });
  let asked = 0;
  if (await clearFirst.isVisible()) {
    const before = await page.evaluate(() => performance.now());
    await clearFirst.click();
    asked = before;
  }
  await done.waitFor({ timeout: 600_000 });
  const end = await page.evaluate(() => performance.now());
  return asked > 0 ? end - asked : end - picked;
}

/** More, Settings, Backup Data, Local Storage: the time from "Create Backup" to the file handed over, and its size. */
async function backupAsUser(page: Page): Promise<{ ms: number; bytes: number }> {
  await page.locator('#cv-bottom-bar').getByText('More', { exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Backup Data', { exact: true }).click();
  await page.getByRole('button', { name: 'Continue Unprotected' }).click();
  await page.getByText('Local Storage').click();
  await page.getByText('Ready to Backup?').waitFor();
  const started = await page.evaluate(() => performance.now());
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 600_000 }),
    page.getByRole('button', { name: 'Create Backup' }).click(),
  ]);
  const ms = (await page.evaluate(() => performance.now())) - started;
  await page.getByText('Backup performed successfully!').waitFor();
  const path = await download.path();
  return { ms, bytes: statSync(path).size };
}

/** The origin's storage as the browser counts it, and every file of its private file system. */
async function storage(page: Page): Promise<{ usage: number; details: string; files: [string, number][] }> {
  return page.evaluate(async () => {
    const files: [string, number][] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else files.push([`${path}${name}`, (await (handle as FileSystemFileHandle).getFile()).size]);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & { usageDetails?: object };
    return { usage: estimate.usage ?? 0, details: JSON.stringify(estimate.usageDetails ?? {}), files };
  });
}

/** Sends one request straight to the database worker, beside the app's own, and gives its result. */
function askWorker<T>(page: Page, request: { op: string; sql?: string }): Promise<T> {
  return page.evaluate(
    (message) =>
      new Promise<T>((resolve) => {
        const worker = (window as unknown as { __bulk: { worker: Worker } }).__bulk.worker;
        const id = 1e9 + Math.floor(Math.random() * 1e6);
        type Answer = { id?: number; result?: T };
        // The worker hands several answers over in one message when more requests wait.
        const answered = (event: MessageEvent<Answer & { batch?: Answer[] }>) => {
          const answer = (event.data?.batch ?? [event.data]).find((a) => a?.id === id);
          if (!answer) return;
          worker.removeEventListener('message', answered);
          resolve(answer.result!);
        };
        worker.addEventListener('message', answered);
        worker.postMessage({ ...message, id, params: [] });
      }),
    request,
  );
}

/** The first value of the statement's first row, asked of the worker. */
async function askValue(page: Page, sql: string): Promise<number> {
  const result = await askWorker<{ rows: Record<string, number>[] }>(page, { op: 'execute', sql });
  return Object.values(result.rows[0]!)[0]!;
}

/** A database file's own size (`main` or `derived`), asked of the worker: page count times page size. */
async function fileBytes(page: Page, schema = 'main'): Promise<number> {
  return (await askValue(page, `PRAGMA ${schema}.page_count`)) * (await askValue(page, `PRAGMA ${schema}.page_size`));
}

/** Opens the list from the home, types a term into its search field, and waits until its text index is built. */
async function searchUntilIndexed(page: Page, base: string): Promise<number> {
  await page.goto(base);
  await page.locator('.cv-home [aria-label="Search transactions"]').click();
  const search = page.locator('.ion-page:not(.ion-page-hidden) .cv-tx-search input');
  await search.click();
  const started = performance.now();
  await search.fill('coffee');
  const ready = `SELECT (SELECT count(*) FROM derived.sqlite_master WHERE name = 'transaction_search')
    - (SELECT count(*) FROM derived.sqlite_master WHERE name = 'transaction_search_progress')`;
  while ((await askValue(page, ready)) !== 1) await page.waitForTimeout(250);
  return performance.now() - started;
}

async function phone(folder: string): Promise<BrowserContext> {
  const context = await persistentPhone(folder, { serviceWorkers: 'block' });
  await seedPreferences(context);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(instrument);
  return context;
}

const MB = (bytes: number) => bytes / 1e6;

async function run(base: string, size: number, tmp: string): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  const text = await backupText(size, new Date());
  const file = join(tmp, `backup_${size}.bk`);
  writeFileSync(file, text);
  const context = await phone(join(tmp, `profile_${size}`));
  try {
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    const browserMs = await restoreAsUser(page, file);
    const nodeMs = await nodeRestore(text);
    ratioLine('restore through Settings vs the same restore under Node', nodeMs, browserMs, 'goal ≤ 2x');
    if (process.env['BENCH_PROFILE']) {
      const slowest = await page.evaluate(() =>
        [
          ...(
            window as unknown as {
              __bulk: { requests: Map<number, { op: string; sql: string; sets: number; ms: number }> };
            }
          ).__bulk.requests.values(),
        ]
          .sort((a, b) => b.ms - a.ms)
          .slice(0, 12)
          .map((r) => `${r.ms.toFixed(0).padStart(7)} ms ${r.op} ${r.sets || ''} ${r.sql.slice(0, 70)}`),
      );
      console.log(slowest.join('\n'));
    }
    // Once more over the data now there, as a user restoring a newer backup does.
    await page.goto(base);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    const againMs = await restoreAsUser(page, file);
    console.log(`${'  the same restore over the data it wrote'.padEnd(58)} ${againMs.toFixed(1).padStart(9)} ms`);
    const during = await storage(page);
    const bytes = await fileBytes(page);
    console.log(`  right after it: ${MB(during.usage).toFixed(1)} MB used, ${during.details}`);
    if (process.env['BENCH_WAIT']) {
      await page.waitForTimeout(Number(process.env['BENCH_WAIT']));
      console.log(`  later: ${MB((await storage(page)).usage).toFixed(1)} MB used`);
    }
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(base);
    await reopened.getByRole('button', { name: 'Add Transaction' }).waitFor();
    const backup = await backupAsUser(reopened);
    console.log(
      `${'backup to local storage through Settings'.padEnd(58)} ${backup.ms.toFixed(1).padStart(9)} ms, ${MB(backup.bytes).toFixed(1)} MB  (goal ≤ 5 s at 1M)`,
    );
    const { usage, details, files } = await storage(reopened);
    ratioLine('origin storage used vs the database file', MB(bytes), MB(usage), 'goal ≤ 1.3x', 'MB');
    const pool = files.filter(([, b]) => b > 0).map(([name, b]) => `${name} ${MB(b).toFixed(1)} MB`);
    console.log(`  by kind: ${details}; files: ${pool.join(', ')}`);
    // A search builds the text index beside the file: the worker's memory and the storage with it.
    const buildMs = await searchUntilIndexed(reopened, base);
    // A build from before the worker told its memory answers without it.
    const memory = await askWorker<WorkerMemory | undefined>(reopened, { op: 'memory' });
    console.log(`${'a search until its text index is built'.padEnd(58)} ${buildMs.toFixed(1).padStart(9)} ms`);
    if (memory) {
      console.log(
        `${"  the worker's WASM memory after it".padEnd(58)} ${MB(memory.wasmBytes).toFixed(1).padStart(9)} MB  (goal ≤ 64 MB; the engine holds ${MB(memory.engineBytes).toFixed(1)} MB, at most ${MB(memory.engineMostBytes).toFixed(1)} MB)`,
      );
    }
    const derived = await fileBytes(reopened, 'derived');
    ratioLine('  the derived file vs the database file', MB(bytes), MB(derived), 'file → derived', 'MB');
    await reopened.close();
    const restarted = await context.newPage();
    await restarted.goto(base);
    await restarted.getByRole('button', { name: 'Add Transaction' }).waitFor();
    const indexed = await storage(restarted);
    ratioLine(
      'origin storage used vs the file, with the text index, started again',
      MB(bytes),
      MB(indexed.usage),
      'goal ≤ 1.3x',
      'MB',
    );
    const kept = indexed.files.filter(([, b]) => b > 0).map(([name, b]) => `${name} ${MB(b).toFixed(1)} MB`);
    console.log(`  files: ${kept.join(', ')}`);
    await restarted.close();
  } finally {
    await context.close();
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'corvala-bulk-'));
try {
  const outDir = process.env['BENCH_APP_BUILD'] ?? join(tmp, 'dist');
  const made = process.env['BENCH_APP_BUILD']
    ? { status: 0 }
    : spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
        stdio: 'inherit',
      });
  if (made.status !== 0) throw new Error('The build failed.');
  const server = await serveStatic(outDir, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    for (const size of SIZES) await run(base, size, tmp);
  } finally {
    server.closeAllConnections();
    server.close();
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
