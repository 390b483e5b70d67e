import type { TransactionFields } from '../tables/transactions';
import type { SortOrder, TransactionCatPm } from './transaction_models';

/** Where a row stands in an ordering: the values of every ordering column. */
export type TransactionListKey = Readonly<Pick<TransactionFields, 'date' | 'time' | 'id' | 'amount' | 'category'>>;

export function listKeyOf(row: TransactionCatPm): TransactionListKey {
  const { date, time, id, amount, category } = row.transaction;
  return { date, time, id, amount, category };
}

/**
 * One stretch of a list in an ordering: the rows after `after` (from the start when
 * absent) up to and including `through`, or, without `through`, at most `limit` rows.
 */
export interface KeysetRange {
  readonly order: SortOrder;
  readonly after?: TransactionListKey;
  readonly through?: TransactionListKey;
  readonly limit?: number;
}

/** A stretch of the list of every transaction, searched for a term. */
export interface TransactionPageRange extends KeysetRange {
  /** The search term as `searchTermOf` makes it; empty or absent: every row. */
  readonly term?: string;
}

/** A page as read: its rows, and where the next page starts. */
export interface TransactionPage {
  readonly rows: readonly TransactionCatPm[];
  /** The key of the last row the statement read (before the in-memory test), or null when it read none. */
  readonly lastKey: TransactionListKey | null;
  /** Whether the statement stopped at its limit, so that more rows may follow. */
  readonly full: boolean;
}
