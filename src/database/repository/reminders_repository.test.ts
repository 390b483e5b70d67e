/*
 * Runs `RemindersRepository` against a new test database and a temporary file tree for each test,
 * with a fixed clock and recorded side effects. Most tests write rows through the fixture or the
 * repository, then check what the repository reads back, which files remain, and which
 * notifications were set or cancelled. Streams and effects that the repository does not wait for
 * need `settle()` before their results are checked. The last group replaces the repository with
 * one whose series days live in preferences, to follow the day of a month series through edits,
 * copies, deletion and a restart.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database';
import { addReminder, addTransaction, newDatabase } from '../dao/transactions/test_fixture';
import type { ReminderCatPm } from '../models/reminder_models';
import { record, settle } from '../test_support';
import { FileStorageService } from '../../logic/services/file_storage_service';
import { repositoryDeps, seriesDaysInMemory } from './repository_test_support';
import { reminderNotificationId } from '../../logic/services/reminder_scheduler_service';
import { recordingSideEffects } from '../../logic/services/write_side_effects';
import { NodeAppFiles } from '../../platform/files/node_app_files';
import { RemindersRepository } from './reminders_repository';
import { ENDLESS_OCCURRENCES } from '../../logic/services/reminder_scheduler/reminder_occurrences';
import { PreferencesSeriesDays } from '../../logic/services/reminder_scheduler/series_days';
import { PreferencesService } from '../../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';

/**
 * Months count from 0, so this is 7 May 2024, 11:02:03 local time. The duplicate test expects a
 * file name made from it.
 */
const NOW = new Date(2024, 4, 7, 11, 2, 3);
/**
 * Prints the hour as stored and pads only the minute, so hh 9 and mm 0 give "9:00". The id at the
 * end shows the order of rows due at the same moment.
 */
const moments = (rows: ReminderCatPm[]) =>
  rows.map(({ reminder: r }) => `${r.date} ${r.hh}:${String(r.mm).padStart(2, '0')} #${r.id}`);

describe('RemindersRepository', () => {
  let db: AppDatabase;
  let effects: ReturnType<typeof recordingSideEffects>;
  let files: NodeAppFiles;
  let attachments: string;
  let logs: string[];
  let cancelled: number[];
  let repository: RemindersRepository;

  // The recorder comes first because the database and the repository both take it; sharing one
  // object puts the effects of both in one place.
  beforeEach(async () => {
    effects = recordingSideEffects();
    cancelled = [];
    // The scheduler cancels the notification under the scheduled transaction's notification id.
    effects.reminderScheduler.cancelNotification = async (id) => {
      // Replaces the recorder's method for this test, so a cancel shows up in `cancelled` as a
      // notification id rather than a row id.
      cancelled.push(reminderNotificationId(id));
    };
    db = await newDatabase(effects);
    files = await NodeAppFiles.createTemporary();
    attachments = join(files.externalPath, 'Attachments');
    // Tests write attachments straight into this folder, so it must exist before they start.
    await mkdir(attachments, { recursive: true });
    logs = [];
    // The file storage gets a log that drops its messages, so `logs` holds only what goes through
    // the repository's own dependencies.
    repository = new RemindersRepository({
      ...repositoryDeps(db, { sideEffects: effects, now: () => NOW, log: (m) => logs.push(m) }),
      fileStorage: new FileStorageService({ files, now: () => NOW, log: () => undefined }),
      seriesDays: seriesDaysInMemory(),
    });
  });
  afterEach(() => files.dispose());

  // Sorted because the order in which `readdir` lists names is not guaranteed.
  const stored = async () => (await readdir(attachments)).sort();

  // Rows 3 and 7 share a moment, so 7 comes first. Row 10 is the fifth active one and falls
  // outside the limit of four; row 11 is the earliest of all but inactive.
  it('lists the four earliest active ones, newer id first at equal moments, and follows writes', async () => {
    await addReminder(db, { id: 3, date: '2024-05-01', hh: 9, mm: 0 });
    await addReminder(db, { id: 7, date: '2024-05-01', hh: 9, mm: 0 });
    await addReminder(db, { id: 8, date: '2024-05-01', hh: 8, mm: 30 });
    await addReminder(db, { id: 9, date: '2024-04-20', hh: 18, mm: 0 });
    await addReminder(db, { id: 10, date: '2024-06-01', hh: 7, mm: 0 });
    await addReminder(db, { id: 11, date: '2024-01-01', hh: 7, mm: 0, isActive: false });
    const upcoming = record(repository.getUpcomingRemindersStream());
    await settle();
    expect(moments(upcoming.values[0]!)).toEqual([
      '2024-04-20 18:00 #9',
      '2024-05-01 8:30 #8',
      '2024-05-01 9:00 #7',
      '2024-05-01 9:00 #3',
    ]);
    // Changes the row in the table directly, while the stream is still being recorded. With row 9
    // inactive a place opens up, and row 10 moves in as the fourth.
    await db.db.updateTable('reminders').set({ is_active: 0 }).where('id', '=', 9).execute();
    await settle();
    upcoming.stop();
    expect(moments(upcoming.values.at(-1)!).at(-1)).toBe('2024-06-01 7:00 #10');
    expect((await repository.getAllActiveReminders()).map((r) => r.reminder.id)).toEqual([8, 7, 3, 10]);
  });

  // The expected order 2, 4, 1 matches neither insertion order nor descending ids, so it shows
  // that the date decides first and the id only breaks the tie between 4 and 1.
  it('lists inactive ones latest first, the higher id first at equal moments', async () => {
    await addReminder(db, { id: 1, date: '2024-05-01', hh: 9, mm: 0, isActive: false });
    await addReminder(db, { id: 2, date: '2024-06-01', hh: 9, mm: 0, isActive: false });
    await addReminder(db, { id: 4, date: '2024-05-01', hh: 9, mm: 0, isActive: false });
    const inactive = record(repository.getInactiveRemindersStream());
    await settle();
    inactive.stop();
    expect(inactive.values[0]!.map((r) => r.reminder.id)).toEqual([2, 4, 1]);
  });

  // The due minute itself counts as passed and the minute before does not. Midnight of the next
  // day must count although its clock time, 00:00, is earlier than 09:05, so the date has to be
  // compared before the time.
  it.each([
    ['2024-05-01 09:05', [1]],
    ['2024-05-01 09:04', []],
    ['2024-05-02 00:00', [1]],
  ])('at %s the one due 2024-05-01 hh 9 mm 5 has passed: %j', async (moment, expected) => {
    await addReminder(db, { date: '2024-05-01', hh: 9, mm: 5 });
    // Due earlier on the same day but inactive, so it must stay out of all three results.
    await addReminder(db, { date: '2024-05-01', hh: 8, mm: 0, isActive: false });
    const passed = await repository.getAllPassedActiveReminders(moment);
    expect(passed.map((r) => r.reminder.id)).toEqual(expected);
  });

  it('inserts an active row with occurrence number 0 and reads it back by id', async () => {
    const id = await repository.insertReminder({
      date: '2024-05-10',
      category: 5,
      amount: 20,
      paymentMode: 1,
      hh: 9,
      mm: 0,
      isRecurring: true,
      freq: 2,
      freqDuration: 1,
      occurrences: 5,
      tags: 'rent ',
    });
    const read = await repository.getReminderWithId(id!);
    // The note was left out of the insert and reads back as null; the tags keep their trailing
    // space.
    expect(read?.reminder.fields).toMatchObject({ isActive: true, occurrenceNo: 0, note: null, tags: 'rent ' });
    expect(read?.category.name).toBe('Food');
    expect(await repository.getReminderWithId(99)).toBeNull();
    // The spread also carries the stored id, but `insertReminder` picks its columns by name and
    // ignores it. What makes the insert fail is category 999, and the caller gets null instead of
    // a rejection.
    expect(await repository.insertReminder({ ...read!.reminder.fields, category: 999 })).toBeNull();
    expect(logs.at(-1)).toMatch(/^Error while inserting reminder: /);
  });

  it('overwrites every column on update, and returns false for a missing id', async () => {
    const id = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0, note: 'old' });
    const { reminder } = (await repository.getReminderWithId(id))!;
    // An explicit null must clear the old note; an update that skipped nulls would leave 'old' in
    // place.
    expect(await repository.updateReminder({ ...reminder.fields, note: null, occurrenceNo: 2 })).toBe(true);
    expect((await repository.getReminderWithId(id))?.reminder.fields).toMatchObject({ note: null, occurrenceNo: 2 });
    expect(await repository.updateReminder({ ...reminder.fields, id: 42 })).toBe(false);
  });

  describe('deleting', () => {
    it('removes the file, cancels notification id × 13 and unlinks the transactions it produced', async () => {
      await writeFile(join(attachments, 'bill.pdf'), 'bill');
      const id = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0, photoPath: 'bill.pdf' });
      const produced = await addTransaction(db, { date: '2024-05-01', amount: 10, reminderId: id });
      expect(await repository.deleteReminder(id)).toBe(true);
      // `deleteReminder` waits for the file removal but only starts the cancel, so the test lets
      // pending work finish before reading `cancelled`.
      await settle();
      expect(await stored()).toEqual([]);
      // Spells out the factor instead of calling `reminderNotificationId`, so a change to that
      // function would show here.
      expect(cancelled).toEqual([id * 13]);
      const transaction = (await db.transactionsDao.getTransactionWithId(produced))!.transaction;
      expect(transaction.fields).toMatchObject({ amount: 10, reminderId: null });
    });

    // The result is still true, because the row is gone; only the file stays, since the
    // transaction's own photo path names it.
    it('keeps the file while a transaction it produced still names it', async () => {
      await writeFile(join(attachments, 'bill.pdf'), 'bill');
      const id = await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0, photoPath: 'bill.pdf' });
      await addTransaction(db, { date: '2024-05-01', amount: 10, reminderId: id, photoPath: 'bill.pdf' });
      expect(await repository.deleteReminder(id)).toBe(true);
      expect(await stored()).toEqual(['bill.pdf']);
    });

    it('returns false for a missing id and touches no file or notification', async () => {
      // The table is empty, so the lookup finds nothing and the method returns before the delete,
      // the file check and the cancel.
      expect(await repository.deleteReminder(5)).toBe(false);
      // Deleted already (a second tap, another page): nothing went wrong.
      expect(logs).toEqual([]);
      expect(effects.calls).toEqual([]);
      expect(cancelled).toEqual([]);
    });
  });

  // The source has used 3 of its 5 occurrences. The copy keeps the total of 5 but starts again at
  // 0.
  it('duplicates an inactive, partly used one as an active copy with its own file and notification', async () => {
    await writeFile(join(attachments, '2024-05-01_09_00_00.jpg'), 'photo');
    const id = await addReminder(db, {
      date: '2024-05-01',
      hh: 9,
      mm: 0,
      isActive: false,
      isRecurring: true,
      occurrences: 5,
      occurrenceNo: 3,
      photoPath: '2024-05-01_09_00_00.jpg',
    });
    const source = (await repository.getReminderWithId(id))!.reminder;
    expect(await repository.duplicateReminder(source)).toBe(true);
    // The source is inactive, so the only active row is the copy.
    const [active] = await repository.getAllActiveReminders();
    expect(active!.reminder.fields).toMatchObject({
      date: '2024-05-01',
      isActive: true,
      occurrences: 5,
      occurrenceNo: 0,
      photoPath: '2024-05-07_11_02_03.jpg',
    });
    // Both files exist, so deleting one row's attachment later cannot take the other's photo away.
    expect(await stored()).toEqual(['2024-05-01_09_00_00.jpg', '2024-05-07_11_02_03.jpg']);
    // Compares the whole list of calls: one notification is set, under the copy's id, and no other
    // effect is recorded.
    expect(effects.calls).toEqual([
      { service: 'reminderScheduler', method: 'setNotificationForId', args: [active!.reminder.id] },
    ]);
  });

  it('reads the tags texts of the rows that have them, and counts', async () => {
    await addReminder(db, { date: '2024-05-01', hh: 9, mm: 0, tags: 'food ' });
    await addReminder(db, { date: '2024-05-02', hh: 9, mm: 0, tags: 'food travel ', photoPath: 'a.jpg' });
    await addReminder(db, { date: '2024-05-03', hh: 9, mm: 0, category: 1 });
    // Each text comes back whole, not split into single tags, and the row without tags adds
    // nothing.
    expect((await repository.getAllTags()).sort()).toEqual(['food ', 'food travel ']);
    expect(await repository.getNumOfReminders()).toBe(3);
    expect(await repository.getNumberOfRemindersWithCat(1)).toBe(1);
    expect(await db.remindersDao.getNumOfRemindersWithPhotos()).toBe(1);
    expect(await repository.getBackup()).toHaveLength(3);
    // Clearing returns the number of rows it removed, here all three.
    expect(await db.remindersDao.clearData()).toBe(3);
  });

  describe('the day a month series falls on', () => {
    let store: MemoryPreferencesStore;
    let loaded: PreferencesService;
    // Builds a repository over the given preferences, so a case can build a second one to stand
    // for a new start. `loaded` lives outside the function because a case must flush the same
    // service the repository uses.
    const repositoryOver = async (preferences: MemoryPreferencesStore) => {
      loaded = await PreferencesService.load(preferences);
      return new RemindersRepository({
        ...repositoryDeps(db, { sideEffects: effects, now: () => NOW }),
        fileStorage: new FileStorageService({ files, now: () => NOW, log: () => undefined }),
        seriesDays: new PreferencesSeriesDays(() => loaded),
      });
    };
    const rowOf = async (id: number) => (await repository.getReminderWithId(id))!.reminder;

    // Runs after the outer `beforeEach`, so the database and files are ready, and replaces the
    // repository made there.
    beforeEach(async () => {
      store = new MemoryPreferencesStore();
      repository = await repositoryOver(store);
    });

    // A rent on the 31st, which the scheduler has moved on to 28 February.
    it.each<[string, (id: number) => Promise<number>, number | null]>([
      ['as the scheduler moved it', async (id) => id, 31],
      [
        'after its note is edited',
        async (id) => (await repository.updateReminder({ ...(await rowOf(id)).fields, note: 'flat' }), id),
        31,
      ],
      [
        'after its date is moved to 30 April',
        async (id) => (await repository.updateReminder({ ...(await rowOf(id)).fields, date: '2025-04-30' }), id),
        30,
      ],
      [
        'after its date is moved to 27 February',
        async (id) => (await repository.updateReminder({ ...(await rowOf(id)).fields, date: '2025-02-27' }), id),
        null,
      ],
      [
        'after it is made weekly',
        async (id) => (await repository.updateReminder({ ...(await rowOf(id)).fields, freqDuration: 2 }), id),
        null,
      ],
      [
        'in its copy',
        async (id) => {
          await repository.duplicateReminder(await rowOf(id));
          // `duplicateReminder` returns only a boolean, so the copy is found as the row with the
          // highest id.
          return Math.max(...(await repository.getBackup()).map((row) => row.id));
        },
        31,
      ],
      [
        'after the app starts anew',
        async (id) => {
          // Pending writes must reach the store before its entries are copied; otherwise the new
          // start could miss the kept day.
          await loaded.flush();
          repository = await repositoryOver(new MemoryPreferencesStore(Object.fromEntries(store.entries)));
          return id;
        },
        31,
      ],
      [
        'in a series that takes the id of a deleted one',
        async (id) => {
          // Read before the delete, because the row's fields are needed to build the new series
          // under the same id.
          const { fields } = await rowOf(id);
          await repository.deleteReminder(id);
          // Added through the fixture, past the repository, so nothing sets a day for it. The
          // stored 28 February gives null, as every month has a 28th; a leftover 31 would mean the
          // delete had not cleared the kept day.
          await addReminder(db, { ...fields, id, isRecurring: true, isActive: true });
          return id;
        },
        null,
      ],
    ])('is kept %s', async (_, change, day) => {
      const id = (await repository.insertReminder({
        date: '2025-01-31',
        category: 5,
        amount: 900,
        paymentMode: 1,
        hh: 9,
        mm: 0,
        isRecurring: true,
        freq: 1,
        freqDuration: 3,
        occurrences: ENDLESS_OCCURRENCES,
      }))!;
      // Moves the stored date to 28 February with no transactions to record. `recordOccurrences`
      // does not touch the series days, so a 31 found later comes from the insert on 31 January.
      await repository.recordOccurrences({ ...(await rowOf(id)).fields, date: '2025-02-28' }, []);
      // Each case returns the id to check, since the copy has a different one from the source.
      const changed = await change(id);
      const row = await rowOf(changed);
      // An unchanged date keeps 31, as after the note edit. A new date replaces it: 30 April gives
      // 30, while 27 February gives null because no month is too short for the 27th.
      expect(repository.seriesDayOf(row.fields)).toBe(day);
    });
  });
});
