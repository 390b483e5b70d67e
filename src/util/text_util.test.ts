import { describe, expect, it } from 'vitest';
import { intersperse, isBlank, ordinalNumber } from './text_util';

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
