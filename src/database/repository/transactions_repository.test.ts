/*
 * Tests the transactions repository in two groups. The first runs writes against a fresh database
 * and a temporary attachments folder, then checks the stored row, the files, the log and the
 * recorded side effects together, because a write is right only when all of them agree. The second
 * uses a prepared fixture database and compares the repository's reads with direct calls to the
 * data-access object or with known figures. Both groups share one fixed clock, on which the copied
 * times, the new attachment names and the current cycle month depend.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom, isObservable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  addReminder,
  addTransaction,
  newDatabase,
} from '../dao/transactions/test_fixture';
import { fixtureDatabase } from '../dao/transactions/analysis_fixture';
import { AccountTransactionType } from '../models/payment_modes_models';
import { SortOrder } from '../models/transaction_models';
import { Query } from '../query';
import { TransactionsCompanion } from '../tables/transactions';
import { FileStorageService } from '../../logic/services/file_storage_service';
import { recordingSideEffects, type SideEffectCall } from '../../logic/services/write_side_effects';
import type { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { NodeAppFiles } from '../../platform/files/node_app_files';
import type { TransactionsDao } from '../dao/transactions_dao';
import { TagCondition } from '../dao/transactions/sql_pieces';
import { RemindersRepository } from './reminders_repository';
import { repositoryDeps, seriesDaysInMemory, transactionsRepository } from './repository_test_support';
import { TransactionsRepository } from './transactions_repository';

/**
 * Months count from 0 in this constructor, so 4 is May. The local-time form keeps the expected
 * '11:02' the same in whichever time zone the tests run.
 */
const NOW = new Date(2024, 4, 7, 11, 2, 3); // 2024-05-07 11:02:03 local

/**
 * What one successful write must record, in this order: reminders first, then widgets. It is
 * compared with toEqual on the whole list, so a missing, repeated or swapped call fails the test.
 */
const AFTER_WRITE: SideEffectCall[] = [
  { service: 'notificationScheduler', method: 'reevaluateForTrigger', args: ['transactionChanges'] },
  { service: 'homeWidgets', method: 'updateWidgetsForTrigger', args: ['transactionChanges'] },
];

// Each test starts with no transactions and an empty attachments folder, which is why ids such as
// 1 and row counts such as 1 can be stated outright.
describe('TransactionsRepository writes', () => {
  let db: AppDatabase;
  let effects: ReturnType<typeof recordingSideEffects>;
  let files: NodeAppFiles;
  let attachments: string;
  let logs: string[];
  let crashReports: MemoryCrashReporting;
  let repository: TransactionsRepository;
  let reminders: RemindersRepository;

  // The recorder has to exist before the database, which receives it. The same recorder also goes
  // to both repositories, so their calls end up in one list whichever way they are started.
  beforeEach(async () => {
    effects = recordingSideEffects();
    db = await newDatabase(effects);
    files = await NodeAppFiles.createTemporary();
    attachments = join(files.externalPath, 'Attachments');
    // The folder is created up front because the helpers below write into it and list it directly,
    // and both would fail if it did not exist.
    await mkdir(attachments, { recursive: true });
    logs = [];
    const fileStorage = new FileStorageService({ files, now: () => NOW, log: () => undefined });
    const log = (m: string) => logs.push(m);
    // handleError is not overridden here, so the default one stays in place and failures land in
    // the crashReports object that the tests read.
    const deps = repositoryDeps(db, { sideEffects: effects, now: () => NOW, log });
    crashReports = deps.crashReports;
    repository = new TransactionsRepository({ ...deps, fileStorage, monthCycle: { monthCycleDay: 1 } });
    // Shares the database, files and recorder with the transactions repository, so a test can
    // delete a scheduled transaction and see the effect on a file that both kinds of row name.
    reminders = new RemindersRepository({ ...deps, fileStorage, seriesDays: seriesDaysInMemory() });
  });
  afterEach(() => files.dispose());

  // Turns a missing row into null, so a deletion can be checked with toBeNull. It reads through
  // the data-access object and not through the repository under test.
  const row = async (id: number) => (await db.transactionsDao.getTransactionWithId(id))?.transaction ?? null;
  const put = (name: string) => writeFile(join(attachments, name), name);
  // Sorted because the order of a directory listing is not guaranteed, while the tests compare
  // whole arrays.
  const stored = async () => (await readdir(attachments)).sort();

  // The call leaves out the scheduled-transaction link and the tags and passes null for note and
  // time; both ways must end as NULL in the row.
  it('inserts with NULL for the absent link, note and time, then starts both side effects', async () => {
    const id = await repository.insertTransaction({
      amount: 12.5,
      category: FOOD,
      date: '2024-05-07',
      note: null,
      paymentMode: CASH,
      time: null,
    });
    expect(id).toBe(1);
    expect((await row(1))?.fields).toMatchObject({ reminderId: null, note: null, time: null, tags: null });
    expect(effects.calls).toEqual(AFTER_WRITE);
  });

  // Category 999 does not exist, so the foreign key rejects the row. The failure must show up in
  // three places: a null result, a log line and a crash report. The empty effects list shows that
  // reminders and widgets start only after a successful write.
  it('logs a failed insert and returns null without side effects', async () => {
    const id = await repository.insertTransaction({
      amount: 1,
      category: 999,
      date: '2024-05-07',
      note: null,
      paymentMode: CASH,
      time: null,
    });
    expect(id).toBeNull();
    expect(logs[0]).toMatch(/^Error while inserting transaction: /);
    expect(crashReports.reports.map((r) => r.message)).toEqual([expect.stringMatching(/FOREIGN KEY/)]);
    expect(effects.calls).toEqual([]);
  });

  // The update's fields have no place for the link, so the row must keep the reminderId it was
  // created with, while the note 'old' is overwritten by an explicit null.
  it('updates every column but the scheduled-transaction link', async () => {
    const reminderId = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0 });
    const id = await addTransaction(db, { date: '2024-05-01', amount: 10, reminderId, note: 'old' });
    const fields = {
      transactionId: id,
      date: '2024-05-02',
      time: '08:15',
      note: null,
      tags: 'food ',
      photoPath: null,
      category: ADJUSTMENT,
      amount: -3,
      paymentMode: BANK,
      toPaymentMode: null,
    };
    expect(await repository.updateTransaction(fields)).toBe(true);
    expect((await row(id))?.fields).toMatchObject({ date: '2024-05-02', note: null, amount: -3, reminderId });
    expect(effects.calls).toEqual(AFTER_WRITE);
  });

  // Only one transaction exists and 42 is not its id. The unchanged count of 1 shows that the
  // update does not insert a row when it finds none.
  it('returns false for an update of a missing id, changing nothing and starting nothing', async () => {
    await addTransaction(db, { date: '2024-05-01', amount: 10 });
    const ok = await repository.updateTransaction({
      transactionId: 42,
      date: '2024-05-02',
      time: null,
      note: null,
      tags: null,
      photoPath: null,
      category: FOOD,
      amount: 1,
      paymentMode: CASH,
      toPaymentMode: null,
    });
    expect(ok).toBe(false);
    expect(effects.calls).toEqual([]);
    expect(await db.transactionsDao.getNumOfTransactions()).toBe(1);
  });

  describe('deleting', () => {
    // The file is named by this one row alone, so the deletion must take it along and leave the
    // folder empty.
    it('removes the row, then its attachment, then starts both side effects', async () => {
      await put('2024-05-01_10_00_00.jpg');
      const id = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: '2024-05-01_10_00_00.jpg' });
      expect(await repository.deleteTransaction(id)).toBe(true);
      expect(await row(id)).toBeNull();
      expect(await stored()).toEqual([]);
      expect(effects.calls).toEqual(AFTER_WRITE);
    });

    // No file called gone.jpg was ever written. The row's deletion must not depend on the file
    // being there, or such a transaction could never be removed.
    it('still succeeds when the attachment file is already gone', async () => {
      const id = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: 'gone.jpg' });
      expect(await repository.deleteTransaction(id)).toBe(true);
    });

    it('returns false for a missing id and starts nothing', async () => {
      expect(await repository.deleteTransaction(7)).toBe(false);
      expect(effects.calls).toEqual([]);
    });

    // Three rows name shared.jpg: two transactions and one scheduled transaction. The file must
    // outlive the first two deletions, since a remaining row still names it each time, and go with
    // the last one. Deleting it earlier would leave the remaining rows pointing at nothing.
    it('keeps a file that another transaction or the scheduled transaction still names', async () => {
      await put('shared.jpg');
      const reminderId = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0, photoPath: 'shared.jpg' });
      const first = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: 'shared.jpg', reminderId });
      const second = await addTransaction(db, { date: '2024-05-02', amount: 1, photoPath: 'shared.jpg', reminderId });

      expect(await repository.deleteTransaction(first)).toBe(true);
      expect(await stored()).toEqual(['shared.jpg']);
      // Removing the scheduled transaction goes through the other repository, which must also
      // count the transactions that name the file; the second transaction still does.
      expect(await reminders.deleteReminder(reminderId)).toBe(true);
      expect(await stored()).toEqual(['shared.jpg']);
      expect(await repository.deleteTransaction(second)).toBe(true);
      expect(await stored()).toEqual([]);
    });

    // Seen from the attachments folder, '../outside.txt' leads exactly to the file written here.
    // The row is still deleted, but the file must stay.
    it('never touches a file outside the attachments folder', async () => {
      await writeFile(join(files.externalPath, 'outside.txt'), 'keep');
      const id = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: '../outside.txt' });
      expect(await repository.deleteTransaction(id)).toBe(true);
      expect(existsSync(join(files.externalPath, 'outside.txt'))).toBe(true);
    });
  });

  describe('duplicating', () => {
    // The columns are the source date, whether to keep it, and the copy's expected date and time.
    // A copy dated today gets the clock's 11:02; a copy on another day, earlier or later, gets
    // 23:59. In the last row the date moves to today, so 11:02 applies again.
    it.each([
      ['dated today, keeping the date', '2024-05-07', true, '2024-05-07', '11:02'],
      ['dated earlier, keeping the date', '2024-04-01', true, '2024-04-01', '23:59'],
      ['dated later, keeping the date', '2024-06-01', true, '2024-06-01', '23:59'],
      ['dated earlier, moved to today', '2024-04-01', false, '2024-05-07', '11:02'],
    ])('a transaction %s gets %s %s', async (_case, date, keepDate, expectedDate, expectedTime) => {
      const reminderId = await addReminder(db, { date: '2024-04-01', hh: 9, mm: 0 });
      // The source time 07:30 appears in none of the expected results, so a copy that merely kept
      // it would fail every row.
      const id = await addTransaction(db, { date, time: '07:30', amount: 4, note: 'tea', tags: 'cafe ', reminderId });
      const copyId = await repository.duplicateTransaction((await row(id))!, keepDate);
      expect(copyId).not.toBe(id);
      // The link must be null although the source has one: the copy does not count as coming from
      // the scheduled transaction. Note, tags and amount are carried over.
      expect((await row(copyId!))?.fields).toMatchObject({
        date: expectedDate,
        time: expectedTime,
        note: 'tea',
        tags: 'cafe ',
        amount: 4,
        reminderId: null,
        photoPath: null,
      });
      expect(effects.calls).toEqual(AFTER_WRITE);
    });

    // At 2024-05-07 11:02:03 the new name is 2024-05-07_11_02_03.jpg. With two separate files,
    // deleting one transaction cannot take the other's attachment.
    it('gives the copy its own attachment file named after the current time', async () => {
      await put('2024-05-01_10_00_00.jpg');
      const id = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath: '2024-05-01_10_00_00.jpg' });
      const copyId = await repository.duplicateTransaction((await row(id))!, true);
      expect((await row(copyId!))?.photoPath).toBe('2024-05-07_11_02_03.jpg');
      expect(await stored()).toEqual(['2024-05-01_10_00_00.jpg', '2024-05-07_11_02_03.jpg']);
    });

    // When the attachment cannot be copied, the whole duplication is given up: no row, no new file
    // and no side effects, instead of a copy without its picture.
    it.each([
      ['whose attachment file is missing', 'missing.jpg'],
      ['whose attachment name leaves the folder', '../outside.txt'],
    ])('returns null for a source %s and inserts nothing', async (_case, photoPath) => {
      // The outside file really exists, so in the second case the failure cannot come from a
      // missing source; it has to come from the name leaving the folder.
      await writeFile(join(files.externalPath, 'outside.txt'), 'keep');
      const id = await addTransaction(db, { date: '2024-05-01', amount: 1, photoPath });
      expect(await repository.duplicateTransaction((await row(id))!, true)).toBeNull();
      expect(logs[0]).toMatch(/^Error while duplicating transaction: /);
      expect(await db.transactionsDao.getNumOfTransactions()).toBe(1);
      expect(await stored()).toEqual([]);
      expect(effects.calls).toEqual([]);
    });
  });

  it('a failing side effect does not fail the write', async () => {
    effects.homeWidgets.updateWidgetsForTrigger = () => Promise.reject(new Error('widget bridge down'));
    effects.notificationScheduler.reevaluateForTrigger = () => {
      throw new Error('scheduler down');
    };
    const id = await repository.insertTransaction({
      amount: 1,
      category: FOOD,
      date: '2024-05-07',
      note: null,
      paymentMode: CASH,
      time: null,
    });
    // The rejection is handled in a later microtask. Waiting for a timer lets those run first, so
    // both log lines are there when they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(id).toBe(1);
    // One line for each failing service.
    expect(logs).toHaveLength(2);
  });
});

// These tests read from a filled fixture database, so the expected sums, ids and counts below
// belong to that data and change with it.
describe('TransactionsRepository forwards', () => {
  /** The first delivery of a stream, the run of a query object, or the value of a promise. */
  async function resultOf(value: unknown): Promise<unknown> {
    // Taking only the first delivery also ends the subscription, so a live stream does not keep
    // running after the comparison.
    if (isObservable(value)) return firstValueFrom(value);
    if (value instanceof Query) return value.get();
    return value;
  }

  async function setUp() {
    const db = await fixtureDatabase();
    const effects = recordingSideEffects();
    const errors: unknown[] = [];
    // On 2024-05-07 with cycle day 1 the current cycle's month is 2024-05.
    const repository = transactionsRepository(db, {
      overrides: { sideEffects: effects, now: () => NOW, handleError: (error) => errors.push(error) },
    });
    return { db, effects, errors, repository };
  }

  // A real month for the rows that leave the all-time flag at its default. The rows that use 'a'
  // and 'b' as bounds all set the flag to true.
  const RANGE = ['2024-03-01', '2024-03-31'] as const;
  // An array holding the options object, so that spreading it adds one trailing argument. Methods
  // with a positional flag get a bare true in the table instead.
  const ALL_TIME = [{ isAllTime: true }] as const;

  // The kind, the all-time flag and the months before the cycle are where a repository operation can cross
  // its wires on the way to the data-access operation: each is compared with that operation, called as it should be.
  const food = new TagCondition('food');
  // Each entry holds a repository method name, its arguments, and the data-access call it should
  // amount to, with the kind, the condition and the month written out by hand. For the month lists
  // '2024-05' is the cycle month at the fixed clock.
  const ops: [string, readonly unknown[], (dao: TransactionsDao) => unknown][] = [
    [
      'watchCategoryDataForDateRange',
      [FOOD, 'a', 'b', ...ALL_TIME],
      (d) => d.watchCategoryDataForDateRange(FOOD, 'a', 'b', true),
    ],
    ['dayWiseTrendsForCatDateRange', [FOOD, ...RANGE], (d) => d.dayWiseTrendsForCatDateRange(FOOD, ...RANGE)],
    [
      'yearMonthWiseTrendsForCatDateRange',
      [FOOD, 'a', 'b', true],
      (d) => d.yearMonthWiseTrendsForCatDateRange(FOOD, 'a', 'b', true),
    ],
    [
      'getMaxPerMonthForCatInDateRange',
      [FOOD, 'a', 'b', true],
      (d) => d.getMaxPerMonthForCatInDateRange(FOOD, 'a', 'b', true),
    ],
    [
      'getMaxPerDayForCatInDateRange',
      [FOOD, 'a', 'b', ...ALL_TIME],
      (d) => d.getMaxPerDayForCatInDateRange(FOOD, 'a', 'b', true),
    ],
    ['getMonthsForCategoryTransactions', [FOOD], (d) => d.getMonthsForCategoryTransactions(FOOD, '2024-05')],
    ['totalSpendingForTagInYear', ['food', '2024'], (d) => d.watchTotalSpendingOrIncomeForTagInYear(0, food, '2024')],
    ['totalIncomeForTagInYear', ['food', '2024'], (d) => d.watchTotalSpendingOrIncomeForTagInYear(1, food, '2024')],
    [
      'totalSpendingForTagInDateRange',
      ['food', 'a', 'b', ...ALL_TIME],
      (d) => d.watchTotalSpendingOrIncomeForTagInDateRange(0, food, 'a', 'b', true),
    ],
    [
      'totalIncomeForTagInDateRange',
      ['food', ...RANGE],
      (d) => d.watchTotalSpendingOrIncomeForTagInDateRange(1, food, ...RANGE),
    ],
    [
      'pmWiseSpendingForTagDateRangeStream',
      ['food', ...RANGE],
      (d) => d.watchPmWiseSpendingOrIncomeForTagDateRange(0, food, ...RANGE),
    ],
    ['pmWiseIncomeForTagYearStream', ['food', '2024'], (d) => d.watchPmWiseSpendingOrIncomeForTagYear(1, food, '2024')],
    [
      'catWiseIncomeAnalysisForTagDateRangeStream',
      ['food', 'a', 'b', ...ALL_TIME],
      (d) => d.watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(1, food, 'a', 'b', true),
    ],
    [
      'yearMonthWiseSpendingTrendsForTagDateRange',
      ['food', 'a', 'b', true],
      (d) => d.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(0, food, 'a', 'b', true),
    ],
    [
      'yearMonthWiseIncomeTrendsForTagDateRange',
      ['food', 'a', 'b', true],
      (d) => d.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(1, food, 'a', 'b', true),
    ],
    [
      'getNumOfTagSpendingTransactionsInDateRange',
      ['food', 'a', 'b', ...ALL_TIME],
      (d) => d.getNumOfTagSpendingOrIncomeTransactionsInDateRange(0, food, 'a', 'b', true),
    ],
    [
      'getNumOfTagIncomeTransactionsInYear',
      ['food', '2024'],
      (d) => d.getNumOfTagSpendingOrIncomeTransactionsInYear(1, food, '2024'),
    ],
    [
      'getMonthsForTagSpendingTransactions',
      ['food'],
      (d) => d.getMonthsForTagSpendingOrIncomeTransactions(0, food, '2024-05'),
    ],
    [
      'getMonthsForTagIncomeTransactions',
      ['food'],
      (d) => d.getMonthsForTagSpendingOrIncomeTransactions(1, food, '2024-05'),
    ],
    ['tagsForDateRangeStream', ['a', 'b', ...ALL_TIME], (d) => d.watchTagsForDateRange('a', 'b', true)],
  ];
  it.each(ops)('gives the analysis result of %s', async (name, args, daoCall) => {
    const { db, repository } = await setUp();
    // The name is only known as text, so the cast opens the repository to lookup by string.
    // Calling it directly on the target keeps `this` bound, which the methods need to reach their
    // database.
    const call = (target: object) => (target as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);
    const expected = await resultOf(daoCall(db.transactionsDao));
    expect(await resultOf(call(repository))).toEqual(expected);
  });

  // Three calls with the same tag and range must give three different totals. All-time spending
  // exceeds March spending by 49.99, so a dropped flag shows up, and 250.5 for income shows up a
  // swapped kind.
  it('hands the all-time flag and the kind on so that each forward differs from its twin', async () => {
    const { repository: r } = await setUp();
    const totals = await Promise.all([
      firstValueFrom(r.totalSpendingForTagInDateRange('food', ...RANGE)),
      firstValueFrom(r.totalSpendingForTagInDateRange('food', ...RANGE, { isAllTime: true })),
      firstValueFrom(r.totalIncomeForTagInDateRange('food', ...RANGE)),
    ]);
    // Rounded to two decimals because sums of fractional amounts can carry a tiny binary
    // remainder.
    expect(totals.map((t) => Math.round(t * 100) / 100)).toEqual([19.75, 69.74, 250.5]);
  });

  // Credit and debit split the full list with no overlap: 8, 10, 7 and 5, 9, 2 together make up
  // the six ids of 'all', each part in the same relative order. An account without adjustments
  // gives an empty page, not an error.
  it.each([
    ['all', [5, 8, 10, 9, 7, 2]],
    ['credit', [8, 10, 7]],
    ['debit', [5, 9, 2]],
    ['adjustments', []],
  ] as const)('lists the %s transactions of an account', async (type, ids) => {
    const { repository } = await setUp();
    // Only the sort order is set, with no date bounds, so the page is not narrowed to a period.
    const range = { order: SortOrder.dateDesc };
    const page = await firstValueFrom(
      repository.accountTransactionPageStream(BANK, AccountTransactionType[type], range),
    );
    expect(page.rows.map((row) => row.transaction.id)).toEqual(ids);
  });

  // The balance depends on the accounts passed: 1597.36 for an empty list, 444.11 for the bank
  // account. The March outflow is written as its parts, which add up to 142.6, so a wrong sum is
  // easier to trace.
  it('follows the available balance and a card outflow', async () => {
    const { repository } = await setUp();
    expect(await firstValueFrom(repository.availableBalanceStream([]))).toBeCloseTo(1597.36, 9);
    expect(await firstValueFrom(repository.availableBalanceStream([BANK]))).toBeCloseTo(444.11, 9);
    expect(await firstValueFrom(repository.watchTotalOutflowForCreditCard(CASH, ...RANGE))).toBeCloseTo(
      12.5 + 20.1 + 60 + 50,
      9,
    );
  });

  // Clearing must cancel the notifications before it refreshes the widgets. The import that
  // follows reports its failure as false and hands the error to the sink once instead of throwing,
  // and the final count of 0 shows that no row was left behind.
  it('runs the bulk operations with its own side effects and error sink', async () => {
    const { repository, effects, errors } = await setUp();
    await repository.clearAllData();
    expect(effects.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      'reminderScheduler.cancelAllNotifications',
      'homeWidgets.updateDataAndRefreshAllWidgets',
    ]);
    const orphan = new TransactionsCompanion({ date: '2024-03-01', category: 4242, amount: 1, paymentMode: CASH });
    expect(await repository.importTransactions([orphan])).toBe(false);
    expect(errors).toHaveLength(1);
    expect((await repository.getStatsData()).numTransactions).toBe(0);
  });

  // ' Meal ' is trimmed and put in lower case before it is stored, so the count has to ask for
  // 'meal'. The null result means success; a message would mean that the rename was refused or
  // failed.
  it('renames a tag through the tag changes', async () => {
    const { repository } = await setUp();
    expect(await repository.modifyTag(' Meal ', 'food')).toBeNull();
    expect(await repository.getNumberOfTagTransactionsInYear('meal', '2024')).toBe(6);
  });
});
