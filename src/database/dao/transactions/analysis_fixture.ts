import { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../../database';
import { CategoriesCompanion } from '../../tables/categories';
import { PaymentModesCompanion } from '../../tables/payment_modes';
import { RemindersCompanion } from '../../tables/reminders';
import { TransactionsCompanion } from '../../tables/transactions';

/** Categories of the fixture besides the seeded ones (1 and 19 Others, 2000 Transfer, 3000 Adjustment). */
export const FOOD = 5;
export const SALARY = 6;
export const TRAVEL = 7;
/** Payment modes besides the seeded 1 Cash and 2 Bank Account. */
export const WALLET = 3;

type Row = [
  id: number,
  date: string,
  time: string | null,
  category: number,
  amount: number,
  paymentMode: number,
  toPaymentMode: number | null,
  tags: string | null,
  note: string | null,
];

/**
 * A small year of transactions whose figures are worked out by hand in the tests:
 * food spending with whole and partial tag matches, income, transfers, an adjustment,
 * and tags holding LIKE wildcards.
 */
export const FIXTURE_ROWS: readonly Row[] = [
  [1, '2024-03-02', '10:00', FOOD, 12.5, 1, null, 'lunch food ', 'Tacos'],
  [2, '2024-03-02', '19:30', FOOD, 7.25, 2, null, 'food ', "Rick's diner"],
  [3, '2024-03-15', null, FOOD, 20.1, 1, null, null, null],
  [4, '2024-04-01', '08:00', FOOD, 3.3, WALLET, null, 'seafood ', null],
  [5, '2024-05-17', '12:00', FOOD, 40, 2, null, 'food 100% ', null],
  [6, '2023-12-31', '21:00', FOOD, 9.99, 1, null, 'food ', null],
  [7, '2024-03-05', '09:00', SALARY, 1000, 2, null, 'work ', 'March pay'],
  [8, '2024-03-20', '09:00', SALARY, 250.5, 2, null, 'food ', 'Catering job'],
  [9, '2024-03-10', '11:00', 2000, 100, 2, WALLET, 'food ', null],
  [10, '2024-03-11', '11:00', 2000, 50, 1, 2, null, null],
  [11, '2024-03-12', '11:00', 3000, 500, 1, null, 'food ', 'Initial Balance'],
  [12, '2024-03-03', '18:00', TRAVEL, 60, 1, null, 'fo_d ', null],
];

export async function newDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase(new SqliteNodeDriver());
  const categories = [
    new CategoriesCompanion({ id: FOOD, name: 'Food', letter: 'F', type: 0, color: 3, order: 2 }),
    new CategoriesCompanion({ id: SALARY, name: 'Salary', letter: 'S', type: 1, color: 4, order: 2 }),
    new CategoriesCompanion({ id: TRAVEL, name: 'Travel', letter: 'T', type: 0, color: 5, order: 3 }),
  ];
  for (const category of categories) await db.insert(db.categories, category);
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id: WALLET, name: 'Wallet', account: WALLET, type: 2 }));
  return db;
}

export async function insertTransactions(db: AppDatabase, rows: readonly Row[]): Promise<void> {
  for (const [id, date, time, category, amount, paymentMode, toPaymentMode, tags, note] of rows) {
    await db.insert(
      db.transactions,
      new TransactionsCompanion({ id, date, time, category, amount, paymentMode, toPaymentMode, tags, note }),
    );
  }
}

export async function fixtureDatabase(): Promise<AppDatabase> {
  const db = await newDatabase();
  await insertTransactions(db, FIXTURE_ROWS);
  return db;
}

export async function insertReminder(db: AppDatabase, id: number, tags: string | null): Promise<void> {
  await db.insert(
    db.reminders,
    new RemindersCompanion({
      id,
      date: '2024-06-01',
      tags,
      category: FOOD,
      amount: 10,
      paymentMode: 1,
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
