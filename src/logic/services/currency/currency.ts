/** The JSON form of a currency, its members in the order they are written. */
export type CurrencyJson = {
  code: string;
  name: string;
  symbol: string;
  number: number;
  flag: string | null;
  decimal_digits: number;
  name_plural: string;
  symbol_on_left: boolean;
  decimal_separator: string;
  thousands_separator: string;
  space_between_amount_and_symbol: boolean;
};

type CurrencyFields = {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly flag: string | null;
  readonly number: number;
  readonly decimalDigits: number;
  readonly namePlural: string;
  readonly symbolOnLeft: boolean;
  readonly decimalSeparator: string;
  readonly thousandsSeparator: string;
  readonly spaceBetweenAmountAndSymbol: boolean;
};

/**
 * A currency of the built-in table. Two currencies are the same currency when their codes
 * are equal; the record itself has no value equality.
 */
export class Currency implements CurrencyFields {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** A flag emoji, or the file name of a flag picture ending in ".png". */
  readonly flag: string | null;
  readonly number: number;
  readonly decimalDigits: number;
  readonly namePlural: string;
  readonly symbolOnLeft: boolean;
  readonly decimalSeparator: string;
  /** Empty for a currency that writes amounts without grouping marks. */
  readonly thousandsSeparator: string;
  readonly spaceBetweenAmountAndSymbol: boolean;

  constructor(fields: CurrencyFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.flag = fields.flag;
    this.number = fields.number;
    this.decimalDigits = fields.decimalDigits;
    this.namePlural = fields.namePlural;
    this.symbolOnLeft = fields.symbolOnLeft;
    this.decimalSeparator = fields.decimalSeparator;
    this.thousandsSeparator = fields.thousandsSeparator;
    this.spaceBetweenAmountAndSymbol = fields.spaceBetweenAmountAndSymbol;
  }

  /**
   * A currency from its JSON form. Every member but "flag" must be present with its type;
   * "flag" may be absent or null. Throws a TypeError naming the first member that is not.
   */
  static from(record: unknown): Currency {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new TypeError('A currency must be a JSON object.');
    }
    const json = record as Record<string, unknown>;
    const flag = json.flag ?? null;
    if (flag !== null && typeof flag !== 'string') throw new TypeError('The currency member "flag" must be a text.');
    return new Currency({
      code: text(json, 'code'),
      name: text(json, 'name'),
      symbol: text(json, 'symbol'),
      flag,
      number: integer(json, 'number'),
      decimalDigits: integer(json, 'decimal_digits'),
      namePlural: text(json, 'name_plural'),
      symbolOnLeft: bool(json, 'symbol_on_left'),
      decimalSeparator: text(json, 'decimal_separator'),
      thousandsSeparator: text(json, 'thousands_separator'),
      spaceBetweenAmountAndSymbol: bool(json, 'space_between_amount_and_symbol'),
    });
  }

  /** The JSON form; `JSON.stringify` of it is the text stored in "currencyData". */
  toJson(): CurrencyJson {
    return {
      code: this.code,
      name: this.name,
      symbol: this.symbol,
      number: this.number,
      flag: this.flag,
      decimal_digits: this.decimalDigits,
      name_plural: this.namePlural,
      symbol_on_left: this.symbolOnLeft,
      decimal_separator: this.decimalSeparator,
      thousands_separator: this.thousandsSeparator,
      space_between_amount_and_symbol: this.spaceBetweenAmountAndSymbol,
    };
  }

  /** Whether the flag is a picture's file name rather than an emoji. */
  get isFlagImage(): boolean {
    return this.flag?.endsWith('.png') ?? false;
  }

  toString(): string {
    return `Currency(${this.code}, ${this.symbol})`;
  }
}

function member<T>(json: Record<string, unknown>, key: string, kind: string, ok: (value: unknown) => boolean): T {
  const value = json[key];
  if (!ok(value)) throw new TypeError(`The currency member "${key}" must be ${kind}.`);
  return value as T;
}

const text = (json: Record<string, unknown>, key: string) =>
  member<string>(json, key, 'a text', (v) => typeof v === 'string');
const bool = (json: Record<string, unknown>, key: string) =>
  member<boolean>(json, key, 'true or false', (v) => typeof v === 'boolean');
const integer = (json: Record<string, unknown>, key: string) =>
  member<number>(json, key, 'an integer', (v) => typeof v === 'number' && Number.isSafeInteger(v));
