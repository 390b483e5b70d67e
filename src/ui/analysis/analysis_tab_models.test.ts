/*
 * Runs the month, week, year and date-range tab models against a shared test bench and checks what
 * their subjects hold. A test usually opens the bench at a chosen current day, adds transactions,
 * makes a model and waits until the harness is idle, because query results reach the subjects
 * asynchronously. It then reads the subjects' values or the navigator's recorded calls. The cases
 * cover averages, trend modes, the comparison and its overtaken reads, the month-end prediction,
 * live updates after writes, and taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTransaction } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { MonthAnalysisTabModel } from './month/month_analysis_tab_model';
import { DateRangeAnalysisTabModel, rangeTrendMode } from './range/date_range_analysis_tab_model';
import { WeekAnalysisTabModel } from './week/week_analysis_tab_model';
import { YearAnalysisTabModel } from './year/year_analysis_tab_model';
import { TabBench } from './tab_test_support';

/**
 * Rows added without a category count as spending in these tests, so income has to be named
 * through INCOME.
 */
const SPENDING = FixedCategoryIds.spendingOthers;
const INCOME = FixedCategoryIds.incomeOthers;

/**
 * One bench serves the whole suite. Its state belongs to the test that opened it, and the hook
 * below disposes it after each test, also after a failed one.
 */
const bench = new TabBench();
afterEach(() => bench.dispose());

describe('the averages', () => {
  // The table is evaluated before a test body runs, so each case holds a factory instead of a
  // model; the factory is called only once the bench is open at that case's day.
  it.each([
    {
      name: 'the current cycle on its 10th day',
      now: new Date(2024, 4, 10, 12),
      rows: [
        ['2024-05-02', 200],
        ['2024-05-09', 300],
      ],
      // The running cycle divides by the days reached so far: 200 + 300 = 500 over 10 days gives
      // 50, not 500 over the 31 days of May.
      make: () => new MonthAnalysisTabModel(bench.deps(), '2024-05'),
      perDuration: 50,
    },
    {
      name: 'a past cycle of 30 days',
      now: new Date(2024, 4, 10, 12),
      rows: [
        ['2024-04-02', 200],
        ['2024-04-29', 300],
      ],
      // A cycle that has ended divides by its full length, whatever days have transactions: 500
      // over April's 30 days.
      make: () => new MonthAnalysisTabModel(bench.deps(), '2024-04'),
      perDuration: 500 / 30,
    },
    {
      name: 'the current week on a Wednesday',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2024-05-13', 200],
        ['2024-05-14', 100],
      ],
      // Monday to Wednesday are three days, today included, so 300 / 3 = 100.
      make: () => new WeekAnalysisTabModel(bench.deps(), '2024-05-13', '2024-05-19'),
      perDuration: 100,
    },
    {
      name: 'a past week',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2024-05-06', 210],
        ['2024-05-12', 140],
      ],
      // The finished week counts its seven days: 350 / 7 = 50.
      make: () => new WeekAnalysisTabModel(bench.deps(), '2024-05-06', '2024-05-12'),
      perDuration: 50,
    },
    {
      name: 'the current year in May',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2024-01-02', 400],
        ['2024-05-01', 600],
      ],
      // A year averages per month, and the running month counts in full: 1000 over January to May
      // is 1000 / 5 = 200.
      make: () => new YearAnalysisTabModel(bench.deps(), '2024'),
      perDuration: 200,
    },
    {
      name: 'a past year',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2023-03-02', 1000],
        ['2023-11-01', 200],
      ],
      // A finished year divides by twelve although only two of its months have transactions: 1200
      // / 12 = 100.
      make: () => new YearAnalysisTabModel(bench.deps(), '2023'),
      perDuration: 100,
    },
    {
      name: 'a 30-day range with transactions on its 10th and 20th day',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2024-03-10', 500],
        ['2024-03-20', 600],
      ],
      // A range divides by the span from its first to its last transaction, both included, not by
      // its own length: the 10th to the 20th are 11 days, so 1100 / 11 = 100.
      make: () => new DateRangeAnalysisTabModel(bench.deps(), '2024-03-01', '2024-03-30', false),
      perDuration: 1100 / 11,
    },
    {
      name: 'all time from 2023-11-15 to 2024-02-03',
      now: new Date(2024, 4, 15, 12),
      rows: [
        ['2023-11-15', 300],
        ['2024-02-03', 500],
      ],
      // All time averages over the calendar months touched, including those without transactions:
      // November, December, January and February make four, so 800 / 4 = 200.
      make: () => new DateRangeAnalysisTabModel(bench.deps(), '', '', true),
      perDuration: 200,
    },
    {
      name: 'all time without transactions',
      now: new Date(2024, 4, 15, 12),
      rows: [],
      // With nothing to span, the average must come out as 0 rather than NaN, which is what
      // average() returns for a divisor of null or 0.
      make: () => new DateRangeAnalysisTabModel(bench.deps(), '', '', true),
      perDuration: 0,
    },
  ] as const)('divide $name', async ({ now, rows, make, perDuration }) => {
    await bench.open(now);
    for (const [date, amount] of rows) await bench.add(date, amount);
    const model = bench.track(make());
    await bench.harness.whenIdle();
    const total = rows.reduce((sum, [, amount]) => sum + amount, 0);
    // Only spending rows were added, so both income figures rest on the zero-divisor rule. The
    // duration average is compared to nine digits because 500 / 30 has no exact floating-point
    // form. For the first case the per-transaction average is 500 / 2 = 250; the length check
    // keeps the empty case from expecting 0 / 0.
    expect(model.stats.value).toEqual({
      spendingPerDuration: expect.closeTo(perDuration, 9),
      incomePerDuration: 0,
      spendingPerTx: rows.length === 0 ? 0 : total / rows.length,
      incomePerTx: 0,
    });
  });
});

describe('the range trends', () => {
  // The rows sit on both sides of the two switches: 2 days give no trend and 3 give days; 75 still
  // give days and 76 give months. Both end dates count, so 1 March to 14 May is 31 + 30 + 14 = 75.
  it.each([
    ['2024-03-01', '2024-03-02', 'none', 2],
    ['2024-03-01', '2024-03-03', 'day', 3],
    ['2024-03-01', '2024-05-14', 'day', 75],
    ['2024-03-01', '2024-05-15', 'month', 76],
  ] as const)('from %s to %s go by %s (%i days)', async (from, to, mode, days) => {
    await bench.open(new Date(2024, 4, 20, 12));
    await bench.add('2024-03-02', 40);
    const model = bench.track(new DateRangeAnalysisTabModel(bench.deps(), from, to, false));
    await bench.harness.whenIdle();
    expect(model.getDurationInDays()).toBe(days);
    expect(model.trendMode).toBe(mode);
    // In mode "none" the trend subject keeps its initial null. Otherwise the single transaction
    // yields a single row by day or by month, so periods without transactions are not filled in
    // with zeros.
    if (mode === 'none') expect(model.spendingTrends.value).toBeNull();
    else expect(model.spendingTrends.value).toHaveLength(1);
    model.dispose();
  });

  it('goes month by month for all time', () => {
    // All time wins over the day count: even 0 days, which would otherwise be too short for a
    // trend, goes by month.
    expect(rangeTrendMode(true, 0)).toBe('month');
  });
});

describe('the comparison', () => {
  it.each([
    ['2024-05', '2024-05', 'Please select a different month for comparison!'],
    ['2024', '2024', 'Please select a different year for comparison!'],
    ['2024-05-06:2024-05-12', '2024-05-06:2024-05-12', 'Please select a different week for comparison!'],
  ])('refuses %s compared with itself', async (own, chosen, message) => {
    await bench.open(new Date(2024, 4, 15, 12));
    // A month model serves the week and year keys too, because the wording depends only on the
    // key's shape: four characters mean a year, a colon means a week, anything else a month.
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    expect(model.setSpendingComparisonPeriod(own, chosen)).toBe(message);
    // A refusal returns before anything is changed, so the initial previous month and the hidden
    // state must both survive it.
    expect(model.spendingComparisonPeriod.value).toBe('2024-04');
    expect(model.showSpendingComparison.value).toBe(false);
  });

  it('starts with the period before: the month, the week and the year', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    // January is chosen to cross the year boundary: the month before 2024-01 is 2023-12.
    expect(bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-01')).spendingComparisonPeriod.value).toBe(
      '2023-12',
    );
    // A week's key is its first and last day joined by a colon, and here the previous week reaches
    // back into April.
    expect(
      bench.track(new WeekAnalysisTabModel(bench.deps(), '2024-05-06', '2024-05-12')).incomeComparisonPeriod.value,
    ).toBe('2024-04-29:2024-05-05');
    expect(bench.track(new YearAnalysisTabModel(bench.deps(), '2024')).spendingComparisonPeriod.value).toBe('2023');
    expect(
      bench.track(new DateRangeAnalysisTabModel(bench.deps(), '2024-01-01', '2024-01-31', false))
        .spendingComparisonPeriod.value,
    ).toBe('');
  });

  it('loads the chosen month once and drops it when switched off', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    await bench.add('2024-03-04', 70);
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    // null means the choice was accepted. The read it starts is not returned to the caller, so the
    // test has to wait for the harness before looking at the rows.
    expect(model.setSpendingComparisonPeriod('2024-05', '2024-03')).toBeNull();
    await bench.harness.whenIdle();
    expect(model.showSpendingComparison.value).toBe(true);
    expect(model.spendingComparisonData.value).toEqual([new DateTransaction('2024-03-04', 70)]);
    await model.setShowSpendingComparison(false);
    expect(model.spendingComparisonData.value).toBeNull();
  });

  it('never stores a read that comes back after the comparison was switched off', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    await bench.add('2024-04-04', 70);
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    // The call runs synchronously up to its await, so it has already taken request 1 and set the
    // flag when the next line takes request 2 and clears the data. Awaiting the first call in
    // between would remove the race being tested.
    const on = model.setShowSpendingComparison(true);
    void model.setShowSpendingComparison(false);
    await on;
    await bench.harness.whenIdle();
    expect(model.showSpendingComparison.value).toBe(false);
    expect(model.spendingComparisonData.value).toBeNull();
  });

  it('keeps the latest period when an earlier read comes back last', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    await bench.add('2024-03-04', 30);
    await bench.add('2024-02-04', 20);
    // The read of March is held back until February has been stored.
    let releaseMarch = () => {};
    // The promise executor runs at once, so releaseMarch is the real resolver before the proxy can
    // be used.
    const held = new Promise<void>((resolve) => (releaseMarch = resolve));
    const real = bench.harness.services.repositories.transactions;
    // Only the day-wise spending query is wrapped; other members pass through, so the model's
    // remaining queries work as usual.
    const transactions = new Proxy(real, {
      get(target, key, receiver) {
        if (key !== 'dayWiseSpendingTrendsForDateRange') return Reflect.get(target, key, receiver);
        return (first: string, last: string) => {
          const query = target.dayWiseSpendingTrendsForDateRange(first, last);
          // Ranges that start outside March get the untouched query, which lets both the tab's own
          // May trend and the February comparison arrive.
          if (!first.startsWith('2024-03')) return query;
          // Spreading copies only own properties, so watch and get are written out and call the
          // original query. Only get waits for the release, since the comparison reads its rows
          // once instead of following them.
          return { ...query, watch: () => query.watch(), get: async () => (await held, query.get()) };
        };
      },
    }) as TransactionsRepository;
    const model = bench.track(new MonthAnalysisTabModel(bench.deps({ transactions }), '2024-05'));
    model.setSpendingComparisonPeriod('2024-05', '2024-03');
    model.setSpendingComparisonPeriod('2024-05', '2024-02');
    await bench.harness.whenIdle();
    expect(model.spendingComparisonData.value).toEqual([new DateTransaction('2024-02-04', 20)]);
    // March now answers as request 1 while the latest is request 2, so its row of 30 must not
    // replace February's 20.
    releaseMarch();
    await bench.harness.whenIdle();
    expect(model.spendingComparisonPeriod.value).toBe('2024-02');
    expect(model.spendingComparisonData.value).toEqual([new DateTransaction('2024-02-04', 20)]);
  });

  it('drops a read that comes back after dispose', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    await bench.add('2024-04-04', 70);
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    const delivered: unknown[] = [];
    // A BehaviorSubject hands its current value to a new subscriber, which accounts for the single
    // null expected below; a second entry would be the late rows.
    model.spendingComparisonData.subscribe((rows) => delivered.push(rows));
    const on = model.setShowSpendingComparison(true);
    model.dispose();
    await on;
    await bench.harness.whenIdle();
    expect(delivered).toEqual([null]);
    // Dropping the late answer must also be silent: no error may be reported for a read that
    // outlives its model.
    expect(bench.harness.crashReports.reports).toEqual([]);
  });

  it('gives the range empty comparison rows whatever the key', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    const model = bench.track(new DateRangeAnalysisTabModel(bench.deps(), '2024-01-01', '2024-01-31', false));
    expect(await model.getSpendingComparisonData('2024-01')).toEqual([]);
  });
});

describe('the prediction', () => {
  it('is absent for a month other than the current cycle, and a forecast for it', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    // Three earlier months with spending give the forecast its history; May itself has only 100 by
    // the 15th.
    for (const month of ['02', '03', '04']) await bench.add(`2024-${month}-20`, 300);
    await bench.add('2024-05-02', 100);
    const past = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-04'));
    const current = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    await bench.harness.whenIdle();
    // The month differs from the current cycle, so the method returns null before reading. The
    // subject below stays null for the same reason: following the forecast stops at the same
    // check.
    expect(await past.getSpendingPredictedAmount('2024-04')).toBeNull();
    expect(past.spendingPrediction.value).toBeNull();
    // Only a lower bound is checked, the 100 already spent, so the test does not fix the
    // forecasting formula. Without income in any month the income forecast is null even for the
    // current cycle.
    expect(current.spendingPrediction.value).toBeGreaterThan(100);
    expect(current.incomePrediction.value).toBeNull();
  });
});

type Observed = Record<string, { readonly value: unknown }>;

/**
 * JSON.stringify turns a Map into {} whatever it holds, so a Map is spread into its entries first;
 * otherwise a changed comparison map would look unchanged.
 */
const text = (value: unknown) => JSON.stringify(value instanceof Map ? [...value] : value);

describe('after a write', () => {
  it.each([
    ['month', () => new MonthAnalysisTabModel(bench.deps(), '2024-05')],
    ['week', () => new WeekAnalysisTabModel(bench.deps(), '2024-05-13', '2024-05-19')],
    ['year', () => new YearAnalysisTabModel(bench.deps(), '2024')],
    ['range', () => new DateRangeAnalysisTabModel(bench.deps(), '2024-05-01', '2024-05-31', false)],
    ['all time', () => new DateRangeAnalysisTabModel(bench.deps(), '', '', true)],
  ] as const)('the %s tab delivers every figure again', async (_, make) => {
    await bench.open(new Date(2024, 4, 15, 12));
    await bench.add('2024-05-13', 10);
    const model = bench.track(make());
    await bench.harness.whenIdle();
    // Subjects that exist or move only for some tabs are added by condition: the first transaction
    // date for all time, and the previous period's categories for tabs other than the range.
    const followed: Observed = {
      totalSpending: model.totalSpending,
      totalIncome: model.totalIncome,
      numOfTransactions: model.numOfTransactions,
      spendingTrends: model.spendingTrends,
      incomeTrends: model.incomeTrends,
      catWiseSpendingAnalysis: model.catWiseSpendingAnalysis,
      catWiseIncomeAnalysis: model.catWiseIncomeAnalysis,
      pmWiseSpendingAnalysis: model.pmWiseSpendingAnalysis,
      pmWiseIncomeAnalysis: model.pmWiseIncomeAnalysis,
      tagsList: model.tagsList,
      stats: model.stats,
      ...(model instanceof DateRangeAnalysisTabModel && model.isAllTime
        ? { firstTransactionDate: model.firstTransactionDate }
        : {}),
      ...(model instanceof DateRangeAnalysisTabModel ? {} : { previousSpending: model.catWiseSpendingCompAnalysis }),
    };
    // The values are kept as text, so the later check compares content and a delivery of equal
    // content counts as unchanged.
    const before = Object.fromEntries(Object.entries(followed).map(([key, subject]) => [key, text(subject.value)]));
    // The trailing space is deliberate input: the tag has to arrive trimmed, as "food".
    await bench.add('2024-05-14', 25, SPENDING, 'food ');
    await bench.add('2024-05-14', 90, INCOME);
    // This row falls in the period before the tab's own, so that the comparison categories change
    // too: 2023 for the year, April for the month, the week of 6 May for the week. For the range
    // and all time it is simply one more row inside the period.
    await bench.add(
      model instanceof YearAnalysisTabModel
        ? '2023-05-14'
        : model instanceof MonthAnalysisTabModel
          ? '2024-04-06'
          : '2024-05-06',
      5,
    );
    // The first transaction date changes only if an older row appears, hence one well before the
    // others.
    if (model instanceof DateRangeAnalysisTabModel && model.isAllTime) await bench.add('2020-01-01', 1);
    await bench.harness.whenIdle();
    // Collecting the names of unchanged subjects, instead of asserting one by one, makes a failure
    // list each figure that was not delivered again.
    const unchanged = Object.entries(followed)
      .filter(([key, subject]) => text(subject.value) === before[key])
      .map(([key]) => key);
    expect(unchanged).toEqual([]);
    expect(model.tagsList.value).toEqual(['food']);
  });

  it('shows a monthly budget created while the tab is open', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    await bench.harness.whenIdle();
    expect(model.budgetSummary.value).toBeNull();
    await bench.harness.services.repositories.budgets.createBudget(new Map([[SPENDING, null]]), '2024-05', 1000);
    await bench.harness.whenIdle();
    // The same model must receive the budget through its live query; it is not made again after
    // the write.
    expect(model.budgetSummary.value?.totalBudget).toBe(1000);
  });

  it('delivers nothing once disposed', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    const model = bench.track(new DateRangeAnalysisTabModel(bench.deps(), '', '', true));
    await bench.harness.whenIdle();
    const late: unknown[] = [];
    model.totalSpending.subscribe({ next: (value) => late.push(value) });
    model.dispose();
    // Subscribing has already recorded the current total, so the list is emptied to leave only
    // what arrives after dispose.
    late.length = 0;
    await bench.add('2024-05-14', 25);
    await bench.harness.whenIdle();
    expect(late).toEqual([]);
  });
});

describe('the taps', () => {
  it.each([
    [
      'week',
      () => new WeekAnalysisTabModel(bench.deps(), '2024-05-06', '2024-05-12'),
      { interval: 0, fromDate: '2024-05-06', toDate: '2024-05-12', monthOrYear: null, isAllTime: false },
    ],
    [
      'month',
      () => new MonthAnalysisTabModel(bench.deps(), '2024-05'),
      { interval: 1, monthOrYear: '2024-05', fromDate: null, toDate: null, isAllTime: false },
    ],
    [
      'year',
      () => new YearAnalysisTabModel(bench.deps(), '2024'),
      { interval: 2, monthOrYear: '2024', fromDate: null, toDate: null, isAllTime: false },
    ],
    [
      'all time',
      () => new DateRangeAnalysisTabModel(bench.deps(), '', '', true),
      { interval: 3, monthOrYear: null, fromDate: '', toDate: '', isAllTime: true },
    ],
  ] as const)('open the category analysis of the %s tab for its period', async (_, make, period) => {
    await bench.open(new Date(2024, 4, 15, 12));
    const model = bench.track(make());
    // The id needs no matching category, because the tap only passes it on to the navigator.
    model.onTapCategory(7, 0);
    model.onTapTag('food');
    // Both pages receive the complete period, with null in the fields that the interval does not
    // use; intervals 0 to 3 stand here for week, month, year and all time.
    expect(bench.harness.navigator.calls.slice(-2)).toEqual([
      { kind: 'push', route: '/category-analysis', args: { ...period, categoryId: 7, categoryType: 0 } },
      { kind: 'push', route: '/tag-analysis', args: { ...period, tag: 'food' } },
    ]);
  });

  it('opens a transfer row as transfers from the one mode to the other', async () => {
    await bench.open(new Date(2024, 4, 15, 12));
    const model = bench.track(new MonthAnalysisTabModel(bench.deps(), '2024-05'));
    model.onTapPaymentMode(1, 2, { toPaymentModeId: 2 });
    const { params } = bench.harness.navigator.calls.at(-1)!.args as { params: Record<string, unknown> };
    // Kind 2 maps to the transfers pseudo category, whose id is -3. The tapped mode becomes the
    // source filter and the option the destination; the match is partial, so other parameters are
    // left open.
    expect(params).toMatchObject({ categories: [-3], paymentModes: [1], toPaymentMode: 2, yearMonth: '2024-05' });
  });
});
