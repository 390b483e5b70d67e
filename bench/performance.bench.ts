// The home screen and the bulk paths at 10,000, 100,000 and 1,000,000 transactions,
// each figure measured on the same data twice: in a file as it was before the indexes
// (without them and without planner statistics) and in a current one, and beside it the
// same SQL run straight on the engine. BENCH_SIZES=10000,100000 picks the sizes.
//
// - home refresh: one insert through the repository, until the six followed home
//   queries over transactions (spending and income of the month cycle and of all time,
//   the four recent transactions, the available balance) have all delivered again;
// - the cycle's totals, its category breakdown, the month's budget summary, the recent
//   list: one run of each query object;
// - restore: all rows through the restore path, in one transaction;
// - the all-time totals and the available balance read from the sums kept beside the file,
//   beside the same figures summed from every row as the home did before.
import { performance } from 'node:perf_hooks';
import type { Observable } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import * as summaries from '../src/database/dao/budgets/budget_summaries';
import { availableBalanceInAccounts } from '../src/database/dao/transactions/account_balances';
import { categoryWise } from '../src/database/dao/transactions/period_breakdowns';
import { Periods } from '../src/database/dao/transactions/period_conditions';
import { allTimeTotalQuery, totalQuery } from '../src/database/dao/transactions/period_totals';
import { availableBalanceFigures } from '../src/database/dao/transactions/account_balances';
import { orderBySortOrder, selectTransactionCatPm } from '../src/database/dao/transaction_joins';
import { SCHEMA_INDEXES } from '../src/database/indexes';
import { SortOrder } from '../src/database/models/transaction_models';
import type { Query } from '../src/database/query';
import { transactionsRepository } from '../src/database/repository/repository_test_support';
import { Budget } from '../src/database/tables/new_budgets';
import { CategoryBudget } from '../src/database/tables/new_category_budgets';
import { PaymentMode } from '../src/database/tables/payment_modes';
import type { Transaction } from '../src/database/tables/transactions';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { DateUtil } from '../src/util/date_util';
import {
  YEARS,
  anotherOf,
  categories,
  paymentModes,
  randomTime,
  restoreBench,
  sometimesFood,
  spending,
  transactions,
  type TransactionTraits,
} from './fixture';
import { benchSizes, heading, median } from './support';

const SIZES = benchSizes('10000,100000,1000000');
const MONTH_CYCLE_DAY = 1;
/** Runs per figure: more where a run is short, fewer where the unindexed one takes seconds. */
const ROUNDS = new Map([
  [10_000, 21],
  [100_000, 11],
  [1_000_000, 3],
]);

const now = new Date();
const cycle = DateUtil.getCurrentMonthCycle(MONTH_CYCLE_DAY, now);
const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);
const month = DateUtil.getMonthForCycle(cycle);
const stamp = new Date(2024, 0, 1);

// Beside the shared cash, bank account and wallet linked to nothing: a UPI mode of the bank and a credit card.
const allPaymentModes = [
  ...paymentModes,
  new PaymentMode({ id: 4, name: 'UPI', account: 2, isInactive: false, type: 3 }),
  new PaymentMode({ id: 5, name: 'Card', account: 5, isInactive: false, type: 7 }),
];
const modes = allPaymentModes.map((m) => m.id);
const budget = new Budget({ id: 1, yearMonth: month, budgetLimit: 50_000, createdAt: stamp, lastUpdatedAt: stamp });
const categoryBudgets = spending.map(
  (id) => new CategoryBudget({ budgetId: 1, category: id, budgetLimit: 500, createdAt: stamp, lastUpdatedAt: stamp }),
);
/** The same pseudo-random transactions for every size's two files. */
const traits: TransactionTraits = {
  paymentModes: modes,
  time: randomTime,
  note: ({ random }) => (random() < 0.3 ? 'lunch with friends' : null),
  tags: sometimesFood,
  transferTo: anotherOf(modes),
};

type Figures = Map<string, { layers: number; engine: number }>;

/** Runs a query object once through the database and once as its statement on the engine. */
async function queryFigure(driver: SqliteNodeDriver, rounds: number, queries: Query<unknown>[]) {
  const layers = await median(rounds, async () => {
    for (const q of queries) await q.get();
  });
  const engine = await median(rounds, async () => {
    for (const q of queries) await driver.execute(q.compiled.sql, q.compiled.parameters as never);
  });
  return { layers, engine };
}

/** Fills one file through the restore path and measures every figure on it. */
async function measure(rows: readonly Transaction[], indexed: boolean): Promise<Figures> {
  const rounds = ROUNDS.get(rows.length)!;
  const driver = new SqliteNodeDriver();
  const db = new AppDatabase(driver, noSideEffects());
  await db.db.selectFrom('categories').select('cat_id').execute();
  if (!indexed) for (const index of SCHEMA_INDEXES) await driver.execute(`DROP INDEX "${index.name}"`);
  const figures: Figures = new Map();

  const restoreStart = performance.now();
  await restoreBench(db, {
    categories,
    paymentModes: allPaymentModes,
    transactions: rows,
    newBudgets: [budget],
    categoryBudgets,
  });
  figures.set('restore through the restore path', { layers: performance.now() - restoreStart, engine: NaN });
  // The file as it was before the indexes: without them, and without planner statistics.
  if (!indexed) await driver.executeScript('DROP TABLE IF EXISTS sqlite_stat1');

  const cycleRange = Periods.range(first, last);
  const recent = db.query(
    orderBySortOrder(
      selectTransactionCatPm(db.db).where('transactions.category', '!=', 3000),
      SortOrder.dateDesc,
    ).limit(4),
  );
  // What the home runs: the all-time figures from the sums kept beside the file.
  const home = [
    totalQuery(db, cycleRange, 0),
    totalQuery(db, cycleRange, 1),
    allTimeTotalQuery(db, 0),
    allTimeTotalQuery(db, 1),
    recent,
    availableBalanceInAccounts(db, []),
  ] as Query<unknown>[];
  // What it ran before: the same figures summed from every row.
  const fromRows = [
    ...home.slice(0, 2),
    totalQuery(db, Periods.allTime, 0),
    totalQuery(db, Periods.allTime, 1),
    recent,
    availableBalanceFigures(db, [], 'rows'),
  ] as Query<unknown>[];

  figures.set("cycle's spending and income totals", await queryFigure(driver, rounds, home.slice(0, 2)));
  figures.set("cycle's category breakdown", await queryFigure(driver, rounds, [categoryWise(db, cycleRange, 0)]));
  figures.set(
    "month's budget summary (budget and categories)",
    await queryFigure(driver, rounds, [
      summaries.budgetSummaryForMonthCycle(db, first, last, month),
      summaries.categoryBudgetSummariesForMonthCycle(db, first, last, month),
    ]),
  );
  figures.set('recent list (4 newest)', await queryFigure(driver, rounds, [recent]));
  figures.set('all-time spending and income totals', await queryFigure(driver, rounds, home.slice(2, 4)));
  figures.set('  (summed from every row, as before)', await queryFigure(driver, rounds, fromRows.slice(2, 4)));
  figures.set('available balance', await queryFigure(driver, rounds, [home[5]!]));
  figures.set('  (summed from every row, as before) ', await queryFigure(driver, rounds, [fromRows[5]!]));

  // The home screen's road: six followed queries, one insert, all six delivered again.
  const repository = transactionsRepository(db, {
    monthCycleDay: MONTH_CYCLE_DAY,
    overrides: { handleError: (error) => console.error(error) },
  });
  const streams: Observable<unknown>[] = [
    repository.totalSpendingInDateRangeStream(first, last),
    repository.totalIncomeInDateRangeStream(first, last),
    repository.totalSpendingStream(),
    repository.totalIncomeStream(),
    repository.recentTransactionsStream(),
    db.transactionsDao.watchAvailableBalanceInAccounts([]),
  ];
  const deliveries = streams.map(() => 0);
  let onDelivery = (): void => {};
  const subscriptions = streams.map((s, i) =>
    s.subscribe(() => {
      deliveries[i]!++;
      onDelivery();
    }),
  );
  const allReached = (count: number) =>
    new Promise<void>((resolve) => {
      onDelivery = () => {
        if (deliveries.every((d) => d >= count)) resolve();
      };
      onDelivery();
    });
  await allReached(1);
  let round = 1;
  const insertOne = () =>
    repository.insertTransaction({
      amount: 12.5,
      category: spending[1]!,
      date: first,
      time: '12:00',
      note: 'coffee',
      paymentMode: 2,
    });
  const layers = await median(rounds, async () => {
    round++;
    await insertOne();
    await allReached(round);
  });
  for (const s of subscriptions) s.unsubscribe();
  const insert =
    'INSERT INTO transactions (date, time, note, category, amount, payment_mode) VALUES (?, ?, ?, ?, ?, ?)';
  const engine = await median(rounds, async () => {
    await driver.execute(insert, [first, '12:00', 'coffee', spending[1]!, 12.5, 2]);
    for (const q of home) await driver.execute(q.compiled.sql, q.compiled.parameters as never);
  });
  figures.set('home refresh after one insert (six live queries)', { layers, engine });
  const engineBefore = await median(rounds, async () => {
    await driver.execute(insert, [first, '12:00', 'coffee', spending[1]!, 12.5, 2]);
    for (const q of fromRows) await driver.execute(q.compiled.sql, q.compiled.parameters as never);
  });
  figures.set('  (its statements summing every row, as before)', { layers: NaN, engine: engineBefore });

  // The figures are the same in both files.
  figures.set('(the available balance, as a check)', { layers: (await home[5]!.get()) as number, engine: NaN });
  await driver.close();
  return figures;
}

const TARGETS = new Map([
  ['home refresh after one insert (six live queries)', 0.2],
  ["cycle's spending and income totals", 0.1],
  ["cycle's category breakdown", 0.1],
  ["month's budget summary (budget and categories)", 0.1],
  ['recent list (4 newest)', 0.01],
  ['restore through the restore path', 2],
]);

const ms = (v: number) => (Number.isNaN(v) ? '' : v.toFixed(v < 10 ? 2 : 1));
const row = (cells: string[]) =>
  console.log(
    cells[0]!.padEnd(50) +
      cells
        .slice(1)
        .map((c) => ` ${c.padStart(13)}`)
        .join(''),
  );

for (const size of SIZES) {
  const rows = transactions(size, now, traits);
  heading(`${size.toLocaleString('en-US')} transactions over ${YEARS} years, month cycle ${first} to ${last}`);
  const without = await measure(rows, false);
  const withIndexes = await measure(rows, true);
  row(['figure (ms; median)', 'no indexes', 'indexes', 'ratio', 'target', 'raw SQL', 'vs raw']);
  for (const [name, a] of without) {
    const b = withIndexes.get(name)!;
    if (name.startsWith('(the')) {
      row([name, a.layers.toFixed(2), b.layers.toFixed(2)]);
      continue;
    }
    const target = TARGETS.get(name);
    row([
      name,
      ms(a.layers),
      ms(b.layers),
      Number.isNaN(b.layers / a.layers) ? '' : `${(b.layers / a.layers).toFixed(3)}×`,
      target === undefined ? '' : `≤ ${target}×`,
      ms(b.engine),
      Number.isNaN(b.layers / b.engine) ? '' : `${(b.layers / b.engine).toFixed(2)}×`,
    ]);
  }
}
