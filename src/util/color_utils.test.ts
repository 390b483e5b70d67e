/*
 * Pins the exact numbers of the colour arithmetic: theme choice, opacity, tints and shades, the
 * ten-step swatch and the CSS text. The expected values depend on where each function rounds and
 * clamps, so moving a rounding step shows up here as a channel off by one.
 */
import { describe, expect, it } from 'vitest';
import { AppCustomColor, ColorUtils, alphaOf, cssColor, withOpacity } from './color_utils';
import { resolveBrightness } from './theme_brightness';

describe('ColorUtils', () => {
  it('picks the dark colour only in the dark theme and only when there is one', () => {
    const pair = new AppCustomColor(0xffdd3131, 0xffe2a4af);
    const lightOnly = new AppCustomColor(0xff388e3c);
    expect(ColorUtils.getColor('dark', pair)).toBe(0xffe2a4af);
    expect(ColorUtils.getColor('light', pair)).toBe(0xffdd3131);
    expect(ColorUtils.getColor('dark', lightOnly)).toBe(0xff388e3c);
  });

  // 0.25 × 255 = 63.75 rounds to 64, which is 0x40. Opacities outside 0..1 return the colour as
  // given instead of being clamped.
  it.each([
    [1.5, 0xff112233],
    [-0.1, 0xff112233],
    [0, 0x00112233],
    [1, 0xff112233],
    [0.25, 0x40112233],
  ])('safeOpacity at %s', (opacity, expected) => {
    expect(ColorUtils.safeOpacity(0xff112233, opacity)).toBe(expected);
  });

  // A tint rounds the finished sum, a shade rounds the amount taken away: 5 × 0.5 = 2.5 becomes 3,
  // which leaves 2. Factors above 1 overshoot and are clamped, as 100 - 150 is to 0.
  it.each([
    ['tint', 100, 1.5, 255],
    ['shade', 100, 1.5, 0],
    ['tint', 18, 0.9, 231],
    ['shade', 18, 0.4, 11],
    ['shade', 255, 0.4, 153],
    ['tint', 0, 0.5, 128],
    ['shade', 5, 0.5, 2],
  ] as const)('%sValue of %i by %s is %i', (kind, value, factor, expected) => {
    // The functions are called detached from ColorUtils, so they must not use `this`.
    const fn = kind === 'tint' ? ColorUtils.tintValue : ColorUtils.shadeValue;
    expect(fn(value, factor)).toBe(expected);
  });

  it('drops the source alpha when tinting or shading', () => {
    expect(alphaOf(ColorUtils.tintColor(0x10121212, 0.1))).toBe(255);
    expect(alphaOf(ColorUtils.shadeColor(0x00121212, 0.1))).toBe(255);
  });

  it('generates the swatch of #121212 and of white', () => {
    const dark = ColorUtils.generateMaterialColor(0xff121212);
    expect(dark.primary).toBe(0xff121212);
    expect(dark.shades[50]).toBe(0xffe7e7e7);
    expect(dark.shades[500]).toBe(0xff121212);
    expect(dark.shades[900]).toBe(0xff0b0b0b);

    // White has no distance left to 255, so its tints stay white; step 900 takes off 255 × 0.4 =
    // 102 and leaves 153, or 0x99.
    const white = ColorUtils.generateMaterialColor(0xffffffff);
    for (const step of [50, 100, 200, 300, 400, 500] as const) expect(white.shades[step]).toBe(0xffffffff);
    expect(white.shades[900]).toBe(0xff999999);
  });
});

describe('colour text and brightness', () => {
  it.each([
    [0xff0173aa, '#0173aa'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xffdd3131, 0.25), 'rgba(221, 49, 49, 0.251)'],
  ])('cssColor(%i) is %s', (color, text) => {
    expect(cssColor(color)).toBe(text);
  });

  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('mode %s with a dark system %s shows %s', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});
