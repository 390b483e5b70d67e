// The home screen's figures for the current month cycle (spending, income, balance,
// recent transactions, category breakdown) over 100,000 transactions spread over five
// years: once through the repositories, once as the same SQL run straight on the engine.
import { performance } from 'node:perf_hooks';
import { firstValueFrom } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import { PeriodBreakdowns } from '../src/database/dao/transactions/period_breakdowns';
import { Periods } from '../src/database/dao/transactions/period_conditions';
import { PeriodTotals } from '../src/database/dao/transactions/period_totals';
import { orderBySortOrder, selectTransactionCatPm } from '../src/database/dao/transaction_joins';
import { SortOrder } from '../src/database/models/transaction_models';
import { TransactionsRepository } from '../src/database/repository/transactions_repository';
import { CategoriesCompanion } from '../src/database/tables/categories';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { DateUtil } from '../src/util/date_util';
import { heading, seeded, time } from './support';

const ROWS = 100_000;
const YEARS = 5;
const ROUNDS = 20;
const MONTH_CYCLE_DAY = 1;

/**
 * Kept in its own constant because `onTheEngine` executes on this driver directly, while the
 * repositories reach the same database through `db`.
 */
const driver = new SqliteNodeDriver();
const db = new AppDatabase(driver, noSideEffects());
const now = new Date();
/**
 * The rows generated below end today, so the part of the cycle after today holds none and the
 * figures depend on the day of the run. With 100,000 rows over 1,825 days, about 55 fall on each
 * day, so ten elapsed days give roughly 550 rows.
 */
const cycle = DateUtil.getCurrentMonthCycle(MONTH_CYCLE_DAY, now);
const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);

// Ten spending and three income categories beside the seeded ones.
const spendingCategories = [1, ...Array.from({ length: 10 }, (_, i) => 100 + i)];
const incomeCategories = [19, 200, 201, 202];
// `slice(1)` skips id 1, which the database already holds; the loop below skips 19 in the same
// way.
for (const id of spendingCategories.slice(1)) {
  await db.insert(db.categories, new CategoriesCompanion({ id, name: `Spend ${id}`, letter: 'S', type: 0, color: id }));
}
for (const id of incomeCategories.slice(1)) {
  await db.insert(db.categories, new CategoriesCompanion({ id, name: `Earn ${id}`, letter: 'E', type: 1, color: id }));
}

const random = seeded();
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Every row draws from the one shared sequence, and some draws are conditional, so adding,
 * removing or reordering a draw changes all the values after it.
 */
const rows = Array.from({ length: ROWS }, () => {
  // The offset is 0 to 1,824 whole days. `Date` carries a day number of zero or below into earlier
  // months and years, so the subtraction needs no calendar arithmetic.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(random() * YEARS * 365));
  const kind = random();
  // One draw is cut at cumulative bounds: 82 % spending, 10 % income, 7 % category 2000 and 1 %
  // category 3000. A draw of 0.95, for example, gives 2000.
  const category =
    kind < 0.82 ? pick(spendingCategories) : kind < 0.92 ? pick(incomeCategories) : kind < 0.99 ? 2000 : 3000;
  const paymentMode = random() < 0.5 ? 1 : 2;
  // The values stand in the order of the column list in the INSERT below and are bound by
  // position, so the two must change together. Only category 2000 gets a receiving mode, the other
  // one of the two: 3 - 1 = 2 and 3 - 2 = 1.
  return [
    DateUtil.convertDateTimeToInternalFormat(day),
    random() < 0.05 ? null : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}`,
    random() < 0.3 ? 'lunch with friends' : null,
    category,
    Math.round(random() * 500_00) / 100,
    paymentMode,
    category === 2000 ? 3 - paymentMode : null,
  ];
});

heading(`Home figures for the month cycle ${first} to ${last}, ${ROWS.toLocaleString('en-US')} transactions`);
await time('fill: prepared-once bulk insert in one transaction', () =>
  db.transaction((tx) =>
    tx.executeBatch(
      'INSERT INTO transactions (date, time, note, category, amount, payment_mode, to_payment_mode) VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows,
      ['transactions'],
      'insert',
    ),
  ),
);

const repository = new TransactionsRepository({
  database: db,
  sideEffects: noSideEffects(),
  fileStorage: { duplicateAttachment: async () => '', deleteAttachment: async () => undefined },
  currentCycleMonth: () => DateUtil.getMonthForCycle(cycle),
});

/** The five figures as the home screen gets them: the first delivery of each live query. */
async function throughRepositories() {
  // All four streams are subscribed before any is awaited, and `firstValueFrom` unsubscribes after
  // one value, so each call starts fresh subscriptions.
  const [spending, income, recent, byCategory] = await Promise.all([
    firstValueFrom(repository.totalSpendingInDateRangeStream(first, last)),
    firstValueFrom(repository.totalIncomeInDateRangeStream(first, last)),
    firstValueFrom(repository.recentTransactionsStream()),
    firstValueFrom(repository.catWiseSpendingAnalysisForDateRangeStream(first, last)),
  ]);
  return { spending, income, balance: income - spending, recent: recent.length, categories: byCategory.length };
}

// The same statements, compiled by the same code, run on the driver with nothing between.
const period = Periods.range(first, last);
/**
 * Compiled once here, outside the timed rounds, so the engine timings exclude building the SQL.
 * The order matters: `onTheEngine` and `names` both pick statements by position.
 */
const statements = [
  new PeriodTotals(db).totalQuery(period, 0).compiled,
  new PeriodTotals(db).totalQuery(period, 1).compiled,
  orderBySortOrder(selectTransactionCatPm(db.db).where('transactions.category', '!=', 3000), SortOrder.dateDesc)
    .limit(4)
    .compile(),
  new PeriodBreakdowns(db).categoryWise(period, 0).compiled,
];
async function onTheEngine() {
  const results = [];
  for (const s of statements) results.push(await driver.execute(s.sql, s.parameters as never));
  // A null total counts as 0, so the balance stays a number.
  const spending = Number(results[0]!.rows[0]!['total'] ?? 0);
  const income = Number(results[1]!.rows[0]!['total'] ?? 0);
  return {
    spending,
    income,
    balance: income - spending,
    recent: results[2]!.rows.length,
    categories: results[3]!.rows.length,
  };
}

async function median(label: string, action: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text, placing 10.2
  // before 9.5.
  times.sort((a, b) => a - b);
  // With 20 rounds this takes index 10, the upper of the two middle times, not their average.
  const middle = times[Math.floor(times.length / 2)]!;
  console.log(`${`${label}: median of ${ROUNDS}`.padEnd(64)} ${middle.toFixed(2).padStart(10)} ms`);
  return middle;
}

// Timed apart from the medians, so the cost of a first run shows here and not among the rounds
// below.
await time('first run through the repositories', throughRepositories);
const viaLayers = await median('five figures through the repositories', throughRepositories);
const direct = await median('the same four statements on the engine', onTheEngine);
console.log(
  `${'overhead of the layers (repositories ÷ engine)'.padEnd(64)} ${(viaLayers / direct).toFixed(2).padStart(10)} ×`,
);
// Where the time goes, statement by statement (no index exists yet).
const names = ['spending total', 'income total', 'recent transactions', 'category breakdown'];
for (const [i, s] of statements.entries()) {
  await median(`on the engine: ${names[i]}`, () => driver.execute(s.sql, s.parameters as never));
}
// Both results have the same fields, so the two printed lines can be compared directly.
console.log('figures through the repositories:', await throughRepositories());
console.log('figures on the engine:           ', await onTheEngine());
