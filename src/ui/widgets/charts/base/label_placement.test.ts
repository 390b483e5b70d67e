import { describe, expect, it } from 'vitest';
import { placeLineLabel, type Rect } from './label_placement';

// A plot of 300 × 140 whose average line runs at y = 80; a label 60 × 12.
const plot: Rect = { left: 44, top: 0, right: 344, bottom: 140 };
const size = { width: 60, height: 12 };
const bar = (left: number, top: number): Rect => ({ left, top, right: left + 12, bottom: 140 });

describe("a line's label", () => {
  it.each<[string, Rect[], Rect, boolean]>([
    [
      'stands right above the line at the right end with nothing there',
      [bar(100, 20)],
      { left: 280, top: 64, right: 340, bottom: 76 },
      false,
    ],
    [
      'moves left of a bar that reaches above the line at the right end',
      [bar(320, 30)],
      { left: 258, top: 64, right: 318, bottom: 76 },
      false,
    ],
    [
      'keeps to the right end on a ground of its own when no place is free',
      Array.from({ length: 25 }, (_, i) => bar(44 + i * 12, 10)),
      { left: 280, top: 64, right: 340, bottom: 76 },
      true,
    ],
  ])('%s', (_, bars, box, overBars) => {
    const placed = placeLineLabel(plot, 80, size, bars);
    expect(placed).toEqual({ box, overBars });
    if (!overBars)
      for (const b of bars) expect(b.left >= box.right || b.right <= box.left || b.top >= box.bottom).toBe(true);
  });

  it.each([
    ['at the top of the plot, below it', 2, 6],
    ['on the bottom axis', 140, 124],
  ])('stays inside the plot for a line %s', (_, lineY, top) => {
    expect(placeLineLabel(plot, lineY, size, []).box).toMatchObject({ top, right: 340 });
  });
});
