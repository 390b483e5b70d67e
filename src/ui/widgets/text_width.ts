/** Text widths by font and text: measured once each, off the page's layout. */
const textWidths = new Map<string, number>();
let measuring: CanvasRenderingContext2D | null | undefined;
/** The font last given to the canvas: setting one parses it, and the canvas reads it back in a form of its own. */
let measuringFont = '';

/**
 * The width of the text in the font (a CSS `font` value) as the shared canvas measures it,
 * off the page's layout; none where nothing measures text.
 */
export function measureTextWidth(text: string, font: string): number | null {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return null;
  if (measuringFont !== font) {
    measuring.font = font;
    measuringFont = font;
  }
  return measuring.measureText(text).width;
}

/** `measureTextWidth`, and none while the page's fonts are loading. */
export function canvasTextWidth(text: string, font: string): number | null {
  if (typeof document !== 'undefined' && document.fonts?.status === 'loading') return null;
  return measureTextWidth(text, font);
}

/**
 * The width of the text in the font, from a canvas, so that no drawing makes the page lay
 * itself out to read it (a list that draws rows as it scrolls did so for every row); none where
 * nothing measures text. A width taken before the font has loaded for the text is not kept.
 */
export function textWidth(text: string, font: string): number | null {
  const key = `${font}\n${text}`;
  const known = textWidths.get(key);
  if (known !== undefined) return known;
  const width = measureTextWidth(text, font);
  if (width === null) return null;
  if (document.fonts?.check(font, text) !== false) textWidths.set(key, width);
  return width;
}
