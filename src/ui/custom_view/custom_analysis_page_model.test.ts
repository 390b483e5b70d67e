/*
 * Checks the custom analysis in two steps: first the functions that choose the divisor and its
 * unit, from a table of periods, then the model itself on a harness with three stored
 * transactions. Both use the same fixed clock, on which the expected numbers of the running
 * periods depend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { DateUtil } from '../../util/date_util';
import { NavigationUtil } from '../../util/navigation_util';
import { CategoryFilterType, DateState, type CustomParams } from '../../logic/models/custom_params';
import { CustomAnalysisPageModel, durationUnit, totalDuration } from './custom_analysis_page_model';
import { addCategories, addTransactions, INCOME_OTHERS, OTHERS } from './view_test_support';

/**
 * Months count from 0 here, so this is noon on 10 May 2024: 10 days into the month and 5 months
 * into the year.
 */
const NOW = new Date(2024, 4, 10, 12);
const base = NavigationUtil.buildCustomParams({ monthCycleDay: 1, now: NOW });
const range = (from: string, to: string) =>
  base.copyWith({ dateState: DateState.dateRange, fromDate: from, toDate: to });

describe('custom analysis divisor', () => {
  // The cycle from 15 April has 16 days in April and 10 in May, so 26. Ranges divide by the span
  // of the matching dates, not their own length: 5 to 14 January gives 10 although the range has
  // 60 days. Months count when touched at all, so 31 March 2023 to 1 April 2024 makes 14. Without
  // those dates, a range or all time has no divisor.
  it.each<[string, CustomParams, string | null, string | null, number, number | null, 'day' | 'month']>([
    // period, first and last matching dates, cycle day, divisor, unit
    ['the current month, 10 days in', base, null, null, 1, 10, 'day'],
    ['a past month of 30 days', base.copyWith({ yearMonth: '2024-04' }), null, null, 1, 30, 'day'],
    ['the current cycle from the 15th', base.copyWith({ yearMonth: '2024-04' }), null, null, 15, 26, 'day'],
    ['the current year in May', base.copyWith({ yearMonth: '2024' }), null, null, 1, 5, 'month'],
    ['last year', base.copyWith({ yearMonth: '2023' }), null, null, 1, 12, 'month'],
    ['a range of 60 days spanning 10', range('2024-01-01', '2024-02-29'), '2024-01-05', '2024-01-14', 1, 10, 'day'],
    ['a range of 100 days in 3 months', range('2024-01-01', '2024-04-09'), '2024-01-20', '2024-03-02', 1, 3, 'month'],
    ['a range before its dates arrive', range('2024-01-01', '2024-01-10'), null, null, 1, null, 'day'],
    [
      'all time over 14 months',
      base.copyWith({ dateState: DateState.allTime }),
      '2023-03-31',
      '2024-04-01',
      1,
      14,
      'month',
    ],
    ['all time without transactions', base.copyWith({ dateState: DateState.allTime }), null, null, 1, null, 'month'],
  ])('%s', (_, params, first, last, cycleDay, divisor, unit) => {
    // A cycle belongs to a single month: "2024-04" has 7 characters and gets one, the year "2024"
    // has 4 and gets null.
    const monthCycle =
      params.dateState === DateState.yearMonth && params.yearMonth.length === 7
        ? DateUtil.getCycleForMonth(cycleDay, params.yearMonth)
        : null;
    expect(
      totalDuration({ params, firstTransactionDate: first, lastTransactionDate: last, monthCycle, now: NOW }),
    ).toBe(divisor);
    expect(durationUnit(params)).toBe(unit);
  });
});

describe('custom analysis model', () => {
  let harness: ModelHarness;
  // Each test here has to call open, which assigns the harness disposed of afterwards.
  afterEach(() => harness.dispose());

  // Takes a function as well, because the id of Food is known only after it has been inserted.
  async function open(paramsOf: CustomParams | ((food: number) => CustomParams)) {
    harness = await createModelHarness({ now: NOW });
    const [food] = await addCategories(harness, [['Food', 0]]);
    await addTransactions(harness, [
      { date: '2024-01-05', amount: 30, category: food!, tags: 'trip ' },
      { date: '2024-01-14', amount: 70, category: OTHERS, paymentMode: 2 },
      { date: '2024-01-10', amount: 500, category: INCOME_OTHERS },
    ]);
    const repos = harness.services.repositories;
    const params = typeof paramsOf === 'function' ? paramsOf(food!) : paramsOf;
    const model = new CustomAnalysisPageModel(params, {
      transactions: repos.transactions,
      categories: repos.categories,
      paymentModes: repos.paymentModes,
      monthCycle: new MonthCycleService(harness.preferences, harness.clock.now),
      navigator: harness.navigator,
      now: harness.clock.now,
    });
    // The expectations read the subjects directly, so the pending reads have to finish first.
    await harness.whenIdle();
    return { model, food: food! };
  }

  it('averages over the span of the matching transactions once their dates arrive', async () => {
    const { model } = await open(range('2024-01-01', '2024-02-29'));
    expect([model.firstTransactionDate.value, model.lastTransactionDate.value]).toEqual(['2024-01-05', '2024-01-14']);
    // Spending is 30 + 70 = 100 over 10 days and 2 transactions, giving 10 and 50; income is 500
    // over the same 10 days and 1 transaction, giving 50 and 500.
    expect(model.averages.value).toEqual({
      spendingPerDuration: 10,
      incomePerDuration: 50,
      spendingPerTx: 50,
      incomePerTx: 500,
    });
    expect(model.spendingTrends.value!.length).toBe(2);
    // The tag was stored as "trip " and comes back without the space.
    expect(model.tagsList.value).toEqual(['trip']);
    model.dispose();
  });

  it.each([
    ['one day', range('2024-01-05', '2024-01-05'), false],
    ['three days', range('2024-01-05', '2024-01-07'), true],
  ])('a range of %s has trends: %s', async (_, params, expected) => {
    const { model } = await open(params);
    expect(model.hasTrends).toBe(expected);
    // Without trends the subject keeps its null, which differs from an empty list.
    expect(model.spendingTrends.value === null).toBe(!expected);
    model.dispose();
  });

  it('narrows the custom view by a tapped payment mode, tag or category, without an analysis button', async () => {
    const { model, food } = await open((food) =>
      range('2024-01-01', '2024-01-31').copyWith({ categories: [food, INCOME_OTHERS] }),
    );
    model.onTapPaymentMode(2, 1);
    model.onTapPaymentMode(1, 2, { toPaymentModeId: 2 });
    model.onTapTag('trip');
    const opened = harness.navigator.calls.map((entry) => (entry.args as { params: CustomParams }).params);
    // Tapping an income mode keeps just the income category of the two, a transfer clears the
    // categories and sets the receiving mode, and a tag leaves both categories in place.
    expect(
      opened.map((p) => [p.categoryType, p.categories, p.paymentModes, p.toPaymentMode, p.showAnalysisOption]),
    ).toEqual([
      [CategoryFilterType.income, [INCOME_OTHERS], [2], 0, false],
      [CategoryFilterType.transfer, [], [1], 2, false],
      [CategoryFilterType.all, [food, INCOME_OTHERS], [], 0, false],
    ]);
    expect(opened[2]!.tags).toEqual(['trip']);
    model.dispose();
  });
});
