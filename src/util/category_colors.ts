import { AppCustomColor, ColorUtils, type Color } from './color_utils';
import type { ThemeBrightness } from './theme_brightness';

const pairs: readonly (readonly [Color, Color])[] = [
  [0xff476270, 0xffa8bdc8],
  [0xff476270, 0xffa8bdc8],
  [0xfff57c00, 0xffff972c],
  [0xff039be5, 0xff4fc3fc],
  [0xff662266, 0xff7e57c2],
  [0xff388e3c, 0xff7aca7e],
  [0xffe53935, 0xffe85451],
  [0xffee7849, 0xffef865c],
  [0xff6a1b9a, 0xffb261e3],
  [0xff87222d, 0xffd14757],
  [0xff7cb342, 0xff96c664],
  [0xff2f4f4f, 0xff4b7e7e],
  [0xff333333, 0xff8b8b8b],
  [0xff3f51b5, 0xff6070c7],
  [0xff007467, 0xff00c4ae],
  [0xffad1457, 0xffeb5d9b],
  [0xff52c7b8, 0xff75d2c6],
  [0xff003d00, 0xff009d00],
  [0xffaf5773, 0xffd9b0bd],
  [0xff405882, 0xff7790bc],
  [0xffccb643, 0xffe9e191],
  [0xff0f9671, 0xff13be90],
  [0xffad119a, 0xffed53da],
  [0xff9022c1, 0xffc374e6],
  [0xffa8a544, 0xffd7d59c],
  [0xff115b76, 0xff7acdeb],
  [0xff579705, 0xffbcfa6c],
  [0xff755545, 0xffc4a89b],
  [0xff111e57, 0xff7f91e4],
  [0xff997e3b, 0xffcab276],
  [0xff61c6b0, 0xffb7e5db],
  [0xffaa422a, 0xffd97c66],
  [0xffc34312, 0xfff28459],
  [0xffe631bd, 0xfff294dd],
  [0xff970b40, 0xfff04887],
  [0xffc15359, 0xffd79195],
  [0xff510111, 0xfffc8da3],
];

/** The 37 category colours, by a category's stored colour index. */
export const CATEGORY_PALETTE: readonly AppCustomColor[] = Object.freeze(
  pairs.map(([light, dark]) => new AppCustomColor(light, dark)),
);

/** Transfers, and forms without a category, use this blue instead of the palette. */
export const TRANSFER_COLOR = new AppCustomColor(0xff0173aa, 0xff78d1fb);

const TRANSFER_TYPE = 2;

/**
 * The colour of a category: the transfer blue for a transfer, else the palette entry of
 * its colour index; an index outside the palette (a damaged or imported row) gets entry 0.
 */
export function categoryColor(colorIndex: number, categoryType: number): AppCustomColor {
  return categoryType === TRANSFER_TYPE ? TRANSFER_COLOR : categoryPaletteColor(colorIndex);
}

/** The palette entry of a colour index; an index outside the palette takes the first entry. */
export function categoryPaletteColor(colorIndex: number): AppCustomColor {
  return (Number.isInteger(colorIndex) ? CATEGORY_PALETTE[colorIndex] : undefined) ?? CATEGORY_PALETTE[0]!;
}

export const CategoryColors = {
  /** The card ground of a transaction row by its category type. */
  getCardBackgroundColor(brightness: ThemeBrightness, categoryType: number): Color {
    const ground =
      categoryType === 0
        ? new AppCustomColor(0xffffffff, 0xff222124)
        : categoryType === 1
          ? new AppCustomColor(0xffe8f6e9, 0xff213b22)
          : new AppCustomColor(0xffe3f5fe, 0xff01354f);
    return ColorUtils.getColor(brightness, ground);
  },
} as const;
