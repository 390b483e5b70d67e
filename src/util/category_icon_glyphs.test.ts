/*
 * Checks the icon set from two sides: the glyph table and its code points as plain data, and the
 * font file as rendered pictures. The data tests pin positions, because an index is all that a
 * stored icon text keeps of its glyph. The font tests draw each glyph of the .ttf and its source
 * path at the same size and compare the pixels, so a font that no longer matches the table fails
 * here.
 */
import { readFileSync } from 'node:fs';
import { mdiDotsHorizontalCircleOutline, mdiSilverwareForkKnife, mdiSofa, mdiSwapHorizontal } from '@mdi/js';
import * as fontkit from 'fontkit';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CATEGORY_ICON_COUNT } from './category_icon_util';
import { CATEGORY_ICON_CODE_POINTS, CATEGORY_ICON_DISC, CATEGORY_ICON_GLYPHS } from './category_icon_glyphs';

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
    // The list is frozen and sort works in place, so a copy is sorted. Equality with the run from
    // 0xe800 to 0xe800 + 78 = 0xe84e rules out gaps and duplicates together.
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
    // The SVG paints no background, so white is laid under the black path before the grey levels
    // are read.
    return new Uint8Array(
      await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).greyscale().raw().toBuffer(),
    );
  }

  it('is one em square per glyph centred on the baseline, as its line is, and its disc moves the pen nowhere', () => {
    expect([font.ascent, font.descent]).toEqual([em / 2, -em / 2]);
    for (const codePoint of CATEGORY_ICON_CODE_POINTS) {
      expect(font.glyphForCodePoint(codePoint).advanceWidth).toBe(em);
    }
    expect(font.glyphForCodePoint(CATEGORY_ICON_DISC).advanceWidth).toBe(0);
  });

  /** How far a glyph of the font and a drawing on the 24 × 24 grid differ: the mean of their pixels' differences. */
  async function difference(codePoint: number, drawing: string): Promise<number> {
    const glyph = font.glyphForCodePoint(codePoint);
    // Glyph 0 is what a font gives for an unmapped character; 1 is the largest possible
    // difference, so a missing code point is reported.
    if (glyph.id === 0) return 1;
    // Font outlines have y pointing up and SVG has it pointing down, hence the flip; the view box
    // starts half an em above the baseline.
    const drawn = await pixels(`0 ${-em / 2} ${em} ${em}`, `<path transform="scale(1 -1)" d="${glyph.path.toSVG()}"/>`);
    const expected = await pixels('0 0 24 24', drawing);
    let sum = 0;
    for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i]! - expected[i]!);
    return sum / drawn.length / 255;
  }

  // A glyph drawn a tenth of a grid unit aside differs by 0.4 % or more, another glyph by 6 % or more.
  it("draws at each glyph's code point the glyph of the table on the same grid, and the disc under them", async () => {
    const differences: { glyph: number | string; difference: number }[] = [];
    for (const [index, d] of CATEGORY_ICON_GLYPHS.entries()) {
      differences.push({
        glyph: index,
        difference: await difference(CATEGORY_ICON_CODE_POINTS[index]!, `<path d="${d}"/>`),
      });
    }
    differences.push({
      glyph: 'disc',
      difference: await difference(CATEGORY_ICON_DISC, '<circle cx="12" cy="12" r="12"/>'),
    });
    // The limit of 0.2 % is half the smallest shift named above; filtering first makes a failure
    // list every glyph that is off.
    expect(differences.filter(({ difference }) => difference > 0.002)).toEqual([]);
  });
});
