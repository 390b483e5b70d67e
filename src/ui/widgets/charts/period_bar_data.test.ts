/*
 * Checks the bar data built for four kinds of chart: a month cycle by day, a week by weekday, a
 * year by month, and a free date range by day or month. Each test passes a few rows to a builder
 * and compares the groups, their labels and the sizes chosen for the bars. Most go through barsOf,
 * which reduces a chart to pairs of place and value. Month cycles start with an empty group at x =
 * -1, while weeks, years and date ranges start at x = 0.
 */
import { describe, expect, it } from 'vitest';
import { DateTransaction, MonthTransaction, YearMonthTransaction } from '../../../database/models/transaction_models';
import { localDate, type DateRange } from '../../../util/date_util';
import type { BarChartData } from './base/bar_chart_data';
import { buildScrollableDateWiseChartData, buildScrollableMonthWiseChartData } from './date_range/date_range_data';
import { buildDateWiseChartData } from './month/date_wise_data';
import { buildDayWiseWeekChartData } from './week/day_wise_week_data';
import { buildMonthWiseChartData } from './year/month_wise_data';

const april: DateRange = { start: localDate(2025, 4, 1), end: localDate(2025, 4, 30) };
const day = (date: string, amount: number) => new DateTransaction(date, amount);

/** The places that hold a bar of the kind, with the bar's value. */
function barsOf(chart: BarChartData, kind: 'period' | 'comparison') {
  // Zero bars fill the places without a row and match neither kind, so they drop out of the
  // result.
  return chart.groups.flatMap((g) => g.bars.filter((b) => b.kind === kind).map((b) => [g.x, b.value]));
}

describe('day bars of a month cycle', () => {
  it('has a group per day from the day before the cycle, the first one empty', () => {
    const chart = buildDateWiseChartData({
      cycle: april,
      monthCycleDay: 1,
      data: [day('2025-04-01', 40), day('2025-04-30', 10)],
      comparisonData: null,
      average: 5,
    });
    // April's 30 days take x = 0 to 29, and the empty group at -1 brings the count to 31.
    expect(chart.groups.map((g) => g.x)).toEqual(Array.from({ length: 31 }, (_, i) => i - 1));
    expect(chart.groups[0]!.bars).toEqual([
      { value: 0, kind: 'zero' },
      { value: 0, kind: 'zero' },
    ]);
    expect(barsOf(chart, 'period')).toEqual([
      [0, 40],
      [29, 10],
    ]);
    expect(barsOf(chart, 'comparison')).toEqual([]);
    // The maximum leaves headroom above the tallest bar: 40 * 1.2 = 48.
    expect(chart).toMatchObject({ barWidth: 6, labelAverage: true, comparisonAverage: null, maxValue: 48 });
  });

  it('runs to the longer cycle when a 31-day cycle is compared', () => {
    const chart = buildDateWiseChartData({
      cycle: april,
      monthCycleDay: 1,
      data: [day('2025-04-02', 10)],
      comparisonData: [day('2025-03-01', 20), day('2025-03-31', 11)],
      average: 1,
    });
    // March's 31st day, at x = 30, has no April day beside it, so its period bar is a zero bar.
    // With the group at -1 that makes 32 groups.
    expect(chart.groups).toHaveLength(32);
    expect(chart.groups[31]).toEqual({
      x: 30,
      label: '',
      bars: [
        { value: 0, kind: 'zero' },
        { value: 11, kind: 'comparison' },
      ],
    });
    expect(barsOf(chart, 'comparison')).toEqual([
      [0, 20],
      [30, 11],
    ]);
    // The largest single bar, not the sum of a day's two.
    expect(chart).toMatchObject({ barWidth: 3, labelAverage: false, comparisonAverage: 1, maxValue: 24 });
  });

  it('keeps the narrow bars but draws no comparison line for a comparison without rows', () => {
    const chart = buildDateWiseChartData({
      cycle: april,
      monthCycleDay: 1,
      data: [day('2025-04-02', 10)],
      comparisonData: [],
      average: 1,
    });
    // Null and an empty list differ: null gives width 6 and a labelled average, an empty list
    // width 3 and no label. With no comparison rows the axis keeps April's own 31 groups.
    expect(chart.groups).toHaveLength(31);
    expect(chart).toMatchObject({ barWidth: 3, labelAverage: false, comparisonAverage: null });
  });

  const fifteenth: DateRange = { start: localDate(2025, 4, 15), end: localDate(2025, 5, 14) };
  // Cycles from the 1st label odd x with the day count x + 1. The cycle from the 15th labels even
  // x with the day of the month: x = 16 is 1 May, shown as 1/5, and x = 18 is 3 May.
  it.each([
    ['cycles from the 1st count days', april, 1, [-1, 0, 1, 2, 3, 29], ['0', '', '2', '', '4', '30']],
    ['other cycles name days', fifteenth, 15, [-1, 0, 1, 2, 4, 16, 18, 29], ['', '15', '', '17', '19', '1/5', '3', '']],
  ])('labels the axis: %s', (_, cycle, monthCycleDay, xs, labels) => {
    const chart = buildDateWiseChartData({ cycle, monthCycleDay, data: [], comparisonData: null, average: 0 });
    expect(xs.map((x) => chart.groups.find((g) => g.x === x)!.label)).toEqual(labels);
  });
});

describe('weekday and month bars', () => {
  const week = [day('2025-04-08', 30), day('2025-04-11', 12)];

  it('puts each day of the week at its weekday', () => {
    const chart = buildDayWiseWeekChartData({ data: week, comparisonData: null, average: 6 });
    // 8 April 2025 is a Tuesday and 11 April a Friday; x is the ISO weekday less one.
    expect(barsOf(chart, 'period')).toEqual([
      [1, 30],
      [4, 12],
    ]);
    expect(chart.groups.map((g) => g.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(chart).toMatchObject({ barsPerGroup: 1, barWidth: 16, radius: 6, labelAverage: true });
  });

  it('sets the comparison week beside it, a zero bar wherever that week has none', () => {
    const chart = buildDayWiseWeekChartData({ data: week, comparisonData: [day('2025-03-31', 70)], average: 6 });
    expect(chart.groups[0]!.bars).toEqual([
      { value: 0, kind: 'zero' },
      { value: 70, kind: 'comparison' },
    ]);
    expect(chart.groups.slice(1).every((g) => g.bars[1]!.kind === 'zero')).toBe(true);
    // The comparison average spreads the total over all seven days, 70 / 7 = 10, though a single
    // day has a row.
    expect(chart).toMatchObject({ barsPerGroup: 2, barWidth: 8, comparisonAverage: 10, maxValue: 84 });
  });

  it('puts each month of the year at its number', () => {
    const chart = buildMonthWiseChartData({
      data: [new MonthTransaction(3, 100), new MonthTransaction(11, 50)],
      comparisonData: [new MonthTransaction(1, 120)],
      average: 12.5,
    });
    expect(barsOf(chart, 'period')).toEqual([
      [2, 100],
      [10, 50],
    ]);
    expect(chart.groups.map((g) => g.label).slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    // The average again covers the whole period, 120 / 12 = 10, and the maximum comes from the
    // comparison bar: 120 * 1.2 = 144.
    expect(chart).toMatchObject({ barWidth: 6, radius: 4.4, comparisonAverage: 10, maxValue: 144 });
  });
});

describe('bars of a date range', () => {
  // The content takes 18 per day in every case, 60 * 18 = 1080 included, while the bars thin from
  // 14 to 6.
  it.each([
    [7, 14, 7 * 18],
    [14, 10, 14 * 18],
    [21, 6, 21 * 18],
    [60, 6, 1080],
  ])('a range of %i days has bars %d wide and wants %d of width', (days, width, contentWidth) => {
    // For the 60-day case the end date is given as day 60 of March, which has to roll over to 29
    // April.
    const start = localDate(2025, 3, 1);
    const chart = buildScrollableDateWiseChartData({
      data: [day('2025-03-02', 9)],
      startDate: start,
      endDate: localDate(2025, 3, days),
      average: 3,
    });
    expect(chart.groups).toHaveLength(days);
    expect(chart).toMatchObject({ barWidth: width, contentWidth, maxValue: 9 * 1.2, labelAverage: true });
    expect(barsOf(chart, 'period')).toEqual([[1, 9]]);
  });

  it('names the first of a month by day and month', () => {
    const chart = buildScrollableDateWiseChartData({
      data: [],
      startDate: localDate(2025, 2, 27),
      endDate: localDate(2025, 3, 2),
      average: 0,
    });
    expect(chart.groups.map((g) => g.label)).toEqual(['27', '28', '1/3', '2']);
  });

  // Months touched only in part still get a group, so 5 November to 3 February gives four. January
  // alone carries the year in its label.
  it.each([
    ['November to February', localDate(2024, 11, 5), localDate(2025, 2, 3), ['Nov', 'Dec', 'Jan 25', 'Feb'], 14],
    ['a year and a half', localDate(2024, 1, 1), localDate(2025, 6, 30), null, 10],
    ['nine months', localDate(2024, 1, 1), localDate(2024, 9, 30), null, 12],
  ])('months of %s', (_, startDate, endDate, labels, width) => {
    const chart = buildScrollableMonthWiseChartData({
      data: [new YearMonthTransaction('2024-12', 40)],
      startDate,
      endDate,
      average: 10,
    });
    // The longer ranges pass null here and check just the sizes.
    if (labels) expect(chart.groups.map((g) => g.label)).toEqual(labels);
    expect(chart.barWidth).toBe(width);
    expect(chart.contentWidth).toBe(chart.groups.length * 28);
  });
});
