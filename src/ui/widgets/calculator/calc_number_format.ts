import { PLAIN_DECIMAL } from '../../../util/decimal_text';

/**
 * The calculator's number format: en_US symbols, the integer part grouped in threes and at
 * most two fraction digits, trailing zeros dropped. Infinity is "∞", not-a-number "NaN".
 */
export const CalcSymbols = {
  decimalSeparator: '.',
  groupingSeparator: ',',
  zeroDigit: '0',
  minusSign: '-',
  percent: '%',
  infinity: '∞',
  notANumber: 'NaN',
} as const;

const formatter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });

export const CalcNumberFormat = {
  /** 2345.5 → "2,345.5", 2345.567 → "2,345.57", 2 → "2", -Infinity → "-∞". */
  format(value: number): string {
    if (Number.isNaN(value)) return CalcSymbols.notANumber;
    if (value === Infinity) return CalcSymbols.infinity;
    if (value === -Infinity) return CalcSymbols.minusSign + CalcSymbols.infinity;
    return formatter.format(value);
  },

  /**
   * Reads the formatted form back: grouping separators anywhere in the integer part, one
   * decimal separator and a leading minus sign; "∞", "-∞" and "NaN" as themselves. Any other
   * text reads as not-a-number.
   */
  parse(text: string): number {
    if (text === CalcSymbols.notANumber) return NaN;
    if (text === CalcSymbols.infinity) return Infinity;
    if (text === CalcSymbols.minusSign + CalcSymbols.infinity) return -Infinity;
    const [integer = '', ...fraction] = text.split(CalcSymbols.decimalSeparator);
    if (fraction.length > 1 || fraction.some((part) => part.includes(CalcSymbols.groupingSeparator))) return NaN;
    const plain = [integer.split(CalcSymbols.groupingSeparator).join(''), ...fraction].join('.');
    return PLAIN_DECIMAL.test(plain) ? Number(plain) : NaN;
  },
} as const;

/**
 * A double written so that the evaluator reads back the same value: always with a fraction
 * part or an exponent (12 → "12.0", 0.1 → "0.1", -5 → "-5.0", 1e21 → "1e+21"); infinite and
 * not-a-number values as "Infinity", "-Infinity" and "NaN".
 */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
