import type { TransactionFields } from '../tables/transactions';
import { SortOrder, type TransactionCatPm } from './transaction_models';

/** Where a row stands in an ordering: the values of every ordering column. */
export type TransactionListKey = Readonly<Pick<TransactionFields, 'date' | 'time' | 'id' | 'amount' | 'category'>>;

export function listKeyOf(row: TransactionCatPm): TransactionListKey {
  const { date, time, id, amount, category } = row.transaction;
  return { date, time, id, amount, category };
}

/** The keys of a page as read: its `keys` when it read only those, else its rows'. */
export function keysOfPage(page: TransactionPage): readonly TransactionListKey[] {
  return page.keys ?? page.rows.map(listKeyOf);
}

type Direction = 'asc' | 'desc';
export type OrderTerm = readonly [keyof TransactionListKey, Direction];

function newestFirst(): OrderTerm[] {
  return [
    ['date', 'desc'],
    ['time', 'desc'],
    ['id', 'desc'],
  ];
}

/** Every ordering ends in the same tie-break chain; a category order has no direction. */
const ORDERINGS = new Map<SortOrder, readonly OrderTerm[]>([
  [
    SortOrder.dateAsc,
    [
      ['date', 'asc'],
      ['time', 'asc'],
      ['id', 'asc'],
    ],
  ],
  [SortOrder.dateDesc, newestFirst()],
  [SortOrder.amountAsc, [['amount', 'asc'], ...newestFirst()]],
  [SortOrder.amountDesc, [['amount', 'desc'], ...newestFirst()]],
  [SortOrder.categoryAsc, [['category', 'asc'], ...newestFirst()]],
  [SortOrder.categoryDesc, [['category', 'asc'], ...newestFirst()]],
]);

/** The columns and directions of an ordering, tie-breaks included (for keyset paging). */
export function sortOrderTerms(order: SortOrder): readonly OrderTerm[] {
  return ORDERINGS.get(order)!;
}

/**
 * Where `a` stands against `b` in the ordering: negative before, positive after, 0 the
 * same row. As SQLite orders them: NULL first ascending and last descending.
 */
export function compareListKeys(order: SortOrder, a: TransactionListKey, b: TransactionListKey): number {
  for (const [column, direction] of sortOrderTerms(order)) {
    const x = a[column];
    const y = b[column];
    if (x === y) continue;
    const ascending = x === null ? -1 : y === null ? 1 : x < y ? -1 : 1;
    return direction === 'asc' ? ascending : -ascending;
  }
  return 0;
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
  /**
   * Only the rows' keys are wanted (`TransactionPage.keys`), not the rows: what a list
   * needs to tell whether a stretch it holds has changed. A read may give the rows anyway.
   */
  readonly keysOnly?: boolean;
}

/** A stretch of the list of every transaction, searched for a term. */
export interface TransactionPageRange extends KeysetRange {
  /** The search term as `searchTermOf` makes it; empty or absent: every row. */
  readonly term?: string;
}

/** A page as read: its rows, and where the next page starts. */
export interface TransactionPage {
  readonly rows: readonly TransactionCatPm[];
  /**
   * With `keysOnly`, the keys of the rows in their order, and `rows` is empty. A key holds
   * the columns of the range's order; the amount or category of an order by neither read 0.
   */
  readonly keys?: readonly TransactionListKey[];
  /** The key of the last row the statement read (before the in-memory test), or null when it read none. */
  readonly lastKey: TransactionListKey | null;
  /** Whether the statement stopped at its limit, so that more rows may follow. */
  readonly full: boolean;
}
