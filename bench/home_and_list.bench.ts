// The home model and the transactions list at 100,000 transactions (BENCH_SIZES picks
// others), each beside the same work done the plain way, in one run:
//
// - home: one insert through the repository until the home model has re-delivered every
//   figure that follows transactions (eight live queries), beside the insert followed by
//   one run of each of the same eight queries;
// - opening the list: until the first screen of rows is in the model, beside reading and
//   mapping every row of the joined list;
// - one typed character: until the first screen of matches is in the model, beside three
//   unpaged full reads of the joined list, each searched in memory.
import { performance } from 'node:perf_hooks';
import { filter, firstValueFrom, tap, type Observable } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import { SortOrder } from '../src/database/models/transaction_models';
import { matchesSearchTerm, searchTermOf } from '../src/database/models/transaction_search';
import { BudgetsRepository } from '../src/database/repository/budgets_repository';
import { RemindersRepository } from '../src/database/repository/reminders_repository';
import { TransactionsRepository } from '../src/database/repository/transactions_repository';
import { Category } from '../src/database/tables/categories';
import { Budget } from '../src/database/tables/new_budgets';
import { CategoryBudget } from '../src/database/tables/new_category_budgets';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { Transaction } from '../src/database/tables/transactions';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { HomePageModel } from '../src/ui/home/home_page_model';
import { browserTimers } from '../src/ui/base/timer_source';
import { TransactionsPageModel } from '../src/ui/transactions/transactions_page_model';
import { DateUtil } from '../src/util/date_util';
import { BehaviorSubject } from 'rxjs';
import { heading, seeded } from './support';

const SIZES = (process.env['BENCH_SIZES'] ?? '100000').split(',').map(Number);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const YEARS = 5;
const now = new Date();
const cycle = DateUtil.getCurrentMonthCycle(1, now);
const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);
const month = DateUtil.getMonthForCycle(cycle);
const year = DateUtil.getCurrentYear(now);
const stamp = new Date(2024, 0, 1);

const spending = [1, ...Array.from({ length: 10 }, (_, i) => 100 + i)];
const income = [19, 200, 201, 202];
const category = (id: number, type: number, name: string) =>
  new Category({ id, name, letter: name[0]!, note: null, type, color: id % 20, order: 1 });
const categories = [
  ...spending.map((id) => category(id, 0, `Spend ${id}`)),
  ...income.map((id) => category(id, 1, `Earn ${id}`)),
  category(2000, 2, 'Transfer'),
  category(3000, 3, 'Adjustment'),
];
const paymentModes = [
  new PaymentMode({ id: 1, name: 'Cash', account: 1, isInactive: false, type: 0 }),
  new PaymentMode({ id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 }),
  new PaymentMode({ id: 3, name: 'Wallet', account: 3, isInactive: false, type: 2 }),
];
const modes = paymentModes.map((m) => m.id);
const notes = ['lunch with friends', 'groceries', 'taxi home', 'coffee', 'rent', 'electricity bill'];

function transactions(count: number): Transaction[] {
  const random = seeded();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(random() * YEARS * 365));
    const kind = random();
    const cat = kind < 0.82 ? pick(spending) : kind < 0.92 ? pick(income) : kind < 0.99 ? 2000 : 3000;
    const paymentMode = pick(modes);
    return new Transaction({
      id: i + 1,
      date: DateUtil.convertDateTimeToInternalFormat(day),
      time: random() < 0.05 ? null : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}`,
      note: random() < 0.6 ? pick(notes) : null,
      tags: random() < 0.1 ? 'food ' : null,
      photoPath: null,
      category: cat,
      amount: Math.round(random() * 500_00) / 100,
      paymentMode,
      toPaymentMode: cat === 2000 ? pick(modes.filter((m) => m !== paymentMode)) : null,
      reminderId: null,
    });
  });
}

async function median(action: () => Promise<unknown>, rounds = ROUNDS): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function line(label: string, today: number, now: number, goal: string): void {
  const ratio = now / today;
  console.log(
    `${label.padEnd(52)} ${today.toFixed(1).padStart(9)} ms ${now.toFixed(1).padStart(9)} ms ${ratio
      .toFixed(3)
      .padStart(7)}x  (${goal})`,
  );
}

const fileStorage = { duplicateAttachment: async () => '', deleteAttachment: async () => undefined };
const noError = (error: unknown) => {
  throw error;
};

async function run(size: number): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  const db = new AppDatabase(new SqliteNodeDriver(), noSideEffects());
  await db.transactionsDao.restoreData({
    categories,
    paymentModes,
    transactions: transactions(size),
    reminders: [],
    newBudgets: [
      new Budget({ id: 1, yearMonth: month, budgetLimit: 50_000, createdAt: stamp, lastUpdatedAt: stamp }),
      new Budget({ id: 2, yearMonth: year, budgetLimit: 500_000, createdAt: stamp, lastUpdatedAt: stamp }),
    ],
    categoryBudgets: spending.flatMap((id) => [
      new CategoryBudget({ budgetId: 1, category: id, budgetLimit: 500, createdAt: stamp, lastUpdatedAt: stamp }),
      new CategoryBudget({ budgetId: 2, category: id, budgetLimit: 5000, createdAt: stamp, lastUpdatedAt: stamp }),
    ]),
    oldBudgets: [],
    creditCards: [],
    ccBillReminders: [],
    deleteExistingData: true,
  });
  const repository = new TransactionsRepository({
    database: db,
    sideEffects: noSideEffects(),
    fileStorage,
    monthCycle: { monthCycleDay: 1 },
    handleError: () => undefined,
    now: () => new Date(),
  });
  const budgets = new BudgetsRepository({
    database: db,
    sideEffects: noSideEffects(),
    handleError: () => undefined,
    now: () => new Date(),
  });
  const reminders = new RemindersRepository({
    database: db,
    sideEffects: noSideEffects(),
    fileStorage,
    handleError: () => undefined,
    now: () => new Date(),
    log: () => {},
  });
  const insert = () =>
    repository.insertTransaction({
      amount: 12.5,
      category: spending[1]!,
      date: DateUtil.getTodayDate(now),
      note: 'bench',
      paymentMode: 1,
      time: '12:00',
    });
  console.log(`${''.padEnd(52)} ${'today'.padStart(12)} ${'now'.padStart(12)}   ratio`);

  // Home: the eight queries over transactions, run once each after the insert.
  const homeQueries = (): Observable<unknown>[] => [
    repository.totalSpendingStream(),
    repository.totalIncomeStream(),
    budgets.watchBudgetSummaryForMonthCycle(first, last, month),
    budgets.watchBudgetSummaryForYear(year),
    repository.totalSpendingInDateRangeStream(first, last),
    repository.totalIncomeInDateRangeStream(first, last),
    repository.recentTransactionsStream(),
    repository.availableBalanceStream([]),
  ];
  const raw = await median(async () => {
    await insert();
    for (const query of homeQueries()) await firstValueFrom(query);
  });
  // The model, its eight transaction queries counted as they deliver.
  const deliveries = new BehaviorSubject(0);
  const counted = <T>(source: Observable<T>) => source.pipe(tap(() => deliveries.next(deliveries.value + 1)));
  const countingTransactions = new Proxy(repository, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      return typeof value === 'function'
        ? (...args: unknown[]) => counted((value as (...a: unknown[]) => Observable<unknown>).apply(target, args))
        : value;
    },
  });
  const model = new HomePageModel({
    transactions: countingTransactions,
    reminders,
    budgets: {
      watchBudgetSummaryForMonthCycle: (s, e, m) => counted(budgets.watchBudgetSummaryForMonthCycle(s, e, m)),
      watchBudgetSummaryForYear: (y) => counted(budgets.watchBudgetSummaryForYear(y)),
    },
    preferences: { getValue: () => null, setValue: async () => undefined } as never,
    excludedAccounts: new BehaviorSubject<ReadonlySet<number>>(new Set()),
    analytics: { logEvent: () => undefined },
    now: () => now,
    timers: browserTimers,
    handleError: noError,
    monthCycleDay: 1,
    log: () => undefined,
  });
  await firstValueFrom(deliveries.pipe(filter((n) => n >= 8)));
  const viaModel = await median(async () => {
    const target = deliveries.value + 8;
    await insert();
    await firstValueFrom(deliveries.pipe(filter((n) => n >= target)));
  });
  model.dispose();
  line('insert → home model re-delivered all figures', raw, viaModel, 'goal ≤ 1.3x');

  // Opening the list.
  const readAll = await median(() => firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc)), 3);
  const opened = await median(async () => {
    const list = new TransactionsPageModel({ transactions: repository, handleError: noError, timers: browserTimers });
    await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined)));
    list.dispose();
  });
  line('open the list → first screen of rows', readAll, opened, 'goal ≤ 0.05x');

  // One typed character: the plain way reads the whole joined list three times and searches it in memory.
  const threeScans = async (text: string) => {
    const term = searchTermOf(text);
    for (let i = 0; i < 3; i++) {
      const rows = await firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc));
      rows.filter((row) => matchesSearchTerm(row, term));
    }
  };
  const today = await median(() => threeScans('lu'), 3);
  for (const [label, typed] of [
    ['common ("lunch", one character at a time)', ['l', 'lu', 'lun', 'lunc', 'lunch']],
    ['an amount ("12.5")', ['1', '12', '12.', '12.5']],
    ['rare ("electricity b")', ['electricity', 'electricity ', 'electricity b']],
    ['nothing matches ("zzz")', ['z', 'zz', 'zzz']],
  ] as const) {
    const list = new TransactionsPageModel({ transactions: repository, handleError: noError, timers: browserTimers });
    await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined)));
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of typed) {
        const start = performance.now();
        list.applyFilter(text);
        const term = searchTermOf(text);
        await firstValueFrom(
          list.state.pipe(
            filter((s) => s.rows !== undefined && s.term === term && (s.rows.length >= 30 || !s.hasMore)),
          ),
        );
        times.push(performance.now() - start);
      }
      list.applyFilter('');
      await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined && s.rows.length >= 30)));
    }
    list.dispose();
    times.sort((a, b) => a - b);
    line(`a typed character, ${label}`, today, times[Math.floor(times.length / 2)]!, 'goal ≤ 0.1x, median');
    line(`  the slowest character of it`, today, times.at(-1)!, 'worst');
  }
}

for (const size of SIZES) await run(size);
