import { describe, expect, it } from 'vitest';
import { intersperse, isBlank } from './text_util';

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
