import { describe, expect, it } from 'vitest';
import { categoryChange, hasAmounts } from './category_change';

describe('the change of a category', () => {
  it.each([
    [300, 200, true, '+50.0%', 0xffff4c4c],
    [150, 200, true, '-25.0%', 0xff019819],
    [200, 200, true, '0.0%', 0xff019819],
    [300, 200, false, '+50.0%', 0xff019819],
    [150, 200, false, '-25.0%', 0xffff4c4c],
    [200, 200, false, '0.0%', 0xffff4c4c],
    [80, null, true, 'N/A', 0xffaeaeae],
    [80, 0, true, 'N/A', 0xffaeaeae],
    [80, 0, false, 'N/A', 0xffaeaeae],
  ])('%d against %s (spending %s) is %s', (amount, previous, isSpending, text, light) => {
    const change = categoryChange(amount, previous, isSpending);
    expect(change.text).toBe(text);
    expect(change.color.lightColor).toBe(light);
  });

  it.each([
    [null, false],
    [[], false],
    [[{ amount: 0 }, { amount: 0 }], false],
    [[{ amount: 0 }, { amount: 3 }], true],
  ])('%o has amounts to show: %s', (rows, shown) => {
    expect(hasAmounts(rows)).toBe(shown);
  });
});
