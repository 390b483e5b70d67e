import { filter, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../database/database';
import { addTransaction, newDatabase } from '../../../database/dao/transactions/test_fixture';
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

  it('follows every page until the screen says what it shows, then only the pages on screen', async () => {
    const pages = await loadedPages();
    expect(ids(pages.rows)).toEqual(await fresh());
    expect(pages.followedPages).toBe(7);
    expect(db.liveQueries.followers('transactions')).toBe(7);
    // Rows 12 to 17 lie in the third and fourth pages.
    pages.showing(12, 17);
    expect(pages.followedPages).toBe(2);
    expect(db.liveQueries.followers('transactions')).toBe(2);
    pages.showing(29, 29);
    expect(pages.followedPages).toBe(1);
    pages.dispose();
    expect(db.liveQueries.followers('transactions')).toBe(0);
  });

  it('reads a page again when it comes back on screen, with what was written meanwhile, in place', async () => {
    const pages = await loadedPages();
    pages.showing(25, 29);
    // Into the first page (parked): a new row among its days, and one of its rows gone.
    const inserted = await addTransaction(db, { date: '2025-01-28', amount: 99, note: 'late' });
    await repository.deleteTransaction(29);
    // Into the last page (on screen): shown at once.
    const shownAtOnce = await addTransaction(db, { date: '2025-01-02', amount: 98, note: 'early' });
    await db.whenIdle();
    expect(ids(pages.rows)).toContain(shownAtOnce);
    expect(ids(pages.rows)).not.toContain(inserted);
    expect(ids(pages.rows)).toContain(29);
    pages.showing(0, 4);
    await db.whenIdle();
    expect(ids(pages.rows)).toEqual(await fresh());
    expect(errors).toEqual([]);
    pages.dispose();
  });
});
