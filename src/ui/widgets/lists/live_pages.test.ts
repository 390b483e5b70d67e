import { filter, firstValueFrom, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../database/database';
import { CapturingNodeDriver } from '../../../database/test_support';
import { CategoriesCompanion } from '../../../database/tables/categories';
import { CustomCondition } from '../../../database/dao/transactions/custom_condition';
import {
  FOOD,
  OTHERS_SPENDING,
  RENT,
  addTransaction,
  newDatabase,
} from '../../../database/dao/transactions/test_fixture';
import type { KeysetRange, TransactionPage } from '../../../database/models/transaction_pages';
import { SortOrder, type TransactionCatPm } from '../../../database/models/transaction_models';
import { transactionsRepository } from '../../../database/repository/repository_test_support';
import type { TransactionsRepository } from '../../../database/repository/transactions_repository';
import { FakeClock } from '../../../testing/fake_clock';
import { LivePages, type LivePagesState } from './live_pages';

const ids = (rows: readonly TransactionCatPm[] | undefined) => rows?.map((r) => r.transaction.id);
const PAGE = 5;

/** Thirty transactions, one a day, newest first by date: page k holds days 30-5k down to 26-5k. */
async function fixture(db: AppDatabase): Promise<void> {
  for (let day = 1; day <= 30; day++) {
    await addTransaction(db, { date: `2025-01-${String(day).padStart(2, '0')}`, amount: day, note: `day ${day}` });
  }
}

describe('LivePages', () => {
  let db: AppDatabase;
  let repository: TransactionsRepository;
  let errors: unknown[];

  beforeEach(async () => {
    db = await newDatabase();
    await fixture(db);
    repository = transactionsRepository(db);
    errors = [];
  });

  /** The whole list loaded, page by page. */
  async function loadedPages(): Promise<LivePages> {
    const pages = new LivePages({
      source: (range) => repository.transactionPageStream(range),
      order: SortOrder.dateDesc,
      timers: new FakeClock(new Date(2025, 1, 1)),
      handleError: (e) => void errors.push(e),
      pageSize: PAGE,
      screenfulRows: 1,
    });
    let state: LivePagesState = await firstValueFrom(pages.state.pipe(filter((s) => s.rows !== undefined)));
    while (state.hasMore) {
      const count = state.rows!.length;
      pages.loadMore();
      state = await firstValueFrom(pages.state.pipe(filter((s) => s.rows!.length > count || !s.hasMore)));
    }
    await db.whenIdle();
    return pages;
  }

  const fresh = async () => ids(await firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc)));

  it('follows every page until the screen says what it shows, then the pages on screen, the last one and the keys', async () => {
    const pages = await loadedPages();
    expect(ids(pages.rows)).toEqual(await fresh());
    expect(pages.followedPages).toBe(7);
    expect(db.liveQueries.followers('transactions')).toBe(7);
    // Rows 12 to 17 lie in the third and fourth pages; the seventh, empty, is the open last one.
    pages.showing(12, 17);
    expect(pages.followedPages).toBe(3);
    expect(db.liveQueries.followers('transactions')).toBe(4);
    pages.showing(29, 29);
    expect(pages.followedPages).toBe(2);
    expect(db.liveQueries.followers('transactions')).toBe(3);
    pages.showing(0, 29);
    expect(db.liveQueries.followers('transactions')).toBe(7);
    pages.dispose();
    expect(db.liveQueries.followers('transactions')).toBe(0);
  });

  it('keeps the pages off screen in step with rows written into them, and reads only those again', async () => {
    const driver = new CapturingNodeDriver();
    db = new AppDatabase(driver);
    await db.insert(db.categories, new CategoriesCompanion({ id: FOOD, name: 'Food', letter: 'F', type: 0, color: 1 }));
    await fixture(db);
    repository = transactionsRepository(db);
    const pages = await loadedPages();
    pages.showing(25, 29);
    await db.whenIdle();
    // Into the first page (off screen): a new row among its days, and one of its rows gone.
    const inserted = await addTransaction(db, { date: '2025-01-28', amount: 99, note: 'late' });
    await repository.deleteTransaction(29);
    // Into the page on screen: shown at once.
    const shownAtOnce = await addTransaction(db, { date: '2025-01-02', amount: 98, note: 'early' });
    await db.whenIdle();
    expect(ids(pages.rows)).toEqual(await fresh());
    const from = driver.statements.length;
    await repository.deleteTransaction(inserted);
    await db.whenIdle();
    expect(ids(pages.rows)).toEqual(await fresh());
    expect(ids(pages.rows)).toContain(shownAtOnce);
    // Beside the delete: the pages followed (on screen and the open last one), the keys, and the first page once.
    // (The derived data's stamp, taken after every write, is no read of the list.)
    const reads = driver.statements
      .slice(from)
      .filter((s) => s.sql.startsWith('SELECT') && !s.sql.includes("sqlite_dbpage('main')"));
    expect(reads).toHaveLength(4);
    expect(pages.followedPages).toBe(2);
    pages.showing(0, 4);
    await db.whenIdle();
    expect(ids(pages.rows)).toEqual(await fresh());
    expect(errors).toEqual([]);
    pages.dispose();
  });
});

/** An edit of the list, given the rows in the list's order: one row moved next to another, deleted or added. */
type Edit = (db: AppDatabase, rows: readonly TransactionCatPm[]) => Promise<unknown>;

/** Gives the row at `from` every ordering value of the row at `to` but its id, so it lands beside it. */
const move =
  (from: number, to: number): Edit =>
  (db, rows) => {
    const { date, time, amount, category } = rows[to]!.transaction;
    const id = rows[from]!.transaction.id;
    return db.db.updateTable('transactions').set({ date, time, amount, category }).where('id', '=', id).execute();
  };

const EDITS: readonly [string, Edit][] = [
  ['forward from the first page into the page on screen', move(2, 12)],
  ['back from the page on screen into the first page', move(12, 2)],
  ['across several pages towards the end', move(3, 27)],
  ['across several pages towards the start', move(27, 3)],
  ['between two pages off screen', move(1, 22)],
  ['to the end of the list', move(7, 29)],
  [
    'deleted off screen',
    (db, rows) => db.db.deleteFrom('transactions').where('id', '=', rows[4]!.transaction.id).execute(),
  ],
  [
    'deleted on screen',
    (db, rows) => db.db.deleteFrom('transactions').where('id', '=', rows[13]!.transaction.id).execute(),
  ],
  [
    'added off screen',
    (db, rows) => {
      const { date, time, amount, category } = rows[6]!.transaction;
      return addTransaction(db, { date, time, amount, category, note: 'added' });
    },
  ],
  ['from the page on screen to the last page', move(11, 26)],
];

type Source = (repository: TransactionsRepository) => (range: KeysetRange) => Observable<TransactionPage>;

const SOURCES: readonly [string, Source][] = [
  ['every transaction', (r) => (range) => r.transactionPageStream(range)],
  ['a search', (r) => (range) => r.transactionPageStream({ ...range, term: 'day' })],
  [
    'a custom view',
    (r) => (range) => r.customTransactionPageStream(new CustomCondition([{ kind: 'spending' }]), range),
  ],
];

describe('LivePages while the list is scrolled', () => {
  const cases = SortOrder.values.flatMap((order) =>
    SOURCES.flatMap(([source, make]) =>
      [
        [0, 4],
        [12, 16],
      ].map(([first, last]) => [order.name, source, first!, last!, order, make] as const),
    ),
  );

  it.each(cases)(
    'in %s, %s showing rows %i to %i, lists every row once after each edit',
    async (_, __, first, last, order, make) => {
      const db = await newDatabase();
      // Thirty rows in four categories, with times missing and repeated, each ordering value once or a few times.
      const categories = [FOOD, RENT, OTHERS_SPENDING, FOOD, RENT];
      for (let i = 1; i <= 30; i++) {
        await addTransaction(db, {
          date: `2025-01-${String(31 - ((i * 7) % 29)).padStart(2, '0')}`,
          time: i % 4 === 0 ? null : `${String(8 + (i % 3)).padStart(2, '0')}:00`,
          amount: ((i * 13) % 31) + 0.5,
          category: categories[i % categories.length],
          note: `day ${i}`,
        });
      }
      const repository = transactionsRepository(db);
      const source = make(repository);
      const fresh = async () => (await firstValueFrom(source({ order }))).rows;
      const pages = new LivePages({
        source,
        order,
        timers: new FakeClock(new Date(2025, 1, 1)),
        handleError: (e) => void errors.push(e),
        pageSize: PAGE,
        screenfulRows: 1,
      });
      const errors: unknown[] = [];
      let state = await firstValueFrom(pages.state.pipe(filter((s) => s.rows !== undefined)));
      while (state.hasMore) {
        const count = state.rows!.length;
        pages.loadMore();
        state = await firstValueFrom(pages.state.pipe(filter((s) => s.rows!.length > count || !s.hasMore)));
      }
      pages.showing(first, last);
      await db.whenIdle();
      for (const [edit, run] of EDITS) {
        await run(db, await fresh());
        await db.whenIdle();
        expect(ids(pages.rows), `${edit}`).toEqual(ids(await fresh()));
      }
      expect(errors).toEqual([]);
      pages.dispose();
    },
  );
});
