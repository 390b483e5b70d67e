import { xorHash } from './value_hash';

/** The stored cat_type codes of the category kinds. */
export type CategoryTypeCode = 0 | 1 | 2 | 3;

/** Category kinds; `categoryType` is the stored cat_type code. */
export class CategoryTypes {
  static readonly expense = new CategoryTypes('expense', 0, 0);
  static readonly income = new CategoryTypes('income', 1, 1);
  static readonly transfer = new CategoryTypes('transfer', 2, 2);
  static readonly adjustment = new CategoryTypes('adjustment', 3, 3);
  static readonly values: readonly CategoryTypes[] = Object.freeze([
    CategoryTypes.expense,
    CategoryTypes.income,
    CategoryTypes.transfer,
    CategoryTypes.adjustment,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly categoryType: CategoryTypeCode,
  ) {
    Object.freeze(this);
  }

  /** The kind with this cat_type code, or null. */
  static fromCode(code: number): CategoryTypes | null {
    return CategoryTypes.values.find((t) => t.categoryType === code) ?? null;
  }

  toString(): string {
    return `CategoryTypes.${this.name}`;
  }
}

/** A category's total over a period. */
/** A category analysis's total named a category id that no row has (deleted meanwhile, or a stale link). */
export class UnknownCategoryError extends Error {
  constructor(readonly catId: number) {
    super(`No category with the id ${catId}.`);
    this.name = 'UnknownCategoryError';
  }
}

export class CategoryTransactionsSummary {
  constructor(
    readonly catId: number,
    readonly catName: string,
    readonly catLetter: string,
    readonly catColor: number,
    readonly txnTotal: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryTransactionsSummary &&
      other.catId === this.catId &&
      other.catName === this.catName &&
      other.catLetter === this.catLetter &&
      other.catColor === this.catColor &&
      other.txnTotal === this.txnTotal
    );
  }

  hashCode(): number {
    return xorHash(this.catId, this.catName, this.catLetter, this.catColor, this.txnTotal);
  }
}

/** An amount of one category, for breakdowns and charts. */
export class CategoryAnalysis {
  constructor(
    readonly amount: number,
    readonly catId: number,
    readonly catName: string,
    readonly catLetter: string,
    readonly catColor: number,
  ) {
    Object.freeze(this);
  }
}

/** A category's total in one month. */
export class MonthCategoryAnalysis {
  constructor(
    readonly catId: number,
    readonly catName: string,
    readonly catLetter: string,
    readonly catColor: number,
    readonly catType: number,
    readonly month: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}
