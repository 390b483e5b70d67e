import { describe, expect, it } from 'vitest';
import { CurrencyFormat } from '../../logic/services/currency/currency_format';
import { CurrencyService } from '../../logic/services/currency/currency_service';
import { PreferencesService } from '../../logic/services/preferences_service';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { SelectCurrencyPageModel } from './select_currency_page_model';

const currencies = new CurrencyService();

async function open(stored: Record<string, string> = {}) {
  const preferences = await PreferencesService.load(new MemoryPreferencesStore(stored), { log: () => undefined });
  const analytics = new MemoryAnalytics();
  const model = new SelectCurrencyPageModel({ currencies, preferences, analytics });
  return { model, analytics };
}

const codes = (model: SelectCurrencyPageModel) => model.state.value.currencies.map((currency) => currency.code);
const selection = (model: SelectCurrencyPageModel) => {
  const { selectedCurrency, selectedCurrencyFormat } = model.state.value;
  return [
    selectedCurrency?.code ?? null,
    selectedCurrencyFormat === null ? null : CurrencyFormat[selectedCurrencyFormat],
  ];
};

describe('the currency page', () => {
  it.each([
    ['  usd', ['USD']],
    ['usd ', []],
    ['us', ['USD', 'AUD', 'RUB', 'BYN', 'BND', 'MUR', 'UGX']],
    ['kr', ['SEK', 'KRW', 'NOK', 'DKK', 'ISK', 'PKR', 'LKR', 'UAH']],
    ['KR', ['SEK', 'KRW', 'NOK', 'DKK', 'ISK', 'PKR', 'LKR', 'UAH']],
  ])('lists for the search %j: %j', async (text, expected) => {
    const { model } = await open();
    model.setSearchTerm(text);
    expect(codes(model)).toEqual(expected);
  });

  it('lists every currency with a "$" in its symbol, and all 147 again when cleared', async () => {
    const { model } = await open();
    model.setSearchTerm('$');
    expect(codes(model)).toHaveLength(35);
    expect(codes(model)).toEqual(expect.arrayContaining(['BRL', 'BOB']));
    model.setSearchTerm('');
    expect(codes(model)).toEqual(currencies.currencies.map((currency) => currency.code));
    expect(selection(model)).toEqual(['USD', 'dollarFormat']);
  });

  it.each([
    ['nothing stored', {}, ['USD', 'dollarFormat']],
    ['the symbol ₨', { currency: 's:₨' }, ['MUR', 'dollarFormat']],
    ['an unknown symbol', { currency: 's:¤' }, [null, 'dollarFormat']],
    ['the lakh grouping', { currencyFormat: 'i:1' }, ['USD', 'rupeeFormat']],
    [
      'currencyData',
      { currencyData: `s:${JSON.stringify(currencies.findByCode('EUR')!.toJson())}`, currency: 's:$' },
      ['EUR', 'dollarFormat'],
    ],
    ['unreadable currencyData', { currencyData: 's:{not json' }, [null, 'dollarFormat']],
    ['a grouping index out of range', { currencyFormat: 'i:7' }, [null, null]],
  ])('preselects with %s', async (_, stored, expected) => {
    const { model } = await open(stored);
    expect(selection(model)).toEqual(expected);
  });

  it('marks the row of the stored currency, matched by code', async () => {
    const { model } = await open({ currencyData: `s:${JSON.stringify(currencies.findByCode('EUR')!.toJson())}` });
    const row = currencies.findByCode('EUR')!;
    expect(model.state.value.selectedCurrency).not.toBe(row);
    expect(model.isSelected(row)).toBe(true);
    expect(model.isSelected(currencies.findByCode('USD')!)).toBe(false);
  });

  it('gives a tapped currency its own grouping, also when tapped again', async () => {
    const { model } = await open();
    const pkr = currencies.findByCode('PKR')!;
    model.setSelectedCurrency(pkr);
    expect(selection(model)).toEqual(['PKR', 'rupeeFormat']);
    model.setSelectedCurrencyFormat(CurrencyFormat.noFormat);
    expect(selection(model)).toEqual(['PKR', 'noFormat']);
    model.setSelectedCurrency(pkr);
    expect(selection(model)).toEqual(['PKR', 'rupeeFormat']);
    model.setSearchTerm('eur');
    expect(selection(model)).toEqual(['PKR', 'rupeeFormat']);
  });

  it('saves the choice with its analytics, and refuses without a currency', async () => {
    const { model, analytics } = await open({ currency: 's:¤' });
    expect(model.confirm()).toEqual({ error: 'Please select your currency!' });
    expect(analytics.entries).toEqual([]);

    model.setSelectedCurrency(currencies.findByCode('INR')!);
    const saved = model.confirm();
    expect(saved).toEqual({
      result: { currency: currencies.findByCode('INR'), currencyFormat: CurrencyFormat.rupeeFormat },
    });
    expect(analytics.entries).toEqual([
      { kind: 'event', name: 'CurrencyChanged', params: { currency: 'INR', currencyFormat: 'rupeeFormat' } },
      { kind: 'userProperty', name: 'Currency', value: 'INR' },
    ]);
  });

  it('publishes a new state only when something changed', async () => {
    const { model } = await open();
    const seen: string[] = [];
    model.state.subscribe((state) => seen.push(state.searchTerm));
    model.setSearchTerm('');
    model.setSearchTerm('  ');
    expect(seen).toEqual(['']);
    expect(model.state.value.toString()).toMatch(/^SelectCurrencyPageState\(selectedCurrency: Currency\(USD, \$\)/);
    model.setSearchTerm('zzz');
    model.setSearchTerm('zzz  ');
    expect(seen).toEqual(['', 'zzz', 'zzz', 'zzz  ']);
  });
});
