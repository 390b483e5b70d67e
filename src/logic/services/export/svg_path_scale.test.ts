import { describe, expect, it } from 'vitest';
import { CATEGORY_ICON_GLYPHS } from '../../../util/category_icon_glyphs';
import { scaleSvgPath } from './svg_path_scale';

describe('scaleSvgPath', () => {
  it.each([
    ['absolute lines and a close', 'M11,9H9V2Z', 0.5, 'M5.5 4.5H4.5V1Z'],
    ['relative commands and numbers run together', 'm1.5.5l-1-1h.25', 2, 'm3 1l-2 -2h0.5'],
    ['implicit repetitions of a command', 'M0 0 10 10L1 2 3 4', 2, 'M0 0 20 20L2 4 6 8'],
    [
      'curves',
      'C3,11.12 4.66,12.84 6.75,12.97S1 2 3 4Q1 1 2 2T5 5',
      0.5,
      'C1.5 5.56 2.33 6.42 3.375 6.485S0.5 1 1.5 2Q0.5 0.5 1 1T2.5 2.5',
    ],
    ['an arc: radii and end point scale, rotation and flags stay', 'A10,10 0 0,1 22,12', 0.5, 'A5 5 0 0 1 11 6'],
    ['an arc with flags run together', 'a1 1 30 1015 5', 2, 'a2 2 30 1 0 30 10'],
    ['exponents and signs', 'M1e1 -2E-1', 1, 'M10 -0.2'],
    ['a scale that gives long fractions', 'M1 2', 13 / 24, 'M0.5417 1.0833'],
  ])('%s', (_name, path, scale, expected) => {
    expect(scaleSvgPath(path, scale)).toBe(expected);
  });

  it.each([
    ['an unknown command', 'M0 0X1'],
    ['a missing argument', 'M0 0L1'],
    ['a bad arc flag', 'A1 1 0 2 0 5 5'],
  ])('refuses %s', (_name, path) => {
    expect(() => scaleSvgPath(path, 1)).toThrow();
  });

  it('halves and doubles every glyph of the icon set back to the same path', () => {
    for (const glyph of CATEGORY_ICON_GLYPHS) {
      expect(scaleSvgPath(scaleSvgPath(glyph, 0.5), 2)).toBe(scaleSvgPath(glyph, 1));
    }
  });
});
