/*
 * Draws one year as month bars: the rows go through buildMonthWiseChartData, and BarAnalysisChart
 * renders the result with this chart's label size and names.
 */
import { useMemo } from 'react';
import type { MonthTransaction } from '../../../../database/models/transaction_models';
import { BarAnalysisChart } from '../base/bar_analysis_chart';
import type { FormatAmount } from '../base/chart_configs';
import { buildMonthWiseChartData } from './month_wise_data';

export type MonthWiseChartProps = {
  data: readonly MonthTransaction[];
  comparisonData: readonly MonthTransaction[] | null;
  average: number;
  formatAmount: FormatAmount;
};

/** The months of a year as bars. */
export function MonthWiseChart({ data, comparisonData, average, formatAmount }: MonthWiseChartProps) {
  // formatAmount is not a dependency because it goes straight to the chart and does not affect the
  // bar data.
  const bars = useMemo(
    () => buildMonthWiseChartData({ data, comparisonData, average }),
    [data, comparisonData, average],
  );
  return (
    <BarAnalysisChart
      data={bars}
      labelSize={9}
      formatAmount={formatAmount}
      label="Month-wise bars"
      testId="month-wise-chart"
    />
  );
}
