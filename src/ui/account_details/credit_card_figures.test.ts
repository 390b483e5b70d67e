/*
 * Runs utilisationOf over a table of limits and available credits: exactly half used, credit above
 * the limit, credit below 0, a use too small for the bar, and no limit at all.
 */
import { describe, expect, it } from 'vitest';
import { utilisationOf } from './credit_card_figures';

describe('credit utilisation figures', () => {
  it.each([
    // limit, balance, used, over, fill, red, ring, percent
    [10000, 2500, 7500, true, 0.75, true, 0.75, '75.0'],
    [10000, 5000, 5000, false, 0.5, false, 0.5, '50.0'],
    [10000, 12000, 0, false, 0.025, false, 0, '0.0'],
    [10000, -2000, 12000, true, 1, true, 1, '120.0'],
    [10000, 9900, 100, false, 0.025, false, 0.01, '1.0'],
    [0, 500, 0, false, 1, true, 0, '0.0'],
    [0, -300, 300, false, 1, true, 0, '0.0'],
  ])('limit %d, available %d', (limit, balance, used, over, fill, red, ring, percent) => {
    // toMatchObject checks the listed fields and leaves utilisation, which the table omits,
    // unchecked.
    expect(utilisationOf(limit, balance)).toMatchObject({
      used,
      overUtilised: over,
      fill,
      red,
      ring,
      percentText: percent,
    });
  });
});
