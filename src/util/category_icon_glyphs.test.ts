import { readFileSync } from 'node:fs';
import { mdiDotsHorizontalCircleOutline, mdiSilverwareForkKnife, mdiSofa, mdiSwapHorizontal } from '@mdi/js';
import * as fontkit from 'fontkit';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CATEGORY_ICON_COUNT } from './category_icon_util';
import { CATEGORY_ICON_CODE_POINTS, CATEGORY_ICON_GLYPHS } from './category_icon_glyphs';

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

  it('puts the glyphs of the icon font at every code point of U+E800 to U+E84E once, U+E84E first', () => {
    expect(CATEGORY_ICON_CODE_POINTS.slice(0, 4)).toEqual([0xe84e, 0xe847, 0xe813, 0xe84c]);
    expect([...CATEGORY_ICON_CODE_POINTS].sort((a, b) => a - b)).toEqual(
      Array.from({ length: CATEGORY_ICON_COUNT }, (_, i) => 0xe800 + i),
    );
  });
});

describe('the icon font', () => {
  const font = fontkit.create(
    readFileSync(new URL('../../assets/fonts/CategoryIcons.ttf', import.meta.url)),
  ) as fontkit.Font;
  const em = font.unitsPerEm;
  const SIZE = 96;

  /** A drawing's grey levels, black on white, `SIZE` pixels square. */
  async function pixels(viewBox: string, path: string): Promise<Uint8Array> {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="${viewBox}">${path}</svg>`;
    return new Uint8Array(
      await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).greyscale().raw().toBuffer(),
    );
  }

  it('is one em square per glyph, standing on the baseline, the top of its line the top of the glyph', () => {
    expect(font.ascent).toBe(em);
    expect(Math.abs(font.descent)).toBe(0);
    for (const codePoint of CATEGORY_ICON_CODE_POINTS) {
      expect(font.glyphForCodePoint(codePoint).advanceWidth).toBe(em);
    }
  });

  // A glyph drawn a tenth of a grid unit aside differs by 0.4 % or more, another glyph by 6 % or more.
  it("draws at each glyph's code point the glyph of the table, on the same grid", async () => {
    const differences: { index: number; difference: number }[] = [];
    for (const [index, d] of CATEGORY_ICON_GLYPHS.entries()) {
      const glyph = font.glyphForCodePoint(CATEGORY_ICON_CODE_POINTS[index]!);
      expect(glyph.id, `glyph ${index}`).not.toBe(0);
      const drawn = await pixels(
        `0 0 ${em} ${em}`,
        `<path transform="matrix(1 0 0 -1 0 ${em})" d="${glyph.path.toSVG()}"/>`,
      );
      const expected = await pixels('0 0 24 24', `<path d="${d}"/>`);
      let sum = 0;
      for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i]! - expected[i]!);
      differences.push({ index, difference: sum / drawn.length / 255 });
    }
    expect(differences.filter(({ difference }) => difference > 0.002)).toEqual([]);
  });
});
