import { sql } from 'kysely';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../locator';
import { PlatformKeys } from '../platform/platform_keys';
import type { AppLifecycleState } from '../platform/app_lifecycle/app_lifecycle';
import { SqliteNodeDriver } from '../platform/sqlite/sqlite_node_driver';
import { AppDatabase, CONNECTION_SETUP } from './database';
import { DatabaseKeys, registerDatabase } from '../database_keys';
import { createIndexSql, SCHEMA_INDEXES } from './indexes';
import { isDerivedUpkeep, LoggingNodeDriver, record, settle } from './test_support';
import { allSchemaEntities } from './tables/all_tables';
import { CategoriesCompanion } from './tables/categories';
import { PaymentModesCompanion } from './tables/payment_modes';

/** The table texts of the file format, as SQLite keeps them in sqlite_master. */
const EXPECTED_SCHEMA: [string, string][] = [
  [
    'categories',
    'CREATE TABLE "categories" ("cat_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cat_name" TEXT NOT NULL, ' +
      '"cat_letter" TEXT NOT NULL, "cat_note" TEXT NULL, "cat_type" INTEGER NOT NULL, "cat_color" INTEGER NOT NULL, ' +
      '"cat_order" INTEGER NOT NULL DEFAULT 0)',
  ],
  [
    'payment_modes',
    'CREATE TABLE "payment_modes" ("pm_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "pm_name" TEXT NOT NULL, ' +
      '"account" INTEGER REFERENCES payment_modes(pm_id), "is_inactive" INTEGER NULL DEFAULT 0 ' +
      'CHECK ("is_inactive" IN (0, 1)), "pm_type" INTEGER NOT NULL)',
  ],
  [
    'reminders',
    'CREATE TABLE "reminders" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "date" TEXT NOT NULL, ' +
      '"note" TEXT NULL, "tags" TEXT NULL, "photo_path" TEXT NULL, ' +
      '"category" INTEGER NOT NULL REFERENCES categories(cat_id), "amount" REAL NOT NULL, ' +
      '"payment_mode" INTEGER NOT NULL REFERENCES payment_modes(pm_id), ' +
      '"to_payment_mode" INTEGER NULL REFERENCES payment_modes(pm_id), "hh" INTEGER NOT NULL, ' +
      '"mm" INTEGER NOT NULL, "is_recurring" INTEGER NOT NULL CHECK ("is_recurring" IN (0, 1)), ' +
      '"is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1)), "freq" INTEGER NOT NULL, ' +
      '"freq_duration" INTEGER NOT NULL, "occurrences" INTEGER NOT NULL, "occurrence_no" INTEGER NOT NULL)',
  ],
  [
    'transactions',
    'CREATE TABLE "transactions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "date" TEXT NOT NULL, ' +
      '"time" TEXT NULL, "note" TEXT NULL, "tags" TEXT NULL, "photo_path" TEXT NULL, ' +
      '"category" INTEGER NOT NULL REFERENCES categories(cat_id), "amount" REAL NOT NULL, ' +
      '"payment_mode" INTEGER NOT NULL REFERENCES payment_modes(pm_id), ' +
      '"to_payment_mode" INTEGER NULL REFERENCES payment_modes(pm_id), ' +
      '"reminder_id" INTEGER NULL REFERENCES reminders(id) ON DELETE SET NULL)',
  ],
  [
    'budgets',
    'CREATE TABLE "budgets" ("year_month" TEXT NOT NULL, "category" INTEGER NOT NULL REFERENCES categories(cat_id), ' +
      '"planned_amount" REAL NOT NULL DEFAULT 0.0, PRIMARY KEY ("year_month", "category"))',
  ],
  [
    'credit_cards',
    'CREATE TABLE "credit_cards" ("cc_id" INTEGER NOT NULL REFERENCES payment_modes(pm_id) ON DELETE CASCADE, ' +
      '"total_credit_limit" REAL NOT NULL, "billing_cycle" INTEGER NOT NULL, "payment_due_date" INTEGER NOT NULL, ' +
      '"latest_payment_date" INTEGER NULL, "created_at" INTEGER NOT NULL, "last_updated_at" INTEGER NOT NULL, ' +
      'PRIMARY KEY ("cc_id"))',
  ],
  [
    'credit_card_bill_reminders',
    'CREATE TABLE "credit_card_bill_reminders" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"cc_id" INTEGER NOT NULL REFERENCES credit_cards(cc_id) ON DELETE CASCADE, "hh" INTEGER NOT NULL, ' +
      '"mm" INTEGER NOT NULL, "days_before_due_date" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, ' +
      '"last_updated_at" INTEGER NOT NULL)',
  ],
  [
    'new_budgets',
    'CREATE TABLE "new_budgets" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "year_month" TEXT NULL, ' +
      '"budget_limit" REAL NOT NULL, "created_at" INTEGER NOT NULL, "last_updated_at" INTEGER NOT NULL)',
  ],
  [
    'new_category_budgets',
    'CREATE TABLE "new_category_budgets" ("budget_id" INTEGER NOT NULL REFERENCES new_budgets(id) ON DELETE CASCADE, ' +
      '"category" INTEGER NOT NULL REFERENCES categories(cat_id) ON DELETE CASCADE, "budget_limit" REAL NULL, ' +
      '"created_at" INTEGER NOT NULL, "last_updated_at" INTEGER NOT NULL, PRIMARY KEY ("budget_id", "category"))',
  ],
];

async function userVersion(db: AppDatabase): Promise<number> {
  const result = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.db);
  return result.rows[0]!.user_version;
}

describe('a new database file', () => {
  it('creates the nine tables in order with the exact schema text, seeds them and stamps version 20', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const tables = await sql<{ name: string; sql: string }>`
      SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`.execute(
      db.db,
    );
    expect(tables.rows.map((r) => [r.name, r.sql])).toEqual(EXPECTED_SCHEMA);
    expect(allSchemaEntities.map((t) => t.name)).toEqual(EXPECTED_SCHEMA.map(([name]) => name));
    expect(await userVersion(db)).toBe(20);

    const categories = await db.db.selectFrom('categories').selectAll().orderBy('cat_id').execute();
    expect(categories).toEqual([
      {
        cat_id: 1,
        cat_name: 'Others',
        cat_letter: '&ICO;1',
        cat_note: 'Miscellaneous expenses',
        cat_type: 0,
        cat_color: 1,
        cat_order: 1,
      },
      {
        cat_id: 19,
        cat_name: 'Others',
        cat_letter: '&ICO;1',
        cat_note: 'Miscellaneous sources',
        cat_type: 1,
        cat_color: 19,
        cat_order: 1,
      },
      {
        cat_id: 2000,
        cat_name: 'Transfer',
        cat_letter: '&ICO;0',
        cat_note: 'Transfer between payment modes',
        cat_type: 2,
        cat_color: 0,
        cat_order: 1,
      },
      {
        cat_id: 3000,
        cat_name: 'Adjustment',
        cat_letter: 'A',
        cat_note: 'Accounts balance adjustments',
        cat_type: 3,
        cat_color: 0,
        cat_order: 1,
      },
    ]);
    const paymentModes = await db.db.selectFrom('payment_modes').selectAll().orderBy('pm_id').execute();
    expect(paymentModes).toEqual([
      { pm_id: 1, pm_name: 'Cash', account: 1, is_inactive: 0, pm_type: 0 },
      { pm_id: 2, pm_name: 'Bank Account', account: 2, is_inactive: 0, pm_type: 6 },
    ]);

    const categoryId = await db.insert(
      db.categories,
      new CategoriesCompanion({ name: 'Food', letter: 'F', type: 0, color: 3 }),
    );
    const paymentModeId = await db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'Card', type: 1 }));
    expect([categoryId, paymentModeId]).toEqual([3001, 3]);
  });

  it('lists the seed rows to the very first statement of the app', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const names = await db.db.selectFrom('payment_modes').select('pm_name').orderBy('pm_id').execute();
    expect(names.map((r) => r.pm_name)).toEqual(['Cash', 'Bank Account']);
  });

  it('creates and seeds in one transaction: a failure leaves a file that is still new', async () => {
    const driver = new SqliteNodeDriver();
    // A view in the way: the table step skips "categories" and the first seed insert fails.
    await driver.executeScript('CREATE VIEW categories AS SELECT 1 AS cat_id');
    const db = new AppDatabase(driver);
    await expect(db.db.selectFrom('payment_modes').selectAll().execute()).rejects.toThrow(/categories/);
    // Every later statement fails with the same error, and the steps are not tried again.
    await expect(db.db.selectFrom('payment_modes').selectAll().execute()).rejects.toThrow(/categories/);
    const left = await driver.execute(`SELECT name FROM sqlite_master WHERE type = 'table'`);
    expect(left.rows).toEqual([]);
    expect((await driver.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
  });
});

describe('opening an existing file', () => {
  async function fileAtVersion(version: number, withIndexes = false): Promise<LoggingNodeDriver> {
    const driver = new LoggingNodeDriver();
    const indexes = withIndexes ? SCHEMA_INDEXES.map(createIndexSql) : [];
    await driver.executeScript(
      [...allSchemaEntities.map((t) => t.createTableSql()), ...indexes].join('\n') +
        `PRAGMA user_version = ${version};`,
    );
    driver.statements.length = 0;
    return driver;
  }

  it('runs no upgrade or repair on a file at version 20: only the setup and the index and statistics checks', async () => {
    const driver = await fileAtVersion(20, true);
    const db = new AppDatabase(driver);
    expect(await db.db.selectFrom('categories').selectAll().execute()).toEqual([]);
    expect(driver.statements.filter((statement) => !isDerivedUpkeep(statement))).toEqual([
      CONNECTION_SETUP,
      'PRAGMA user_version',
      "SELECT name FROM sqlite_master WHERE type = 'index'",
      'PRAGMA analysis_limit = 1000',
      'PRAGMA optimize=0x10002',
      'PRAGMA analysis_limit = 0',
      'select * from "categories"',
    ]);
  });

  it('opens a file from a newer version unchanged and sets version 20', async () => {
    const driver = await fileAtVersion(23);
    const db = new AppDatabase(driver);
    expect(await db.db.selectFrom('categories').selectAll().execute()).toEqual([]);
    expect(await userVersion(db)).toBe(20);
  });

  it('enforces foreign keys on every statement', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await expect(
      db.db
        .insertInto('transactions')
        .values({ date: '2024-05-01', category: 999, amount: 1, payment_mode: 1 })
        .execute(),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  it('opens once for ten statements issued before the file is open and runs them in issue order', async () => {
    const driver = new LoggingNodeDriver();
    const db = new AppDatabase(driver);
    const issued = Array.from({ length: 10 }, (_, i) =>
      i % 2 === 0
        ? db.insert(db.paymentModes, new PaymentModesCompanion({ name: `pm ${i}`, type: 1 }))
        : db.db
            .selectFrom('payment_modes')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
            .then((r) => r.n),
    );
    const results = await Promise.all(issued);
    expect(results).toEqual([3, 3, 4, 4, 5, 5, 6, 6, 7, 7]);
    expect(driver.statements.filter((s) => s === CONNECTION_SETUP)).toHaveLength(1);
    expect(driver.statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('is registered as one lazily created database over the platform driver', async () => {
    const registry = new ServiceRegistry();
    const driver = new LoggingNodeDriver();
    registry.registerSingleton(PlatformKeys.sqliteDriver, driver);
    registerDatabase(registry);
    const db = registry.get(DatabaseKeys.appDatabase);
    expect(registry.get(DatabaseKeys.appDatabase)).toBe(db);
    expect(db.categoriesDao).toBe(db.categoriesDao);
    expect(db.categoriesDao.db).toBe(db);
    // Nothing touched the file yet.
    expect(driver.statements).toEqual([]);
  });
});

describe('transactions', () => {
  it('binds the data-access objects of a transaction to it, and nests on savepoints', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await db.transaction(async (tx) => {
      expect(tx.inTransaction).toBe(true);
      expect(tx.paymentModesDao.db).toBe(tx);
      await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: 'kept', type: 1 }));
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert(inner.paymentModes, new PaymentModesCompanion({ name: 'undone', type: 1 }));
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
    });
    const names = await db.db.selectFrom('payment_modes').select('pm_name').where('pm_id', '>', 2).execute();
    expect(names).toEqual([{ pm_name: 'kept' }]);
  });

  it('refuses statements through a transaction context after the transaction ended', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    let leaked: AppDatabase['db'] | null = null;
    await db.transaction(async (tx) => {
      leaked = tx.db;
    });
    await expect(leaked!.selectFrom('categories').selectAll().execute()).rejects.toThrow(/transaction has ended/);
  });

  it('leaves nothing of a failed transaction and re-delivers the followed queries once', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const followed = record(db.query(db.db.selectFrom('payment_modes').select('pm_name')).watch());
    await db.whenIdle();
    expect(followed.values).toHaveLength(1);
    await expect(
      db.transaction(async (tx) => {
        for (const name of ['a', 'b', 'c']) {
          await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name, type: 1 }));
        }
        throw new Error('fourth step failed');
      }),
    ).rejects.toThrow('fourth step failed');
    await db.whenIdle();
    expect(followed.values).toHaveLength(2);
    expect(followed.values[1]).toEqual([{ pm_name: 'Cash' }, { pm_name: 'Bank Account' }]);
    followed.stop();
  });

  it('delivers the changes of a transaction and its savepoints once, when it commits', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const followed = record(
      db
        .query(
          db.db.selectFrom('payment_modes').select((eb) => eb.fn.countAll<number>().as('n')),
          (r) => r[0]!.n,
        )
        .watch(),
    );
    await db.whenIdle();
    await db.transaction(async (tx) => {
      await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: 'a', type: 1 }));
      await tx.transaction(async (inner) => {
        await inner.insert(inner.paymentModes, new PaymentModesCompanion({ name: 'b', type: 1 }));
      });
      await settle();
      expect(followed.values).toEqual([2]);
    });
    await db.whenIdle();
    expect(followed.values).toEqual([2, 4]);
    followed.stop();
  });

  it('is idle only when every statement, every re-run and the writes that a delivery sets off are done', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const names: string[][] = [];
    // A follower that answers each delivery without 'b' by adding it: a chain of write, re-run, write.
    db.query(db.db.selectFrom('payment_modes').select('pm_name').orderBy('pm_id'))
      .watch()
      .subscribe((rows) => {
        names.push(rows.map((r) => r.pm_name));
        if (!rows.some((r) => r.pm_name === 'b')) {
          void db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'b', type: 1 }));
        }
      });
    void db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'a', type: 1 }));
    await db.whenIdle();
    expect(names.at(-1)).toEqual(['Cash', 'Bank Account', 'a', 'b']);
    expect(await db.db.selectFrom('payment_modes').select('pm_name').execute()).toHaveLength(4);
    await db.whenIdle();
  });
});

describe('letting go of the file while the app is away', () => {
  const setups = (driver: LoggingNodeDriver) => driver.statements.filter((s) => s === CONNECTION_SETUP).length;
  const modeNames = async (db: AppDatabase) =>
    (await db.db.selectFrom('payment_modes').select('pm_name').orderBy('pm_id').execute()).map((r) => r.pm_name);
  const connectionState = async (db: AppDatabase) => ({
    foreignKeys: (await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(db.db)).rows[0]!.foreign_keys,
    triggers: (
      await sql<{ n: number }>`SELECT count(*) AS n FROM sqlite_temp_master WHERE type = 'trigger'`.execute(db.db)
    ).rows[0]!.n,
  });

  it('lets go once the transaction under way has committed, and sets the connection up again for the next statement', async () => {
    const driver = new LoggingNodeDriver();
    const db = new AppDatabase(driver);
    const before = await connectionState(db);
    expect(before.triggers).toBeGreaterThan(0);
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const writing = db.transaction(async (tx) => {
      await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: 'first half', type: 1 }));
      await gate;
      await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: 'second half', type: 1 }));
    });
    let released: boolean | null = null;
    const releasing = db.releaseFiles().then((done) => (released = done));
    await settle();
    expect(released).toBeNull();
    finish();
    await Promise.all([writing, releasing]);
    expect(released).toBe(true);
    expect(await modeNames(db)).toEqual(['Cash', 'Bank Account', 'first half', 'second half']);
    expect(setups(driver)).toBe(2);
    expect(await connectionState(db)).toEqual(before);
  });

  it('opens the file again before a write that gives its room back resolves, so the next statement finds it set up', async () => {
    const driver = new LoggingNodeDriver();
    const db = new AppDatabase(driver);
    const before = await connectionState(db);
    await db.transaction((tx) => tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: 'Wallet', type: 1 })), {
      releaseStorage: true,
    });
    expect(setups(driver)).toBe(2);
    expect(await modeNames(db)).toEqual(['Cash', 'Bank Account', 'Wallet']);
    expect(setups(driver)).toBe(2);
    expect(await connectionState(db)).toEqual(before);
  });

  it('leaves a file not yet open alone, and takes back only what it let go of', async () => {
    const driver = new LoggingNodeDriver();
    const db = new AppDatabase(driver);
    expect(await db.releaseFiles()).toBe(false);
    await db.reclaimFiles();
    expect(driver.statements).toEqual([]);
    await modeNames(db);
    expect(await db.releaseFiles()).toBe(true);
    expect(await db.releaseFiles()).toBe(false);
    await db.reclaimFiles();
    expect(setups(driver)).toBe(2);
    await db.reclaimFiles();
    expect(setups(driver)).toBe(2);
  });

  it('follows the app into the background and back once registered', async () => {
    const registry = new ServiceRegistry();
    const driver = new LoggingNodeDriver();
    const states = new Subject<AppLifecycleState>();
    registry.registerSingleton(PlatformKeys.sqliteDriver, driver);
    registry.registerSingleton(PlatformKeys.appLifecycle, { states, isForeground: () => true, exitApp: () => {} });
    registerDatabase(registry);
    const db = registry.get(DatabaseKeys.appDatabase);
    await modeNames(db);
    states.next('paused');
    await db.whenIdle();
    expect(await db.releaseFiles()).toBe(false);
    states.next('resumed');
    await db.whenIdle();
    expect(setups(driver)).toBe(2);
    expect(await modeNames(db)).toEqual(['Cash', 'Bank Account']);
  });
});
