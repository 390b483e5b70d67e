/*
 * Checks the tag figures of the transactions repository against one small fixture database with
 * exact expected values. Each test builds its repository through the `repository` helper, which
 * fixes the clock. Live results are read with `firstValueFrom`, which takes the first emission and
 * unsubscribes, while trends are fetched with `get()` and counts are awaited. The expected numbers
 * are linked, so a changed fixture row shifts totals, breakdowns, counts and lists together.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { transactionsRepository } from '../../repository/repository_test_support';
import { fixtureDatabase } from './analysis_fixture';

/**
 * `as const` makes this a two-element tuple, which can be spread into the start and end
 * parameters; a plain string array would not type-check there.
 */
const MARCH = ['2024-03-01', '2024-03-31'] as const;

/** The repository on 1 May of the cycle month's year, so that with cycle day 1 its month is the current one. */
async function repository(currentCycleMonth = '2024-05') {
  const db = await fixtureDatabase();
  const [year, month] = currentCycleMonth.split('-').map(Number);
  // Date counts months from 0, so "2024-05" gives 5 - 1 = 4, which is May.
  const now = () => new Date(year!, month! - 1, 1, 12);
  return transactionsRepository(db, { overrides: { now } });
}

/**
 * Keeps the row order, so comparing ids also checks the sorting.
 */
const ids = (rows: { transaction: { id: number } }[]) => rows.map((r) => r.transaction.id);

describe('tag analysis of "food" over a small fixture', () => {
  it('sums spending and income apart; transfers and adjustments count in neither', async () => {
    const repo = await repository();
    expect(await firstValueFrom(repo.totalSpendingForTagInDateRange('food', ...MARCH))).toBeCloseTo(19.75, 9);
    expect(await firstValueFrom(repo.totalIncomeForTagInDateRange('food', ...MARCH))).toBeCloseTo(250.5, 9);
    // March's 19.75 plus 40 in May.
    expect(await firstValueFrom(repo.totalSpendingForTagInYear('food', '2024'))).toBeCloseTo(59.75, 9);
    // The bounds are deliberately not dates: digits sort before letters, so a query that still
    // applied them would find nothing. The sum is 59.75 for 2024 plus 9.99 from 2023.
    const allTime = repo.totalSpendingForTagInDateRange('food', 'a', 'b', { isAllTime: true });
    expect(await firstValueFrom(allTime)).toBeCloseTo(69.74, 9);
    // SUM over no rows is NULL in SQL; the reader has to turn that into 0.
    expect(await firstValueFrom(repo.totalIncomeForTagInYear('food', '2023'))).toBe(0);

    expect(await repo.getNumOfTagSpendingTransactionsInDateRange('food', ...MARCH)).toBe(2);
    expect(await repo.getNumOfTagIncomeTransactionsInYear('food', '2024')).toBe(1);
    // Of any kind: rows 1, 2, 8, the transfer 9 and the adjustment 11.
    expect(await repo.getNumberOfTagTransactionsInDateRange('food', ...MARCH)).toBe(5);
    // March's five and the one in May; the 2023 row makes it 7 over all time.
    expect(await repo.getNumberOfTagTransactionsInYear('food', '2024')).toBe(6);
  });

  it('breaks the spending down by payment mode and category, and sums transfers per pair', async () => {
    const repo = await repository();
    const pm = await firstValueFrom(repo.pmWiseSpendingForTagDateRangeStream('food', ...MARCH));
    expect(pm.map((p) => [p.pmName, p.amount])).toEqual([
      ['Cash', 12.5],
      ['Bank Account', 7.25],
    ]);
    const income = await firstValueFrom(repo.pmWiseIncomeForTagYearStream('food', '2024'));
    expect(income.map((p) => [p.pmId, p.amount])).toEqual([[2, 250.5]]);
    const cats = await firstValueFrom(repo.catWiseSpendingAnalysisForTagYearStream('food', '2024'));
    expect(cats).toHaveLength(1);
    expect([cats[0]!.catName, cats[0]!.catLetter, cats[0]!.catColor]).toEqual(['Food', 'F', 3]);
    expect(cats[0]!.amount).toBeCloseTo(59.75, 9);
    const transfers = await firstValueFrom(repo.pmWiseTransfersForTagDateRangeStream('food', ...MARCH));
    expect(transfers.map((t) => [t.fromPm, t.fromPmId, t.toPm, t.toPmId, t.amount])).toEqual([
      ['Bank Account', 2, 'Wallet', 3, 100],
    ]);
  });

  it('gives the trends of one kind by day, calendar month and month of the year', async () => {
    const repo = await repository();
    const days = await repo.dayWiseSpendingTrendsForTagDateRange('food', ...MARCH).get();
    // Both March spendings, 12.5 and 7.25, fall on one day and merge into one entry.
    expect(days.map((d) => [d.date, d.amount])).toEqual([['2024-03-02', 19.75]]);
    const months = await repo.yearMonthWiseSpendingTrendsForTagDateRange('food', '', '', true).get();
    // Months without spending, such as 2024-04, get no entry rather than a zero.
    expect(months.map((m) => [m.yearMonth, m.amount])).toEqual([
      ['2023-12', 9.99],
      ['2024-03', 19.75],
      ['2024-05', 40],
    ]);
    const ofYear = await repo.monthWiseIncomeTrendsForTagYear('food', '2024').get();
    expect(ofYear.map((m) => [m.month, m.amount])).toEqual([[3, 250.5]]);
  });

  it('lists the tags texts beside the tag and of a whole period', async () => {
    const repo = await repository();
    // The query sets no order, hence the sort. The stored text keeps a space after its last tag.
    expect((await firstValueFrom(repo.tagsForTagDateRangeStream('lunch', ...MARCH))).sort()).toEqual(['lunch food ']);
    expect(await firstValueFrom(repo.tagsForTagDateRangeStream('food', ...MARCH))).toHaveLength(5);
    const april = await firstValueFrom(repo.tagsForDateRangeStream('2024-04-01', '2024-05-31'));
    expect(april.sort()).toEqual(['food 100% ', 'seafood ']);
    expect(await firstValueFrom(repo.tagsForYearStream('2023'))).toEqual(['food ']);
  });

  it('lists the 4 newest transactions of any kind carrying the tag', async () => {
    const repo = await repository();
    // Seven rows match but only four are kept, ordered by date, time and then id, so the ids need
    // not descend.
    expect(
      ids(await firstValueFrom(repo.latestTagDateRangeTransactionsStream('food', '', '', { isAllTime: true }))),
    ).toEqual([5, 8, 11, 9]);
    // "lunch" opens its tags text with no space before it, so this covers a tag in first place.
    expect(ids(await firstValueFrom(repo.latestTagYearMonthTransactionsStream('lunch', '2024')))).toEqual([1]);
  });

  // Unescaped, "fo_d" would also count the "food" rows, and "1%" would match "100%".
  it.each([
    // tag, transactions of any kind carrying it as a whole tag
    ['food', 7],
    ['foo', 0],
    ['lun', 0],
    ['seafood', 1],
    // "_" and "%" in a tag stand for themselves, not for any character.
    ['fo_d', 1],
    ['100%', 1],
    ['1%', 0],
    ['%', 0],
  ])('counts the whole tag %s in %i transactions', async (tag, count) => {
    const repo = await repository();
    expect(await repo.getNumberOfTagTransactionsInDateRange(tag, '', '', { isAllTime: true })).toBe(count);
    const latest = await firstValueFrom(repo.latestTagDateRangeTransactionsStream(tag, '', '', { isAllTime: true }));
    // The latest list matches the tag with its own patterns, so it must agree with the count up to
    // its limit: 7 gives 4, 1 gives 1.
    expect(latest).toHaveLength(Math.min(count, 4));
  });

  // The current month is excluded: May's 40 is missing from the first case, and March drops out
  // once it is current.
  it.each([
    ['2024-05', ['2024-03', '2023-12']],
    ['2024-03', ['2023-12']],
  ])('lists the months with spending before the current cycle month %s', async (current, months) => {
    const repo = await repository(current);
    expect(await repo.getMonthsForTagSpendingTransactions('food')).toEqual(months);
    expect(await repo.getMonthsForTagIncomeTransactions('work')).toEqual(current === '2024-05' ? ['2024-03'] : []);
  });
});
