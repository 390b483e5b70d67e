function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A suggested category: the starter set of a new database and the suggestions of the categories screen. */
export class CategorySuggestionData {
  constructor(
    readonly name: string,
    /** Icon text: "&ICO;" and a glyph index. */
    readonly letter: string,
    /** Shown with the suggestion, never stored with the category. */
    readonly description: string,
    /** Index into the category colours. */
    readonly color: number,
    readonly isSelected = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { isSelected?: boolean }): CategorySuggestionData {
    return new CategorySuggestionData(
      this.name,
      this.letter,
      this.description,
      this.color,
      changes.isSelected ?? this.isSelected,
    );
  }

  /** Equal when everything but the selection is equal. */
  equals(other: CategorySuggestionData): boolean {
    return (
      this.name === other.name &&
      this.letter === other.letter &&
      this.description === other.description &&
      this.color === other.color
    );
  }

  get hashCode(): number {
    return textHash(this.name) ^ textHash(this.letter) ^ textHash(this.description) ^ this.color;
  }
}

const item = (name: string, glyph: number, color: number, description: string) =>
  new CategorySuggestionData(name, `&ICO;${glyph}`, description, color);

/** The starter expense categories, in the order they are inserted. */
export const expenseCategorySuggestions: readonly CategorySuggestionData[] = Object.freeze([
  item('Food and Dining', 2, 2, 'Groceries, dairy products, restaurant bills, etc.'),
  item('Shopping', 3, 3, 'Apparels shopping, Appliances shopping, etc.'),
  item('Travelling', 4, 4, 'Bus tickets, Train tickets, fuel bills, etc.'),
  item('Entertainment', 5, 5, 'Movie tickets, amusement park rides, etc.'),
  item('Medical', 6, 6, 'Doctors bills, medical bills, etc.'),
  item('Personal Care', 7, 7, 'Skin care products, hair products, cosmetics, etc.'),
  item('Education', 8, 8, 'Tuition fees, school fees, etc.'),
  item('Bills and Utilities', 9, 9, 'Gas, electricity, water, internet bills, etc.'),
  item('Investments', 10, 10, 'Stocks, bonds, mutual funds, etc.'),
  item('Rent', 11, 11, 'House rent, shop rent, etc.'),
  item('Taxes', 12, 12, 'Income tax, house tax, etc.'),
  item('Insurance', 13, 13, 'Insurance premiums, etc.'),
  item('Gifts and Donation', 14, 14, 'Gifts, donations, etc.'),
]);

/** The starter income categories, in the order they are inserted. */
export const incomeCategorySuggestions: readonly CategorySuggestionData[] = Object.freeze([
  item('Salary', 15, 20, 'Monthly salary'),
  item('Sold items', 16, 21, 'Items sold / services provided'),
  item('Coupons', 17, 22, 'Gift vouchers, coupons, etc.'),
]);
