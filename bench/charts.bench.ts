// The analysis charts over a year of 100,000 transactions: the time of the queries that
// feed each chart (run once through the repository, as a screen's first delivery) beside
// the time of building the chart's data from their rows. BENCH_CHART_ROWS sets the size.
import { AppDatabase } from '../src/database/database';
import { categoryWise } from '../src/database/dao/transactions/period_breakdowns';
import { Periods } from '../src/database/dao/transactions/period_conditions';
import { transactionsRepository } from '../src/database/repository/repository_test_support';
import { Category } from '../src/database/tables/categories';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { Transaction } from '../src/database/tables/transactions';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { buildPieSections } from '../src/ui/widgets/charts/categories_pie_data';
import {
  buildScrollableDateWiseChartData,
  buildScrollableMonthWiseChartData,
} from '../src/ui/widgets/charts/date_range/date_range_data';
import { buildDateWiseChartData } from '../src/ui/widgets/charts/month/date_wise_data';
import { buildTrendsChartData } from '../src/ui/widgets/charts/month/trends_data';
import { buildDayWiseWeekChartData } from '../src/ui/widgets/charts/week/day_wise_week_data';
import { buildMonthWiseChartData } from '../src/ui/widgets/charts/year/month_wise_data';
import { DateUtil, localDate } from '../src/util/date_util';
import { restoreBench } from './fixture';
import { heading, medianRun, seeded } from './support';

/**
 * The fallback covers an unset variable only: an empty one becomes 0 and the charts are fed from
 * an empty table.
 */
const ROWS = Number(process.env['BENCH_CHART_ROWS'] ?? 100_000);
const YEAR = 2025;
const ROUNDS = 21;
/**
 * Both lists feed the categories and the transactions below, so each transaction points at a
 * category that exists. Here that is 25 spending ids (1 and 100 to 123) and 3 income ids.
 */
const spending = [1, ...Array.from({ length: 24 }, (_, i) => 100 + i)];
const income = [19, 200, 201];

const categories = [
  ...spending.map(
    (id) => new Category({ id, name: `Spend ${id}`, letter: 'S', note: null, type: 0, color: id % 37, order: 1 }),
  ),
  ...income.map(
    (id) => new Category({ id, name: `Earn ${id}`, letter: 'E', note: null, type: 1, color: id % 37, order: 1 }),
  ),
  new Category({ id: 2000, name: 'Transfer', letter: 'T', note: null, type: 2, color: 0, order: 1 }),
  new Category({ id: 3000, name: 'Adjustment', letter: 'A', note: null, type: 3, color: 0, order: 1 }),
];
const paymentModes = [
  new PaymentMode({ id: 1, name: 'Cash', account: 1, isInactive: false, type: 0 }),
  new PaymentMode({ id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 }),
];

/**
 * The draws are taken in a fixed order: day, kind, category, amount, payment mode. Adding or
 * moving one shifts the seeded sequence for all later rows and changes the data behind the
 * figures.
 */
function transactions(count: number): Transaction[] {
  const random = seeded(7);
  return Array.from({ length: count }, (_, i) => {
    // The day number runs from 1 to 365 within January and relies on localDate carrying it into
    // later months: a draw of 0.5 gives day 183, which is 2 July. A leap YEAR would need 366 to
    // reach its last day.
    const day = localDate(YEAR, 1, 1 + Math.floor(random() * 365));
    const kind = random();
    // About 85 % of the rows are spending. Either branch takes exactly one more draw, so the
    // sequence stays in step whichever is chosen.
    const category =
      kind < 0.85 ? spending[Math.floor(random() * spending.length)]! : income[Math.floor(random() * income.length)]!;
    return new Transaction({
      id: i + 1,
      date: DateUtil.convertDateTimeToInternalFormat(day),
      time: '12:00',
      note: null,
      tags: null,
      photoPath: null,
      category,
      amount: Math.round(random() * 300_00) / 100,
      paymentMode: 1 + Math.floor(random() * 2),
      toPaymentMode: null,
      reminderId: null,
    });
  });
}

const driver = new SqliteNodeDriver();
const db = new AppDatabase(driver, noSideEffects());
// Awaiting a first query here keeps any work the database does on first use out of the timed
// queries.
await db.db.selectFrom('categories').select('cat_id').execute();
await restoreBench(db, { categories, paymentModes, transactions: transactions(ROWS) });
/**
 * The clock is pinned to 12 June of YEAR, the same day as `now` below, so the result does not
 * depend on the day the benchmark is run.
 */
const repository = transactionsRepository(db, { overrides: { now: () => localDate(YEAR, 6, 12) } });

const june = DateUtil.getCycleForMonth(1, `${YEAR}-06`);
const may = DateUtil.getCycleForMonth(1, `${YEAR}-05`);
/**
 * Range bounds go through the same conversion as the stored dates, so both sides of a comparison
 * have one text format.
 */
const text = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);
const now = localDate(YEAR, 6, 12);
const yearStart = localDate(YEAR, 1, 1);
const yearEnd = localDate(YEAR, 12, 31);

type Figure = { chart: string; query: number; build: number; rows: number };
const figures: Figure[] = [];

/**
 * Times the query first, then the build alone on the rows the query returned, so no database time
 * enters the build figure. NoInfer makes the query the sole source of the row type, which the
 * build callback must then accept. The row count adds up all result sets: 30 rows and 31 compared
 * rows count as 61.
 */
async function figure<R extends readonly (readonly unknown[])[], D>(
  chart: string,
  query: () => Promise<R>,
  build: (rows: NoInfer<R>) => D,
) {
  const fed = await medianRun(ROUNDS, query);
  const built = await medianRun(ROUNDS, () => build(fed.result));
  figures.push({ chart, query: fed.ms, build: built.ms, rows: fed.result.reduce((n: number, r) => n + r.length, 0) });
}

/** Rows of one query, or of a period and its comparison period. */
const one = async <A>(rows: Promise<A>): Promise<[A]> => [await rows];
/**
 * Both queries are started before either is awaited, so a compared chart's query time covers the
 * two together, and a failure of either fails the figure.
 */
const pair = <A, B>(rows: Promise<A>, comparison: Promise<B>): Promise<[A, B]> => Promise.all([rows, comparison]);

/**
 * A function and not a promise, so that each round sends the queries anew; a stored promise would
 * be answered once and then cost nothing.
 */
const monthRows = () =>
  pair(
    repository.dayWiseSpendingTrendsForDateRange(text(june.start), text(june.end)).get(),
    repository.dayWiseSpendingTrendsForDateRange(text(may.start), text(may.end)).get(),
  );

await figure('running total of a month cycle, compared', monthRows, ([data, comparison]) =>
  buildTrendsChartData({ cycle: june, monthCycleDay: 1, data, comparisonData: comparison, now }),
);
await figure('day bars of a month cycle, compared', monthRows, ([data, comparison]) =>
  buildDateWiseChartData({ cycle: june, monthCycleDay: 1, data, comparisonData: comparison, average: 1 }),
);
// 9 to 15 June 2025 is a full week from Monday to Sunday, compared with the seven days before it.
// These dates are written out, so another YEAR would break the alignment to weekdays.
await figure(
  'weekday bars, compared',
  () =>
    pair(
      repository.dayWiseSpendingTrendsForDateRange(`${YEAR}-06-09`, `${YEAR}-06-15`).get(),
      repository.dayWiseSpendingTrendsForDateRange(`${YEAR}-06-02`, `${YEAR}-06-08`).get(),
    ),
  ([data, comparison]) => buildDayWiseWeekChartData({ data, comparisonData: comparison, average: 1 }),
);
// All transactions are dated in YEAR, so the comparison query finds none to sum; its share of the
// time is that of a year without data.
await figure(
  'month bars of the year, compared',
  () =>
    pair(
      repository.monthWiseSpendingTrendsForYear(String(YEAR)).get(),
      repository.monthWiseSpendingTrendsForYear(String(YEAR - 1)).get(),
    ),
  ([data, comparison]) => buildMonthWiseChartData({ data, comparisonData: comparison, average: 1 }),
);
await figure(
  'day bars of the whole year as a range (365 days)',
  () => one(repository.dayWiseSpendingTrendsForDateRange(text(yearStart), text(yearEnd)).get()),
  ([data]) => buildScrollableDateWiseChartData({ data, startDate: yearStart, endDate: yearEnd, average: 1 }),
);
await figure(
  'month bars of the whole year as a range',
  () => one(repository.yearMonthWiseSpendingTrendsForDateRange(text(yearStart), text(yearEnd)).get()),
  ([data]) => buildScrollableMonthWiseChartData({ data, startDate: yearStart, endDate: yearEnd, average: 1 }),
);
// This query is built from the database directly, without the repository the other charts go
// through.
await figure(
  'categories ring of the year',
  () => one(categoryWise(db, Periods.year(String(YEAR)), 0).get()),
  ([data]) => buildPieSections(data),
);

heading(`Chart data for ${ROWS.toLocaleString('en-US')} transactions in ${YEAR} (ms; median of ${ROUNDS})`);
// The widths here must match those of the rows printed below. A chart name longer than 52
// characters is not cut and would push its figures out of line.
console.log(`${'chart'.padEnd(52)}${'rows'.padStart(6)}${'queries'.padStart(10)}${'build'.padStart(10)}`);
for (const f of figures) {
  console.log(
    `${f.chart.padEnd(52)}${String(f.rows).padStart(6)}${f.query.toFixed(2).padStart(10)}${f.build.toFixed(3).padStart(10)}`,
  );
}
// Closed last, since all the figures above read through this driver.
await driver.close();
