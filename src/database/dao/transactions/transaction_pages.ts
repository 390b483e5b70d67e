import { sql, type RawBuilder } from 'kysely';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import type { SortOrder } from '../../models/transaction_models';
import {
  listKeyOf,
  type TransactionListKey,
  type TransactionPage,
  type TransactionPageRange,
} from '../../models/transaction_pages';
import { isAsciiText, matchesSearchTerm } from '../../models/transaction_search';
import { orderBySortOrder, readTransactionCatPm, selectTransactionCatPm, sortOrderTerms } from '../transaction_joins';

/** The category of balance adjustments, which the list never shows. */
const ADJUSTMENT = FixedCategoryIds.adjustment;

type Column = keyof TransactionListKey;
const ref = (column: Column) => sql.ref(`transactions.${column}`);
const TRUE = sql<boolean>`1`;
const FALSE = sql<boolean>`0`;

function and(parts: readonly RawBuilder<boolean>[]): RawBuilder<boolean> {
  return parts.length === 0 ? TRUE : sql<boolean>`(${sql.join(parts, sql` AND `)})`;
}

function or(parts: readonly RawBuilder<boolean>[]): RawBuilder<boolean> {
  return parts.length === 0 ? FALSE : sql<boolean>`(${sql.join(parts, sql` OR `)})`;
}

function equalTo(column: Column, value: string | number | null): RawBuilder<boolean> {
  return value === null ? sql<boolean>`${ref(column)} IS NULL` : sql<boolean>`${ref(column)} = ${value}`;
}

/** Rows that come after the value in one column. SQLite puts NULL first ascending and last descending. */
function beyond(column: Column, ascending: boolean, value: string | number | null): RawBuilder<boolean> {
  if (ascending)
    return value === null ? sql<boolean>`${ref(column)} IS NOT NULL` : sql<boolean>`${ref(column)} > ${value}`;
  return value === null ? FALSE : sql<boolean>`(${ref(column)} < ${value} OR ${ref(column)} IS NULL)`;
}

/**
 * Rows strictly after the key in the ordering, as a lexicographic test over its columns.
 * The leading column is also bounded on its own, so an index on it starts at the key
 * instead of reading from the top.
 */
function afterKey(order: SortOrder, key: TransactionListKey): RawBuilder<boolean> {
  const terms = sortOrderTerms(order);
  const alternatives = terms.map(([column, direction], i) =>
    and([...terms.slice(0, i).map(([c]) => equalTo(c, key[c])), beyond(column, direction === 'asc', key[column])]),
  );
  const [lead, leadDirection] = terms[0]!;
  const bound =
    leadDirection === 'asc' ? sql<boolean>`${ref(lead)} >= ${key[lead]}` : sql<boolean>`${ref(lead)} <= ${key[lead]}`;
  return and([bound, or(alternatives)]);
}

/** Rows at or before the key: the complement of `afterKey`, with the leading column bounded. */
function throughKey(order: SortOrder, key: TransactionListKey): RawBuilder<boolean> {
  const [lead, leadDirection] = sortOrderTerms(order)[0]!;
  const bound =
    leadDirection === 'asc' ? sql<boolean>`${ref(lead)} <= ${key[lead]}` : sql<boolean>`${ref(lead)} >= ${key[lead]}`;
  return and([bound, sql<boolean>`NOT coalesce(${afterKey(order, key)}, 0)`]);
}

/** The amount as SQLite writes it, e.g. "1500.0". */
const AMOUNT_TEXT = sql`CAST(transactions.amount AS TEXT)`;
/** Characters that can stand in an amount's text. */
const AMOUNT_CHARACTERS = /^[0-9.e+-]+$/;
/** Any character outside ASCII, as a GLOB pattern. */
const NON_ASCII_PATTERN = '*[^\u0001-\u007f]*';

/**
 * Lower case as JavaScript makes it, for the ASCII letters a term of ASCII characters can
 * match: SQLite's lower() folds ASCII only, and the two further characters whose lower
 * case contains ASCII (dotted capital I and the Kelvin sign) are replaced first.
 */
function folded(text: RawBuilder<unknown>): RawBuilder<string> {
  return sql<string>`lower(replace(replace(${text}, ${'\u0130'}, ${'i\u0307'}), ${'\u212a'}, ${'k'}))`;
}

const SEARCHED_TEXTS = [
  sql`transactions.note`,
  sql`transactions.tags`,
  sql`categories.cat_name`,
  sql`payment_modes.pm_name`,
] as const;

/**
 * The search as two SQL tests. `sure` holds exactly for rows the in-memory test finds;
 * `maybe` holds for the few rows SQLite cannot decide (amounts it writes differently
 * from JavaScript, texts outside ASCII when the term has such characters), which are
 * read and decided in memory. No other row can match.
 */
export function searchConditions(term: string): { sure: RawBuilder<boolean>; maybe: RawBuilder<boolean> } {
  const amountable = AMOUNT_CHARACTERS.test(term);
  // SQLite writes 15 significant digits when they read back exactly and 17 otherwise,
  // JavaScript the fewest that do; the two agree unless SQLite needed 17 or an exponent.
  const oddAmount = sql<boolean>`(length(${AMOUNT_TEXT}) >= 18 OR instr(${AMOUNT_TEXT}, 'e') > 0)`;
  if (!isAsciiText(term)) {
    return {
      sure: FALSE,
      maybe: or(SEARCHED_TEXTS.map((text) => sql<boolean>`${text} GLOB ${NON_ASCII_PATTERN}`)),
    };
  }
  const texts = SEARCHED_TEXTS.map((text) => sql<boolean>`instr(${folded(text)}, ${term}) > 0`);
  const amount = amountable ? [sql<boolean>`(instr(${AMOUNT_TEXT}, ${term}) > 0 AND NOT ${oddAmount})`] : [];
  return { sure: or([...texts, ...amount]), maybe: amountable ? oddAmount : FALSE };
}

function rangeCondition(range: TransactionPageRange): RawBuilder<boolean> {
  const parts: RawBuilder<boolean>[] = [];
  if (range.after) parts.push(afterKey(range.order, range.after));
  if (range.through) parts.push(throughKey(range.order, range.through));
  const term = range.term ?? '';
  if (term !== '') {
    const { sure, maybe } = searchConditions(term);
    parts.push(or([sure, maybe]));
  }
  return and(parts);
}

/**
 * One page of the list of every transaction but adjustments, with its category and
 * payment mode, in the order asked: read from the order's index from the page's start
 * and stopped at its end, never the whole table. With a term, only the rows it finds.
 * The limit stands in the statement text, so a re-run reuses the prepared plan.
 */
export function transactionPage(db: DatabaseContext, range: TransactionPageRange): Query<TransactionPage> {
  let builder = orderBySortOrder(
    selectTransactionCatPm(db.db).where('transactions.category', '!=', ADJUSTMENT).where(rangeCondition(range)),
    range.order,
  );
  const limited = range.through === undefined && range.limit !== undefined;
  if (limited) builder = builder.limit(sql.lit(range.limit!));
  const term = range.term ?? '';
  return db.query(builder, (rows): TransactionPage => {
    const read = rows.map(readTransactionCatPm);
    const last = read.at(-1);
    return {
      rows: term === '' ? read : read.filter((row) => matchesSearchTerm(row, term)),
      lastKey: last ? listKeyOf(last) : null,
      full: limited && read.length >= range.limit!,
    };
  });
}

const JOINED_FROM = sql`transactions CROSS JOIN categories CROSS JOIN payment_modes
  WHERE categories.cat_id = transactions.category AND payment_modes.pm_id = transactions.payment_mode
  AND transactions.category != ${ADJUSTMENT}`;

/**
 * How many transactions (adjustments left out) the term finds; all of them without a
 * term. Kept apart from the pages, so the rows never wait for it. SQLite counts the rows
 * it can decide; the undecided few come back in the same statement and are tested in
 * memory.
 */
export function transactionSearchCount(db: DatabaseContext, term: string): Query<number> {
  if (term === '') {
    return db.customSelect(
      sql<{ n: number }>`SELECT count(*) AS n FROM transactions WHERE category != ${ADJUSTMENT}`,
      ['transactions'],
      (rows) => Number(rows[0]?.n ?? 0),
    );
  }
  const { sure, maybe } = searchConditions(term);
  return db.customSelect(
    sql<
      Record<string, unknown>
    >`SELECT s.n AS sure_count, u.* FROM (SELECT count(*) AS n FROM ${JOINED_FROM} AND ${sure}) AS s
      LEFT JOIN (SELECT transactions.*, categories.*, payment_modes.* FROM ${JOINED_FROM}
        AND NOT coalesce(${sure}, 0) AND ${maybe}) AS u ON 1`,
    ['transactions', 'categories', 'payment_modes'],
    (rows) => {
      const sureCount = Number(rows[0]?.['sure_count'] ?? 0);
      const undecided = rows.filter((row) => row['id'] !== null && row['id'] !== undefined);
      return sureCount + undecided.map(readTransactionCatPm).filter((row) => matchesSearchTerm(row, term)).length;
    },
  );
}
