import { describe, expect, it } from 'vitest';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import { NO_NOTE, RowHeights } from './row_heights';

/** Every character 6 wide, a date 50, nothing while `loading`; beyond ASCII 10 a character. */
function fakeCanvas() {
  const calls: string[] = [];
  const canvas = {
    loading: false,
    calls,
    measure: (text: string, font: string): number | null => {
      calls.push(text);
      if (canvas.loading) return null;
      if (font.startsWith('12px')) return 50;
      return [...text].reduce((width, c) => width + (c.charCodeAt(0) < 128 ? 6 : 10), 0);
    },
  };
  return canvas;
}

const row = (note: string | null) => ({ transaction: { note } }) as unknown as TransactionCatPm;
/** At 362 wide the note has 362 - 28 - 40 - 28 - 50 = 216: 36 characters. */
const WIDTH = 362;
const fits = 'x'.repeat(36);
const wraps = 'x'.repeat(37);

describe('RowHeights', () => {
  it('tells each row the height measured for its number of lines, once the rows width is known', () => {
    const canvas = fakeCanvas();
    const heights = new RowHeights(80, canvas.measure);
    expect(heights.estimate(row(fits), '1 Jan 25')).toBe(80);
    heights.measured(row('short'), '1 Jan 25', 82, WIDTH);
    expect(heights.estimate(row(fits), '1 Jan 25')).toBe(82);
    // No row of two lines measured yet.
    expect(heights.estimate(row(wraps), '1 Jan 25')).toBe(80);
    heights.measured(row(`${wraps} and more`), '2 Jan 25', 95);
    expect(heights.estimate(row(wraps), '1 Jan 25')).toBe(95);
    expect(heights.estimate(row(null), '1 Jan 25')).toBe(82);
  });

  it('keeps the height most measured for a number of lines', () => {
    const heights = new RowHeights(80, fakeCanvas().measure);
    heights.measured(row('a'), 'd', 82, WIDTH);
    heights.measured(row('b'), 'd', 82);
    heights.measured(row('c'), 'd', 90);
    expect(heights.estimate(row('e'), 'd')).toBe(82);
    heights.measured(row('f'), 'd', 90);
    heights.measured(row('g'), 'd', 90);
    expect(heights.estimate(row('e'), 'd')).toBe(90);
  });

  it.each([
    ['spaces collapsed and trimmed as the page shows them', `  ${'x'.repeat(18)} \n\t ${'x'.repeat(17)}  `, 82],
    ['a blank note shown as its stand-in', '   ', 82],
    ['a word longer than the room', 'y'.repeat(60), 95],
    ['a note beyond ASCII measured whole', 'é'.repeat(22), 95],
    ['a note beyond ASCII that fits', 'é'.repeat(21), 82],
  ])('%s', (_, note, height) => {
    const heights = new RowHeights(80, fakeCanvas().measure);
    heights.measured(row(fits), 'd', 82, WIDTH);
    heights.measured(row(wraps), 'd', 95);
    expect(heights.estimate(row(note), 'd')).toBe(height);
  });

  it('gives the fallback while the font loads, and measures each character once', () => {
    const canvas = fakeCanvas();
    const heights = new RowHeights(80, canvas.measure);
    heights.measured(row(fits), 'd', 82, WIDTH);
    canvas.loading = true;
    expect(heights.estimate(row('abc'), 'd')).toBe(80);
    canvas.loading = false;
    canvas.calls.length = 0;
    expect(heights.estimate(row('abc abc'), 'd')).toBe(82);
    expect(heights.estimate(row('cab bac'), 'e')).toBe(82);
    expect(canvas.calls.sort()).toEqual([' ', 'a', 'b', 'c', 'e']);
    expect(NO_NOTE).toBe('Not specified');
  });

  it('tells the lines again at a new width', () => {
    const heights = new RowHeights(80, fakeCanvas().measure);
    const note = row('x'.repeat(40));
    heights.measured(row(fits), 'd', 82, WIDTH);
    heights.measured(row(wraps), 'd', 95);
    expect(heights.estimate(note, 'd')).toBe(95);
    heights.measured(row('short'), 'd', 82, WIDTH + 30);
    expect(heights.estimate(note, 'd')).toBe(82);
  });
});
