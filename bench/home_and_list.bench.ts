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
import {
  noAttachmentFiles,
  repositoryDeps,
  seriesDaysInMemory,
  transactionsRepository,
} from '../src/database/repository/repository_test_support';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { HomePageModel } from '../src/ui/home/home_page_model';
import { browserTimers } from '../src/ui/base/timer_source';
import { TransactionsPageModel } from '../src/ui/transactions/transactions_page_model';
import { DateUtil } from '../src/util/date_util';
import { BehaviorSubject } from 'rxjs';
import { homeBackup, restoreBench, spending } from './fixture';
import { benchSizes, heading, median, middle, ratioLine } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const now = new Date();
const cycle = DateUtil.getCurrentMonthCycle(1, now);
const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);
const month = DateUtil.getMonthForCycle(cycle);
const year = DateUtil.getCurrentYear(now);

const noError = (error: unknown) => {
  throw error;
};

async function run(size: number): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  const db = new AppDatabase(new SqliteNodeDriver(), noSideEffects());
  await restoreBench(db, homeBackup(size, now));
  const repository = transactionsRepository(db);
  const budgets = new BudgetsRepository(repositoryDeps(db));
  const reminders = new RemindersRepository({
    ...repositoryDeps(db),
    fileStorage: noAttachmentFiles,
    seriesDays: seriesDaysInMemory(),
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
  console.log(`${''.padEnd(58)} ${'today'.padStart(12)} ${'now'.padStart(12)}   ratio`);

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
  const raw = await median(ROUNDS, async () => {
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
  const viaModel = await median(ROUNDS, async () => {
    const target = deliveries.value + 8;
    await insert();
    await firstValueFrom(deliveries.pipe(filter((n) => n >= target)));
  });
  model.dispose();
  ratioLine('insert → home model re-delivered all figures', raw, viaModel, 'goal ≤ 1.3x');

  // Opening the list.
  const readAll = await median(3, () => firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc)));
  const opened = await median(ROUNDS, async () => {
    const list = new TransactionsPageModel({ transactions: repository, handleError: noError, timers: browserTimers });
    await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined)));
    list.dispose();
  });
  ratioLine('open the list → first screen of rows', readAll, opened, 'goal ≤ 0.05x');

  // One typed character: the plain way reads the whole joined list three times and searches it in memory.
  const threeScans = async (text: string) => {
    const term = searchTermOf(text);
    for (let i = 0; i < 3; i++) {
      const rows = await firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc));
      rows.filter((row) => matchesSearchTerm(row, term));
    }
  };
  const today = await median(3, () => threeScans('lu'));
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
    ratioLine(`a typed character, ${label}`, today, middle(times), 'goal ≤ 0.1x, median');
    ratioLine(`  the slowest character of it`, today, Math.max(...times), 'worst');
  }
}

for (const size of SIZES) await run(size);
