import { useMemo } from 'react';
import { useThemeBrightness } from '../../../styles/theme_scope';
import type { BarChartData } from './bar_chart_data';
import { ChartCanvas, AxisChartBox } from './chart_canvas';
import { barChartConfig, type FormatAmount } from './chart_configs';

/** The bars of a fixed period, with its average line and, when compared, the comparison's. */
export function BarAnalysisChart({
  data,
  labelSize,
  formatAmount,
  label,
  testId,
}: {
  data: BarChartData;
  labelSize: number;
  formatAmount: FormatAmount;
  label: string;
  testId?: string;
}) {
  const brightness = useThemeBrightness();
  const config = useMemo(
    () => barChartConfig(data, brightness, formatAmount, { labelSize }),
    [data, brightness, formatAmount, labelSize],
  );
  return (
    <AxisChartBox>
      <ChartCanvas config={config} label={label} testId={testId} />
    </AxisChartBox>
  );
}
