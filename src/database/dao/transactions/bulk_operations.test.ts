/*
 * Exercises restoring a backup, clearing all data, writing transactions in bulk and turning them
 * into backup JSON, run through `AppDatabase` on an in-memory SQLite engine. Fixture records go in
 * through the data-access object; the tables are then read back as row JSON and compared with the
 * fixture, with an earlier snapshot or with a second database filled by typed inserts. Drivers
 * wrapped around the engine record statements, batches and reopenings or make a chosen statement
 * fail, which shows how the rows were written and that a failure rolls everything back. Most tests
 * build their own database, so no rows carry over from one to the next.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../../database';
import { isDerivedUpkeep } from '../../test_support';
import { contentsOf } from '../../migrations/fixtures/file_contents';
import type { TableRecord } from '../../schema/record';
import { allSchemaEntities } from '../../tables/all_tables';
import { InvalidDataError } from '../../schema/table';
import { FaultInjectingDriver } from '../../test_support';
import { OldCategoryBudget } from '../../tables/budgets';
import { Category } from '../../tables/categories';
import { CreditCardBillReminder } from '../../tables/credit_card_bill_reminders';
import { CreditCard, CreditCardsCompanion } from '../../tables/credit_cards';
import { Budget, NewBudgetsCompanion } from '../../tables/new_budgets';
import { CategoryBudget } from '../../tables/new_category_budgets';
import { PaymentMode, PaymentModesCompanion } from '../../tables/payment_modes';
import { Reminder } from '../../tables/reminders';
import { Transaction, TransactionsCompanion } from '../../tables/transactions';
import {
  InconsistentBackupError,
  RestoreIntoNonEmptyDatabaseError,
  getBackupJson,
  type RestoreData,
} from './bulk_operations';
import { BACKUP_JSON, backupRows } from './fixtures/backup_rows';

/** The in-memory engine, counting the statements that run one by one and the prepared-once batches. */
class CountingDriver extends SqliteNodeDriver {
  readonly executed: string[] = [];
  /**
   * `rows` counts parameter sets, not table rows: one set may carry the values of many rows, which
   * is what the tests with thousands of transactions measure.
   */
  readonly batches: { sql: string; rows: number }[] = [];

  override execute(sql: string, params: readonly SqlValue[] = []) {
    // Recorded before the engine runs it, so a statement that then fails is in the list too.
    this.executed.push(sql);
    return super.execute(sql, params);
  }

  override executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]) {
    this.batches.push({ sql, rows: paramSets.length });
    return super.executeBatch(sql, paramSets);
  }
}

async function newDatabase() {
  const driver = new CountingDriver();
  const db = new AppDatabase(driver);
  // A first query is awaited so that whatever opening the database runs is over before a test
  // empties the driver's lists or reads from the driver directly.
  await db.db.selectFrom('categories').select('cat_id').execute();
  return { db, driver };
}

/** Every row of every table as row JSON, per table, in a stable order. */
async function everyRow(db: AppDatabase): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // Walks the schema's own list of tables, so a table added there makes the comparisons with
  // `backupAsTables` fail until it gets an entry in that function.
  for (const table of allSchemaEntities) {
    const rows = await db.db.selectFrom(table.name).selectAll().execute();
    out[table.name] = sorted(rows.map((row) => (table.map(row) as TableRecord<object>).toJson()));
  }
  return out;
}

/**
 * Orders by JSON text rather than by id, which is enough because both sides of a comparison go
 * through it. It sorts in place, so callers hand it a freshly mapped array.
 */
function sorted(rows: unknown[]): unknown[] {
  return rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** What the tables hold after restoring the fixture backup: exactly its rows. */
function backupAsTables(): Record<string, unknown[]> {
  const data = backupRows();
  const json = (records: readonly TableRecord<object>[]) => sorted(records.map((r) => r.toJson()));
  // The legacy `budgets` table is expected empty: a restore deletes its rows and writes legacy
  // budgets of a backup, converted, into the two new tables instead.
  return {
    categories: json(data.categories),
    payment_modes: json(data.paymentModes),
    reminders: json(data.reminders),
    transactions: json(data.transactions),
    budgets: [],
    credit_cards: json(data.creditCards),
    credit_card_bill_reminders: json(data.ccBillReminders),
    new_budgets: json(data.newBudgets),
    new_category_budgets: json(data.categoryBudgets),
  };
}

/**
 * Needs the category 1 and payment mode 1 that a new database starts with. The transaction is what
 * makes a restore that keeps existing data refuse; the extra payment mode alone would not, since
 * only transactions, reminders and budgets are counted.
 */
async function addUserData(db: AppDatabase): Promise<void> {
  await db.transactionsDao.insertBulkTransactions([
    new TransactionsCompanion({ date: '2022-02-02', category: 1, amount: 3, paymentMode: 1 }),
  ]);
  await db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'Wallet', account: null, type: 2 }));
}

describe('restoring a backup', () => {
  it('reproduces every row of the backup in an empty database', async () => {
    const { db } = await newDatabase();
    // `backupRows()` keeps existing data unless told otherwise, so this takes the path through
    // `ensureNoUserData`. The categories and payment modes of the new database do not count as
    // user data and are replaced.
    await db.transactionsDao.restoreData(backupRows());
    // An exact match also requires the fixture to hold the adjustment category, because
    // `insertCategories` would otherwise add a row the backup does not have.
    expect(await everyRow(db)).toEqual(backupAsTables());
    expect(sorted((await db.transactionsDao.getBackup()).map((t) => t.toJson()))).toEqual(
      backupAsTables()['transactions'],
    );
  });

  it('keeps no row from before when told to delete the existing data', async () => {
    const { db } = await newDatabase();
    await addUserData(db);
    await db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }));
    // The "Wallet" payment mode must be gone as well: categories and payment modes are cleared on
    // every restore, not only the tables that `deleteUserData` empties.
    expect(await everyRow(db)).toEqual(backupAsTables());
  });

  it('writes each kind of row with one statement prepared once', async () => {
    const { db, driver } = await newDatabase();
    // Emptied in place because the field is readonly; statements run while the database was
    // opening would otherwise be counted.
    driver.executed.length = 0;
    await db.transactionsDao.restoreData(backupRows());
    // Inserts that keep derived data up to date may still run singly, so they are filtered out
    // before the list is compared with nothing.
    expect(driver.executed.filter((s) => /^insert/i.test(s) && !isDerivedUpkeep(s))).toEqual([]);
    // The fixture's five transactions arrive as five parameter sets of one batch; at this size
    // each set is one row.
    expect(driver.batches.find((b) => b.sql.startsWith('INSERT INTO "transactions"'))?.rows).toBe(5);
  });

  it.each<[string, Partial<RestoreData>]>([
    [
      'a transaction of a category missing from the backup',
      {
        deleteExistingData: true,
        transactions: [
          ...backupRows().transactions,
          Transaction.fromJson({ ...BACKUP_JSON.transactions[0], id: 99, category: 4242 }),
        ],
      },
    ],
    ['a bill reminder of a card missing from the backup', { deleteExistingData: true, creditCards: [] }],
    ['existing data it was told to keep', { deleteExistingData: false }],
  ])('fails as a whole and leaves the old data in place: %s', async (_, overrides) => {
    // The cases fail at different depths. The refusal to mix data comes before anything is
    // deleted, the unknown category matters once transactions are written, and the bill reminder
    // without its card comes later still, as `restoreRows` writes cards after the transactions.
    // All must end with the old contents.
    const { db, driver } = await newDatabase();
    await addUserData(db);
    const before = await contentsOf(driver);
    await expect(db.transactionsDao.restoreData(backupRows(overrides))).rejects.toThrow();
    expect(await contentsOf(driver)).toEqual(before);
  });

  /** `count` transactions of the fixture's categories and modes with every kind of value, ids from 100. */
  function manyTransactions(count: number): Transaction[] {
    // Null and the empty string are separate entries because they must stay distinct in the
    // database; the others cover quotes, LIKE wildcards, characters outside ASCII, a line break
    // and a long text.
    const notes = [null, '', 'O\'Brien "quoted" 100% _x_', 'emoji 🧾 and ümlauts', 'line\nbreak', 'x'.repeat(600)];
    // The differing moduli mix the optional values. For i = 13 the row has id 139, date
    // 2023-02-14, time 13:13, category 3002, amount 13/7, payment mode 4 and reminder 7. Days stop
    // at 28, so the date exists in every month. Whenever `toPaymentMode` is 2, `paymentMode` is 1,
    // so the two differ.
    return Array.from({ length: count }, (_, i) =>
      Transaction.fromJson({
        id: 100 + i * 3,
        date: `2023-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
        time: i % 4 === 0 ? null : `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        note: notes[i % notes.length],
        tags: i % 5 === 0 ? 'food travel ' : null,
        photoPath: i % 9 === 0 ? `photo_${i}.jpg` : null,
        category: i % 10 === 0 ? 2000 : i % 2 === 0 ? 3001 : 3002,
        amount: [0.1 + 0.2, -1e-300, 2 ** 53 + 2, i / 7, 1e9 - 0.01][i % 5],
        paymentMode: 1 + (i % 5),
        toPaymentMode: i % 10 === 0 ? 2 : null,
        reminderId: i % 13 === 0 ? 7 : null,
      }),
    );
  }

  it('restores the same rows as typed inserts one by one, many rows per statement run', async () => {
    const transactions = manyTransactions(3000);
    const { db, driver } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows({ transactions }));
    const typed = (await newDatabase()).db;
    // The second database gets everything but the transactions through the same restore, so a
    // difference found below can only come from how the transactions were written.
    await typed.transactionsDao.restoreData(backupRows({ transactions: [] }));
    await typed.transaction(async (tx) => {
      for (const transaction of transactions) await tx.insert(tx.transactions, transaction);
    });
    expect(await everyRow(db)).toEqual(await everyRow(typed));
    const runs = driver.batches.filter((b) => b.sql.startsWith('INSERT INTO "transactions"'));
    // For 3000 transactions there must be fewer than 300 parameter sets, so on average one run of
    // the statement has to write more than ten rows.
    expect(runs.reduce((sum, b) => sum + b.rows, 0)).toBeLessThan(transactions.length / 10);
  });

  it.each<[string, (t: Transaction) => Transaction]>([
    ['an invalid date', (t) => Transaction.fromJson({ ...t.toJson(), date: '2023-1-1' })],
    ['a missing category', (t) => t.copyWith({ category: 4242 })],
    ['the id of another row', (t) => t.copyWith({ id: 100 })],
  ])('leaves the database unchanged when a row in the middle of a big restore has %s', async (_, spoil) => {
    const { db, driver } = await newDatabase();
    await addUserData(db);
    const before = await contentsOf(driver);
    const transactions = manyTransactions(3000);
    // Index 1500 is the row with id 4600, with valid rows on both sides, so part of the data may
    // be written before the fault shows. The id 100 used by the last case already belongs to the
    // first generated row.
    transactions[1500] = spoil(transactions[1500]!);
    await expect(
      db.transactionsDao.restoreData(backupRows({ transactions, deleteExistingData: true })),
    ).rejects.toThrow();
    expect(await contentsOf(driver)).toEqual(before);
  });

  it('restores while keeping the existing data when the only rows left are legacy budget rows', async () => {
    const { db } = await newDatabase();
    // Legacy rows are not counted by the check for existing data, but they name categories. The
    // restore has to delete them before it replaces the categories, even when it is told to keep
    // data.
    await db.insert(db.budgets, legacy('2019-03', 1, 400));
    await db.insert(db.budgets, legacy('2019-03', 2000, 1000));
    await db.transactionsDao.restoreData(backupRows({ deleteExistingData: false }));
    expect(await everyRow(db)).toEqual(backupAsTables());
  });

  it.each<[string, Partial<RestoreData>]>([
    [
      'a transaction of a missing category',
      { transactions: [Transaction.fromJson({ ...BACKUP_JSON.transactions[0], id: 99, category: 4242 })] },
    ],
    ['a bill reminder of a missing card', { creditCards: [] }],
  ])('reports a backup with %s as one that does not fit together', async (_, overrides) => {
    const { db } = await newDatabase();
    // Only SQLite's foreign key error is turned into this class; `restoreData` passes other
    // failures on unchanged, so the class tells a caller that the backup itself is at fault.
    await expect(db.transactionsDao.restoreData(backupRows(overrides))).rejects.toBeInstanceOf(InconsistentBackupError);
  });

  it('refuses to restore over existing transactions without deleting them', async () => {
    const { db } = await newDatabase();
    await addUserData(db);
    await expect(db.transactionsDao.restoreData(backupRows())).rejects.toBeInstanceOf(RestoreIntoNonEmptyDatabaseError);
  });

  it('adds only the adjustment category when the backup lacks the fixed ones, and orders unordered categories last', async () => {
    const { db } = await newDatabase();
    const categories = [
      Category.fromJson({ id: 3001, name: 'Food', letter: 'F', note: null, type: 0, color: 4, order: 2 }),
      Category.fromJson({ id: 3002, name: 'Fuel', letter: 'F', note: null, type: 0, color: 5, order: 0 }),
      Category.fromJson({ id: 3003, name: 'Pay', letter: 'P', note: null, type: 1, color: 6, order: 0 }),
    ];
    // The other lists are emptied so that no row names a category this short list lacks.
    await db.transactionsDao.restoreData(
      backupRows({
        categories,
        paymentModes: [],
        reminders: [],
        transactions: [],
        newBudgets: [],
        categoryBudgets: [],
        creditCards: [],
        ccBillReminders: [],
      }),
    );
    // Food is the first of type 0 and keeps its stored order 2. Fuel has order 0 and is the second
    // of type 0, so it gets 2 as well; Pay is the first of type 1 and gets 1. Equal orders are
    // therefore possible when a stored order is higher than the count.
    const rows = await db.db.selectFrom('categories').selectAll().orderBy('cat_id').execute();
    expect(rows.map((r) => [r.cat_id, r.cat_name, r.cat_letter, r.cat_order])).toEqual(
      [
        [3001, 'Food', 'F', 2],
        [3002, 'Fuel', 'F', 2],
        [3003, 'Pay', 'P', 1],
        [3000, 'Adjustment', '&ICO;0', 1],
      ].sort((a, b) => Number(a[0]) - Number(b[0])),
    );
  });

  // The last two columns are the expected row counts. Category budgets are written only along with
  // current budgets, hence 0 and 0 in the second case. In the third, two months give two budgets
  // and six category budgets, three a month, although each month has just one legacy row.
  it.each<[string, Partial<RestoreData>, number, number]>([
    ['current and legacy budgets: only the current ones', { oldBudgets: [legacy('2023-01', 2000, 10)] }, 1, 2],
    ['category budgets without budgets: none', { newBudgets: [] }, 0, 0],
    [
      'legacy budgets only: converted, every expense category of the backup in each month',
      { newBudgets: [], oldBudgets: [legacy('2023-02', 3001, 5), legacy('2023-01', 2000, 10)] },
      2,
      6,
    ],
  ])('restores %s', async (_, overrides, budgets, categoryBudgets) => {
    const { db } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows(overrides));
    expect(await db.db.selectFrom('new_budgets').selectAll().execute()).toHaveLength(budgets);
    expect(await db.db.selectFrom('new_category_budgets').selectAll().execute()).toHaveLength(categoryBudgets);
  });
});

describe('a backup of every table', () => {
  /** Every row of the eight backed-up tables as the text of a backup document, read back into records. */
  async function backupThroughJson(db: AppDatabase): Promise<RestoreData> {
    // Going through real text, not just objects, shows that each value survives `JSON.stringify`
    // and `JSON.parse`, as it must in a stored backup.
    const text = JSON.stringify({
      categories: (await db.db.selectFrom('categories').selectAll().execute()).map((r) =>
        db.categories.map(r).toJson(),
      ),
      paymentModes: (await db.db.selectFrom('payment_modes').selectAll().execute()).map((r) =>
        db.paymentModes.map(r).toJson(),
      ),
      reminders: (await db.db.selectFrom('reminders').selectAll().execute()).map((r) => db.reminders.map(r).toJson()),
      transactions: (await db.transactionsDao.getBackup()).map((t) => t.toJson()),
      newBudgets: (await db.db.selectFrom('new_budgets').selectAll().execute()).map((r) =>
        db.newBudgets.map(r).toJson(),
      ),
      categoryBudgets: (await db.db.selectFrom('new_category_budgets').selectAll().execute()).map((r) =>
        db.newCategoryBudgets.map(r).toJson(),
      ),
      creditCards: (await db.db.selectFrom('credit_cards').selectAll().execute()).map((r) =>
        db.creditCards.map(r).toJson(),
      ),
      ccBillReminders: (await db.db.selectFrom('credit_card_bill_reminders').selectAll().execute()).map((r) =>
        db.creditCardBillReminders.map(r).toJson(),
      ),
    });
    const json = JSON.parse(text) as Record<string, unknown[]>;
    // The callers wrap `fromJson` in an arrow because `map` also passes the index and the array,
    // which must not reach it as further arguments.
    const read = <R>(key: string, fromJson: (j: unknown) => R) => json[key]!.map(fromJson);
    return {
      categories: read('categories', (j) => Category.fromJson(j)),
      paymentModes: read('paymentModes', (j) => PaymentMode.fromJson(j)),
      reminders: read('reminders', (j) => Reminder.fromJson(j)),
      transactions: read('transactions', (j) => Transaction.fromJson(j)),
      newBudgets: read('newBudgets', (j) => Budget.fromJson(j)),
      categoryBudgets: read('categoryBudgets', (j) => CategoryBudget.fromJson(j)),
      creditCards: read('creditCards', (j) => CreditCard.fromJson(j)),
      ccBillReminders: read('ccBillReminders', (j) => CreditCardBillReminder.fromJson(j)),
      oldBudgets: [],
      deleteExistingData: false,
    };
  }

  const edgeAmounts = [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 0.1 + 0.2, -1e-300, 2 ** 53 + 2];
  // A single number counts milliseconds from 1970, so `new Date(1999)` is 1.999 seconds after the
  // epoch, not a year. The negative one lies before the epoch.
  const edgeTimes = [new Date(0), new Date(-2_208_988_800_000), new Date(253_402_300_799_000), new Date(1999)];
  // JSON has no form for these and `JSON.stringify` writes them as null, so a row holding one
  // could not come back the same. They have to be refused on writing.
  const nonFinite = [Infinity, -Infinity, NaN];

  it('restores to the same rows after writes with edge values, the non-finite ones refused', async () => {
    const { db } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows());
    const texts = ['', 'O\'Brien "quoted" 100% _x_', 'emoji 🧾 and ümlauts', 'line\nbreak\ttab', 'x'.repeat(5000)];
    for (const [i, amount] of edgeAmounts.entries()) {
      // Six amounts share five texts, so the last amount gets the empty text again. The tags below
      // take ten UTF-16 units, which does not split the emoji: it occupies units 6 and 7.
      const note = texts[i % texts.length]!;
      await db.insert(
        db.transactions,
        new TransactionsCompanion({
          date: '2024-02-29',
          time: '23:59',
          note,
          tags: `${note.slice(0, 10)} `,
          category: 3001,
          amount,
          paymentMode: 1,
        }),
      );
    }
    // The four times pair with the first four amounts, and each budget gets a `yearMonth` of its
    // own, from "1990" to "1993".
    for (const [i, at] of edgeTimes.entries()) {
      await db.insert(
        db.newBudgets,
        new NewBudgetsCompanion({
          yearMonth: `${1990 + i}`,
          budgetLimit: edgeAmounts[i]!,
          createdAt: at,
          lastUpdatedAt: at,
        }),
      );
    }
    await db.update(
      db.creditCards,
      new CreditCardsCompanion({ totalCreditLimit: Number.MAX_VALUE, latestPaymentDate: edgeTimes[2]! }),
      (eb) => eb('cc_id', '=', 5),
    );
    // Covers insert and update, and both amounts and dates: `new Date(n)` is an invalid date for
    // each of these values.
    for (const n of nonFinite) {
      await expect(
        db.insert(
          db.transactions,
          new TransactionsCompanion({ date: '2024-01-01', category: 1, amount: n, paymentMode: 1 }),
        ),
      ).rejects.toBeInstanceOf(InvalidDataError);
      await expect(
        db.update(db.creditCards, new CreditCardsCompanion({ totalCreditLimit: n }), (eb) => eb('cc_id', '=', 5)),
      ).rejects.toBeInstanceOf(InvalidDataError);
      await expect(
        db.update(db.newBudgets, new NewBudgetsCompanion({ createdAt: new Date(n) }), (eb) => eb('id', '=', 3)),
      ).rejects.toBeInstanceOf(InvalidDataError);
    }
    const before = await everyRow(db);
    // Five fixture rows and six edge rows make 11, so none of the refused inserts left a row
    // behind.
    expect(before['transactions']).toHaveLength(5 + edgeAmounts.length);

    const restored = (await newDatabase()).db;
    await restored.transactionsDao.restoreData(await backupThroughJson(db));
    expect(await everyRow(restored)).toEqual(before);
  });

  // Amounts the engine writes into JSON otherwise than JavaScript does (a whole number with
  // ".0", 17 digits, its own exponents) beside the everyday ones, and texts to be escaped.
  const jsonAmounts = [...edgeAmounts, 466, -0, 12.34, -466.5, 1 / 3, 1e-5, 1e-4, 1e15, 1e20, 999_999_999.99, 0.01];
  // Control characters, quotes and backslashes need escapes in JSON, while U+2028 and U+007F are
  // written by `JSON.stringify` as they are; the engine's text has to agree on both.
  const jsonTexts = [null, 'tab\t, "quotes", back\\slash', '\u0001\u001f\u007f', 'ümlaut 🧾 \u2028', ''];

  // The page size decides which path writes a row. With 1, each row is judged alone and the loop
  // ends on an empty page; with 1000, one unusual amount sends the whole page through the records,
  // and the short page ends the loop.
  it.each([1, 4, 1000])('writes the transactions as their records write JSON, %i rows a page', async (pageRows) => {
    const { db } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows());
    for (const [i, amount] of jsonAmounts.entries()) {
      // The `!` affects only the type: the null in the list still reaches the row as null.
      const text = jsonTexts[i % jsonTexts.length]!;
      await db.insert(
        db.transactions,
        new TransactionsCompanion({
          date: '2024-02-29',
          time: i % 2 ? null : '08:05',
          note: text,
          tags: text,
          photoPath: text,
          category: 3001,
          amount,
          paymentMode: 1,
        }),
      );
    }
    await db.db.deleteFrom('transactions').where('amount', '=', 0.01).execute();
    const expected = JSON.stringify((await db.transactionsDao.getBackup()).map((t) => t.toJson()));
    // Whole strings are compared, so row order counts too. `getBackupJson` pages by ascending id,
    // and `getBackup`, which asks for no order, has to deliver the same sequence.
    expect(await getBackupJson(db, pageRows)).toBe(expected);
  });

  it('writes an empty list when there are no transactions', async () => {
    const { db } = await newDatabase();
    // The aggregate query returns one row even for an empty table, with a count of 0. The loop
    // stops there without adding a page, and joining no pages leaves just the brackets.
    expect(await getBackupJson(db, 4)).toBe('[]');
  });
});

function legacy(yearMonth: string, category: number, plannedAmount: number): OldCategoryBudget {
  return OldCategoryBudget.fromJson({ yearMonth, category, plannedAmount });
}

describe('the file after a restore or clearing all data', () => {
  /** The in-memory engine, counting the times the file is opened again in place. */
  class ReopeningDriver extends FaultInjectingDriver {
    reopens = 0;
    override reopen() {
      this.reopens++;
      return super.reopen();
    }
  }

  async function filledDatabase() {
    const driver = new ReopeningDriver();
    const db = new AppDatabase(driver);
    await db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }));
    // A temporary table lives only as long as its connection, so it serves as a marker that must
    // vanish when the file is opened again. It is created after the first restore because that one
    // reopens the file too.
    await sql`CREATE TEMP TABLE scratch (x)`.execute(db.db);
    // The count so far is handed out as a baseline; tests expect one more than this rather than
    // exactly one.
    return { db, driver, reopens: driver.reopens };
  }

  /** The connection as the opening set it up: foreign keys on, nothing of the connection before kept. */
  async function expectFreshConnection(db: AppDatabase) {
    // SQLite keeps this setting per connection, so finding it on shows that the set-up ran again
    // after the file was reopened.
    expect((await sql`PRAGMA foreign_keys`.execute(db.db)).rows).toEqual([{ foreign_keys: 1 }]);
    const temp = await sql`SELECT count(*) AS n FROM temp.sqlite_master WHERE name = 'scratch'`.execute(db.db);
    expect(temp.rows).toEqual([{ n: 0 }]);
  }

  const writes: [string, (db: AppDatabase) => Promise<void>][] = [
    ['a restore over the data', (db) => db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }))],
    ['clearing all data', (db) => db.transactionsDao.clearAllData()],
  ];

  it.each(writes)('%s opens the file again once it is in, set up afresh', async (_, write) => {
    const { db, driver, reopens } = await filledDatabase();
    await write(db);
    const after = await everyRow(db);
    expect(driver.reopens).toBe(reopens + 1);
    await expectFreshConnection(db);
    // Read a second time after the checks on the connection, so that the data is known to be still
    // there and unchanged on the reopened file.
    expect(await everyRow(db)).toEqual(after);
  });

  // Each pattern stops the restore at a later stage, from the first deletion to the commit itself.
  // Matching is case-sensitive, and the mixed case follows the text the statements are sent with.
  it.each([
    ['deleting the rows', /^delete from "transactions"/],
    ['building an index again', /^CREATE INDEX/],
    ['gathering statistics', /^ANALYZE/],
    ['committing', /^commit/],
  ])('a restore that fails while %s leaves every row as it was and the file usable', async (_, statement) => {
    const { db, driver, reopens } = await filledDatabase();
    // This row is not in the backup, so the state before differs from what a successful restore
    // would leave, and a restore that went through unnoticed would fail the comparison.
    await db.insert(
      db.transactions,
      new TransactionsCompanion({ date: '2024-05-01', category: 1, amount: 7, paymentMode: 1 }),
    );
    const schema = () => sql`SELECT type, name, sql FROM sqlite_master ORDER BY name`.execute(db.db);
    const before = await everyRow(db);
    const schemaBefore = (await schema()).rows;
    // Armed only after the snapshots are taken, so the statement that fails belongs to the
    // restore.
    driver.failOn(statement);
    await expect(db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }))).rejects.toThrow();
    expect(await everyRow(db)).toEqual(before);
    // The indexes dropped for the bulk write are back with the rollback.
    expect((await schema()).rows).toEqual(schemaBefore);
    // The file is reopened after a rollback as well as after a commit, since the journal grew in
    // either case.
    expect(driver.reopens).toBe(reopens + 1);
    await expectFreshConnection(db);
  });
});

describe('clearing all data', () => {
  it('keeps exactly the fixed categories and Cash, and writes a fresh "Bank Account"', async () => {
    const { db } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }));
    // Cash linked to the account that clearing removes must not stop the clearing.
    await db.db.updateTable('payment_modes').set({ account: 2, pm_name: 'Pocket' }).where('pm_id', '=', 1).execute();
    await db.transactionsDao.clearAllData();

    const rows = await everyRow(db);
    expect(rows['categories']).toEqual(
      sorted(
        BACKUP_JSON.categories
          .filter((c) => [1, 19, 2000, 3000].includes(c.id))
          .map((c) => Category.fromJson(c).toJson()),
      ),
    );
    expect(rows['payment_modes']).toEqual([
      { id: 1, name: 'Pocket', account: 1, isInactive: false, type: 0 },
      { id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 },
    ]);
    for (const table of [
      'transactions',
      'reminders',
      'budgets',
      'new_budgets',
      'new_category_budgets',
      'credit_cards',
      'credit_card_bill_reminders',
    ]) {
      expect(rows[table]).toEqual([]);
    }
  });

  it('leaves everything as it was when a statement fails', async () => {
    const { db, driver } = await newDatabase();
    await db.transactionsDao.restoreData(backupRows({ deleteExistingData: true }));
    // The file opened again after the restore: the first database sets it up before another takes it.
    await db.db.selectFrom('categories').select('cat_id').limit(1).execute();
    // The checks below read through the driver itself and put a second database on it, so the
    // first one must have no work left in progress.
    await db.whenIdle();
    const before = await contentsOf(driver);
    const failing = new AppDatabase(driver);
    // Bound because it is called below as a plain function and would otherwise lose its driver.
    const original = driver.execute.bind(driver);
    // Shadows the method on this one instance. Clearing reaches the categories only after user
    // data and payment modes are deleted, so those earlier deletions are what the rollback has to
    // undo.
    driver.execute = (sql, params) =>
      sql.startsWith('delete from "categories"') ? Promise.reject(new Error('disk full')) : original(sql, params);
    await expect(failing.transactionsDao.clearAllData()).rejects.toThrow('disk full');
    driver.execute = original;
    expect(await contentsOf(driver)).toEqual(before);
  });
});

describe('batch insert and import', () => {
  const valid = (i: number) =>
    new TransactionsCompanion({ date: '2024-03-01', category: 1, amount: i, paymentMode: 1 });

  it('inserts a batch through one prepared statement, in list order, whichever slots are left out', async () => {
    const { db, driver } = await newDatabase();
    // The third row sets two slots the others leave out, yet all three must share one statement;
    // the omitted slots have to come out as null.
    await db.transactionsDao.insertBulkTransactions([
      valid(1),
      valid(2),
      valid(3).copyWith({ note: 'third', time: '10:00' }),
    ]);
    const rows = await db.db
      .selectFrom('transactions')
      .select(['id', 'amount', 'note', 'time'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: 1, amount: 1, note: null, time: null },
      { id: 2, amount: 2, note: null, time: null },
      { id: 3, amount: 3, note: 'third', time: '10:00' },
    ]);
    // The complete list is compared, so neither opening the database nor the work around the
    // insert may run a batch of its own.
    expect(driver.batches.map((b) => b.rows)).toEqual([3]);
  });

  /** Companions of every shape the import and the batch insert write: times, notes and receiving modes left out or set. */
  const mixed = (i: number) =>
    new TransactionsCompanion({
      date: `2024-03-${String(1 + (i % 28)).padStart(2, '0')}`,
      category: i % 7 === 0 ? 2000 : 1,
      amount: i / 8,
      paymentMode: 1,
      ...(i % 2 === 0 ? { time: '10:00' } : {}),
      ...(i % 3 === 0 ? { note: `note ${i} ü` } : {}),
      ...(i % 7 === 0 ? { toPaymentMode: 2 } : {}),
      ...(i % 11 === 0 ? { tags: null } : {}),
    });

  it.each([
    [
      'a batch insert',
      (db: AppDatabase, rows: TransactionsCompanion[]) => db.transactionsDao.insertBulkTransactions(rows),
    ],
    ['an import', (db: AppDatabase, rows: TransactionsCompanion[]) => db.transactionsDao.importTransactions(rows)],
  ])('%s writes the rows typed inserts one by one would, many rows per statement run', async (_, write) => {
    // Row 0 has a time, a note, a receiving mode and tags set to null explicitly; row 1 leaves all
    // four out. Amounts are eighths, which floating point holds exactly, so row 1 stores 0.125.
    const companions = Array.from({ length: 1500 }, (_, i) => mixed(i));
    const { db, driver } = await newDatabase();
    await write(db, companions);
    const typed = (await newDatabase()).db;
    await typed.transaction(async (tx) => {
      for (const companion of companions) await tx.insert(tx.transactions, companion);
    });
    expect(await everyRow(db)).toEqual(await everyRow(typed));
    const runs = driver.batches.filter((b) => b.sql.startsWith('INSERT INTO "transactions"'));
    expect(runs.reduce((sum, b) => sum + b.rows, 0)).toBeLessThan(companions.length / 10);
  });

  it.each([
    ['a missing category', valid(2).copyWith({ category: 4242 })],
    ['a date of the wrong length', valid(2).copyWith({ date: '2024-3-1' })],
  ])('inserts none of a batch in which one row has %s', async (_, bad) => {
    const { db } = await newDatabase();
    // The faulty row stands between two valid ones, so an insert that kept what came before it
    // would leave `valid(1)` in the table. Both entry points run on the same database, and the
    // final check covers them together.
    await expect(db.transactionsDao.insertBulkTransactions([valid(1), bad, valid(3)])).rejects.toThrow();
    await expect(db.transactionsDao.importTransactions([valid(1), bad, valid(3)])).rejects.toThrow();
    expect(await db.db.selectFrom('transactions').selectAll().execute()).toEqual([]);
  });

  it('imports a lazily produced sequence of many rows', async () => {
    const { db } = await newDatabase();
    // A generator can be walked only once, so the import has to take its rows in a single pass and
    // cannot ask for a length beforehand.
    function* rows() {
      for (let i = 0; i < 2500; i++) yield valid(i);
    }
    await db.transactionsDao.importTransactions(rows());
    const { num } = await db.db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('num'))
      .executeTakeFirstOrThrow();
    expect(num).toBe(2500);
  });
});
