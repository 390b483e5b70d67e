// What a person feels of the app at 100,000 transactions (BENCH_SIZES picks others), in
// headless Chromium at 390×844 against the production build, unthrottled and at 4× CPU
// throttling (DevTools' stand-in for a mid-range phone), each figure beside its baseline
// from the same run or beside its limit:
//
// - cold start until the home has drawn its rows (and its figures), beside an empty phone;
// - cold start until the database is idle (every statement the start sent is answered),
//   beside an empty phone, with the statements sent and the worker's busy time;
// - the longest main-thread task of the start, and the JavaScript loaded until the home
//   has its rows (gzip);
// - each tab's first visit after a start: the tap until the tab shows its figures;
// - on the Analysis tab, "Previous period" until the period before shows its figures;
// - the add screen's save until the home's figure has changed;
// - a five-letter search typed at 100 ms a key: each key until its rows are drawn;
// - the list scrolled to its row 2,000 at 200 px a frame: the frames over 33 ms and the longest;
// - the transactions list's first open after a start, beside its statement run unpaged.
//
// The data is a user's after years: 30 categories, 10 payment modes, three rows in ten
// tagged, notes of varied length, five years up to today (`userBackup`), restored from a
// backup file through Settings as a user brings it. Each phone keeps its profile on disk, as
// an installed app does; every measured start is a new browser on a fresh copy of that
// profile without the browser's caches, and each figure is the lower of two such runs
// (BENCH_ROUNDS). BENCH_APP_BUILD names an existing build folder to measure instead of
// building this tree (the figures of an older build). The build and the profiles go to a
// temporary folder; nothing is left in the project.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import { backupDocument, restoreAsUser } from './browser_support';
import { userBackup } from './fixture';
import { benchSizes, heading, ratioLine } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 2);
const THROTTLES = (process.env['BENCH_CPU'] ?? '1,4').split(',').map(Number);
/** The start is over once every statement is answered and none was sent for this long. */
const QUIET_MS = 1500;
const GOAL_JS_KB = 350;
const GOAL_LONGEST_TASK_MS = 200;
const SEARCH_TERM = 'zesty';
const SCROLL_TO_ROW = 2000;
const SCROLL_STEP_PX = 200;
/**
 * A frame's length is the time between two animation frames, which the display starts only
 * at its refresh (every 16.7 ms here): a frame that misses one refresh lasts 33.3 ms, which is
 * 30 frames a second, not slower. A frame is "over 33 ms" when it missed two refreshes, so
 * longer than 33.3 ms by more than the timestamps' jitter; counting every 33.3 ms frame made
 * even a scroll that mounts no row miss one frame in five at 4× on this machine.
 */
const REFRESH_MS = 1000 / 60;
const SLOW_FRAME_MS = 2 * REFRESH_MS + 1;

/** The limits of the figures held to one, unthrottled and at 4× CPU. */
const LIMITS = {
  tab: { 1: 150, 4: 400 },
  save: { 1: 100, 4: 200 },
  previous: { 1: 100, 4: 300 },
  key: { 1: 50, 4: 100 },
} as const;
const limitAt = (figure: keyof typeof LIMITS, cpu: number) => LIMITS[figure][cpu === 1 ? 1 : 4];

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
      this.addEventListener('message', (event: MessageEvent<{ id?: unknown; batch?: { id: number }[] }>) => {
        // The worker hands several answers over in one message when more requests wait.
        for (const answer of event.data?.batch ?? [event.data]) {
          if (typeof answer?.id === 'number') log.answered.set(answer.id, performance.now());
        }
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

function backupText(size: number, now: Date): Promise<string> {
  return backupDocument(userBackup(size, now));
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

/** The browser's caches in a profile: a measured start begins without them. */
const CACHES =
  /[\\/](Cache|Code Cache|GPUCache|DawnGraphiteCache|DawnWebGPUCache|GrShaderCache|ShaderCache|Service Worker)([\\/]|$)/;

/**
 * A phone in a new browser whose profile is `folder`, as an installed app keeps its data; a
 * guest past the first launch; the offline shell kept out.
 */
async function phone(folder: string, seed: boolean): Promise<BrowserContext> {
  const context = await persistentPhone(folder, { serviceWorkers: 'block' });
  if (seed) await seedPreferences(context);
  // The functions handed to the page keep their names through tsx's helper; the page has none.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(instrument);
  return context;
}

/** A new browser on a fresh copy of the phone's profile, without the browser's caches. */
async function freshPhone(template: string, tmp: string): Promise<{ context: BrowserContext; folder: string }> {
  const folder = mkdtempSync(join(tmp, 'run-'));
  cpSync(template, folder, { recursive: true, filter: (source) => !CACHES.test(source.slice(template.length)) });
  return { context: await phone(folder, false), folder };
}

/** What the home has drawn: the summary's texts and its recent rows, or its empty list. */
function homeDrawn(): string {
  const summary = document.querySelector<HTMLElement>('.cv-home .cv-summary')?.innerText ?? '';
  const rows = [...document.querySelectorAll<HTMLElement>('.cv-home .cv-tx-row')].map((row) => row.innerText);
  const empty = document.body.innerText.includes('No Transactions Yet');
  return `${summary}|${rows.join('/')}|${empty ? 'empty' : ''}`;
}

/** Waits until every statement sent is answered and none was sent for `QUIET_MS`. */
async function databaseIdle(page: Page, quiet = QUIET_MS): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const log = window.__bench;
      const last = Math.max(0, ...log.sent.map((s) => s.at), ...log.answered.values());
      return log.sent.every((s) => log.answered.has(s.id)) && performance.now() - last > quietMs;
    },
    quiet,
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
}

/** A cold start: the app's address in the new browser, until the home shows `expected`, then until the database is idle. */
async function coldStart(context: BrowserContext, base: string, expected: string, cpu: number) {
  const page = context.pages()[0] ?? (await context.newPage());
  if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(base);
  await page.waitForFunction(
    ({ want, drawn }) => {
      if ((new Function(`return (${drawn})()`) as () => string)() !== want) return false;
      window.__bench.homeAt = performance.now();
      return true;
    },
    { want: expected, drawn: homeDrawn.toString() },
    { polling: 'raf', timeout: 120_000 },
  );
  await databaseIdle(page);
  const figures: StartFigures = await page.evaluate(() => {
    const log = window.__bench;
    let busy = 0;
    let free = 0;
    for (const sent of log.sent) {
      const answered = log.answered.get(sent.id)!;
      busy += answered - Math.max(sent.at, free);
      free = answered;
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
    };
  });
  return { page, figures };
}

/**
 * What each tab shows once its figures are there: the Analysis tab's sections all shown with
 * their stats, the Accounts tab's account rows, the More tab's items.
 */
const TABS: readonly { name: string; index: number; shown: string }[] = [
  {
    name: 'Analysis',
    index: 1,
    shown: `(slot) => {
      const sections = [...slot.querySelectorAll('.cv-analysis-section')];
      const groups = [...slot.querySelectorAll('.cv-stats-group')];
      return sections.length > 0 && sections.every((s) => s.style.visibility !== 'hidden') &&
        /Number of transactions\\s*\\d/.test(slot.textContent ?? '') &&
        groups.length > 0 && groups.every((g) => /\\d/.test(g.textContent ?? ''));
    }`,
  },
  {
    name: 'Accounts',
    index: 2,
    shown: `(slot) => slot.querySelector('.cv-account-row') !== null && slot.querySelector('.cv-accounts-loading') === null`,
  },
  { name: 'More', index: 3, shown: `(slot) => /Settings/.test(slot.textContent ?? '')` },
];

/** Taps a tab of the main page until it shows its figures; the time it took in the page. */
function visitTab(page: Page, tab: (typeof TABS)[number]): Promise<number> {
  return page.evaluate(
    ({ name, index, shown }) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function(`return (${shown})`)() as (slot: HTMLElement) => boolean;
        const button = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (element) => element.textContent?.trim() === name,
        );
        if (!button) return reject(new Error(`No tab ${name}`));
        const start = performance.now();
        button.click();
        const check = () => {
          const slot = document.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
          if (slot && !slot.hidden && test(slot)) resolve(performance.now() - start);
          else if (performance.now() - start > 60_000) reject(new Error(`The ${name} tab never showed its figures`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    tab,
  );
}

/** On the Analysis tab, the tap on "Previous period" until the period before shows its figures; the time it took in the page. */
function previousPeriod(page: Page): Promise<number> {
  const analysis = TABS.find((tab) => tab.name === 'Analysis')!;
  return page.evaluate(
    ({ shown, index }) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function(`return (${shown})`)() as (slot: HTMLElement) => boolean;
        const slot = document.querySelector<HTMLElement>(`[data-tab-index="${index}"]`)!;
        const title = () => slot.querySelector('.cv-period-title-text')?.textContent ?? '';
        const before = title();
        const button = slot.querySelector<HTMLElement>('[aria-label="Previous period"]');
        if (!button) return reject(new Error('No "Previous period" button'));
        const start = performance.now();
        button.click();
        const check = () => {
          if (title() !== before && test(slot)) resolve(performance.now() - start);
          else if (performance.now() - start > 60_000)
            reject(new Error('The previous period never showed its figures'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    analysis,
  );
}

/** The add screen from the home's centre button, an amount, then Save: until the home's first figure has changed. */
async function saveFromAddScreen(page: Page): Promise<number> {
  const before = await page.locator('.cv-home .cv-summary').textContent();
  await page.getByRole('button', { name: 'Add Transaction' }).click();
  await page.waitForURL(/\/add-transaction$/);
  const amount = page.locator('.ion-page:not(.ion-page-hidden) #tx-amount');
  await amount.waitFor();
  await databaseIdle(page, 500);
  await amount.fill('7');
  return page.evaluate(
    (shown) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .cv-tx-fab')!.click();
        const check = () => {
          const figure = document.querySelector<HTMLElement>('.cv-home .cv-summary');
          if (location.pathname.endsWith('/main') && figure && figure.textContent !== shown) {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    before,
  );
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

/**
 * Types the term into the list's search field at 100 ms a key, the field focused and its text
 * index built first; for each key, the time from its keydown until the statements sent since
 * are all answered and the frame after that is painted (a frame cannot run while the rows are
 * drawn, so it comes after them).
 */
async function typeSearch(page: Page, term: string): Promise<number[]> {
  const search = page.locator('.ion-page:not(.ion-page-hidden) .cv-tx-search input');
  await search.click();
  await databaseIdle(page, 500);
  await page.evaluate(() => {
    const keys: { at: number; done: number }[] = [];
    (window as unknown as { __keys: typeof keys }).__keys = keys;
    document.addEventListener(
      'keydown',
      (event) => {
        const key = { at: event.timeStamp, done: -1 };
        keys.push(key);
        const log = window.__bench;
        const check = () => {
          const since = log.sent.filter((s) => s.at >= key.at);
          if (since.length > 0 && since.every((s) => log.answered.has(s.id))) {
            requestAnimationFrame((frame) => (key.done = frame - key.at));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true },
    );
  });
  await search.pressSequentially(term, { delay: 100 });
  const times = await page.waitForFunction(
    (count) => {
      const keys = (window as unknown as { __keys: { done: number }[] }).__keys;
      return keys.length === count && keys.every((k) => k.done >= 0) && keys.map((k) => k.done);
    },
    term.length,
    { polling: 50, timeout: 60_000 },
  );
  const found = await page
    .locator('.ion-page:not(.ion-page-hidden) .cv-tx-rows .cv-tx-row')
    .first()
    .innerText({ timeout: 10_000 });
  if (!found.toLowerCase().includes(term)) throw new Error(`The list shows no row with "${term}": ${found}`);
  return (await times.jsonValue()) as number[];
}

/** Scrolls the list down at `SCROLL_STEP_PX` a frame until its row `SCROLL_TO_ROW` is drawn: every frame's length. */
function scrollList(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ row, step }) =>
      new Promise<number[]>((resolve, reject) => {
        const scroller = document.querySelector<HTMLElement>(
          '.ion-page:not(.ion-page-hidden) [data-testid="transactions-scroll"]',
        );
        if (!scroller) return reject(new Error('No list to scroll'));
        scroller.scrollTop = 0;
        const frames: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
          const reached = [...scroller.querySelectorAll<HTMLElement>('[data-index]')].some(
            (element) => Number(element.dataset['index']) >= row,
          );
          if (reached || frames.length > 20_000) return resolve(frames.slice(1));
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    { row: SCROLL_TO_ROW, step: SCROLL_STEP_PX },
  );
}

/** The statement run straight on the page's database worker, after everything else it was sent. */
function runInWorker(page: Page, statement: { sql: string; params: readonly unknown[] }): Promise<number> {
  return page.evaluate(
    ({ sql, params }) =>
      new Promise<number>((resolve) => {
        const worker = window.__bench.worker!;
        const id = 1e9 + Math.floor(Math.random() * 1e6);
        const start = performance.now();
        const answered = (event: MessageEvent<{ id?: number; batch?: { id: number }[] }>) => {
          if (!(event.data?.batch ?? [event.data]).some((a) => a?.id === id)) return;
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

/** The figures of one measured run on the phone with transactions. */
interface VisitFigures {
  tabs: Map<string, number>;
  previous: number;
  save: number;
  keys: number[];
  frames: number[];
  listFirst: number;
  listSecond: number;
  unpaged: number;
}

/** After a cold start of the full phone: the tabs, the list, the search, the scroll, the add screen. */
async function visits(page: Page, statement: { sql: string; params: readonly unknown[] }): Promise<VisitFigures> {
  const tabs = new Map<string, number>();
  let previous = NaN;
  for (const tab of TABS) {
    tabs.set(tab.name, await visitTab(page, tab));
    await databaseIdle(page, 500);
    if (tab.name !== 'Analysis') continue;
    previous = await previousPeriod(page);
    await databaseIdle(page, 500);
  }
  await visitTab(page, { name: 'Home', index: 0, shown: `(slot) => slot.querySelector('.cv-tx-row') !== null` });
  await databaseIdle(page, 500);
  const listFirst = await openList(page);
  await databaseIdle(page, 500);
  const keys = await typeSearch(page, SEARCH_TERM);
  await backToHome(page);
  await databaseIdle(page, 500);
  const listSecond = await openList(page);
  await databaseIdle(page, 500);
  const frames = await scrollList(page);
  await backToHome(page);
  await databaseIdle(page, 500);
  const save = await saveFromAddScreen(page);
  await databaseIdle(page, 500);
  const unpaged = await runInWorker(page, statement);
  return { tabs, previous, save, keys, frames, listFirst, listSecond, unpaged };
}

const lowest = (values: readonly number[]) => Math.min(...values);
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** A figure beside its limit: the lower run, every run, and whether it holds. */
function limitLine(label: string, values: readonly number[], limit: number, unit = 'ms'): void {
  const low = lowest(values);
  const runs = values.map((v) => v.toFixed(0)).join(', ');
  const verdict = low <= limit ? 'holds' : 'MISSES';
  console.log(
    `${label.padEnd(58)} ${low.toFixed(1).padStart(9)} ${unit}  (runs ${runs}; limit ≤ ${limit} ${unit}: ${verdict})`,
  );
}

async function run(base: string, outDir: string, size: number, tmp: string): Promise<void> {
  const file = join(tmp, `backup_${size}.bk`);
  writeFileSync(file, await backupText(size, new Date()));
  const templates = { empty: join(tmp, `profile_none_${size}`), full: join(tmp, `profile_${size}`) };
  // The empty phone has opened its file once; the full one has its data restored from Settings.
  const expected = new Map<string, string>();
  for (const [kind, folder] of Object.entries(templates)) {
    const context = await phone(folder, true);
    if (kind === 'full') await restoreAsUser(context, base, file);
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    await databaseIdle(page);
    expected.set(kind, await page.evaluate(homeDrawn));
    await context.close();
  }
  const statement = await unpagedListStatement();

  for (const cpu of THROTTLES) {
    heading(
      `${size.toLocaleString('en')} transactions against none, CPU ${cpu === 1 ? 'unthrottled' : `${cpu}× throttled`}`,
    );
    const starts = { empty: [] as StartFigures[], full: [] as StartFigures[] };
    const measured: VisitFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of ['empty', 'full'] as const) {
        const { context, folder } = await freshPhone(templates[kind], tmp);
        try {
          const { page, figures } = await coldStart(context, base, expected.get(kind)!, cpu);
          starts[kind].push(figures);
          if (kind === 'full') measured.push(await visits(page, statement));
        } finally {
          await context.close();
          rmSync(folder, { recursive: true, force: true });
        }
      }
    }
    const low = (kind: 'empty' | 'full', pick: (f: StartFigures) => number) => lowest(starts[kind].map(pick));
    const both = (pick: (f: StartFigures) => number) => [low('empty', pick), low('full', pick)] as const;
    console.log(`${''.padEnd(58)} ${'empty'.padStart(12)} ${'figure'.padStart(12)}    ratio`);
    ratioLine('cold start → home with its rows drawn', ...both((f) => f.home), 'goal ≤ 1.3x');
    ratioLine('cold start → database idle', ...both((f) => f.idle), 'goal ≤ 1.5x');
    ratioLine('  statements the start sent', ...both((f) => f.statements), 'count', '');
    ratioLine('  worker busy during the start', ...both((f) => f.workerBusy), '');
    ratioLine(
      'longest main-thread task of the start',
      ...both((f) => f.longestTask),
      `goal ≤ ${GOAL_LONGEST_TASK_MS} ms`,
    );
    const scripts = starts.full[0]!.scripts;
    ratioLine(
      'JavaScript loaded until the home has its rows, gzip',
      GOAL_JS_KB,
      gzipKb(outDir, scripts),
      'beside the goal, ≤ 1x',
      'KB',
    );
    console.log(`${'  files'.padEnd(58)} ${scripts.length}`);
    for (const tab of TABS) {
      limitLine(
        `${tab.name} tab, first visit: tap → its figures`,
        measured.map((m) => m.tabs.get(tab.name)!),
        limitAt('tab', cpu),
      );
    }
    limitLine(
      'Analysis tab, "Previous period" → its figures',
      measured.map((m) => m.previous),
      limitAt('previous', cpu),
    );
    limitLine(
      'add screen, save → the home figure updated',
      measured.map((m) => m.save),
      limitAt('save', cpu),
    );
    const keys = measured.map((m) => Math.max(...m.keys));
    limitLine(`"${SEARCH_TERM}" at 100 ms a key, slowest key → its rows`, keys, limitAt('key', cpu));
    console.log(
      `${'  each key, the lower run'.padEnd(58)} ${measured
        .reduce((a, b) => (Math.max(...a.keys) <= Math.max(...b.keys) ? a : b))
        .keys.map(ms)
        .join(', ')}`,
    );
    const scrolls = measured.map(({ frames }) => ({
      share: (100 * frames.filter((f) => f > SLOW_FRAME_MS).length) / frames.length,
      longest: Math.max(...frames),
      count: frames.length,
      over: frames.filter((f) => f > SLOW_FRAME_MS).length,
      missed: frames.filter((f) => f > REFRESH_MS + 1).length,
      // A frame that takes two refreshes lasts about 33.3 ms, right at the limit: by the timer's
      // rounding it counts over 33 ms or not. These took three refreshes or more either way.
      beyondTwo: frames.filter((f) => f > 2 * REFRESH_MS + 1).length,
    }));
    limitLine(
      `scroll to row ${SCROLL_TO_ROW.toLocaleString('en')}, frames over 33 ms`,
      scrolls.map((s) => s.share),
      2,
      '%',
    );
    limitLine(
      `scroll to row ${SCROLL_TO_ROW.toLocaleString('en')}, longest frame`,
      scrolls.map((s) => s.longest),
      100,
    );
    console.log(
      `${'  frames over 33 ms / frames, per run'.padEnd(58)} ${scrolls.map((s) => `${s.over}/${s.count}`).join(', ')}`,
    );
    console.log(
      `${'  frames that missed a refresh (over 16.7 ms), per run'.padEnd(58)} ${scrolls.map((s) => `${s.missed}/${s.count}`).join(', ')}`,
    );
    console.log(
      `${'  frames of three refreshes or more (over 34.3 ms), per run'.padEnd(58)} ${scrolls.map((s) => `${s.beyondTwo}/${s.count}`).join(', ')}`,
    );
    const unpaged = lowest(measured.map((m) => m.unpaged));
    ratioLine(
      'transactions list, first open after a start',
      unpaged,
      lowest(measured.map((m) => m.listFirst)),
      'goal ≤ 0.05x, beside the unpaged statement',
    );
    ratioLine('transactions list, second open', unpaged, lowest(measured.map((m) => m.listSecond)), '');
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'corvala-bench-'));
const given = process.env['BENCH_APP_BUILD'];
const outDir = given ?? join(tmp, 'dist');
try {
  heading('production build');
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`No build in ${given}`);
    console.log(`measuring the build in ${given}`);
  } else {
    const warnings = buildApp(outDir);
    console.log(`build warnings: ${warnings.length}`);
    for (const warning of warnings) console.log(`  ${warning}`);
  }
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
