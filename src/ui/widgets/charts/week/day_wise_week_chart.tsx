/*
 * Draws one week as weekday bars: the rows go through buildDayWiseWeekChartData, and
 * BarAnalysisChart renders the result with this chart's label size and names.
 */
import { useMemo } from 'react';
import type { DateTransaction } from '../../../../database/models/transaction_models';
import { BarAnalysisChart } from '../base/bar_analysis_chart';
import type { FormatAmount } from '../base/chart_configs';
import { buildDayWiseWeekChartData } from './day_wise_week_data';

export type DayWiseWeekChartProps = {
  data: readonly DateTransaction[];
  comparisonData: readonly DateTransaction[] | null;
  average: number;
  formatAmount: FormatAmount;
};

/** The days of a week, Monday to Sunday, as bars. */
export function DayWiseWeekChart({ data, comparisonData, average, formatAmount }: DayWiseWeekChartProps) {
  // The bars are rebuilt only when an input changes identity, so a caller passing a new array each
  // render defeats the memo.
  const bars = useMemo(
    () => buildDayWiseWeekChartData({ data, comparisonData, average }),
    [data, comparisonData, average],
  );
  return (
    <BarAnalysisChart
      data={bars}
      labelSize={10}
      formatAmount={formatAmount}
      label="Weekday bars"
      testId="day-wise-week-chart"
    />
  );
}
