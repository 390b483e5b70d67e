/*
 * Checks the display preferences provider against a real `PreferencesService` over an in-memory
 * store. `setUp` builds a new store, service and provider for each call and records the
 * notifications sent after subscribing, so a test can count exactly what its own calls caused. The
 * cases cover defaults, stored and unusable values, which setters write to the store and which
 * only change memory, the tab key, and what `reload` leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import type { AmountDisplayPreferences } from '../../util/amount_formatter';
import { CurrencyFormat } from '../services/currency/currency_format';
import { CurrencyService } from '../services/currency/currency_service';
import { PreferencesService } from '../services/preferences_service';
import { ThemeAndUiPreferencesProvider } from './theme_and_ui_preferences_provider';

async function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(initial);
  const prefs = await PreferencesService.load(store, { log: () => undefined });
  const provider = new ThemeAndUiPreferencesProvider(prefs);
  const notified: unknown[] = [];
  provider.changes.subscribe((state) => notified.push(state));
  notified.length = 0; // the subscription delivers the current value first
  return { store, prefs, provider, notified };
}

const currencies = new CurrencyService();
const currency = (code: string) => currencies.findByCode(code)!;

describe('ThemeAndUiPreferencesProvider', () => {
  it('starts a fresh install with the defaults', async () => {
    const { provider } = await setUp();
    expect(provider.changes.value).toEqual({
      themeMode: 'system',
      currency: '$',
      currencyFormat: 2,
      decimalFormat: 0,
      homePageBalance: 0,
      monthCycleDay: 1,
    });
    // The parts are currency, balance member, currency format, decimal format and cycle day. The
    // provider's own fallback for the currency format is 0, so the 2 comes from the service.
    expect(provider.tabKey).toBe('$-HomePageBalancePreference.showNetBalance-2-0-1');
    const display: AmountDisplayPreferences = provider; // amount formatting reads it as it is
    expect(display.currencyFormat).toBe(2);
  });

  it('reads the stored preferences, falling back on values it cannot use', async () => {
    const { prefs } = await setUp();
    await prefs.setValue('theme', 2);
    await prefs.setValue('currency', '₹');
    await prefs.setValue('currencyFormat', 1);
    await prefs.setValue('decimalFormat', 3);
    await prefs.setValue('homePageBalance', 2);
    await prefs.setValue('monthCycleDay', 25);
    // The provider reads its preferences once, in the constructor, so a second one is built to see
    // the values stored after `setUp`.
    const provider = new ThemeAndUiPreferencesProvider(prefs);
    expect(provider.themeMode).toBe('dark');
    expect(provider.tabKey).toBe('₹-HomePageBalancePreference.showAccountBalance-1-3-25');

    // Neither 9 nor 7 is an index of its enumeration, so the provider falls back to 'system' and
    // to `showNetBalance`, index 0.
    await prefs.setValue('theme', 9);
    await prefs.setValue('homePageBalance', 7);
    const odd = new ThemeAndUiPreferencesProvider(prefs);
    expect([odd.themeMode, odd.homePageBalance]).toEqual(['system', 0]);
  });

  it.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
  ] as const)('setTheme(%i) notifies once with %s and writes nothing', async (index, mode) => {
    const { provider, store, notified } = await setUp();
    provider.setTheme(index);
    expect(notified).toHaveLength(1);
    expect(provider.themeMode).toBe(mode);
    // The setter changes only the value in memory; storing the theme is left to the caller.
    expect(await store.keys()).toEqual([]);
  });

  it('keeps field watchers quiet unless their field changes, and moves the tab key', async () => {
    const { provider } = await setUp();
    const themes: string[] = [];
    provider.watch('themeMode').subscribe((mode) => themes.push(mode));
    const before = provider.tabKey;
    provider.setMonthCycle(5);
    provider.setDecimalFormat(2);
    provider.setHomePageBalance(3);
    // The single 'system' is the current value delivered on subscribing. Three notifications
    // followed, but `distinctUntilChanged` dropped them because the theme stayed the same.
    expect(themes).toEqual(['system']);
    expect(provider.watch('monthCycleDay').value).toBe(5);
    // Index 3 selects `doNotShowBalance`; then come the default format 2, the new decimal format 2
    // and the day 5.
    expect(provider.tabKey).toBe('$-HomePageBalancePreference.doNotShowBalance-2-2-5');
    expect(provider.tabKey).not.toBe(before);
    provider.setTheme(2);
    expect(themes).toEqual(['system', 'dark']);
    expect(provider.tabKey).toBe('$-HomePageBalancePreference.doNotShowBalance-2-2-5');
  });

  it('reload follows a restore but keeps the month-cycle day', async () => {
    const { provider, prefs, notified } = await setUp();
    // Day 15 is stored but must not show up: `reload` leaves `monthCycleDay` out of its change, so
    // the 1 read at construction survives the merge.
    await prefs.setValue('monthCycleDay', 15);
    await prefs.setValue('currency', '€');
    await prefs.setValue('currencyFormat', 0);
    await prefs.setValue('decimalFormat', 1);
    await prefs.setValue('homePageBalance', 1);
    await prefs.setValue('theme', 1);
    provider.reload();
    // The five values read again arrive together in one snapshot.
    expect(notified).toHaveLength(1);
    expect(provider.changes.value).toEqual({
      themeMode: 'light',
      currency: '€',
      currencyFormat: 0,
      decimalFormat: 1,
      homePageBalance: 1,
      monthCycleDay: 1,
    });
  });

  it('saveUserName stores both names and notifies', async () => {
    const { provider, prefs, notified } = await setUp();
    provider.saveUserName('Asha', 'Rao');
    // No display field changes here, yet subscribers still get a snapshot.
    expect(notified).toHaveLength(1);
    expect([prefs.getValue('firstName'), prefs.getValue('lastName')]).toEqual(['Asha', 'Rao']);
  });

  // Each row is a currency code, an explicit format or none, and the index expected in the store.
  // With no format the currency decides, so INR gives 1 and NPR gives 2; an explicit one wins, so
  // INR with `dollarFormat` gives 2.
  it.each([
    ['INR', undefined, 1],
    ['PKR', undefined, 1],
    ['NPR', undefined, 2],
    ['USD', CurrencyFormat.noFormat, 0],
    ['INR', CurrencyFormat.dollarFormat, 2],
  ])('setCurrencyAndCurrencyFormat(%s, %s) stores grouping %i', async (code, format, expected) => {
    const { provider, prefs, store, notified } = await setUp();
    const chosen = currency(code);
    provider.setCurrencyAndCurrencyFormat(chosen, format === undefined ? {} : { currencyFormat: format });
    expect(notified).toHaveLength(1);
    expect([provider.currency, provider.currencyFormat]).toEqual([chosen.symbol, expected]);
    // These reads come before the flush, so the service must return new values at once.
    expect(prefs.getValue('currencyFormat')).toBe(expected);
    expect(prefs.getValue('currency')).toBe(chosen.symbol);
    expect(JSON.parse(prefs.getValue('currencyData')!)).toEqual(chosen.toJson());
    // Writes are not awaited by the provider, so they are flushed before the store itself is
    // inspected. The keys are sorted because their order does not matter, and the exact list shows
    // that nothing else was written.
    await prefs.flush();
    expect((await store.keys()).sort()).toEqual(['currency', 'currencyData', 'currencyFormat']);
  });
});
