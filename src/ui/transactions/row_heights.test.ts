import { describe, expect, it } from 'vitest';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import { NO_NOTE, RowHeights } from './row_heights';

/** Every character of a note 6 wide (beyond ASCII 10), of a date 6.25, nothing while `loading`. */
function fakeCanvas() {
  const calls: string[] = [];
  const canvas = {
    loading: false,
    calls,
    measure: (text: string, font: string): number | null => {
      calls.push(`${font.slice(0, 4)} ${text}`);
      if (canvas.loading) return null;
      if (font.startsWith('12px')) return 6.25 * text.length;
      return [...text].reduce((width, c) => width + (c.charCodeAt(0) < 128 ? 6 : 10), 0);
    },
  };
  return canvas;
}

const row = (note: string | null) => ({ transaction: { note } }) as unknown as TransactionCatPm;
/** At 362 wide, beside a date of 8 characters, the note has 362 - 28 - 40 - 28 - 50 = 216: 36 characters. */
const D = '1 Jan 25';
const WIDTH = 362;
const fits = 'x'.repeat(36);
const wraps = 'x'.repeat(37);

describe('RowHeights', () => {
  it('tells each row the height measured for its number of lines, once the rows width is known', () => {
    const canvas = fakeCanvas();
    const heights = new RowHeights(80, canvas.measure, () => undefined);
    expect(heights.estimate(row(fits), D)).toBe(80);
    heights.measured(row('short'), D, 82, WIDTH);
    expect(heights.estimate(row(fits), D)).toBe(82);
    // No row of two lines measured yet.
    expect(heights.estimate(row(wraps), D)).toBe(80);
    heights.measured(row(`${wraps} and more`), D, 95);
    expect(heights.estimate(row(wraps), D)).toBe(95);
    expect(heights.estimate(row(null), D)).toBe(82);
  });

  it('keeps the height most measured for a number of lines', () => {
    const heights = new RowHeights(80, fakeCanvas().measure, () => undefined);
    heights.measured(row('a'), D, 82, WIDTH);
    heights.measured(row('b'), D, 82);
    heights.measured(row('c'), D, 90);
    expect(heights.estimate(row('e'), D)).toBe(82);
    heights.measured(row('f'), D, 90);
    heights.measured(row('g'), D, 90);
    expect(heights.estimate(row('e'), D)).toBe(90);
  });

  it.each([
    ['spaces collapsed and trimmed as the page shows them', `  ${'x'.repeat(18)} \n\t ${'x'.repeat(17)}  `, 82],
    ['a blank note shown as its stand-in', '   ', 82],
    ['a word longer than the room', 'y'.repeat(60), 95],
    ['a note beyond ASCII measured whole', 'é'.repeat(22), 95],
    ['a note beyond ASCII that fits', 'é'.repeat(21), 82],
  ])('%s', (_, note, height) => {
    const heights = new RowHeights(80, fakeCanvas().measure, () => undefined);
    heights.measured(row(fits), D, 82, WIDTH);
    heights.measured(row(wraps), D, 95);
    expect(heights.estimate(row(note), D)).toBe(height);
  });

  it("gives a narrow row's note the width beside the badge, its date on a line of its own", () => {
    // At 272 wide the note has 272 - 28 - 40 - 14 = 190: 31 characters; at 273 the date stands beside it.
    const heights = new RowHeights(80, fakeCanvas().measure, () => undefined);
    heights.measured(row('short'), D, 100, 272);
    heights.measured(row('x'.repeat(40)), D, 113);
    expect([heights.estimate(row('x'.repeat(31)), D), heights.estimate(row('x'.repeat(32)), D)]).toEqual([100, 113]);
    heights.measured(row('short'), D, 100, 273);
    expect(heights.estimate(row('x'.repeat(31)), D)).toBe(113);
  });

  it('gives the fallback while the font loads, and measures each character once', () => {
    const canvas = fakeCanvas();
    const heights = new RowHeights(80, canvas.measure, () => undefined);
    heights.measured(row(fits), D, 82, WIDTH);
    canvas.loading = true;
    expect(heights.estimate(row('abc'), D)).toBe(80);
    canvas.loading = false;
    canvas.calls.length = 0;
    expect(heights.estimate(row('abc abc'), D)).toBe(82);
    expect(heights.estimate(row('cab bac'), '3 Jan 25')).toBe(82);
    expect(canvas.calls.sort()).toEqual(['12px 3', '13px  ', '13px a', '13px b', '13px c']);
    expect(NO_NOTE).toBe('Not specified');
  });

  it('measures the printable characters when idle once the width is known', () => {
    const canvas = fakeCanvas();
    const idle: (() => void)[] = [];
    const heights = new RowHeights(80, canvas.measure, (work) => idle.push(work));
    heights.measured(row('a'), D, 82);
    expect(idle).toHaveLength(0);
    heights.measured(row('a'), D, 82, WIDTH);
    heights.measured(row('a'), D, 82, WIDTH);
    expect(idle).toHaveLength(1);
    idle[0]!();
    canvas.calls.length = 0;
    expect(heights.estimate(row('Any ~note~ at all!'), '9 Sep 29')).toBe(82);
    expect(canvas.calls).toEqual([]);
  });

  it('tells the lines again at a new width', () => {
    const heights = new RowHeights(80, fakeCanvas().measure, () => undefined);
    const note = row('x'.repeat(40));
    heights.measured(row(fits), D, 82, WIDTH);
    heights.measured(row(wraps), D, 95);
    expect(heights.estimate(note, D)).toBe(95);
    heights.measured(row('short'), D, 82, WIDTH + 30);
    expect(heights.estimate(note, D)).toBe(82);
  });
});
