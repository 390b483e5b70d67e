import { sql } from 'kysely';
import type { DatabaseContext } from '../database_context';
import { columnDeclaration } from '../schema/column';
import type { AnyTableDescriptor } from '../schema/table';
import { createIndexSql, SCHEMA_INDEXES } from '../indexes';
import { Schema20, type TableShape } from '../schema_versions';
import { categoriesTable } from '../tables/categories';
import { creditCardBillRemindersTable } from '../tables/credit_card_bill_reminders';
import { creditCardsTable } from '../tables/credit_cards';
import { paymentModesTable } from '../tables/payment_modes';
import { remindersTable } from '../tables/reminders';
import { transactionsTable } from '../tables/transactions';
import { resetCategoriesOrder } from './category_rows';

// Every statement text in this file is fixed by the code; nothing from outside reaches it.

async function run(db: DatabaseContext, statement: string): Promise<void> {
  await sql.raw(statement).execute(db.db);
}

/** ALTER TABLE … ADD COLUMN with the column's current definition; existing rows take its default. */
async function addColumn(db: DatabaseContext, table: AnyTableDescriptor, columnName: string): Promise<void> {
  await run(db, `ALTER TABLE "${table.name}" ADD COLUMN ${columnDeclaration(table.columnNamed(columnName))};`);
}

async function createTable(db: DatabaseContext, table: AnyTableDescriptor | TableShape): Promise<void> {
  await run(db, table.createTableSql());
}

type Rename = readonly ['table', string, string] | readonly ['column', string, string, string];

/** The older native edition's names, changed in this order. */
const NATIVE_RENAMES: readonly Rename[] = [
  ['table', 'paymentModes', 'payment_modes'],
  ['column', 'payment_modes', '_id', 'pm_id'],
  ['column', 'payment_modes', 'name', 'pm_name'],
  ['column', 'payment_modes', 'type', 'pm_type'],
  ['column', 'budgets', 'yearMonth', 'year_month'],
  ['column', 'budgets', 'plannedAmount', 'planned_amount'],
  ['table', 'corvalamobile', 'transactions'],
  ['column', 'transactions', '_id', 'id'],
  ['column', 'transactions', 'spentOn', 'note'],
  ['column', 'transactions', 'photoPath', 'photo_path'],
  ['column', 'transactions', 'paymentMode', 'payment_mode'],
  ['column', 'transactions', 'toPaymentMode', 'to_payment_mode'],
];

const NATIVE_REMINDER_RENAMES: readonly Rename[] = [
  ['column', 'reminders', '_id', 'id'],
  ['column', 'reminders', 'spentOn', 'note'],
  ['column', 'reminders', 'photoPath', 'photo_path'],
  ['column', 'reminders', 'paymentMode', 'payment_mode'],
  ['column', 'reminders', 'isRecurring', 'is_recurring'],
  ['column', 'reminders', 'isActive', 'is_active'],
  ['column', 'reminders', 'freqDuration', 'freq_duration'],
  ['column', 'reminders', 'occurrenceNo', 'occurrence_no'],
];

async function rename(db: DatabaseContext, change: Rename): Promise<void> {
  if (change[0] === 'table') {
    await run(db, `ALTER TABLE "${change[1]}" RENAME TO "${change[2]}";`);
  } else {
    await run(db, `ALTER TABLE "${change[1]}" RENAME COLUMN "${change[2]}" TO "${change[3]}";`);
  }
}

/** Gives a file of the older native edition the current table and column names. */
export async function migrateNativeAndroidDatabase(db: DatabaseContext): Promise<void> {
  for (const change of NATIVE_RENAMES) await rename(db, change);
  await addColumn(db, remindersTable, 'to_payment_mode');
  for (const change of NATIVE_REMINDER_RENAMES) await rename(db, change);
}

/** The schema changes of the versions before 19, oldest first. */
export async function manualMigration(db: DatabaseContext, from: number): Promise<void> {
  if (from < 14) {
    await migrateNativeAndroidDatabase(db);
    await addColumn(db, paymentModesTable, 'account');
    await addColumn(db, paymentModesTable, 'is_inactive');
  }
  if (from < 16) {
    await addColumn(db, categoriesTable, 'cat_order');
    await resetCategoriesOrder(db, null);
  }
  if (from < 18) {
    await createTable(db, creditCardsTable);
    await createTable(db, creditCardBillRemindersTable);
    await addColumn(db, transactionsTable, 'time');
  }
  if (from < 19) {
    await addColumn(db, transactionsTable, 'reminder_id');
  }
}

/** One step per version from 19 on; each returns the version it reaches. */
export const migrationSteps: ReadonlyMap<number, (db: DatabaseContext) => Promise<number>> = new Map([
  [
    19,
    async (db: DatabaseContext) => {
      await createTable(db, Schema20.newBudgets);
      await createTable(db, Schema20.newCategoryBudgets);
      return 20;
    },
  ],
]);

/** Runs the steps from `from` up to `to`, writing each reached version into the file. */
export async function runMigrationSteps(db: DatabaseContext, from: number, to: number): Promise<void> {
  let version = from;
  while (version < to) {
    const step = migrationSteps.get(version);
    if (!step) throw new RangeError(`Unknown migration from ${version}`);
    version = await step(db);
    await run(db, `pragma user_version = ${Math.trunc(version)}`);
  }
}

/**
 * The on-upgrade step: older schemas first, then the versioned steps, then the indexes
 * (once every column they cover exists; a file that has them keeps them as they are).
 */
export async function upgradeSchema(db: DatabaseContext, from: number, to: number): Promise<void> {
  if (from < 19) await manualMigration(db, from);
  await runMigrationSteps(db, Math.max(from, 19), to);
  for (const index of SCHEMA_INDEXES) await run(db, createIndexSql(index));
}
