/** A ready-made category offered on the categories page; the description is only shown, never stored. */
export class CategorySuggestionData {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly description: string | null,
    readonly colorIndex: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Null and undefined both keep the old name, icon and colour index, but for the description only
   * undefined does: passing null clears it.
   */
  copyWith(changes: Partial<Pick<CategorySuggestionData, 'name' | 'icon' | 'description' | 'colorIndex'>>) {
    return new CategorySuggestionData(
      changes.name ?? this.name,
      changes.icon ?? this.icon,
      changes.description === undefined ? this.description : changes.description,
      changes.colorIndex ?? this.colorIndex,
    );
  }

  /**
   * Compares by value across all four fields, so a copy with another colour index counts as a
   * different suggestion. SuggestionSelection relies on this to recognise an item without needing
   * the same instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategorySuggestionData &&
      other.name === this.name &&
      other.icon === this.icon &&
      other.description === this.description &&
      other.colorIndex === this.colorIndex
    );
  }
}

/**
 * Builds the icon text from the glyph number: 11 becomes "&ICO;11", which
 * createSuggestedCategories later stores as the category's letter.
 */
const suggestion = (name: string, glyph: number, description: string, colorIndex: number) =>
  new CategorySuggestionData(name, `&ICO;${glyph}`, description, colorIndex);

/**
 * The names double as keys: missingSuggestions matches them against stored categories, so renaming
 * an entry offers it again to users who already hold the old name.
 */
export const EXPENSE_CATEGORY_SUGGESTIONS: readonly CategorySuggestionData[] = Object.freeze([
  suggestion('Food and Dining', 2, 'Groceries, dairy products, restaurant bills, etc.', 2),
  suggestion('Shopping', 3, 'Apparels shopping, Appliances shopping, etc.', 3),
  suggestion('Travelling', 4, 'Bus tickets, Train tickets, fuel bills, etc.', 4),
  suggestion('Entertainment', 5, 'Movie tickets, amusement park rides, etc.', 5),
  suggestion('Medical', 6, 'Doctors bills, medical bills, etc.', 6),
  suggestion('Personal Care', 7, 'Skin care products, hair products, cosmetics, etc.', 7),
  suggestion('Education', 8, 'Tuition fees, school fees, etc.', 8),
  suggestion('Bills and Utilities', 9, 'Gas, electricity, water, internet bills, etc.', 9),
  suggestion('Investments', 10, 'Stocks, bonds, mutual funds, etc.', 10),
  suggestion('Rent', 11, 'House rent, shop rent, etc.', 11),
  suggestion('Taxes', 12, 'Income tax, house tax, etc.', 12),
  suggestion('Insurance', 13, 'Insurance premiums, etc.', 13),
  suggestion('Gifts and Donation', 14, 'Gifts, donations, etc.', 14),
]);

export const INCOME_CATEGORY_SUGGESTIONS: readonly CategorySuggestionData[] = Object.freeze([
  suggestion('Salary', 15, 'Monthly salary', 20),
  suggestion('Sold items', 16, 'Items sold / services provided', 21),
  suggestion('Coupons', 17, 'Gift vouchers, coupons, etc.', 22),
]);

/** The suggestions whose name no existing category has (names compared exactly). */
export function missingSuggestions(
  suggestions: readonly CategorySuggestionData[],
  existing: readonly { readonly name: string }[] | null,
): CategorySuggestionData[] {
  // A list that has not arrived counts as empty, so every suggestion comes back. An existing
  // "rent" does not hide "Rent".
  const names = new Set((existing ?? []).map((category) => category.name));
  return suggestions.filter((s) => !names.has(s.name));
}

/** The suggestions sheet's choice: an insertion-ordered set that a tap toggles. */
export class SuggestionSelection {
  /**
   * An array rather than a Set, because a Set would compare objects by identity and miss equal
   * copies.
   */
  private readonly chosen: CategorySuggestionData[] = [];

  toggle(item: CategorySuggestionData): void {
    // Keeps at most one of equal items. Choosing A, then B, then tapping A twice leaves B, A,
    // since a re-added item goes to the end.
    const at = this.chosen.findIndex((s) => s.equals(item));
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(item);
  }

  has(item: CategorySuggestionData): boolean {
    return this.chosen.some((s) => s.equals(item));
  }

  /** The chosen suggestions in the order they were chosen. */
  get values(): CategorySuggestionData[] {
    // Hands out a copy, so changing the result cannot alter the selection.
    return [...this.chosen];
  }
}
