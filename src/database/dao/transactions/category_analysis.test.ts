/*
 * Checks the sums, orderings and empty results of the category queries against a fixture. Each
 * test asks for its own database, then reads a watched query once with firstValueFrom or follows
 * it with record. A follower needs a settle after subscribing and after each change, so that one
 * delivery is collected before the next step. The Food amounts recur throughout: 12.5, 7.25 and
 * 20.1 in March 2024, 3.3 in April, 40 in May and 9.99 in December 2023.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { transactionsRepository } from '../../repository/repository_test_support';
import { record, settle } from '../../test_support';
import { UnknownCategoryError } from '../../models/category_models';
import { TransactionsCompanion } from '../../tables/transactions';
import { FOOD, TRAVEL, WALLET, fixtureDatabase } from './analysis_fixture';

const MARCH = ['2024-03-01', '2024-03-31'] as const;

function amounts<T extends { amount: number }>(rows: T[], key: (row: T) => string | number) {
  return rows.map((row) => [key(row), row.amount] as const);
}

/**
 * Keys are compared first, exactly and in order, which also settles the length, so the index into
 * expected below can't miss. Amounts are compared to 9 decimals because floating-point sums need
 * not equal the written literal.
 */
function expectAmounts(actual: readonly (readonly [string | number, number])[], expected: [string | number, number][]) {
  expect(actual.map(([k]) => k)).toEqual(expected.map(([k]) => k));
  actual.forEach(([, amount], i) => expect(amount).toBeCloseTo(expected[i]![1], 9));
}

describe('category analysis of Food over a small fixture', () => {
  it('sums the period, lists its tags and paying payment modes, and splits it by day', async () => {
    const db = await fixtureDatabase();
    const dao = db.transactionsDao;

    const march = (await firstValueFrom(dao.watchCategoryDataForDateRange(FOOD, ...MARCH)))!;
    expect([march.catId, march.catName, march.catLetter, march.catColor]).toEqual([FOOD, 'Food', 'F', 3]);
    expect(march.txnTotal).toBeCloseTo(12.5 + 7.25 + 20.1, 9);
    // The true flag drops the date bounds. With them in force nothing would match, as a date
    // starting with a digit sorts before x; the total is 93.14 instead.
    const allTime = (await firstValueFrom(dao.watchCategoryDataForDateRange(FOOD, 'x', 'y', true)))!;
    expect(allTime.txnTotal).toBeCloseTo(12.5 + 7.25 + 20.1 + 3.3 + 40 + 9.99, 9);
    const year = (await firstValueFrom(dao.watchCategoryDataForYear(FOOD, '2024')))!;
    expect(year.txnTotal).toBeCloseTo(12.5 + 7.25 + 20.1 + 3.3 + 40, 9);

    // The query names no order, hence the sort, and it skips rows whose tags are NULL.
    expect((await firstValueFrom(dao.watchTagsForCatDateRange(FOOD, ...MARCH))).sort()).toEqual([
      'food ',
      'lunch food ',
    ]);
    // Cash comes first because ORDER BY amount sorts by the sum of that name: 12.5 + 20.1 = 32.6
    // against 7.25.
    expectAmounts(
      amounts(await firstValueFrom(dao.watchPmWiseTrendsForCatDateRange(FOOD, ...MARCH)), (r) => r.pmName),
      [
        ['Cash', 32.6],
        ['Bank Account', 7.25],
      ],
    );
    expectAmounts(
      amounts(await dao.dayWiseTrendsForCatDateRange(FOOD, ...MARCH).get(), (r) => r.date),
      [
        ['2024-03-02', 19.75],
        ['2024-03-15', 20.1],
      ],
    );
    // One day: the first and last date are both included.
    expectAmounts(
      amounts(await dao.dayWiseTrendsForCatDateRange(FOOD, '2024-05-17', '2024-05-17').get(), (r) => r.date),
      [['2024-05-17', 40]],
    );
    // Reversed bounds are no error: no date is both on or after the 31st and on or before the 1st.
    expect(await dao.dayWiseTrendsForCatDateRange(FOOD, '2024-03-31', '2024-03-01').get()).toEqual([]);
  });

  it('gives calendar-month trends and the largest amounts per transaction, day and month', async () => {
    const dao = (await fixtureDatabase()).transactionsDao;
    // Month keys come from substr(date,0,8), where SQLite counts position 0 as a slot before the
    // text, so 7 characters remain: 2024-03. Months without transactions, such as 2024-01, are
    // absent rather than 0.
    expectAmounts(
      amounts(await dao.yearMonthWiseTrendsForCatDateRange(FOOD, '', '', true).get(), (r) => r.yearMonth),
      [
        ['2023-12', 9.99],
        ['2024-03', 39.85],
        ['2024-04', 3.3],
        ['2024-05', 40],
      ],
    );
    expectAmounts(
      amounts(await dao.monthWiseTrendsForCatYear(FOOD, '2024').get(), (r) => r.month),
      [
        [3, 39.85],
        [4, 3.3],
        [5, 40],
      ],
    );
    expect(await dao.getMaxPerTxForCatInDateRange(FOOD, ...MARCH)).toBeCloseTo(20.1, 9);
    // The day figure compares sums, and 2 March reaches 12.5 + 7.25 = 19.75, just short of the
    // 20.1 on the 15th.
    expect(await dao.getMaxPerDayForCatInDateRange(FOOD, ...MARCH)).toBeCloseTo(20.1, 9);
    expect(await dao.getMaxPerMonthForCatInDateRange(FOOD, '', '', true)).toBeCloseTo(40, 9);
    expect(await dao.getMaxPerMonthForCatInYear(FOOD, '2023')).toBeCloseTo(9.99, 9);
    expect(await dao.getMaxPerTxForCatInYear(FOOD, '2024')).toBe(40);
  });

  it('lists the 4 newest transactions, newest first, a transaction without time after those with one', async () => {
    const db = await fixtureDatabase();
    // Shares its day with transaction 3, which has no time; 07:00 must put it ahead of 3 in the
    // newest-first lists.
    await db.insert(
      db.transactions,
      new TransactionsCompanion({
        id: 20,
        date: '2024-03-15',
        time: '07:00',
        category: FOOD,
        amount: 1,
        paymentMode: 1,
      }),
    );
    const dao = db.transactionsDao;
    const ids = (rows: { transaction: { id: number } }[]) => rows.map((r) => r.transaction.id);
    expect(ids(await firstValueFrom(dao.watchLatestCatDateRangeTransactions(FOOD, '', '', true)))).toEqual([
      5, 4, 20, 3,
    ]);
    const march = await firstValueFrom(dao.watchLatestCatYearMonthTransactions(FOOD, '2024-03'));
    expect(ids(march)).toEqual([20, 3, 2, 1]);
    expect(march[0]!.category.name).toBe('Food');
    expect(march[0]!.paymentMode.name).toBe('Cash');
    expect(ids(await firstValueFrom(dao.watchLatestCatYearMonthTransactions(FOOD, '2023')))).toEqual([6]);
  });

  it('gives a category without transactions in the period a total of 0 and empty lists', async () => {
    const dao = (await fixtureDatabase()).transactionsDao;
    const period = ['2024-05-01', '2024-05-31'] as const;
    // The LEFT JOIN keeps the category's row although its sum is missing, and IFNULL turns that
    // into 0.
    expect((await firstValueFrom(dao.watchCategoryDataForDateRange(TRAVEL, ...period)))?.txnTotal).toBe(0);
    expect(await firstValueFrom(dao.watchTagsForCatDateRange(TRAVEL, ...period))).toEqual([]);
    expect(await firstValueFrom(dao.watchPmWiseTrendsForCatDateRange(TRAVEL, ...period))).toEqual([]);
    expect(await firstValueFrom(dao.watchLatestCatDateRangeTransactions(TRAVEL, ...period))).toEqual([]);
    expect(await dao.getMaxPerTxForCatInDateRange(TRAVEL, ...period)).toBe(0);
    expect(await dao.getMaxPerDayForCatInDateRange(TRAVEL, ...period)).toBe(0);
    expect(await dao.getMaxPerMonthForCatInDateRange(TRAVEL, ...period)).toBe(0);
  });

  it('fails for a category id that names no category, and delivers null once the followed category is deleted', async () => {
    const db = await fixtureDatabase();
    // Null on the first run means an unknown id and throws; the same null on a later run is
    // delivered, as the rest of this test shows.
    await expect(firstValueFrom(db.transactionsDao.watchCategoryDataForYear(999, '2024'))).rejects.toThrow(
      new UnknownCategoryError(999),
    );
    const totals = record(db.transactionsDao.watchCategoryDataForYear(FOOD, '2024'));
    await settle();
    // Both deletes share one transaction so the follower gets a single change; the expected list
    // has no delivery of Food with a total of 0 in between.
    await db.transaction(async (tx) => {
      await tx.db.deleteFrom('transactions').where('category', '=', FOOD).execute();
      await tx.db.deleteFrom('categories').where('cat_id', '=', FOOD).execute();
    });
    await settle();
    totals.stop();
    expect(totals.values.map((v) => v?.catName ?? null)).toEqual(['Food', null]);
  });

  // The cycle only sets the cut-off; the listed months are calendar months. With day 25, 7 May
  // still belongs to the cycle of April, so April is left out despite its transactions.
  it.each([
    [1, ['2024-04', '2024-03', '2023-12']],
    [25, ['2024-03', '2023-12']],
  ])('lists the earlier months with transactions before the current cycle (cycle day %i)', async (day, months) => {
    const db = await fixtureDatabase();
    await db.insert(
      db.transactions,
      new TransactionsCompanion({ date: '2024-04-20', category: FOOD, amount: 1, paymentMode: WALLET }),
    );
    // 2024-05-07: in the cycle of 2024-05 with day 1, of 2024-04 with day 25.
    const now = () => new Date(2024, 4, 7, 12);
    const repository = transactionsRepository(db, { monthCycleDay: day, overrides: { now } });
    expect(await repository.getMonthsForCategoryTransactions(FOOD)).toEqual(months);
  });

  it('re-delivers the total when the category is renamed and when a transaction is added', async () => {
    const db = await fixtureDatabase();
    const totals = record(db.transactionsDao.watchCategoryDataForDateRange(FOOD, ...MARCH));
    await settle();
    // Only the categories table changes here, so the watched query has to follow both tables it
    // reads, not just transactions.
    await db.db.updateTable('categories').set({ cat_name: 'Groceries' }).where('cat_id', '=', FOOD).execute();
    await settle();
    await db.insert(
      db.transactions,
      new TransactionsCompanion({ date: '2024-03-09', category: FOOD, amount: 2, paymentMode: 1 }),
    );
    await settle();
    totals.stop();
    // Adding a transaction leaves the name alone, so the third delivery differs in its total:
    // 39.85 + 2 = 41.85.
    expect(totals.values.map((v) => v?.catName)).toEqual(['Food', 'Groceries', 'Groceries']);
    expect(totals.values[2]!.txnTotal).toBeCloseTo(41.85, 9);
  });
});
