import { sql, type Kysely, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { TransactionCatPm, type SortOrder } from '../models/transaction_models';
import { sortOrderTerms } from '../models/transaction_pages';
import type { CorvalaDatabase } from '../tables/all_tables';
import { categoriesTable } from '../tables/categories';
import { paymentModesTable } from '../tables/payment_modes';
import { transactionsTable } from '../tables/transactions';

/** The text after " ORDER BY " in hand-written SQL, e.g. "amount, date DESC, time DESC, id DESC". */
export function sortOrderingText(order: SortOrder): string {
  return sortOrderTerms(order)
    .map(([column, direction]) => (direction === 'asc' ? column : `${column} DESC`))
    .join(', ');
}

/** The same ordering as a fragment of a `sql` template (our own fixed text, never input). */
export function sortOrdering(order: SortOrder): RawBuilder<unknown> {
  return sql.raw(sortOrderingText(order));
}

/** Applies the ordering to a typed query over transactions. */
export function orderBySortOrder<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  order: SortOrder,
): SelectQueryBuilder<DB, TB, O> {
  let ordered = query;
  for (const [column, direction] of sortOrderTerms(order)) {
    ordered = ordered.orderBy(sql.ref(`transactions.${column}`), direction);
  }
  return ordered;
}

/**
 * Transactions INNER JOIN categories ON cat_id = category INNER JOIN payment_modes ON
 * pm_id = payment_mode, every column of the three. Their column names are all distinct,
 * so one row carries each table's columns under their own names.
 *
 * Written as CROSS JOINs with the join conditions in WHERE: the same rows, but SQLite
 * then always reads transactions in the outer loop, so its own indexes serve the filters
 * and the date order (the recent list reads the 4 newest entries of the date index and
 * stops). Left to choose, the planner may start from the small categories or
 * payment_modes table and sort all of their transactions, since it does not weigh a LIMIT.
 */
export function selectTransactionCatPm(db: Kysely<CorvalaDatabase>) {
  return db
    .selectFrom('transactions')
    .crossJoin('categories')
    .crossJoin('payment_modes')
    .whereRef('categories.cat_id', '=', 'transactions.category')
    .whereRef('payment_modes.pm_id', '=', 'transactions.payment_mode')
    .selectAll(['transactions', 'categories', 'payment_modes']);
}

/** Reads one joined row (typed or hand-written `SELECT *` of the same join). */
export function readTransactionCatPm(row: Record<string, unknown>): TransactionCatPm {
  return new TransactionCatPm(transactionsTable.map(row), categoriesTable.map(row), paymentModesTable.map(row));
}

/**
 * Reads the joined rows of one statement. Within one result every row of a category (and
 * of a payment mode) carries the same columns, so each is read once and its record shared
 * by the rows that name it; records are immutable.
 */
export function readTransactionCatPms(rows: readonly Record<string, unknown>[]): TransactionCatPm[] {
  const categories = new Map<unknown, ReturnType<typeof categoriesTable.map>>();
  const paymentModes = new Map<unknown, ReturnType<typeof paymentModesTable.map>>();
  return rows.map((row) => {
    let category = categories.get(row['cat_id']);
    if (!category) categories.set(row['cat_id'], (category = categoriesTable.map(row)));
    let paymentMode = paymentModes.get(row['pm_id']);
    if (!paymentMode) paymentModes.set(row['pm_id'], (paymentMode = paymentModesTable.map(row)));
    return new TransactionCatPm(transactionsTable.map(row), category, paymentMode);
  });
}
