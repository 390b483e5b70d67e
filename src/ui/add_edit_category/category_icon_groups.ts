const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** The icon groups of the form, by glyph index of the category icon set (2 to 78, each once). */
export const ICON_GROUPS: readonly (readonly [string, readonly number[]])[] = [
  ['Food', [2, ...range(18, 30)]],
  ['Travel', [4, ...range(31, 39)]],
  ['Shopping', [3, ...range(73, 78)]],
  ['Family', range(51, 54)],
  ['Entertainment', [5, 55, 56, 57]],
  ['Business', [16, 48, 49, 50]],
  ['Finance', [10, 40, 13, 41, 15, ...range(42, 47), 12]],
  ['Medical', [6, 59, 60, 61]],
  ['Utilities', [9, ...range(62, 68)]],
  ['Miscellaneous', [69, 70, 71, 58, 72, 7, 8, 11, 14, 17]],
];
