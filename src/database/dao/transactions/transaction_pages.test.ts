/*
 * Checks the paged transaction list against the same list read whole. A small database of
 * edge-case rows is built once, and its complete list in each sort order becomes the yardstick
 * that pages, ranges, key-only reads and searches are compared with. Further suites build
 * databases of their own: one logs statements to see which tables a search names, another counts
 * rows per statement while long lists are read. The amount suites need no database and test the
 * text matching directly. Tests on the shared database only read it, so they do not depend on each
 * other's results.
 */
import { sql } from 'kysely';
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database';
import type { ExecuteResult, SqlValue } from '../../../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import { amountSearchText, matchesSearchTerm, searchTermOf } from '../../models/transaction_search';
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
  newDatabase,
} from './test_fixture';
import { listKeyOf, sortOrderTerms, type TransactionListKey } from '../../models/transaction_pages';
import { CustomCondition } from './custom_condition';
import { WHOLE_LIST_PAGE_ROWS, prepareSearch, transactionPage } from './transaction_pages';
import { LoggingNodeDriver } from '../../test_support';
import { tablesNamedIn } from '../../query_nodes';
import type { CompoundQuery } from '../../query';

const ids = (rows: readonly TransactionCatPm[]) => rows.map((r) => r.transaction.id);
const WALLET = 3;

/**
 * Rows chosen for the edges of keyset paging (equal dates, equal times, missing times,
 * equal amounts and categories) and of the search (amounts SQLite writes differently
 * from JavaScript, letters outside ASCII, tags, names of categories and payment modes).
 */
async function fixture(): Promise<AppDatabase> {
  const db = await newDatabase();
  await addPaymentMode(db, WALLET, 'Élan Wallet');
  // Insertion order matters: the rows get ids 1 to 14 in this order, and a test below names the
  // adjustment by its id, 13. Add new rows at the end, or update that number.
  const rows = [
    { date: '2024-05-01', time: '10:00', amount: 1500, note: 'Rent for May', tags: 'rent food ' },
    { date: '2024-05-01', time: null, amount: 20, category: OTHERS_SPENDING },
    { date: '2024-05-01', time: '10:00', amount: 20, note: 'lunch' },
    { date: '2024-05-01', time: null, amount: 21500.75, category: RENT, note: 'Deposit' },
    { date: '2024-04-30', time: '23:00', amount: 12.5, note: 'Café au lait' },
    { date: '2024-04-30', time: '23:00', amount: 0.25, note: 'İstanbul tea', paymentMode: WALLET },
    { date: '2024-04-29', time: '08:00', amount: 0.1 + 0.2, note: 'odd amount' },
    { date: '2024-04-29', time: '08:00', amount: 1 / 3, tags: 'rentals ' },
    { date: '2024-04-28', time: '07:00', amount: 3000, category: SALARY, paymentMode: BANK, note: 'salary' },
    { date: '2024-04-28', time: null, amount: 50, category: TRANSFER, paymentMode: BANK, toPaymentMode: CASH },
    { date: '2024-04-27', time: '12:00', amount: 1e21, note: 'huge' },
    { date: '2024-04-26', time: '12:00', amount: 5, note: 'KELVIN ﬁne' },
    { date: '2024-05-03', time: '09:00', amount: -100, category: ADJUSTMENT, note: 'Rent adjustment' },
    { date: '2024-05-01', time: '10:00', amount: 20, note: 'lunch again', category: FOOD },
  ];
  // The row is spread last, so its own category and payment mode win over the food and cash
  // defaults. Awaiting each insert keeps the ids in array order.
  for (const row of rows) await addTransaction(db, { category: FOOD, paymentMode: CASH, ...row });
  return db;
}

/** Reads the whole list page by page, each page starting after the last key the previous one read. */
async function readInPages(db: AppDatabase, order: SortOrder, size: number, term = '') {
  const pages: number[][] = [];
  let after: TransactionListKey | undefined;
  for (;;) {
    const page = await transactionPage(db, { order, term, after, limit: size }).get();
    pages.push(ids(page.rows));
    // The length of `page.rows` cannot end the loop, because a search may read a full page and
    // drop some of its rows in memory. `full` counts the rows read, before that test. When the
    // list divides evenly, one more page comes back empty: 13 listed rows at size 1 take 14 reads,
    // the last with a null `lastKey`.
    if (!page.full || page.lastKey === null) break;
    after = page.lastKey;
  }
  return pages;
}

describe('transaction pages', () => {
  let db: AppDatabase;
  let everything: Map<SortOrder, TransactionCatPm[]>;

  beforeAll(async () => {
    db = await fixture();
    everything = new Map();
    for (const order of SortOrder.values) {
      // This is the list read without paging, so the expected order does not come from the paging
      // code under test.
      everything.set(order, await firstValueFrom(db.transactionsDao.watchAllTransactions(order)));
    }
  });

  // Size 1 puts a page boundary between every pair of neighbours, ties included, while 50 exceeds
  // the 13 listed rows and gives a single page that is not full.
  it.each(SortOrder.values.flatMap((order) => [1, 2, 3, 5, 50].map((size) => [order, size] as const)))(
    'pages in %s of %i rows give the whole list in its order, without adjustments',
    async (order, size) => {
      const pages = await readInPages(db, order, size);
      expect(pages.flat()).toEqual(ids(everything.get(order)!));
      // The comparison above would still pass if both reads showed the adjustment, so its absence
      // is tested by itself.
      expect(pages.flat()).not.toContain(13);
    },
  );

  it.each(SortOrder.values)('a range between two keys of %s holds exactly the rows between them', async (order) => {
    const all = everything.get(order)!;
    for (const [from, to] of [
      [0, 3],
      [2, 7],
      [5, all.length - 1],
    ] as const) {
      const page = await transactionPage(db, {
        order,
        after: listKeyOf(all[from]!),
        through: listKeyOf(all[to]!),
      }).get();
      // `after` leaves its own row out and `through` keeps its own, hence both slice bounds move
      // up by one: keys at 0 and 3 give the rows at 1, 2 and 3.
      expect(ids(page.rows)).toEqual(ids(all.slice(from + 1, to + 1)));
    }
  });

  it.each(SortOrder.values)('the keys alone of a stretch of %s are those of its rows', async (order) => {
    const all = everything.get(order)!;
    // The ranges cover both shapes of the keys statement: with a limit the rows come from an
    // ordered subquery, without one they are aggregated directly and sorted afterwards. Starting
    // after the last key gives an empty stretch, where the count is 0 and `lastKey` is null.
    for (const range of [
      {},
      { through: listKeyOf(all[6]!) },
      { after: listKeyOf(all[2]!), through: listKeyOf(all[9]!) },
      { after: listKeyOf(all.at(-1)!) },
      { after: listKeyOf(all[1]!), limit: 3 },
    ]) {
      const keys = await transactionPage(db, { order, ...range, keysOnly: true }).get();
      const rows = await transactionPage(db, { order, ...range }).get();
      expect(keys.rows).toEqual([]);
      // A key-only read fetches amount and category just for the orders that sort by them, and
      // gives 0 otherwise. The keys taken from whole rows are reduced the same way before
      // comparing.
      const used = new Set(sortOrderTerms(order).map(([column]) => column));
      const asRead = (key: TransactionListKey) => ({
        ...key,
        amount: used.has('amount') ? key.amount : 0,
        category: used.has('category') ? key.category : 0,
      });
      expect(keys.keys).toEqual(rows.rows.map((row) => asRead(listKeyOf(row))));
      expect(keys.lastKey).toEqual(rows.lastKey && asRead(rows.lastKey));
      expect(keys.full).toBe(rows.full);
    }
  });

  // Expected results are computed, not listed, so a term can be added freely. Several aim at the
  // digits of stored amounts: `0000000000004` lies inside 0.30000000000000004, the sum of 0.1 and
  // 0.2, and `33333333333333` inside one third.
  const terms = [
    'rent',
    'rent ',
    '  rent',
    'RENT',
    '1500',
    '1500.0',
    '1,500',
    '0.3',
    '0000000000004',
    '33333333333333',
    '1e+21',
    '.25',
    'café',
    'CAFÉ',
    'i̇stanbul',
    'istanbul',
    'élan',
    'wallet',
    'cash',
    'bank',
    'kelvin',
    'fine',
    'ﬁ',
    'others',
    'adjustment',
    'nothing at all',
  ];

  it.each(terms)('searching %j finds what the in-memory test finds, in every page size', async (text) => {
    const term = searchTermOf(text);
    const expected = ids(everything.get(SortOrder.dateDesc)!.filter((row) => matchesSearchTerm(row, term)));
    // At size 1 many pages hold no match at all, which tests that the reading goes on past them.
    for (const size of [1, 2, 4, 50]) {
      expect((await readInPages(db, SortOrder.dateDesc, size, term)).flat()).toEqual(expected);
    }
  });
});

describe('the search as a followed read of several statements', () => {
  it.each(['plain', 'walk', 'indexed', 'auto'] as const)(
    'follows every table its statements name, read %s',
    async (plan) => {
      const driver = new LoggingNodeDriver();
      const db = new AppDatabase(driver);
      await addTransaction(db, { date: '2024-05-01', amount: 12, note: 'rent', category: OTHERS_SPENDING });
      await prepareSearch(db);
      // A finished build opens the file again: that opening's statements come first.
      await db.db.selectFrom('transactions').select('id').execute();
      const search = transactionPage(db, { order: SortOrder.dateDesc, term: 'rent', limit: 5 }, plan);
      // Marks where the log stands, so statements from setup and the index build are not counted
      // as the search's.
      const from = driver.statements.length;
      expect(ids((await search.get()).rows)).toEqual([1]);
      const named = new Set(driver.statements.slice(from).flatMap((statement) => tablesNamedIn(statement)));
      // A followed query that leaves out a table its statements name could miss changes to it. The
      // cast is needed because `ListQuery` exposes only `get` and `watch`.
      expect([...named].filter((table) => !(search as CompoundQuery<unknown>).tables.includes(table))).toEqual([]);
      // Without this, an empty log would satisfy the check above.
      expect(named.size).toBeGreaterThan(0);
    },
  );
});

describe('the amount text of the search', () => {
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [21500.75, '21500.75'],
    [-5, '-5.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d reads %j', (amount, text) => {
    expect(amountSearchText(amount)).toBe(text);
  });

  // Terms are matched as pieces of the amount's text, not as numbers: `1500` is found within
  // `21500.75` and `.0` within `1500.0`, but `2.5` does not occur in `0.25`.
  it.each([
    ['1500', 1500, true],
    ['1500', 21500.75, true],
    ['1,500', 1500, false],
    ['.0', 1500, true],
    ['12.5', 12.5, true],
    ['0.25', 0.25, true],
    ['25', 0.25, true],
    ['2.5', 0.25, false],
  ])('the term %j finds the amount %d: %s', (term, amount, found) => {
    // Note and tags are null and neither name contains a digit, so only the amount can decide the
    // result.
    const row = {
      transaction: { note: null, tags: null, amount },
      category: { name: 'Food' },
      paymentMode: { name: 'Cash' },
    } as unknown as TransactionCatPm;
    expect(matchesSearchTerm(row, term)).toBe(found);
  });
});

/** The in-memory engine, keeping how many rows each statement it ran gave back. */
class RowCountingDriver extends SqliteNodeDriver {
  readonly rowsPerStatement: number[] = [];
  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    const result = await super.execute(sql, params);
    // Recorded after the statement succeeds, so one that throws adds no count.
    this.rowsPerStatement.push(result.rows.length);
    return result;
  }
}

describe('whole lists read page by page', () => {
  /** Rows over several pages: three days, mostly sharing their times, two years, a transfer and an adjustment. */
  async function manyRows(driver = new RowCountingDriver()): Promise<AppDatabase> {
    const db = new AppDatabase(driver);
    // Gives 4007 rows, of which 41 are adjustments. The full list is then 3966 rows, read as pages
    // of 2000 and 1966, and each filtered list below has 2644, so all of them need a second page.
    const count = WHOLE_LIST_PAGE_ROWS * 2 + 7;
    await db.customWrite(
      sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
        INSERT INTO transactions (date, time, category, amount, payment_mode, to_payment_mode, note)
        SELECT CASE i % 3 WHEN 0 THEN '2023-12-31' WHEN 1 THEN '2024-01-01' ELSE '2024-01-02' END,
          CASE WHEN i % 5 = 0 THEN NULL ELSE '10:00' END,
          CASE WHEN i % 97 = 0 THEN ${ADJUSTMENT} WHEN i % 89 = 0 THEN ${TRANSFER} ELSE ${OTHERS_SPENDING} END,
          i % 50, ${CASH}, CASE WHEN i % 89 = 0 THEN ${BANK} END, 'row ' || i FROM n`,
      ['transactions'],
      'insert',
    );
    return db;
  }

  /** The same list as one statement: the list the screens follow, read once. */
  const unpaged = async (db: AppDatabase, keep: (row: TransactionCatPm) => boolean = () => true) =>
    (await firstValueFrom(db.transactionsDao.watchAllTransactions(SortOrder.dateDesc))).filter(keep);

  it.each([
    ['every transaction', (db: AppDatabase) => db.transactionsDao.getAllTransactions(), () => true],
    [
      'a year',
      (db: AppDatabase) => db.transactionsDao.getAllTransactionsForYear('2024'),
      (row: TransactionCatPm) => row.transaction.date.startsWith('2024'),
    ],
    [
      'a date range',
      (db: AppDatabase) => db.transactionsDao.getAllTransactionsForDateRange('2024-01-01', '2023-12-31'),
      (row: TransactionCatPm) => row.transaction.date <= '2024-01-01',
    ],
    [
      'a custom filter',
      (db: AppDatabase) =>
        db.transactionsDao.getCustomTransactionsList(new CustomCondition([{ kind: 'month', month: '2024-01' }])),
      (row: TransactionCatPm) => row.transaction.date.startsWith('2024-01'),
    ],
  ] as const)('gives %s as one statement does, in its order, a page per statement', async (_, read, keep) => {
    const driver = new RowCountingDriver();
    const db = await manyRows(driver);
    const want = await unpaged(db, keep);
    // Guards the test itself: a list that fits one page would pass even if paging broke.
    expect(want.length).toBeGreaterThan(WHOLE_LIST_PAGE_ROWS);
    // Emptied in place, since the field is readonly. The unpaged read has just returned more than
    // a page in one statement and would break the limit checked next.
    driver.rowsPerStatement.length = 0;
    const rows = await read(db);
    expect(Math.max(...driver.rowsPerStatement)).toBeLessThanOrEqual(WHOLE_LIST_PAGE_ROWS);
    expect(ids(rows)).toEqual(ids(want));
    // Only the transaction part is compared, because the custom filter reads fewer category and
    // payment mode columns than the full list does.
    expect(rows).toEqual(want.map((row) => expect.objectContaining({ transaction: row.transaction })));
  });
});
