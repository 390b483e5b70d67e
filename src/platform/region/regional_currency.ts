/** A currency code for the user's region, as the platform can tell it; "" when it cannot. */
export interface RegionalCurrency {
  currencyCode(): Promise<string>;
}

/** Currencies of the regions a browser's language tag names most often. */
const currencyByRegion: Readonly<Record<string, string>> = {
  US: 'USD',
  GB: 'GBP',
  IN: 'INR',
  CA: 'CAD',
  AU: 'AUD',
  NZ: 'NZD',
  JP: 'JPY',
  CN: 'CNY',
  KR: 'KRW',
  BR: 'BRL',
  MX: 'MXN',
  RU: 'RUB',
  ZA: 'ZAR',
  NG: 'NGN',
  KE: 'KES',
  EG: 'EGP',
  SA: 'SAR',
  AE: 'AED',
  TR: 'TRY',
  PK: 'PKR',
  BD: 'BDT',
  LK: 'LKR',
  NP: 'NPR',
  ID: 'IDR',
  MY: 'MYR',
  SG: 'SGD',
  PH: 'PHP',
  TH: 'THB',
  VN: 'VND',
  CH: 'CHF',
  SE: 'SEK',
  NO: 'NOK',
  DK: 'DKK',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  IL: 'ILS',
  AR: 'ARS',
  CL: 'CLP',
  CO: 'COP',
  PE: 'PEN',
  UA: 'UAH',
  HK: 'HKD',
  TW: 'TWD',
  DE: 'EUR',
  FR: 'EUR',
  ES: 'EUR',
  IT: 'EUR',
  NL: 'EUR',
  BE: 'EUR',
  AT: 'EUR',
  IE: 'EUR',
  PT: 'EUR',
  FI: 'EUR',
  GR: 'EUR',
};

/** The currency of the browser language's region ("en-IN" gives "INR"). */
export class LocaleRegionalCurrency implements RegionalCurrency {
  constructor(private readonly languages: () => readonly string[] = () => navigator.languages ?? []) {}

  async currencyCode(): Promise<string> {
    for (const tag of this.languages()) {
      try {
        const region = new Intl.Locale(tag).region;
        if (region && currencyByRegion[region]) return currencyByRegion[region];
      } catch {
        // A malformed tag names no region.
      }
    }
    return '';
  }
}
