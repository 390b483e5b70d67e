import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  fixtureDatabase,
  insertReminder,
  FOOD,
  SALARY,
  TRAVEL,
  WALLET,
} from '../../database/dao/transactions/analysis_fixture';
import { SortOrder } from '../../database/models/transaction_models';
import { record } from '../../database/test_support';
import { transactionsRepository } from '../../database/repository/repository_test_support';
import {
  CategoryFilterType,
  CustomParams,
  DateState,
  TagSelectionMode,
  type CustomParamsInit,
} from '../../logic/models/custom_params';
import { CustomUtil } from '../../logic/models/custom_util';

/** Every transaction of the fixture but the adjustment (11). */
const ALL_BUT_ADJUSTMENT = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12];

const BASE: CustomParamsInit = {
  yearMonth: '2024-03',
  categoryType: CategoryFilterType.all,
  categories: [],
  paymentModes: [],
  toPaymentMode: 0,
  fromDate: '2024-03-01',
  toDate: '2024-03-31',
  dateState: DateState.allTime,
  tags: [],
  sortOrder: SortOrder.dateDesc,
  tagSelectionMode: TagSelectionMode.includesAny,
  showAnalysisOption: true,
};

function params(changes: Partial<CustomParamsInit> = {}): CustomParams {
  return new CustomParams({ ...BASE, ...changes });
}

async function setUp(monthCycleDay = 1) {
  const db = await fixtureDatabase();
  const repo = transactionsRepository(db);
  const util = new CustomUtil({ monthCycleDay });
  const idsOf = async (p: CustomParams) =>
    (await repo.getCustomTransactionsList(util.getCustomConditionBasedOnParams(p)))
      .map((r) => r.transaction.id)
      .sort((a, b) => a - b);
  return { db, repo, util, idsOf };
}

describe('custom view queries over the filter conditions', () => {
  it('lists everything but adjustments under the empty condition, and totals spending, income and transfers', async () => {
    const { repo, util, idsOf } = await setUp();
    const condition = util.getCustomConditionBasedOnParams(params());
    expect(condition.clauses).toEqual([]);
    expect(await idsOf(params())).toEqual(ALL_BUT_ADJUSTMENT);
    const total = 12.5 + 7.25 + 20.1 + 3.3 + 40 + 9.99 + 1000 + 250.5 + 100 + 50 + 60;
    expect(await firstValueFrom(repo.getCustomTransactionsTotalStream(condition))).toBeCloseTo(total, 9);
    expect(await repo.numberOfCustomTransactions(condition)).toBe(11);
    expect(await repo.firstTransactionDateForCustomCondition(condition).get()).toBe('2023-12-31');
    expect(await repo.lastTransactionDateForCustomCondition(condition).get()).toBe('2024-05-17');
    // Naming the adjustment category still yields nothing.
    expect(await idsOf(params({ categories: [3000] }))).toEqual([]);
  });

  it.each([
    ["Rick's", [2]],
    ['  tacos', [1]],
    ['   ', ALL_BUT_ADJUSTMENT],
    ['wallet', [4]],
    ['1000', [7]],
    // Wildcards typed by the user match themselves.
    ['100%', [5]],
    ['_', [12]],
    ['%', [5]],
    // A trailing blank stays part of the search text.
    ['march ', [7]],
    ['pay ', []],
  ])('searches %j in amount, note, tags, category and payment-mode names', async (searchTerm, ids) => {
    const { idsOf } = await setUp();
    expect(await idsOf(params({ searchTerm }))).toEqual(ids);
  });

  it.each<[string, Partial<CustomParamsInit>, number[]]>([
    ['the year, whatever the cycle day', { dateState: DateState.yearMonth, yearMonth: '2023' }, [6]],
    ['the calendar month with cycle day 1', { dateState: DateState.yearMonth }, [1, 2, 3, 7, 8, 9, 10, 12]],
    ['one day of a range', { dateState: DateState.dateRange, fromDate: '2024-03-02', toDate: '2024-03-02' }, [1, 2]],
    ['a period that is no year or month', { dateState: DateState.yearMonth, yearMonth: 'NA' }, []],
    ['spending by kind', { categoryType: CategoryFilterType.spending }, [1, 2, 3, 4, 5, 6, 12]],
    ['chosen categories over the kind', { categoryType: CategoryFilterType.spending, categories: [TRAVEL] }, [12]],
    ['all income by pseudo id', { categories: [-2] }, [7, 8]],
    ['a pseudo id among several ids', { categories: [-1, SALARY] }, [7, 8]],
    ['transfers whatever the categories', { categoryType: CategoryFilterType.transfer, categories: [FOOD] }, [9, 10]],
    ['transfers to the wallet', { categories: [-3], toPaymentMode: WALLET }, [9]],
    ['transfers to the bank', { categoryType: CategoryFilterType.transfer, toPaymentMode: 2 }, [10]],
    ['one payment mode', { paymentModes: [WALLET] }, [4]],
    ['several payment modes and a category', { paymentModes: [WALLET, 2], categories: [FOOD] }, [2, 4, 5]],
  ])('filters by %s', async (_, changes, ids) => {
    const { idsOf } = await setUp();
    expect(await idsOf(params(changes))).toEqual(ids);
  });

  it('takes a month as its cycle when the cycle day is not 1', async () => {
    const { idsOf } = await setUp(25);
    // The cycle of March 2024 runs from 25 March to 24 April.
    expect(await idsOf(params({ dateState: DateState.yearMonth, yearMonth: '2024-03' }))).toEqual([4]);
  });

  it.each<[TagSelectionMode, string[], number[]]>([
    [TagSelectionMode.includesAny, ['lunch', 'work'], [1, 7]],
    [TagSelectionMode.includesAll, ['lunch', 'food'], [1]],
    [TagSelectionMode.includesAll, ['food'], [1, 2, 5, 6, 8, 9]],
    // Rows without tags (3 and 10) hold none of the excluded tags.
    [TagSelectionMode.excludes, ['food'], [3, 4, 7, 10, 12]],
    [TagSelectionMode.excludes, ['food', 'work'], [3, 4, 10, 12]],
    [TagSelectionMode.includesAny, ['fo_d'], [12]],
    [TagSelectionMode.includesAny, ['1%'], []],
  ])('matches the tags with %s of %j', async (tagSelectionMode, tags, ids) => {
    const { idsOf } = await setUp();
    expect(await idsOf(params({ tags, tagSelectionMode }))).toEqual(ids);
  });

  it('sorts, limits and maps the lists; a linked scheduled transaction reads as null', async () => {
    const { db, repo, util } = await setUp();
    await insertReminder(db, 1, null);
    await db.db.updateTable('transactions').set({ reminder_id: 1 }).where('id', '=', 5).execute();
    const condition = util.getCustomConditionBasedOnParams(params({ categories: [FOOD] }));
    const byAmount = await firstValueFrom(repo.getCustomTransactionsListStream(condition, SortOrder.amountDesc));
    expect(byAmount.map((r) => r.transaction.id)).toEqual([5, 3, 1, 6, 2, 4]);
    const oldest = await firstValueFrom(repo.getCustomTransactionsListStream(condition, SortOrder.dateAsc));
    expect(oldest.map((r) => r.transaction.id)).toEqual([6, 1, 2, 3, 4, 5]);
    const recent = await firstValueFrom(repo.getCustomRecentTransactionsListStream(condition));
    expect(recent.map((r) => r.transaction.id)).toEqual([5, 4, 3, 2]);
    const first = recent[0]!;
    expect(first.transaction.reminderId).toBeNull();
    expect([first.category.name, first.category.note, first.paymentMode.name, first.paymentMode.isInactive]).toEqual([
      'Food',
      null,
      'Bank Account',
      null,
    ]);
  });

  it('gives the analysis breakdowns, trends and transfers of a filter', async () => {
    const { repo, util } = await setUp();
    const march = params({ dateState: DateState.dateRange });
    const spending = util.getCustomConditionForTotalSpending(march);
    const cats = await repo.getCustomCatWiseSpendingOrIncomeAnalysis(spending);
    expect(cats.map((c) => [c.catName, c.amount])).toEqual([
      ['Travel', 60],
      ['Food', 39.85],
    ]);
    const income = util.getCustomConditionForTotalIncome(march);
    expect(await firstValueFrom(repo.getCustomTransactionsTotalStream(income))).toBeCloseTo(1250.5, 9);
    const pm = await firstValueFrom(repo.getCustomPmWiseSpendingOrIncomeStream(spending));
    expect(pm.map((p) => [p.pmName, p.amount])).toEqual([
      ['Cash', 92.6],
      ['Bank Account', 7.25],
    ]);
    expect((await repo.dateWiseTrendsForCustomAnalysis(spending).get()).map((d) => d.date)).toEqual([
      '2024-03-02',
      '2024-03-03',
      '2024-03-15',
    ]);
    const year = util.getCustomConditionForTotalSpending(params({ dateState: DateState.yearMonth, yearMonth: '2024' }));
    expect((await repo.monthWiseTrendsForCustomYearAnalysis(year).get()).map((m) => m.month)).toEqual([3, 4, 5]);
    const all = util.getCustomConditionBasedOnParams(params(), { baseCondition: { kind: 'spending' } });
    expect((await repo.yearMonthWiseTrendsForCustomAnalysis(all).get()).map((m) => m.yearMonth)).toEqual([
      '2023-12',
      '2024-03',
      '2024-04',
      '2024-05',
    ]);
    const transfers = util.getCustomConditionBasedOnParams(march, { baseCondition: { kind: 'transfers' } });
    const pairs = await firstValueFrom(repo.getCustomPmWiseTransfersStream(transfers));
    expect(pairs.map((t) => [t.fromPm, t.toPm, t.amount])).toEqual([
      ['Bank Account', 'Wallet', 100],
      ['Cash', 'Bank Account', 50],
    ]);
    // Without the transfer clause spending and income drop out at the receiving payment mode.
    expect(
      await firstValueFrom(repo.getCustomPmWiseTransfersStream(util.getCustomConditionBasedOnParams(march))),
    ).toHaveLength(2);
    // A transfers filter has no spending.
    const transferFilter = params({ categoryType: CategoryFilterType.transfer });
    expect(
      await firstValueFrom(
        repo.getCustomTransactionsTotalStream(util.getCustomConditionForTotalSpending(transferFilter)),
      ),
    ).toBe(0);
    const tags = await firstValueFrom(
      repo.getCustomTagsStream(util.getCustomConditionBasedOnParams(params({ paymentModes: [1] }))),
    );
    expect(tags.sort()).toEqual(['fo_d ', 'food ', 'lunch food ']);
  });

  it('re-delivers every figure on a category rename, which a search by its name passes no longer', async () => {
    const { db, repo, util } = await setUp();
    const condition = util.getCustomConditionBasedOnParams(params({ searchTerm: 'food' }));
    const streams = (): Observable<unknown>[] => [
      repo.getCustomTransactionsListStream(condition, SortOrder.dateDesc),
      repo.getCustomTransactionsTotalStream(condition),
      repo.getCustomCatWiseSpendingOrIncomeAnalysisStream(condition),
      repo.getCustomTagsStream(condition),
      repo.numberOfCustomTransactionsStream(condition),
    ];
    const followed = streams().map((stream) => record(stream));
    await db.whenIdle();
    await db.db.updateTable('categories').set({ cat_name: 'Groceries' }).where('cat_id', '=', FOOD).execute();
    await db.whenIdle();
    followed.forEach((f) => f.stop());
    const fresh = await Promise.all(streams().map((stream) => firstValueFrom(stream)));
    expect(followed.map((f) => f.values.at(-1))).toEqual(fresh);
    expect(followed.map((f) => f.values[0])).not.toEqual(fresh);
  });

  it('finds no first or last date and no rows when nothing passes', async () => {
    const { repo, util } = await setUp();
    const none = util.getCustomConditionBasedOnParams(params({ searchTerm: 'no such text' }));
    expect(await repo.firstTransactionDateForCustomCondition(none).get()).toBeNull();
    expect(await repo.lastTransactionDateForCustomCondition(none).get()).toBeNull();
    expect(await firstValueFrom(repo.getCustomTransactionsTotalStream(none))).toBe(0);
    expect(await firstValueFrom(repo.numberOfCustomTransactionsStream(none))).toBe(0);
    expect(await firstValueFrom(repo.getCustomTagsStream(none))).toEqual([]);
  });
});
