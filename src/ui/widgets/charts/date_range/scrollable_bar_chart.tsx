import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useMemo, useRef } from 'react';
import type { DateTransaction, YearMonthTransaction } from '../../../../database/models/transaction_models';
import { useThemeBrightness } from '../../../styles/theme_scope';
import { useLaidOutValue } from '../../../base/after_layout';
import { SvgIcon } from '../../icons/svg_icon';
import { ChartCanvas } from '../base/chart_canvas';
import { barChartConfig, type FormatAmount } from '../base/chart_configs';
import {
  buildScrollableDateWiseChartData,
  buildScrollableMonthWiseChartData,
  type ScrollableChartData,
} from './date_range_data';
import './scrollable_bar_chart.css';

interface ScrollEdges {
  readonly before: boolean;
  readonly after: boolean;
}

const NO_EDGES: ScrollEdges = { before: false, after: false };
const sameEdges = (a: ScrollEdges, b: ScrollEdges) => a.before === b.before && a.after === b.after;

/** Whether a sideways scroller holds more before and after what it shows. */
function useScrollEdges() {
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, measure] = useLaidOutValue(
    () => [scroller.current, scroller.current?.firstElementChild ?? null],
    (): ScrollEdges => {
      const el = scroller.current;
      if (!el) return NO_EDGES;
      return { before: el.scrollLeft > 1, after: el.scrollLeft + el.clientWidth < el.scrollWidth - 1 };
    },
    NO_EDGES,
    sameEdges,
    [],
  );
  return { scroller, edges, measure };
}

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
  const { scroller, edges, measure } = useScrollEdges();
  // The box is twice as wide as high; a range with more bars than fit scrolls inside it,
  // starting at the range's first day, with its value labels scrolling along. The side that
  // holds more fades out under a chevron.
  const fades = `${edges.before ? ' cv-more-before' : ''}${edges.after ? ' cv-more-after' : ''}`;
  return (
    <div className="cv-chart-scroll">
      <div
        ref={scroller}
        className={`cv-chart-scroller${fades}`}
        data-testid={`${testId}-scroller`}
        onScroll={measure}
        {...(edges.before || edges.after
          ? { tabIndex: 0, role: 'region', 'aria-label': `${label}, scrolls sideways` }
          : {})}
      >
        <div style={{ width: `max(100%, ${data.contentWidth}px)`, height: '100%' }}>
          <ChartCanvas config={config} label={label} testId={testId} />
        </div>
      </div>
      {edges.before && (
        <span className="cv-chart-scroll-cue cv-before" data-testid={`${testId}-more-before`} aria-hidden="true">
          <SvgIcon path={mdiChevronLeft} size={18} />
        </span>
      )}
      {edges.after && (
        <span className="cv-chart-scroll-cue cv-after" data-testid={`${testId}-more-after`} aria-hidden="true">
          <SvgIcon path={mdiChevronRight} size={18} />
        </span>
      )}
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
