import { AppDatabase } from '../../database';
import { CategoriesCompanion } from '../../tables/categories';
import { PaymentModesCompanion } from '../../tables/payment_modes';
import { RemindersCompanion, type ReminderFields } from '../../tables/reminders';
import { TransactionsCompanion, type TransactionFields } from '../../tables/transactions';
import { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { noSideEffects, type WriteSideEffects } from '../../../logic/services/write_side_effects';
import { FixedCategoryIds } from '../../../constants/fixed_ids';

/**
 * Databases and rows for the transaction and scheduled-transaction tests. A new file
 * holds the seed: categories 1 (spending "Others"), 19 (income "Others"), 2000
 * (transfer), 3000 (adjustment), and payment modes 1 (Cash) and 2 (Bank Account).
 */
export const FOOD = 5;
export const RENT = 6;
export const SALARY = 7;
export const OTHERS_SPENDING = 1;
export const TRANSFER = FixedCategoryIds.transfer;
export const ADJUSTMENT = FixedCategoryIds.adjustment;
export const CASH = 1;
export const BANK = 2;

/** A new in-memory database with Food and Rent (spending) and Salary (income) added. */
export async function newDatabase(
  sideEffects: WriteSideEffects = noSideEffects(),
  driver: SqliteNodeDriver = new SqliteNodeDriver(),
): Promise<AppDatabase> {
  const db = new AppDatabase(driver, sideEffects);
  const categories: [number, string, number][] = [
    [FOOD, 'Food', 0],
    [RENT, 'Rent', 0],
    [SALARY, 'Salary', 1],
  ];
  for (const [id, name, type] of categories) {
    await db.insert(db.categories, new CategoriesCompanion({ id, name, letter: name[0]!, type, color: id }));
  }
  return db;
}

export async function addPaymentMode(db: AppDatabase, id: number, name: string, type = 3): Promise<void> {
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id, name, type }));
}

export type TransactionRow = Partial<TransactionFields> & Pick<TransactionFields, 'date' | 'amount'>;

/** Inserts a transaction (Food, Cash, no time unless given); returns its id. */
export function addTransaction(db: AppDatabase, row: TransactionRow): Promise<number> {
  return db.insert(
    db.transactions,
    new TransactionsCompanion({ category: FOOD, paymentMode: CASH, time: null, ...row }),
  );
}

export type ReminderRow = Partial<ReminderFields> & Pick<ReminderFields, 'date' | 'hh' | 'mm'>;

/** Inserts a scheduled transaction (active, one-time, Food, Cash unless given); returns its id. */
export function addReminder(db: AppDatabase, row: ReminderRow): Promise<number> {
  return db.insert(
    db.reminders,
    new RemindersCompanion({
      category: FOOD,
      amount: 10,
      paymentMode: CASH,
      isRecurring: false,
      isActive: true,
      freq: 0,
      freqDuration: 0,
      occurrences: 1,
      occurrenceNo: 0,
      ...row,
    }),
  );
}
