import { addDays, differenceInCalendarDays } from 'date-fns';
import type { DateTransaction, YearMonthTransaction } from '../../../../database/models/transaction_models';
import { DateUtil, localDate } from '../../../../util/date_util';
import { amountsBy, periodBar, type BarChartData, type BarGroup } from '../base/bar_chart_data';
import { barMaxValue } from '../base/chart_style';

/** What a chart of a date range draws, with the least width its bars need. */
export type ScrollableChartData = BarChartData & Readonly<{ contentWidth: number }>;

/** Room per day and per month of a range, beyond which the chart scrolls sideways. */
export const DAY_SLOT_WIDTH = 18;
export const MONTH_SLOT_WIDTH = 28;

export function totalDays(startDate: Date, endDate: Date): number {
  return differenceInCalendarDays(endDate, startDate) + 1;
}

export function totalMonths(startDate: Date, endDate: Date): number {
  return (endDate.getFullYear() - startDate.getFullYear()) * 12 + endDate.getMonth() - startDate.getMonth() + 1;
}

/** 14 up to a week, narrowing evenly to 6 at three weeks. */
export function dayBarWidth(days: number): number {
  if (days <= 7) return 14;
  if (days < 21) return 14 - ((days - 7) * 4) / 7;
  return 6;
}

/** 14 up to half a year, narrowing evenly to 10 at a year. */
export function monthBarWidth(months: number): number {
  if (months <= 6) return 14;
  if (months < 12) return 14 - ((months - 6) * 2) / 3;
  return 10;
}

export type DateRangeChartInput<T> = Readonly<{
  data: readonly T[];
  startDate: Date;
  endDate: Date;
  average: number;
}>;

function rangeChart(groups: BarGroup[], barWidth: number, radius: number, maxValue: number, average: number) {
  return { groups, barsPerGroup: 1, barWidth, radius, maxValue, average, comparisonAverage: null, labelAverage: true };
}

/** One bar per day of the range, the first day at x = 0. */
export function buildScrollableDateWiseChartData(input: DateRangeChartInput<DateTransaction>): ScrollableChartData {
  const days = Math.max(0, totalDays(input.startDate, input.endDate));
  const amounts = amountsBy(input.data, (row) => row.date);
  const groups: BarGroup[] = [];
  for (let j = 0; j < days; j++) {
    const day = addDays(input.startDate, j);
    groups.push({
      x: j,
      label: day.getDate() === 1 ? DateUtil.convertTodM(day) : String(day.getDate()),
      bars: [periodBar(amounts.get(DateUtil.convertDateTimeToInternalFormat(day)))],
    });
  }
  return {
    ...rangeChart(groups, dayBarWidth(days), 2.4, barMaxValue(input.data), input.average),
    contentWidth: days * DAY_SLOT_WIDTH,
  };
}

/** One bar per calendar month of the range, the first month at x = 0. */
export function buildScrollableMonthWiseChartData(
  input: DateRangeChartInput<YearMonthTransaction>,
): ScrollableChartData {
  const months = Math.max(0, totalMonths(input.startDate, input.endDate));
  const amounts = amountsBy(input.data, (row) => row.yearMonth);
  const groups: BarGroup[] = [];
  for (let j = 0; j < months; j++) {
    const month = localDate(input.startDate.getFullYear(), input.startDate.getMonth() + 1 + j, 1);
    groups.push({
      x: j,
      label: month.getMonth() === 0 ? DateUtil.convertToMMMyy(month) : DateUtil.convertToMMM(month),
      bars: [periodBar(amounts.get(DateUtil.convertDateTimeToInternalMonthFormat(month)))],
    });
  }
  return {
    ...rangeChart(groups, monthBarWidth(months), 4.4, barMaxValue(input.data), input.average),
    contentWidth: months * MONTH_SLOT_WIDTH,
  };
}
