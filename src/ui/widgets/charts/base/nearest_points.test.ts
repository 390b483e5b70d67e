import { describe, expect, it } from 'vitest';
import { badgeCentre, barGroupFractions, nearestPointPerLine } from './nearest_points';

const line = (...xs: number[]) => xs.map((x) => ({ x }));

describe('the points a touch picks', () => {
  const main = line(0, 10, 20, 30);
  const projection = line(30, 90);
  const comparison = line(0, 10, 20, 30, 40);

  it.each([
    [
      'on every line that has a point near the finger',
      19,
      [
        [0, 2],
        [2, 2],
      ],
    ],
    [
      'the projection too where it starts',
      29,
      [
        [0, 3],
        [1, 0],
        [2, 3],
      ],
    ],
    ['only the longer comparison line past the cycle', 41, [[2, 4]]],
    ['nothing more than 10 away', 60, []],
    ['a point exactly 10 away', 100, [[1, 1]]],
  ])('%s', (_, x, picked) => {
    expect(nearestPointPerLine([main, projection, comparison], x).map((p) => [p.line, p.index])).toEqual(picked);
  });
});

describe('bar geometry', () => {
  it.each([
    // plot width, groups, bars per group, bar width → share of a group's place, of a bar's slot
    [310, 31, 2, 3, 1, 0.6],
    [620, 31, 2, 3, 0.5, 0.6],
    [700, 7, 1, 16, 0.18, 16 / 18],
  ])('%d wide with %d groups of %d bars %d wide', (width, groups, bars, barWidth, category, bar) => {
    const fractions = barGroupFractions(width, groups, bars, barWidth);
    expect(fractions.categoryPercentage).toBeCloseTo(category, 9);
    expect(fractions.barPercentage).toBeCloseTo(bar, 9);
  });

  it('puts a badge halfway across the ring at the middle of its arc', () => {
    const centre = badgeCentre({ x: 100, y: 50, startAngle: 0, endAngle: Math.PI, innerRadius: 20, outerRadius: 60 });
    expect(centre.x).toBeCloseTo(100, 9);
    expect(centre.y).toBeCloseTo(90, 9);
  });
});
