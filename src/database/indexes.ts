import { sql } from 'kysely';
import type { DatabaseContext } from './database_context';
import type { TableName } from './tables/all_tables';
import { debugLog } from '../util/debug_log';
import type { DERIVED_SCHEMA } from '../platform/sqlite/sqlite_driver';

/** One secondary index of the file: a name, its table, its columns in key order and, for a partial one, its rows. */
export interface IndexDefinition {
  readonly name: string;
  readonly table: TableName;
  readonly columns: readonly string[];
  /** The condition of the rows a partial index holds (a fixed text of this list). */
  readonly where?: string;
}

/**
 * The secondary indexes of the schema. The tables' own CREATE TABLE texts stay as they
 * are: these live beside them, are created with every new file and are added to older
 * files when they open.
 *
 * - date, time: the lists ordered by date (the recent list reads the 4 newest rows of it
 *   backwards and stops) and every date range or day.
 * - category, date, amount: the totals, breakdowns and budgets of a period, which look up
 *   the categories of one kind and then read only their rows of the period, without
 *   visiting the table (the amount is in the index). Also the foreign-key check when a
 *   category is deleted.
 * - category, payment_mode, to_payment_mode, amount: the account balances, one grouped
 *   pass over the index in key order.
 * - payment_mode and to_payment_mode: deleting a payment mode checks the transactions that
 *   reference it; without them each check reads the whole table.
 * - tags, date of the tagged rows only: the tag lists and counts (the tags page, the
 *   suggestions, the usage counts of every start) and the tag analyses of a period read
 *   the tagged rows from the index alone instead of every row of the table.
 * - photo_path of the rows with an attachment only: the attachment counts and lists.
 */
export const SCHEMA_INDEXES: readonly IndexDefinition[] = Object.freeze([
  { name: 'transactions_date_time', table: 'transactions', columns: ['date', 'time'] },
  { name: 'transactions_category_date_amount', table: 'transactions', columns: ['category', 'date', 'amount'] },
  {
    name: 'transactions_category_payment_modes_amount',
    table: 'transactions',
    columns: ['category', 'payment_mode', 'to_payment_mode', 'amount'],
  },
  { name: 'transactions_payment_mode', table: 'transactions', columns: ['payment_mode'] },
  { name: 'transactions_to_payment_mode', table: 'transactions', columns: ['to_payment_mode'] },
  { name: 'transactions_tagged', table: 'transactions', columns: ['tags', 'date'], where: 'tags IS NOT NULL' },
  {
    name: 'transactions_with_attachment',
    table: 'transactions',
    columns: ['photo_path'],
    where: 'photo_path IS NOT NULL',
  },
]);

/** "CREATE INDEX IF NOT EXISTS …": a file that already has the index keeps it untouched. */
export function createIndexSql(index: IndexDefinition): string {
  const columns = index.columns.map((c) => `"${c}"`).join(', ');
  const where = index.where ? ` WHERE ${index.where}` : '';
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${index.table}" (${columns})${where};`;
}

async function indexNames(db: DatabaseContext): Promise<Set<string>> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index'`.execute(db.db);
  return new Set(rows.map((r) => r.name));
}

/** The schema's indexes that the file lacks. */
async function missingIndexes(db: DatabaseContext): Promise<IndexDefinition[]> {
  const present = await indexNames(db);
  return SCHEMA_INDEXES.filter((index) => !present.has(index.name));
}

/**
 * Runs a bulk write without the table's indexes (a delete of every row, an insert into
 * the emptied table), then builds them again, each in one sorted pass, which is quicker
 * than keeping them up to date row by row. Only the indexes the file had are dropped and rebuilt. Runs inside the caller's
 * transaction, so a failure leaves the indexes as they were.
 */
export async function withIndexesBuiltAfter(db: DatabaseContext, table: TableName, insert: () => Promise<void>) {
  const present = await indexNames(db);
  const indexes = SCHEMA_INDEXES.filter((index) => index.table === table && present.has(index.name));
  for (const index of indexes) await sql`DROP INDEX ${sql.id(index.name)}`.execute(db.db);
  await insert();
  for (const index of indexes) await sql.raw(createIndexSql(index)).execute(db.db);
}

/**
 * Creates the indexes the file lacks, in one transaction. A file that has them all costs
 * one read of the schema table; a file that lacks some (created before they existed)
 * gains them once. The indexes only make queries faster: should creating them fail, the
 * failure is logged and the file is used without them.
 */
export async function ensureIndexes(db: DatabaseContext): Promise<void> {
  const missing = await missingIndexes(db);
  if (missing.length === 0) return;
  try {
    await db.transaction(async (tx) => {
      // Every statement text here is built from the fixed definitions above.
      for (const index of missing) await sql.raw(createIndexSql(index)).execute(tx.db);
    });
  } catch (error) {
    debugLog(`Error while creating indexes: ${String(error)}`);
  }
}

/** Rows read per index when statistics are gathered: enough for the shape, bounded in time. */
const ANALYSIS_LIMIT = 1000;

/**
 * Lets SQLite refresh the statistics its query planner chooses indexes by (the row counts
 * per key prefix, in sqlite_stat1) for the tables that have none yet or have grown or
 * shrunk about 25-fold since they were gathered. Without them the planner guesses, and
 * may read a whole month by date where the category index reads only the month's rows
 * of one kind. Run at every opening: when nothing is due it costs well under a millisecond.
 * A failure is logged and the file is used with the statistics it has. With `only`, just
 * the derived data's tables: the file itself stays as it is, and so does its stamp.
 */
export async function refreshStatistics(db: DatabaseContext, only?: typeof DERIVED_SCHEMA): Promise<void> {
  try {
    // A file without statistics is analysed at its opening: sampled, so that costs a few
    // milliseconds at any size instead of a full read of every index. The three go to the
    // engine together, one trip instead of three, and it runs them in this order.
    const steps = [
      sql`PRAGMA analysis_limit = ${sql.lit(ANALYSIS_LIMIT)}`.execute(db.db),
      (only ? sql`PRAGMA ${sql.raw(only)}.optimize=0x10002` : sql`PRAGMA optimize=0x10002`).execute(db.db),
      sql`PRAGMA analysis_limit = 0`.execute(db.db),
    ];
    const failed = (await Promise.allSettled(steps)).find((step) => step.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    // Only the choice of plans depends on them: the file stays usable.
    debugLog(`Error while refreshing statistics: ${String(error)}`);
  }
}

/**
 * Gathers the statistics of every table afresh, after a bulk write replaced or added
 * many rows (a restore also changes the small tables: categories and payment modes).
 * Each index is sampled, not read whole, so this stays quick at any size.
 */
export async function gatherStatistics(db: DatabaseContext): Promise<void> {
  await sql`PRAGMA analysis_limit = ${sql.lit(ANALYSIS_LIMIT)}`.execute(db.db);
  try {
    await sql`ANALYZE`.execute(db.db);
  } finally {
    await sql`PRAGMA analysis_limit = 0`.execute(db.db);
  }
}
