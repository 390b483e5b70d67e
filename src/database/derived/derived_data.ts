import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../database_context';
import { dropSearchIndex, installSearchTriggers, searchIndexExists } from '../dao/transactions/search_index';
import { debugLog } from '../../util/debug_log';
import { DERIVED_STATE, MODE_SUMS, MONTH_SUMS, UNSTAMP } from './derived_tables';

export { MODE_SUMS, MONTH_SUMS, type DerivedTable } from './derived_tables';
import { attachDerived, DERIVED_SCHEMA } from '../../platform/sqlite/sqlite_driver';

/**
 * Data the app keeps beside its file, in the derived database every connection has
 * attached as `derived` (a file of its own in the browser, memory under Node), never in
 * the file itself: the file keeps exactly its nine tables and its user_version, and the
 * derived data can always be made again from its rows.
 *
 * - `mode_sums`: the transactions summed per category, paying mode and receiving mode,
 *   with their count: a few hundred rows whatever the number of transactions, from which
 *   the all-time totals, the available balance and every account's figures are read;
 * - `month_sums`: the same per category and month, from which the months and years that
 *   hold transactions are read (the month list, the prediction's months);
 * - the search's text index (`search_index.ts`).
 *
 * TEMP triggers of the connection on `main.transactions` keep all of it in step with every
 * write, in the write's own transaction, so a write that rolls back takes its derived
 * change with it. The bulk paths (restore, import, bulk insert, clearing all data) work
 * without the triggers and sum the table again once at their end, in their transaction.
 *
 * A stamp says which state of the file the derived data was made from: the file's change
 * counter and page count (SQLite counts every commit that changes the file in its header)
 * and the last transaction id. Every opening compares it with the file's; when they differ
 * (the file was written by an older version of the app, restored or copied from elsewhere,
 * or the derived file is missing, of another format or half written) the derived data is
 * made again before any statement waiting for the file runs: the sums in one pass over an
 * index (about what one read of the totals took before), the text index dropped for the
 * search to build again. The triggers clear the stamp with the first change they make, and
 * the stamp is taken again after every write that reached the file, so derived data that
 * committed without the file's change (or the other way round) is never trusted.
 */

/**
 * The layout of the derived database; another number makes the opening drop and make it again
 * (2: the search's text index without positions, its marks in the documents).
 */
export const DERIVED_FORMAT = 2;

/** The tables whose derived data a write to the key's table changes, for the live queries. */
export const DERIVED_FROM: Readonly<Record<string, readonly string[]>> = Object.freeze({
  transactions: Object.freeze([MODE_SUMS, MONTH_SUMS]),
});

const STATE = DERIVED_STATE;

/**
 * A missing receiving mode is kept as the empty blob, which no id equals, so that every
 * group has a key the primary key can hold (NULLs never conflict).
 */
const NO_MODE = "x''";

/**
 * One table of sums: the transactions summed per key, each key column an expression of
 * a transaction's columns (`$` stands for the row: new, old, or none in a plain select).
 */
interface SumTable {
  readonly name: string;
  readonly keys: readonly (readonly [column: string, expression: string])[];
}

const SUM_TABLES: readonly SumTable[] = [
  {
    name: `derived.${MODE_SUMS}`,
    keys: [
      ['category', '$category'],
      ['payment_mode', '$payment_mode'],
      ['to_key', `coalesce($to_payment_mode, ${NO_MODE})`],
    ],
  },
  {
    // The date's first eight characters ("yyyy-MM-"): a comparison of the date with a
    // month's "yyyy-MM-" gives what the same comparison of this key gives, whatever the text.
    name: `derived.${MONTH_SUMS}`,
    keys: [
      ['category', '$category'],
      ['month_key', 'substr($date, 1, 8)'],
    ],
  },
];

const of = (expression: string, row: 'new.' | 'old.' | '') => expression.replaceAll('$', row);

/** The stamp of the file as it is now; fails where the engine cannot read its header. */
const CURRENT_STAMP = sql<string>`(SELECT hex(substr(data, 25, 8)) FROM sqlite_dbpage('main') WHERE pgno = 1)
  || ':' || (SELECT coalesce(max(id), 0) FROM main.transactions)`;

/** `(sum, correction) += value` as the SET clause of an UPDATE (compensated, as SQLite's SUM is). */
function added(value: string): string {
  return `amount = amount + ${value},
    correction = correction + CASE WHEN abs(amount) >= abs(${value})
      THEN (amount - (amount + ${value})) + ${value} ELSE (${value} - (amount + ${value})) + amount END`;
}

function addNew(table: SumTable): string {
  const columns = table.keys.map(([column]) => column).join(', ');
  const values = table.keys.map(([, expression]) => of(expression, 'new.')).join(', ');
  return `INSERT INTO ${table.name}(${columns}, amount, correction, n) VALUES (${values}, new.amount, 0, 1)
    ON CONFLICT(${columns}) DO UPDATE SET ${added('excluded.amount')}, n = n + 1;`;
}

function removeOld(table: SumTable): string {
  const group = table.keys.map(([column, expression]) => `${column} = ${of(expression, 'old.')}`).join(' AND ');
  return `UPDATE ${table.name} SET ${added('(-old.amount)')}, n = n - 1 WHERE ${group};
    DELETE FROM ${table.name} WHERE ${group} AND n <= 0;`;
}

const unstamp = UNSTAMP;

const TOTALS_TRIGGERS = ['derived_sums_insert', 'derived_sums_update', 'derived_sums_delete'] as const;

const everyTable = (step: (table: SumTable) => string) => SUM_TABLES.map(step).join('\n    ');

const INSTALL_TOTALS: readonly string[] = [
  `CREATE TEMP TRIGGER IF NOT EXISTS ${TOTALS_TRIGGERS[0]} AFTER INSERT ON main.transactions BEGIN
    ${unstamp} ${everyTable(addNew)} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ${TOTALS_TRIGGERS[1]}
    AFTER UPDATE OF category, payment_mode, to_payment_mode, amount, date ON main.transactions BEGIN
    ${unstamp} ${everyTable(removeOld)} ${everyTable(addNew)} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ${TOTALS_TRIGGERS[2]} AFTER DELETE ON main.transactions BEGIN
    ${unstamp} ${everyTable(removeOld)} END`,
];

const CREATE: readonly string[] = [
  `CREATE TABLE ${STATE}(format INTEGER NOT NULL, stamp TEXT)`,
  // Untyped keys: they hold whatever the file's columns hold.
  ...SUM_TABLES.map((table) => {
    const columns = table.keys.map(([column]) => column).join(', ');
    return `CREATE TABLE ${table.name}(${columns}, amount REAL NOT NULL, correction REAL NOT NULL,
      n INTEGER NOT NULL, PRIMARY KEY(${columns})) WITHOUT ROWID`;
  }),
  `INSERT INTO ${STATE}(format, stamp) VALUES (${DERIVED_FORMAT}, NULL)`,
];

/** A table's sums from the rows, with its key columns, amount and n. */
function freshSums(table: SumTable): string {
  const keys = table.keys.map(([column, expression]) => `${of(expression, '')} AS ${column}`).join(', ');
  const groups = table.keys.map(([column]) => column).join(', ');
  return `SELECT ${keys}, SUM(amount) AS amount, count(*) AS n FROM main.transactions GROUP BY ${groups}`;
}

/**
 * Where a figure reads its groups from: the kept sums, or the rows themselves (the checks
 * compare the two).
 */
export type SumsSource = 'kept' | 'rows';

/**
 * The sums per category, paying mode and receiving mode of `source` as a table
 * expression (parenthesised, to take an alias), with the columns category, payment_mode,
 * to_payment_mode, amount and n (the number of rows). From the rows it is one pass over
 * the index on those columns and the amount.
 */
export function modeSums(source: SumsSource = 'kept'): RawBuilder<unknown> {
  if (source === 'rows') {
    return sql`(SELECT category, payment_mode, to_payment_mode, SUM(amount) AS amount, count(*) AS n
      FROM main.transactions GROUP BY category, payment_mode, to_payment_mode)`;
  }
  return sql`(SELECT category, payment_mode, NULLIF(to_key, ${sql.raw(NO_MODE)}) AS to_payment_mode,
    amount + correction AS amount, n FROM derived.${sql.raw(MODE_SUMS)})`;
}

/**
 * The sums per category and month of `source` as a table expression, with the columns
 * category, month_key (the date's first eight characters, "yyyy-MM-"), amount and n.
 */
export function monthSums(source: SumsSource = 'kept'): RawBuilder<unknown> {
  if (source === 'rows') return sql`(${sql.raw(freshSums(SUM_TABLES[1]!))})`;
  return sql`(SELECT category, month_key, amount + correction AS amount, n FROM derived.${sql.raw(MONTH_SUMS)})`;
}

async function run(db: DatabaseContext, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db.db);
}

/** Whether the failure to read the stamp was logged: once per process is enough. */
let stampFailureLogged = false;

async function currentStamp(db: DatabaseContext): Promise<string | null> {
  try {
    const rows = await db.customSelect(sql<{ stamp: string | null }>`SELECT ${CURRENT_STAMP} AS stamp`).get();
    return rows[0]?.stamp ?? null;
  } catch (error) {
    if (!stampFailureLogged) debugLog('The file could not be stamped for its derived data:', error);
    stampFailureLogged = true;
    return null;
  }
}

async function keptState(db: DatabaseContext): Promise<{ format: number; stamp: string | null } | null> {
  try {
    const rows = await db
      .customSelect(sql<{ format: number; stamp: string | null }>`SELECT format, stamp FROM ${sql.raw(STATE)}`)
      .get();
    return rows.length === 1 ? { format: Number(rows[0]!.format), stamp: rows[0]!.stamp } : null;
  } catch {
    return null;
  }
}

/** Drops every table of the derived database, the virtual ones first (their own tables go with them). */
async function dropEverything(db: DatabaseContext): Promise<void> {
  await dropSearchIndex(db);
  const rows = await db
    .customSelect(
      sql<{ name: string; virtual: number }>`SELECT name, sql LIKE 'CREATE VIRTUAL%' AS virtual
        FROM derived.sqlite_master WHERE type = 'table' ORDER BY virtual DESC`,
    )
    .get();
  for (const row of rows) await sql`DROP TABLE IF EXISTS derived.${sql.id(row.name)}`.execute(db.db);
}

/** Sums the transactions again into every table of sums, in the caller's transaction. */
async function sumAgain(db: DatabaseContext): Promise<void> {
  for (const table of SUM_TABLES) {
    const columns = table.keys.map(([column]) => column).join(', ');
    await run(db, [
      `DELETE FROM ${table.name}`,
      `INSERT INTO ${table.name}(${columns}, amount, correction, n) SELECT ${columns}, amount, 0, n
        FROM (${freshSums(table)})`,
    ]);
  }
}

/**
 * Whether the derived data was made from the file as it is, read at the start of an
 * opening, before its steps: the statistics the opening gathers may change the file
 * (and so its change counter) without changing a row.
 */
export async function derivedDataMatches(db: DatabaseContext): Promise<boolean> {
  const [state, stamp] = [await keptState(db), await currentStamp(db)];
  return state !== null && state.format === DERIVED_FORMAT && stamp !== null && state.stamp === stamp;
}

/** What an opening did: kept derived data that matched the file, or made it again. */
export type DerivedOpening = 'kept' | 'made';

/**
 * Runs at every opening of the file, after its create or upgrade steps and before any
 * waiting statement, on the held connection: keeps the derived data when it matched the
 * file before the steps (`derivedDataMatches`) and the steps changed no transaction,
 * makes it again otherwise, and installs the triggers that keep it in step.
 */
export async function openDerived(db: DatabaseContext, matched: boolean): Promise<DerivedOpening> {
  if (matched) {
    await run(db, INSTALL_TOTALS);
    if (await searchIndexExists(db)) await installSearchTriggers(db);
    // The statistics of the steps may have changed the file since the check.
    await stampDerived(db);
    return 'kept';
  }
  const make = () =>
    db.transaction(async (tx) => {
      await dropEverything(tx);
      await run(tx, CREATE);
      await sumAgain(tx);
      await run(tx, INSTALL_TOTALS);
      // Nothing here changes the file, so its stamp after the commit is the one now.
      await stampDerived(tx);
    });
  try {
    await make();
  } catch (error) {
    // A derived file that cannot be written (storage full, a damaged file) must not keep
    // the app from its data: the derived data lives in memory for this opening instead.
    debugLog('The derived data could not be kept beside the file:', error);
    await sql.raw(`DETACH ${DERIVED_SCHEMA}`).execute(db.db);
    await sql.raw(attachDerived(':memory:')).execute(db.db);
    await make();
  }
  return 'made';
}

/**
 * Takes the file's stamp into the derived data, after a write that changed the file has
 * committed or rolled back (its derived change went with it either way).
 */
export async function stampDerived(db: DatabaseContext): Promise<void> {
  // Where the engine cannot read the stamp, none: every opening makes the derived data again.
  const stamp = await currentStamp(db);
  // Left unwritten when it holds that stamp already, as at most openings: a write there
  // grows the derived file's log, which the browser then counts with at least 1 MiB.
  await sql`UPDATE ${sql.raw(STATE)} SET stamp = ${stamp} WHERE stamp IS NOT ${stamp}`.execute(db.db);
}

/**
 * Runs a bulk write in the caller's transaction without the triggers (no upkeep row by
 * row), then sums the table again and puts the triggers back; the search's text index is
 * dropped for the next search to build again. A failure rolls all of it back, the
 * triggers' removal included.
 */
export async function withDerivedMadeAfter<T>(tx: DatabaseContext, work: () => Promise<T>): Promise<T> {
  await dropSearchIndex(tx);
  // Unstamped until the commit is through, as the triggers leave it.
  await run(tx, [unstamp, ...TOTALS_TRIGGERS.map((name) => `DROP TRIGGER IF EXISTS temp.${name}`)]);
  const result = await work();
  await sumAgain(tx);
  await run(tx, INSTALL_TOTALS);
  tx.notifyUpdates([
    { table: MODE_SUMS, kind: null },
    { table: MONTH_SUMS, kind: null },
  ]);
  return result;
}
