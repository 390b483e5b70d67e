/*
 * Pins what the transaction reads return from small in-memory databases: order, filtering, joined
 * names and re-delivery to watchers. One group runs without any transactions, the next shares six
 * rows whose dates, times and amounts collide so that tie-breaks show, and two tests build their
 * own rows. The expected id lists depend on insertion order, since ids are assigned as the rows go
 * in. Watched queries are recorded and given time to settle before their values are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import { record, settle } from '../../test_support';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  OTHERS_SPENDING,
  TRANSFER,
  addReminder,
  addTransaction,
  newDatabase,
} from './test_fixture';

const ids = (rows: TransactionCatPm[]) => rows.map((r) => r.transaction.id);

describe('transaction lists', () => {
  // Reassigned for each test, by a beforeEach or by the test itself, so rows and ids do not carry
  // over.
  let db: AppDatabase;

  describe('over an empty table', () => {
    beforeEach(async () => {
      db = await newDatabase();
    });

    it('gives empty lists, nulls and a zero month total', async () => {
      const dao = db.transactionsDao;
      expect(await dao.getAllTransactions()).toEqual([]);
      expect(await dao.getTransactionWithId(1)).toBeNull();
      expect(await dao.getLatestTransactionForReminderId(1)).toBeNull();
      expect(await dao.getNewestTransactionDate()).toBeNull();
      expect(await dao.getOldestTransactionDate()).toBeNull();
      expect(await dao.allMonthsInDescOrder().get()).toEqual([]);
      expect(await dao.getAllYearsInDescOrder()).toEqual([]);
      expect(await dao.getAllNotes()).toEqual([]);
      // A month without rows totals the number 0, not null as the single reads above do.
      expect(await dao.totalSpendingOrIncomeInMonth('2024-05', 0).get()).toBe(0);
    });
  });

  describe('with equal dates, missing times, equal amounts, a transfer and an adjustment', () => {
    // ids 1..6 in this order
    beforeEach(async () => {
      db = await newDatabase();
      await addTransaction(db, { date: '2024-05-01', time: '10:00', amount: 50, category: FOOD, note: 'lunch' });
      await addTransaction(db, { date: '2024-05-01', time: null, amount: 20, category: OTHERS_SPENDING });
      await addTransaction(db, { date: '2024-05-01', time: '10:00', amount: 20, category: FOOD, note: 'lunch' });
      await addTransaction(db, { date: '2024-04-30', time: '23:00', amount: 50, category: OTHERS_SPENDING, note: '' });
      await addTransaction(db, {
        date: '2024-05-02',
        amount: 20,
        category: TRANSFER,
        paymentMode: BANK,
        toPaymentMode: CASH,
      });
      // This row has the latest date, is the only one in June and the only one with tags, so a
      // read that wrongly let it in would show it at once.
      await addTransaction(db, {
        date: '2024-06-03',
        time: '09:00',
        amount: -100,
        category: ADJUSTMENT,
        note: 'Balance Adjustment',
        tags: 'fix ',
      });
    });

    // On 2024-05-01 id 2 has no time and NULL sorts lowest; ids 1 and 3 share 10:00, so the id
    // decides. Ascending dates therefore give 4, 2, 1, 3, 5, and descending dates the exact
    // reverse. Amount ties run newest first in both directions: the rows of 20 come as 5, 3, 2 and
    // the rows of 50 as 1, 4.
    it.each([
      [SortOrder.dateAsc, [4, 2, 1, 3, 5]],
      [SortOrder.dateDesc, [5, 3, 1, 2, 4]],
      [SortOrder.amountAsc, [5, 3, 2, 1, 4]],
      [SortOrder.amountDesc, [1, 4, 5, 3, 2]],
      [SortOrder.categoryAsc, [2, 4, 3, 1, 5]],
      [SortOrder.categoryDesc, [2, 4, 3, 1, 5]],
    ])('%s lists %j', async (order, expected) => {
      const live = record(db.transactionsDao.watchAllTransactions(order));
      await settle();
      live.stop();
      expect(ids(live.values.at(-1)!)).toEqual(expected);
    });

    it('leaves the adjustment out of every list, month, year, note and date read', async () => {
      const dao = db.transactionsDao;
      expect(ids(await dao.getAllTransactions())).toEqual([5, 3, 1, 2, 4]);
      // The later date is the first argument; the range test below shows that the other way round
      // selects nothing.
      expect(ids(await dao.getAllTransactionsForDateRange('2024-12-31', '2024-01-01'))).toEqual([5, 3, 1, 2, 4]);
      expect(ids(await dao.getAllTransactionsForYear('2024'))).toEqual([5, 3, 1, 2, 4]);
      // June holds only the adjustment, so 2024-06 is missing here, and the newest date below is
      // 2024-05-02.
      expect(await dao.allMonthsInDescOrder().get()).toEqual(['2024-05', '2024-04']);
      expect(await dao.getAllYearsInDescOrder()).toEqual(['2024']);
      expect(await dao.getNewestTransactionDate()).toBe('2024-05-02');
      expect(await dao.getOldestTransactionDate()).toBe('2024-04-30');
      expect(await dao.getAllNotes()).not.toContain('Balance Adjustment');
      const day = record(dao.watchDayTransactions('2024-06-03'));
      await settle();
      day.stop();
      // A watcher of a day without listed rows still gets one delivery, an empty list.
      expect(day.values).toEqual([[]]);
    });

    it('still reads the adjustment by id and in the tags list, and counts it among all rows', async () => {
      const dao = db.transactionsDao;
      const adjustment = await dao.getTransactionWithId(6);
      expect(adjustment?.transaction.amount).toBe(-100);
      expect(adjustment?.category.id).toBe(ADJUSTMENT);
      // The stored text comes back with its trailing space, and rows without tags add no entry.
      expect(await dao.getAllTransactionTags()).toEqual(['fix ']);
      // Two counts with similar names differ by the adjustment: this one takes all six rows, the
      // next leaves it out and gives five.
      expect(await dao.getNumOfTransactions()).toBe(6);
      expect(await dao.getNumberOfTransactions()).toBe(5);
      expect(await dao.getNumberOfTransactionsWithCat(ADJUSTMENT)).toBe(1);
    });

    it('lists a transfer with its source payment mode joined', async () => {
      const transfer = (await db.transactionsDao.getAllTransactions()).find((r) => r.transaction.id === 5)!;
      // The joined mode is the one the transfer leaves from, BANK; its destination is checked as
      // an id on the transaction itself.
      expect(transfer.paymentMode.name).toBe('Bank Account');
      expect(transfer.transaction.toPaymentMode).toBe(CASH);
    });

    it('reads ranges with both ends inclusive and nothing when the ends are swapped', async () => {
      const dao = db.transactionsDao;
      // Equal ends select that one day, newest first: ids 3 and 1 at 10:00, then id 2 without a
      // time.
      expect(ids(await dao.getAllTransactionsForDateRange('2024-05-01', '2024-05-01'))).toEqual([3, 1, 2]);
      expect(await dao.getAllTransactionsForDateRange('2024-04-30', '2024-05-02')).toEqual([]);
    });

    it('counts notes of transactions and scheduled transactions together, NULL and empty apart', async () => {
      await addReminder(db, { date: '2024-07-01', hh: 9, mm: 0, note: 'rent' });
      await addReminder(db, { date: '2024-07-02', hh: 9, mm: 0, note: 'rent' });
      // A third use puts 'rent' ahead of 'lunch', which two transactions carry.
      await addReminder(db, { date: '2024-07-03', hh: 9, mm: 0, note: 'rent' });
      const notes = await db.transactionsDao.getAllNotes();
      expect(notes.slice(0, 2)).toEqual(['rent', 'lunch']);
      // NULL and '' are separate groups in the query, but a NULL note is read as ''. One entry
      // stands for the transactions without a note, the other for id 4, whose note is empty text.
      expect(notes.filter((n) => n === '')).toHaveLength(2);
    });

    it('keeps at most four recent rows and delivers again after an insert and after renames', async () => {
      const live = record(db.transactionsDao.watchRecentTransactions());
      await settle();
      // Five rows qualify, so the oldest, id 4, falls outside the limit.
      expect(ids(live.values[0]!)).toEqual([5, 3, 1, 2]);
      // Category and payment mode default to Food and Cash, so this newest row carries both names
      // that are renamed next.
      await addTransaction(db, { date: '2024-05-09', amount: 1 });
      await settle();
      expect(ids(live.values.at(-1)!)).toEqual([7, 5, 3, 1]);
      await db.db.updateTable('categories').set({ cat_name: 'Meals' }).where('cat_id', '=', FOOD).execute();
      await settle();
      expect(live.values.at(-1)![0]!.category.name).toBe('Meals');
      await db.db.updateTable('payment_modes').set({ pm_name: 'Wallet' }).where('pm_id', '=', CASH).execute();
      await settle();
      live.stop();
      expect(live.values.at(-1)![0]!.paymentMode.name).toBe('Wallet');
      // The initial list, the insert and the two renames make exactly one delivery each. Settling
      // after every step keeps them apart.
      expect(live.values).toHaveLength(4);
    });
  });

  it('finds the latest transaction a scheduled transaction produced', async () => {
    db = await newDatabase();
    const reminderId = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0 });
    await addTransaction(db, { date: '2024-05-02', time: '08:00', amount: 1, reminderId });
    const latest = await addTransaction(db, { date: '2024-05-02', time: '09:00', amount: 1, reminderId });
    // Inserted later but at an earlier time, this row shows that time outranks id. The next row
    // has a later date but no reminder id, so it must not be picked.
    await addTransaction(db, { date: '2024-05-02', time: '08:00', amount: 1, reminderId });
    await addTransaction(db, { date: '2024-05-03', amount: 1 });
    expect((await db.transactionsDao.getLatestTransactionForReminderId(reminderId))?.transaction.id).toBe(latest);
  });

  it('lists an attachment once by name and once per distinct date', async () => {
    db = await newDatabase();
    await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: 'a.jpg' });
    await addTransaction(db, { date: '2024-05-03', amount: 1, photoPath: 'b.pdf' });
    await addReminder(db, { date: '2024-05-02', hh: 9, mm: 0, photoPath: 'a.jpg' });
    // The name query has no ORDER BY, so the result is sorted before comparing. The dated query
    // orders by date itself and is compared as it comes.
    expect((await db.transactionsDao.getAllIAttachmentsList()).sort()).toEqual(['a.jpg', 'b.pdf']);
    // 'a.jpg' appears twice because a transaction and a reminder name it on different dates; the
    // UNION drops only pairs equal in both name and date.
    expect(await db.transactionsDao.getAllIAttachmentsWithDate()).toEqual([
      { fileName: 'b.pdf', date: '2024-05-03' },
      { fileName: 'a.jpg', date: '2024-05-02' },
      { fileName: 'a.jpg', date: '2024-05-01' },
    ]);
  });
});
