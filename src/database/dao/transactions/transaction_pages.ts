import { sql, type RawBuilder } from 'kysely';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { DatabaseContext } from '../../database_context';
import type { CompoundQuery, Query } from '../../query';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import {
  compareListKeys,
  listKeyOf,
  sortOrderTerms,
  type KeysetRange,
  type TransactionListKey,
  type TransactionPage,
  type TransactionPageRange,
} from '../../models/transaction_pages';
import { isAsciiText, matchesSearchTerm } from '../../models/transaction_search';
import type { TableName } from '../../tables/all_tables';
import { readTransactionCatPms } from '../transaction_joins';
import type { CustomCondition } from './custom_condition';
import {
  INDEX_WHOLE,
  NON_ASCII_GLOB,
  RECENT_COUNT,
  RECENT_LIMIT,
  addRecentToVocabulary,
  amountText,
  buildSearchIndex,
  couldBeInAmount,
  foldedText,
  indexCandidates,
  indexedTerm,
  oddAmount,
  searchIndexReady,
  termExpression,
  type IndexedTerm,
} from './search_index';

/** The category of balance adjustments, which no list shows. */
const ADJUSTMENT = FixedCategoryIds.adjustment;

/** A read of the list, run once or followed: one statement, or a search of several. */
export type ListQuery<T> = Pick<Query<T>, 'get' | 'watch'> | Pick<CompoundQuery<T>, 'get' | 'watch'>;

const JOINED: readonly TableName[] = ['transactions', 'categories', 'payment_modes'];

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

function keysetCondition(range: KeysetRange): RawBuilder<boolean> {
  const parts: RawBuilder<boolean>[] = [];
  if (range.after) parts.push(afterKey(range.order, range.after));
  if (range.through) parts.push(throughKey(range.order, range.through));
  return and(parts);
}

/** The ordering with every column named by its table, as the joined statements need it. */
function orderingOf(order: SortOrder): RawBuilder<unknown> {
  return sql.join(
    sortOrderTerms(order).map(([column, direction]) =>
      direction === 'asc' ? sql`${ref(column)}` : sql`${ref(column)} DESC`,
    ),
  );
}

const EVERY_COLUMN = sql`transactions.*, categories.*, payment_modes.*`;

/**
 * The columns the custom view reads. A transaction's reminder link, a category's note and
 * a payment mode's inactive flag are not among them and read as null.
 */
export const CUSTOM_LIST_COLUMNS = sql`transactions.id, date, time, note, tags, photo_path, category, amount,
  payment_mode, to_payment_mode, cat_id, cat_name, cat_letter, cat_type, cat_color, cat_order, pm_id, pm_name,
  account, pm_type`;

/** The rows every list shows: all but the adjustments. */
const LISTED = sql<boolean>`transactions.category != ${sql.lit(ADJUSTMENT)}`;

/**
 * Transactions joined with their category and payment mode, adjustments left out, written
 * as CROSS JOINs so that SQLite reads transactions in the outer loop, from the index of the
 * order or of the filter. With `found`, the rows come from those ids instead (a search's
 * candidates), each read by its id.
 */
function joinedFrom(found?: RawBuilder<unknown>): RawBuilder<unknown> {
  const source = found
    ? sql`(${found}) AS found CROSS JOIN transactions CROSS JOIN categories CROSS JOIN payment_modes
      WHERE transactions.id = found.id AND`
    : sql`transactions CROSS JOIN categories CROSS JOIN payment_modes WHERE`;
  return sql`${source} categories.cat_id = transactions.category AND payment_modes.pm_id = transactions.payment_mode
    AND ${LISTED}`;
}

/** The limit of a page that has no end key; it stands in the text, so a re-run reuses the prepared plan. */
const NO_LIMIT = sql``;

function limitOf(range: KeysetRange): RawBuilder<unknown> {
  return range.through === undefined && range.limit !== undefined ? sql` LIMIT ${sql.lit(range.limit)}` : NO_LIMIT;
}

function pageStatement(
  columns: RawBuilder<unknown>,
  from: RawBuilder<unknown>,
  filter: RawBuilder<boolean>,
  range: KeysetRange,
  limit: RawBuilder<unknown> = limitOf(range),
): RawBuilder<Record<string, unknown>> {
  return sql<Record<string, unknown>>`SELECT ${columns} FROM ${from} AND ${filter} AND ${keysetCondition(range)}
    ORDER BY ${orderingOf(range.order)}${limit}`;
}

/** The rows read, those that pass the in-memory test, and where the next page starts. */
function readPage(
  rows: Record<string, unknown>[],
  range: KeysetRange,
  keep?: (row: TransactionCatPm) => boolean,
  sort = false,
): TransactionPage {
  const read = readTransactionCatPms(rows);
  // A statement of several parts gives no order of its own: the rows are put in the list's.
  if (sort) read.sort((a, b) => compareListKeys(range.order, listKeyOf(a), listKeyOf(b)));
  const last = read.at(-1);
  const limited = range.through === undefined && range.limit !== undefined;
  return {
    rows: keep ? read.filter(keep) : read,
    lastKey: last ? listKeyOf(last) : null,
    full: limited && read.length >= range.limit!,
  };
}

/**
 * The keys of a stretch as one row: the values of each column of the order joined by
 * commas (no date, time or amount text holds a comma, and no stored time is empty). One
 * row of a few texts crosses from the engine much faster than a row per key. A column the
 * order does not use reads 0. A stretch with an end is read in the index's own order,
 * without a subquery to order it, and sorted after.
 */
function keysStatement(filter: RawBuilder<boolean>, range: KeysetRange): RawBuilder<Record<string, unknown>> {
  const used = new Set(sortOrderTerms(range.order).map(([column]) => column));
  const text = (column: Column) => (used.has(column) ? sql`group_concat(${ref(column)})` : sql`NULL`);
  const aggregates = sql`count(*) AS n, group_concat(transactions.id) AS ids, group_concat(transactions.date) AS dates,
    group_concat(coalesce(transactions.time, '')) AS times, ${text('amount')} AS amounts,
    ${text('category')} AS categories`;
  if (limitOf(range) !== NO_LIMIT) {
    const rows = pageStatement(sql`transactions.*`, joinedFrom(), filter, range);
    return sql<Record<string, unknown>>`SELECT ${aggregates} FROM (${rows}) AS transactions`;
  }
  return sql<Record<string, unknown>>`SELECT ${aggregates} FROM ${joinedFrom()} AND ${filter}
    AND ${keysetCondition(range)}`;
}

/** The keys of a stretch read with `keysOnly`, in the order's order. */
function readKeys(rows: Record<string, unknown>[], range: KeysetRange): TransactionPage {
  const row = rows[0] ?? {};
  const count = Number(row.n ?? 0);
  const column = (name: string) => (count === 0 || row[name] === null ? [] : String(row[name]).split(','));
  const [ids, dates, times, amounts, categories] = ['ids', 'dates', 'times', 'amounts', 'categories'].map(column);
  const keys = ids!.map((id, i): TransactionListKey => ({
    id: Number(id),
    date: dates![i]!,
    time: times![i] === '' ? null : times![i]!,
    amount: Number(amounts![i] ?? 0),
    category: Number(categories![i] ?? 0),
  }));
  keys.sort((a, b) => compareListKeys(range.order, a, b));
  const limited = range.through === undefined && range.limit !== undefined;
  return { rows: [], keys, lastKey: keys.at(-1) ?? null, full: limited && keys.length >= range.limit! };
}

/** One keyset page of the joined rows the filter passes, in the range's order (or only their keys). */
function filteredPage(
  db: DatabaseContext,
  filter: RawBuilder<boolean>,
  range: KeysetRange,
  columns: RawBuilder<unknown> = EVERY_COLUMN,
): Query<TransactionPage> {
  if (range.keysOnly) {
    return db.customSelect(keysStatement(filter, range), (rows) => readKeys(rows, range));
  }
  return db.customSelect(pageStatement(columns, joinedFrom(), filter, range), (rows) => readPage(rows, range));
}

// The search of the transactions list.

/** The row's own texts a search looks in; it also looks in its category's and payment mode's names. */
const ROW_TEXTS = [sql`transactions.note`, sql`transactions.tags`] as const;

/** A category or payment-mode name that `searchConditions` may find the term in. */
function nameMayMatch(name: RawBuilder<unknown>, term: string): RawBuilder<boolean> {
  return isAsciiText(term)
    ? sql<boolean>`instr(${foldedText(name, term)}, ${term}) > 0`
    : sql<boolean>`${name} GLOB ${NON_ASCII_GLOB}`;
}

/**
 * The rows whose category or payment mode has a name the test passes: each name tested
 * once, where a test of the joined names ran at every row the search reads.
 */
function namesPass(term: string): RawBuilder<boolean>[] {
  return [
    sql<boolean>`transactions.category IN (SELECT cat_id FROM categories WHERE ${nameMayMatch(sql`cat_name`, term)})`,
    sql<boolean>`transactions.payment_mode IN
      (SELECT pm_id FROM payment_modes WHERE ${nameMayMatch(sql`pm_name`, term)})`,
  ];
}

/**
 * The search as two SQL tests. `sure` holds exactly for rows the in-memory test finds;
 * `maybe` holds for the few rows SQLite cannot decide (amounts it writes differently
 * from JavaScript, texts outside ASCII when the term has such characters), which are
 * read and decided in memory. No other row can match.
 */
export function searchConditions(term: string): { sure: RawBuilder<boolean>; maybe: RawBuilder<boolean> } {
  const amountable = couldBeInAmount(term);
  const odd = oddAmount('transactions');
  if (!isAsciiText(term)) {
    return {
      sure: FALSE,
      maybe: or([...ROW_TEXTS.map((text) => sql<boolean>`${text} GLOB ${NON_ASCII_GLOB}`), ...namesPass(term)]),
    };
  }
  const texts = ROW_TEXTS.map((text) => sql<boolean>`instr(${foldedText(text, term)}, ${term}) > 0`);
  const amount = amountable ? [sql<boolean>`(instr(${amountText('transactions')}, ${term}) > 0 AND NOT ${odd})`] : [];
  return { sure: or([...texts, ...namesPass(term), ...amount]), maybe: amountable ? odd : FALSE };
}

/**
 * Every row the term can find, and maybe a few more: what the text index finds, and the
 * rows of the categories and payment modes whose names the term may match.
 */
function candidates(term: string, indexed: RawBuilder<{ id: number }>[], distinct: boolean): RawBuilder<unknown> {
  const parts = [
    ...indexed,
    sql`SELECT id FROM transactions WHERE category IN
      (SELECT cat_id FROM categories WHERE ${nameMayMatch(sql`cat_name`, term)})`,
    sql`SELECT id FROM transactions WHERE payment_mode IN
      (SELECT pm_id FROM payment_modes WHERE ${nameMayMatch(sql`pm_name`, term)})`,
  ];
  return sql.join(parts, distinct ? sql` UNION ` : sql` UNION ALL `);
}

/**
 * How a search's plan follows from its candidates' count C among the list's N rows, as
 * measured at 100,000 and 1,000,000 rows: reading the candidates by id and sorting them
 * costs about 2.2 µs each; walking the order's index over them costs about 0.4 µs each
 * (the text index's lists and the set of their ids; four times that for a term of one or
 * two characters, whose candidates come from many trigrams) and 0.1 µs for each entry of
 * the index passed over until a page is full (50·N/C of them); testing each row in order
 * costs about 0.85 µs for each of the 50·N/C rows read, where the rows are stored in about
 * the order of their dates, as those of a person who enters them day by day are (2 µs
 * where they are stored in no order). So the walk pays from √(3·N) candidates on, and
 * testing the rows from √(100·N) on, √(25·N) for a short term ("lunch", 14,000 candidates
 * at 1,000,000 rows, tests 3,600 rows: 3.1 ms, where the walk took 6.9). N is read as the
 * highest id, which an index gives at once; ids only ever overstate the count, and the
 * bounds keep the plan from straying far: from `DENSE_CANDIDATES` on a search never reads
 * the candidates by id, from `WALK_CANDIDATES` on it always tests the rows.
 */
const INDEXED_FACTOR = 3;
const WALK_FACTOR = 100;

/** The most candidates a search reads by id and sorts, whatever the list's size. */
export const DENSE_CANDIDATES = 2000;

/**
 * From this many candidates on a search tests the rows in order, whatever the list's size.
 * A term of one or two characters gathers its candidates from many trigrams, which costs
 * more for each, so it counts up to a quarter as many (counting 10,000 of them for "a"
 * took some 10 ms at 1,000,000 rows).
 */
export const WALK_CANDIDATES = 20_000;

/** A term the text index serves. */
type SearchedTerm = Exclude<IndexedTerm, { kind: 'unindexed' }>;

/** How many times a candidate of a term of one or two characters costs the walk (see `INDEXED_FACTOR`). */
function candidateCost(use: SearchedTerm): number {
  return use.kind === 'short' ? 4 : 1;
}

/**
 * The two counts of candidates the plan turns at, for the list's size (see
 * `INDEXED_FACTOR`): `dense` below which the candidates are read by id, `walk` from which
 * the rows are tested in order. One row of a CTE, read once by the statement.
 */
function planBounds(use: SearchedTerm): RawBuilder<unknown> {
  const cost = candidateCost(use);
  const n = sql`(SELECT coalesce(max(id), 0) FROM transactions)`;
  return sql`SELECT min(${sql.lit(DENSE_CANDIDATES)}, CAST(sqrt(${sql.lit(INDEXED_FACTOR)} * n) AS INTEGER)) AS dense,
      max(${sql.lit(DENSE_CANDIDATES)}, min(${sql.lit(WALK_CANDIDATES / cost)},
        CAST(sqrt(${sql.lit(WALK_FACTOR / cost)} * n) AS INTEGER))) AS walk
    FROM (SELECT ${n} AS n)`;
}

/**
 * How a search reads: `plain` tests every row of the list in its order (and stops at the
 * page's end); `walk` does the same over the candidates of the text index alone;
 * `indexed` reads the candidates and sorts them; `auto` counts the candidates at its
 * first run (up to the walk's bound, `planBounds`) and picks. All read the same rows.
 */
export type SearchPlan = 'plain' | 'walk' | 'indexed' | 'auto';

/** The plan a search settled on: `plain`, `walk` or `indexed` (see `SearchPlan`). */
type ChosenPlan = Exclude<SearchPlan, 'auto'>;

/**
 * The part of a search's one statement that reads the page by one plan: its columns, and
 * the test of the settled plan, which stands in its limit (a limit of 0 stops a part
 * before it reads anything, its candidates included, where a test of the plan's value in
 * the filter would run for every row).
 */
interface SearchPart {
  readonly columns: RawBuilder<unknown>;
  readonly when: RawBuilder<boolean>;
}

/** The page statements of a search by each plan, over the candidates where the plan has them. */
interface SearchStatements {
  readonly plain: (part?: SearchPart) => RawBuilder<Record<string, unknown>>;
  readonly walk: (found: RawBuilder<unknown>, part?: SearchPart) => RawBuilder<Record<string, unknown>>;
  readonly indexed: (found: RawBuilder<unknown>, part?: SearchPart) => RawBuilder<Record<string, unknown>>;
  /** Whether the page fills early in the list's order (`fillsEarly`), where a page can tell. */
  readonly early: RawBuilder<boolean> | undefined;
}

function searchStatements(use: IndexedTerm, test: RawBuilder<boolean>, range: KeysetRange): SearchStatements {
  const rows = range.through === undefined && range.limit !== undefined ? sql.lit(range.limit) : sql.lit(-1);
  const statement = (from: RawBuilder<unknown>, filter: RawBuilder<boolean>, part?: SearchPart) =>
    part
      ? pageStatement(part.columns, from, filter, range, sql` LIMIT CASE WHEN ${part.when} THEN ${rows} ELSE 0 END`)
      : pageStatement(EVERY_COLUMN, from, filter, range);
  return {
    plain: (part) => statement(joinedFrom(), test, part),
    // The candidates' ids are tested on the order's index (hence `+`: not looked up by id).
    walk: (found, part) => statement(joinedFrom(), and([sql<boolean>`+transactions.id IN (${found})`, test]), part),
    indexed: (found, part) => statement(joinedFrom(found), test, part),
    early: fillsEarly(use, test, range),
  };
}

/** How many pages' worth of rows a short term's search tests in order before it counts its candidates. */
const EARLY_PAGES = 10;

/**
 * Whether the page of a term of one or two characters fills within its first
 * `EARLY_PAGES` pages' worth of rows in the list's order. Such a term is mostly one that
 * a row in ten holds or more ("a", "l"), whose page testing the rows finds at once, and
 * its count gathers candidates from many trigrams: counting them up to the walk's bound
 * took several times as long as the page ("a" at 100,000 rows: 5.9 ms against 0.8). A
 * longer term's count reads a few lists, and testing first would only add to it. Only for
 * a page of a date order with a limit, which the order's index reads from its start;
 * undefined otherwise.
 */
function fillsEarly(use: IndexedTerm, test: RawBuilder<boolean>, range: KeysetRange): RawBuilder<boolean> | undefined {
  if (use.kind !== 'short') return undefined;
  if (range.through !== undefined || range.limit === undefined) return undefined;
  if (sortOrderTerms(range.order)[0]![0] !== 'date') return undefined;
  const early = sql`SELECT * FROM transactions WHERE ${LISTED} AND ${keysetCondition(range)}
    ORDER BY ${orderingOf(range.order)} LIMIT ${sql.lit(range.limit * EARLY_PAGES)}`;
  return sql<boolean>`(SELECT count(*) FROM (SELECT 1 FROM (${early}) AS transactions WHERE ${test}
    LIMIT ${sql.lit(range.limit)})) >= ${sql.lit(range.limit)}`;
}

/**
 * The plan as the statement settles it: NULL while the index is not whole (the rows are
 * then tested in order), else the plan asked for, or for `auto` testing the rows when the
 * page fills early (`fillsEarly`), else the one the candidates' count picks, counted up to
 * the walk's bound (`planBounds`, the CTE `bounds`).
 */
function planDecision(
  plan: SearchPlan,
  found: RawBuilder<unknown>,
  early: RawBuilder<boolean> | undefined,
): RawBuilder<unknown> {
  if (plan !== 'auto') return sql`SELECT CASE WHEN ${INDEX_WHOLE} THEN ${plan} END AS plan`;
  // One count: the plan is read off the aggregate, never a copy of the count per comparison.
  const counted = sql`(SELECT CASE WHEN count(*) < (SELECT dense FROM bounds) THEN 'indexed'
      WHEN count(*) < (SELECT walk FROM bounds) THEN 'walk' ELSE 'plain' END
    FROM (SELECT 1 FROM (${found}) LIMIT (SELECT walk FROM bounds)))`;
  const picked = early ? sql`CASE WHEN ${early} THEN 'plain' ELSE ${counted} END` : counted;
  return sql`SELECT CASE WHEN ${INDEX_WHOLE} THEN ${picked} END AS plan`;
}

/** The two columns a search statement adds to its rows; its own row carries their values. */
const NO_SETTLEMENT = sql`NULL AS search_plan, NULL AS search_recent`;

/**
 * A search's page as one statement: its plan settled by the statement itself (`planDecision`,
 * once, as a CTE), the page read by the plan's statement alone (the others stopped by
 * their gate before they read anything), and one row more, of NULLs but for the plan and,
 * for a short term, the count of the rows written since the vocabulary took theirs. It
 * names the index's tables, so it fails to prepare while the derived data holds no index.
 */
function oneStatementSearch(
  term: string,
  use: SearchedTerm,
  plan: SearchPlan,
  statements: SearchStatements,
): RawBuilder<Record<string, unknown>> {
  const indexed = indexCandidates(termExpression(use), use.kind === 'short');
  const all = candidates(term, indexed, false);
  const columns = sql`${EVERY_COLUMN}, ${NO_SETTLEMENT}`;
  const part = (when: RawBuilder<boolean>): SearchPart => ({ columns, when });
  const chosen = (name: ChosenPlan) => part(sql<boolean>`(SELECT plan FROM decision) = ${name}`);
  const recent = use.kind === 'short' ? RECENT_COUNT : sql`NULL`;
  return sql<Record<string, unknown>>`WITH bounds AS MATERIALIZED (${planBounds(use)}),
    decision AS MATERIALIZED (${planDecision(plan, all, statements.early)})
    SELECT * FROM (${statements.indexed(candidates(term, indexed, true), chosen('indexed'))})
    UNION ALL SELECT * FROM (${statements.walk(all, chosen('walk'))})
    UNION ALL SELECT * FROM (${statements.plain(part(sql<boolean>`coalesce((SELECT plan FROM decision), 'plain') = 'plain'`))})
    UNION ALL SELECT ${EVERY_COLUMN}, decision.plan AS search_plan, ${recent} AS search_recent
      FROM decision LEFT JOIN transactions ON transactions.id = NULL
      LEFT JOIN categories ON categories.cat_id = NULL LEFT JOIN payment_modes ON payment_modes.pm_id = NULL`;
}

/** The page of a search statement, in the order's order, and what it settled. */
function readOneStatementSearch(
  rows: Record<string, unknown>[],
  range: KeysetRange,
  keep: (row: TransactionCatPm) => boolean,
): { page: TransactionPage; plan: ChosenPlan | null; recent: number } {
  const settled = rows.find((row) => row['id'] === null);
  const pageRows = rows.filter((row) => row !== settled);
  const page = readPage(pageRows, range, keep, true);
  const plan = (settled?.['search_plan'] ?? null) as ChosenPlan | null;
  return { page, plan, recent: Number(settled?.['search_recent'] ?? 0) };
}

/**
 * A search read whose plan is settled at the first run that finds the index ready (each
 * `get`, each subscription), then kept: `plain` tests the rows in order, `walk` and
 * `indexed` read the candidates the index finds at each run; `auto` picks by the
 * candidates' count. Until the index is ready every run is plain. Each run is one
 * statement (`oneStatementSearch`), one round trip to the database's worker at a key
 * press; while the derived data holds no index, that statement fails to prepare, and the
 * run starts the index's build and reads plain.
 */
function searchRead(
  db: DatabaseContext,
  term: string,
  plan: SearchPlan,
  range: KeysetRange,
  test: RawBuilder<boolean>,
): CompoundQuery<TransactionPage> {
  const keep = (row: TransactionCatPm) => matchesSearchTerm(row, term);
  const read = (rows: Record<string, unknown>[]) => readPage(rows, range, keep);
  const use = indexedTerm(term);
  const statements = searchStatements(use, test, range);
  return db.compoundQuery(JOINED, () => {
    let chosen: ChosenPlan | null = plan === 'auto' ? null : plan;
    const plainRun = (context: DatabaseContext) => context.customSelect(statements.plain(), read).get();
    return async (context) => {
      if (chosen === 'plain' || use.kind === 'unindexed') return plainRun(context);
      let result: ReturnType<typeof readOneStatementSearch>;
      try {
        const statement = oneStatementSearch(term, use, chosen ?? 'auto', statements);
        result = await context.customSelect(statement, (rows) => readOneStatementSearch(rows, range, keep)).get();
      } catch {
        // No index in the derived data (or none this engine can make): its build starts, and
        // until it is whole the rows are tested in order, which finds the same rows.
        await searchIndexReady(context);
        return plainRun(context);
      }
      chosen ??= result.plan;
      if (result.recent > RECENT_LIMIT) await addRecentToVocabulary(context);
      return result.page;
    };
  });
}

/**
 * The term the search is readied with: one letter, as the first key types, and one few
 * texts hold, so that its read tests the first pages in order and then goes on through the
 * text index. A letter most rows hold fills its page in the first pages and never reaches
 * the index, which left the index's code and pages cold for the first key that does (a
 * first "z" at 1,000,000 rows took 58 ms instead of some 40).
 */
const FIRST_KEY = 'q';

/**
 * Builds the search's text index now, when the connection has none, so that it is ready
 * by the first search; resolves once it is. With the list's first page, that page is then
 * read once for a one-letter term (`FIRST_KEY`), so that the first key's statement is
 * prepared by the engine and its code made ready by the browser while the keyboard comes
 * up (at 4× CPU the first key spent some 15 ms more than the next ones making its statement).
 */
export async function prepareSearch(db: DatabaseContext, firstPage?: KeysetRange): Promise<void> {
  await buildSearchIndex(db);
  if (firstPage) await transactionPage(db, { ...firstPage, term: FIRST_KEY }).get();
}

/**
 * One page of the list of every transaction but adjustments, with its category and
 * payment mode, in the order asked: read from the order's index from the page's start
 * and stopped at its end, never the whole table. With a term, only the rows it finds:
 * few of them are read through the text index, many by testing the rows in order. A
 * search reads its rows even for `keysOnly`, since it tests some of them in memory.
 */
export function transactionPage(
  db: DatabaseContext,
  range: TransactionPageRange,
  plan: SearchPlan = 'auto',
): ListQuery<TransactionPage> {
  const term = range.term ?? '';
  if (term === '') return filteredPage(db, TRUE, range);
  const { sure, maybe } = searchConditions(term);
  return searchRead(db, term, plan, range, or([sure, maybe]));
}

// The other lists that page: a day, a date range, a custom view's filter set.

/** One keyset page of a day's transactions. */
export function dayTransactionPage(db: DatabaseContext, date: string, range: KeysetRange): Query<TransactionPage> {
  return filteredPage(db, sql<boolean>`transactions.date = ${date}`, range);
}

/** One keyset page of the transactions dated from `firstDate` to `lastDate`, both included. */
export function dateRangeTransactionPage(
  db: DatabaseContext,
  lastDate: string,
  firstDate: string,
  range: KeysetRange,
): Query<TransactionPage> {
  return filteredPage(db, sql<boolean>`transactions.date >= ${firstDate} AND transactions.date <= ${lastDate}`, range);
}

/** One keyset page of the transactions a custom view's filter set passes, with the custom view's columns. */
export function customTransactionPage(
  db: DatabaseContext,
  condition: CustomCondition,
  range: KeysetRange,
): Query<TransactionPage> {
  return filteredPage(db, sql<boolean>`1${condition.fragment()}`, range, CUSTOM_LIST_COLUMNS);
}

// The lists of one account.

/** One account's list: every row, money in, money out, or its balance adjustments. */
export type AccountList = 'all' | 'credit' | 'debit' | 'adjustments';

/**
 * Which rows each list of an account holds: those paid through one of its payment modes
 * (of the kinds the list shows), and for money in the transfers received by one of them.
 */
const ACCOUNT_LISTS: Record<AccountList, (id: number) => RawBuilder<boolean>> = {
  all: (id) => sql<boolean>`(payment_modes.account = ${id} OR (to_pm.account = ${id} AND categories.cat_type = 2))`,
  credit: (id) =>
    sql<boolean>`((payment_modes.account = ${id} AND categories.cat_type = 1)
      OR (categories.cat_type = 2 AND to_pm.account = ${id}))`,
  debit: (id) => sql<boolean>`payment_modes.account = ${id} AND categories.cat_type IN (0, 2)`,
  adjustments: (id) => sql<boolean>`payment_modes.account = ${id} AND categories.cat_type = 3`,
};

/**
 * One keyset page of an account's list, with each row's category and paying mode: read
 * from the order's index and stopped at the page's end, so opening an account with tens
 * of thousands of rows reads one page of them.
 */
export function accountTransactionPage(
  db: DatabaseContext,
  id: number,
  list: AccountList,
  range: KeysetRange,
): Query<TransactionPage> {
  const receiving =
    list === 'adjustments'
      ? sql``
      : sql`LEFT JOIN payment_modes AS to_pm ON to_pm.pm_id = transactions.to_payment_mode`;
  const statement = sql<Record<string, unknown>>`SELECT ${EVERY_COLUMN}
    FROM transactions CROSS JOIN categories CROSS JOIN payment_modes ${receiving}
    WHERE categories.cat_id = transactions.category AND payment_modes.pm_id = transactions.payment_mode
    AND ${ACCOUNT_LISTS[list](id)} AND ${keysetCondition(range)}
    ORDER BY ${orderingOf(range.order)}${limitOf(range)}`;
  return db.customSelect(statement, (rows) => readPage(rows, range));
}

// Whole lists, for the exports: read page by page.

/** Rows per statement when a whole list is read. */
export const WHOLE_LIST_PAGE_ROWS = 2000;

/**
 * Every row of a list, newest first: its keyset pages read one after another inside one
 * transaction, so the rows are those of one moment. The same rows as one statement
 * without a limit, but each page reaches the caller as a short task of its own: in the
 * browser the rows of one statement cross from the database's worker as one message,
 * which for 100,000 rows held the screen's thread for a long stretch.
 */
function wholeList(
  db: DatabaseContext,
  page: (db: DatabaseContext, range: KeysetRange) => Query<TransactionPage>,
): Promise<TransactionCatPm[]> {
  return db.transaction(async (tx) => {
    const rows: TransactionCatPm[] = [];
    let after: TransactionListKey | undefined;
    for (;;) {
      const read = await page(tx, { order: SortOrder.dateDesc, after, limit: WHOLE_LIST_PAGE_ROWS }).get();
      for (const row of read.rows) rows.push(row);
      if (!read.full || read.lastKey === null) return rows;
      after = read.lastKey;
    }
  });
}

/** Every transaction but adjustments, newest first. */
export function allTransactions(db: DatabaseContext): Promise<TransactionCatPm[]> {
  return wholeList(db, (tx, range) => filteredPage(tx, TRUE, range));
}

/** The transactions whose date holds the year's text, newest first. */
export function transactionsOfYear(db: DatabaseContext, year: string): Promise<TransactionCatPm[]> {
  return wholeList(db, (tx, range) => filteredPage(tx, sql<boolean>`transactions.date LIKE ${`%${year}%`}`, range));
}

/** Every row of the date range, both ends included, newest first. */
export function transactionsForDateRange(
  db: DatabaseContext,
  lastDate: string,
  firstDate: string,
): Promise<TransactionCatPm[]> {
  return wholeList(db, (tx, range) => dateRangeTransactionPage(tx, lastDate, firstDate, range));
}

/** Every transaction a custom view's filter set passes, newest first, with the custom view's columns. */
export function customTransactions(db: DatabaseContext, condition: CustomCondition): Promise<TransactionCatPm[]> {
  return wholeList(db, (tx, range) => customTransactionPage(tx, condition, range));
}
