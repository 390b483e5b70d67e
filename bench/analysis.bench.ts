// The Analysis tab at 100,000 transactions (BENCH_SIZES picks others, 1000000 among them):
// from making a tab's model until every section has its data (totals, count, trends,
// categories with the previous period, payment modes, transfers, tags, the averages with
// their counts; the month's budget and prediction; for all time the first and last
// transaction dates). The tab's first visit is the current month cycle's tab on a database
// that has run nothing else; "previous period" is the tab of the cycle before, made while
// the current one is shown, as the arrow makes it.
import { performance } from 'node:perf_hooks';
import { combineLatest, filter, firstValueFrom, type BehaviorSubject } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import { BudgetsRepository } from '../src/database/repository/budgets_repository';
import { repositoryDeps, transactionsRepository } from '../src/database/repository/repository_test_support';
import { MonthCycleService } from '../src/logic/services/month_cycle_service';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import type { AnalysisTabDeps, AnalysisTabModel } from '../src/ui/analysis/analysis_tab_model';
import { DateRangeAnalysisTabModel } from '../src/ui/analysis/range/date_range_analysis_tab_model';
import { YearAnalysisTabModel } from '../src/ui/analysis/year/year_analysis_tab_model';
import { MonthAnalysisTabModel } from '../src/ui/analysis/month/month_analysis_tab_model';
import { DateUtil } from '../src/util/date_util';
import { categories, paymentModes, restoreBench, transactions, type TransactionTraits } from './fixture';
import { benchSizes, figure, heading, median } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const now = new Date();

const tags = ['food ', 'travel ', 'work ', null, null, null];
const traits: TransactionTraits = {
  paymentModes: [1, 2, 3],
  time: () => '12:00',
  note: () => null,
  tags: ({ pick }) => pick(tags),
  transferTo: (_, paymentMode) => (paymentMode === 1 ? 2 : 1),
};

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

async function run(size: number): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  const db = new AppDatabase(new SqliteNodeDriver(), noSideEffects());
  await restoreBench(db, { categories, paymentModes, transactions: transactions(size, now, traits) });
  const clock = () => new Date();
  const deps: AnalysisTabDeps = {
    transactions: transactionsRepository(db, { overrides: { now: clock } }),
    budgets: new BudgetsRepository(repositoryDeps(db, { now: clock })),
    monthCycle: new MonthCycleService({ getValue: () => 1 }, clock),
    navigator: { pushNamed: async () => undefined } as unknown as AnalysisTabDeps['navigator'],
    now: clock,
    log: () => undefined,
  };
  const month = DateUtil.getCurrentCycleMonth(1, now);
  // Then the database idle: the prediction's reads are done too.
  const monthReady = async (m: MonthAnalysisTabModel) => {
    await everySection(m, [m.catWiseSpendingCompAnalysis, m.catWiseIncomeCompAnalysis] as BehaviorSubject<unknown>[]);
    await db.whenIdle();
  };
  // The first visit: nothing has run on the file since it was filled.
  const firstStart = performance.now();
  const current = new MonthAnalysisTabModel(deps, month);
  await monthReady(current);
  const firstVisit = performance.now() - firstStart;
  const previous = await median(ROUNDS, async () => {
    const model = new MonthAnalysisTabModel(deps, DateUtil.getPreviousMonth(month, now));
    await monthReady(model);
    model.dispose();
  });
  current.dispose();
  figure("the month tab's first visit, every section read (goal ≤ 150)", firstVisit);
  figure('  its previous period, every section read (goal ≤ 100)', previous);
  const year = DateUtil.getCurrentYear(now);
  const open = async <M extends { dispose(): void }>(make: () => M, ready: (model: M) => Promise<unknown>) => {
    const model = make();
    await ready(model);
    model.dispose();
    await db.whenIdle();
  };
  const yearTab = await median(ROUNDS, () =>
    open(
      () => new YearAnalysisTabModel(deps, year),
      (m) =>
        everySection(m, [m.catWiseSpendingCompAnalysis, m.catWiseIncomeCompAnalysis] as BehaviorSubject<unknown>[]),
    ),
  );
  const allTime = await median(ROUNDS, () =>
    open(
      () => new DateRangeAnalysisTabModel(deps, '', '', true),
      (m) => everySection(m, [m.firstTransactionDate, m.lastTransactionDate] as BehaviorSubject<unknown>[]),
    ),
  );
  figure('opening the year tab until every section has its data', yearTab);
  figure('opening the all-time range until every section has its data', allTime);
  await db.db.destroy();
}

for (const size of SIZES) await run(size);
