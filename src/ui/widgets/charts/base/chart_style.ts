import { AppCustomColor, ColorUtils, cssColor } from '../../../../util/color_utils';
import type { ThemeBrightness } from '../../../../util/theme_brightness';

/** The colour pairs every analysis chart draws with. */
export const ChartColors = Object.freeze({
  period: new AppCustomColor(0xff388e3c, 0xff5aa05d),
  comparison: new AppCustomColor(0xaac14ce6, 0x66ba3ae3),
  projection: new AppCustomColor(0xeeffb600, 0xaaffd15d),
  grid: new AppCustomColor(0xffeaeaea, 0xff2c2c31),
  border: new AppCustomColor(0xff000000, 0xffeaeaea),
  axisLabel: new AppCustomColor(0xff343434, 0xffcacaca),
  tooltipBackground: new AppCustomColor(0xffeaeaea, 0xff2c2c31),
  tooltipText: new AppCustomColor(0xff121212, 0xffdadada),
  averageLine: new AppCustomColor(0xff121212, 0xffffffff),
  comparisonAverageLine: new AppCustomColor(0xff8c37c7, 0xffd9a2fd),
  pointFill: new AppCustomColor(0xffffffff, 0xff222124),
  // Under a line's label where it has to stand over bars.
  labelGround: new AppCustomColor(0xe6ffffff, 0xe61c1c1e),
});

export type ChartColorName = keyof typeof ChartColors;

/** The CSS colour of a chart colour for the theme showing. */
export function chartColor(brightness: ThemeBrightness, name: ChartColorName): string {
  return cssColor(ColorUtils.getColor(brightness, ChartColors[name]));
}

/** Room kept left of the plot for the value labels, and below it for the bottom labels. */
export const VALUE_AXIS_WIDTH = 44;
export const BOTTOM_AXIS_HEIGHT = 22;

/** How far the value axis reaches above the largest value drawn. */
export const MAX_VALUE_HEADROOM = 1.2;

const SUFFIXES: readonly (readonly [number, string])[] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

function dropTrailingZero(text: string): string {
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * The short text of a value-axis label: thousands, millions and billions as "K", "M" and
 * "B" with one decimal (6000 → "6K", 1500 → "1.5K", 2.5e9 → "2.5B"), smaller values with
 * one decimal, or as many as a tick step needs when the whole axis spans less than 1.
 */
export function chartValueText(value: number, axisSpan: number = Number.POSITIVE_INFINITY): string {
  const magnitude = Math.abs(value);
  for (const [unit, suffix] of SUFFIXES) {
    if (magnitude >= unit) return dropTrailingZero((value / unit).toFixed(1)) + suffix;
  }
  if (axisSpan > 0 && axisSpan < 1) {
    // A sixth of the span must still read apart from its neighbours.
    const decimals = Math.min(10, Math.max(1, Math.ceil(-Math.log10(axisSpan / 6))));
    const text = value.toFixed(decimals);
    return text.includes('.') ? text.replace(/\.?0+$/, '') || '0' : text;
  }
  return dropTrailingZero(value.toFixed(1));
}

/** The value-axis ticks and horizontal grid lines: 0 and every sixth of the maximum up to it. */
export function valueAxisTicks(maxValue: number): number[] {
  if (!(maxValue > 0)) return [0];
  return Array.from({ length: 7 }, (_, i) => (i === 6 ? maxValue : (maxValue * i) / 6));
}

/** The top of a bar chart's value axis: 1.2 × the largest single bar of either series. */
export function barMaxValue(...series: readonly (readonly { amount: number }[] | null | undefined)[]): number {
  let largest = 0;
  for (const rows of series) for (const row of rows ?? []) largest = Math.max(largest, row.amount);
  return MAX_VALUE_HEADROOM * largest;
}

export function sumOf(rows: readonly { amount: number }[] | null | undefined): number {
  let total = 0;
  for (const row of rows ?? []) total += row.amount;
  return total;
}
