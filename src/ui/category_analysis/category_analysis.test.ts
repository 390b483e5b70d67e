import { afterEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds, FixedPaymentModeIds } from '../../constants/fixed_ids';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { CategoryAnalysisInterval, type CategoryAnalysisConfig } from '../../util/navigation_util';
import type { AnalysisTabDeps } from '../analysis/analysis_tab_model';
import type { ExportProvider } from '../analysis/export_provider';
import { analysisTabDeps } from '../analysis/tab_deps';
import { DateState } from '../custom_view/custom_params';
import { CategoryAnalysisPageModel } from './category_analysis_page_model';
import {
  CategoryDateRangeAnalysisTabModel,
  CategoryMonthAnalysisTabModel,
  CategoryWeekAnalysisTabModel,
  CategoryYearAnalysisTabModel,
  categoryTabState,
  categoryWords,
} from './category_tab_models';

const SPENDING = FixedCategoryIds.spendingOthers;
const INCOME = FixedCategoryIds.incomeOthers;

let harness: ModelHarness;
const disposables: { dispose(): void }[] = [];

async function open(now = new Date(2024, 4, 15, 12)) {
  harness = await createModelHarness({ now, preferences: { monthCycleDay: 1 } });
}

function deps(): AnalysisTabDeps {
  return { ...analysisTabDeps(harness.services, harness.navigator), log: () => undefined };
}

function track<M extends { dispose(): void }>(model: M): M {
  disposables.push(model);
  return model;
}

async function add(date: string, amount: number, category: number = SPENDING, tags: string | null = null) {
  await harness.services.repositories.transactions.insertTransaction({
    amount,
    category,
    date,
    note: null,
    paymentMode: FixedPaymentModeIds.cash,
    time: '10:00',
    tags,
  });
}

afterEach(async () => {
  for (const model of disposables.splice(0)) model.dispose();
  await harness.dispose();
});

describe('the category tabs', () => {
  it('show "No transactions" for a week summing to 0 while the month still shows its sections', async () => {
    await open();
    await add('2024-05-14', 0);
    const week = track(new CategoryWeekAnalysisTabModel(deps(), SPENDING, 0, '2024-05-13', '2024-05-19'));
    const month = track(new CategoryMonthAnalysisTabModel(deps(), SPENDING, 0, '2024-05'));
    await harness.whenIdle();
    expect(categoryTabState('total', week.figures.transactionsSummary.value, week.transactionsList.value)).toBe(
      'empty',
    );
    expect(categoryTabState('latest', month.figures.transactionsSummary.value, month.transactionsList.value)).toBe(
      'sections',
    );
  });

  it.each([
    { name: 'loading', by: 'total' as const, summary: null, latest: null, state: 'loading' },
    { name: 'a month not yet listed', by: 'latest' as const, summary: null, latest: null, state: 'loading' },
    { name: 'an empty month', by: 'latest' as const, summary: null, latest: [], state: 'empty' },
  ])('decide $name', ({ by, summary, latest, state }) => {
    expect(categoryTabState(by, summary, latest)).toBe(state);
  });

  it('keep to the category and its one kind', async () => {
    await open();
    await add('2024-05-02', 100, INCOME, 'bonus ');
    await add('2024-05-09', 50, INCOME);
    await add('2024-05-10', 999, SPENDING, 'bonus ');
    const month = track(new CategoryMonthAnalysisTabModel(deps(), INCOME, 1, '2024-05'));
    await harness.whenIdle();
    expect(month.figures.transactionsSummary.value?.txnTotal).toBe(150);
    expect(month.totalIncome.value).toBe(150);
    expect(month.totalSpending.value).toBe(0);
    expect(month.figures.trendsData.value?.map((row) => row.amount)).toEqual([100, 50]);
    expect(month.tagsList.value).toEqual(['bonus']);
    expect(month.figures.kindWord).toBe('income');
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
    { name: 'week', make: () => new CategoryWeekAnalysisTabModel(deps(), SPENDING, 0, '2024-05-13', '2024-05-19') },
    { name: 'month', make: () => new CategoryMonthAnalysisTabModel(deps(), SPENDING, 0, '2024-05') },
    { name: 'year', make: () => new CategoryYearAnalysisTabModel(deps(), SPENDING, 0, '2024') },
    { name: 'all time', make: () => new CategoryDateRangeAnalysisTabModel(deps(), SPENDING, 0, '', '', true) },
  ])('read the maxima of a $name without transactions as 0', async ({ make }) => {
    await open();
    const model = track(make());
    await harness.whenIdle();
    expect(await model.figures.getMaxPerDuration()).toBe(0);
    expect(await model.figures.getMaxPerTx()).toBe(0);
    expect(model.figures.averagePerDuration).toBe(0);
  });

  it('open the custom view of the category from a tag, a payment mode and "See all"', async () => {
    await open();
    const model = track(new CategoryMonthAnalysisTabModel(deps(), SPENDING, 0, '2024-05'));
    model.onTapTag('bonus');
    model.onTapPaymentMode(FixedPaymentModeIds.cash, 0);
    model.onTapSeeAll();
    const params = harness.navigator.calls.map(
      (call) => (call.args as { params: { categories: number[]; tags: string[] } }).params,
    );
    expect(params.map((p) => p.categories)).toEqual([[SPENDING], [SPENDING], [SPENDING]]);
    expect(params[0]!.tags).toEqual(['bonus']);
  });
});

describe('the category page model', () => {
  const allTime = (categoryId: number): CategoryAnalysisConfig => ({
    interval: CategoryAnalysisInterval.custom,
    categoryId,
    categoryType: 0,
    monthOrYear: null,
    fromDate: '',
    toDate: '',
    isAllTime: true,
  });

  function pageModel(config: CategoryAnalysisConfig) {
    return track(
      new CategoryAnalysisPageModel(config, {
        monthCycle: new MonthCycleService(harness.services.preferences, harness.services.now),
        now: harness.services.now,
        categories: harness.services.repositories.categories,
        log: () => undefined,
      }),
    );
  }

  it.each([
    { name: 'a category that exists', id: SPENDING, lookup: 'found' },
    { name: 'an id that no row has', id: 987654, lookup: 'missing' },
  ])('looks up $name', async ({ id, lookup }) => {
    await open();
    const model = pageModel(allTime(id));
    await harness.whenIdle();
    expect(model.lookup.value).toBe(lookup);
    expect(harness.crashReports.reports).toHaveLength(0);
  });

  it.each([
    {
      name: 'all time',
      change: () => undefined,
      expected: { dateState: DateState.allTime, fromDate: '', toDate: '', yearMonth: 'NA' },
    },
    {
      name: 'a year',
      change: (model: CategoryAnalysisPageModel) => model.setAnalysisYear(new Date(2023, 5, 1)),
      expected: { dateState: DateState.yearMonth, yearMonth: '2023' },
    },
  ])('exports $name with its markers and the category', async ({ change, expected }) => {
    await open();
    const model = pageModel(allTime(SPENDING));
    await harness.whenIdle();
    change(model);
    const requests: unknown[] = [];
    const provider = {
      exportCategoryData: async (request: unknown) => void requests.push(request),
    } as unknown as ExportProvider;
    await model.export(provider);
    expect(requests).toEqual([
      expect.objectContaining({ ...expected, catId: SPENDING, pdfCategory: expect.objectContaining({ type: 0 }) }),
    ]);
  });
});
