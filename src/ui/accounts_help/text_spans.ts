/** One piece of a help text and whether it is drawn bold. */
export type TextSpan = Readonly<{ text: string; bold: boolean }>;

/**
 * Splits a text at every "**": the pieces take turns, normal then bold, and the markers
 * are not shown. An odd number of markers leaves the rest of the text bold.
 */
export function buildTextSpans(text: string): readonly TextSpan[] {
  return text.split('**').map((piece, index) => ({ text: piece, bold: index % 2 === 1 }));
}
