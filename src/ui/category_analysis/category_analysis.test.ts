/*
 * Runs the category tab models and the page model against a shared TabBench and checks the
 * figures, navigation calls and export requests they produce. Tests that need data open the bench
 * first, add transactions, build models through track, and wait for whenIdle before reading
 * values, because the models load asynchronously. The bench is disposed after every test, so each
 * one starts by opening it again. The pure helpers, categoryTabState and categoryWords, are
 * checked without opening it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds, FixedPaymentModeIds } from '../../constants/fixed_ids';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { CategoryAnalysisInterval, type CategoryAnalysisConfig } from '../../util/navigation_util';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { DateState } from '../../logic/models/custom_params';
import { CategoryAnalysisPageModel } from './category_analysis_page_model';
import {
  CategoryDateRangeAnalysisTabModel,
  CategoryMonthAnalysisTabModel,
  CategoryWeekAnalysisTabModel,
  CategoryYearAnalysisTabModel,
  categoryTabState,
  categoryWords,
} from './category_tab_models';
import { TabBench } from '../analysis/tab_test_support';

const SPENDING = FixedCategoryIds.spendingOthers;
const INCOME = FixedCategoryIds.incomeOthers;

const bench = new TabBench();
afterEach(() => bench.dispose());

describe('the category tabs', () => {
  // One transaction of amount 0 lies in both periods and separates the two rules: "total" finds a
  // sum of 0 and calls the week empty, while "latest" finds one listed row and shows the month's
  // sections.
  it('show "No transactions" for a week summing to 0 while the month still shows its sections', async () => {
    await bench.open();
    await bench.add('2024-05-14', 0);
    const week = bench.track(new CategoryWeekAnalysisTabModel(bench.deps(), SPENDING, 0, '2024-05-13', '2024-05-19'));
    const month = bench.track(new CategoryMonthAnalysisTabModel(bench.deps(), SPENDING, 0, '2024-05'));
    await bench.harness.whenIdle();
    expect(categoryTabState('total', week.figures.transactionsSummary.value, week.transactionsList.value)).toBe(
      'empty',
    );
    expect(categoryTabState('latest', month.figures.transactionsSummary.value, month.transactionsList.value)).toBe(
      'sections',
    );
  });

  // The last row has no summary yet still expects "empty": under "latest" the list alone decides,
  // and null (not listed yet) differs from an empty array (listed, nothing there).
  it.each([
    { name: 'loading', by: 'total' as const, summary: null, latest: null, state: 'loading' },
    { name: 'a month not yet listed', by: 'latest' as const, summary: null, latest: null, state: 'loading' },
    { name: 'an empty month', by: 'latest' as const, summary: null, latest: [], state: 'empty' },
  ])('decide $name', ({ by, summary, latest, state }) => {
    expect(categoryTabState(by, summary, latest)).toBe(state);
  });

  // The 999 belongs to the other category and must not leak into any figure. What remains is 100 +
  // 50 = 150 over two transactions, hence an average of 75. The tag is entered with a trailing
  // space and expected back without it.
  it('keep to the category and its one kind', async () => {
    await bench.open();
    await bench.add('2024-05-02', 100, INCOME, 'bonus ');
    await bench.add('2024-05-09', 50, INCOME);
    await bench.add('2024-05-10', 999, SPENDING, 'bonus ');
    const month = bench.track(new CategoryMonthAnalysisTabModel(bench.deps(), INCOME, 1, '2024-05'));
    await bench.harness.whenIdle();
    expect(month.figures.transactionsSummary.value?.txnTotal).toBe(150);
    expect(month.totalIncome.value).toBe(150);
    expect(month.totalSpending.value).toBe(0);
    // Rows come in date order, 2 May before 9 May.
    expect(month.figures.trendsData.value?.map((row) => row.amount)).toEqual([100, 50]);
    expect(month.tagsList.value).toEqual(['bonus']);
    expect(month.figures.kindWord).toBe('income');
    // Both maxima are 100 because each transaction has a day to itself, so the largest day equals
    // the largest transaction.
    expect(await month.figures.getMaxPerDuration()).toBe(100);
    expect(await month.figures.getMaxPerTx()).toBe(100);
    expect(month.figures.averagePerTx).toBe(75);
  });

  it('word a type-1 category as income', () => {
    expect(categoryWords(1)).toMatchObject({
      total: 'Total income',
      dayWise: 'Day-wise income',
      average: 'Average income',
      maximum: 'Maximum income',
    });
    expect(categoryWords(0).monthWise).toBe('Month-wise spending');
  });

  it.each([
    {
      name: 'week',
      // Each row holds a function, not a model: the table is evaluated while tests are collected,
      // before open has run, so bench.deps() has to wait until the test body.
      make: () => new CategoryWeekAnalysisTabModel(bench.deps(), SPENDING, 0, '2024-05-13', '2024-05-19'),
    },
    { name: 'month', make: () => new CategoryMonthAnalysisTabModel(bench.deps(), SPENDING, 0, '2024-05') },
    { name: 'year', make: () => new CategoryYearAnalysisTabModel(bench.deps(), SPENDING, 0, '2024') },
    { name: 'all time', make: () => new CategoryDateRangeAnalysisTabModel(bench.deps(), SPENDING, 0, '', '', true) },
  ])('read the maxima of a $name without transactions as 0', async ({ make }) => {
    await bench.open();
    const model = bench.track(make());
    await bench.harness.whenIdle();
    expect(await model.figures.getMaxPerDuration()).toBe(0);
    expect(await model.figures.getMaxPerTx()).toBe(0);
    // Expects 0 here, where dividing an empty sum by a count of zero would give NaN.
    expect(model.figures.averagePerDuration).toBe(0);
  });

  // The taps follow construction directly, without whenIdle, so opening the custom view must not
  // depend on loaded figures.
  it('open the custom view of the category from a tag, a payment mode and "See all"', async () => {
    await bench.open();
    const model = bench.track(new CategoryMonthAnalysisTabModel(bench.deps(), SPENDING, 0, '2024-05'));
    model.onTapTag('bonus');
    model.onTapPaymentMode(FixedPaymentModeIds.cash, 0);
    model.onTapSeeAll();
    // Calls are recorded in tap order, so the first entry belongs to the tag.
    const params = bench.harness.navigator.calls.map(
      (call) => (call.args as { params: { categories: number[]; tags: string[] } }).params,
    );
    expect(params.map((p) => p.categories)).toEqual([[SPENDING], [SPENDING], [SPENDING]]);
    expect(params[0]!.tags).toEqual(['bonus']);
  });
});

describe('the category page model', () => {
  // Base configuration with empty dates and the all-time flag; tests needing another period spread
  // it and override fields.
  const allTime = (categoryId: number): CategoryAnalysisConfig => ({
    interval: CategoryAnalysisInterval.custom,
    categoryId,
    categoryType: 0,
    monthOrYear: null,
    fromDate: '',
    toDate: '',
    isAllTime: true,
  });

  // Call only after bench.open(), since it reads the harness services. The month cycle and the
  // page model share one clock, so they agree on the current date.
  function pageModel(config: CategoryAnalysisConfig) {
    return bench.track(
      new CategoryAnalysisPageModel(config, {
        monthCycle: new MonthCycleService(bench.harness.services.preferences, bench.harness.services.now),
        now: bench.harness.services.now,
        categories: bench.harness.services.repositories.categories,
        log: () => undefined,
      }),
    );
  }

  // An unknown id is an ordinary outcome: it must end as "missing" and leave the crash reports
  // empty.
  it.each([
    { name: 'a category that exists', id: SPENDING, lookup: 'found' },
    { name: 'an id that no row has', id: 987654, lookup: 'missing' },
  ])('looks up $name', async ({ id, lookup }) => {
    await bench.open();
    const model = pageModel(allTime(id));
    await bench.harness.whenIdle();
    expect(model.lookup.value).toBe(lookup);
    expect(bench.harness.crashReports.reports).toHaveLength(0);
  });

  it('follows its category: a rename shows, and a delete elsewhere leaves it missing with nothing reported', async () => {
    await bench.open();
    const { categories } = bench.harness.services.repositories;
    await categories.insertCategory({ name: 'Trips', letter: 'T', note: null, type: 0, color: 3 });
    // The id is found by name among the stored rows, which works because no other row is called
    // Trips.
    const trips = (await categories.allCategories().get()).find((c) => c.name === 'Trips')!.id;
    await bench.add('2024-05-03', 40, trips);
    const model = pageModel({ ...allTime(trips), interval: CategoryAnalysisInterval.month, monthOrYear: '2024-05' });
    // The tabs of the page: the month's (with its budget line) and the year's.
    const tabs = [
      bench.track(new CategoryMonthAnalysisTabModel(bench.deps(), trips, 0, '2024-05')),
      bench.track(new CategoryYearAnalysisTabModel(bench.deps(), trips, 0, '2024')),
    ];
    await bench.harness.whenIdle();
    expect([model.lookup.value, model.category.value?.name]).toEqual(['found', 'Trips']);
    // The update takes a full set of fields, so the current order is read and passed back to keep
    // the category's position.
    const { order } = model.category.value!;
    await categories.updateCategory({
      id: trips,
      name: 'Journeys',
      letter: 'J',
      note: undefined,
      type: 0,
      color: 3,
      order,
    });
    await bench.harness.whenIdle();
    expect(model.category.value?.name).toBe('Journeys');

    expect(await categories.deleteCategoryAndData(trips)).toBeNull();
    await bench.harness.whenIdle();
    expect([model.lookup.value, model.category.value]).toEqual(['missing', null]);
    // With the category gone, export must finish without calling the provider, so the request list
    // stays empty.
    const requests: unknown[] = [];
    await model.export({
      exportCategoryData: async (r: unknown) => void requests.push(r),
    } as unknown as ExportProvider);
    expect(requests).toEqual([]);
    // The tabs are still alive after the delete and are expected to keep "ready" and the 40 they
    // had loaded, not to fail.
    expect(tabs.map((tab) => [tab.status$.value, tab.figures.transactionsSummary.value?.txnTotal])).toEqual([
      ['ready', 40],
      ['ready', 40],
    ]);
    expect(bench.harness.crashReports.reports).toEqual([]);
  });

  it.each([
    {
      name: 'all time',
      change: () => undefined,
      expected: { dateState: DateState.allTime, fromDate: '', toDate: '', yearMonth: 'NA' },
    },
    {
      name: 'a year',
      // Months count from 0 in Date, so this is 1 June 2023; only the year reaches the exported
      // marker.
      change: (model: CategoryAnalysisPageModel) => model.setAnalysisYear(new Date(2023, 5, 1)),
      expected: { dateState: DateState.yearMonth, yearMonth: '2023' },
    },
  ])('exports $name with its markers and the category', async ({ change, expected }) => {
    await bench.open();
    const model = pageModel(allTime(SPENDING));
    await bench.harness.whenIdle();
    change(model);
    const requests: unknown[] = [];
    // Only the one method that export is expected to call is supplied, hence the cast through
    // unknown.
    const provider = {
      exportCategoryData: async (request: unknown) => void requests.push(request),
    } as unknown as ExportProvider;
    await model.export(provider);
    // Pins exactly one request, while objectContaining leaves fields not named here unchecked.
    expect(requests).toEqual([
      expect.objectContaining({ ...expected, catId: SPENDING, pdfCategory: expect.objectContaining({ type: 0 }) }),
    ]);
  });
});
