import type { ChartConfiguration, ChartOptions, ScaleOptionsByType, TooltipOptions } from 'chart.js';
import type { ThemeBrightness } from '../../../../util/theme_brightness';
import { ColorUtils, cssColor } from '../../../../util/color_utils';
import { AppTheme } from '../../../styles/app_theme';
import type { PieSection } from '../categories_pie_data';
import type { TrendsChartData } from '../month/trends_data';
import type { BarChartData } from './bar_chart_data';
import { BOTTOM_AXIS_HEIGHT, chartColor, chartValueText, VALUE_AXIS_WIDTH, valueAxisTicks } from './chart_style';

/** Amount texts in the user's currency format, as tooltips and the average label show them. */
export type FormatAmount = (amount: number) => string;

const ANIMATION = { duration: 150, easing: 'linear' } as const;

/** The axis top when the data gives none, so a scale never divides by zero. */
function safeMax(maxValue: number): number {
  return maxValue > 0 ? maxValue : 1;
}

function valueAxis(brightness: ThemeBrightness, maxValue: number) {
  const max = safeMax(maxValue);
  return {
    type: 'linear',
    min: 0,
    max,
    afterBuildTicks: (scale: { ticks: { value: number }[] }) => {
      scale.ticks = valueAxisTicks(max).map((value) => ({ value }));
    },
    afterFit: (scale: { width: number }) => {
      scale.width = VALUE_AXIS_WIDTH;
    },
    ticks: {
      callback: (value: number | string) => chartValueText(Number(value), max),
      color: chartColor(brightness, 'axisLabel'),
      font: { size: 10 },
      padding: 4,
    },
    grid: { color: chartColor(brightness, 'grid'), lineWidth: 0.5, drawTicks: false },
    border: { display: true, width: 0.5, color: chartColor(brightness, 'border'), dash: [5, 5] },
  } as const;
}

function bottomAxis(brightness: ThemeBrightness, fontSize: number, gridAt: (index: number) => boolean) {
  return {
    afterFit: (scale: { height: number }) => {
      scale.height = BOTTOM_AXIS_HEIGHT;
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      color: chartColor(brightness, 'axisLabel'),
      font: { size: fontSize },
      padding: 4,
    },
    grid: {
      drawTicks: false,
      lineWidth: 0.5,
      color: (context: { index: number }) =>
        gridAt(context.index) ? chartColor(brightness, 'grid') : 'rgba(0, 0, 0, 0)',
    },
    border: { display: true, width: 0.5, color: chartColor(brightness, 'border'), dash: [5, 5] },
  } as const;
}

function tooltip(brightness: ThemeBrightness): Partial<TooltipOptions> {
  return {
    enabled: true,
    backgroundColor: chartColor(brightness, 'tooltipBackground'),
    cornerRadius: 4,
    padding: 8,
    caretSize: 0,
    caretPadding: 16,
    yAlign: 'bottom',
    displayColors: false,
    bodyAlign: 'center',
    bodyFont: { size: 12, weight: 'bold' },
    bodyColor: chartColor(brightness, 'tooltipText'),
    // It shows at once under the finger, without fading in.
    animation: { duration: 0 },
    animations: { opacity: false },
  };
}

/** A bar chart of groups of one or two bars, with its average line and, when compared, the comparison's. */
export function barChartConfig(
  data: BarChartData,
  brightness: ThemeBrightness,
  formatAmount: FormatAmount,
  options: { labelSize: number },
): ChartConfiguration<'bar'> {
  const kinds = data.barsPerGroup === 2 ? (['period', 'comparison'] as const) : (['period'] as const);
  const radius = { topLeft: data.radius, topRight: data.radius, bottomLeft: 0, bottomRight: 0 };
  // The grid's vertical lines stand at every second place of the axis.
  const xAxis = bottomAxis(brightness, options.labelSize, (index) => (data.groups[index]?.x ?? 1) % 2 === 0);
  const chartOptions: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: ANIMATION,
    interaction: { mode: 'nearest', axis: 'x', intersect: false },
    scales: {
      x: {
        type: 'category',
        offset: true,
        ...xAxis,
        grid: { ...xAxis.grid, offset: false },
      } as unknown as ScaleOptionsByType<'category'>,
      y: valueAxis(brightness, data.maxValue) as unknown as ScaleOptionsByType<'linear'>,
    },
    plugins: {
      tooltip: {
        ...tooltip(brightness),
        filter: (item) => Number(item.raw) > 0,
        callbacks: { title: () => '', label: (item) => formatAmount(Number(item.raw)) },
      },
      averageLines: {
        average: data.average,
        comparisonAverage: data.comparisonAverage,
        label: data.labelAverage ? `Average: ${formatAmount(data.average)}` : null,
        color: chartColor(brightness, 'averageLine'),
        comparisonColor: chartColor(brightness, 'comparisonAverageLine'),
        labelGround: chartColor(brightness, 'labelGround'),
      },
      barGap: { groups: data.groups.length, barsPerGroup: data.barsPerGroup, barWidth: data.barWidth },
    },
  };
  return {
    type: 'bar',
    data: {
      labels: data.groups.map((g) => g.label),
      datasets: kinds.map((kind, bar) => ({
        data: data.groups.map((g) => g.bars[bar]?.value ?? 0),
        backgroundColor: chartColor(brightness, kind),
        hoverBackgroundColor: chartColor(brightness, kind),
        borderRadius: radius,
        borderSkipped: false,
      })),
    },
    options: chartOptions,
  };
}

/** The dots on the lines, at rest and touched. */
const POINT = { radius: 1.8, border: 1.7, hoverRadius: 2.75, hoverBorder: 2.2 } as const;

/** How far a dot reaches from its point, touched or not: the room kept around the plot for it. */
export const POINT_REACH = Math.ceil(
  Math.max(POINT.radius + POINT.border / 2, POINT.hoverRadius + POINT.hoverBorder / 2),
);

const LINE_STYLES = {
  main: { color: 'period', width: 1.2, dash: [] as number[] },
  projection: { color: 'projection', width: 1, dash: [2, 4, 2] },
  comparison: { color: 'comparison', width: 1.2, dash: [] as number[] },
} as const;

/** The running-total lines: the cycle's, its projection and the comparison cycle's. */
export function trendsChartConfig(
  data: TrendsChartData,
  brightness: ThemeBrightness,
  formatAmount: FormatAmount,
): ChartConfiguration<'line'> {
  const lines = (
    [
      ['main', data.main],
      ['projection', data.projection],
      ['comparison', data.comparison],
    ] as const
  ).filter((entry): entry is [keyof typeof LINE_STYLES, readonly { x: number; y: number }[]] => entry[1] !== null);
  const pointFill = chartColor(brightness, 'pointFill');
  const xAxis = bottomAxis(brightness, 9, (index) => (index - 1) % 2 === 0);
  return {
    type: 'line',
    data: {
      datasets: lines.map(([name, points]) => {
        const style = LINE_STYLES[name];
        const color = chartColor(brightness, style.color);
        return {
          label: name,
          data: points.map((p) => ({ x: p.x, y: p.y })),
          borderColor: color,
          borderWidth: style.width,
          borderDash: [...style.dash],
          tension: 0,
          // A dot at the plot's edge (the first day, the projection's end) is drawn whole.
          clip: POINT_REACH,
          pointRadius: POINT.radius,
          pointBorderWidth: POINT.border,
          pointBackgroundColor: pointFill,
          pointBorderColor: color,
          pointHoverRadius: POINT.hoverRadius,
          pointHoverBorderWidth: POINT.hoverBorder,
          pointHoverBackgroundColor: pointFill,
          pointHoverBorderColor: color,
          pointHitRadius: 0,
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMATION,
      // Room right of the plot for the half of the last dot that stands past its end.
      layout: { padding: { right: POINT_REACH } },
      parsing: false,
      interaction: { mode: 'nearestPerLine', intersect: false },
      scales: {
        x: {
          type: 'linear',
          min: -1,
          max: data.maxX,
          ...xAxis,
          afterBuildTicks: (scale: { ticks: { value: number }[] }) => {
            scale.ticks = data.bottomLabels.map((_, i) => ({ value: i - 1 }));
          },
          ticks: {
            ...xAxis.ticks,
            callback: (value: number | string) => data.bottomLabels[Number(value) + 1] ?? '',
          },
        } as unknown as ScaleOptionsByType<'linear'>,
        y: valueAxis(brightness, data.maxValue) as unknown as ScaleOptionsByType<'linear'>,
      },
      plugins: {
        tooltip: {
          ...tooltip(brightness),
          callbacks: {
            title: () => '',
            label: (item) => formatAmount((item.raw as { y: number }).y),
            labelTextColor: (item) => String(item.dataset.borderColor),
          },
        },
        touchMarker: { enabled: true },
      },
    },
  };
}

/** The ring of a period's categories, as thick as the sections' radius, from 12 o'clock clockwise. */
export function pieChartConfig(
  sections: readonly PieSection[],
  brightness: ThemeBrightness,
): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      datasets: [
        {
          data: sections.map((s) => s.value),
          backgroundColor: sections.map((s) => cssColor(ColorUtils.getColor(brightness, s.color))),
          borderWidth: 0,
          spacing: sections.length > 1 ? 2 : 0,
          hoverOffset: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMATION,
      events: [],
      rotation: 0,
      cutout: RING_CUTOUT as unknown as number,
      plugins: {
        tooltip: { enabled: false },
        ringBadges: {
          badges: sections.map((s) => s.badge),
          color: cssColor(AppTheme.of(brightness).canvasColor),
        },
      },
    },
  };
}

/** The ring is 40 thick whatever the chart's size. */
export const RING_THICKNESS = 40;
const RING_CUTOUT = (context: { chart: { chartArea?: { width: number; height: number } } }) => {
  const area = context.chart.chartArea;
  if (!area) return '50%';
  const radius = Math.min(area.width, area.height) / 2;
  return Math.max(0, radius - RING_THICKNESS);
};
