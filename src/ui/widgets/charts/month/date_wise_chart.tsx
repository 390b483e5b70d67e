import { useMemo } from 'react';
import type { DateTransaction } from '../../../../database/models/transaction_models';
import type { DateRange } from '../../../../util/date_util';
import { BarAnalysisChart } from '../base/bar_analysis_chart';
import type { FormatAmount } from '../base/chart_configs';
import { buildDateWiseChartData } from './date_wise_data';

export type DateWiseChartProps = {
  cycle: DateRange;
  monthCycleDay: number;
  data: readonly DateTransaction[];
  comparisonData: readonly DateTransaction[] | null;
  average: number;
  formatAmount: FormatAmount;
};

/** The days of a month cycle as bars, the comparison cycle's days beside them. */
export function DateWiseChart({
  cycle,
  monthCycleDay,
  data,
  comparisonData,
  average,
  formatAmount,
}: DateWiseChartProps) {
  const bars = useMemo(
    () => buildDateWiseChartData({ cycle, monthCycleDay, data, comparisonData, average }),
    [cycle, monthCycleDay, data, comparisonData, average],
  );
  return (
    <BarAnalysisChart
      data={bars}
      labelSize={9}
      formatAmount={formatAmount}
      label="Day-wise bars"
      testId="date-wise-chart"
    />
  );
}
