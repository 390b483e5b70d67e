import { mdiDotsHorizontalCircleOutline, mdiSilverwareForkKnife, mdiSofa, mdiSwapHorizontal } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { CATEGORY_ICON_COUNT } from './category_icon_util';
import { CATEGORY_ICON_GLYPHS } from './category_icon_glyphs';

describe('the category icon set', () => {
  it('has one distinct glyph for every index a stored icon text may name', () => {
    expect(CATEGORY_ICON_GLYPHS).toHaveLength(CATEGORY_ICON_COUNT);
    expect(new Set(CATEGORY_ICON_GLYPHS).size).toBe(CATEGORY_ICON_COUNT);
  });

  it.each([
    [0, mdiSwapHorizontal],
    [1, mdiDotsHorizontalCircleOutline],
    [2, mdiSilverwareForkKnife],
    [78, mdiSofa],
  ])('keeps glyph %i where stored texts expect it', (index, glyph) => {
    expect(CATEGORY_ICON_GLYPHS[index]).toBe(glyph);
  });
});
