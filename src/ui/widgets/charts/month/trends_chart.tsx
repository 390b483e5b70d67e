import { useEffect, useMemo } from 'react';
import type { DateTransaction } from '../../../../database/models/transaction_models';
import type { DateRange } from '../../../../util/date_util';
import { developmentLog } from '../../../../util/debug_log';
import { useThemeBrightness } from '../../../styles/theme_scope';
import { AxisChartBox, ChartCanvas } from '../base/chart_canvas';
import { POINT_REACH, trendsChartConfig, type FormatAmount } from '../base/chart_configs';
import { buildTrendsChartData } from './trends_data';

export type TrendsChartProps = {
  cycle: DateRange;
  monthCycleDay: number;
  data: readonly DateTransaction[];
  comparisonData: readonly DateTransaction[] | null;
  /** The moment the projection is measured from. */
  now: Date;
  formatAmount: FormatAmount;
};

/** How a month cycle's total adds up day by day, with its projection and the comparison cycle's line. */
export function TrendsChart({ cycle, monthCycleDay, data, comparisonData, now, formatAmount }: TrendsChartProps) {
  const brightness = useThemeBrightness();
  const trends = useMemo(
    () => buildTrendsChartData({ cycle, monthCycleDay, data, comparisonData, now }),
    [cycle, monthCycleDay, data, comparisonData, now],
  );
  useEffect(() => {
    for (const line of trends.debugLines) developmentLog(line);
  }, [trends]);
  const config = useMemo(() => trendsChartConfig(trends, brightness, formatAmount), [trends, brightness, formatAmount]);
  return (
    <AxisChartBox overhang={POINT_REACH}>
      <ChartCanvas config={config} label="Running total" testId="trends-chart" />
    </AxisChartBox>
  );
}
