import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { ExecuteResult, SqlValue } from '../../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../database';
import type { DatabaseContext } from '../database_context';
import { detailsForAccount, watchAccountDetails } from '../dao/payment_modes/account_details';
import { availableBalanceFigures } from '../dao/transactions/account_balances';
import { allTimeTotalQuery, countQuery, totalQuery } from '../dao/transactions/period_totals';
import {
  categoryWise,
  getMonthsForCategoryTypeTransactions,
  paymentModeWise,
  transfers,
  yearMonthWise,
} from '../dao/transactions/period_breakdowns';
import { kindIs, Periods } from '../dao/transactions/period_conditions';
import {
  buildSearchIndex,
  dropSearchIndex,
  searchIndexExists,
  searchIndexReady,
} from '../dao/transactions/search_index';
import { transactionPage } from '../dao/transactions/transaction_pages';
import { SortOrder } from '../models/transaction_models';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  OTHERS_SPENDING,
  RENT,
  SALARY,
  TRANSFER,
  addPaymentMode,
  addTransaction,
} from '../dao/transactions/test_fixture';
import { TagCondition } from '../dao/transactions/sql_pieces';
import { CategoriesCompanion } from '../tables/categories';
import { PaymentModesCompanion } from '../tables/payment_modes';
import { TransactionsCompanion } from '../tables/transactions';
import { FaultInjectingDriver, record } from '../test_support';
import { allMonthsInDescOrder, getAllYearsInDescOrder } from '../dao/transactions/transaction_lists';
import { MODE_SUMS, MONTH_SUMS, modeSums, monthSums, type SumsSource } from './derived_data';

const CARD = 10;
const WALLET = 11;
const UPI = 12;

/** Every figure read from the sums, from the given source; numbers rounded past any summation order's difference. */
async function figures(db: DatabaseContext, source: SumsSource) {
  const accounts = await db.customSelect(sql<{ id: number }>`SELECT pm_id AS id FROM payment_modes`).get();
  const ids = accounts.map((a) => a.id);
  const groups = await db
    .customSelect(
      sql`SELECT category, payment_mode, to_payment_mode, amount, n FROM ${modeSums(source)}
        ORDER BY category, payment_mode, to_payment_mode`,
    )
    .get();
  const monthGroups = await db.customSelect(sql`SELECT * FROM ${monthSums(source)} ORDER BY category, month_key`).get();
  return rounded({
    groups,
    monthGroups,
    months: await allMonthsInDescOrder(db, source).get(),
    years: await getAllYearsInDescOrder(db, source),
    allTime: await Promise.all(
      ([0, 1] as const).map(async (kind) => ({
        categories: await categoryWise(db, Periods.allTime, kind, source).get(),
        modes: await paymentModeWise(db, Periods.allTime, kind, source).get(),
        months: await yearMonthWise(db, Periods.allTime, kind, source).get(),
        total: await totalQuery(db, Periods.allTime, kind, source).get(),
        count: await countQuery(db, Periods.allTime, kindIs(kind), true, source === 'kept').get(),
      })),
    ),
    allTimeTransfers: await transfers(db, Periods.allTime, source).get(),
    rowCount: await countQuery(db, Periods.allTime, null, false, source === 'kept').get(),
    predictionMonths: await Promise.all(
      [0, 1].map((kind) => getMonthsForCategoryTypeTransactions(db, kind as 0, '2024-05', source)),
    ),
    totals: await Promise.all([0, 1, 2, 3].map((kind) => allTimeTotalQuery(db, kind as 0, source).get())),
    balance: await Promise.all(
      [[], [BANK], ids].map((excluded) => availableBalanceFigures(db, excluded, source).get()),
    ),
    accounts: await watchAccountDetails(db, source).get(),
    each: await Promise.all(ids.map((id) => detailsForAccount(db, id, source).get())),
  });
}

function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Math.round(value * 1e6) / 1e6;
  if (Array.isArray(value)) return value.map(rounded);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)]));
  }
  return value;
}

/** The check: every kept figure equals the one summed from the rows now. */
async function expectKeptFiguresFresh(db: AppDatabase, label: string): Promise<void> {
  await db.whenIdle();
  expect(await figures(db, 'kept'), label).toEqual(await figures(db, 'rows'));
}

async function seed(db: AppDatabase): Promise<void> {
  const categories: [number, string, number][] = [
    [FOOD, 'Food', 0],
    [RENT, 'Rent', 0],
    [SALARY, 'Salary', 1],
  ];
  for (const [id, name, type] of categories) {
    await db.insert(db.categories, new CategoriesCompanion({ id, name, letter: name[0]!, type, color: id }));
  }
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id: CARD, name: 'Card', type: 7, account: CARD }));
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id: WALLET, name: 'Wallet', type: 2, account: WALLET }));
  await addPaymentMode(db, UPI, 'UPI');
  await db.customWrite(sql`UPDATE payment_modes SET account = ${BANK} WHERE pm_id = ${UPI}`, ['payment_modes']);
  const rows: [number, number, number, number | null][] = [
    [FOOD, 12.3, CASH, null],
    [FOOD, 0.1, UPI, null],
    [RENT, 700, BANK, null],
    [RENT, 0.2, CARD, null],
    [SALARY, 2500.55, BANK, null],
    [SALARY, 0.7, WALLET, null],
    [TRANSFER, 100, BANK, WALLET],
    [TRANSFER, 40.4, BANK, CARD],
    [ADJUSTMENT, -3.3, CASH, null],
  ];
  for (const [i, [category, amount, paymentMode, toPaymentMode]] of rows.entries()) {
    await addTransaction(db, { date: `2024-0${1 + (i % 4)}-05`, category, amount, paymentMode, toPaymentMode });
  }
}

const row = (id: number, fields: Partial<ConstructorParameters<typeof TransactionsCompanion>[0]>) =>
  new TransactionsCompanion({ id, ...fields });

const backupOf = async (db: AppDatabase) => ({
  categories: await db.categoriesDao.getBackup(),
  paymentModes: await db.paymentModesDao.getBackup(),
  transactions: await db.transactionsDao.getBackup(),
  reminders: [],
  newBudgets: [],
  categoryBudgets: [],
  oldBudgets: [],
  creditCards: [],
  ccBillReminders: [],
  deleteExistingData: true,
});

/** Each kind of write the app makes on one database. */
const WRITES: [string, (db: AppDatabase) => Promise<unknown>][] = [
  ['an insert', (db) => addTransaction(db, { date: '2024-04-01', amount: 9.99, category: FOOD, paymentMode: UPI })],
  [
    'an insert into a new group',
    (db) => addTransaction(db, { date: '2024-04-01', amount: 5, category: RENT, paymentMode: WALLET }),
  ],
  ['an edit of the amount', (db) => db.transactionsDao.updateTransaction(row(1, { amount: 13.7 }))],
  ['a move to another category', (db) => db.transactionsDao.updateTransaction(row(2, { category: RENT }))],
  [
    'a move to other modes',
    (db) => db.transactionsDao.updateTransaction(row(7, { paymentMode: CASH, toPaymentMode: CARD })),
  ],
  [
    'an edit of the date into another month',
    (db) => db.transactionsDao.updateTransaction(row(5, { date: '2023-12-31' })),
  ],
  ['an edit of the note only', (db) => db.transactionsDao.updateTransaction(row(3, { note: 'March rent' }))],
  [
    'an edit of the note, tags and amount into texts outside ASCII and an amount written otherwise',
    (db) => db.transactionsDao.updateTransaction(row(8, { note: 'Café ☂', tags: 'école ', amount: 0.1 + 0.2 })),
  ],
  [
    'a row moved to another id',
    (db) => db.customWrite(sql`UPDATE transactions SET id = 40 WHERE id = 8`, ['transactions'], 'update'),
  ],
  ['a delete', (db) => db.transactionsDao.deleteTransaction(row(4, {}))],
  ['a delete of the last row of a group', (db) => db.transactionsDao.deleteTransaction(row(6, {}))],
  [
    'a bulk insert',
    (db) =>
      db.transactionsDao.insertBulkTransactions(
        [1.1, 2.2, 3.3].map(
          (amount) => new TransactionsCompanion({ date: '2024-05-01', amount, category: FOOD, paymentMode: CASH }),
        ),
      ),
  ],
  [
    'an import',
    (db) =>
      db.transactionsDao.importTransactions([
        new TransactionsCompanion({ date: '2024-05-02', amount: 8, category: SALARY, paymentMode: WALLET }),
      ]),
  ],
  ['a restore', async (db) => db.transactionsDao.restoreData(await backupOf(db))],
  ['clearing all data', (db) => db.transactionsDao.clearAllData()],
  ['a tag renamed', (db) => db.transactionsDao.renameTag('x', new TagCondition('x'), 'y')],
  [
    "a category's kind changed",
    (db) =>
      db.categoriesDao.updateCategory(
        new CategoriesCompanion({ id: RENT, name: 'Rent', letter: 'R', type: 1, color: RENT, order: 0 }),
      ),
  ],
  ['a category deleted with its rows moved', (db) => db.categoriesDao.deleteCategoryAndModifyData(RENT, 0)],
  ['a category deleted with its rows', (db) => db.categoriesDao.deleteCategoryAndData(FOOD)],
  [
    'an account archived and a mode linked to another',
    async (db) => {
      await db.customWrite(sql`UPDATE payment_modes SET is_inactive = 1 WHERE pm_id = ${WALLET}`, ['payment_modes']);
      await db.customWrite(sql`UPDATE payment_modes SET account = ${WALLET} WHERE pm_id = ${UPI}`, ['payment_modes']);
    },
  ],
  [
    'a write that rolled back',
    (db) =>
      db
        .transaction(async (tx) => {
          await tx.insert(
            tx.transactions,
            new TransactionsCompanion({ date: '2024-06-01', amount: 50, category: FOOD, paymentMode: CASH }),
          );
          await tx.transactionsDao.deleteTransaction(row(5, {}));
          throw new Error('stopped');
        })
        .catch(() => undefined),
  ],
];

describe('the kept sums', () => {
  it.each(WRITES)('equal the sums of the rows after %s', async (label, write) => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await seed(db);
    await expectKeptFiguresFresh(db, 'seeded');
    await write(db);
    await expectKeptFiguresFresh(db, label);
    // And go on following the writes after it.
    await addTransaction(db, { date: '2024-07-01', amount: 1.5, category: OTHERS_SPENDING, paymentMode: CASH });
    await expectKeptFiguresFresh(db, `${label}, then an insert`);
  });

  it('deliver again to the followers of their figures after every write, the bulk paths included', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await seed(db);
    const followed = record(db.transactionsDao.watchTotalSpendingOrIncome(0));
    const sums = record(db.liveQueries.watch([MODE_SUMS, MONTH_SUMS], () => Promise.resolve(0)));
    await db.whenIdle();
    await addTransaction(db, { date: '2024-04-01', amount: 1000, category: FOOD, paymentMode: CASH });
    await db.whenIdle();
    expect(followed.values.at(-1)! - followed.values[0]!).toBeCloseTo(1000);
    await db.transactionsDao.clearAllData();
    await db.whenIdle();
    expect(followed.values.at(-1)).toBe(0);
    expect(sums.values.length).toBe(3);
    followed.stop();
    sums.stop();
  });
});

/** Every entry of the search's text index: each trigram of each document. */
async function indexEntries(db: AppDatabase): Promise<unknown[]> {
  await db.customWrite(
    sql`CREATE VIRTUAL TABLE IF NOT EXISTS temp.search_entries USING fts5vocab(derived, transaction_search, instance)`,
    [],
  );
  return db.customSelect(sql`SELECT term, doc FROM temp.search_entries ORDER BY term, doc`).get();
}

/** The check: the text index, when there, holds what one built from the rows now holds, entry for entry. */
async function expectIndexFresh(db: AppDatabase, label: string): Promise<void> {
  await db.whenIdle();
  if (!(await searchIndexExists(db))) return;
  const kept = await indexEntries(db);
  await dropSearchIndex(db);
  expect(await buildSearchIndex(db, { chunkRows: Infinity })).toBe(true);
  expect(kept, label).toEqual(await indexEntries(db));
}

describe("the search's text index", () => {
  it.each(WRITES)('holds what one built from the rows holds after %s', async (label, write) => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await seed(db);
    const notes: [number, string | null, string | null][] = [
      [1, 'lunch', 'x '],
      [2, 'Überweisung', null],
      [5, null, 'work x '],
      [8, 'odd one', null],
    ];
    for (const [id, note, tags] of notes) await db.transactionsDao.updateTransaction(row(id, { note, tags }));
    expect(await buildSearchIndex(db)).toBe(true);
    await write(db);
    await expectIndexFresh(db, label);
    // The bulk paths drop it: built again, it follows the next write too.
    expect(await buildSearchIndex(db)).toBe(true);
    await addTransaction(db, {
      date: '2024-07-01',
      amount: 1e21,
      note: 'zebra',
      category: OTHERS_SPENDING,
      paymentMode: CASH,
    });
    await db.transactionsDao.deleteTransaction(row(1, {}));
    await expectIndexFresh(db, `${label}, then an insert and a delete`);
  });

  it.each([
    ['the note', { note: 'dinner' }],
    ['the tags', { tags: 'trip ' }],
  ])('clears the stamp in the transaction of an edit of %s alone, which changes no sum', async (_, fields) => {
    const db = new AppDatabase(new SqliteNodeDriver());
    await seed(db);
    expect(await buildSearchIndex(db)).toBe(true);
    await db.whenIdle();
    const stamp = (tx: DatabaseContext) =>
      tx.customSelect(sql<{ stamp: string | null }>`SELECT stamp FROM derived.derived_state`).get();
    expect((await stamp(db))[0]!.stamp).not.toBeNull();
    await db.transaction(async (tx) => {
      await tx.transactionsDao.updateTransaction(row(1, fields));
      expect((await stamp(tx))[0]!.stamp).toBeNull();
    });
  });
});

describe('the derived data across openings', () => {
  const open: SqliteNodeDriver[] = [];
  let files = 0;

  /** A named file, kept by a holder connection of its own for the test, as storage keeps it. */
  async function file(): Promise<string> {
    const name = `derived-test-${++files}`;
    const holder = new SqliteNodeDriver({ file: name });
    await holder.open();
    open.push(holder);
    return name;
  }

  function appOn(name: string): { db: AppDatabase } {
    const driver = new SqliteNodeDriver({ file: name });
    open.push(driver);
    return { db: new AppDatabase(driver) };
  }

  afterEach(async () => {
    for (const driver of open.splice(0)) await driver.close();
  });

  /** A marker only a making of the derived data removes: a group no transaction has. */
  const addMarker = async (db: AppDatabase) => {
    await db.customWrite(sql`INSERT INTO derived.mode_sums VALUES (-1, -1, -1, 0, 0, 1)`, []);
  };
  const markerLeft = async (db: AppDatabase) =>
    (
      await db.customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM derived.mode_sums WHERE category = -1`).get()
    )[0]!.n === 1;

  it.each([
    [
      'another tab of this version wrote meanwhile, keeping them in step',
      false,
      async (name: string) => {
        const { db } = appOn(name);
        await addTransaction(db, { date: '2024-04-02', amount: 77, category: SALARY, paymentMode: WALLET });
        await db.whenIdle();
        await db.db.destroy();
      },
    ],
    [
      'an older version wrote to the file without them',
      true,
      async (name: string) => {
        const older = new SqliteNodeDriver({ file: name, withoutDerived: true });
        open.push(older);
        await older.execute(
          "INSERT INTO transactions(date, category, amount, payment_mode) VALUES ('2024-04-03', 5, 42, 1)",
        );
        await older.execute('UPDATE transactions SET amount = amount * 2 WHERE id = 1');
        await older.execute('DELETE FROM transactions WHERE id = 3');
      },
    ],
    [
      'the derived data is of another format',
      true,
      async (name: string) => {
        const other = new SqliteNodeDriver({ file: name });
        open.push(other);
        await other.execute('UPDATE derived.derived_state SET format = 0');
      },
    ],
    [
      'a write committed but its stamp was never taken',
      true,
      async (name: string) => {
        const other = new SqliteNodeDriver({ file: name });
        open.push(other);
        // What the triggers leave until the stamp is taken after the commit.
        await other.execute('UPDATE derived.derived_state SET stamp = NULL');
      },
    ],
  ] as const)('are made again at the next opening only when needed: %s', async (_, remade, between) => {
    const name = await file();
    const first = appOn(name);
    await seed(first.db);
    await addMarker(first.db);
    await first.db.whenIdle();
    await first.db.db.destroy();
    await between(name);
    const { db } = appOn(name);
    await db.whenIdle();
    expect(await markerLeft(db)).toBe(!remade);
    await db.customWrite(sql`DELETE FROM derived.mode_sums WHERE category = -1`, []);
    await expectKeptFiguresFresh(db, 'reopened');
    await addTransaction(db, { date: '2024-07-01', amount: 1.5, category: FOOD, paymentMode: CASH });
    await expectKeptFiguresFresh(db, 'reopened, then an insert');
  });
  it('are kept by an opening that leaves their stamp unwritten when it matched', async () => {
    /** Counts the rows that the statements taking the stamp changed. */
    class StampCountingDriver extends SqliteNodeDriver {
      stampRows = 0;
      override async execute(text: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
        const result = await super.execute(text, params);
        if (/SET stamp = \?/.test(text)) this.stampRows += result.changes;
        return result;
      }
    }
    const name = await file();
    const first = appOn(name);
    await seed(first.db);
    await first.db.whenIdle();
    await first.db.db.destroy();
    // The next opening gathers the statistics of the tables seeded, which changes the file.
    const second = appOn(name);
    await second.db.db.selectFrom('categories').select('cat_id').execute();
    await second.db.db.destroy();
    const driver = new StampCountingDriver({ file: name });
    open.push(driver);
    const db = new AppDatabase(driver);
    // A write at every opening would grow the derived file's log, which the browser counts with 1 MiB.
    await expectKeptFiguresFresh(db, 'reopened');
    expect(driver.stampRows).toBe(0);
    await addTransaction(db, { date: '2024-07-01', amount: 1.5, category: FOOD, paymentMode: CASH });
    await expectKeptFiguresFresh(db, 'reopened, then an insert');
  });

  it('are made again at every opening, and stay exact, where the engine cannot read the stamp', async () => {
    const name = await file();
    const blind = () => {
      const driver = new FaultInjectingDriver({ file: name });
      driver.failOn(/sqlite_dbpage/, Infinity);
      open.push(driver);
      return new AppDatabase(driver);
    };
    const first = blind();
    await seed(first);
    await addMarker(first);
    await first.whenIdle();
    await first.db.destroy();
    const db = blind();
    await db.whenIdle();
    expect(await markerLeft(db)).toBe(false);
    await addTransaction(db, { date: '2024-07-01', amount: 1.5, category: FOOD, paymentMode: CASH });
    await expectKeptFiguresFresh(db, 'without a stamp');
  });
});

describe("the search's text index across openings", () => {
  it('is ready at the next opening without a build, kept in step there, and dropped after an older version wrote', async () => {
    const holder = new SqliteNodeDriver({ file: 'derived-search' });
    await holder.open();
    const reopen = async () => {
      const db = new AppDatabase(new SqliteNodeDriver({ file: 'derived-search' }));
      await db.whenIdle();
      return db;
    };
    const found = async (db: AppDatabase, term: string) =>
      (await transactionPage(db, { order: SortOrder.dateDesc, term, limit: 10 }, 'indexed').get()).rows.map(
        (r) => r.transaction.note,
      );
    const first = await reopen();
    await seed(first);
    await addTransaction(first, { date: '2024-04-01', amount: 3, note: 'zebra crossing' });
    expect(await buildSearchIndex(first)).toBe(true);
    await first.db.destroy();

    const second = await reopen();
    expect(await searchIndexReady(second)).toBe(true);
    await addTransaction(second, { date: '2024-04-02', amount: 4, note: 'zebra stripes' });
    expect(await found(second, 'zebra')).toEqual(['zebra stripes', 'zebra crossing']);
    await second.db.destroy();

    const older = new SqliteNodeDriver({ file: 'derived-search', withoutDerived: true });
    await older.execute("UPDATE transactions SET note = 'horse' WHERE note = 'zebra stripes'");
    await older.close();
    const third = await reopen();
    expect(await searchIndexReady(third)).toBe(false);
    await third.whenIdle();
    expect(await found(third, 'zebra')).toEqual(['zebra crossing']);
    await third.db.destroy();
    await holder.close();
  });
});
