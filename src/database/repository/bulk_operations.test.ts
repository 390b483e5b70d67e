/*
 * Runs the transactions repository's bulk operations against a freshly created database and checks
 * three things: the stored rows, the returned results and the side effects that were started. The
 * side effects go to a recorder instead of real services, and the tests compare its calls as text,
 * in order. Restore and clear-all are expected to start them, batch insert and import are not. The
 * usage counts are checked on a seeded database, on a small known set of records and against the
 * tag helper.
 */
import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { recordingSideEffects } from '../../logic/services/write_side_effects';
import { AppDatabase } from '../database';
import { backupRows } from '../dao/transactions/fixtures/backup_rows';
import { StatsData } from '../models/transaction_models';
import { RemindersCompanion } from '../tables/reminders';
import { TransactionsCompanion } from '../tables/transactions';
import { TagsUtil } from '../../util/tags_util';
import { transactionsRepository } from './repository_test_support';

/**
 * Each test calls this for itself, so rows, recorded calls and collected errors do not carry over
 * from one test to the next.
 */
function setUp() {
  const sideEffects = recordingSideEffects();
  const db = new AppDatabase(new SqliteNodeDriver(), sideEffects);
  const errors: unknown[] = [];
  const repository = transactionsRepository(db, { overrides: { handleError: (error) => errors.push(error) } });
  // A function, not a list, because the calls are recorded later. A call with the argument 7
  // becomes `reminderScheduler.setNotificationForId(7)`.
  const calls = () => sideEffects.calls.map((c) => `${c.service}.${c.method}(${c.args.join(', ')})`);
  return { db, repository, calls, errors };
}

/**
 * Category 1 and payment mode 1 exist in the seeded database, so the row is valid as it stands.
 * `extra` is spread last and can replace these defaults, which is how the tests build rows that
 * fail.
 */
const expense = (amount: number, extra: Partial<ConstructorParameters<typeof TransactionsCompanion>[0]> = {}) =>
  new TransactionsCompanion({ date: '2024-03-01', category: 1, amount, paymentMode: 1, ...extra });

describe('restore and clear-all side effects', () => {
  it('after a restore: cancels every notification, sets those of the restored schedules, runs the bill reminders and refreshes every widget', async () => {
    const { repository, calls } = setUp();
    await repository.restoreData(backupRows());
    // The order matters: cancelling comes first because `restoreData` waits for it. Run later, it
    // would also remove the notification just set for schedule 7.
    expect(calls()).toEqual([
      'reminderScheduler.cancelAllNotifications()',
      'reminderScheduler.setNotificationForId(7)',
      'billReminderScheduler.run()',
      'homeWidgets.updateDataAndRefreshAllWidgets()',
    ]);
  });

  it('after clearing: cancels every notification and refreshes every widget', async () => {
    const { repository, calls } = setUp();
    await repository.clearAllData();
    expect(calls()).toEqual([
      'reminderScheduler.cancelAllNotifications()',
      'homeWidgets.updateDataAndRefreshAllWidgets()',
    ]);
  });

  it('passes a failed restore on and starts no side effect', async () => {
    const { repository, calls } = setUp();
    // The backup cannot be restored without its credit cards. The rejection leaves `restoreData`
    // before the cancelling step, so existing notifications stay.
    await expect(repository.restoreData(backupRows({ creditCards: [] }))).rejects.toThrow();
    expect(calls()).toEqual([]);
  });
});

describe('batch insert and import results', () => {
  it('reports true, false on failure, and starts no side effect', async () => {
    const { repository, calls, errors } = setUp();
    expect(await repository.insertBulkTransactions([expense(1), expense(2)])).toBe(true);
    // The first row of this batch is valid and the second names an unknown category. Amount 3 is
    // missing from the backup below, so one bad row undoes its whole batch.
    expect(await repository.insertBulkTransactions([expense(3), expense(4, { category: 4242 })])).toBe(false);
    expect(await repository.importTransactions([expense(5)])).toBe(true);
    expect(await repository.importTransactions([expense(6, { paymentMode: 4242 })])).toBe(false);
    // Both failures, the batch insert's and the import's, reach the error sink.
    expect(errors).toHaveLength(2);
    // `sort()` without a comparator compares as text, which is enough for single-digit amounts.
    expect((await repository.getBackup()).map((t) => t.amount).sort()).toEqual([1, 2, 5]);
    expect(calls()).toEqual([]);
  });
});

describe('usage counts', () => {
  it('counts a freshly seeded database', async () => {
    const { repository } = setUp();
    expect(await repository.getStatsData()).toEqual(new StatsData(0, 0, 2, 0, 2, 2, 0, 0));
  });

  it('counts every kind of record, a tag used by a transaction and a schedule once', async () => {
    const { db, repository } = setUp();
    await repository.insertBulkTransactions([
      expense(1, { tags: 'food travel ', photoPath: 'a.jpg' }),
      expense(2, { tags: 'food ' }),
      expense(-5, { category: 3000 }),
    ]);
    await db.insert(
      db.reminders,
      new RemindersCompanion({
        date: '2024-04-01',
        tags: 'travel rent ',
        photoPath: 'b.pdf',
        category: 1,
        amount: 9,
        paymentMode: 2,
        hh: 9,
        mm: 0,
        isRecurring: false,
        isActive: true,
        freq: 0,
        freqDuration: 0,
        occurrences: 1,
        occurrenceNo: 0,
      }),
    );
    const stats = await repository.getStatsData();
    // Three transactions and three distinct tags (food, travel, rent) give the two 3s, the
    // schedule gives the 1, and the two attachment paths give the last 2. The other values stay as
    // in the seeded database.
    expect(stats).toEqual(new StatsData(3, 0, 2, 1, 2, 2, 3, 2));
  });

  it.each([
    ['one text', ['food ']],
    ['the same tags in another order, in other texts', ['food travel ', 'travel food ', 'food ']],
    ['runs of spaces, a leading one, no trailing one', ['  food   travel', ' rent', 'rent  ']],
    ['only spaces and the empty text', ['   ', '']],
    ['letter case, tabs and characters outside ASCII', ['Food food ', 'a\tb a ', 'café cafe 🍕 ', 'ǅ ǆ ']],
  ])('counts the distinct tags as the tag helper splits them: %s', async (_case, texts) => {
    const { repository } = setUp();
    await repository.insertBulkTransactions(texts.map((tags, i) => expense(i + 1, { tags })));
    // The expected number comes from the helper itself, not from a literal, so the database's
    // count must split texts exactly as `TagsUtil` does, even if the helper's rules change.
    const expected = (await TagsUtil.extractTagsFromTagsStringList(texts)).length;
    expect((await repository.getStatsData()).numTags).toBe(expected);
  });
});
