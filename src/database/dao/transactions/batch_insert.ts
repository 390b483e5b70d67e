import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { DatabaseContext, Table } from '../../database_context';
import type { TableCompanion, TableRecord } from '../../schema/record';
import type { TableName } from '../../tables/all_tables';

/** How many companions of a lazily produced sequence are bound per prepared statement run. */
const CHUNK_SIZE = 1000;

/** The INSERT of the given columns, one placeholder per column; names come from the table's own descriptor. */
function insertStatement(table: string, columns: readonly string[]): string {
  const names = columns.map((c) => `"${c}"`).join(', ');
  return `INSERT INTO "${table}" (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * Inserts whole records with every column, their ids included and null fields as NULL,
 * through one statement prepared once. Each record is validated first, as any typed insert.
 */
export async function insertRecords<F extends object, R extends TableRecord<F>, N extends TableName>(
  db: DatabaseContext,
  table: Table<F, R, N>,
  records: readonly R[],
): Promise<void> {
  if (records.length === 0) return;
  const columns = table.columns.map((c) => c.name);
  const paramSets = records.map((record) => {
    table.ensureValid(record, true);
    const values = table.storedColumns(record, false);
    return columns.map((c) => values[c] ?? null);
  });
  await db.executeBatch(insertStatement(table.name, columns), paramSets, [table.name], 'insert');
}

/**
 * Inserts companions in sequence order, taking them one by one (the sequence may be
 * produced lazily). Consecutive companions with the same present slots share one
 * prepared statement; absent slots take their column defaults.
 */
export async function insertCompanions<F extends object, R extends TableRecord<F>, N extends TableName>(
  db: DatabaseContext,
  table: Table<F, R, N>,
  companions: Iterable<TableCompanion<F>>,
): Promise<void> {
  let columns: string[] = [];
  let paramSets: SqlValue[][] = [];
  const flush = async () => {
    if (paramSets.length === 0) return;
    const statement =
      columns.length === 0 ? `INSERT INTO "${table.name}" DEFAULT VALUES` : insertStatement(table.name, columns);
    await db.executeBatch(statement, paramSets, [table.name], 'insert');
    paramSets = [];
  };
  for (const companion of companions) {
    table.ensureValid(companion, true);
    const values = table.storedColumns(companion, false);
    const present = table.columns.map((c) => c.name).filter((c) => c in values);
    if (present.join('\u0000') !== columns.join('\u0000') || paramSets.length >= CHUNK_SIZE) {
      await flush();
      columns = present;
    }
    paramSets.push(present.map((c) => values[c]!));
  }
  await flush();
}
