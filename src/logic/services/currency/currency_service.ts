import { debugLog } from '../../../util/debug_log';
import { currencyTable } from './currencies';
import { Currency } from './currency';
import { type CurrencyFormat, defaultCurrencyFormatFor } from './currency_format';

/** The preference writes that storing the chosen currency needs. */
export type CurrencyPreferencesWriter = {
  setValue(key: 'currencyData' | 'currency', value: string): Promise<void>;
  setValue(key: 'currencyFormat', value: number): Promise<void>;
};

/**
 * The built-in currencies, looked up by code or by symbol. One instance lives for the
 * whole process; the table is read once when it is created.
 */
export class CurrencyService {
  private readonly byCode = new Map<string, Currency>();

  constructor() {
    for (const record of currencyTable()) {
      const currency = Currency.from(record);
      this.byCode.set(currency.code.toUpperCase(), currency);
    }
  }

  /** Every currency in table order: the currency picker's list. */
  get currencies(): Currency[] {
    return [...this.byCode.values()];
  }

  /** The currency with the code, ignoring case; null when the table has none. */
  findByCode(code: string | null | undefined): Currency | null {
    if (code == null) return null;
    return this.byCode.get(code.toUpperCase()) ?? null;
  }

  /** The first currency in table order whose symbol equals the given one, ignoring case. */
  findBySymbol(symbol: string | null | undefined): Currency | null {
    if (symbol == null) return null;
    const wanted = symbol.toLowerCase();
    for (const currency of this.byCode.values()) {
      if (currency.symbol.toLowerCase() === wanted) return currency;
    }
    return null;
  }

  /**
   * The currency a "currencyData" text names by its "code" member, or null when the text is
   * absent, is not JSON (logged), has no code or names a code the table does not know.
   */
  findByCurrencyData(currencyData: string | null | undefined): Currency | null {
    if (currencyData == null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(currencyData);
    } catch (error) {
      debugLog('The stored currency is not valid JSON:', error);
      return null;
    }
    const code = typeof parsed === 'object' && parsed !== null ? (parsed as { code?: unknown }).code : undefined;
    return typeof code === 'string' ? this.findByCode(code) : null;
  }

  /** The grouping that goes with a newly chosen currency: the given one, else the currency's default. */
  static currencyFormatFor(currency: Currency, currencyFormat?: CurrencyFormat | null): CurrencyFormat {
    return currencyFormat ?? defaultCurrencyFormatFor(currency.code);
  }

  /**
   * Stores a chosen currency and its grouping: "currencyData", "currency" and
   * "currencyFormat", issued in that order without waiting for them to be persisted.
   * The display preferences call this after taking the symbol and the grouping in memory.
   */
  static storeCurrency(
    preferences: CurrencyPreferencesWriter,
    currency: Currency,
    currencyFormat: CurrencyFormat,
  ): void {
    void preferences.setValue('currencyData', JSON.stringify(currency.toJson()));
    void preferences.setValue('currency', currency.symbol);
    void preferences.setValue('currencyFormat', currencyFormat);
  }
}
