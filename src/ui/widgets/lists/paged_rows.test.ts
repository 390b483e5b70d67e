import { describe, expect, it } from 'vitest';
import { SlotRecycler, steadyRangeExtractor } from './paged_rows';

const range = (first: number, last: number, rows = 'a') =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ index: first + i, key: `${rows}${first + i}` }));

describe('SlotRecycler', () => {
  it.each([
    { name: 'down a row at a time', steps: [range(0, 9), range(1, 10), range(2, 11), range(3, 12)] },
    { name: 'down several rows a frame', steps: [range(0, 9), range(3, 12), range(6, 15), range(40, 49)] },
    { name: 'back up', steps: [range(20, 29), range(17, 26), range(14, 23)] },
    { name: 'a shorter list, then longer', steps: [range(0, 9), range(0, 3), range(0, 11)] },
  ])('keeps the keys of the rows that stay and gives the new rows the keys of those that left: $name', ({ steps }) => {
    const recycler = new SlotRecycler(() => undefined);
    let before = new Map<number, number>();
    for (const indexes of steps) {
      const slots = recycler.slots(indexes);
      expect(slots.map((s) => s.index)).toEqual(indexes.map((row) => row.index));
      const keys = slots.map((s) => s.key);
      expect(new Set(keys).size).toBe(keys.length);
      for (const slot of slots) if (before.has(slot.index)) expect(slot.key).toBe(before.get(slot.index));
      // No more elements than the most slots ever drawn at once.
      expect(Math.max(...keys)).toBeLessThan(Math.max(...steps.map((s) => s.length)));
      before = new Map(slots.map((s) => [s.index, s.key]));
    }
  });

  it('hands an element a new ref (so it is measured again) only when it draws another row', () => {
    const measured: (Element | null)[] = [];
    const recycler = new SlotRecycler((element) => measured.push(element));
    const first = recycler.slots(range(0, 4));
    const same = recycler.slots(range(0, 4));
    expect(same.map((s) => s.ref)).toEqual(first.map((s) => s.ref));
    const moved = recycler.slots(range(1, 5));
    const reused = moved.find((s) => s.index === 5)!;
    expect(reused.key).toBe(first.find((s) => s.index === 0)!.key);
    expect(reused.ref).not.toBe(first.find((s) => s.index === 0)!.ref);
    for (const slot of moved.filter((s) => s.index !== 5)) {
      expect(slot.ref).toBe(first.find((s) => s.index === slot.index)!.ref);
    }
    const element = {} as Element;
    reused.ref(element);
    expect(measured).toEqual([element]);
    // Other rows in the same slots (a new search): every element is placed and measured for its row.
    const searched = recycler.slots(range(1, 5, 'b'));
    expect(searched.map((s) => s.key)).toEqual(moved.map((s) => s.key));
    for (const slot of searched) expect(slot.ref).not.toBe(moved.find((s) => s.index === slot.index)!.ref);
  });
});

describe('steadyRangeExtractor', () => {
  // Each step: the screen's rows (startIndex to endIndex) in a list of `count`, with 2 rows of overscan.
  const step = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count });
  it.each([
    {
      name: 'a row less on screen as the edges cross: one more after',
      steps: [step(10, 20), step(11, 21), step(12, 21), step(13, 23)],
      drawn: [
        [8, 22],
        [9, 23],
        [10, 24],
        [11, 25],
      ],
    },
    {
      name: 'at the top: the overscan cut, the rows after make up for it',
      steps: [step(3, 14), step(0, 10)],
      drawn: [
        [1, 16],
        [0, 15],
      ],
    },
    {
      name: 'at the end of the list: the rows before make up for it',
      steps: [step(80, 90), step(90, 99)],
      drawn: [
        [78, 92],
        [85, 99],
      ],
    },
    {
      name: 'a list shorter than the most drawn: every row',
      steps: [step(0, 12), step(0, 3, 4)],
      drawn: [
        [0, 14],
        [0, 3],
      ],
    },
    { name: 'an empty list', steps: [step(0, 12), step(0, -1, 0)], drawn: [[0, 14], null] },
  ])('draws as many slots as the most drawn at once: $name', ({ steps, drawn }) => {
    const extract = steadyRangeExtractor();
    const seen = steps.map((range) => {
      const indexes = extract(range);
      return indexes.length === 0 ? null : [indexes[0], indexes.at(-1)];
    });
    expect(seen).toEqual(drawn);
    for (const range of steps) {
      const indexes = extract(range);
      // Whole rows in order, the screen's among them.
      expect(indexes).toEqual(indexes.map((_, i) => indexes[0]! + i));
      if (range.count > 0) expect(indexes[0]).toBeLessThanOrEqual(range.startIndex);
      if (range.count > 0) expect(indexes.at(-1)).toBeGreaterThanOrEqual(Math.min(range.endIndex, range.count - 1));
    }
  });
});
