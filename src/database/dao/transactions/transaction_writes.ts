import { sql } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { transactionsTable, type TransactionsCompanion } from '../../tables/transactions';
import { readNumber } from '../dao_results';

function idOf(companion: TransactionsCompanion): number {
  const id = companion.slots.id;
  if (id == null) throw new Error('A transaction write by id needs the id.');
  return id;
}

/** The plain row writes of transactions, and the check of who still names an attachment. */

/** Inserts the present columns (absent ones are NULL); returns the new id. */
export function insertTransaction(db: DatabaseContext, companion: TransactionsCompanion): Promise<number> {
  return db.insert(transactionsTable, companion);
}

/** Writes the present columns into the row with the companion's id; true when a row changed. */
export async function updateTransaction(db: DatabaseContext, companion: TransactionsCompanion): Promise<boolean> {
  const id = idOf(companion);
  const columns = companion.copyWith({ id: undefined });
  return (await db.update(transactionsTable, columns, (eb) => eb('id', '=', id))) > 0;
}

/** Deletes the row with the companion's id; returns the number of deleted rows. */
export async function deleteTransaction(db: DatabaseContext, companion: TransactionsCompanion): Promise<number> {
  const result = await db.db.deleteFrom('transactions').where('id', '=', idOf(companion)).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * How many transactions and scheduled transactions name this attachment file. A
 * scheduled transaction shares its file with the transactions it produced, so a file
 * may only go once this is 0.
 */
export async function countRowsNamingAttachment(db: DatabaseContext, fileName: string): Promise<number> {
  const query = db.customSelect(
    sql<{ num: number }>`SELECT (SELECT count(*) FROM transactions WHERE photo_path = ${fileName})
      + (SELECT count(*) FROM reminders WHERE photo_path = ${fileName}) AS num`,
    readNumber('num'),
  );
  return query.get();
}
