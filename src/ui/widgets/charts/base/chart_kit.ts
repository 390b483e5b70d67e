// The one place that loads Chart.js: only the controllers, elements and scales the
// analysis charts draw with are registered, with the app's own small plugins.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartType,
  type InteractionModeFunction,
  type Plugin,
} from 'chart.js';
import { APP_FONT_FAMILY } from '../../../styles/app_font';
import { VALUE_AXIS_WIDTH } from './chart_style';
import { placeLineLabel, type Rect } from './label_placement';
import { barGroupFractions, badgeCentre, nearestPointPerLine } from './nearest_points';

export type AverageLinesOptions = {
  average: number;
  /** Drawn only when there is one. */
  comparisonAverage: number | null;
  /** The text above the average line, or null for none. */
  label: string | null;
  color: string;
  comparisonColor: string;
  /** The ground the label is drawn on where no place beside the bars is free. */
  labelGround: string;
};

export type RingBadgesOptions = { badges: readonly (string | null)[]; color: string };

export type BarGapOptions = { barsPerGroup: number; barWidth: number; groups: number };

declare module 'chart.js' {
  interface InteractionModeMap {
    nearestPerLine: InteractionModeFunction;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    averageLines?: AverageLinesOptions | false;
    ringBadges?: RingBadgesOptions | false;
    touchMarker?: { enabled: boolean } | false;
    barGap?: BarGapOptions | false;
  }
}

function isAverageLines(options: Partial<AverageLinesOptions>): options is AverageLinesOptions {
  return typeof options.average === 'number' && typeof options.color === 'string';
}

/** Dotted lines across the plot at the period's average and the comparison's average. */
const averageLines: Plugin<ChartType, Partial<AverageLinesOptions>> = {
  id: 'averageLines',
  afterDatasetsDraw(chart, _args, options) {
    const scale = chart.scales['y'];
    if (!isAverageLines(options) || !scale) return;
    const { ctx, chartArea } = chart;
    const dotted = (value: number, color: string) => {
      const y = Math.min(chartArea.bottom, Math.max(chartArea.top, scale.getPixelForValue(value)));
      ctx.save();
      ctx.strokeStyle = color;
      ctx.lineWidth = 0.5;
      ctx.lineCap = 'square';
      ctx.setLineDash([4, 4]);
      ctx.beginPath();
      ctx.moveTo(chartArea.left, y);
      ctx.lineTo(chartArea.right, y);
      ctx.stroke();
      ctx.restore();
      return y;
    };
    if (options.comparisonAverage !== null) dotted(options.comparisonAverage, options.comparisonColor);
    const y = dotted(options.average, options.color);
    if (options.label) {
      ctx.save();
      ctx.font = `400 10px ${APP_FONT_FAMILY}`;
      const size = { width: Math.ceil(ctx.measureText(options.label).width), height: LABEL_HEIGHT };
      const { box, overBars } = placeLineLabel(chartArea, y, size, barRects(chart));
      if (overBars) {
        ctx.fillStyle = options.labelGround;
        ctx.beginPath();
        ctx.roundRect(box.left - 3, box.top, box.right - box.left + 6, box.bottom - box.top, 3);
        ctx.fill();
      }
      ctx.fillStyle = options.color;
      ctx.textAlign = 'right';
      ctx.textBaseline = 'bottom';
      ctx.fillText(options.label, box.right, box.bottom);
      ctx.restore();
    }
  },
};

/** The height a 10 px label takes. */
const LABEL_HEIGHT = 12;

/** The boxes of the bars drawn, zero bars left out. */
function barRects(chart: Chart): Rect[] {
  const rects: Rect[] = [];
  for (const meta of chart.getSortedVisibleDatasetMetas()) {
    if (meta.type !== 'bar') continue;
    for (const element of meta.data) {
      const { x, y, base, width } = element.getProps(['x', 'y', 'base', 'width'], true) as {
        x: number;
        y: number;
        base: number;
        width: number;
      };
      if (Math.abs(base - y) < 0.5) continue;
      rects.push({ left: x - width / 2, right: x + width / 2, top: Math.min(y, base), bottom: Math.max(y, base) });
    }
  }
  return rects;
}

/** The share of every large enough section, written halfway across the ring. */
const ringBadges: Plugin<'doughnut', Partial<RingBadgesOptions>> = {
  id: 'ringBadges',
  afterDatasetsDraw(chart, _args, options) {
    const { badges, color } = options;
    if (!badges || !color) return;
    const { ctx } = chart;
    const arcs = chart.getDatasetMeta(0).data;
    ctx.save();
    ctx.fillStyle = color;
    ctx.font = `400 11px ${APP_FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    arcs.forEach((arc, index) => {
      const badge = badges[index];
      if (!badge) return;
      const props = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'], true);
      const { x, y } = badgeCentre(props as Parameters<typeof badgeCentre>[0]);
      if (Number.isFinite(x) && Number.isFinite(y)) ctx.fillText(badge, x, y);
    });
    ctx.restore();
  },
};

/**
 * A dashed line from the bottom of the plot up to every touched point, in its line's colour;
 * stroked from the point down, so that lines at the same place do not dash in step.
 */
const touchMarker: Plugin<'line', { enabled?: boolean }> = {
  id: 'touchMarker',
  beforeDatasetsDraw(chart, _args, options) {
    if (!options.enabled) return;
    const { ctx, chartArea } = chart;
    for (const active of chart.getActiveElements()) {
      const dataset = chart.data.datasets[active.datasetIndex];
      const { x, y } = active.element.getProps(['x', 'y'], true) as { x: number; y: number };
      ctx.save();
      ctx.strokeStyle = String(dataset?.borderColor ?? '#000');
      ctx.lineWidth = 2;
      ctx.setLineDash([8, 8]);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, chartArea.bottom);
      ctx.stroke();
      ctx.restore();
    }
  },
};

/** Keeps every bar at its own width with 2 between the bars of a group, whatever the chart's width. */
const barGap: Plugin<'bar', Partial<BarGapOptions>> = {
  id: 'barGap',
  beforeUpdate(chart, _args, options) {
    const { groups, barsPerGroup, barWidth } = options;
    if (groups === undefined || barsPerGroup === undefined || barWidth === undefined) return;
    const fractions = barGroupFractions(chart.width - VALUE_AXIS_WIDTH, groups, barsPerGroup, barWidth);
    for (const dataset of chart.data.datasets) Object.assign(dataset, fractions);
  },
};

/** On every line, the point nearest to the finger along the horizontal axis. */
const nearestPerLine: InteractionModeFunction = (chart, event) => {
  if (event.x === null) return [];
  const metas = chart.getSortedVisibleDatasetMetas();
  const lines = metas.map((meta) => meta.data.map((point) => ({ x: (point as unknown as { x: number }).x })));
  return nearestPointPerLine(lines, event.x).map(({ line, index }) => ({
    datasetIndex: metas[line]!.index,
    index,
    element: metas[line]!.data[index]!,
  }));
};

let registered = false;

/** Registers what the charts use, once. */
export function registerChartKit(): typeof Chart {
  if (registered) return Chart;
  registered = true;
  Chart.register(
    BarController,
    BarElement,
    LineController,
    LineElement,
    PointElement,
    DoughnutController,
    ArcElement,
    CategoryScale,
    LinearScale,
    Tooltip,
    averageLines,
    ringBadges,
    touchMarker,
    barGap,
  );
  Interaction.modes.nearestPerLine = nearestPerLine;
  Chart.defaults.font.family = APP_FONT_FAMILY;
  return Chart;
}
