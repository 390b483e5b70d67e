import { BehaviorSubject } from 'rxjs';
import type { Currency } from '../../logic/services/currency/currency';
import { Currency as CurrencyRecord } from '../../logic/services/currency/currency';
import { CurrencyFormat, defaultCurrencyFormatFor } from '../../logic/services/currency/currency_format';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { debugLog } from '../../util/debug_log';
import { PageModel } from '../base/page_model';

/** The picker's state; a new record replaces it on every change. */
export class SelectCurrencyPageState {
  constructor(
    /** What Save hands back. */
    readonly selectedCurrency: Currency | null = null,
    readonly selectedCurrencyFormat: CurrencyFormat | null = null,
    /** The normalised search text. */
    readonly searchTerm: string = '',
    /** The listed currencies, in table order. */
    readonly currencies: readonly Currency[] = [],
  ) {}

  copyWith(change: Partial<SelectCurrencyPageState>): SelectCurrencyPageState {
    return new SelectCurrencyPageState(
      'selectedCurrency' in change ? (change.selectedCurrency ?? null) : this.selectedCurrency,
      'selectedCurrencyFormat' in change ? (change.selectedCurrencyFormat ?? null) : this.selectedCurrencyFormat,
      change.searchTerm ?? this.searchTerm,
      change.currencies ?? this.currencies,
    );
  }

  equals(other: SelectCurrencyPageState): boolean {
    return (
      this.selectedCurrency === other.selectedCurrency &&
      this.selectedCurrencyFormat === other.selectedCurrencyFormat &&
      this.searchTerm === other.searchTerm &&
      this.currencies.length === other.currencies.length &&
      this.currencies.every((currency, index) => currency === other.currencies[index])
    );
  }

  toString(): string {
    const format = this.selectedCurrencyFormat === null ? 'null' : CurrencyFormat[this.selectedCurrencyFormat];
    return (
      `SelectCurrencyPageState(selectedCurrency: ${this.selectedCurrency ?? 'null'}, ` +
      `selectedCurrencyFormat: ${format}, searchTerm: ${this.searchTerm}, ` +
      `currencies: [${this.currencies.join(', ')}])`
    );
  }
}

/** What Save hands back to the opener, which alone stores the choice. */
export type SelectCurrencyResult = Readonly<{ currency: Currency; currencyFormat: CurrencyFormat | null }>;

export type SelectCurrencyPreferences = {
  getValue(key: 'currencyFormat'): number | null;
  getValue(key: 'currencyData' | 'currency'): string | null;
};

export const SELECT_CURRENCY_ERROR = 'Please select your currency!';

/**
 * The currency page's model: the full table, a search over code, symbol and name, and the
 * chosen currency and grouping, preselected from the stored ones as far as they can be read.
 */
export class SelectCurrencyPageModel extends PageModel {
  readonly allCurrencies: readonly Currency[];
  readonly state = new BehaviorSubject(new SelectCurrencyPageState());

  constructor(
    private readonly deps: {
      currencies: { readonly currencies: readonly Currency[]; findBySymbol(symbol: string | null): Currency | null };
      preferences: SelectCurrencyPreferences;
      analytics: CloudAnalytics;
    },
  ) {
    super();
    this.allCurrencies = [...deps.currencies.currencies];
    this.setCurrencies();
    this.preselect();
  }

  setSearchTerm(text: string): void {
    this.update({ searchTerm: text.trimStart().toLowerCase() });
    this.setCurrencies();
  }

  setCurrencies(): void {
    const term = this.state.value.searchTerm;
    const currencies =
      term === ''
        ? this.allCurrencies
        : this.allCurrencies.filter(
            (currency) =>
              currency.code.toLowerCase().includes(term) ||
              currency.symbol.toLowerCase().includes(term) ||
              currency.name.toLowerCase().includes(term),
          );
    this.update({ currencies });
  }

  /** Every tap of a row, also of the selected one, resets the grouping to the currency's own. */
  setSelectedCurrency(currency: Currency): void {
    this.update({ selectedCurrency: currency, selectedCurrencyFormat: defaultCurrencyFormatFor(currency.code) });
  }

  setSelectedCurrencyFormat(format: CurrencyFormat): void {
    this.update({ selectedCurrencyFormat: format });
  }

  /** Save: the choice to hand back, or the error text when no currency is selected. */
  confirm(): { result: SelectCurrencyResult } | { error: string } {
    const { selectedCurrency: currency, selectedCurrencyFormat: currencyFormat } = this.state.value;
    if (!currency) return { error: SELECT_CURRENCY_ERROR };
    this.deps.analytics.logEvent('CurrencyChanged', {
      currency: currency.code,
      currencyFormat: currencyFormat === null ? 'N/A' : CurrencyFormat[currencyFormat],
    });
    this.deps.analytics.setUserProperty('Currency', currency.code);
    return { result: { currency, currencyFormat } };
  }

  /** Whether the row's currency is the selected one (rows match by code). */
  isSelected(currency: Currency): boolean {
    return this.state.value.selectedCurrency?.code === currency.code;
  }

  private preselect(): void {
    try {
      const index = this.deps.preferences.getValue('currencyFormat') ?? CurrencyFormat.dollarFormat;
      if (
        index !== CurrencyFormat.noFormat &&
        index !== CurrencyFormat.rupeeFormat &&
        index !== CurrencyFormat.dollarFormat
      ) {
        throw new RangeError(`The stored currency format ${index} is not one of 0, 1 and 2.`);
      }
      this.update({ selectedCurrencyFormat: index });
      const data = this.deps.preferences.getValue('currencyData');
      const selectedCurrency =
        data == null
          ? this.deps.currencies.findBySymbol(this.deps.preferences.getValue('currency') ?? '$')
          : CurrencyRecord.from(JSON.parse(data));
      this.update({ selectedCurrency });
    } catch (error) {
      debugLog('The stored currency could not be read:', error);
    }
  }

  private update(change: Partial<SelectCurrencyPageState>): void {
    const next = this.state.value.copyWith(change);
    if (!next.equals(this.state.value)) this.state.next(next);
  }
}
