/** The prefix of an icon text that names a glyph of the category icon set. */
export const CATEGORY_ICON_PREFIX = '&ICO;';
/** The category icon set has glyphs 0 to 78. */
export const CATEGORY_ICON_COUNT = 79;

/** What a category's icon text draws. */
export type CategoryIconContent =
  | { readonly kind: 'glyph'; readonly index: number }
  | { readonly kind: 'text'; readonly text: string }
  /** A glyph text whose index cannot be read or lies outside the set: an empty box is drawn. */
  | { readonly kind: 'invalid'; readonly reason: string };

const DECIMAL_INDEX = /^[+-]?\d+$/;

/**
 * Reads an icon text: "&ICO;" and a decimal index 0..78 names a glyph; any other text is
 * drawn as it is.
 */
export function parseCategoryIconText(iconText: string): CategoryIconContent {
  if (!iconText.startsWith(CATEGORY_ICON_PREFIX)) return { kind: 'text', text: iconText };
  const digits = iconText.slice(CATEGORY_ICON_PREFIX.length).trim();
  if (!DECIMAL_INDEX.test(digits)) {
    return { kind: 'invalid', reason: `The icon index ${JSON.stringify(digits)} is not a number.` };
  }
  const index = Number.parseInt(digits, 10);
  if (index < 0 || index >= CATEGORY_ICON_COUNT) {
    return { kind: 'invalid', reason: `The icon index ${index} lies outside 0..${CATEGORY_ICON_COUNT - 1}.` };
  }
  return { kind: 'glyph', index };
}

/** The icon text of a glyph of the category icon set. */
export function categoryIconText(index: number): string {
  return `${CATEGORY_ICON_PREFIX}${index}`;
}
