import { describe, expect, it } from 'vitest';
import {
  amountValidator,
  balanceFieldText,
  filterAmountInput,
  parseBalance,
  sameAtTwoDecimals,
} from './edit_balance_rules';

describe('edit balance rules', () => {
  it.each([
    [2345.678, '2345.68'],
    [2345.1, '2345.1'],
    [2345.5, '2345.5'],
    [-20, '-20'],
    [0, '0'],
    [1234567.891, '1234567.89'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
  ])('opens %d as %j', (balance, text) => expect(balanceFieldText(balance)).toBe(text));

  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['12a', '12'],
    ['56a78', '56'],
    ['5-', '5'],
    ['-12,5', '-12,5'],
    ['', ''],
  ])('filters %j to %j', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept));

  it('drops a minus where none is allowed', () => expect(filterAmountInput('-12', { allowMinus: false })).toBe(''));

  it.each([
    ['', "Balance can't be empty!"],
    ['-', 'Invalid amount entered!'],
    ['10000000000', 'Balance must be less than 1000000000!'],
    ['999999999.9', null],
    ['-250', null],
    ['12,5', null],
  ])('validates %j as %j', (text, message) => expect(amountValidator(text)).toBe(message));

  it('parses a comma as the decimal separator', () => expect(parseBalance('12,5')).toBe(12.5));

  it.each([
    [100, 100.004, true],
    [100, 80.5, false],
    [500, 500, true],
    [1.005, 1.01, true],
  ])('%d and %d are the same at two decimals: %s', (a, b, same) => expect(sameAtTwoDecimals(a, b)).toBe(same));
});
