import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { ThemeMode } from '../../util/theme_brightness';
import type { Currency } from '../services/currency/currency';
import type { CurrencyFormat } from '../services/currency/currency_format';
import { CurrencyService } from '../services/currency/currency_service';
import {
  HomePageBalancePreference,
  ThemesPreference,
  enumFromIndex,
  enumMemberText,
} from '../services/preference_enums';
import type { PreferencesService } from '../services/preferences_service';

/** The display preferences many screens draw with. */
export type ThemeAndUiPreferences = Readonly<{
  themeMode: ThemeMode;
  /** The currency symbol. */
  currency: string;
  /** `CurrencyFormat` index. */
  currencyFormat: number;
  /** `DecimalFormatPreference` index. */
  decimalFormat: number;
  homePageBalance: HomePageBalancePreference;
  /** Day of the month on which a month cycle starts, 1..31. */
  monthCycleDay: number;
}>;

/** An observable that also holds its current value (what `useValue` reads). */
export type CurrentValue<T> = Observable<T> & { readonly value: T };

type Preferences = Pick<PreferencesService, 'getValue' | 'setValue'>;

/** `ThemesPreference` index to theme mode; anything else follows the system. */
export function themeModeFromIndex(index: number | null): ThemeMode {
  switch (enumFromIndex<ThemesPreference>(ThemesPreference, index)) {
    case ThemesPreference.lightTheme:
      return 'light';
    case ThemesPreference.darkTheme:
      return 'dark';
    default:
      return 'system';
  }
}

function homePageBalanceFromIndex(index: number | null): HomePageBalancePreference {
  return (
    enumFromIndex<HomePageBalancePreference>(HomePageBalancePreference, index) ??
    HomePageBalancePreference.showNetBalance
  );
}

/**
 * The one app-wide holder of the display preferences. It mirrors the preferences store:
 * settings screens store a value and then call the matching setter here, which keeps the
 * value in memory and notifies; it never watches the store by itself. Every notification
 * is a new snapshot on `changes`, also when nothing in it changed (a saved user name).
 */
export class ThemeAndUiPreferencesProvider {
  private readonly state: BehaviorSubject<ThemeAndUiPreferences>;

  constructor(private readonly preferences: Preferences) {
    const themeMode = this.readThemeMode();
    const currency = this.readCurrency();
    const currencyFormat = this.readCurrencyFormat();
    const decimalFormat = this.readDecimalFormat();
    const homePageBalance = this.readHomePageBalance();
    const monthCycleDay = preferences.getValue('monthCycleDay') ?? 1;
    this.state = new BehaviorSubject<ThemeAndUiPreferences>({
      themeMode,
      currency,
      currencyFormat,
      decimalFormat,
      homePageBalance,
      monthCycleDay,
    });
  }

  /** Every notification, with the preferences as they are after it. */
  get changes(): CurrentValue<ThemeAndUiPreferences> {
    return this.state;
  }

  /** One field, delivered only when it changes. */
  watch<K extends keyof ThemeAndUiPreferences>(field: K): CurrentValue<ThemeAndUiPreferences[K]> {
    const state = this.state;
    const source = state.pipe(
      map((preferences) => preferences[field]),
      distinctUntilChanged(),
    );
    return Object.defineProperty(source, 'value', { get: () => state.value[field] }) as CurrentValue<
      ThemeAndUiPreferences[K]
    >;
  }

  get themeMode(): ThemeMode {
    return this.state.value.themeMode;
  }

  get currency(): string {
    return this.state.value.currency;
  }

  get currencyFormat(): number {
    return this.state.value.currencyFormat;
  }

  get decimalFormat(): number {
    return this.state.value.decimalFormat;
  }

  get homePageBalance(): HomePageBalancePreference {
    return this.state.value.homePageBalance;
  }

  get monthCycleDay(): number {
    return this.state.value.monthCycleDay;
  }

  /**
   * Changes whenever a preference that the Home, Analysis and Accounts tabs draw with
   * changes, so those tabs can be rebuilt from scratch; the theme is not part of it.
   */
  get tabKey(): string {
    const { currency, homePageBalance, currencyFormat, decimalFormat, monthCycleDay } = this.state.value;
    const balance = enumMemberText('HomePageBalancePreference', HomePageBalancePreference, homePageBalance);
    return `${currency}-${balance}-${currencyFormat}-${decimalFormat}-${monthCycleDay}`;
  }

  /** Reads the display preferences again after a restore; the month-cycle day stays as it is. */
  reload(): void {
    this.notify({
      themeMode: this.readThemeMode(),
      currency: this.readCurrency(),
      currencyFormat: this.readCurrencyFormat(),
      homePageBalance: this.readHomePageBalance(),
      decimalFormat: this.readDecimalFormat(),
    });
  }

  /** `ThemesPreference` index: 0 system, 1 light, 2 dark. */
  setTheme(index: number): void {
    this.notify({ themeMode: themeModeFromIndex(index) });
  }

  setHomePageBalance(index: number): void {
    this.notify({ homePageBalance: homePageBalanceFromIndex(index) });
  }

  setMonthCycle(day: number): void {
    this.notify({ monthCycleDay: day });
  }

  setDecimalFormat(index: number): void {
    this.notify({ decimalFormat: index });
  }

  /** Stores the names the user entered (without waiting for the store) and notifies. */
  saveUserName(firstName: string, lastName: string): void {
    void this.preferences.setValue('firstName', firstName);
    void this.preferences.setValue('lastName', lastName);
    this.notify({});
  }

  /**
   * Makes `currency` the app's currency: its symbol, and the given grouping or else the
   * one that goes with the currency (lakhs for INR and PKR). The three values are stored
   * without waiting for the store; home-screen data is not refreshed here.
   */
  setCurrencyAndCurrencyFormat(currency: Currency, options: { currencyFormat?: CurrencyFormat } = {}): void {
    const currencyFormat = CurrencyService.currencyFormatFor(currency, options.currencyFormat);
    CurrencyService.storeCurrency(this.preferences, currency, currencyFormat);
    this.notify({ currency: currency.symbol, currencyFormat });
  }

  private notify(change: Partial<ThemeAndUiPreferences>): void {
    this.state.next({ ...this.state.value, ...change });
  }

  private readThemeMode(): ThemeMode {
    return themeModeFromIndex(this.preferences.getValue('theme'));
  }

  private readCurrency(): string {
    return this.preferences.getValue('currency') ?? '$';
  }

  private readCurrencyFormat(): number {
    return this.preferences.getValue('currencyFormat') ?? 0;
  }

  private readDecimalFormat(): number {
    return this.preferences.getValue('decimalFormat') ?? 0;
  }

  private readHomePageBalance(): HomePageBalancePreference {
    return homePageBalanceFromIndex(this.preferences.getValue('homePageBalance'));
  }
}
