import { sql } from 'kysely';
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import type { TransactionListKey } from '../../models/transaction_pages';
import { matchesSearchTerm, searchTermOf } from '../../models/transaction_search';
import type { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { LoggingNodeDriver } from '../../test_support';
import { CategoriesCompanion } from '../../tables/categories';
import { TransactionsCompanion } from '../../tables/transactions';
import {
  BUILD_CHUNK_ROWS,
  RECENT_LIMIT,
  buildSearchIndex,
  dropSearchIndex,
  indexedTerm,
  searchIndexReady,
} from './search_index';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  RENT,
  SALARY,
  TRANSFER,
  addPaymentMode,
  addTransaction,
  newDatabase,
  type TransactionRow,
} from './test_fixture';
import { prepareSearch, transactionPage, type SearchPlan } from './transaction_pages';

const ids = (rows: readonly TransactionCatPm[]) => rows.map((r) => r.transaction.id);
const WALLET = 3;
const CAFE = 8;

/**
 * Texts where a text index could part from the plain search: LIKE's wildcards and escape,
 * quotes, letters whose lower case differs outside ASCII, ligatures, emoji, texts of one
 * or two characters, empty texts, amounts SQLite writes differently from JavaScript,
 * names outside ASCII, transfers and an adjustment that no search may show.
 */
const ROWS: TransactionRow[] = [
  { date: '2024-05-01', time: '10:00', amount: 1500, note: 'Rent for May', tags: 'rent food ' },
  { date: '2024-05-01', amount: 20, note: '100% off_sale' },
  { date: '2024-05-01', time: '10:00', amount: 20, note: 'it\'s "quoted" \\ back' },
  { date: '2024-05-01', amount: 21500.75, category: RENT, note: 'Deposit' },
  { date: '2024-04-30', time: '23:00', amount: 12.5, note: 'Café au lait' },
  { date: '2024-04-30', time: '23:00', amount: 0.25, note: 'İstanbul tea', paymentMode: WALLET },
  { date: '2024-04-29', time: '08:00', amount: 0.1 + 0.2, note: 'odd amount' },
  { date: '2024-04-29', time: '08:00', amount: 1 / 3, tags: 'rentals ' },
  { date: '2024-04-28', time: '07:00', amount: 3000, category: SALARY, paymentMode: BANK, note: 'SALARY' },
  { date: '2024-04-28', amount: 50, category: TRANSFER, paymentMode: BANK, toPaymentMode: CASH },
  { date: '2024-04-27', time: '12:00', amount: 1e21, note: 'huge' },
  { date: '2024-04-26', time: '12:00', amount: 5, note: 'KELVIN ﬁne 🎉' },
  { date: '2024-04-26', time: '11:00', amount: 6, note: '\u212Aettle' },
  { date: '2024-04-25', time: '09:30', amount: 1e-7, note: 'z' },
  { date: '2024-04-25', time: '09:30', amount: -7, note: 'ab' },
  { date: '2024-04-24', amount: 9.99, note: '', tags: '' },
  { date: '2024-04-24', amount: 42, note: 'tab\there', category: CAFE },
  { date: '2024-04-23', amount: 64, note: 'quiz night', tags: 'fun games ' },
  { date: '2024-04-23', amount: 7.5, note: 'ÉCOLE', tags: 'école ' },
  { date: '2024-05-03', amount: -100, category: ADJUSTMENT, note: 'Rent adjustment zq' },
];

const TERMS = [
  'a',
  'z',
  'q',
  'x',
  'Z',
  ' z',
  'ab',
  'b ',
  'e',
  '1',
  '12',
  '.',
  '-',
  '%',
  '_',
  '"',
  "'",
  '\\',
  '\t',
  '%_',
  '0%',
  "it's",
  '"quoted"',
  'rent',
  'RENT',
  '  rent',
  'rent ',
  'd f',
  'od ',
  '1500',
  '1500.0',
  '1,500',
  '.0',
  '0.3',
  '0000000000004',
  '33333333333333',
  '1e+21',
  '1e-7',
  '-7.0',
  '.25',
  '9.99',
  'café',
  'CAFÉ',
  'é',
  'éc',
  'école',
  'i̇stanbul',
  'istanbul',
  'İ',
  'i',
  'k',
  'kelvin',
  'kettle',
  'ﬁ',
  'fi',
  '🎉',
  'élan',
  'wallet',
  'cash',
  'bank',
  'salary',
  'others',
  'adjustment',
  'zq',
  'quiz night',
  'tab\th',
  'nothing at all',
];

async function fixture(driver?: SqliteNodeDriver): Promise<AppDatabase> {
  const db = await newDatabase(undefined, driver);
  await addPaymentMode(db, WALLET, 'Élan Wallet');
  await db.insert(db.categories, new CategoriesCompanion({ id: CAFE, name: 'Café', letter: 'C', type: 0, color: 3 }));
  for (const row of ROWS) await addTransaction(db, { category: FOOD, paymentMode: CASH, ...row });
  return db;
}

const mainSchema = (db: AppDatabase) =>
  db.customSelect(sql<Record<string, unknown>>`SELECT type, name, sql FROM main.sqlite_master ORDER BY name`).get();
/** The index's tables in the derived data and its triggers on the connection. */
const tempObjects = async (db: AppDatabase) =>
  (
    await db
      .customSelect(
        sql<{ name: string }>`SELECT name FROM (SELECT name FROM derived.sqlite_master
          UNION ALL SELECT name FROM temp.sqlite_master) WHERE name LIKE 'transaction!_search%' ESCAPE '!' ORDER BY name`,
      )
      .get()
  ).map((r) => r.name);

/** Reads the whole search result page by page through the plan. */
async function searchInPages(
  db: AppDatabase,
  term: string,
  size: number,
  plan: SearchPlan,
  order = SortOrder.dateDesc,
) {
  const found: number[] = [];
  let after: TransactionListKey | undefined;
  for (;;) {
    const page = await transactionPage(db, { order, term, after, limit: size }, plan).get();
    found.push(...ids(page.rows));
    if (!page.full || page.lastKey === null) return found;
    after = page.lastKey;
  }
}

/** What the plain scan of the in-memory test finds over every listed row. */
async function expected(db: AppDatabase, term: string, order = SortOrder.dateDesc) {
  const all = await firstValueFrom(db.transactionsDao.watchAllTransactions(order));
  return ids(all.filter((row) => matchesSearchTerm(row, term)));
}

/**
 * Every term through each plan, once the build the first search starts has ended: with
 * the index (`indexed`), or without it when the connection cannot build one.
 */
async function checkEveryTerm(db: AppDatabase, sizes = [1, 4, 50], indexed = true): Promise<void> {
  await transactionPage(db, { order: SortOrder.dateDesc, term: 'a', limit: 1 }).get();
  await db.whenIdle();
  const temp = await tempObjects(db);
  expect(temp.includes('transaction_search') && !temp.includes('transaction_search_progress')).toBe(indexed);
  for (const text of TERMS) {
    const term = searchTermOf(text);
    const want = await expected(db, term);
    for (const plan of ['plain', 'walk', 'indexed', 'auto'] as const) {
      for (const size of sizes) {
        expect(await searchInPages(db, term, size, plan), `${JSON.stringify(text)} ${plan} ${size}`).toEqual(want);
      }
    }
  }
}

describe('the search through its text index', () => {
  let db: AppDatabase;

  beforeAll(async () => {
    db = await fixture();
  });

  it('finds, for every term, page by page, what the plain scan finds', async () => {
    await checkEveryTerm(db);
  });

  it.each(SortOrder.values)('reads the same rows as the plain scan in %s', async (order) => {
    for (const term of ['a', 'rent', 'é', '0']) {
      const plain = await searchInPages(db, term, 3, 'plain', order);
      expect(await searchInPages(db, term, 3, 'indexed', order)).toEqual(plain);
      expect(await searchInPages(db, term, 3, 'walk', order)).toEqual(plain);
      expect(plain).toEqual(await expected(db, term, order));
    }
  });

  it('stays in step with inserts, updates and deletes, also of rows bringing trigrams it has not seen', async () => {
    await buildSearchIndex(db);
    const zebra = await addTransaction(db, {
      date: '2024-06-01',
      amount: 3.25,
      note: 'Zebra crossing ẞ',
      tags: 'xyz ',
    });
    await db.transactionsDao.updateTransaction(
      new TransactionsCompanion({ id: 1, note: 'Rent for June ☂', amount: 0.1 + 0.7 }),
    );
    await db.transactionsDao.deleteTransaction(new TransactionsCompanion({ id: 7 }));
    await db.customWrite(sql`UPDATE transactions SET tags = 'quick ' WHERE id = 2`, ['transactions'], 'update');
    await db.customWrite(
      sql`UPDATE categories SET cat_name = 'Zuppa' WHERE cat_id = ${RENT}`,
      ['categories'],
      'update',
    );
    expect(await searchInPages(db, 'ze', 50, 'indexed')).toEqual([zebra]);
    expect(await searchInPages(db, 'zu', 50, 'indexed')).toEqual(await expected(db, 'zu'));
    await checkEveryTerm(db);
  });

  it.each([
    ['a short term that begins no trigram of the index', 'qx'],
    ['a short term of an amount', '0.'],
    ['a short term', 're'],
    ['a phrase', 'rent'],
  ])('reads %s with one statement once the index is whole', async (_, term) => {
    const driver = new LoggingNodeDriver();
    const logged = await fixture(driver);
    expect(await buildSearchIndex(logged)).toBe(true);
    driver.statements.length = 0;
    const page = await transactionPage(logged, { order: SortOrder.dateDesc, term, limit: 50 }).get();
    expect(ids(page.rows)).toEqual(await expected(logged, term));
    expect(driver.statements.filter((statement) => statement.includes('transaction_search'))).toHaveLength(1);
  });

  it(`adds the trigrams of the rows written since to its vocabulary after ${RECENT_LIMIT} of them, and still finds them all`, async () => {
    await buildSearchIndex(db);
    await db.customWrite(
      sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i <= ${RECENT_LIMIT})
        INSERT INTO transactions (date, category, amount, payment_mode, note)
        SELECT '2023-01-01', ${FOOD}, i, ${CASH}, 'walk ' || i || ' ÿ' FROM n`,
      ['transactions'],
      'insert',
    );
    expect((await searchInPages(db, 'ÿ', 2000, 'indexed')).length).toBe(RECENT_LIMIT + 1);
    expect((await searchInPages(db, 'wa', 2000, 'indexed')).length).toBe(RECENT_LIMIT + 2);
    const recent = await db
      .customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM derived.transaction_search_recent`)
      .get();
    expect(recent[0]!.n).toBe(0);
    await checkEveryTerm(db, [5000]);
  });
});

const zoo = new TransactionsCompanion({
  date: '2024-01-01',
  amount: 1,
  category: FOOD,
  paymentMode: CASH,
  note: 'zoo',
});

/** Every entry of the index: each trigram in each document, column and place. */
async function indexEntries(db: AppDatabase): Promise<unknown[]> {
  await db.customWrite(
    sql`CREATE VIRTUAL TABLE IF NOT EXISTS temp.entries USING fts5vocab(derived, transaction_search, instance)`,
    [],
  );
  return db.customSelect(sql`SELECT term, doc, col, offset FROM temp.entries ORDER BY term, doc, col, offset`).get();
}

describe('the build of the text index, chunk by chunk', () => {
  const update = (db: AppDatabase, id: number, fields: Partial<TransactionRow>) =>
    db.transactionsDao.updateTransaction(new TransactionsCompanion({ id, ...fields }));
  const remove = (db: AppDatabase, id: number) =>
    db.transactionsDao.deleteTransaction(new TransactionsCompanion({ id }));
  const write = (db: AppDatabase, statement: ReturnType<typeof sql>) =>
    db.customWrite(statement, ['transactions'], 'update');

  /**
   * Writes after each chunk of three rows: rows the chunks have passed and rows they have
   * not reached yet, inserted, edited, moved to another id and deleted, also rows the
   * triggers indexed during the build.
   */
  const between: Record<number, (db: AppDatabase) => Promise<unknown>> = {
    1: async (db) => {
      await update(db, 2, { note: 'coffee deposit' });
      await update(db, 10, { note: 'Zebra crossing ẞ', amount: 1500 });
      await remove(db, 5);
      await remove(db, 1);
      await addTransaction(db, { date: '2024-06-01', amount: 3.25, note: 'zoo trip', tags: 'xyz ' });
    },
    2: async (db) => {
      await update(db, 20, { note: 'zoo night' });
      await update(db, 4, { amount: 0.25 });
      await write(db, sql`UPDATE transactions SET id = 30 WHERE id = 12`);
      await write(db, sql`UPDATE transactions SET id = 1 WHERE id = 14`);
    },
    3: async (db) => {
      await remove(db, 20);
      await addTransaction(db, { date: '2024-06-02', amount: 7, note: 'quick rent', category: RENT });
      await write(db, sql`UPDATE transactions SET tags = 'quick ' WHERE id = 16`);
      await update(db, 2, { note: 'Deposit back' });
    },
    4: async (db) => {
      await remove(db, 10);
      await update(db, 13, { note: 'for rent' });
    },
    5: async (db) => {
      await update(db, 30, { note: 'moved zebra' });
      await update(db, 1, { tags: null });
    },
  };

  it('keeps every write made between its chunks: nothing lost, nothing stale, and searches meanwhile find the same', async () => {
    const db = await fixture();
    const during: string[] = [];
    const built = await buildSearchIndex(db, {
      chunkRows: 3,
      afterChunk: async (chunk) => {
        await between[chunk]?.(db);
        // Searches before the index is done find what the plain scan finds.
        for (const term of ['z', 'rent', 'quick', 'é', '0.25']) {
          expect(await searchInPages(db, term, 2, 'indexed'), `${term} after chunk ${chunk}`).toEqual(
            await expected(db, term),
          );
        }
        during.push(...(await tempObjects(db)).filter((name) => name === 'transaction_search_progress'));
      },
    });
    expect(built).toBe(true);
    expect(during.length).toBeGreaterThanOrEqual(3);
    expect(await tempObjects(db)).not.toContain('transaction_search_progress');
    await checkEveryTerm(db);
    // Entry for entry, the index built at once from the rows as they are now.
    const entries = await indexEntries(db);
    await dropSearchIndex(db);
    expect(await buildSearchIndex(db, { chunkRows: Infinity })).toBe(true);
    expect(await indexEntries(db)).toEqual(entries);
  });

  it('lets statements issued meanwhile run between its chunks instead of after the whole build', async () => {
    const db = await fixture();
    // Rows for a few chunks of the app's size.
    await write(
      db,
      sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BUILD_CHUNK_ROWS * 2 + 1})
        INSERT INTO transactions (date, category, amount, payment_mode, note)
        SELECT '2023-01-01', ${FOOD}, i, ${CASH}, 'walk ' || i FROM n`,
    );
    const preparing = prepareSearch(db);
    const page = await transactionPage(db, { order: SortOrder.dateDesc, limit: 5 }).get();
    expect(page.rows).toHaveLength(5);
    // The page was read while the build was still under way.
    expect(await tempObjects(db)).toContain('transaction_search_progress');
    await preparing;
    expect(await tempObjects(db)).not.toContain('transaction_search_progress');
  });

  it('ends with the statistics of its tables gathered and the file opened afresh, the index and its upkeep kept', async () => {
    const db = await fixture();
    await db.customWrite(sql`CREATE TEMP TABLE connection_marker(x)`, [], 'insert');
    expect(await buildSearchIndex(db)).toBe(true);
    // Gathered now, not by the next opening, which would write the derived file's log then.
    const gathered = await db
      .customSelect(
        sql<{ n: number }>`SELECT count(*) AS n FROM derived.sqlite_stat1 WHERE tbl LIKE 'transaction_search%'`,
      )
      .get();
    expect(Number(gathered[0]!.n)).toBeGreaterThan(0);
    // A connection of its own, whose opening kept the index: what the old one held in TEMP
    // is gone, and the index's triggers are back.
    expect(await tempObjects(db)).not.toContain('connection_marker');
    expect(await searchIndexReady(db)).toBe(true);
    await addTransaction(db, { date: '2024-06-03', amount: 4, note: 'reopened zebra' });
    const found = await searchInPages(db, 'reopened', 2, 'indexed');
    expect(found).toHaveLength(1);
    expect(found).toEqual(await expected(db, 'reopened'));
  });

  it('stops when a bulk write drops it half built, and the next search builds it again', async () => {
    const db = await fixture();
    const built = await buildSearchIndex(db, {
      chunkRows: 3,
      afterChunk: async (chunk) => {
        if (chunk === 2) await db.transactionsDao.insertBulkTransactions([zoo]);
      },
    });
    expect(built).toBe(false);
    expect(await tempObjects(db)).toEqual([]);
    // The next search reads the rows in order and starts the build, which ends whole.
    expect(await searchInPages(db, 'zoo', 2, 'auto')).toEqual(await expected(db, 'zoo'));
    await db.whenIdle();
    expect(await searchIndexReady(db)).toBe(true);
    await checkEveryTerm(db);
  });
});

describe('the text index and the file', () => {
  it('lives beside the file only: the stored schema, its version and the backup stay as they were', async () => {
    const db = await fixture();
    const schema = await mainSchema(db);
    const backup = await db.transactionsDao.getBackup();
    expect(await tempObjects(db)).toEqual([]);
    await transactionPage(db, { order: SortOrder.dateDesc, term: 'rent', limit: 5 }).get();
    await db.whenIdle();
    expect(await tempObjects(db)).toContain('transaction_search');
    expect(await mainSchema(db)).toEqual(schema);
    expect((await db.customSelect(sql<{ user_version: number }>`PRAGMA user_version`).get())[0]!.user_version).toBe(20);
    expect(await db.transactionsDao.getBackup()).toEqual(backup);
  });

  /** Writes the database's own rows back through the restore path. */
  const restoreOwnBackup = async (db: AppDatabase) =>
    db.transactionsDao.restoreData({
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

  it.each([
    ['restore', restoreOwnBackup],
    ['import', (db: AppDatabase) => db.transactionsDao.insertBulkTransactions([zoo])],
    ['clearing all data', (db: AppDatabase) => db.transactionsDao.clearAllData()],
  ] as const)('is dropped by %s and built again by the next search', async (_, bulk) => {
    const db = await fixture();
    await buildSearchIndex(db);
    await bulk(db);
    expect(await tempObjects(db)).toEqual([]);
    await checkEveryTerm(db);
  });
});

describe('without its text index', () => {
  it('searches by testing every row when the connection cannot build the index', async () => {
    const db = await fixture();
    // A table in the way of one the index needs: its build fails and leaves nothing behind.
    await db.customWrite(sql`CREATE TABLE derived.transaction_search_trigrams(x)`, []);
    await checkEveryTerm(db, [4], false);
    await db.whenIdle();
    expect(await tempObjects(db)).toEqual(['transaction_search_trigrams']);
  });
});

describe('what the index serves of a term', () => {
  it.each([
    ['rent', 'phrase'],
    ['a"b', 'phrase'],
    ['z', 'short'],
    ['ab', 'short'],
    ['é', 'phrase'],
    ['café', 'phrase'],
    ['tab\th', 'unindexed'],
    ['\u0001ab', 'unindexed'],
  ])('%j: %s', (term, kind) => {
    expect(indexedTerm(term).kind).toBe(kind);
  });

  it.each([
    ['rent', '("ren" AND "ent")'],
    ['a"b', '("a""b")'],
    ['1.5', '("1.5") OR "ODD"'],
    ['0.00', '("0.0" AND ".00") OR "ODD"'],
    ['é', '"WID"'],
    ['café au lait', '"WID" AND (" au" AND " la" AND "ait")'],
    ['coffee', '("cof" AND "fee")'],
    ['lunch friends', '("lun" AND "ch " AND "fri" AND "end" AND "nds")'],
  ])('%j looks for %s', (term, expression) => {
    expect(indexedTerm(term)).toEqual({ kind: 'phrase', expression });
  });
});
