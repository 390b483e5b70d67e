/*
 * Gives database tests a seeded in-memory database and short ways to put rows into it. The insert
 * helpers take the `db` from `newTestDatabase` and use fixed values for what a test leaves out.
 * The constants are category ids the seed data already holds, so rows can use them without
 * inserting a category first.
 */
import { AppDatabase } from '../database';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { recordingSideEffects } from '../../logic/services/write_side_effects';
import { RemindersCompanion } from '../tables/reminders';
import { TransactionsCompanion } from '../tables/transactions';
import { FixedCategoryIds } from '../../constants/fixed_ids';

/** A fresh in-memory database (seeded with Cash 1 and Bank Account 2) that records its side effects. */
export function newTestDatabase() {
  // The same recorder goes to the database and to the caller, who can read from it what the writes
  // set off.
  const sideEffects = recordingSideEffects();
  return { db: new AppDatabase(new SqliteNodeDriver(), sideEffects), sideEffects };
}

/**
 * These two repeat `FixedCategoryIds.spendingOthers` and `incomeOthers` as plain numbers, so they
 * must change along with those.
 */
export const EXPENSE = 1;
export const INCOME = 19;
export const TRANSFER = FixedCategoryIds.transfer;
export const ADJUSTMENT = FixedCategoryIds.adjustment;

/** Inserts one transaction; returns its id. */
export function addTransaction(
  db: AppDatabase,
  row: { category: number; amount: number; paymentMode: number; toPaymentMode?: number; date?: string; time?: string },
): Promise<number> {
  // Rows given no date or time all fall on 2024-03-10 at 10:00, so a test about order must pass
  // its own.
  return db.insert(
    db.transactions,
    new TransactionsCompanion({
      date: row.date ?? '2024-03-10',
      time: row.time ?? '10:00',
      category: row.category,
      amount: row.amount,
      paymentMode: row.paymentMode,
      toPaymentMode: row.toPaymentMode ?? null,
    }),
  );
}

/** Inserts one scheduled transaction; returns its id. */
export function addReminder(
  db: AppDatabase,
  row: { category: number; paymentMode: number; toPaymentMode?: number; amount?: number },
): Promise<number> {
  // An amount of 0 is kept; 10 is used when none is given.
  return db.insert(
    db.reminders,
    new RemindersCompanion({
      date: '2024-04-01',
      category: row.category,
      amount: row.amount ?? 10,
      paymentMode: row.paymentMode,
      toPaymentMode: row.toPaymentMode ?? null,
      hh: 9,
      mm: 0,
      isRecurring: false,
      isActive: true,
      freq: 0,
      freqDuration: 1,
      occurrences: 1,
      occurrenceNo: 0,
    }),
  );
}
