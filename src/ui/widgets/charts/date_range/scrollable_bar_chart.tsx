import { useMemo } from 'react';
import type { DateTransaction, YearMonthTransaction } from '../../../../database/models/transaction_models';
import { useThemeBrightness } from '../../../styles/theme_scope';
import { ChartCanvas } from '../base/chart_canvas';
import { barChartConfig, type FormatAmount } from '../base/chart_configs';
import {
  buildScrollableDateWiseChartData,
  buildScrollableMonthWiseChartData,
  type ScrollableChartData,
} from './date_range_data';

function ScrollableBarChart({
  data,
  formatAmount,
  label,
  testId,
}: {
  data: ScrollableChartData;
  formatAmount: FormatAmount;
  label: string;
  testId: string;
}) {
  const brightness = useThemeBrightness();
  const config = useMemo(
    () => barChartConfig(data, brightness, formatAmount, { labelSize: 9 }),
    [data, brightness, formatAmount],
  );
  // The box is twice as wide as high; a range with more bars than fit scrolls inside it,
  // starting at the range's first day, with its value labels scrolling along.
  return (
    <div style={{ padding: '20px 20px 10px 0' }}>
      <div
        data-testid={`${testId}-scroller`}
        style={{ width: '100%', aspectRatio: '2 / 1', overflowX: 'auto', overflowY: 'hidden' }}
      >
        <div style={{ width: `max(100%, ${data.contentWidth}px)`, height: '100%' }}>
          <ChartCanvas config={config} label={label} testId={testId} />
        </div>
      </div>
    </div>
  );
}

export type ScrollableDateWiseChartProps = {
  data: readonly DateTransaction[];
  startDate: Date;
  endDate: Date;
  average: number;
  formatAmount: FormatAmount;
};

/** The days of a date range as bars, scrolling sideways when they do not fit. */
export function ScrollableDateWiseChart({
  data,
  startDate,
  endDate,
  average,
  formatAmount,
}: ScrollableDateWiseChartProps) {
  const bars = useMemo(
    () => buildScrollableDateWiseChartData({ data, startDate, endDate, average }),
    [data, startDate, endDate, average],
  );
  return (
    <ScrollableBarChart
      data={bars}
      formatAmount={formatAmount}
      label="Day-wise bars"
      testId="scrollable-date-wise-chart"
    />
  );
}

export type ScrollableMonthWiseChartProps = {
  data: readonly YearMonthTransaction[];
  startDate: Date;
  endDate: Date;
  average: number;
  formatAmount: FormatAmount;
};

/** The months of a date range as bars, scrolling sideways when they do not fit. */
export function ScrollableMonthWiseChart({
  data,
  startDate,
  endDate,
  average,
  formatAmount,
}: ScrollableMonthWiseChartProps) {
  const bars = useMemo(
    () => buildScrollableMonthWiseChartData({ data, startDate, endDate, average }),
    [data, startDate, endDate, average],
  );
  return (
    <ScrollableBarChart
      data={bars}
      formatAmount={formatAmount}
      label="Month-wise bars"
      testId="scrollable-month-wise-chart"
    />
  );
}
