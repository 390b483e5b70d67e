import { differenceInCalendarDays } from 'date-fns';
import type { DateTransaction } from '../../../../database/models/transaction_models';
import { DateUtil, type DateRange } from '../../../../util/date_util';
import { amountsBy } from '../base/bar_chart_data';
import { MAX_VALUE_HEADROOM, sumOf } from '../base/chart_style';
import { comparisonCycleOf, cycleAxisLabel, cycleDayKey, daysInCycle } from './month_cycle_axis';

export type TrendPoint = Readonly<{ x: number; y: number }>;

export type TrendsChartInput = Readonly<{
  cycle: DateRange;
  monthCycleDay: number;
  /** The cycle's days that have transactions, ascending, one row per day; never empty. */
  data: readonly DateTransaction[];
  /** The comparison cycle's days, ascending; null while no comparison is chosen. */
  comparisonData: readonly DateTransaction[] | null;
  now: Date;
}>;

export type TrendsChartData = Readonly<{
  /** The running total from the day before the cycle (x = -1). */
  main: readonly TrendPoint[];
  /** From the last day counted to the cycle's last day at the same daily rate; null when not drawn. */
  projection: readonly TrendPoint[] | null;
  /** The comparison cycle's running total; null without comparison rows. */
  comparison: readonly TrendPoint[] | null;
  projectedTotal: number | null;
  maxValue: number;
  /** The last place of the horizontal axis (its first is -1). */
  maxX: number;
  /** The labels under x = -1 … maxX. */
  bottomLabels: readonly string[];
  /** What the chart writes to the debug log while it works the lines out. */
  debugLines: readonly string[];
}>;

function runningTotal(cycle: DateRange, days: number, rows: readonly DateTransaction[]): number[] {
  const amounts = amountsBy(rows, (row) => row.date);
  const totals: number[] = [];
  let total = 0;
  for (let i = -1; i < days; i++) {
    total += amounts.get(cycleDayKey(cycle, i)) ?? 0;
    totals.push(total);
  }
  return totals;
}

/**
 * The running total of a month cycle day by day and, for the cycle that holds today, its
 * projection to the cycle's end at the rate so far; beside it the comparison cycle's
 * running total. A cycle that has not started yet is not projected.
 */
export function buildTrendsChartData(input: TrendsChartInput): TrendsChartData {
  const { cycle, monthCycleDay, data, comparisonData, now } = input;
  const days = daysInCycle(cycle);
  const lastRow = data[data.length - 1];
  const lastDate = lastRow ? DateUtil.convertToDateTime(lastRow.date) : null;
  const lastDataDay = lastDate ? differenceInCalendarDays(lastDate, cycle.start) + 1 : 0;
  // The cycle's end is the start of its last day: on that day nothing is left to project.
  const holdsToday = now.getTime() >= cycle.start.getTime() && now.getTime() < cycle.end.getTime();
  const showProjection = holdsToday && lastDataDay !== days;
  const today = differenceInCalendarDays(now, cycle.start) + 1;
  const lastCounted = Math.max(lastDataDay, today);

  const totals = runningTotal(cycle, days, data);
  const main: TrendPoint[] = [];
  let projection: TrendPoint[] | null = null;
  let projectedTotal: number | null = null;
  for (let index = 0; index < totals.length; index++) {
    const x = index - 1;
    const total = totals[index]!;
    if (!showProjection || x < lastCounted) main.push({ x, y: total });
    if (showProjection && x === lastCounted - 1) {
      projectedTotal = (days * total) / lastCounted;
      projection = [
        { x, y: total },
        { x: days - 1, y: projectedTotal },
      ];
    }
  }

  const comparisonCycle = comparisonCycleOf(comparisonData, monthCycleDay);
  const comparison = comparisonCycle
    ? runningTotal(comparisonCycle, daysInCycle(comparisonCycle), comparisonData ?? []).map((y, index) => ({
        x: index - 1,
        y,
      }))
    : null;

  const shownTotal = projectedTotal ?? sumOf(data);
  const maxX = Math.max(days - 1, comparison ? comparison.length - 2 : -1);
  const bottomLabels = Array.from({ length: maxX + 2 }, (_, i) => cycleAxisLabel(cycle.start, monthCycleDay, i - 1));
  return {
    main,
    projection,
    comparison,
    projectedTotal,
    maxValue: MAX_VALUE_HEADROOM * Math.max(shownTotal, sumOf(comparisonData)),
    maxX,
    bottomLabels,
    debugLines: [
      `last trends date: ${lastRow?.date ?? ''}`,
      `last day in cycle: ${days}`,
      `last day in data: ${lastDataDay}`,
      `current date time : ${now.toISOString()}`,
      `cycle end date time : ${cycle.end.toISOString()}`,
      `showProjectedTrend: ${showProjection}`,
    ],
  };
}
