// Every screen's first open at 100,000 transactions (BENCH_SIZES picks others), in headless
// Chromium at 390×844 against the production build: the longest main-thread task from the
// tap that opens the screen until the screen shows its content and the database is idle,
// beside the 200 ms limit, unthrottled and at 4× CPU throttling (the usual stand-in for a
// mid-range phone).
//
// The data is shaped like a user's: a bank account paid through two linked payment modes,
// a wallet, cash and a credit card with its settings, over five years, restored from a
// backup file through Settings as a user does. Each screen is measured from a fresh start
// of the app on the home, BENCH_ROUNDS times (3), and the lowest figure counts.
// BENCH_SCREENS picks screens by a part of their names.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { serveStatic } from '../e2e/support/static_server';
import { persistentPhone, seedPreferences } from '../e2e/support/phone';
import { CreditCard } from '../src/database/tables/credit_cards';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { anotherOf, categories, homeBackup, randomTime, transactions, type TransactionTraits } from './fixture';
import { backupDocument, restoreAsUser } from './browser_support';
import { benchSizes, heading } from './support';

const SIZES = benchSizes('100000');
const LIMIT_MS = 200;
/** The screen is open once the database has answered everything and nothing was sent for this long. */
const QUIET_MS = 800;
const ONLY = process.env['BENCH_SCREENS']?.split(',') ?? null;
/** A folder for a picture of each screen as it stood when measured, to check what was measured. */
const SHOTS = process.env['BENCH_SHOTS'] ?? null;
/** Each screen opens this many times; the lowest figure counts. */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const RATES = (process.env['BENCH_CPU_RATES'] ?? '1,4').split(',').map(Number);

/** Cash, a bank account with two payment modes linked to it, a wallet and a credit card. */
const modes = [
  new PaymentMode({ id: 1, name: 'Cash', account: 1, isInactive: false, type: 0 }),
  new PaymentMode({ id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 }),
  new PaymentMode({ id: 3, name: 'Wallet', account: 3, isInactive: false, type: 2 }),
  new PaymentMode({ id: 4, name: 'Debit Card', account: 2, isInactive: false, type: 4 }),
  new PaymentMode({ id: 5, name: 'UPI', account: 2, isInactive: false, type: 3 }),
  new PaymentMode({ id: 6, name: 'Visa', account: 6, isInactive: false, type: 7 }),
];
const modeIds = modes.map((m) => m.id);
const notes = ['lunch with friends', 'groceries', 'taxi home', 'coffee', 'rent', 'electricity bill for the flat'];
const tagWords = ['food', 'travel', 'family', 'work', 'gifts', 'health', 'fuel', 'books'];

/** Notes of varied length six in ten, three in ten tagged, paid through every mode. */
const traits: TransactionTraits = {
  paymentModes: modeIds,
  time: randomTime,
  note: ({ random, pick }) => (random() < 0.6 ? `${pick(notes)}${random() < 0.3 ? ` ${pick(notes)}` : ''}` : null),
  tags: ({ random, pick }) =>
    random() < 0.3 ? `${pick(tagWords)} ${random() < 0.3 ? `${pick(tagWords)} ` : ''}` : null,
  transferTo: anotherOf(modeIds),
};

/** A backup file of the screens' data, as the app's own backup writes it. */
async function backupText(size: number, now: Date): Promise<string> {
  const home = homeBackup(0, now);
  const stamp = new Date(2024, 0, 1);
  const card = new CreditCard({
    ccId: 6,
    totalCreditLimit: 500_000,
    billingCycle: 5,
    paymentDueDate: 20,
    latestPaymentDate: null,
    createdAt: stamp,
    lastUpdatedAt: stamp,
  });
  const data = { ...home, paymentModes: modes, transactions: transactions(size, now, traits), creditCards: [card] };
  return backupDocument({ ...data, categories, reminders: [], ccBillReminders: [] });
}

/** Counts the database worker's requests and answers and the long tasks, from before the app's first script. */
function instrument(): void {
  const log = { sent: new Set<number>(), answered: new Set<number>(), last: 0, tasks: [] as number[][] };
  (window as unknown as { __screens: typeof log }).__screens = log;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'corvala-database') return;
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      this.postMessage = ((message: { id?: unknown }, transfer?: Transferable[]) => {
        if (typeof message?.id === 'number') log.sent.add(message.id);
        log.last = performance.now();
        post(message, transfer);
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent<{ id?: unknown; batch?: { id: number }[] }>) => {
        // The worker hands several answers over in one message when more requests wait.
        for (const answer of event.data?.batch ?? [event.data]) {
          if (typeof answer?.id === 'number') log.answered.add(answer.id);
        }
        log.last = performance.now();
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

type ScreensLog = { sent: Set<number>; answered: Set<number>; last: number; tasks: number[][] };
declare global {
  interface Window {
    __screens: ScreensLog;
  }
}

function buildApp(outDir: string): void {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stderr}${result.stdout}`);
}

async function phone(folder: string): Promise<BrowserContext> {
  const context = await persistentPhone(folder, { serviceWorkers: 'block' });
  await seedPreferences(context);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(instrument);
  return context;
}

/** Waits until every statement sent is answered and none was sent for `QUIET_MS`. */
async function databaseIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const log = window.__screens;
      return log.sent.size === log.answered.size && performance.now() - log.last > quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: 300_000 },
  );
}

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Moves to a route inside the running app, as its own navigation does. */
async function goInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

const openAccounts = async (page: Page) => {
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await page.getByTestId('group-Cash').waitFor();
};
const accountRow = (page: Page, name: string) =>
  page.locator('.cv-account-row', { hasText: new RegExp(`^\\s*${name}`) }).first();
const accountShown = (page: Page) => top(page).locator('.cv-ad-row, .cv-ad-empty').first().waitFor();
const openCard = async (page: Page) => {
  await openAccounts(page);
  await accountRow(page, 'Visa').click();
  await accountShown(page);
};

interface Screen {
  readonly name: string;
  /** Brings the app to the screen's doorstep; not measured. */
  readonly before?: (page: Page) => Promise<void>;
  /** The tap that opens the screen, until it shows its content. */
  readonly open: (page: Page) => Promise<void>;
}

const account = (name: string): Screen => ({
  name: `account details, ${name}`,
  before: openAccounts,
  open: async (page) => {
    await accountRow(page, name).click();
    await accountShown(page);
  },
});

const route = (name: string, path: string, shown: (page: Page) => Locator): Screen => ({
  name,
  open: async (page) => {
    await goInApp(page, path);
    await shown(page).first().waitFor();
  },
});

const SCREENS: readonly Screen[] = [
  account('Bank Account'),
  account('Cash'),
  account('Wallet'),
  account('Visa'),
  {
    name: 'account details, back to Accounts',
    before: async (page) => {
      await openAccounts(page);
      await accountRow(page, 'Bank Account').click();
      await accountShown(page);
      await databaseIdle(page);
    },
    open: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForURL(/\/main$/);
    },
  },
  {
    name: 'account details, Debit tab',
    before: async (page) => {
      await openAccounts(page);
      await accountRow(page, 'Bank Account').click();
      await accountShown(page);
      await databaseIdle(page);
    },
    open: async (page) => {
      await top(page).getByRole('tab', { name: 'Debit' }).click();
      await accountShown(page);
    },
  },
  {
    name: 'card transactions',
    before: openCard,
    open: async (page) => {
      await top(page).getByText('Current Spends').click();
      await page.waitForURL(/\/cc-transactions$/);
      await top(page).locator('.cv-tx-row, .cv-list-empty, .cv-empty').first().waitFor();
    },
  },
  {
    name: 'record payment',
    before: openCard,
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Record Payment' }).click();
      await page.waitForURL(/\/record-payment$/);
      await top(page).getByTestId('paying-mode').waitFor();
    },
  },
  {
    name: 'record payment, back to the card',
    before: async (page) => {
      await openCard(page);
      await databaseIdle(page);
      await top(page).getByRole('button', { name: 'Record Payment' }).click();
      await page.waitForURL(/\/record-payment$/);
      await databaseIdle(page);
    },
    open: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForURL(/\/account-details$/);
    },
  },
  route('payment modes', '/edit-payment-modes', (page) => top(page).getByText('Debit Card')),
  {
    name: 'add payment mode sheet',
    before: async (page) => {
      await goInApp(page, '/edit-payment-modes');
      await top(page).getByText('Debit Card').waitFor();
    },
    open: async (page) => {
      await top(page)
        .getByRole('button', { name: /Link payment mode/ })
        .first()
        .click();
      await page.locator('.cv-sheet-header-title', { hasText: 'Add payment mode' }).waitFor();
    },
  },
  {
    name: 'edit account sheet',
    before: async (page) => {
      await goInApp(page, '/edit-payment-modes');
      await top(page).getByText('Debit Card').waitFor();
    },
    open: async (page) => {
      await top(page).locator('.cv-account-row', { hasText: 'Wallet' }).click();
      await page.locator('.cv-sheet-header-title', { hasText: 'Edit account' }).waitFor();
    },
  },
  route('reminders', '/reminders', (page) => top(page).locator('.cv-rem-empty, .cv-rem-list')),
  route('categories', '/categories', (page) => top(page).locator('.cv-category-tile')),
  route('tags', '/tags', (page) => top(page).getByTestId('tag-food')),
  {
    // A first visit also shows what is new in budgeting, over the page.
    name: 'budgets',
    open: async (page) => {
      await goInApp(page, '/budgets');
      await page.getByText('Total Spent').first().waitFor({ state: 'attached' });
    },
  },
  route('budget analysis', '/budget-analysis', (page) => top(page).locator('.cv-budget-category-card')),
  route('day view', '/day-view', (page) => top(page).locator('.cv-tx-row, .cv-list-empty')),
  route('month view', '/month-view', (page) => top(page).locator('.cv-month-card')),
  route('calendar view', '/calendar-view', (page) => top(page).getByTestId('spending-box')),
  route('custom view', '/custom-view', (page) => top(page).locator('.cv-cv-slot .cv-tx-row')),
  {
    name: 'category analysis',
    before: async (page) => {
      await page.getByRole('tab', { name: 'Analysis' }).click();
      await page.locator('.cv-category-row').first().waitFor();
      await databaseIdle(page);
    },
    open: async (page) => {
      await page.locator('.cv-category-row').first().click();
      await page.waitForURL(/\/category-analysis$/);
      await top(page).getByText('Average spending').waitFor();
    },
  },
  {
    name: 'tag analysis',
    before: async (page) => {
      await page.getByRole('tab', { name: 'Analysis' }).click();
      await page.locator('.cv-tag-chip').first().waitFor();
      await databaseIdle(page);
    },
    open: async (page) => {
      await page.locator('.cv-tag-chip').first().click();
      await page.waitForURL(/\/tag-analysis$/);
      await top(page).getByRole('button', { name: 'See all' }).waitFor();
    },
  },
  {
    name: 'payment-mode picker',
    before: async (page) => {
      await page.getByRole('button', { name: 'Add Transaction' }).click();
      await page.waitForURL(/\/add-transaction$/);
      await databaseIdle(page);
    },
    open: async (page) => {
      await top(page).getByText('Cash', { exact: true }).first().click();
      await page.getByTestId('payment-mode-picker').getByText('Select Payment Mode').waitFor();
    },
  },
  {
    name: 'custom view with its filters',
    before: async (page) => {
      await goInApp(page, '/all-transactions');
      await top(page).locator('.cv-tx-rows .cv-tx-row').first().waitFor();
    },
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Filter' }).click();
      await page.locator('ion-modal').last().getByText('Payment mode').first().waitFor();
    },
  },
];

interface Opening {
  readonly longest: number;
  readonly elements: number;
}

/** One screen from a fresh start: its longest task while it opens, and the elements of the page then. */
async function openOnce(context: BrowserContext, base: string, screen: Screen, rate: number): Promise<Opening> {
  const page = await context.newPage();
  page.setDefaultTimeout(Number(process.env['BENCH_TIMEOUT'] ?? 300_000));
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    await databaseIdle(page);
    await screen.before?.(page);
    await databaseIdle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const from = await page.evaluate(() => performance.now());
    await screen.open(page);
    await databaseIdle(page);
    const opening = await page.evaluate(
      (since) => ({
        longest: Math.max(0, ...window.__screens.tasks.filter(([at]) => at! >= since).map(([, ms]) => ms!)),
        elements: document.querySelectorAll('*').length,
      }),
      from,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `${screen.name.replace(/\W+/g, '_')}_${rate}.png`) });
    return opening;
  } catch (error) {
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `${screen.name.replace(/\W+/g, '_')}_failed.png`) });
    throw error;
  } finally {
    await page.close();
  }
}

/** The lowest of `ROUNDS` openings (the machine's other work only ever adds to a task), beside the limit. */
async function measure(context: BrowserContext, base: string, screen: Screen, rate: number): Promise<string> {
  try {
    const openings: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) openings.push(await openOnce(context, base, screen, rate));
    const { longest, elements } = openings.reduce((a, b) => (b.longest < a.longest ? b : a));
    const mark = longest > LIMIT_MS ? '  over' : '';
    const figure = `${longest.toFixed(0).padStart(7)} ms  ${(longest / LIMIT_MS).toFixed(2).padStart(6)}x`;
    return `${figure}  ${String(elements).padStart(7)} elements${mark}`;
  } catch (error) {
    return `not measured: ${String(error).split('\n')[0]}`;
  }
}

async function run(base: string, size: number, tmp: string): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions: each screen's longest task while it opens, limit ${LIMIT_MS} ms`);
  const file = join(tmp, `backup_${size}.bk`);
  writeFileSync(file, await backupText(size, new Date()));
  const context = await phone(join(tmp, `profile_${size}`));
  try {
    await restoreAsUser(context, base, file);
    for (const rate of RATES) {
      console.log(rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`);
      for (const screen of SCREENS) {
        if (ONLY && !ONLY.some((part) => screen.name.includes(part))) continue;
        console.log(`  ${screen.name.padEnd(40)} ${await measure(context, base, screen, rate)}`);
      }
    }
  } finally {
    await context.close();
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'corvala-screens-'));
const outDir = join(tmp, 'dist');
try {
  buildApp(outDir);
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
