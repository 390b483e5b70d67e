/** A rectangle on the chart, in pixels from its top left corner. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a line's label stands, and whether it needs a ground of its own to read over the bars. */
export interface LabelPlacement {
  readonly box: Rect;
  readonly overBars: boolean;
}

/** Space between the label and the line, and between the label and the plot's right end. */
export const LABEL_GAP = 4;
/** How far each try moves the label towards the left, and the room it keeps from a bar. */
const STEP = 2;
const CLEARANCE = 2;

const clear = (bar: Rect, label: Rect) =>
  bar.right + CLEARANCE <= label.left ||
  label.right + CLEARANCE <= bar.left ||
  bar.bottom <= label.top ||
  label.bottom <= bar.top;

/**
 * The place of a horizontal line's label: right above the line at the plot's right end,
 * 4 from both (below the line when it runs too close to the top). When a bar stands there,
 * the label moves left to the nearest place that no bar reaches; failing that, it stays at
 * the right end and is drawn on a ground of its own. It never leaves the plot.
 */
export function placeLineLabel(
  plot: Rect,
  lineY: number,
  size: { width: number; height: number },
  bars: readonly Rect[],
): LabelPlacement {
  const { width, height } = size;
  const above = lineY - LABEL_GAP - height;
  const top = above >= plot.top ? above : Math.min(lineY + LABEL_GAP, plot.bottom - height);
  const box = (right: number): Rect => ({ left: right - width, top, right, bottom: top + height });
  const start = plot.right - LABEL_GAP;
  for (let right = start; right - width >= plot.left; right -= STEP) {
    const candidate = box(right);
    if (bars.every((bar) => clear(bar, candidate))) return { box: candidate, overBars: false };
  }
  return { box: box(start), overBars: true };
}
