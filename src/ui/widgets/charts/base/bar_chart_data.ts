/** Which series a bar belongs to; a zero bar keeps its place in the group but draws nothing. */
export type BarKind = 'period' | 'comparison' | 'zero';

export type Bar = Readonly<{ value: number; kind: BarKind }>;

/** The bars at one place of the horizontal axis, with the label under them. */
export type BarGroup = Readonly<{ x: number; label: string; bars: readonly Bar[] }>;

/** Everything a bar chart draws, worked out from plain rows. */
export type BarChartData = Readonly<{
  groups: readonly BarGroup[];
  /** Bars per group: 1, or 2 when a second series has its place. */
  barsPerGroup: number;
  barWidth: number;
  /** Radius of the bars' two top corners. */
  radius: number;
  /** The top of the value axis. */
  maxValue: number;
  average: number;
  /** The comparison period's average, when the comparison has rows; else null. */
  comparisonAverage: number | null;
  /** Whether the average line carries its "Average: " text (only without a comparison). */
  labelAverage: boolean;
}>;

export const ZERO_BAR: Bar = Object.freeze({ value: 0, kind: 'zero' });

export function periodBar(amount: number | undefined): Bar {
  return amount === undefined ? ZERO_BAR : { value: amount, kind: 'period' };
}

export function comparisonBar(amount: number | undefined): Bar {
  return amount === undefined ? ZERO_BAR : { value: amount, kind: 'comparison' };
}

/** Amounts by key; a key given twice adds up. */
export function amountsBy<T extends { amount: number }>(
  rows: readonly T[] | null | undefined,
  key: (row: T) => string | number,
): Map<string | number, number> {
  const map = new Map<string | number, number>();
  for (const row of rows ?? []) {
    const k = key(row);
    map.set(k, (map.get(k) ?? 0) + row.amount);
  }
  return map;
}
