/*
 * Checks the transaction figures through the repository against a small fixed set of rows whose
 * sums can be worked out by hand. Each nested group opens a new database before every test through
 * `open`, which also replaces the shared `db` and `repository`, so no test sees another's changes.
 * The first group covers an empty database, the second the totals, counts, splits and trends over
 * ROWS. The last tests change a category while streams are being followed and check what is
 * delivered again.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { transactionsRepository } from '../../repository/repository_test_support';
import type { TransactionsRepository } from '../../repository/transactions_repository';
import { record, settle } from '../../test_support';
import { DateUtil } from '../../../util/date_util';
import { CustomCondition } from './custom_condition';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  RENT,
  SALARY,
  TRANSFER,
  addTransaction,
  newDatabase,
  type TransactionRow,
} from './test_fixture';

/**
 * Takes the first delivered value and unsubscribes, which turns a followed figure into a single
 * read.
 */
const first = <T>(source: Observable<T>) => firstValueFrom(source);
/**
 * For use inside toEqual, where toBeCloseTo cannot reach: sums of decimals such as 10.1 + 20.2
 * carry binary rounding errors, so exact equality could fail.
 */
const closeTo = (value: number) => expect.closeTo(value, 6);
/**
 * Gives the same text form as the stored dates, so a computed cycle can be compared with the
 * expected strings and passed on as a range.
 */
const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/**
 * Spending in Food and Rent, income in Salary, two transfers and an adjustment, around
 * the turn of March 2024 (a leap year) and of 2023.
 */
const ROWS: TransactionRow[] = [
  { date: '2024-03-04', amount: 10.1, category: FOOD, paymentMode: CASH },
  { date: '2024-03-05', amount: 20.2, category: FOOD, paymentMode: BANK },
  { date: '2024-03-05', amount: 300, category: RENT, paymentMode: BANK },
  { date: '2024-03-31', amount: 5.05, category: FOOD, paymentMode: CASH },
  { date: '2024-04-04', amount: 7.7, category: FOOD, paymentMode: CASH },
  { date: '2024-04-05', amount: 1000, category: SALARY, paymentMode: BANK },
  { date: '2024-03-15', amount: 2000.5, category: SALARY, paymentMode: BANK },
  { date: '2024-03-10', amount: 500, category: TRANSFER, paymentMode: BANK, toPaymentMode: CASH },
  { date: '2024-03-12', amount: 50, category: TRANSFER, paymentMode: CASH, toPaymentMode: BANK },
  { date: '2024-03-20', amount: -99, category: ADJUSTMENT, paymentMode: BANK },
  { date: '2023-12-31', amount: 1.1, category: FOOD, paymentMode: CASH },
  { date: '2024-02-29', amount: 4.4, category: FOOD, paymentMode: CASH },
  { date: '2024-04-30', amount: 8.8, category: FOOD, paymentMode: BANK },
];

describe('period totals, breakdowns and trends', () => {
  let db: AppDatabase;
  let repository: TransactionsRepository;

  // Rows are inserted one after another, awaiting each, so they are stored in the order of the
  // array.
  async function open(rows: TransactionRow[]) {
    db = await newDatabase();
    // The clock is fixed because some figures depend on today, such as the months before the
    // current cycle. Date counts months from 0, so 3 is April.
    for (const row of rows) await addTransaction(db, row);
    // The current month cycle is 2024-04.
    repository = transactionsRepository(db, { overrides: { now: () => new Date(2024, 3, 15, 12) } });
  }

  describe('over an empty database', () => {
    beforeEach(() => open([]));

    // SQL's sum and max give NULL over no rows, so the zeros show that the null is turned into a
    // number on the way out. The empty date strings are harmless only together with isAllTime,
    // which makes the range ignore them.
    it('gives 0 for every total, maximum and count and empty breakdowns and trends', async () => {
      const r = repository;
      const zeros = await Promise.all([
        first(r.totalSpendingStream()),
        first(r.totalIncomeInYearStream('2024')),
        first(r.totalSpendingInMonthStream('2024-03')),
        first(r.totalIncomeInDayStream('2024-03-05')),
        first(r.totalSpendingInDateRangeStream('2024-01-01', '2024-12-31')),
        r.getTotalSpendingInDateRange('2024-01-01', '2024-12-31'),
        first(r.maxSpendingInMonthStream('2024-03')),
        first(r.numberOfTransactionsInDateRangeStream('', '', { isAllTime: true })),
        r.numberOfIncomeTransactionsInYear('2024'),
        r.getNumOfTransactions(),
        r.getNumberOfTransactionsOrRemindersWithPhotos(),
      ]);
      // Maps the results to zeros of the same count, so a figure added to the list above is
      // checked without touching this line.
      expect(zeros).toEqual(zeros.map(() => 0));
      expect(await r.getTotalSpendingAndIncomeInDateRange('2024-01-01', '2024-12-31')).toEqual([0, 0]);
      const empties = await Promise.all([
        r.getCatWiseSpendingAnalysisForAllTime(),
        first(r.pmWiseIncomeForYearStream('2024')),
        first(r.pmWiseTransfersForDateRangeStream('', '', { isAllTime: true })),
        r.dayWiseSpendingTrendsForDateRange('', '', { isAllTime: true }).get(),
        r.monthWiseIncomeTrendsForYear('2024').get(),
        r.yearMonthWiseSpendingTrendsForDateRange('', '', true).get(),
        r.getMonthsForCategoryTypeTransactions(0),
        first(r.monthDataStream(['2024-03'], 1)),
        first(r.monthDataStream([], 1)),
      ]);
      // The two month-data calls reach an empty list differently: a month without data loses its
      // row at the inner join on categories, while an empty month list returns before any SQL is
      // built, as VALUES needs at least one row.
      expect(empties).toEqual(empties.map(() => []));
    });
  });

  describe('over expenses, income, transfers and an adjustment', () => {
    beforeEach(() => open(ROWS));

    // March spending is 10.1 + 20.2 + 300 + 5.05 = 335.35. The year 2024 adds 4.4, 7.7 and 8.8 for
    // 356.25, and all time adds the 1.1 of 2023 for 357.35. The 550 in transfers and the -99
    // adjustment appear in none of them.
    it('sums a day, a calendar month, a year, a range and all time without transfers or adjustments', async () => {
      const r = repository;
      expect(await first(r.totalSpendingInDayStream('2024-03-05'))).toBeCloseTo(320.2, 6);
      expect(await first(r.totalIncomeInDayStream('2024-03-05'))).toBe(0);
      expect(await first(r.totalSpendingInMonthStream('2024-03'))).toBeCloseTo(335.35, 6);
      expect(await first(r.totalIncomeInMonthStream('2024-03'))).toBeCloseTo(2000.5, 6);
      expect(await first(r.totalSpendingInYearStream('2024'))).toBeCloseTo(356.25, 6);
      expect(await first(r.totalSpendingInYearStream('2023'))).toBeCloseTo(1.1, 6);
      expect(await first(r.totalIncomeInYearStream('2024'))).toBeCloseTo(3000.5, 6);
      // Both ends count, and the range crosses the leap day: 4.4 on 29 February, 10.1 on 4 March
      // and 320.2 on 5 March make 334.7.
      expect(await r.getTotalSpendingInDateRange('2024-02-29', '2024-03-05')).toBeCloseTo(334.7, 6);
      expect(await r.getTotalSpendingInDateRange('2024-03-05', '2024-03-05')).toBeCloseTo(320.2, 6);
      // A range whose first day lies after its last matches no date, so it sums to 0 instead of
      // failing or being swapped.
      expect(await r.getTotalSpendingInDateRange('2024-03-31', '2024-03-01')).toBe(0);
      expect(await first(r.totalSpendingStream())).toBeCloseTo(357.35, 6);
      const allTime = await first(r.totalIncomeInDateRangeStream('', '', { isAllTime: true }));
      expect(allTime).toBeCloseTo(3000.5, 6);
    });

    it.each([
      ['day 5, in March', 5, new Date(2024, 2, 20), '2024-03-05', '2024-04-04', 332.95, 2000.5],
      ['day 5, before the 5th of April', 5, new Date(2024, 3, 4), '2024-03-05', '2024-04-04', 332.95, 2000.5],
      ['day 31, on 31 March', 31, new Date(2024, 2, 31), '2024-03-31', '2024-04-30', 21.55, 1000],
      ['day 31, after a short February', 31, new Date(2024, 2, 15), '2024-03-01', '2024-03-30', 330.3, 2000.5],
    ])('sums the month cycle with %s', async (_case, cycleDay, moment, start, end, spending, income) => {
      // With day 5, 4 April still belongs to the cycle that began on 5 March: 20.2 + 300 + 5.05 +
      // 7.7 = 332.95, and the salary of 5 April stays out. With day 31 and a 29-day February, the
      // cycle starts on 1 March and ends on the 30th, so the 5.05 of 31 March is left to the next
      // one.
      const cycle = DateUtil.getCurrentMonthCycle(cycleDay, moment);
      expect([day(cycle.start), day(cycle.end)]).toEqual([start, end]);
      const totals = await repository.getTotalSpendingAndIncomeInDateRange(start, end);
      expect(totals).toEqual([closeTo(spending), closeTo(income)]);
    });

    it('counts transfers but not adjustments, except where every row or the adjustment category is counted', async () => {
      const r = repository;
      // March holds eight rows; leaving out the adjustment of the 20th gives 7, both transfers
      // included.
      expect(await first(r.numberOfTransactionsInDateRangeStream('2024-03-01', '2024-03-31'))).toBe(7);
      expect(await first(r.numberOfTransactionsInYearStream('2024'))).toBe(11);
      expect(await r.numberOfSpendingTransactionsInDateRangeStream('2024-03-01', '2024-03-31')).toBe(4);
      expect(await r.numberOfIncomeTransactionsInYear('2024')).toBe(2);
      expect(await r.getNumberOfCatTransactionsInDateRange(FOOD, '2024-03-01', '2024-03-31')).toBe(3);
      // Asking for the adjustment category by its id does count it, unlike the general counts.
      expect(await r.getNumberOfCatTransactionsInYear(ADJUSTMENT, '2024')).toBe(1);
      // The two similarly named counts differ by the adjustment: this one leaves it out and gives
      // 12, the next counts all 13 rows.
      expect(await r.getNumberOfTransactions()).toBe(12);
      expect(await r.getNumOfTransactions()).toBe(13);
    });

    it('splits March over categories and payment modes, and lists transfers per direction', async () => {
      const r = repository;
      // toEqual on an array also checks the order, so the larger sum must come first: Rent with
      // 300 before Food with 10.1 + 20.2 + 5.05 = 35.35.
      expect(await r.getCatWiseSpendingAnalysisForDateRange('2024-03-01', '2024-03-31')).toEqual([
        expect.objectContaining({ catId: RENT, catName: 'Rent', amount: closeTo(300) }),
        expect.objectContaining({ catId: FOOD, catName: 'Food', amount: closeTo(35.35) }),
      ]);
      expect(await r.getCatWiseIncomeAnalysisForYear('2024')).toEqual([
        expect.objectContaining({ catId: SALARY, amount: closeTo(3000.5) }),
      ]);
      // The same 335.35 split by payment mode: the bank paid 20.2 + 300, cash 10.1 + 5.05.
      expect(await first(r.pmWiseSpendingForDateRangeStream('2024-03-01', '2024-03-31'))).toEqual([
        expect.objectContaining({ pmId: BANK, pmName: 'Bank Account', amount: closeTo(320.2) }),
        expect.objectContaining({ pmId: CASH, pmName: 'Cash', amount: closeTo(15.15) }),
      ]);
      // The two transfers run in opposite directions between the same accounts and stay separate
      // rows rather than netting to 450.
      expect(await first(r.pmWiseTransfersForYearStream('2024'))).toEqual([
        { fromPmId: BANK, toPmId: CASH, fromPm: 'Bank Account', toPm: 'Cash', amount: 500 },
        { fromPmId: CASH, toPmId: BANK, fromPm: 'Cash', toPm: 'Bank Account', amount: 50 },
      ]);
    });

    it('gives day, month-of-year and year-month trends and the largest daily total', async () => {
      const r = repository;
      // Days without spending give no entry, so a caller that needs a continuous axis has to fill
      // the gaps itself. The two rows of 5 March merge into one.
      const days = await r.dayWiseSpendingTrendsForDateRange('2024-03-01', '2024-03-31').get();
      expect(days.map((d) => [d.date, d.amount])).toEqual([
        ['2024-03-04', closeTo(10.1)],
        ['2024-03-05', closeTo(320.2)],
        ['2024-03-31', closeTo(5.05)],
      ]);
      // This method takes the later date first. In that order it finds the income days 15 March
      // and 5 April; with the dates the other way round it finds nothing.
      expect(await r.getDateWiseTrendsForCatTypeDateRange(1, '2024-04-30', '2024-03-01')).toHaveLength(2);
      expect(await r.getDateWiseTrendsForCatTypeDateRange(1, '2024-03-01', '2024-04-30')).toEqual([]);
      // The month is a plain number here and the 1.1 of December 2023 is outside the year; April
      // is 7.7 + 8.8 = 16.5.
      const months = await r.monthWiseSpendingTrendsForYear('2024').get();
      expect(months.map((m) => [m.month, m.amount])).toEqual([
        [2, closeTo(4.4)],
        [3, closeTo(335.35)],
        [4, closeTo(16.5)],
      ]);
      const yearMonths = await r.yearMonthWiseSpendingTrendsForDateRange('2023-12-01', '2024-04-30').get();
      expect(yearMonths.map((m) => [m.yearMonth, m.amount])).toEqual([
        ['2023-12', closeTo(1.1)],
        ['2024-02', closeTo(4.4)],
        ['2024-03', closeTo(335.35)],
        ['2024-04', closeTo(16.5)],
      ]);
      // The maximum is taken over daily sums, not single transactions: 5 March gives 320.2,
      // although its largest row is 300.
      expect(await first(r.maxSpendingInMonthStream('2024-03'))).toBeCloseTo(320.2, 6);
      expect(await first(r.maxIncomeInMonthStream('2024-03'))).toBeCloseTo(2000.5, 6);
      // April has spending too but is the current cycle's month under the fixed clock, so only
      // earlier months are listed.
      expect(await r.getMonthsForCategoryTypeTransactions(0)).toEqual(['2024-03', '2024-02', '2023-12']);
    });

    it('totals each category per month cycle from day 5 to the 4th of the next month', async () => {
      // The 7.7 spent on 4 April falls in the March cycle, making its Food 20.2 + 5.05 + 7.7 =
      // 32.95 and leaving April's at 8.8.
      const data = await first(repository.monthDataStream(['2024-04', '2024-03'], 5));
      expect(data.map((d) => [d.month, d.catName, d.catType, d.total])).toEqual([
        ['2024-04', 'Salary', 1, closeTo(1000)],
        ['2024-04', 'Food', 0, closeTo(8.8)],
        ['2024-03', 'Salary', 1, closeTo(2000.5)],
        ['2024-03', 'Rent', 0, closeTo(300)],
        ['2024-03', 'Food', 0, closeTo(32.95)],
      ]);
      // A cycle that starts on day 1 equals the calendar month, so Food is back at the 35.35 of
      // the range figures.
      const calendar = await first(repository.monthDataStream(['2024-03'], 1));
      expect(calendar.find((d) => d.catId === FOOD)?.total).toBeCloseTo(35.35, 6);
    });

    it('shows a renamed category in the followed lists at once', async () => {
      // Both recordings must start and settle before the rename, so that the first value holds the
      // old name and the second can only come from the update.
      const byPm = record(repository.pmWiseSpendingForYearStream('2024'));
      const byCat = record(repository.catWiseSpendingAnalysisForYearStream('2024'));
      await settle();
      await db.db.updateTable('categories').set({ cat_name: 'Meals' }).where('cat_id', '=', FOOD).execute();
      await settle();
      for (const live of [byPm, byCat]) live.stop();
      // One value on subscribing and one for the rename. The sums per payment mode do not change
      // with a name, yet that stream is expected to deliver again as well.
      expect([byPm.values.length, byCat.values.length]).toEqual([2, 2]);
      expect(byCat.values.at(-1)!.find((c) => c.catId === FOOD)?.catName).toBe('Meals');
    });

    // Each of these read the kind of a category through a join.
    it.each<[string, (db: AppDatabase) => Observable<unknown>]>([
      ['the all-time spending', (db) => db.transactionsDao.watchTotalSpendingOrIncome(0)],
      ['the income of a year', (db) => db.transactionsDao.watchTotalSpendingOrIncomeInYear('2024', 1)],
      [
        'the spending per category',
        (db) => db.transactionsDao.watchCatWiseSpendingAnalysisForDateRange('2024-03-01', '2024-03-31'),
      ],
      [
        'the spending per day',
        (db) => db.transactionsDao.dayWiseSpendingTrendsForDateRange('2024-03-01', '2024-03-31').watch(),
      ],
      [
        'the count of a custom view of spending',
        (db) => db.transactionsDao.watchNumOfCustomTransactions(new CustomCondition([{ kind: 'spending' }])),
      ],
      ['the figures of every account', (db) => db.paymentModesDao.watchAccountDetails()],
    ])('delivers %s again when a category changes its kind', async (_, follow) => {
      // The followed stream has to be idle before the update, or its first value might already
      // include the change. Turning Rent into income moves 300: all-time spending falls from
      // 357.35 to 57.35, and the 2024 income rises from 3000.5 to 3300.5.
      const followed = record(follow(db));
      await db.whenIdle();
      await db.db.updateTable('categories').set({ cat_type: 1 }).where('cat_id', '=', RENT).execute();
      await db.whenIdle();
      followed.stop();
      // A new subscription after the update gives the reference value. The first check proves that
      // the change really affects this figure; without it, a stream that never delivered again
      // could pass the second.
      const fresh = await first(follow(db));
      expect(followed.values[0]).not.toEqual(fresh);
      expect(followed.values.at(-1)).toEqual(fresh);
    });
  });
});
