// What a person feels of the app at 100,000 transactions (BENCH_SIZES picks others), in
// headless Chromium at 390×844 against the production build, each figure beside its
// baseline from the same run:
//
// - cold start until the home shows its figures, beside the same start with no transactions;
// - cold start until the database is idle (every statement the start sent is answered and
//   none follows for a while), beside the same with no transactions, with the statements
//   sent and the worker's busy time;
// - the longest main-thread task of the start, beside the goal;
// - the JavaScript the page loads until the home shows its figures (gzip), beside the goal;
// - the transactions list's first and second open after a start, beside the list's own
//   statement run unpaged in the same worker.
//
// The transactions come in the way a user brings them: a backup file restored from
// Settings. Each phone keeps its profile on disk, as an installed app does. The build and
// the profiles go to a temporary folder; nothing is left in the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { firstValueFrom } from 'rxjs';
import { serveStatic } from '../e2e/support/static_server';
import { persistentPhone, seedPreferences } from '../e2e/support/phone';
import { AppDatabase } from '../src/database/database';
import { SortOrder } from '../src/database/models/transaction_models';
import { CapturingNodeDriver } from '../src/database/test_support';
import { DataBackupRestoreService, type BackupSources } from '../src/logic/services/backup_restore/backup_document';
import { homeBackup } from './fixture';
import { benchSizes, heading, middle, ratioLine } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
/** The start is over once every statement is answered and none was sent for this long. */
const QUIET_MS = 1500;
const GOAL_JS_KB = 350;
const GOAL_LONGEST_TASK_MS = 200;

/** Counts the database worker's requests and answers and the long tasks, from before the app's first script. */
function instrument(): void {
  type Sent = { id: number; at: number; op: string; sql: string };
  const log = {
    sent: [] as Sent[],
    answered: new Map<number, number>(),
    tasks: [] as { start: number; duration: number }[],
    worker: null as Worker | null,
    workerScripts: [] as string[],
    homeAt: 0,
  };
  (window as unknown as { __bench: typeof log }).__bench = log;
  // Every script the page loads is counted, however many there are.
  performance.setResourceTimingBufferSize(100_000);
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      log.workerScripts.push(new URL(url, location.href).pathname);
      if (options?.name !== 'corvala-database') return;
      log.worker = this;
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      this.postMessage = ((message: { id?: unknown; op?: string; sql?: string }, transfer?: Transferable[]) => {
        if (typeof message?.id === 'number' && message.id < 1e9) {
          log.sent.push({ id: message.id, at: performance.now(), op: String(message.op), sql: message.sql ?? '' });
        }
        post(message, transfer);
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
        if (typeof event.data?.id === 'number') log.answered.set(event.data.id, performance.now());
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

type BenchLog = {
  sent: { id: number; at: number; op: string; sql: string }[];
  answered: Map<number, number>;
  tasks: { start: number; duration: number }[];
  worker: Worker | null;
  workerScripts: string[];
  homeAt: number;
};
declare global {
  interface Window {
    __bench: BenchLog;
  }
}

/** Builds the app for production into a temporary folder; the build's warnings come back. */
function buildApp(outDir: string): string[] {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stderr}${result.stdout}`);
  return `${result.stdout}\n${result.stderr}`
    .split('\n')
    .filter((line) => line.startsWith('[') && !line.startsWith('[plugin builtin:vite-reporter]'));
}

/** A backup file of the home benchmarks' data, as the app's own backup writes it. */
async function backupText(size: number, now: Date): Promise<string> {
  const data = homeBackup(size, now);
  const rows =
    <T>(list: readonly T[] | undefined) =>
    async () => [...(list ?? [])];
  const sources = {
    transactions: {
      getBackupJson: async () => JSON.stringify(data.transactions.map((t) => t.toJson())),
      restoreData: async () => undefined,
    },
    reminders: { getBackup: rows(data.reminders) },
    budgets: { getBackup: rows(data.newBudgets), getCategoryBudgetsBackup: rows(data.categoryBudgets) },
    paymentModes: { getBackup: rows(data.paymentModes) },
    categories: { getBackup: rows(data.categories) },
    creditCards: { getBackup: rows(data.creditCards) },
    creditCardBillReminders: { getBackup: rows(data.ccBillReminders) },
    preferences: { getValue: () => null, setValue: async () => undefined },
  } as unknown as BackupSources;
  return new DataBackupRestoreService(sources).createBackup();
}

/** The statement the transactions list reads when it reads every row, with its parameters. */
async function unpagedListStatement(): Promise<{ sql: string; params: readonly unknown[] }> {
  const driver = new CapturingNodeDriver();
  const db = new AppDatabase(driver);
  await db.db.selectFrom('categories').select('cat_id').execute();
  const from = driver.statements.length;
  await firstValueFrom(db.transactionsDao.watchAllTransactions(SortOrder.dateDesc));
  return driver.statements[from]!;
}

/**
 * A phone with its profile on disk in `folder`, as an installed app keeps its data, and the
 * preferences of a guest past the first launch; the offline shell is kept out.
 */
async function phone(folder: string): Promise<BrowserContext> {
  const context = await persistentPhone(folder, { serviceWorkers: 'block' });
  await seedPreferences(context);
  // The functions handed to the page keep their names through tsx's helper; the page has none.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(instrument);
  return context;
}

/** Restores the backup from Settings, as a user does: More, Settings, Restore Data, Local Storage. */
async function restoreAsUser(context: BrowserContext, base: string, file: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
  await page.locator('#cv-bottom-bar').getByText('More', { exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Restore Data', { exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Local Storage').click()]);
  await chooser.setFiles(file);
  const clearFirst = page.getByRole('button', { name: 'Clear data & restore' });
  const done = page.getByText('Data restored successfully!');
  await clearFirst.or(done).first().waitFor({ timeout: 300_000 });
  if (await clearFirst.isVisible()) await clearFirst.click();
  await done.waitFor({ timeout: 300_000 });
  await page.close();
}

/** The home's figures: the summary card's texts and the number of recent transactions. */
function homeFigures(page: Page): Promise<string> {
  return page.evaluate(() => {
    const summary = document.querySelector<HTMLElement>('.cv-home .cv-summary')?.innerText ?? '';
    return `${summary}|${document.querySelectorAll('.cv-home .cv-tx-row').length}`;
  });
}

/** Waits until every statement sent is answered and none was sent for `QUIET_MS`. */
async function databaseIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const log = window.__bench;
      const last = Math.max(0, ...log.sent.map((s) => s.at), ...log.answered.values());
      return log.sent.every((s) => log.answered.has(s.id)) && performance.now() - last > quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: 120_000 },
  );
}

interface StartFigures {
  home: number;
  idle: number;
  statements: number;
  workerBusy: number;
  longestTask: number;
  scripts: string[];
  /** The statements that kept the worker busiest. */
  slowest: { ms: number; at: number; sql: string }[];
}

/** One cold start: a new page at the app's address until the home shows `expected`, then until the database is idle. */
async function coldStart(
  context: BrowserContext,
  base: string,
  expected: string | null,
): Promise<StartFigures & { page: Page }> {
  const page = await context.newPage();
  await page.goto(base);
  if (expected !== null) {
    await page.waitForFunction(
      (want) => {
        const summary = document.querySelector<HTMLElement>('.cv-home .cv-summary')?.innerText ?? '';
        const figures = `${summary}|${document.querySelectorAll('.cv-home .cv-tx-row').length}`;
        if (figures !== want) return false;
        window.__bench.homeAt = performance.now();
        return true;
      },
      expected,
      { polling: 'raf', timeout: 120_000 },
    );
  }
  await databaseIdle(page);
  const figures = await page.evaluate(() => {
    const log = window.__bench;
    let busy = 0;
    let free = 0;
    const costs: { ms: number; at: number; sql: string }[] = [];
    for (const sent of log.sent) {
      const answered = log.answered.get(sent.id)!;
      const ms = answered - Math.max(sent.at, free);
      busy += ms;
      free = answered;
      costs.push({ ms, at: sent.at, sql: `${sent.op} ${sent.sql.replace(/\s+/g, ' ').slice(0, 110)}` });
    }
    const idle = Math.max(0, ...log.answered.values());
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => ({ at: entry.startTime, path: new URL(entry.name).pathname }))
      .filter(({ at, path }) => at <= log.homeAt && /\.m?js$/.test(path) && !log.workerScripts.includes(path))
      .map(({ path }) => path);
    return {
      home: log.homeAt,
      idle,
      statements: log.sent.length,
      workerBusy: busy,
      longestTask: Math.max(0, ...log.tasks.filter((t) => t.start <= idle).map((t) => t.duration)),
      scripts,
      slowest: costs.sort((a, b) => b.ms - a.ms).slice(0, 15),
    };
  });
  return { ...figures, page };
}

/** Taps the home's search button until the list shows its first row; the time it took in the page. */
async function openList(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        document.querySelector<HTMLElement>('.cv-home [aria-label="Search transactions"]')!.click();
        const check = () => {
          const row = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .cv-tx-rows .cv-tx-row');
          if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Back from the list to the home, once the list has come in fully, until the list has gone. */
async function backToHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('ion-router-outlet > .ion-page-hidden .cv-bottom-bar') !== null,
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForURL(/\/main$/);
  await page.waitForFunction(() => document.querySelectorAll('.cv-tx-rows').length === 0);
}

/** The statement run straight on the page's database worker, after everything else it was sent. */
function runInWorker(page: Page, statement: { sql: string; params: readonly unknown[] }): Promise<number> {
  return page.evaluate(
    ({ sql, params }) =>
      new Promise<number>((resolve) => {
        const worker = window.__bench.worker!;
        const id = 1e9 + Math.floor(Math.random() * 1e6);
        const start = performance.now();
        const answered = (event: MessageEvent<{ id?: number }>) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', answered);
          resolve(performance.now() - start);
        };
        worker.addEventListener('message', answered);
        worker.postMessage({ op: 'execute', id, sql, params });
      }),
    statement,
  );
}

function gzipKb(dir: string, paths: readonly string[]): number {
  return paths.reduce((total, path) => total + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0) / 1024;
}

async function run(base: string, outDir: string, size: number, tmp: string): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions against none`);
  const file = join(tmp, `backup_${size}.bk`);
  writeFileSync(file, await backupText(size, new Date()));
  const empty = await phone(join(tmp, `profile_none_${size}`));
  const full = await phone(join(tmp, `profile_${size}`));
  await restoreAsUser(full, base, file);

  // A first start of each settles what the home shows once everything has come.
  const expected = new Map<BrowserContext, string>();
  for (const context of [empty, full]) {
    const start = await coldStart(context, base, null);
    expected.set(context, await homeFigures(start.page));
    await start.page.close();
  }

  const starts = new Map<BrowserContext, StartFigures[]>([
    [empty, []],
    [full, []],
  ]);
  const firstOpens: number[] = [];
  const secondOpens: number[] = [];
  const unpaged: number[] = [];
  const statement = await unpagedListStatement();
  for (let round = 0; round < ROUNDS; round++) {
    for (const context of [empty, full]) {
      const { page, ...figures } = await coldStart(context, base, expected.get(context)!);
      starts.get(context)!.push(figures);
      if (context === full) {
        firstOpens.push(await openList(page));
        await backToHome(page);
        await databaseIdle(page);
        secondOpens.push(await openList(page));
        await backToHome(page);
        await databaseIdle(page);
        unpaged.push(await runInWorker(page, statement));
      }
      await page.close();
    }
  }

  const of = (context: BrowserContext, pick: (f: StartFigures) => number) => middle(starts.get(context)!.map(pick));
  console.log(`${''.padEnd(58)} ${'baseline'.padStart(12)} ${'figure'.padStart(12)}    ratio`);
  const both = (pick: (f: StartFigures) => number) => [of(empty, pick), of(full, pick)] as const;
  ratioLine('cold start → home with its figures', ...both((f) => f.home), 'goal ≤ 1.3x');
  ratioLine('cold start → database idle', ...both((f) => f.idle), 'goal ≤ 1.5x');
  ratioLine('  statements the start sent', ...both((f) => f.statements), 'count', '');
  ratioLine('  worker busy during the start', ...both((f) => f.workerBusy), '');
  ratioLine(
    'longest main-thread task of the start',
    GOAL_LONGEST_TASK_MS,
    of(full, (f) => f.longestTask),
    'beside the goal, ≤ 1x',
  );
  console.log(
    `${'  the same with no transactions'.padEnd(58)} ${of(empty, (f) => f.longestTask)
      .toFixed(1)
      .padStart(9)} ms`,
  );
  if (process.env['BENCH_VERBOSE']) {
    console.log('  the statements that kept the worker busiest in the first measured start:');
    for (const { ms, at, sql } of starts.get(full)![0]!.slowest) {
      console.log(`  ${ms.toFixed(1).padStart(8)} ms  sent at ${at.toFixed(0).padStart(5)} ms  ${sql}`);
    }
  }
  const scripts = starts.get(full)![0]!.scripts;
  ratioLine(
    'JavaScript loaded until the home has its figures, gzip',
    GOAL_JS_KB,
    gzipKb(outDir, scripts),
    'beside the goal, ≤ 1x',
    'KB',
  );
  console.log(
    `${'  files'.padEnd(58)} ${scripts.length} (${scripts.map((s) => s.replace('/assets/', '')).join(', ')})`,
  );
  const listBaseline = middle(unpaged);
  ratioLine(
    'transactions list, first open after a start',
    listBaseline,
    middle(firstOpens),
    'goal ≤ 0.05x, beside the unpaged statement',
  );
  ratioLine('transactions list, second open', listBaseline, middle(secondOpens), '');
  await empty.close();
  await full.close();
}

const tmp = mkdtempSync(join(tmpdir(), 'corvala-bench-'));
const outDir = join(tmp, 'dist');
try {
  const warnings = buildApp(outDir);
  heading('production build');
  console.log(`build warnings: ${warnings.length}`);
  for (const warning of warnings) console.log(`  ${warning}`);
  const server = await serveStatic(outDir, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    for (const size of SIZES) await run(base, outDir, size, tmp);
  } finally {
    server.closeAllConnections();
    server.close();
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
