import type { Category } from '../tables/categories';
import type { PaymentMode } from '../tables/payment_modes';
import type { Transaction } from '../tables/transactions';

/** The order of a transaction list; never stored. */
export class SortOrder {
  static readonly dateAsc = new SortOrder('dateAsc', 0);
  static readonly dateDesc = new SortOrder('dateDesc', 1);
  static readonly amountAsc = new SortOrder('amountAsc', 2);
  static readonly amountDesc = new SortOrder('amountDesc', 3);
  static readonly categoryAsc = new SortOrder('categoryAsc', 4);
  static readonly categoryDesc = new SortOrder('categoryDesc', 5);
  static readonly values: readonly SortOrder[] = Object.freeze([
    SortOrder.dateAsc,
    SortOrder.dateDesc,
    SortOrder.amountAsc,
    SortOrder.amountDesc,
    SortOrder.categoryAsc,
    SortOrder.categoryDesc,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SortOrder.${this.name}`;
  }
}

/** A transaction with its category and payment mode (for a transfer, the source). */
export class TransactionCatPm {
  constructor(
    readonly transaction: Transaction,
    readonly category: Category,
    readonly paymentMode: PaymentMode,
  ) {
    Object.freeze(this);
  }
}

/** An amount on one day. */
export class DateTransaction {
  constructor(
    readonly date: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `{date: ${this.date}, amount: ${this.amount}}`;
  }
}

/** An amount in one month of the year, 1 to 12. */
export class MonthTransaction {
  constructor(
    readonly month: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  /** From a query row whose month column holds the two-digit text "MM". */
  static fromMonthText(month: string, amount: number): MonthTransaction {
    return new MonthTransaction(Number.parseInt(month, 10), amount);
  }

  toString(): string {
    return `{month: ${this.month}, amount: ${this.amount}}`;
  }
}

/** An amount in one month, "yyyy-MM". */
export class YearMonthTransaction {
  constructor(
    readonly yearMonth: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `{yearMonth: ${this.yearMonth}, amount: ${this.amount}}`;
  }
}

/** One transaction's tags text. */
export class TransactionTags {
  constructor(
    readonly id: number,
    readonly tags: string | null,
  ) {
    Object.freeze(this);
  }
}

/** How many rows of each kind the database holds. */
export class StatsData {
  constructor(
    readonly numTransactions: number,
    readonly numBudgets: number,
    readonly numCategories: number,
    readonly numReminders: number,
    readonly numPaymentModes: number,
    readonly numAccounts: number,
    readonly numTags: number,
    readonly numPhotos: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `StatsData{numTransactions: ${this.numTransactions}, numBudgets: ${this.numBudgets}, ` +
      `numCategories: ${this.numCategories}, numReminders: ${this.numReminders}, ` +
      `numPaymentModes: ${this.numPaymentModes}, numAccounts: ${this.numAccounts}, numTags: ${this.numTags}, ` +
      `numPhotos: ${this.numPhotos}}`
    );
  }
}

/** Spending and income of one day ("yyyy-MM-dd"); transfers and adjustments count in neither. */
export interface DayTotals {
  readonly date: string;
  readonly spending: number;
  readonly income: number;
}
