import type { DateTransaction } from '../../../../database/models/transaction_models';
import type { DateRange } from '../../../../util/date_util';
import {
  amountsBy,
  comparisonBar,
  periodBar,
  ZERO_BAR,
  type BarChartData,
  type BarGroup,
} from '../base/bar_chart_data';
import { barMaxValue, sumOf } from '../base/chart_style';
import { comparisonCycleOf, cycleAxisLabel, cycleDayKey, daysInCycle } from './month_cycle_axis';

export type DateWiseChartInput = Readonly<{
  /** The month cycle shown. */
  cycle: DateRange;
  /** The day of the month on which the user's cycles start. */
  monthCycleDay: number;
  /** The cycle's days that have transactions, one row per day. */
  data: readonly DateTransaction[];
  /** The comparison cycle's days; null while no comparison is chosen. */
  comparisonData: readonly DateTransaction[] | null;
  /** The average per day to mark. */
  average: number;
}>;

/**
 * The day bars of a month cycle: one group per day from the day before the cycle (x = -1)
 * to the last day of the longer of the two cycles, each with the day's bar and the bar of
 * the comparison cycle's day at the same place (a zero bar where a day has none).
 */
export function buildDateWiseChartData(input: DateWiseChartInput): BarChartData {
  const { cycle, monthCycleDay, data, comparisonData, average } = input;
  const comparisonCycle = comparisonCycleOf(comparisonData, monthCycleDay);
  const comparisonDays = comparisonCycle ? daysInCycle(comparisonCycle) : 0;
  const days = Math.max(daysInCycle(cycle), comparisonDays);
  const barWidth = comparisonData ? 3 : 6;
  const amounts = amountsBy(data, (row) => row.date);
  const comparisonAmounts = amountsBy(comparisonData, (row) => row.date);

  const groups: BarGroup[] = [];
  for (let i = -1; i < days; i++) {
    const key = cycleDayKey(cycle, i);
    const comparisonKey = comparisonCycle ? cycleDayKey(comparisonCycle, i) : null;
    groups.push({
      x: i,
      label: cycleAxisLabel(cycle.start, monthCycleDay, i),
      bars: [
        periodBar(amounts.get(key)),
        comparisonKey === null ? ZERO_BAR : comparisonBar(comparisonAmounts.get(comparisonKey)),
      ],
    });
  }
  const hasComparisonRows = comparisonCycle !== null;
  return {
    groups,
    barsPerGroup: 2,
    barWidth,
    radius: 2.4,
    maxValue: barMaxValue(data, comparisonData),
    average,
    comparisonAverage: hasComparisonRows ? sumOf(comparisonData) / comparisonDays : null,
    labelAverage: comparisonData === null,
  };
}
