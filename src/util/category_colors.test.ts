import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { CATEGORY_PALETTE, CategoryColors, TRANSFER_COLOR, categoryColor } from './category_colors';

describe('category colours', () => {
  it('has 37 pairs, the first two alike', () => {
    expect(CATEGORY_PALETTE).toHaveLength(37);
    expect(CATEGORY_PALETTE[1]).toEqual(CATEGORY_PALETTE[0]);
  });

  it.each([
    [5, 2, TRANSFER_COLOR],
    [36, 2, TRANSFER_COLOR],
    [5, 0, CATEGORY_PALETTE[5]],
    [36, 1, CATEGORY_PALETTE[36]],
    [37, 0, CATEGORY_PALETTE[0]],
    [-1, 0, CATEGORY_PALETTE[0]],
    [2.5, 0, CATEGORY_PALETTE[0]],
  ])('colour index %s of type %s', (index, type, expected) => {
    expect(categoryColor(index, type)).toBe(expected);
  });

  it.each([
    [0, 'light', 0xffffffff],
    [0, 'dark', 0xff222124],
    [1, 'light', 0xffe8f6e9],
    [1, 'dark', 0xff213b22],
    [2, 'light', 0xffe3f5fe],
    [3, 'dark', 0xff01354f],
  ] as const)('card ground of type %i in the %s theme', (type, brightness, expected) => {
    expect(CategoryColors.getCardBackgroundColor(brightness, type)).toBe(expected);
  });

  it('picks the dark member in the dark theme', () => {
    expect(ColorUtils.getColor('dark', TRANSFER_COLOR)).toBe(0xff78d1fb);
  });
});
