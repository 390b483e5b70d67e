/*
 * Pins which icon texts name a glyph, which are drawn as written and which are invalid.
 */
import { describe, expect, it } from 'vitest';
import { parseCategoryIconText } from './category_icon_util';

describe('parseCategoryIconText', () => {
  it.each([
    ['&ICO;0', { kind: 'glyph', index: 0 }],
    ['&ICO;1', { kind: 'glyph', index: 1 }],
    ['&ICO;78', { kind: 'glyph', index: 78 }],
    ['F', { kind: 'text', text: 'F' }],
    ['ABC', { kind: 'text', text: 'ABC' }],
    ['', { kind: 'text', text: '' }],
    ['&ico;5', { kind: 'text', text: '&ico;5' }],
  ])('%j draws %j', (text, expected) => {
    expect(parseCategoryIconText(text)).toEqual(expected);
  });

  // The prefix matches in each of these, so none falls back to plain text: some fail the digits
  // pattern, while 79, -1 and the huge number fail the range check.
  it.each(['&ICO;79', '&ICO;-1', '&ICO;A', '&ICO;', '&ICO;1.5', '&ICO;0x1', '&ICO;999999999999999999999'])(
    '%j draws an empty box',
    (text) => {
      expect(parseCategoryIconText(text).kind).toBe('invalid');
    },
  );
});
