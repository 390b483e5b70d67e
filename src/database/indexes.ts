import { sql } from 'kysely';
import type { DatabaseContext } from './database_context';
import type { TableName } from './tables/all_tables';
import { debugLog } from '../util/debug_log';

/** One secondary index of the file: a name, its table and its columns in key order. */
export interface IndexDefinition {
  readonly name: string;
  readonly table: TableName;
  readonly columns: readonly string[];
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
]);

/** "CREATE INDEX IF NOT EXISTS …": a file that already has the index keeps it untouched. */
export function createIndexSql(index: IndexDefinition): string {
  const columns = index.columns.map((c) => `"${c}"`).join(', ');
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${index.table}" (${columns});`;
}

/** The names of the schema's indexes that the file lacks. */
async function missingIndexes(db: DatabaseContext): Promise<IndexDefinition[]> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index'`.execute(db.db);
  const present = new Set(rows.map((r) => r.name));
  return SCHEMA_INDEXES.filter((index) => !present.has(index.name));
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

/**
 * Lets SQLite refresh the statistics its query planner chooses indexes by (the row counts
 * per key prefix, in sqlite_stat1), for the tables that have none yet or have grown or
 * shrunk about 25-fold since they were gathered. Without them the planner guesses, and
 * may read a whole month by date where the category index reads only the month's rows
 * of one kind. A no-op costs well under a millisecond; gathering them reads a bounded
 * sample of each index.
 */
export async function refreshStatistics(db: DatabaseContext): Promise<void> {
  await sql`PRAGMA optimize=0x10002`.execute(db.db);
}
