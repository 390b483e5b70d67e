/*
 * Checks the built-in currency table, the lookups over it, the JSON form of a currency and the
 * preference writes made for a chosen one. A single service, built while the module loads, answers
 * nearly every case, which works because the lookups change nothing in it. Expected codes, symbols
 * and flags are written out here rather than read from the table, so a change of the table needs
 * the matching change here. Table order matters throughout, since it decides which currency wins
 * when several share a symbol.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../platform/preferences/memory_preferences_store';
import { PreferencesService } from '../preferences_service';
import { Currency } from './currency';
import { CurrencyFormat } from './currency_format';
import { CurrencyService } from './currency_service';

/**
 * Splitting on whitespace treats the line breaks like spaces. The text must not begin or end with
 * whitespace, or an empty code would join the list.
 */
const tableOrder = `USD INR EUR JPY GBP AUD CAD CHF CNY HKD NZD SEK KRW SGD NOK MXN RUB ZAR TRY BRL TWD DKK PLN THB IDR
HUF CZK ILS CLP PHP AED COP SAR MYR RON AFN ALL DZD ARS AMD AZN BHD BDT BBD BYN BZD BMD BTN BOB BAM BWP BND BGN BIF KHR
KYD XAF XOF CDF CRC DOP EGP ETB GMD GEL GHS GTQ GYD HTG ISK IQD JMD JOD KZT KES KWD KGS LAK LRD MKD MVR MWK MUR MDL MNT
MAD MZN MMK NAD NPR NIO NGN OMR PKR PGK PYG PEN QAR RWF RSD SCR SOS LKR SRD SYP TZS TTD TND UGX UAH UYU VEF VND YER ZMW
ZWL AOA AWG BSD CUC CUP DJF ERN XCD CVE KMF GNF IRR KPW MRU SHP STN SLL SBD SSP SDG SZL TJS TOP TMT UZS VUV WST FJD LSL
HNL MOP`.split(/\s+/);

/**
 * The constructor passes each record through Currency.from, so a malformed record throws here,
 * before any case runs.
 */
const service = new CurrencyService();
/**
 * Filtering keeps table order, so the first code returned is the one a symbol lookup settles on.
 * Case counts here, unlike in findBySymbol.
 */
const codesWithSymbol = (symbol: string) => service.currencies.filter((c) => c.symbol === symbol).map((c) => c.code);
/**
 * Spreading a string walks whole code points, not UTF-16 units. "zł" becomes U+007A and U+0142,
 * the padding filling 7A up to four digits.
 */
const codePoints = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

describe('the currency table', () => {
  it('holds 147 unique upper-case codes in the picker order', () => {
    const codes = service.currencies.map((c) => c.code);
    expect(codes).toEqual(tableOrder);
    expect(new Set(codes).size).toBe(147);
    // The lookup map upper-cases its keys but leaves the currency's own code as the table has it,
    // so the case is checked on the code itself.
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
  });

  // Each row holds a symbol, the number of its holders and the codes that lead them in table
  // order. The last column may stop early: "$" names just USD out of 24.
  it.each([
    ['$', 24, 'USD'],
    ['¥', 2, 'JPY CNY'],
    ['£', 4, 'GBP EGP SHP SSP'],
    ['kr', 4, 'SEK NOK DKK ISK'],
    ['₩', 2, 'KRW KPW'],
    ['₱', 2, 'PHP CUP'],
    ['﷼', 5, 'SAR OMR QAR YER IRR'],
    ['L', 5, 'RON MDL SZL LSL HNL'],
    ['Br', 2, 'BYN ETB'],
    ['лв', 2, 'BGN UZS'],
    ['FCFA', 2, 'XAF XOF'],
    ['₨', 5, 'MUR NPR PKR SCR LKR'],
  ])('shares the symbol %s among %i currencies, first %s', (symbol, count, codes) => {
    const holders = codesWithSymbol(symbol);
    expect(holders).toHaveLength(count);
    expect(holders.join(' ').startsWith(codes)).toBe(true);
  });

  // With the twelve shared symbols taken out, the set is as large as the list only if no symbol
  // repeats. The symbols listed here must match the rows of the case above.
  it('shares no other symbol', () => {
    const shared = new Set(['$', '¥', '£', 'kr', '₩', '₱', '﷼', 'L', 'Br', 'лв', 'FCFA', '₨']);
    const others = service.currencies.map((c) => c.symbol).filter((s) => !shared.has(s));
    expect(new Set(others).size).toBe(others.length);
  });

  // Symbols are compared as code points because some look alike on screen: U+0441 of KGS is a
  // Cyrillic letter that reads like a Latin "c". Right-to-left symbols may also be displayed in
  // another order than they are stored.
  it.each([
    ['INR', 'U+20B9'],
    ['EUR', 'U+20AC'],
    ['CNY', 'U+00A5'],
    ['SSP', 'U+00A3'],
    ['KPW', 'U+20A9'],
    ['RUB', 'U+20BD'],
    ['TRY', 'U+20BA'],
    ['PLN', 'U+007A U+0142'],
    ['THB', 'U+0E3F'],
    ['CZK', 'U+004B U+010D'],
    ['ILS', 'U+20AA'],
    ['CUP', 'U+20B1'],
    ['IRR', 'U+FDFC'],
    ['AFN', 'U+060B'],
    ['DZD', 'U+062F U+062C'],
    ['AMD', 'U+058F'],
    ['AZN', 'U+20BC'],
    ['BDT', 'U+09F3'],
    ['UZS', 'U+043B U+0432'],
    ['KHR', 'U+17DB'],
    ['CRC', 'U+20A1'],
    ['GEL', 'U+20BE'],
    ['GHS', 'U+20B5'],
    ['IQD', 'U+062F U+002E U+0639'],
    ['JOD', 'U+062F U+002E U+0623'],
    ['KZT', 'U+3012'],
    ['KWD', 'U+062F U+002E U+0643'],
    ['KGS', 'U+0441'],
    ['LAK', 'U+20AD'],
    ['MKD', 'U+0434 U+0435 U+043D'],
    ['LKR', 'U+20A8'],
    ['MNT', 'U+20AE'],
    ['NGN', 'U+20A6'],
    ['PYG', 'U+20B2'],
    ['RSD', 'U+0414 U+0438 U+043D U+002E'],
    ['TND', 'U+062F U+002E U+062A'],
    ['UAH', 'U+20B4'],
    ['VND', 'U+20AB'],
    ['AWG', 'U+0192'],
    ['SDG', 'U+062C U+002E U+0633 U+002E'],
    ['TJS', 'U+0405 U+041C'],
  ])('writes the symbol of %s as %s', (code, points) => {
    expect(codePoints(service.findByCode(code)!.symbol).join(' ')).toBe(points);
  });

  // The four groups add up to the whole table: 115 + 25 + 6 + 1 = 147. Changing the digits of one
  // currency therefore upsets two groups.
  it('carries the minor-unit digits: 2 for 115, 0 for 25, 3 for six dinars and rials, 1 for MRU', () => {
    const byDigits = (n: number) => service.currencies.filter((c) => c.decimalDigits === n).map((c) => c.code);
    expect([byDigits(2).length, byDigits(0).length]).toEqual([115, 25]);
    expect(byDigits(3)).toEqual(['BHD', 'IQD', 'JOD', 'KWD', 'OMR', 'TND']);
    expect(byDigits(1)).toEqual(['MRU']);
  });

  it('gives every currency the flag of its country, and XOF a picture', () => {
    // Flag emoji are pairs of regional indicator symbols, which start at U+1F1E6 for "A" (char
    // code 65). "U" is 85, so it gives U+1F1E6 + 20 = U+1F1FA.
    const flag = (letters: string) => String.fromCodePoint(...[...letters].map((l) => 0x1f1e6 + l.charCodeAt(0) - 65));
    expect(service.findByCode('USD')!.flag).toBe('🇺🇸');
    expect(service.findByCode('XAF')!.flag).toBe(flag('CF'));
    expect(service.findByCode('XCD')!.flag).toBe(flag('EC'));
    expect(service.currencies.filter((c) => c.isFlagImage).map((c) => [c.code, c.flag])).toEqual([['XOF', 'xof.png']]);
    const others = service.currencies.filter((c) => !['XAF', 'XCD', 'XOF'].includes(c.code));
    // Every remaining flag follows from the first two letters of the code, as INR gives IN. XAF,
    // XCD and XOF are left out because theirs do not.
    expect(others.every((c) => c.flag === flag(c.code.slice(0, 2)))).toBe(true);
  });

  it('keeps the separators and symbol placement of the table', () => {
    const pick = (code: string) => {
      const c = service.findByCode(code)!;
      return [c.thousandsSeparator, c.decimalSeparator, c.spaceBetweenAmountAndSymbol, c.symbolOnLeft];
    };
    expect(pick('USD')).toEqual([',', '.', false, true]);
    expect(pick('EUR')).toEqual([' ', ',', true, false]);
    expect(pick('CHF')).toEqual(["'", '.', true, true]);
    // An empty thousands separator is a legal value: Currency.from asks for a string, not for a
    // filled one.
    expect(pick('DKK')).toEqual(['', ',', true, false]);
    expect(pick('SEK')).toEqual(['.', ',', true, false]);
    expect([service.findByCode('FJD')!.name, service.findByCode('LSL')!.name]).toEqual([
      'Fijian Dollar',
      'Lesotho Loti',
    ]);
  });
});

describe('CurrencyService lookups', () => {
  it.each([
    ['usd', 'USD'],
    ['Inr', 'INR'],
    ['XYZ', null],
    [null, null],
  ])('finds the code %s: %s', (code, expected) => {
    // A missing currency makes the optional chain undefined; the fallback turns that into the null
    // the rows expect.
    expect(service.findByCode(code)?.code ?? null).toBe(expected);
  });

  // The whole symbol must match apart from case, so "€€" finds nothing. Among several holders the
  // earliest in the table wins: "¥" gives JPY, not CNY.
  it.each([
    ['$', 'USD'],
    ['KR', 'SEK'],
    ['₨', 'MUR'],
    ['¥', 'JPY'],
    ['fcfa', 'XAF'],
    ['€€', null],
    [null, null],
  ])('finds the symbol %s: %s', (symbol, expected) => {
    expect(service.findBySymbol(symbol)?.code ?? null).toBe(expected);
  });

  // Only the "code" member is read, so a text with nothing else is enough. The text "null" is
  // valid JSON and gets past the parser, which is why it has a row beside the unparsable one.
  it.each([
    ['{"code":"eur"}', 'EUR'],
    [JSON.stringify(new CurrencyService().findByCode('DKK')!.toJson()), 'DKK'],
    ['{"name":"no code"}', null],
    ['{"code":"XYZ"}', null],
    ['not json', null],
    ['null', null],
    [null, null],
  ])('reads the stored currency %s as %s', (text, expected) => {
    expect(service.findByCurrencyData(text)?.code ?? null).toBe(expected);
  });
});

describe('Currency JSON', () => {
  // Comparing the text rather than the object pins the member order too, which follows the order
  // toJson lists them in.
  it('writes the members in their order, as for USD', () => {
    expect(JSON.stringify(service.findByCode('USD')!.toJson())).toBe(
      '{"code":"USD","name":"United States Dollar","symbol":"$","number":840,"flag":"🇺🇸","decimal_digits":2,' +
        '"name_plural":"US dollars","symbol_on_left":true,"decimal_separator":".","thousands_separator":",",' +
        '"space_between_amount_and_symbol":false}',
    );
  });

  it('reads back every currency field by field, and a null or absent flag as null', () => {
    for (const currency of service.currencies) {
      expect(Currency.from(JSON.parse(JSON.stringify(currency.toJson())))).toEqual(currency);
    }
    const json = { ...service.findByCode('EUR')!.toJson(), flag: null };
    expect(Currency.from(JSON.parse(JSON.stringify(json))).flag).toBeNull();
    // Taking the member out differs from setting it to null, yet both must read back as a null
    // flag, which counts as no picture.
    const { flag: _flag, ...withoutFlag } = json;
    expect(Currency.from(withoutFlag).isFlagImage).toBe(false);
  });

  // Each change is laid over a valid USD record, so one member alone can cause the refusal. An
  // undefined member reads the same as an absent one.
  it.each([
    ['a missing member', { symbol: undefined }],
    ['a text where an integer belongs', { number: '840' }],
    ['a fraction where an integer belongs', { decimal_digits: 2.5 }],
    ['a text where a boolean belongs', { symbol_on_left: 'true' }],
    ['a number as flag', { flag: 1 }],
  ])('refuses a record with %s', (_name, change) => {
    expect(() => Currency.from({ ...service.findByCode('USD')!.toJson(), ...change })).toThrow(TypeError);
  });
});

describe('storing a chosen currency', () => {
  // The format 0 is a real choice: for INR it must stay 0 and not fall back to the default 1, as
  // it would if falsy values counted as unset.
  it.each([
    ['INR', undefined, 1],
    ['PKR', undefined, 1],
    ['NPR', undefined, 2],
    ['USD', undefined, 2],
    ['INR', CurrencyFormat.noFormat, 0],
    ['EUR', CurrencyFormat.rupeeFormat, 1],
  ])('stores %s with format %s as grouping %i', async (code, format, expected) => {
    const prefs = await PreferencesService.load(new MemoryPreferencesStore());
    const currency = service.findByCode(code)!;
    const chosen = CurrencyService.currencyFormatFor(currency, format);
    CurrencyService.storeCurrency(prefs, currency, chosen);
    // The writes are issued without being awaited, so these reads rely on a preference showing its
    // new value as soon as it is set.
    expect(prefs.getValue('currencyFormat')).toBe(expected);
    expect(prefs.getValue('currency')).toBe(currency.symbol);
    expect(service.findByCurrencyData(prefs.getValue('currencyData'))).toEqual(currency);
  });
});
