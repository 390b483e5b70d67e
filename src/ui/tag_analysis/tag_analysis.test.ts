import { afterEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { CategoryAnalysisInterval, type TagAnalysisConfig } from '../../util/navigation_util';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateState } from '../../logic/models/custom_params';
import { TagAnalysisPageModel } from './tag_analysis_page_model';
import {
  TagDateRangeAnalysisTabModel,
  TagMonthAnalysisTabModel,
  TagWeekAnalysisTabModel,
  TagYearAnalysisTabModel,
} from './tag_tab_models';
import { TabBench } from '../analysis/tab_test_support';

const SPENDING = FixedCategoryIds.spendingOthers;
const INCOME = FixedCategoryIds.incomeOthers;

const bench = new TabBench();
afterEach(() => bench.dispose());

describe('a tag matches whole words only', () => {
  const stored = ['food ', 'x food ', 'seafood ', 'food2 ', 'x foods ', 'fo_d ', 'f%d '];
  it.each([
    { tag: 'food', expected: 2 },
    { tag: 'fo_d', expected: 1 },
    { tag: 'f%d', expected: 1 },
    { tag: 'x', expected: 2 },
  ])('"$tag" counts $expected of the stored tags', async ({ tag, expected }) => {
    await bench.open();
    for (const [index, tags] of stored.entries()) await bench.add('2024-05-10', 10 * (index + 1), SPENDING, tags);
    const models = [
      bench.track(new TagMonthAnalysisTabModel(bench.deps(), tag, '2024-05')),
      bench.track(new TagWeekAnalysisTabModel(bench.deps(), tag, '2024-05-06', '2024-05-12')),
      bench.track(new TagYearAnalysisTabModel(bench.deps(), tag, '2024')),
      bench.track(new TagDateRangeAnalysisTabModel(bench.deps(), tag, '', '', true)),
    ];
    await bench.harness.whenIdle();
    for (const model of models) {
      expect(model.numOfTransactions.value).toBe(expected);
      expect(model.transactionsList.value).toHaveLength(expected);
    }
  });

  it('sums only the tagged spending and income and lists the tags found with it', async () => {
    await bench.open();
    await bench.add('2024-05-10', 100, SPENDING, 'food ');
    await bench.add('2024-05-11', 40, SPENDING, 'trip food ');
    await bench.add('2024-05-12', 500, INCOME, 'food ');
    await bench.add('2024-05-12', 900, SPENDING, 'seafood ');
    const model = bench.track(new TagMonthAnalysisTabModel(bench.deps(), 'food', '2024-05'));
    await bench.harness.whenIdle();
    expect(model.totalSpending.value).toBe(140);
    expect(model.totalIncome.value).toBe(500);
    expect(model.tagsList.value).toEqual(['food', 'trip']);
    expect(model.budgetSummary.value).toBeNull();
  });
});

describe('taps inside a tag analysis open the custom view of the tag', () => {
  it.each([
    { name: 'a category', tap: (m: TagMonthAnalysisTabModel) => m.onTapCategory(SPENDING, 0), tags: ['food'] },
    { name: 'another tag', tap: (m: TagMonthAnalysisTabModel) => m.onTapTag('trip'), tags: ['food', 'trip'] },
    { name: '"See all"', tap: (m: TagMonthAnalysisTabModel) => m.onTapSeeAll(), tags: ['food'] },
  ])('$name', async ({ tap, tags }) => {
    await bench.open();
    const model = bench.track(new TagMonthAnalysisTabModel(bench.deps(), 'food', '2024-05'));
    tap(model);
    const pushed = bench.harness.navigator.calls.at(-1);
    expect(pushed?.route).toBe('/custom-view');
    expect((pushed?.args as { params: { tags: string[]; yearMonth: string } }).params.tags).toEqual(tags);
    expect((pushed?.args as { params: { yearMonth: string } }).params.yearMonth).toBe('2024-05');
  });
});

describe('the tag page model', () => {
  const allTime: TagAnalysisConfig = {
    interval: CategoryAnalysisInterval.custom,
    tag: 'food',
    monthOrYear: null,
    fromDate: '',
    toDate: '',
    isAllTime: true,
  };

  function pageModel(config: TagAnalysisConfig) {
    const model = new TagAnalysisPageModel(config, {
      monthCycle: new MonthCycleService(bench.harness.services.preferences, bench.harness.services.now),
      now: bench.harness.services.now,
      log: () => undefined,
    });
    bench.track(model);
    return model;
  }

  it('keeps the tag through every change and does not step all time', async () => {
    await bench.open();
    const model = pageModel(allTime);
    model.increaseDate();
    expect(model.getHeaderTitle()).toBe('All Time');
    model.setAnalysisInterval(CategoryAnalysisInterval.month);
    expect(model.analysisConfig.value).toMatchObject({ tag: 'food', monthOrYear: '2024-05', isAllTime: false });
    model.decreaseDate();
    expect(model.analysisConfig.value).toMatchObject({ tag: 'food', monthOrYear: '2024-04' });
    model.setAnalysisInterval(CategoryAnalysisInterval.week);
    expect(model.analysisConfig.value).toMatchObject({ fromDate: '2024-05-13', toDate: '2024-05-19' });
  });

  it.each([
    {
      name: 'all time',
      make: () => pageModel(allTime),
      expected: { dateState: DateState.allTime, fromDate: '', toDate: '', yearMonth: 'NA' },
    },
    {
      name: 'a month',
      make: () => {
        const model = pageModel(allTime);
        model.setAnalysisMonth(new Date(2024, 2, 3));
        return model;
      },
      expected: { dateState: DateState.yearMonth, yearMonth: '2024-03' },
    },
  ])('exports $name with its markers', async ({ make, expected }) => {
    await bench.open();
    const requests: unknown[] = [];
    const provider = {
      exportTagData: async (request: unknown) => void requests.push(request),
    } as unknown as ExportProvider;
    await make().export(provider);
    expect(requests).toEqual([expect.objectContaining({ ...expected, tag: 'food' })]);
  });
});
