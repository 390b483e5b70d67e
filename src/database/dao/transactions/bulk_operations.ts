import { sql, type RawBuilder } from 'kysely';
import { FIXED_CATEGORY_ID_LIST, FixedCategoryIds, FixedPaymentModeIds } from '../../../constants/fixed_ids';
import { SqliteError } from '../../../platform/sqlite/sqlite_driver';
import type { DatabaseContext } from '../../database_context';
import { gatherStatistics, withIndexesBuiltAfter } from '../../indexes';
import type { OldCategoryBudget } from '../../tables/budgets';
import { CategoriesCompanion, type Category } from '../../tables/categories';
import type { CreditCardBillReminder } from '../../tables/credit_card_bill_reminders';
import type { CreditCard } from '../../tables/credit_cards';
import type { Budget } from '../../tables/new_budgets';
import type { CategoryBudget } from '../../tables/new_category_budgets';
import { PaymentModesCompanion, type PaymentMode } from '../../tables/payment_modes';
import type { Reminder } from '../../tables/reminders';
import { transactionsTable, type Transaction, type TransactionsCompanion } from '../../tables/transactions';
import { insertCompanions, insertRecords } from './batch_insert';
import { withDerivedMadeAfter } from '../../derived/derived_data';

/** The rows of a backup, each with its stored id; every list may be empty. */
export interface RestoreData {
  categories: readonly Category[];
  categoryBudgets: readonly CategoryBudget[];
  ccBillReminders: readonly CreditCardBillReminder[];
  deleteExistingData: boolean;
  creditCards: readonly CreditCard[];
  newBudgets: readonly Budget[];
  oldBudgets: readonly OldCategoryBudget[];
  paymentModes: readonly PaymentMode[];
  reminders: readonly Reminder[];
  transactions: readonly Transaction[];
}

/** A restore that keeps the existing data found transactions, scheduled transactions or budgets it would mix with. */
export class RestoreIntoNonEmptyDatabaseError extends Error {
  constructor() {
    super(
      'The database holds transactions, scheduled transactions or budgets; ' +
        'a backup can only be restored over them by deleting the existing data.',
    );
    this.name = 'RestoreIntoNonEmptyDatabaseError';
  }
}

const ADJUSTMENT_CATEGORY_ID = FixedCategoryIds.adjustment;
const { cash: CASH, bankAccount: BANK_ACCOUNT } = FixedPaymentModeIds;

/** Rows of a backup that name rows the backup does not hold; the restore changed nothing. */
export class InconsistentBackupError extends Error {
  constructor(cause: unknown) {
    super(
      'The backup cannot be restored: some of its rows name a category, payment mode, scheduled transaction, ' +
        'budget or card that it does not hold. Nothing was changed.',
      { cause },
    );
    this.name = 'InconsistentBackupError';
  }
}

/**
 * Restore and clearing all data rewrite most of the file, so their rollback journal grows
 * as large as the data they replace; the file is opened again afterwards so that the
 * browser stops counting the room the journal had.
 */
const REPLACES_THE_FILE = { releaseStorage: true } as const;

/** SQLite's extended result code of a broken foreign key. */
const SQLITE_CONSTRAINT_FOREIGNKEY = 787;

/** Every transaction row, adjustments included, unordered: the rows of a backup document. */
export async function getBackup(db: DatabaseContext): Promise<Transaction[]> {
  const rows = await db.db.selectFrom('transactions').selectAll().execute();
  return rows.map((row) => transactionsTable.map(row));
}

/** Rows a page of the backup's JSON holds: a few megabytes of text at a time in the engine. */
const BACKUP_PAGE_ROWS = 20_000;

/**
 * Whether SQLite writes the amount into JSON as JavaScript does: an amount of at most two
 * decimals below 1e13 has at most 15 significant digits, which both write alike, once a
 * whole number goes in as an integer (SQLite would write "466.0"). Other amounts SQLite
 * may write with 17 digits or an exponent of its own.
 */
const AMOUNT_WRITTEN_ALIKE = sql.raw('(abs(amount) < 1e13 AND round(amount, 2) = amount)');
const AMOUNT_AS_JSON = sql.raw(
  'CASE WHEN amount = CAST(amount AS INTEGER) THEN CAST(amount AS INTEGER) ELSE amount END',
);

interface BackupPage {
  json: string | null;
  n: number;
  last: number | null;
  odd: number | null;
}

/**
 * The transaction rows of a backup document as one JSON array, each row as its
 * \`toJson\` writes it, in the order \`getBackup\` reads them. The engine writes the
 * JSON a page of rows at a time, inside one transaction so that the pages are of one
 * moment; a page holding an amount the engine would write otherwise is written from
 * its records instead.
 */
export async function getBackupJson(db: DatabaseContext, pageRows = BACKUP_PAGE_ROWS): Promise<string> {
  const fields = transactionsTable.columns.map((c) =>
    c.name === 'amount' ? sql`${sql.lit(c.field)}, ${AMOUNT_AS_JSON}` : sql`${sql.lit(c.field)}, ${sql.ref(c.name)}`,
  );
  return db.transaction(async (tx) => {
    const pages: string[] = [];
    for (let after: number | null = null; ;) {
      const from: RawBuilder<unknown> = after === null ? sql`1` : sql`id > ${after}`;
      const { rows }: { rows: BackupPage[] } = await sql<BackupPage>`
        SELECT json_group_array(json_object(${sql.join(fields)})) AS json, count(*) AS n, max(id) AS last,
          sum(NOT (${AMOUNT_WRITTEN_ALIKE})) AS odd
        FROM (SELECT * FROM transactions WHERE ${from} ORDER BY id LIMIT ${sql.lit(pageRows)})`.execute(tx.db);
      const page = rows[0]!;
      if (page.n === 0) break;
      if (page.odd) {
        const { rows: records } = await sql<Record<string, unknown>>`
          SELECT * FROM transactions WHERE ${from} ORDER BY id LIMIT ${sql.lit(pageRows)}`.execute(tx.db);
        pages.push(JSON.stringify(records.map((row) => transactionsTable.map(row).toJson())).slice(1, -1));
      } else {
        pages.push(page.json!.slice(1, -1));
      }
      if (page.n < pageRows) break;
      after = page.last!;
    }
    return `[${pages.join(',')}]`;
  });
}

/** Every row of the user's own tables; the legacy budget rows too, which no data-access object owns. */
async function deleteUserData(tx: DatabaseContext): Promise<void> {
  await tx.db.deleteFrom('transactions').execute();
  await tx.remindersDao.clearData();
  await tx.db.deleteFrom('budgets').execute();
  await tx.budgetsDao.clearData();
  await tx.creditCardsDao.clearData();
  await tx.creditCardBillRemindersDao.clearData();
}

/** Refuses a restore that keeps existing data while the database holds rows the backup's rows would mix with. */
async function ensureNoUserData(tx: DatabaseContext): Promise<void> {
  const counts = [
    () => tx.transactionsDao.getNumOfTransactions(),
    () => tx.remindersDao.getNumOfReminders(),
    () => tx.budgetsDao.getNumOfBudgets(),
  ];
  for (const count of counts) {
    if ((await count()) > 0) throw new RestoreIntoNonEmptyDatabaseError();
  }
}

/**
 * Inserts the categories in list order into the emptied table, as `CategoriesDao.insertCategory`
 * would one by one but through one statement prepared once: a row stored with order 0 takes
 * the number of categories of its kind inserted so far (itself included), so it lands last
 * among them. The adjustment category, added when the backup lacks it, goes through the DAO.
 */
async function insertCategories(tx: DatabaseContext, categories: readonly Category[]): Promise<void> {
  await insertRecords(tx, tx.categories, categories);
  const seen = new Map<number, number>();
  const orders: [number, number][] = [];
  for (const category of categories) {
    const count = (seen.get(category.type) ?? 0) + 1;
    seen.set(category.type, count);
    if (category.order === 0) orders.push([count, category.id]);
  }
  if (orders.length > 0) {
    await tx.executeBatch(
      'UPDATE "categories" SET "cat_order" = ? WHERE "cat_id" = ?',
      orders,
      ['categories'],
      'update',
    );
  }
  if (!categories.some((c) => c.id === ADJUSTMENT_CATEGORY_ID)) {
    await tx.categoriesDao.insertCategory(
      3,
      new CategoriesCompanion({
        id: ADJUSTMENT_CATEGORY_ID,
        name: 'Adjustment',
        letter: '&ICO;0',
        note: 'Accounts balance adjustments',
        type: 3,
        color: 0,
      }),
    );
  }
}

async function insertBudgets(tx: DatabaseContext, data: RestoreData, now: () => Date): Promise<void> {
  if (data.newBudgets.length > 0) {
    await insertRecords(tx, tx.newBudgets, data.newBudgets);
    await insertRecords(tx, tx.newCategoryBudgets, data.categoryBudgets);
  } else if (data.oldBudgets.length > 0) {
    const sorted = [...data.oldBudgets].sort((a, b) =>
      a.yearMonth < b.yearMonth ? -1 : a.yearMonth > b.yearMonth ? 1 : 0,
    );
    // Only backups of the oldest versions carry them.
    const { insertOldBudgetsDataIntoNewTables } = await import('../../migrations/legacy_budgets');
    await insertOldBudgetsDataIntoNewTables(
      data.categories,
      (budget) => tx.insert(tx.newBudgets, budget),
      (categoryBudget) => tx.insert(tx.newCategoryBudgets, categoryBudget),
      sorted,
      now,
    );
  }
}

/**
 * Replaces the database's rows by a backup's, in one transaction: all of it or, when any
 * statement fails, nothing. Without `deleteExistingData` the database must hold no
 * transactions, scheduled transactions or budgets; that is checked here again.
 */
export async function restoreData(db: DatabaseContext, data: RestoreData, now: () => Date = () => new Date()) {
  try {
    await restoreInTransaction(db, data, now);
  } catch (error) {
    if (error instanceof SqliteError && error.code === SQLITE_CONSTRAINT_FOREIGNKEY) {
      throw new InconsistentBackupError(error);
    }
    throw error;
  }
}

async function restoreInTransaction(db: DatabaseContext, data: RestoreData, now: () => Date): Promise<void> {
  await db.transaction((tx) => withDerivedMadeAfter(tx, () => restoreRows(tx, data, now)), REPLACES_THE_FILE);
}

async function restoreRows(tx: DatabaseContext, data: RestoreData, now: () => Date): Promise<void> {
  // The transaction indexes go first: the rows are deleted one by one (foreign keys are
  // on), and each would be taken out of every index too.
  await withIndexesBuiltAfter(tx, 'transactions', () => replaceRows(tx, data, now));
  await insertRecords(tx, tx.creditCards, data.creditCards);
  await insertRecords(tx, tx.creditCardBillReminders, data.ccBillReminders);
  // The tables now hold other rows, often many more: the planner's statistics follow.
  await gatherStatistics(tx);
}

/** Empties the tables (or checks them empty) and writes the backup's rows up to its transactions. */
async function replaceRows(tx: DatabaseContext, data: RestoreData, now: () => Date): Promise<void> {
  if (data.deleteExistingData) await deleteUserData(tx);
  else {
    await ensureNoUserData(tx);
    // Legacy budget rows an upgrade left behind name the categories about to be replaced;
    // with no current budget left they carry nothing the user still sees.
    await tx.db.deleteFrom('budgets').execute();
  }
  await tx.categoriesDao.clearData();
  await tx.paymentModesDao.clearData();
  await insertCategories(tx, data.categories);
  // Accounts first: a linked payment mode names its account.
  await insertRecords(
    tx,
    tx.paymentModes,
    data.paymentModes.filter((pm) => pm.id === pm.account),
  );
  await insertRecords(
    tx,
    tx.paymentModes,
    data.paymentModes.filter((pm) => pm.id !== pm.account),
  );
  await insertBudgets(tx, data, now);
  await insertRecords(tx, tx.reminders, data.reminders);
  await insertRecords(tx, tx.transactions, data.transactions);
}

/**
 * Erases the user's data in one transaction, keeping the fixed categories 1, 19, 2000
 * and 3000 and the payment mode 1, and writing the payment mode 2 "Bank Account" afresh.
 */
export async function clearAllData(db: DatabaseContext): Promise<void> {
  await db.transaction((tx) => withDerivedMadeAfter(tx, () => clearRows(tx)), REPLACES_THE_FILE);
}

async function clearRows(tx: DatabaseContext): Promise<void> {
  await deleteUserData(tx);
  // Payment mode 1 stays; when it is linked to an account that goes, it becomes its own account again.
  await tx.db
    .updateTable('payment_modes')
    .set({ account: CASH })
    .where('pm_id', '=', CASH)
    .where('account', '!=', CASH)
    .execute();
  await tx.db.deleteFrom('payment_modes').where('pm_id', '!=', CASH).execute();
  await tx.db.deleteFrom('categories').where('cat_id', 'not in', FIXED_CATEGORY_ID_LIST).execute();
  await tx.paymentModesDao.insertPaymentMode(
    new PaymentModesCompanion({ id: BANK_ACCOUNT, name: 'Bank Account', account: BANK_ACCOUNT, type: 6 }),
  );
}

/** Inserts the transactions in list order in one transaction: all of them, or none. */
export async function insertBulkTransactions(
  db: DatabaseContext,
  companions: readonly TransactionsCompanion[],
): Promise<void> {
  await db.transaction((tx) =>
    withDerivedMadeAfter(tx, async () => {
      await insertCompanions(tx, tx.transactions, companions);
      await gatherStatistics(tx);
    }),
  );
}

/** Inserts the transactions of a lazily produced sequence in one transaction: all of them, or none. */
export async function importTransactions(
  db: DatabaseContext,
  companions: Iterable<TransactionsCompanion>,
): Promise<void> {
  await db.transaction((tx) =>
    withDerivedMadeAfter(tx, async () => {
      await insertCompanions(tx, tx.transactions, companions);
      await gatherStatistics(tx);
    }),
  );
}
