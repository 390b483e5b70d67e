import { CurrencyFormat } from '../logic/services/currency/currency_format';
import type { Currency } from '../logic/services/currency/currency';
import { DecimalFormatPreference } from '../logic/services/preference_enums';
import { roundedDigits, roundHalfAwayFromZero } from './decimal_text';

/** The display preferences amounts are drawn with, read on every call. */
export type AmountDisplayPreferences = {
  /** The currency symbol, used when no known currency is stored. */
  readonly currency: string;
  /** `CurrencyFormat` index. */
  readonly currencyFormat: number;
  /** `DecimalFormatPreference` index. */
  readonly decimalFormat: number;
};

export type AmountFormatterSources = {
  display: AmountDisplayPreferences;
  preferences: { getValue(key: 'currencyData'): string | null };
  currencies: { findByCurrencyData(currencyData: string | null): Currency | null };
};

/** How many decimals a number pattern shows: at least `min`, at most `max`. */
type Decimals = { readonly min: number; readonly max: number };

const none: Decimals = { min: 0, max: 0 };
const one: Decimals = { min: 1, max: 1 };
const oneOrTwo: Decimals = { min: 1, max: 2 };
const upToTwo: Decimals = { min: 0, max: 2 };
const two: Decimals = { min: 2, max: 2 };

type CurrencyInfo = { currency: Currency | null; prefix: string; suffix: string };

/**
 * The digits of a non-negative amount with en_US separators ("," between groups, "." before
 * the decimals), grouped by the currency format: none, lakhs (1,00,00,000) or thousands
 * (10,000,000), rounded half away from zero.
 */
export function formatAmountNumber(magnitude: number, grouping: number, decimals: Decimals): string {
  const rounded = roundedDigits(magnitude, decimals.max);
  let fraction = rounded.fraction;
  while (fraction.length > decimals.min && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const whole = group(rounded.whole, grouping);
  return fraction ? `${whole}.${fraction}` : whole;
}

function group(digits: string, grouping: number): string {
  if (grouping === CurrencyFormat.noFormat) return digits;
  if (grouping === CurrencyFormat.rupeeFormat) {
    if (digits.length <= 3) return digits;
    const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
    return `${head},${digits.slice(-3)}`;
  }
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Amount texts with the user's currency symbol and its placement, the digit grouping, the
 * decimal preference and the currency's own separators. Every call reads the current
 * preferences, so a change shows at the next redraw.
 */
export class AmountFormatter {
  constructor(private readonly sources: AmountFormatterSources) {}

  /**
   * The main amount text: no decimals above 1000, one above 100, one or two below, "0.00"
   * for zero; the decimal preference overrides that choice. Null gives a single space.
   */
  getFormattedAmountString(amount: number | null): string {
    return this.format(amount, (magnitude) => this.mainDecimals(magnitude));
  }

  /** Up to two decimals (the decimal preference still applies). */
  getFormattedAmountWithUpto2Decimals(amount: number | null): string {
    return this.format(amount, () => upToTwo);
  }

  /** One or two decimals (the decimal preference still applies). */
  getFormattedAmountWith1To2Decimals(amount: number | null): string {
    return this.format(amount, () => oneOrTwo);
  }

  /** Exactly one decimal (the decimal preference still applies). */
  getFormattedAmountWith1Decimal(amount: number | null): string {
    return this.format(amount, () => one);
  }

  /** The number part of the main text for a non-negative amount, with "," and "." as separators. */
  getAmountStringInDefaultFormat(amount: number): string {
    return formatAmountNumber(amount, this.sources.display.currencyFormat, this.mainDecimals(amount));
  }

  /** The amount rounded to two decimals, halves away from zero (1.005 gives 1.01, -10.125 gives -10.13). */
  static roundAmount(amount: number): number {
    return roundHalfAwayFromZero(amount, 2);
  }

  private format(amount: number | null, decimalsFor: (magnitude: number) => Decimals): string {
    // A missing amount, and one that is not a number at all, show as blank.
    if (amount === null || !Number.isFinite(amount)) return ' ';
    const negative = amount < 0;
    const magnitude = Math.abs(amount);
    const info = this.currencyInfo();
    const decimals = this.withDecimalPreference(decimalsFor(magnitude));
    const number = formatAmountNumber(magnitude, this.sources.display.currencyFormat, decimals);
    const shown = info.currency ? withSeparators(number, info.currency) : number;
    return `${negative ? '-' : ''}${info.prefix}${shown}${info.suffix}`;
  }

  private mainDecimals(magnitude: number): Decimals {
    const chosen = magnitude > 1000 ? none : magnitude > 100 ? one : magnitude === 0 ? two : oneOrTwo;
    return this.withDecimalPreference(chosen);
  }

  private withDecimalPreference(decimals: Decimals): Decimals {
    switch (this.sources.display.decimalFormat) {
      case DecimalFormatPreference.noDecimal:
        return none;
      case DecimalFormatPreference.oneDecimal:
        return one;
      case DecimalFormatPreference.twoDecimal:
        return two;
      default:
        return decimals;
    }
  }

  private currencyInfo(): CurrencyInfo {
    const currency = this.sources.currencies.findByCurrencyData(this.sources.preferences.getValue('currencyData'));
    if (!currency) return { currency: null, prefix: this.sources.display.currency, suffix: '' };
    const space = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
    return currency.symbolOnLeft
      ? { currency, prefix: currency.symbol + space, suffix: '' }
      : { currency, prefix: '', suffix: space + currency.symbol };
  }
}

/** Puts the currency's separators in place of "," and "."; an empty thousands separator drops the grouping. */
function withSeparators(number: string, currency: Currency): string {
  return number.replace(/[,.]/g, (mark) => (mark === ',' ? currency.thousandsSeparator : currency.decimalSeparator));
}
