/*
 * Runs the real opening sequence against in-memory SQLite databases built from scripts of older
 * schemas, then compares what is left in the file with what a new file or the old rows should
 * give. A script fills a driver first. Opening an app database on that driver and sending one
 * query then triggers creation, upgrade and repairs, and the checks read the result through the
 * driver itself. Because the driver outlives the app database, a second open on it stands for the
 * next start of the app. Failures are injected by matching statement text, which shows what is
 * rolled back and what is merely logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqliteError, type SqlValue } from '../../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { isDerivedUpkeep, LoggingNodeDriver } from '../test_support';
import { AppDatabase } from '../database';
import { createIndexSql, SCHEMA_INDEXES } from '../indexes';
import { Schema20 } from '../schema_versions';
import { allSchemaEntities } from '../tables/all_tables';
import { contentsOf, structureOf, tableRows } from './fixtures/file_contents';
import { NATIVE_SCRIPT, V14_SCRIPT, V15_SCRIPT, V17_SCRIPT, V19_SCRIPT } from './fixtures/older_schemas';

/** The in-memory engine with a switch that makes statements matching a test fail before they run. */
class FailingNodeDriver extends SqliteNodeDriver {
  /**
   * Null lets every statement through. Tests set it after the fixture script has run and put it
   * back to null before the open that stands for the next start.
   */
  failOn: ((sql: string) => boolean) | null = null;

  /**
   * Throws before handing the statement to the engine, so a matched statement has no effect of its
   * own. What the file looks like afterwards depends only on how the opening sequence handles the
   * error.
   */
  override async execute(sql: string, params: readonly SqlValue[] = []) {
    if (this.failOn?.(sql)) throw new SqliteError(`injected failure at: ${sql}`);
    return super.execute(sql, params);
  }
}

/**
 * Only loads the script, with no app database involved, so the file keeps its old schema until a
 * test calls open. This is the moment to read its state before the upgrade.
 */
async function fileFrom(script: string): Promise<FailingNodeDriver> {
  const driver = new FailingNodeDriver();
  await driver.executeScript(script);
  return driver;
}

/** Opens the file as the app does; the first statement runs the opening sequence. */
async function open(driver: SqliteNodeDriver): Promise<AppDatabase> {
  // A new AppDatabase on the same driver goes through the opening sequence again, which is how the
  // tests imitate a restart.
  const db = new AppDatabase(driver);
  // Constructing the database is not enough: without this query the checks would look at a file
  // that has not been upgraded. A failing upgrade surfaces here as a rejected promise.
  await db.db.selectFrom('categories').select('cat_id').execute();
  return db;
}

/**
 * The yardstick is built by the app's own creation path rather than written out by hand, so a
 * changed table definition needs no edit here, but upgraded files must follow it.
 */
async function freshStructure(): Promise<Record<string, unknown>> {
  const driver = new SqliteNodeDriver();
  await open(driver);
  return structureOf(driver);
}

async function userVersion(driver: SqliteNodeDriver): Promise<SqlValue> {
  return (await driver.execute('PRAGMA user_version')).rows[0]!['user_version']!;
}

/**
 * Leaves out the two time stamps, which come from the clock and cannot be compared with fixed
 * values.
 */
function budgetsOf(rows: Record<string, SqlValue>[]) {
  return rows.map(({ id, year_month, budget_limit }) => ({ id, year_month, budget_limit }));
}

/**
 * Gives triples of budget id, category and limit, so [1, 5, 400] reads as a limit of 400 for
 * category 5 in budget 1, and null as no limit.
 */
function categoryBudgetsOf(rows: Record<string, SqlValue>[]) {
  return rows.map(({ budget_id, category, budget_limit }) => [budget_id, category, budget_limit]);
}

/** File contents without the creation times of converted budgets, which depend on the clock. */
function withoutStamps(contents: Record<string, unknown>): Record<string, unknown> {
  const data = contents['data'] as Record<string, Record<string, SqlValue>[]>;
  // Drops a column by its name ending in _at, in whichever table it occurs. A new column with that
  // ending would silently leave the comparison too.
  const stripped = Object.fromEntries(
    Object.entries(data).map(([table, rows]) => [
      table,
      rows.map((row) => Object.fromEntries(Object.entries(row).filter(([c]) => !c.endsWith('_at')))),
    ]),
  );
  return { ...contents, data: stripped };
}

/**
 * The versions enter the upgrade at different points. The native file takes every branch, 14 skips
 * the renames but still loses orphaned rows, 15 starts with the category order, 17 with the card
 * tables, and 19 needs only the versioned step and the budget conversion.
 */
const FIXTURES = [
  ['the native edition', NATIVE_SCRIPT],
  ['version 14', V14_SCRIPT],
  ['version 15', V15_SCRIPT],
  ['version 17', V17_SCRIPT],
  ['version 19', V19_SCRIPT],
] as const;

describe('upgrading an older file', () => {
  it.each(FIXTURES)(
    'brings a file of %s to version 20 with exactly the tables and columns of a new file',
    async (_, script) => {
      const driver = await fileFrom(script);
      await open(driver);
      expect(await userVersion(driver)).toBe(20);
      expect(await structureOf(driver)).toEqual(await freshStructure());
      expect((await driver.execute('PRAGMA foreign_key_check')).rows).toEqual([]);
    },
  );

  it('renames the native tables and columns, keeps their rows and repairs their data', async () => {
    const driver = await fileFrom(NATIVE_SCRIPT);
    await open(driver);

    // The repair sets account to the row's own pm_id for the types 0, 6 and 2. Visa debit has type
    // 1 and therefore keeps the null of the newly added column.
    expect(await tableRows(driver, 'payment_modes')).toEqual([
      { pm_id: 1, pm_name: 'Cash', pm_type: 0, account: 1, is_inactive: 0 },
      { pm_id: 2, pm_name: 'Bank Account', pm_type: 6, account: 2, is_inactive: 0 },
      { pm_id: 3, pm_name: 'Paytm', pm_type: 2, account: 3, is_inactive: 0 },
      { pm_id: 4, pm_name: 'Visa debit', pm_type: 1, account: null, is_inactive: 0 },
    ]);
    // Inserted by the repairs, after the existing categories were numbered. It is placed last
    // among those of kind 3 and gets 1 as the first of them.
    const adjustment = { cat_id: 3000, cat_name: 'Adjustment', cat_letter: 'A', cat_type: 3, cat_order: 1 };
    expect(await tableRows(driver, 'categories', 'cat_id')).toEqual(
      expect.arrayContaining([expect.objectContaining(adjustment)]),
    );
    // Both columns are added by the upgrade, so rows from before it have no value in them.
    const base = { time: null, reminder_id: null };
    expect(await tableRows(driver, 'transactions')).toEqual([
      {
        ...base,
        id: 1,
        date: '2019-03-02',
        note: 'Lunch',
        tags: 'food ',
        photo_path: null,
        category: 5,
        amount: 120.5,
        payment_mode: 1,
        to_payment_mode: null,
      },
      {
        ...base,
        id: 2,
        date: '2019-03-05',
        note: null,
        tags: null,
        photo_path: '2019-03-05_10_00_00.jpg',
        category: 7,
        amount: 40,
        payment_mode: 4,
        to_payment_mode: null,
      },
      {
        ...base,
        id: 3,
        date: '2019-03-06',
        note: 'To wallet',
        tags: null,
        photo_path: null,
        category: 2000,
        amount: 300,
        payment_mode: 2,
        to_payment_mode: 3,
      },
    ]);
    expect(await tableRows(driver, 'reminders')).toEqual([
      {
        id: 1,
        date: '2019-04-01',
        note: 'Rent',
        tags: 'home ',
        photo_path: null,
        category: 3,
        amount: 900,
        payment_mode: 2,
        to_payment_mode: null,
        hh: 9,
        mm: 30,
        is_recurring: 1,
        is_active: 1,
        freq: 1,
        freq_duration: 3,
        occurrences: 100000,
        occurrence_no: 0,
      },
    ]);
    // The old total code became 2000; the 11000 row, the row without an amount and the missing categories went.
    expect(await tableRows(driver, 'budgets', 'year_month, category')).toEqual([
      { year_month: '2019-03', category: 5, planned_amount: 400 },
      { year_month: '2019-03', category: 21, planned_amount: 100 },
      { year_month: '2019-03', category: 2000, planned_amount: 2000 },
      { year_month: '2019-04', category: 5, planned_amount: 300 },
    ]);
    // The March total comes from the row recoded from 11001 to 2000. April has no total row, which
    // the conversion turns into 0 rather than leaving the month out.
    expect(budgetsOf(await tableRows(driver, 'new_budgets', 'id'))).toEqual([
      { id: 1, year_month: '2019-03', budget_limit: 2000 },
      { id: 2, year_month: '2019-04', budget_limit: 0 },
    ]);
    // Each month gets a row for all four expense categories, with null where no amount was
    // planned. Category 21 keeps its legacy row of 100 but gets none here, because only expense
    // categories are carried over.
    expect(categoryBudgetsOf(await tableRows(driver, 'new_category_budgets', 'budget_id, category'))).toEqual([
      [1, 1, null],
      [1, 3, null],
      [1, 5, 400],
      [1, 7, null],
      [2, 1, null],
      [2, 3, null],
      [2, 5, 300],
      [2, 7, null],
    ]);
  });

  // The recoding of 11001 breaks a foreign key once category 2000 is gone. That error is caught
  // inside the repair, so the rest of the upgrade still has to finish.
  it('goes on when the repairs of the native budget rows fail, and logs the failure', async () => {
    // Without a category 2000 the old total rows cannot take the code 2000.
    const driver = await fileFrom(NATIVE_SCRIPT.replace(/INSERT INTO categories VALUES \(2000,[^\n]*\n/, ''));
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open(driver);
    expect(logged.mock.calls.some(([text]) => String(text).includes('FOREIGN KEY'))).toBe(true);
    logged.mockRestore();
    expect(await userVersion(driver)).toBe(20);
    // March ends with 0 instead of 2000: the conversion takes a total only from code 2000, and the
    // recoding that would have supplied it failed. The month itself survives through its category
    // rows.
    expect(budgetsOf(await tableRows(driver, 'new_budgets', 'id'))).toEqual([
      { id: 1, year_month: '2019-03', budget_limit: 0 },
      { id: 2, year_month: '2019-04', budget_limit: 0 },
    ]);
  });

  it('removes from a version-14 file the rows whose category does not exist', async () => {
    const driver = await fileFrom(V14_SCRIPT);
    await open(driver);
    // Transaction 2 goes because its category is missing. The deletion applies to files below
    // version 15 and runs after the schema steps, before the legacy budgets are converted.
    expect((await tableRows(driver, 'transactions')).map((r) => r['id'])).toEqual([1, 3]);
    expect((await tableRows(driver, 'reminders')).map((r) => r['id'])).toEqual([1]);
    expect(await tableRows(driver, 'budgets')).toEqual([
      { year_month: '2020-01', category: 2000, planned_amount: 800 },
    ]);
  });

  it('numbers the categories of a version-15 file by name within each kind, starting at 1', async () => {
    const driver = await fileFrom(V15_SCRIPT);
    await open(driver);
    // "Others" exists in both kinds and shows that they are counted separately: second among the
    // expenses after Food, first among the income categories before Salary.
    const orders = (await tableRows(driver, 'categories', 'cat_id')).map((r) => [
      r['cat_id'],
      r['cat_name'],
      r['cat_order'],
    ]);
    // Byte order: capitals before lower case, so "bills" comes last; transfer and adjustment are not numbered.
    expect(orders).toEqual([
      [1, 'Others', 2],
      [3, 'bills', 4],
      [5, 'Food', 1],
      [7, 'Travel', 3],
      [19, 'Others', 1],
      [21, 'Salary', 2],
      [2000, 'Transfer', 0],
      [3000, 'Adjustment', 0],
    ]);
    // An attachment name that is not a photo is carried over unchanged, and the added time column
    // stays null.
    expect((await tableRows(driver, 'transactions')).map((r) => [r['id'], r['photo_path'], r['time']])).toEqual([
      [1, null, null],
      [2, 'bus.pdf', null],
    ]);
  });

  it('gives a version-17 file the card tables, the time and scheduled-transaction columns and the budget tables', async () => {
    const driver = await fileFrom(V17_SCRIPT);
    await open(driver);
    expect(await tableRows(driver, 'transactions')).toEqual([
      {
        id: 1,
        date: '2021-05-01',
        time: null,
        note: 'Dinner',
        tags: 'food ',
        photo_path: null,
        category: 5,
        amount: 30,
        payment_mode: 1,
        to_payment_mode: null,
        reminder_id: null,
      },
      {
        id: 2,
        date: '2021-05-02',
        time: null,
        note: 'Savings',
        tags: null,
        photo_path: null,
        category: 2000,
        amount: 200,
        payment_mode: 1,
        to_payment_mode: 2,
        reminder_id: null,
      },
    ]);
    expect(await tableRows(driver, 'credit_cards')).toEqual([]);
    // Version 17 already has the order column, and renumbering is limited to files below 16, so
    // these are the values the file came with.
    expect((await tableRows(driver, 'categories', 'cat_id')).map((r) => r['cat_order'])).toEqual([2, 1, 1, 1, 1]);
    expect(budgetsOf(await tableRows(driver, 'new_budgets'))).toEqual([
      { id: 1, year_month: '2021-05', budget_limit: 600 },
    ]);
    expect(categoryBudgetsOf(await tableRows(driver, 'new_category_budgets', 'category'))).toEqual([
      [1, 1, null],
      [1, 5, 250],
    ]);
  });

  it('converts the legacy budgets of a version-19 file: every expense category in every month, 0 limits as none', async () => {
    const driver = await fileFrom(V19_SCRIPT);
    await open(driver);
    expect(budgetsOf(await tableRows(driver, 'new_budgets', 'id'))).toEqual([
      { id: 1, year_month: '2023-04', budget_limit: 1500 },
      { id: 2, year_month: '2023-05', budget_limit: 0 },
    ]);
    // A planned amount of 0 becomes null for a category, while a month's total of 0 stays 0, as in
    // the second budget above.
    expect(categoryBudgetsOf(await tableRows(driver, 'new_category_budgets', 'budget_id, category'))).toEqual([
      [1, 1, null],
      [1, 5, 400],
      [1, 7, null],
      [2, 1, null],
      [2, 5, 350],
      [2, 7, null],
    ]);
    const [budget] = await tableRows(driver, 'new_budgets', 'id');
    // Only the type is checked, since the value is the moment of the conversion.
    expect(typeof budget!['created_at']).toBe('number');
    // The rows that needed no change are carried over as they were.
    expect((await tableRows(driver, 'transactions')).map((r) => [r['id'], r['time'], r['reminder_id']])).toEqual([
      [1, '09:30', 1],
      [2, null, null],
    ]);
    expect(await tableRows(driver, 'credit_card_bill_reminders')).toHaveLength(1);
    // The conversion reads the legacy table and deletes nothing from it, so its five rows remain
    // beside the new budgets.
    expect(await tableRows(driver, 'budgets')).toHaveLength(5);
  });

  // SQLite accepts text in a numeric column, and 9e999 overflows to infinity, so an old file can
  // really hold such values. Each case must be caught by the check of the single row, before any
  // insert, or the whole upgrade would fail.
  it.each([
    ['a month too long for a budget', "('2023-06-15', 5, 100)"],
    ['an amount that is no number', "('2023-06', 5, 'lots')"],
    ['an infinite amount', "('2023-06', 5, 9e999)"],
    ['a category that is no number', "('2023-06', 'five', 100)"],
  ])('skips and logs a legacy budget row with %s, and converts and keeps every other row', async (_, values) => {
    // The rows go in just before the version is set. The good row for 2023-07 sorts after the bad
    // one for 2023-06, so it proves that the conversion continues past a skipped row.
    const driver = await fileFrom(
      V19_SCRIPT.replace(
        'PRAGMA user_version = 19;',
        `INSERT INTO budgets VALUES ${values};\nINSERT INTO budgets VALUES ('2023-07', 2000, 900);\nPRAGMA user_version = 19;`,
      ),
    );
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open(driver);
    const skipped = logged.mock.calls.filter(([text]) => String(text).startsWith('Skipping a legacy budget row'));
    logged.mockRestore();
    expect(skipped).toHaveLength(1);
    expect(await userVersion(driver)).toBe(20);
    // The ids run on without a gap: 2023-06 had only the bad row, so no budget was inserted for
    // it.
    expect(budgetsOf(await tableRows(driver, 'new_budgets', 'id'))).toEqual([
      { id: 1, year_month: '2023-04', budget_limit: 1500 },
      { id: 2, year_month: '2023-05', budget_limit: 0 },
      { id: 3, year_month: '2023-07', budget_limit: 900 },
    ]);
    // Three months times three expense categories. 2023-07 has only a total, yet still gets its
    // three rows without a limit.
    expect(await tableRows(driver, 'new_category_budgets')).toHaveLength(9);
    expect(await tableRows(driver, 'transactions')).toHaveLength(2);
    expect(await tableRows(driver, 'reminders')).toHaveLength(1);
    expect(await tableRows(driver, 'credit_card_bill_reminders')).toHaveLength(1);
    // The legacy rows stay as they were, the unconvertible one too.
    expect(await tableRows(driver, 'budgets')).toHaveLength(7);
  });
});

/** The file's indexes other than SQLite's own, by name, with their CREATE INDEX text. */
async function indexesOf(driver: SqliteNodeDriver): Promise<Record<string, unknown>[]> {
  // SQLite stores no statement text for the indexes it makes itself for keys and unique columns,
  // so the null test keeps them out.
  return (
    await driver.execute(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    )
  ).rows;
}

/**
 * The plain comparison of names has to give the same order as ORDER BY name in the query, because
 * the two lists are compared position by position.
 */
const EXPECTED_INDEXES = SCHEMA_INDEXES.map((index) => ({
  name: index.name,
  tbl_name: index.table,
  // SQLite keeps the statement without IF NOT EXISTS and the closing semicolon.
  sql: createIndexSql(index).replace(' IF NOT EXISTS', '').replace(/;$/, ''),
})).sort((a, b) => (a.name < b.name ? -1 : 1));

describe('the indexes', () => {
  it('are created with a new file', async () => {
    const driver = new SqliteNodeDriver();
    await open(driver);
    expect(await indexesOf(driver)).toEqual(EXPECTED_INDEXES);
  });

  it.each(FIXTURES)('are added to a file of %s, which keeps its transactions', async (_, script) => {
    const driver = await fileFrom(script);
    // Shows that the indexes found later come from the opening and not from the fixture.
    expect(await indexesOf(driver)).toEqual([]);
    // The native edition names the table and its key otherwise.
    const before = (
      await driver.execute(
        script === NATIVE_SCRIPT
          ? 'SELECT _id AS id, date, amount, category FROM corvalamobile ORDER BY _id'
          : 'SELECT id, date, amount, category FROM transactions ORDER BY id',
      )
    ).rows;
    await open(driver);
    expect(await indexesOf(driver)).toEqual(EXPECTED_INDEXES);
    const after = (await driver.execute('SELECT id, date, amount, category FROM transactions ORDER BY id')).rows;
    // Only the repairs of files before version 15 remove rows: those whose category does not exist.
    const kept = (await driver.execute('SELECT cat_id FROM categories')).rows.map((row) => row['cat_id']);
    // The expected rows are worked out from the categories present after the upgrade. Where no
    // transaction is orphaned the filter removes nothing, and the two lists must be identical.
    expect(after).toEqual(before.filter((row) => kept.includes(row['category']!)));
    // Guards against an empty pass: two empty lists would also be equal.
    expect(after.length).toBeGreaterThan(0);
  });

  // The file already has the current version, so no upgrade runs, and the indexes can only come
  // from the check made at every opening.
  it('are added at open to a version-20 file made before them; its rows stay and the next open creates nothing', async () => {
    const driver = new LoggingNodeDriver();
    await driver.executeScript(
      `${allSchemaEntities.map((table) => table.createTableSql()).join('\n')}
      INSERT INTO categories VALUES (1, 'Others', '&ICO;1', NULL, 0, 1, 1);
      INSERT INTO payment_modes VALUES (1, 'Cash', 1, 0, 0);
      INSERT INTO transactions VALUES (1, '2024-05-01', '10:00', 'Tea', NULL, NULL, 1, 2.5, 1, NULL, NULL);
      PRAGMA user_version = 20;`,
    );
    const before = await tableRows(driver, 'transactions');
    await open(driver);
    expect(await indexesOf(driver)).toEqual(EXPECTED_INDEXES);
    expect(await tableRows(driver, 'transactions')).toEqual(before);
    expect(await userVersion(driver)).toBe(20);

    // Empties the log so that the filter below sees the statements of the second opening alone.
    driver.statements.length = 0;
    await open(driver);
    expect(
      driver.statements.filter(
        (statement) => /^\s*(create|drop|alter)\b/i.test(statement) && !isDerivedUpkeep(statement),
      ),
    ).toEqual([]);
  });

  // At the current version a failing index is logged and the file opens without it, unlike during
  // an upgrade, where the same failure stops everything.
  it('that cannot be created at the opening of a version-20 file leave it usable, and come with the next start', async () => {
    const driver = await fileFrom(
      `${allSchemaEntities.map((table) => table.createTableSql()).join('\n')}\nPRAGMA user_version = 20;`,
    );
    driver.failOn = (statement) => statement.startsWith('CREATE INDEX');
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open(driver);
    expect(logged.mock.calls.some(([text]) => String(text).startsWith('Error while creating indexes'))).toBe(true);
    logged.mockRestore();
    expect(await indexesOf(driver)).toEqual([]);
    driver.failOn = null;
    await open(driver);
    expect(await indexesOf(driver)).toEqual(EXPECTED_INDEXES);
  });

  // The upgrade creates the indexes as its last step and does not catch their errors. The version
  // must read 19 again although 20 had already been written by then.
  it('leave a file whose upgrade fails without them, and come with the next start', async () => {
    const driver = await fileFrom(V19_SCRIPT);
    driver.failOn = (statement) => statement.startsWith('CREATE INDEX IF NOT EXISTS "transactions_payment_mode"');
    const failed = new AppDatabase(driver);
    await expect(failed.db.selectFrom('categories').select('cat_id').execute()).rejects.toThrow('injected failure');
    expect(await indexesOf(driver)).toEqual([]);
    expect(await userVersion(driver)).toBe(19);
    driver.failOn = null;
    await open(driver);
    expect(await indexesOf(driver)).toEqual(EXPECTED_INDEXES);
  });
});

describe('a failing upgrade', () => {
  // The failures strike at different depths: among the native renames, while categories are
  // numbered, between the two new budget tables, and, for version 14, in the repairs after the
  // schema is done. The matching is case-sensitive; lower-case prefixes fit statements from the
  // query builder, upper-case ones the hand-written schema statements.
  it.each([
    [
      'the native edition',
      NATIVE_SCRIPT,
      (s: string) => s.startsWith('ALTER TABLE "budgets" RENAME COLUMN "plannedAmount"'),
    ],
    ['version 15', V15_SCRIPT, (s: string) => s.startsWith('update "categories"')],
    ['version 19', V19_SCRIPT, (s: string) => s.startsWith('CREATE TABLE IF NOT EXISTS "new_category_budgets"')],
    ['version 14', V14_SCRIPT, (s: string) => s.startsWith('insert into "new_category_budgets"')],
  ])('leaves a file of %s exactly as it was, and the next start upgrades it', async (_, script, failOn) => {
    const driver = await fileFrom(script);
    const before = await contentsOf(driver);

    driver.failOn = failOn;
    const failed = new AppDatabase(driver);
    await expect(failed.db.selectFrom('categories').select('cat_id').execute()).rejects.toThrow('injected failure');
    // A second query on the same object must fail as well, so a failed opening never leaves a
    // database that answers from a half-upgraded file.
    await expect(failed.db.selectFrom('payment_modes').select('pm_id').execute()).rejects.toThrow('injected failure');
    driver.failOn = null;
    expect(await contentsOf(driver)).toEqual(before);

    await open(driver);
    const firstTime = await fileFrom(script);
    await open(firstTime);
    // Compares the retried file with one upgraded without interruption. The stamps are removed
    // because the two conversions ran at different moments.
    expect(withoutStamps(await contentsOf(driver))).toEqual(withoutStamps(await contentsOf(firstTime)));
    expect(await userVersion(driver)).toBe(20);
  });
});

describe('the version-20 snapshot', () => {
  // The step from version 19 creates the budget tables from the snapshot, while other steps use
  // the current table definitions. Both must agree as long as 20 is the current version, or
  // upgraded files would differ from new ones.
  it('defines the nine tables with the columns, keys and references of the current tables', async () => {
    const snapshot = new SqliteNodeDriver();
    await snapshot.executeScript(Schema20.entities.map((shape) => shape.createTableSql()).join('\n'));
    const current = new SqliteNodeDriver();
    await current.executeScript(allSchemaEntities.map((table) => table.createTableSql()).join('\n'));
    expect(await structureOf(snapshot)).toEqual(await structureOf(current));
    // The limit has to accept null, since the conversion writes null for a category without a
    // planned amount.
    expect(Schema20.newCategoryBudgets.column('budget_limit').declaration).toBe('"budget_limit" REAL NULL');
  });
});
