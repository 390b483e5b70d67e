/*
 * Runs the scheduler against a real model harness, an in-memory notification platform and a faked
 * clock, and checks what it leaves behind. A test stores a scheduled transaction, lets a catch-up
 * run or a poll tick process it, then reads back the added transactions, the stored date and the
 * pending or shown notifications. The cases cover overdue series, failed writes, overlapping runs,
 * month and year series that must keep their day, and deletions in the middle of a run. The
 * helpers share one `setup`, so each test must assign it from `start` before calling them.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InsertReminderFields } from '../../../database/repository/reminders_repository';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory_local_notifications';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { AppNotificationService } from '../notifications/notification_service';
import { ENDLESS_OCCURRENCES } from './reminder_occurrences';
import { POLL_MILLIS, ReminderSchedulerService } from './reminder_scheduler';

/**
 * `errors` collects what both the notification service and the scheduler report, so an empty array
 * at the end of a test covers the two of them.
 */
type Setup = {
  harness: ModelHarness;
  platform: MemoryLocalNotifications;
  scheduler: ReminderSchedulerService;
  errors: unknown[];
};

/**
 * Replaced by each test and read by the helpers below at call time; the cleanup after each test
 * uses it too.
 */
let setup: Setup;

type Reminders = ModelHarness['services']['repositories']['reminders'];

/** `reads` stands in for the scheduler's reads of the scheduled transactions (to act between a read and a write). */
async function start(now: Date, reads: (reminders: Reminders) => Partial<Reminders> = () => ({})): Promise<Setup> {
  // Promises and setTimeout stay real, so the database work can finish by itself while the date
  // and the poll interval stand still until a test moves them. The clock must be faked before the
  // harness and services are built.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now });
  const harness = await createModelHarness({ now });
  // Reads the faked clock at each call, so the platform follows later setSystemTime and timer
  // steps instead of staying at the start time.
  const platform = new MemoryLocalNotifications('granted', () => new Date());
  const errors: unknown[] = [];
  const notifications = new AppNotificationService({
    platform,
    preferences: harness.preferences,
    logEvent: () => undefined,
    reportError: (error) => errors.push(error),
    log: () => undefined,
  });
  // The notification service must have finished its own start before the scheduler gets it.
  await notifications.whenReady();
  // The repository passed in is an object whose prototype is the real one: methods returned by
  // `reads` shadow the real ones for the scheduler alone, and the rest fall through. Tests that
  // use the harness repository directly still reach the unshadowed methods.
  const scheduler = new ReminderSchedulerService({
    reminders: Object.assign(Object.create(harness.services.repositories.reminders) as Reminders, {
      ...reads(harness.services.repositories.reminders),
    }),
    fileStorage: harness.services.fileStorage,
    notifications: async () => notifications,
    scheduleAllNotifications: () => undefined,
    currency: () => '$',
    now: () => new Date(),
    reportError: (error) => errors.push(error),
    log: () => undefined,
  });
  return { harness, platform, scheduler, errors };
}

/**
 * Defaults to a one-time expense at 09:30, since unit 0 means no repeat. A series must override
 * isRecurring, the unit and the count together.
 */
const expense = (fields: Partial<InsertReminderFields> & Pick<InsertReminderFields, 'date'>): InsertReminderFields => ({
  category: 1,
  amount: 25,
  paymentMode: 1,
  hh: 9,
  mm: 30,
  isRecurring: false,
  freq: 1,
  freqDuration: 0,
  occurrences: 1,
  ...fields,
});

/**
 * Spread into `expense` for an endless daily series. Its stored occurrence number does not move,
 * because planOccurrences counts on just for series with an end.
 */
const daily = { isRecurring: true, freq: 1, freqDuration: 1, occurrences: ENDLESS_OCCURRENCES };

/**
 * The occurrence number is set by a second write after the insert, which is how a test starts in
 * the middle of a series.
 */
async function addReminder(fields: InsertReminderFields, occurrenceNo = 0): Promise<number> {
  const reminders = setup.harness.services.repositories.reminders;
  const id = (await reminders.insertReminder(fields))!;
  if (occurrenceNo !== 0) {
    const stored = (await reminders.getReminderWithId(id))!.reminder;
    await reminders.updateReminder({ ...stored.fields, occurrenceNo });
  }
  return id;
}

/**
 * Returns "yyyy-MM-dd HH:mm" strings, whose text order is also time order. Duplicates are kept, so
 * an occurrence added twice makes the comparison fail.
 */
async function addedDates(reminderId: number): Promise<string[]> {
  const rows = await setup.harness.services.repositories.transactions.getAllTransactions();
  return rows
    .filter((row) => row.transaction.reminderId === reminderId)
    .map((row) => `${row.transaction.date} ${row.transaction.time}`)
    .sort();
}

/**
 * Reads the row from the database again, so the result shows what was written and not an object a
 * test still holds.
 */
async function stored(reminderId: number) {
  const { reminder } = (await setup.harness.services.repositories.reminders.getReminderWithId(reminderId))!;
  return { date: reminder.date, occurrenceNo: reminder.occurrenceNo, isActive: reminder.isActive };
}

// The poll is stopped before the database is disposed, so no tick can reach a closed one. The
// optional calls cover a first test that fails before `setup` is assigned.
afterEach(async () => {
  setup?.scheduler.stopRealTimeReminderProcessing();
  await setup?.harness.dispose();
  vi.useRealTimers();
});

describe('the catch-up at start', () => {
  // A retired series keeps its old date and number: the weekly one holds 1 of 3, adds 1 May and 8
  // May, reaches 3 and stops, yet the row still says 1 May and 1. The daily one overdue since 10
  // May adds six dates up to 15 May 09:30 and moves to the 16th. The clock-change rows use 31
  // March and 27 October 2024, so they exercise a change when the tests run in a European time
  // zone.
  it.each([
    {
      name: 'a one-time scheduled transaction two days overdue is added once and retired',
      now: new Date(2024, 4, 12, 12, 0),
      fields: expense({ date: '2024-05-10' }),
      occurrenceNo: 0,
      added: ['2024-05-10 09:30'],
      after: { date: '2024-05-10', occurrenceNo: 0, isActive: false },
      notifiedFor: null,
    },
    {
      name: 'a daily series five days and an hour overdue adds six and moves to tomorrow',
      now: new Date(2024, 4, 15, 10, 30),
      fields: expense({ date: '2024-05-10', ...daily }),
      occurrenceNo: 0,
      added: ['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14', '2024-05-15'].map(
        (d) => `${d} 09:30`,
      ),
      after: { date: '2024-05-16', occurrenceNo: 0, isActive: true },
      notifiedFor: '2024-05-16',
    },
    {
      name: 'a weekly series of three at occurrence 1 adds its last two and is retired',
      now: new Date(2024, 5, 30, 12, 0),
      fields: expense({ date: '2024-05-01', isRecurring: true, freq: 1, freqDuration: 2, occurrences: 3 }),
      occurrenceNo: 1,
      added: ['2024-05-01 09:30', '2024-05-08 09:30'],
      after: { date: '2024-05-01', occurrenceNo: 1, isActive: false },
      notifiedFor: null,
    },
    {
      name: 'a monthly series from 31 January falls on the last day of shorter months and on the 31st again',
      now: new Date(2024, 2, 10, 12, 0),
      fields: expense({ date: '2024-01-31', isRecurring: true, freq: 1, freqDuration: 3, occurrences: 5 }),
      occurrenceNo: 0,
      added: ['2024-01-31 09:30', '2024-02-29 09:30'],
      after: { date: '2024-03-31', occurrenceNo: 2, isActive: true },
      notifiedFor: '2024-03-31',
    },
    {
      name: 'a daily series at 02:30 over the spring-forward night skips and doubles no date',
      now: new Date(2024, 2, 31, 12, 0),
      fields: expense({ date: '2024-03-29', hh: 2, mm: 30, ...daily }),
      occurrenceNo: 0,
      added: ['2024-03-29 02:30', '2024-03-30 02:30', '2024-03-31 02:30'],
      after: { date: '2024-04-01', occurrenceNo: 0, isActive: true },
      notifiedFor: '2024-04-01',
    },
    {
      name: 'a daily series at 01:30 over the fall-back night skips and doubles no date',
      now: new Date(2024, 9, 28, 12, 0),
      fields: expense({ date: '2024-10-26', hh: 1, mm: 30, ...daily }),
      occurrenceNo: 0,
      added: ['2024-10-26 01:30', '2024-10-27 01:30', '2024-10-28 01:30'],
      after: { date: '2024-10-29', occurrenceNo: 0, isActive: true },
      notifiedFor: '2024-10-29',
    },
    {
      name: 'a scheduled transaction still ahead adds nothing and keeps its notification',
      now: new Date(2024, 4, 10, 8, 0),
      fields: expense({ date: '2024-05-10' }),
      occurrenceNo: 0,
      added: [],
      after: { date: '2024-05-10', occurrenceNo: 0, isActive: true },
      notifiedFor: '2024-05-10',
    },
  ])('$name', async ({ now, fields, occurrenceNo, added, after, notifiedFor }) => {
    setup = await start(now);
    const id = await addReminder(fields, occurrenceNo);
    await setup.scheduler.run();
    // Waits for work the run set off in the harness, so the reads below see its final state.
    await setup.harness.whenIdle();

    expect(await addedDates(id)).toEqual(added);
    expect(await stored(id)).toEqual(after);
    // A pending notification is stored under the scheduled transaction's id times 13, so the
    // scheduled transaction with id 2 has its notification under 26.
    const pending = setup.platform.pending.get(id * 13);
    expect(pending ? JSON.parse(pending.payload).reminder_date : null).toBe(notifiedFor);
    if (pending) {
      const [hh, mm] = [fields.hh, fields.mm];
      // Compares local hours and minutes, which must stay as stored even when a clock change lies
      // between now and the next date.
      expect([pending.at.getHours(), pending.at.getMinutes()]).toEqual([hh, mm]);
    }
    // The catch-up adds overdue occurrences silently; announcing an added transaction is left to
    // the poll.
    expect(setup.platform.shown.size).toBe(0);
    expect(setup.errors).toEqual([]);
  });

  it('numbers the notification of a series with an end by its next occurrence', async () => {
    setup = await start(new Date(2024, 4, 12, 12, 0));
    const id = await addReminder(
      expense({ date: '2024-05-11', isRecurring: true, freq: 1, freqDuration: 1, occurrences: 3 }),
    );
    await setup.scheduler.run();
    const pending = setup.platform.pending.get(id * 13)!;
    // At noon on 12 May the occurrences of the 11th and 12th have passed, which takes the number
    // from 0 to 2. The pending one is the third, and the title counts from 1, hence 3/3.
    expect(pending.title).toBe('🔄 Scheduled Expense Added (3/3)');
    expect(pending.body).toBe(
      'A scheduled expense of $25.0 under Others has been added to your transactions. Tap to review or edit.',
    );
    expect(pending.details.channel.id).toBe('sch_txn_channel');
  });

  it('keeps the stored date and adds nothing when writing the new date fails, then adds once on the next run', async () => {
    setup = await start(new Date(2024, 4, 12, 12, 0));
    const id = await addReminder(expense({ date: '2024-05-10', ...daily }));
    const db = setup.harness.database.db;
    // Makes the database refuse any update of a scheduled transaction while inserts of
    // transactions still work. If the two writes were not undone together, the added rows would
    // remain and the next run would add them again.
    await sql`CREATE TRIGGER refuse_reminder_update BEFORE UPDATE ON reminders BEGIN SELECT RAISE(ABORT, 'injected'); END`.execute(
      db,
    );
    await setup.scheduler.run();
    expect(await addedDates(id)).toEqual([]);
    expect(await stored(id)).toMatchObject({ date: '2024-05-10' });
    // The run itself resolves; the failure arrives once through reportError.
    expect(setup.errors).toHaveLength(1);

    await sql`DROP TRIGGER refuse_reminder_update`.execute(db);
    // Emptied in place because the callbacks given to the services hold this same array.
    setup.errors.length = 0;
    await setup.scheduler.run();
    // The second run finds the date already moved to 13 May and must add nothing more.
    await setup.scheduler.run();
    expect(await addedDates(id)).toEqual(['2024-05-10 09:30', '2024-05-11 09:30', '2024-05-12 09:30']);
    expect(await stored(id)).toMatchObject({ date: '2024-05-13' });
    expect(setup.errors).toEqual([]);
  });

  it('adds an occurrence once when a run and a poll tick overlap', async () => {
    setup = await start(new Date(2024, 4, 12, 12, 0));
    const id = await addReminder(expense({ date: '2024-05-12', hh: 11, mm: 0 }));
    // All three calls start before any has finished. If they worked side by side, each could read
    // the row with its old date and add the 11:00 occurrence again.
    await Promise.all([setup.scheduler.run(), setup.scheduler.processPassedReminders(), setup.scheduler.run()]);
    await setup.harness.whenIdle();
    expect(await addedDates(id)).toEqual(['2024-05-12 11:00']);
  });

  it('gives every added occurrence its own copy of the attachment', async () => {
    setup = await start(new Date(2024, 4, 12, 12, 0));
    const files = setup.harness.services.fileStorage;
    const source = await files.saveAttachment(
      await files.saveDataInTempFile(new Uint8Array([37, 80, 68, 70]), 'bill.pdf'),
    );
    const id = await addReminder(expense({ date: '2024-05-10', photoPath: source, ...daily }));
    await setup.scheduler.run();
    const rows = await setup.harness.services.repositories.transactions.getAllTransactions();
    const names = rows.filter((r) => r.transaction.reminderId === id).map((r) => r.transaction.photoPath);
    expect(names).toHaveLength(3);
    // Three added rows plus the source make four different paths; a path shared by two of them
    // would give a smaller set.
    expect(new Set([...names, source]).size).toBe(4);
  });

  it('completes isProcessingComplete at once when no run is in progress', async () => {
    setup = await start(new Date(2024, 4, 12, 12, 0));
    // A caller waiting for processing to end must not hang when nothing was started.
    await expect(setup.scheduler.isProcessingComplete()).resolves.toBeUndefined();
  });
});

describe('the poll while the app is open', () => {
  // From 10:59:20 the occurrence at 11:00 is still ahead, so the run adds nothing. The test never
  // starts the poll itself: it relies on run() leaving it active.
  it('adds a scheduled transaction due in 40 seconds at the next tick and announces it', async () => {
    setup = await start(new Date(2024, 4, 12, 10, 59, 20));
    const id = await addReminder(
      expense({ date: '2024-05-12', hh: 11, mm: 0, isRecurring: true, freq: 1, freqDuration: 1, occurrences: 3 }),
    );
    await setup.scheduler.run();
    expect(await addedDates(id)).toEqual([]);

    await vi.advanceTimersByTimeAsync(POLL_MILLIS);
    await setup.harness.whenIdle();
    expect(await addedDates(id)).toEqual(['2024-05-12 11:00']);
    const [shown] = [...setup.platform.shown.values()];
    // The announcement of an added occurrence uses the id -1, apart from the pending ids, so it
    // does not replace the notification set for the next occurrence.
    expect(shown!.id).toBe(-1);
    expect(shown!.title).toBe('🔄 Scheduled Expense Added (1/3)');
    const payload = JSON.parse(shown!.payload);
    expect(payload).toMatchObject({
      click_action: 'com.qenrot.corvalamobile.OPEN_EDIT',
      reminder_id: id,
      reminder_date: '2024-05-12',
    });
    const [transaction] = (await setup.harness.services.repositories.transactions.getAllTransactions()).filter(
      (r) => r.transaction.reminderId === id,
    );
    // The payload must name the row just added, which is known only after the insert.
    expect(payload.transaction_id).toBe(transaction!.transaction.id);
    const next = setup.platform.pending.get(id * 13)!;
    // The pending notification has moved on from the occurrence just added to the one of 13 May,
    // under the same id.
    expect(next.title).toBe('🔄 Scheduled Expense Added (2/3)');
    expect(JSON.parse(next.payload).reminder_date).toBe('2024-05-13');
  });

  it('retires the last occurrence and cancels its pending notification', async () => {
    setup = await start(new Date(2024, 4, 12, 10, 59, 20));
    const id = await addReminder(expense({ date: '2024-05-12', hh: 11, mm: 0 }));
    await setup.scheduler.run();
    // Shows the notification was really set, so its absence after the tick proves a cancellation.
    expect(setup.platform.pending.has(id * 13)).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MILLIS);
    await setup.harness.whenIdle();
    expect(await stored(id)).toMatchObject({ isActive: false });
    expect(setup.platform.pending.has(id * 13)).toBe(false);
    // A one-time scheduled transaction is announced without a counter and with another symbol than
    // a series. Comparing the whole list also proves that it was announced once.
    expect([...setup.platform.shown.values()].map((n) => n.title)).toEqual(['✅ Scheduled Expense Added']);
  });

  it('stops polling when the app goes to the background', async () => {
    setup = await start(new Date(2024, 4, 12, 10, 59, 20));
    const id = await addReminder(expense({ date: '2024-05-12', hh: 11, mm: 0 }));
    setup.scheduler.startRealTimeReminderProcessing();
    setup.scheduler.stopRealTimeReminderProcessing();
    // The steps carry the clock well past 11:00, so an interval left running would have added the
    // occurrence.
    await vi.advanceTimersByTimeAsync(POLL_MILLIS * 3);
    expect(await addedDates(id)).toEqual([]);
  });
});

describe('a month or year series run after run', () => {
  /** The series' own day in each month it steps through, or the month's last day when shorter. */
  function expectedDates(first: string, stepMonths: number, count: number): string[] {
    const [year, month, day] = first.split('-').map(Number) as [number, number, number];
    // Each date is worked out from the first one, never from the one before, so a short month
    // cannot pull later dates down. From 2023-12-31 in steps of one month, k = 2 gives February
    // 2024, whose last day is 29, and k = 3 gives 31 March again.
    return Array.from({ length: count }, (_, k) => {
      const start = new Date(year, month - 1 + k * stepMonths, 1);
      // Day 0 of the following month is the last day of this one.
      const last = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
      const date = new Date(start.getFullYear(), start.getMonth(), Math.min(day, last));
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    });
  }

  /** Opens the app once on the day of every occurrence, after its time, as a person using it daily would. */
  async function runOncePerOccurrence(id: number, count: number): Promise<void> {
    // Going through the stored date each time is the point: after January 31 the row holds 28
    // February, and the series must still know that it falls on the 31st.
    for (let i = 0; i < count; i++) {
      const { date } = await stored(id);
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      // 10:00 is past the default 09:30, so exactly one occurrence is due per run. Setting the
      // time fires no interval, so the rows come from the run and not from a tick.
      vi.setSystemTime(new Date(y, m - 1, d, 10, 0));
      await setup.scheduler.run();
      await setup.harness.whenIdle();
    }
  }

  // Twelve series: four days in three starting months, each 26 steps long, enough to pass a leap
  // February and an ordinary one.
  const monthly = [28, 29, 30, 31].flatMap((day) =>
    ['2023-01', '2023-12', '2026-10'].map((month) => ({ first: `${month}-${day}`, freq: 1, unit: 3, count: 26 })),
  );
  it.each([
    ...monthly,
    { first: '2022-12-31', freq: 2, unit: 3, count: 13 },
    { first: '2023-08-31', freq: 3, unit: 3, count: 9 },
    { first: '2024-02-29', freq: 1, unit: 4, count: 9 },
    { first: '2024-02-29', freq: 4, unit: 4, count: 3 },
  ])('every $freq of unit $unit from $first keeps its day', async ({ first, freq, unit, count }) => {
    const [y, m, d] = first.split('-').map(Number) as [number, number, number];
    // 08:00 on the first day lies before the occurrence, so nothing has passed when the series is
    // stored.
    setup = await start(new Date(y, m - 1, d, 8, 0));
    const id = await addReminder(
      expense({ date: first, isRecurring: true, freq, freqDuration: unit, occurrences: ENDLESS_OCCURRENCES }),
    );
    await runOncePerOccurrence(id, count);

    // One date more than the runs add: the last entry is the date the row must hold afterwards.
    const expected = expectedDates(first, unit === 4 ? freq * 12 : freq, count + 1);
    expect(await addedDates(id)).toEqual(expected.slice(0, count).map((date) => `${date} 09:30`));
    expect((await stored(id)).date).toBe(expected[count]);
    expect(setup.errors).toEqual([]);
  });

  /** The transaction the series added on `date`. */
  async function addedOn(id: number, date: string) {
    const rows = await setup.harness.services.repositories.transactions.getAllTransactions();
    return rows.find((row) => row.transaction.reminderId === id && row.transaction.date === date)!.transaction;
  }

  // The series' day is its own: what the user does to the rows it added, or to its date, decides the rest.
  it.each([
    {
      name: 'rent from 31 January whose first row is deleted',
      first: '2025-01-31',
      before: 1,
      // The row dated the 31st is gone while the stored date reads 28 February, so the series' day
      // must come from somewhere other than its transactions.
      change: async (id: number) => {
        const row = await addedOn(id, '2025-01-31');
        await setup.harness.services.repositories.transactions.deleteTransaction(row.id);
      },
      added: ['2025-02-28', '2025-03-31', '2025-04-30'],
      next: '2025-05-31',
    },
    {
      name: 'rent from 31 January moved to the 30th on 1 May',
      first: '2025-01-31',
      before: 4,
      change: async (id: number) => {
        vi.setSystemTime(new Date(2025, 4, 1, 10, 0));
        const reminders = setup.harness.services.repositories.reminders;
        const { reminder } = (await reminders.getReminderWithId(id))!;
        expect(reminder.date).toBe('2025-05-31');
        // 30 May is not the last day of its month, so it cannot stand for a shortened 31st.
        // seriesDay then drops the kept 31 in favour of 30, and August gets the 30th.
        await reminders.updateReminder({ ...reminder.fields, date: '2025-05-30' });
      },
      added: ['2025-05-30', '2025-06-30', '2025-07-30'],
      next: '2025-08-30',
    },
    {
      name: 'rent from 30 January whose first row is re-dated to 31 January',
      first: '2025-01-30',
      before: 1,
      change: async (id: number) => {
        const { transaction } = (await setup.harness.services.repositories.transactions.getTransactionWithId(
          (await addedOn(id, '2025-01-30')).id,
        ))!;
        // Changes the added transaction alone. The series stays on the 30th, so March gets the
        // 30th and not the 31st.
        await setup.harness.services.repositories.transactions.updateTransaction({
          ...transaction.fields,
          transactionId: transaction.id,
          date: '2025-01-31',
        });
      },
      added: ['2025-02-28', '2025-03-30', '2025-04-30'],
      next: '2025-05-30',
    },
    {
      name: 'rent on the 31st restored onto another phone on 31 March, with no day kept yet',
      first: '2025-03-31',
      before: 0,
      change: async () => {
        // Removes the days kept for the series. The stored date is itself a 31st, so dayToKeep can
        // recover the day from it before the first shorter month.
        await setup.harness.preferences.remove('scheduledSeriesDays');
      },
      added: ['2025-03-31', '2025-04-30', '2025-05-31'],
      next: '2025-06-30',
    },
    {
      name: 'a yearly series from 29 February whose rows are all deleted',
      first: '2024-02-29',
      before: 2,
      unit: 4,
      change: async (id: number) => {
        // With both rows gone and 28 February 2026 stored, the 29th must still return in 2028.
        for (const date of ['2024-02-29', '2025-02-28']) {
          await setup.harness.services.repositories.transactions.deleteTransaction((await addedOn(id, date)).id);
        }
      },
      added: ['2026-02-28', '2027-02-28', '2028-02-29'],
      next: '2029-02-28',
    },
  ])('$name', async ({ first, before, unit, change, added, next }) => {
    const [y, m, d] = first.split('-').map(Number) as [number, number, number];
    setup = await start(new Date(y, m - 1, d, 8, 0));
    const id = await addReminder(
      expense({ date: first, isRecurring: true, freq: 1, freqDuration: unit ?? 3, occurrences: ENDLESS_OCCURRENCES }),
    );
    await runOncePerOccurrence(id, before);
    await change(id);
    // Taken after the change, so rows that were there before, including a re-dated one, are left
    // out of the comparison below.
    const after = new Set(await addedDates(id));
    await runOncePerOccurrence(id, added.length);

    expect((await addedDates(id)).filter((row) => !after.has(row))).toEqual(added.map((date) => `${date} 09:30`));
    expect((await stored(id)).date).toBe(next);
    // The notification must follow the same day as the row; a day lost in just one of the two
    // would show here.
    expect(JSON.parse(setup.platform.pending.get(id * 13)!.payload).reminder_date).toBe(next);
    expect(setup.errors).toEqual([]);
  });

  it('adds the same dates when one catch-up adds them all at once', async () => {
    setup = await start(new Date(2025, 5, 1, 8, 0));
    const id = await addReminder(
      expense({ date: '2024-12-31', isRecurring: true, freq: 1, freqDuration: 3, occurrences: ENDLESS_OCCURRENCES }),
    );
    await setup.scheduler.run();
    // Six occurrences lie before 1 June: 31 December, 31 January, 28 February, 31 March, 30 April
    // and 31 May. Here the day is carried inside one planning loop instead of from run to run.
    expect(await addedDates(id)).toEqual(expectedDates('2024-12-31', 1, 6).map((date) => `${date} 09:30`));
    expect((await stored(id)).date).toBe('2025-06-30');
  });
});

describe('a scheduled transaction deleted while the scheduler works on it', () => {
  const NOW = new Date(2024, 4, 10, 12, 0);
  // A function, because `setup` does not exist yet when this block is read and changes with each
  // test.
  const reminders = () => setup.harness.services.repositories.reminders;
  // Holds the cancellation begun inside a shadowed read, so that the test can wait for it later.
  let deleting: Promise<unknown> = Promise.resolve();
  /** Deletes it as the scheduled-transaction page does: the row, then its notification. */
  const deleteIt = async (id: number) => {
    expect(await reminders().deleteReminder(id)).toBe(true);
    await setup.scheduler.cancelNotification(id);
  };
  /** A read that returns the rows and then sees it deleted before the scheduler goes on. */
  const deletedAfterRead =
    (read: 'getAllActiveReminders' | 'getAllPassedActiveReminders') =>
    (real: Reminders): Partial<Reminders> => ({
      // Hands the scheduler rows that no longer exist in the database, as happens when a deletion
      // lands between its read and its write. The cancellation is not awaited here: it waits for
      // the scheduler, which is itself waiting for this read, so neither would go on.
      [read]: async (moment: string) => {
        const rows = await real[read](moment);
        for (const { reminder } of rows) {
          expect(await real.deleteReminder(reminder.id)).toBe(true);
          // Waits for the scheduler to let go.
          deleting = setup.scheduler.cancelNotification(reminder.id);
        }
        return rows;
      },
    });

  it.each([
    {
      name: 'its notification is asked for after the deletion',
      date: '2024-05-20',
      reads: undefined,
      act: async (id: number) => {
        await deleteIt(id);
        // Asking by id after the deletion must find no row and set nothing, without reporting an
        // error.
        await setup.scheduler.setNotificationForId(id);
      },
    },
    {
      name: 'it is deleted a second time',
      date: '2024-05-20',
      reads: undefined,
      act: async (id: number) => {
        await deleteIt(id);
        // False tells the caller that there was no row left to delete; it does not throw.
        expect(await reminders().deleteReminder(id)).toBe(false);
      },
    },
    {
      name: 'the catch-up read it just before, and sets its next notification',
      date: '2024-05-20',
      reads: deletedAfterRead('getAllActiveReminders'),
      // The date is ten days ahead, so what could go wrong here is a notification set from the
      // stale row.
      act: () => setup.scheduler.run(),
    },
    {
      name: 'the poll read it just before it fell due',
      date: '2024-05-10',
      reads: deletedAfterRead('getAllPassedActiveReminders'),
      // Here the stale row could also become a transaction, which the empty list of added dates
      // rules out.
      act: () => setup.scheduler.processPassedReminders(),
    },
  ])('$name: nothing is added, no notification stays, nothing is reported', async ({ date, reads, act }) => {
    // An undefined `reads` falls back to the default of `start`, which shadows nothing.
    setup = await start(NOW, reads);
    const id = await addReminder(expense({ date, hh: 12, mm: 0 }));
    await act(id);
    // The cancellation may finish after the run, so the pending notifications are counted only
    // once it is done.
    await deleting;
    await setup.harness.whenIdle();
    expect(await addedDates(id)).toEqual([]);
    expect(setup.platform.pending.size).toBe(0);
    expect(setup.errors).toEqual([]);
    // The harness keeps its own crash reports apart from `errors`, so both must stay empty.
    expect(setup.harness.crashReports.reports).toEqual([]);
  });
});
