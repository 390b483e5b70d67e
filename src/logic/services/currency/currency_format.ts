/** The digit grouping of amounts, stored by its index in the preference "currencyFormat". */
export enum CurrencyFormat {
  /** No grouping: 10000000. */
  noFormat = 0,
  /** Lakh grouping, 3 then 2: 1,00,00,000. */
  rupeeFormat = 1,
  /** Thousands grouping: 10,000,000. */
  dollarFormat = 2,
}

/** The label of each grouping style in the currency picker. */
export const currencyFormatLabels: Readonly<Record<CurrencyFormat, string>> = {
  [CurrencyFormat.noFormat]: 'No Format (1000000)',
  [CurrencyFormat.rupeeFormat]: 'Lakhs Format (10,00,000)',
  [CurrencyFormat.dollarFormat]: 'Millions Format (1,000,000)',
};

/** The grouping a currency gets when none is chosen: lakhs for the rupees of India and Pakistan. */
export function defaultCurrencyFormatFor(code: string): CurrencyFormat {
  const upper = code.toUpperCase();
  return upper === 'INR' || upper === 'PKR' ? CurrencyFormat.rupeeFormat : CurrencyFormat.dollarFormat;
}

/** The member stored under `index`, or null for an index outside the enumeration. */
export function currencyFormatFromIndex(index: number | null | undefined): CurrencyFormat | null {
  return index === CurrencyFormat.noFormat ||
    index === CurrencyFormat.rupeeFormat ||
    index === CurrencyFormat.dollarFormat
    ? index
    : null;
}
