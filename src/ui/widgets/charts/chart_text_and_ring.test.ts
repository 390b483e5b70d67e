import { describe, expect, it } from 'vitest';
import { CATEGORY_PALETTE } from '../../../util/category_colors';
import { barMaxValue, chartValueText, valueAxisTicks } from './base/chart_style';
import { buildPieSections, sectionBadge } from './categories_pie_data';

describe('value-axis texts and ticks', () => {
  it.each([
    [6000, '6K'],
    [1500, '1.5K'],
    [250, '250'],
    [0, '0'],
    [2.5e9, '2.5B'],
    [999, '999'],
    [12.5, '12.5'],
    [1_000_000, '1M'],
    [1_234_567, '1.2M'],
    [1000, '1K'],
  ])('%d reads %s', (value, text) => {
    expect(chartValueText(value)).toBe(text);
  });

  it.each([
    [0.1, 0.6, '0.1'],
    [0.05, 0.3, '0.05'],
    [0, 0.6, '0'],
  ])('%d on an axis spanning %d reads %s', (value, span, text) => {
    expect(chartValueText(value, span)).toBe(text);
  });

  it('falls at every sixth of the maximum', () => {
    expect(valueAxisTicks(6000).map((v) => chartValueText(v, 6000))).toEqual(['0', '1K', '2K', '3K', '4K', '5K', '6K']);
    expect(valueAxisTicks(0)).toEqual([0]);
  });

  it('tops out at 1.2 times the largest single bar of both series', () => {
    expect(barMaxValue([{ amount: 10 }, { amount: 50 }], [{ amount: 40 }, { amount: 45 }])).toBe(60);
    expect(barMaxValue([{ amount: 10 }], null)).toBe(12);
  });
});

describe('the categories ring', () => {
  it.each([
    [50, 1000, '5.0%'],
    [49.9, 1000, null],
    [0, 1000, null],
    [625, 1000, '62.5%'],
    [1000, 1000, '100.0%'],
  ])('a section of %d in %d carries %s', (amount, total, badge) => {
    expect(sectionBadge(amount, total)).toBe(badge);
  });

  it('gives one section per category in order, with its share', () => {
    const sections = buildPieSections([
      { amount: 62.5, catColor: 2 },
      { amount: 30, catColor: 3 },
      { amount: 7.5, catColor: 1 },
      { amount: 0, catColor: 4 },
    ]);
    expect(sections.map((s) => [s.value, s.badge])).toEqual([
      [62.5, '62.5%'],
      [30, '30.0%'],
      [7.5, '7.5%'],
    ]);
    expect(sections[2]!.color).toBe(CATEGORY_PALETTE[1]);
  });

  it.each([
    ['no categories', []],
    [
      'amounts that are all zero',
      [
        { amount: 0, catColor: 2 },
        { amount: 0, catColor: 5 },
      ],
    ],
  ])('draws nothing for %s', (_, rows) => {
    expect(buildPieSections(rows)).toEqual([]);
  });

  it('colours the first two indices alike and falls back for unknown ones', () => {
    expect(CATEGORY_PALETTE).toHaveLength(37);
    expect(CATEGORY_PALETTE[0]).toEqual(CATEGORY_PALETTE[1]);
    expect(buildPieSections([{ amount: 1, catColor: 99 }])[0]!.color).toBe(CATEGORY_PALETTE[0]);
  });
});
