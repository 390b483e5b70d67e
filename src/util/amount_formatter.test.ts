import { describe, expect, it } from 'vitest';
import { CurrencyFormat } from '../logic/services/currency/currency_format';
import { CurrencyService } from '../logic/services/currency/currency_service';
import { DecimalFormatPreference } from '../logic/services/preference_enums';
import { AmountFormatter, formatAmountNumber } from './amount_formatter';
import { roundHalfAwayFromZero } from './decimal_text';

const currencies = new CurrencyService();

function formatter(
  options: { grouping?: CurrencyFormat; decimals?: DecimalFormatPreference; code?: string; data?: string } = {},
) {
  const data = options.data ?? (options.code ? JSON.stringify(currencies.findByCode(options.code)!.toJson()) : null);
  return new AmountFormatter({
    display: {
      currency: '$',
      currencyFormat: options.grouping ?? CurrencyFormat.dollarFormat,
      decimalFormat: options.decimals ?? DecimalFormatPreference.defaultFormat,
    },
    preferences: { getValue: () => data },
    currencies,
  });
}

describe('AmountFormatter main text', () => {
  it.each([
    [null, ' '],
    [0, '$0.00'],
    [-0, '$0.00'],
    [50, '$50.0'],
    [50.5, '$50.5'],
    [12.345, '$12.35'],
    [0.004, '$0.0'],
    [100, '$100.0'],
    [100.25, '$100.3'],
    [999.96, '$1,000.0'],
    [1000, '$1,000.0'],
    [1000.01, '$1,000'],
    [1000000.6, '$1,000,001'],
    [-250, '-$250.0'],
    [-10.125, '-$10.13'],
    [-1234.5, '-$1,235'],
    [1.005, '$1.01'],
    [Number.NaN, ' '],
  ])('shows %s as %j with the defaults', (amount, text) => {
    expect(formatter().getFormattedAmountString(amount)).toBe(text);
  });

  it.each([
    [CurrencyFormat.rupeeFormat, 10000000, '$1,00,00,000'],
    [CurrencyFormat.rupeeFormat, 123456, '$1,23,456'],
    [CurrencyFormat.rupeeFormat, 1234.5, '$1,235'],
    [CurrencyFormat.rupeeFormat, 999.5, '$999.5'],
    [CurrencyFormat.noFormat, 10000000, '$10000000'],
    [CurrencyFormat.dollarFormat, 10000000, '$10,000,000'],
  ])('groups with format %i: %s as %s', (grouping, amount, text) => {
    expect(formatter({ grouping }).getFormattedAmountString(amount)).toBe(text);
  });

  it.each([
    [DecimalFormatPreference.twoDecimal, 1500, '$1,500.00'],
    [DecimalFormatPreference.twoDecimal, 0, '$0.00'],
    [DecimalFormatPreference.twoDecimal, 50.5, '$50.50'],
    [DecimalFormatPreference.noDecimal, 0, '$0'],
    [DecimalFormatPreference.noDecimal, 50.5, '$51'],
    [DecimalFormatPreference.noDecimal, -0.5, '-$1'],
    [DecimalFormatPreference.oneDecimal, 1500, '$1,500.0'],
    [DecimalFormatPreference.oneDecimal, 12.25, '$12.3'],
  ])('follows the decimal preference %i: %s as %s', (decimals, amount, text) => {
    expect(formatter({ decimals }).getFormattedAmountString(amount)).toBe(text);
  });

  it.each([
    ['SEK', CurrencyFormat.dollarFormat, 5678.5, '5.679 kr'],
    ['SEK', CurrencyFormat.dollarFormat, 12.5, '12,5 kr'],
    ['SEK', CurrencyFormat.dollarFormat, -1234567, '-1.234.567 kr'],
    ['EUR', CurrencyFormat.dollarFormat, 1234.5, '1 235 €'],
    ['EUR', CurrencyFormat.dollarFormat, 0, '0,00 €'],
    ['CHF', CurrencyFormat.dollarFormat, 12345, "CHF 12'345"],
    ['INR', CurrencyFormat.rupeeFormat, 10000000, '₹1,00,00,000'],
    ['BRL', CurrencyFormat.dollarFormat, 99.99, 'R$ 99,99'],
    ['DKK', CurrencyFormat.dollarFormat, 1234567, '1234567 kr'],
    ['DKK', CurrencyFormat.rupeeFormat, 1234567.25, '1234567 kr'],
    ['DKK', CurrencyFormat.dollarFormat, 99.5, '99,5 kr'],
  ])('writes %s amounts with its separators and symbol (format %i): %s as %j', (code, grouping, amount, text) => {
    expect(formatter({ code, grouping }).getFormattedAmountString(amount)).toBe(text);
  });

  it.each([
    ['not json', '$1,234'],
    ['{"code":"XYZ"}', '$1,234'],
    ['{"name":"Euro"}', '$1,234'],
    ['{"code":"eur"}', '1 234 €'],
  ])('falls back to the stored symbol when the stored currency %s is unknown', (data, text) => {
    expect(formatter({ data }).getFormattedAmountString(1234)).toBe(text);
  });
});

describe('AmountFormatter fixed-decimal variants', () => {
  it.each([
    ['getFormattedAmountWithUpto2Decimals', 1234, '$1,234'],
    ['getFormattedAmountWithUpto2Decimals', 1234.5, '$1,234.5'],
    ['getFormattedAmountWithUpto2Decimals', -1234.567, '-$1,234.57'],
    ['getFormattedAmountWith1To2Decimals', 1234, '$1,234.0'],
    ['getFormattedAmountWith1To2Decimals', 0.995, '$1.0'],
    ['getFormattedAmountWith1Decimal', 1234.56, '$1,234.6'],
    ['getFormattedAmountWith1Decimal', null, ' '],
  ] as const)('%s of %s is %s', (method, amount, text) => {
    expect(formatter()[method](amount)).toBe(text);
  });

  it('lets the decimal preference override them, and the currency separate them', () => {
    expect(formatter({ decimals: DecimalFormatPreference.noDecimal }).getFormattedAmountWith1Decimal(2.5)).toBe('$3');
    expect(formatter({ code: 'SEK' }).getFormattedAmountWith1To2Decimals(1234.5)).toBe('1.234,5 kr');
  });

  it('gives the bare number part with "," and "." whatever the currency', () => {
    expect(formatter({ code: 'SEK' }).getAmountStringInDefaultFormat(1234.5)).toBe('1,235');
    expect(formatter({ grouping: CurrencyFormat.rupeeFormat }).getAmountStringInDefaultFormat(123456)).toBe('1,23,456');
    expect(formatter().getAmountStringInDefaultFormat(0)).toBe('0.00');
  });
});

describe('rounding halves away from zero', () => {
  it.each([
    [10.125, 10.13],
    [-10.125, -10.13],
    [7, 7],
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [0.995, 1],
    [999.995, 1000],
    [123456789.125, 123456789.13],
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [1e21, 1e21],
    [-0.004, -0],
  ])('roundAmount(%s) is %s', (amount, rounded) => {
    expect(AmountFormatter.roundAmount(amount)).toBe(rounded);
  });

  it('rounds to any number of places and groups large numbers', () => {
    expect(roundHalfAwayFromZero(2.5, 0)).toBe(3);
    expect(roundHalfAwayFromZero(-2.5, 0)).toBe(-3);
    expect(roundHalfAwayFromZero(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
    expect(formatAmountNumber(1e21, CurrencyFormat.dollarFormat, { min: 0, max: 0 })).toBe(
      '1,000,000,000,000,000,000,000',
    );
    expect(formatAmountNumber(9.5, CurrencyFormat.rupeeFormat, { min: 0, max: 0 })).toBe('10');
  });
});
