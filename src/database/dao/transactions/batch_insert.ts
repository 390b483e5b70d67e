import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { DatabaseContext, Table } from '../../database_context';
import type { Column } from '../../schema/column';
import type { TableCompanion, TableRecord } from '../../schema/record';
import type { TableName } from '../../tables/all_tables';

/**
 * The fewest bound values a statement may hold in any SQLite build (999 before 3.32):
 * a multi-row INSERT holds as many rows as fit.
 */
const MAX_VARIABLES = 999;

/** How many full statements' worth of companions of a lazily produced sequence are held before they are written. */
const STATEMENTS_PER_CHUNK = 12;

/** How many rows of `columns` columns one multi-row INSERT holds. */
function rowsPerStatement(columns: number): number {
  return Math.max(1, Math.floor(MAX_VARIABLES / Math.max(1, columns)));
}

/** The INSERT of `rows` rows of the given columns; names come from the table's own descriptor. */
function insertStatement(table: string, columns: readonly string[], rows: number): string {
  const names = columns.map((c) => `"${c}"`).join(', ');
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO "${table}" (${names}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
}

/**
 * Inserts rows of the same columns, in order: as many as fit one multi-row INSERT per
 * statement run (one statement prepared once, its values bound in one go), the rest
 * through the one-row INSERT. Far fewer statement runs than rows, and each binds its
 * values in one call.
 */
async function insertRows(
  db: DatabaseContext,
  table: TableName,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  if (rows.length === 0) return;
  if (columns.length === 0) {
    await db.executeBatch(`INSERT INTO "${table}" DEFAULT VALUES`, rows, [table], 'insert');
    return;
  }
  const perStatement = rowsPerStatement(columns.length);
  const whole = rows.length - (rows.length % perStatement);
  if (perStatement > 1 && whole > 0) {
    const sets: SqlValue[][] = [];
    for (let start = 0; start < whole; start += perStatement) {
      const values: SqlValue[] = [];
      for (let i = start; i < start + perStatement; i++) values.push(...rows[i]!);
      sets.push(values);
    }
    await db.executeBatch(insertStatement(table, columns, perStatement), sets, [table], 'insert');
  }
  const rest = perStatement > 1 ? rows.slice(whole) : rows;
  if (rest.length > 0) await db.executeBatch(insertStatement(table, columns, 1), rest, [table], 'insert');
}

/**
 * Inserts whole records with every column, their ids included and null fields as NULL.
 * Every record is validated first, as any typed insert, so a bad one writes nothing.
 */
export async function insertRecords<F extends object, R extends TableRecord<F>, N extends TableName>(
  db: DatabaseContext,
  table: Table<F, R, N>,
  records: readonly R[],
): Promise<void> {
  if (records.length === 0) return;
  const columns = table.columns.map((c) => c.name);
  const rows = records.map((record) => {
    table.ensureValid(record, true);
    const values = table.storedColumns(record, false);
    return columns.map((c) => values[c] ?? null);
  });
  await insertRows(db, table.name, columns, rows);
}

/**
 * A slot a companion leaves out is written as NULL when that is what leaving it out
 * stores: a nullable column without a default, or the row-number key (NULL takes the
 * next number). Only columns with a default keep a companion's shape apart from others.
 */
function absentIsNull(column: Column): boolean {
  return column.defaultSql === null && (column.nullable || column.autoIncrement);
}

/**
 * Inserts companions in sequence order, taking them one by one (the sequence may be
 * produced lazily) and writing them in chunks. Companions that differ only in slots
 * written as NULL when absent share one statement; a slot left out of a column with a
 * default takes the default.
 */
export async function insertCompanions<F extends object, R extends TableRecord<F>, N extends TableName>(
  db: DatabaseContext,
  table: Table<F, R, N>,
  companions: Iterable<TableCompanion<F>>,
): Promise<void> {
  let columns: string[] = [];
  let rows: SqlValue[][] = [];
  const flush = async () => {
    await insertRows(db, table.name, columns, rows);
    rows = [];
  };
  for (const companion of companions) {
    table.ensureValid(companion, true);
    const values = table.storedColumns(companion, false);
    const shape = table.columns.filter((c) => c.name in values || absentIsNull(c)).map((c) => c.name);
    if (
      shape.join('\u0000') !== columns.join('\u0000') ||
      rows.length >= rowsPerStatement(columns.length) * STATEMENTS_PER_CHUNK
    ) {
      await flush();
      columns = shape;
    }
    rows.push(shape.map((c) => values[c] ?? null));
  }
  await flush();
}
