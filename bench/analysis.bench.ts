// The Analysis tab at 100,000 transactions (BENCH_SIZES picks others): from making the
// year tab's model, and the all-time range's, until every section has its data (totals,
// count, trends, categories with the previous period, payment modes, transfers, tags, the
// averages with their counts, and for all time the first and last transaction dates).
import { performance } from 'node:perf_hooks';
import { combineLatest, filter, firstValueFrom, type BehaviorSubject } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import { BudgetsRepository } from '../src/database/repository/budgets_repository';
import { TransactionsRepository } from '../src/database/repository/transactions_repository';
import { Category } from '../src/database/tables/categories';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { Transaction } from '../src/database/tables/transactions';
import { MonthCycleService } from '../src/logic/services/month_cycle_service';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import type { AnalysisTabDeps, AnalysisTabModel } from '../src/ui/analysis/analysis_tab_model';
import { DateRangeAnalysisTabModel } from '../src/ui/analysis/range/date_range_analysis_tab_model';
import { YearAnalysisTabModel } from '../src/ui/analysis/year/year_analysis_tab_model';
import { DateUtil } from '../src/util/date_util';
import { heading, seeded } from './support';

const SIZES = (process.env['BENCH_SIZES'] ?? '100000').split(',').map(Number);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const YEARS = 5;
const now = new Date();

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
const tags = ['food ', 'travel ', 'work ', null, null, null];

function transactions(count: number): Transaction[] {
  const random = seeded();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(random() * YEARS * 365));
    const kind = random();
    const cat = kind < 0.82 ? pick(spending) : kind < 0.92 ? pick(income) : kind < 0.99 ? 2000 : 3000;
    const paymentMode = pick([1, 2, 3]);
    return new Transaction({
      id: i + 1,
      date: DateUtil.convertDateTimeToInternalFormat(day),
      time: '12:00',
      note: null,
      tags: pick(tags),
      photoPath: null,
      category: cat,
      amount: Math.round(random() * 500_00) / 100,
      paymentMode,
      toPaymentMode: cat === 2000 ? (paymentMode === 1 ? 2 : 1) : null,
      reminderId: null,
    });
  });
}

/** Resolves once every observable a section shows holds a value. */
function everySection<T>(model: AnalysisTabModel<T>, extra: BehaviorSubject<unknown>[] = []): Promise<unknown> {
  const needed = [
    model.totalSpending,
    model.totalIncome,
    model.numOfTransactions,
    model.spendingTrends,
    model.incomeTrends,
    model.catWiseSpendingAnalysis,
    model.catWiseIncomeAnalysis,
    model.pmWiseSpendingAnalysis,
    model.pmWiseIncomeAnalysis,
    model.pmWiseTransfers,
    model.tagsList,
    model.numOfSpendingTransactions,
    model.numOfIncomeTransactions,
    ...extra,
  ] as BehaviorSubject<unknown>[];
  return firstValueFrom(combineLatest(needed).pipe(filter((values) => values.every((value) => value !== null))));
}

async function median(action: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function run(size: number): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  const db = new AppDatabase(new SqliteNodeDriver(), noSideEffects());
  await db.transactionsDao.restoreData({
    categories,
    paymentModes,
    transactions: transactions(size),
    reminders: [],
    newBudgets: [],
    categoryBudgets: [],
    oldBudgets: [],
    creditCards: [],
    ccBillReminders: [],
    deleteExistingData: true,
  });
  const clock = () => new Date();
  const deps: AnalysisTabDeps = {
    transactions: new TransactionsRepository({
      database: db,
      sideEffects: noSideEffects(),
      fileStorage: { duplicateAttachment: async () => '', deleteAttachment: async () => undefined },
      monthCycle: { monthCycleDay: 1 },
      handleError: () => undefined,
      now: clock,
    }),
    budgets: new BudgetsRepository({
      database: db,
      sideEffects: noSideEffects(),
      handleError: () => undefined,
      now: clock,
    }),
    monthCycle: new MonthCycleService({ getValue: () => 1 }, clock),
    navigator: { pushNamed: async () => undefined } as unknown as AnalysisTabDeps['navigator'],
    now: clock,
    log: () => undefined,
  };
  const year = DateUtil.getCurrentYear(now);
  const open = async <M extends { dispose(): void }>(make: () => M, ready: (model: M) => Promise<unknown>) => {
    const model = make();
    await ready(model);
    model.dispose();
    await db.whenIdle();
  };
  const yearTab = await median(() =>
    open(
      () => new YearAnalysisTabModel(deps, year),
      (m) =>
        everySection(m, [m.catWiseSpendingCompAnalysis, m.catWiseIncomeCompAnalysis] as BehaviorSubject<unknown>[]),
    ),
  );
  const allTime = await median(() =>
    open(
      () => new DateRangeAnalysisTabModel(deps, '', '', true),
      (m) => everySection(m, [m.firstTransactionDate, m.lastTransactionDate] as BehaviorSubject<unknown>[]),
    ),
  );
  console.log(
    `${'opening the year tab until every section has its data'.padEnd(64)} ${yearTab.toFixed(1).padStart(10)} ms`,
  );
  console.log(
    `${'opening the all-time range until every section has its data'.padEnd(64)} ${allTime.toFixed(1).padStart(10)} ms`,
  );
  await db.db.destroy();
}

for (const size of SIZES) await run(size);
