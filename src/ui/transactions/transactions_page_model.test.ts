import { seriesDaysInMemory, transactionsRepository } from '../../database/repository/repository_test_support';
import { sql } from 'kysely';
import { filter, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/database';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  RENT,
  SALARY,
  addReminder,
  addTransaction,
  newDatabase,
} from '../../database/dao/transactions/test_fixture';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import { matchesSearchTerm, searchTermOf } from '../../database/models/transaction_search';
import { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { noSideEffects } from '../../logic/services/write_side_effects';
import { FakeClock } from '../../testing/fake_clock';
import { LoggingNodeDriver } from '../../database/test_support';
import {
  DELETE_FAILED,
  DUPLICATED,
  DUPLICATED_FOR_TODAY,
  DUPLICATE_FAILED,
  GO_TO_SCHEDULED,
  CREATE_SCHEDULED,
  TransactionOptionSheetModel,
  type TransactionRowOptionsDeps,
} from './transaction_row_options';
import { TransactionsPageModel, type TransactionsListState } from './transactions_page_model';

const NOW = new Date(2025, 2, 14, 12, 0);
const fileStorage = { duplicateAttachment: async (name: string) => name, deleteAttachment: async () => undefined };
const ids = (rows: readonly TransactionCatPm[] | undefined) => rows?.map((r) => r.transaction.id);

/** Waits until the list's state satisfies the test; the page queries' deliveries bring it there. */
function until(model: TransactionsPageModel, test: (state: TransactionsListState) => boolean) {
  return firstValueFrom(model.state.pipe(filter(test)));
}

/** Twelve transactions over four days (equal dates and missing times among them) and an adjustment. */
async function fixture(db: AppDatabase): Promise<void> {
  const notes = ['rent March', 'lunch', 'coffee', null, 'lunch with Ana', 'taxi'];
  for (let i = 0; i < 12; i++) {
    await addTransaction(db, {
      date: `2025-03-${String(10 + (i % 4)).padStart(2, '0')}`,
      time: i % 5 === 0 ? null : `1${i % 10}:00`,
      amount: i === 3 ? 1500 : 10 + i * 2.5,
      category: [FOOD, RENT, SALARY][i % 3]!,
      paymentMode: i % 2 ? BANK : CASH,
      note: notes[i % notes.length]!,
      tags: i % 4 === 0 ? 'rent food ' : null,
    });
  }
  await addTransaction(db, { date: '2025-03-12', amount: 5, category: ADJUSTMENT, note: 'lunch adjustment' });
}

describe('TransactionsPageModel', () => {
  let db: AppDatabase;
  let repository: TransactionsRepository;
  let clock: FakeClock;
  let errors: unknown[];
  let everything: TransactionCatPm[];

  const open = (pageSize = 3, screenfulRows = 2) =>
    new TransactionsPageModel({
      transactions: repository,
      handleError: (e) => void errors.push(e),
      timers: clock,
      pageSize,
      screenfulRows,
    });

  const repositoryOver = (database: AppDatabase) =>
    transactionsRepository(database, { overrides: { now: clock.now, handleError: () => undefined } });

  beforeEach(async () => {
    db = await newDatabase();
    await fixture(db);
    clock = new FakeClock(NOW);
    errors = [];
    repository = repositoryOver(db);
    everything = await firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc));
  });

  it('opens on its first page only and reads the rest page by page, in order, without adjustments', async () => {
    const model = open();
    expect(model.state.value.rows).toBeUndefined();
    const first = await until(model, (s) => s.rows !== undefined);
    expect(ids(first.rows)).toEqual(ids(everything.slice(0, 3)));
    expect(first.hasMore).toBe(true);
    let state = first;
    while (state.hasMore) {
      const count = state.rows!.length;
      model.loadMore();
      state = await until(model, (s) => s.rows!.length > count || !s.hasMore);
    }
    expect(ids(state.rows)).toEqual(ids(everything));
    expect(ids(state.rows)).not.toContain(13);
    model.dispose();
  });

  it('places a new row among the loaded pages, losing and doubling none', async () => {
    const model = open();
    await until(model, (s) => s.rows?.length === 3);
    model.loadMore();
    await until(model, (s) => s.rows?.length === 6);
    // Between the last row of the first page and the first of the second.
    const boundary = model.rows![2]!.transaction;
    const id = await addTransaction(db, {
      date: boundary.date,
      time: boundary.time,
      amount: 1,
      note: 'boundary',
    });
    const state = await until(model, (s) => s.rows?.length === 7);
    const fresh = await firstValueFrom(repository.allTransactionsStream(SortOrder.dateDesc));
    expect(ids(state.rows)).toEqual(ids(fresh.slice(0, 7)));
    expect(ids(state.rows)).toContain(id);
    model.dispose();
  });

  it.each(['lunch', 'LUNCH', ' rent', 'rent ', '1500', '1500.0', '1,500', 'bank', 'salary', 'zzz'])(
    'searching %j as typed shows the rows the search finds, in order',
    async (text) => {
      const model = open(4, 50);
      await until(model, (s) => s.rows !== undefined);
      const seen: (readonly TransactionCatPm[] | undefined)[] = [];
      // Each character is typed before the previous one's query has answered.
      for (let i = 1; i <= text.length; i++) model.applyFilter(text.slice(0, i));
      const subscription = model.state.subscribe((s) => seen.push(s.rows));
      const term = searchTermOf(text);
      const expected = ids(everything.filter((row) => matchesSearchTerm(row, term)));
      await until(model, (s) => !s.hasMore && JSON.stringify(ids(s.rows)) === JSON.stringify(expected));
      subscription.unsubscribe();
      // Once the final term's rows are shown, nothing of an earlier term replaces them.
      const shown = seen.map((rows) => JSON.stringify(ids(rows)));
      const settled = shown.indexOf(JSON.stringify(expected));
      expect(settled).toBeGreaterThanOrEqual(0);
      expect(shown.slice(settled).every((text) => text === JSON.stringify(expected))).toBe(true);
      model.dispose();
    },
  );

  it('gets the search ready once when the field takes the focus, before the first character', async () => {
    const model = open();
    await until(model, (s) => s.rows !== undefined);
    const searchIndex = async () =>
      (
        await db
          .customSelect(sql<{ name: string }>`SELECT name FROM derived.sqlite_master WHERE name LIKE 'transaction%'`)
          .get()
      ).map((r) => r.name);
    expect(await searchIndex()).toEqual([]);
    model.searchFieldFocused();
    model.searchFieldFocused();
    await db.whenIdle();
    expect(await searchIndex()).toContain('transaction_search');
    expect(errors).toEqual([]);
    model.dispose();
  });

  it("readies the first key at the focus: that key's page is one statement, prepared then", async () => {
    const driver = new LoggingNodeDriver();
    db = await newDatabase(noSideEffects(), driver);
    await fixture(db);
    repository = repositoryOver(db);
    const model = open(4, 2);
    await until(model, (s) => s.rows !== undefined);
    model.searchFieldFocused();
    await db.whenIdle();
    const readied = new Set(driver.statements);
    const from = driver.statements.length;
    model.applyFilter('l');
    const state = await until(model, (s) => s.term === 'l' && s.rows !== undefined);
    expect(ids(state.rows)).toEqual(ids(everything.filter((row) => matchesSearchTerm(row, 'l')).slice(0, 4)));
    const sent = driver.statements.slice(from);
    expect(sent).toHaveLength(1);
    expect(readied.has(sent[0]!)).toBe(true);
    expect(errors).toEqual([]);
    model.dispose();
  });

  it('keeps the term through a new order, shows progress meanwhile, and Cancel brings every row back', async () => {
    const model = open(50, 50);
    model.applyFilter('lunch');
    await until(
      model,
      (s) =>
        s.rows !== undefined &&
        s.rows.length > 0 &&
        s.rows.every((r) => r.transaction.note?.includes('lunch') ?? false),
    );
    model.setSortOrder(SortOrder.amountAsc);
    expect(model.state.value.rows).toBeUndefined();
    const sorted = await until(model, (s) => s.rows !== undefined);
    const amounts = sorted.rows!.map((r) => r.transaction.amount);
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    expect(sorted.rows!.every((r) => matchesSearchTerm(r, 'lunch'))).toBe(true);
    model.applyFilter('');
    await until(model, (s) => s.rows?.length === 12);
    model.dispose();
  });
});

describe('TransactionOptionSheetModel', () => {
  let db: AppDatabase;
  let messages: string[];
  let pushed: string[];
  let confirmation: boolean | undefined;
  let deps: TransactionRowOptionsDeps;
  let repository: TransactionsRepository;

  beforeEach(async () => {
    db = await newDatabase();
    messages = [];
    pushed = [];
    confirmation = true;
    repository = transactionsRepository(db, { overrides: { now: () => NOW, handleError: () => undefined } });
    deps = {
      transactions: repository,
      reminders: new RemindersRepository({
        database: db,
        sideEffects: noSideEffects(),
        fileStorage,
        seriesDays: seriesDaysInMemory(),
        handleError: () => undefined,
        now: () => new Date(),
        log: () => {},
      }),
      navigator: { pushNamed: async (route: string) => void pushed.push(route) },
      messages: {
        showSuccessMessage: (text) => void messages.push(`success: ${text}`),
        showErrorMessage: (text) => void messages.push(`error: ${text}`),
      },
      confirmDelete: async () => confirmation,
    };
  });

  const rowOf = async (id: number) => (await repository.getTransactionWithId(id))!;

  it.each([
    [true, `success: ${DUPLICATED}`, '2025-03-01', '23:59'],
    [false, `success: ${DUPLICATED_FOR_TODAY}`, '2025-03-14', '12:00'],
  ])('duplicates with keepDate %s: %s, dated %s %s', async (keepDate, message, date, time) => {
    const id = await addTransaction(db, { date: '2025-03-01', time: '08:00', amount: 9 });
    await new TransactionOptionSheetModel(deps, await rowOf(id), keepDate).duplicate();
    expect(messages).toEqual([message]);
    expect((await rowOf(id + 1)).transaction.fields).toMatchObject({ date, time, amount: 9 });
  });

  it('says so when the copy fails', async () => {
    const id = await addTransaction(db, { date: '2025-03-01', amount: 9 });
    const failing = { ...deps, transactions: { ...repository, duplicateTransaction: async () => null } };
    await new TransactionOptionSheetModel(failing as never, await rowOf(id), false).duplicate();
    expect(messages).toEqual([`error: ${DUPLICATE_FAILED}`]);
  });

  it.each([
    [undefined, true, []],
    [false, true, []],
    [true, false, []],
  ])('a confirmation of %s keeps the row: %s', async (answer, kept, shown) => {
    confirmation = answer;
    const id = await addTransaction(db, { date: '2025-03-01', amount: 9 });
    await new TransactionOptionSheetModel(deps, await rowOf(id), false).delete();
    expect((await repository.getTransactionWithId(id)) !== null).toBe(kept);
    expect(messages).toEqual(shown);
  });

  it('reports a delete that fails with "Something went wrong!"', async () => {
    const id = await addTransaction(db, { date: '2025-03-01', amount: 9 });
    const row = await rowOf(id);
    await db.transactionsDao.deleteTransaction(
      new (await import('../../database/tables/transactions')).TransactionsCompanion({ id }),
    );
    await new TransactionOptionSheetModel(deps, row, false).delete();
    expect(messages).toEqual([`error: ${DELETE_FAILED}`]);
  });

  it('offers the scheduled transaction behind the row once it is found', async () => {
    const reminderId = await addReminder(db, { date: '2025-04-01', hh: 9, mm: 0 });
    const linked = await addTransaction(db, { date: '2025-03-01', amount: 9, reminderId });
    const plain = await addTransaction(db, { date: '2025-03-01', amount: 9 });
    const sheet = new TransactionOptionSheetModel(deps, await rowOf(linked), false);
    expect(sheet.scheduleLabel).toBe(CREATE_SCHEDULED);
    await firstValueFrom(sheet.reminder.pipe(filter((r) => r !== undefined)));
    expect(sheet.scheduleLabel).toBe(GO_TO_SCHEDULED);
    sheet.schedule();
    const other = new TransactionOptionSheetModel(deps, await rowOf(plain), false);
    other.schedule();
    expect(pushed).toEqual(['/edit-reminder', '/add-reminder']);
  });
});
