import { describe, expect, it } from 'vitest';
import { cutText, hasLoneSurrogate, intersperse, isBlank, ordinalNumber, withoutLoneSurrogates } from './text_util';

describe('intersperse and isBlank', () => {
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
    [['a'], ['a']],
    [[], []],
  ])('intersperses a divider into %j', (items, expected) => {
    expect([...intersperse('|', items)]).toEqual(expected);
  });

  it('is lazy: it reads no further than asked', () => {
    let read = 0;
    function* counted() {
      for (const item of ['a', 'b', 'c']) {
        read++;
        yield item;
      }
    }
    const iterator = intersperse('|', counted());
    iterator.next();
    expect(read).toBe(1);
  });

  it.each([
    ['', true],
    ['  \t\n', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});

describe('ordinalNumber', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [111, '111th'],
    [112, '112th'],
  ])('writes %i as %s', (n, text) => {
    expect(ordinalNumber(n)).toBe(text);
  });
});

describe('cutting texts to a length', () => {
  const SMILE = '\u{1F600}';
  // Lengths count UTF-16 code units, as every length check of the app does; a cut never splits a pair.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    [`ab${SMILE}`, 4, `ab${SMILE}`],
    [`ab${SMILE}`, 3, 'ab'],
    [`a${SMILE}b`, 2, 'a'],
    [`${SMILE}${SMILE}`, 3, SMILE],
    [`${'n'.repeat(499)}${SMILE}${'n'.repeat(10)}`, 500, 'n'.repeat(499)],
    ['a\uD800b', 2, 'a'],
    ['', 0, ''],
  ])('cuts %j to %i as %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(hasLoneSurrogate(cutText(text, max))).toBe(false);
  });

  it.each([
    ['plain', false, 'plain'],
    [`ok${SMILE}`, false, `ok${SMILE}`],
    ['a\uD800b', true, 'ab'],
    ['\uDC00x', true, 'x'],
    [`\uD83D${SMILE}`, true, SMILE],
    [`${SMILE.slice(0, 1)}`, true, ''],
  ])('%j holds a lone surrogate: %j; without them it is %j', (text, lone, repaired) => {
    expect(hasLoneSurrogate(text)).toBe(lone);
    expect(withoutLoneSurrogates(text)).toBe(repaired);
  });
});
