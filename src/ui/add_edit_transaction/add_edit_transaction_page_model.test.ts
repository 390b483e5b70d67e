import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../database/database';
import {
  ADJUSTMENT,
  BANK,
  CASH,
  FOOD,
  RENT,
  SALARY,
  TRANSFER,
  addPaymentMode,
  addReminder,
  addTransaction,
  newDatabase,
} from '../../database/dao/transactions/test_fixture';
import { CategoriesRepository } from '../../database/repository/categories_repository';
import { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import { RemindersRepository } from '../../database/repository/reminders_repository';
import { repositoryDeps, seriesDaysInMemory } from '../../database/repository/repository_test_support';
import { TransactionsRepository } from '../../database/repository/transactions_repository';
import { PaymentMode } from '../../database/tables/payment_modes';
import type { PreferenceKey } from '../../logic/services/preference_keys_and_defaults';
import { FileStorageService } from '../../logic/services/file_storage_service';
import { PreferencesService } from '../../logic/services/preferences_service';
import { recordingSideEffects, type SideEffectCall } from '../../logic/services/write_side_effects';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { NodeAppFiles } from '../../platform/files/node_app_files';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { FakeClock } from '../../testing/fake_clock';
import {
  AddTransactionPageModel,
  EditTransactionPageModel,
  type AddEditTransactionPageModel,
  type AddTransactionParams,
  type TransactionDetails,
  type TransactionPageDeps,
} from './add_edit_transaction_page_model';

import { STARTER_TAGS, TransactionKinds } from '../widgets/entry_fields/entry_rules';

const START = new Date(2024, 4, 10, 12, 30, 0);

interface Setup {
  db: AppDatabase;
  deps: TransactionPageDeps;
  analytics: MemoryAnalytics;
  budgetChecks: [number, string, number][];
  sideEffects: ReturnType<typeof recordingSideEffects>;
  transactions: TransactionsRepository;
  files: NodeAppFiles;
  preferences: PreferencesService;
  log: string[];
}

let setup: Setup;
const models: AddEditTransactionPageModel[] = [];

async function makeSetup(preferences: Partial<Record<PreferenceKey, number>> = {}): Promise<Setup> {
  const sideEffects = recordingSideEffects();
  const db = await newDatabase(sideEffects);
  const clock = new FakeClock(START);
  const files = await NodeAppFiles.createTemporary();
  const fileStorage = new FileStorageService({ files, now: clock.now, log: () => undefined });
  const base = repositoryDeps(db, { now: clock.now, sideEffects });
  const transactions = new TransactionsRepository({ ...base, fileStorage, monthCycle: { monthCycleDay: 1 } });
  const prefs = await PreferencesService.load(new MemoryPreferencesStore());
  for (const [key, value] of Object.entries(preferences)) await prefs.setValue(key as PreferenceKey, value as never);
  const analytics = new MemoryAnalytics();
  const budgetChecks: [number, string, number][] = [];
  const log: string[] = [];
  const deps: TransactionPageDeps = {
    transactions,
    reminders: new RemindersRepository({ ...base, fileStorage, seriesDays: seriesDaysInMemory() }),
    categories: new CategoriesRepository(base),
    paymentModes: new PaymentModesRepository(base),
    preferences: prefs,
    analytics,
    budgetAlerts: { processTransaction: async (...args) => void budgetChecks.push(args) },
    fileStorage,
    now: clock.now,
    log: (...parts) => void log.push(parts.map(String).join('')),
  };
  return { db, deps, analytics, budgetChecks, sideEffects, transactions, files, preferences: prefs, log };
}

/** A setup with other stored preferences in place of the one made before the test. */
async function replaceSetup(preferences: Partial<Record<PreferenceKey, number>>): Promise<Setup> {
  await setup.db.db.destroy();
  await setup.files.dispose();
  return makeSetup(preferences);
}

function track<M extends AddEditTransactionPageModel>(model: M): M {
  models.push(model);
  return model;
}

const addModel = (params: AddTransactionParams | null = null) => track(new AddTransactionPageModel(setup.deps, params));

async function editModel(id: number): Promise<EditTransactionPageModel> {
  const row = await setup.transactions.getTransactionWithId(id);
  if (!row) throw new Error(`no transaction ${id}`);
  const model = track(new EditTransactionPageModel(setup.deps, row));
  await model.loaded;
  await ready(model);
  return model;
}

/** The first value of a field that passes the test. */
const until = <T>(source: Observable<T>, test: (value: T) => boolean) => firstValueFrom(source.pipe(filter(test)));

/** Both live lists delivered. */
async function ready(model: AddEditTransactionPageModel): Promise<void> {
  await until(model.categoriesList, (list) => list !== null);
  await until(model.paymentModesList, (list) => list !== null);
}

const rows = () => setup.db.db.selectFrom('transactions').selectAll().orderBy('id').execute();
const writeCalls = (): string[] =>
  setup.sideEffects.calls.map((call: SideEffectCall) => `${call.service}.${call.method}(${call.args.join(', ')})`);
const events = () =>
  setup.analytics.entries.flatMap((entry) => (entry.kind === 'event' ? [{ name: entry.name, ...entry.params }] : []));

beforeEach(async () => {
  setup = await makeSetup();
});

afterEach(async () => {
  for (const model of models.splice(0)) model.dispose();
  await setup.db.whenIdle();
  await setup.db.db.destroy();
  await setup.files.dispose();
});

describe('validation', () => {
  const cash = new PaymentMode({ id: CASH, name: 'Cash', account: CASH, isInactive: false, type: 0 });
  const bank = new PaymentMode({ id: BANK, name: 'Bank Account', account: BANK, isInactive: false, type: 6 });
  const upi = new PaymentMode({ id: 40, name: 'UPI', account: BANK, isInactive: false, type: 3 });
  const looseA = new PaymentMode({ id: 41, name: 'Card A', account: null, isInactive: false, type: 1 });
  const looseB = new PaymentMode({ id: 42, name: 'Card B', account: null, isInactive: false, type: 1 });
  const valid: TransactionDetails = {
    amount: 250,
    categoryId: FOOD,
    note: null,
    paymentMode: cash,
    tagsText: '',
    time: '12:30',
    toPaymentMode: cash,
    transactionId: null,
    kind: TransactionKinds.expense,
  };

  it.each<[string, Partial<TransactionDetails>, string | null]>([
    ['a valid expense', {}, null],
    ['no amount', { amount: null }, 'Invalid amount entered!'],
    ['no amount and no time', { amount: null, time: null }, 'Invalid amount entered!'],
    ['a negative amount', { amount: -1 }, "Amount can't be negative!"],
    ['zero', { amount: 0 }, null],
    ['999999999.99', { amount: 999999999.99 }, null],
    ['1000000000', { amount: 1000000000 }, 'Amount must be less than 1000000000!'],
    ['no time when adding', { time: null }, 'Select time of the transaction!'],
    ['no time when editing', { time: null, transactionId: 3 }, null],
    ['a note of 500 characters', { note: 'n'.repeat(500) }, null],
    ['a note of 501 characters', { note: 'n'.repeat(501) }, 'Note must not exceed 500 characters!'],
    [
      'a note too long and no category',
      { note: 'n'.repeat(501), categoryId: null },
      'Note must not exceed 500 characters!',
    ],
    ['tags of 101 characters', { tagsText: 't'.repeat(101) }, 'Tags must not exceed 100 characters!'],
    ['no category', { categoryId: null }, 'Please select a category.'],
    ['no payment mode', { paymentMode: null }, 'Please select a payment mode.'],
    ['an income without category', { kind: 1, categoryId: null }, 'Please select a category.'],
    ['a transfer without To', { kind: 2, toPaymentMode: null }, 'Please select From and To payment modes'],
    ['a transfer to the same mode', { kind: 2 }, 'From and To payment modes must be different!'],
    [
      'a transfer within one account',
      { kind: 2, paymentMode: bank, toPaymentMode: upi },
      'From and To payment modes must be from different accounts!',
    ],
    [
      'a transfer between two unlinked modes',
      { kind: 2, paymentMode: looseA, toPaymentMode: looseB },
      'From and To payment modes must be from different accounts!',
    ],
    ['a transfer between two accounts, no category', { kind: 2, toPaymentMode: bank, categoryId: null }, null],
    ['a negative adjustment', { kind: 3, amount: -200, categoryId: ADJUSTMENT }, null],
  ])('%s gives %j', (_name, change, message) => {
    const model = addModel();
    expect(model.validateTransactionDetails({ ...valid, ...change })).toBe(message);
  });

  it.each<[string, string | null, string | null]>([
    ['no text', null, null],
    ['an empty text', '', "Amount can't be empty!"],
    ['letters', '12a', 'Invalid amount entered!'],
    ['a comma', '1,5', null],
    ['a negative amount', '-3', "Amount can't be negative!"],
    ['the limit', '1000000000', 'Amount must be less than 1000000000!'],
  ])('the amount rule on %s gives %j', (_name, text, message) => {
    expect(addModel().amountValidator(text)).toBe(message);
  });

  it.each<[string, string, string | null]>([
    ['a blank tag', '  ', 'Tag must not be empty!'],
    ['a tag of 30 characters', 'x'.repeat(30), null],
    ['a tag of 31 characters', 'x'.repeat(31), 'Tag must not exceed 30 characters!'],
  ])('the tag rule on %s gives %j', (_name, tag, message) => {
    expect(addModel().singleTagValidator(tag)).toBe(message);
  });

  it.each<[string, (model: AddTransactionPageModel) => void, string]>([
    ['an empty amount', () => undefined, 'Invalid amount entered!'],
    ['a typed amount of letters', (m) => m.setAmount('abc'), 'Invalid amount entered!'],
    [
      'a note of 501 characters',
      (m) => {
        m.setAmount('5');
        m.setNote('n'.repeat(501));
      },
      'Note must not exceed 500 characters!',
    ],
    [
      'tags of 101 characters',
      (m) => {
        m.setAmount('5');
        ['a'.repeat(30), 'b'.repeat(30), 'c'.repeat(30), 'd'.repeat(7)].forEach((tag) => m.addTag(tag));
      },
      'Tags must not exceed 100 characters!',
    ],
  ])('saving with %s keeps the page, every value and the table as they were', async (_name, fill, message) => {
    const model = addModel();
    await ready(model);
    fill(model);
    const amount = model.amount.value;
    expect(await model.saveTransaction()).toBe(message);
    expect(model.amount.value).toBe(amount);
    expect(await rows()).toEqual([]);
    expect(events()).toEqual([]);
    expect(setup.budgetChecks).toEqual([]);
  });
});

describe('defaults', () => {
  it('starts today at the current time with the first categories and payment mode', async () => {
    const model = addModel();
    await ready(model);
    expect([model.selectedDate.value, model.selectedTime.value]).toEqual(['2024-05-10', '12:30']);
    expect(model.selectedCategory.value?.id).toBe(1);
    expect([model.selectedPaymentMode.value?.id, model.selectedToPaymentMode.value?.id]).toEqual([CASH, CASH]);
    expect((await model.getCategoriesForPicker()).map((c) => c.name)).toEqual(['Others', 'Food', 'Rent']);
    model.setTransactionType(TransactionKinds.income);
    expect((await model.getCategoriesForPicker()).map((c) => c.name)).toEqual(['Salary', 'Others']);
  });

  it('takes the stored defaults, and the first active mode when the default is inactive', async () => {
    setup = await replaceSetup({
      defaultExpenseCategoryId: RENT,
      defaultIncomeCategoryId: SALARY,
      defaultPaymentModeId: 50,
    });
    await addPaymentMode(setup.db, 50, 'Old wallet', 2);
    await setup.db.db.updateTable('payment_modes').set({ is_inactive: 1 }).where('pm_id', '=', 50).execute();
    const model = addModel();
    await ready(model);
    expect(model.selectedCategory.value?.name).toBe('Rent');
    expect(model.selectedPaymentMode.value?.id).toBe(CASH);
  });

  it('lands on the kind default when the kind changes, and on Transfer for a transfer', async () => {
    setup = await replaceSetup({ defaultExpenseCategoryId: RENT });
    const model = addModel();
    await ready(model);
    const food = (await model.getCategoriesForPicker()).find((c) => c.id === FOOD)!;
    model.setSelectedCategory(food);
    const seen: (string | undefined)[] = [];
    for (const kind of [1, 2, 0]) {
      model.setTransactionType(kind);
      seen.push(model.selectedCategory.value?.name);
    }
    expect(seen).toEqual(['Salary', 'Transfer', 'Rent']);
  });

  it('keeps a preset date and payment mode after the lists arrive', async () => {
    const bank = (await setup.deps.paymentModes.getPaymentMode(BANK))!;
    const model = addModel({ date: '2024-04-01', paymentMode: bank });
    await ready(model);
    expect([
      model.selectedDate.value,
      model.selectedPaymentMode.value?.id,
      model.selectedToPaymentMode.value?.id,
    ]).toEqual(['2024-04-01', BANK, CASH]);
  });

  it('offers the used tags, most used first, then the starter tags, and matches in any case', async () => {
    await addTransaction(setup.db, { date: '2024-05-01', amount: 1, tags: 'coffee work ' });
    await addTransaction(setup.db, { date: '2024-05-02', amount: 1, tags: 'work ', note: 'Lunch with Sam' });
    await addReminder(setup.db, { date: '2024-06-01', hh: 9, mm: 0, tags: 'gym ' });
    const model = addModel();
    await until(model.suggestedTags, (tags) => tags.length > 0);
    expect(model.suggestedTags.value).toEqual(['work', 'coffee', 'gym', ...STARTER_TAGS]);
    expect(await model.getTagsSuggestions('OFF')).toEqual(['coffee']);
    expect(await model.getNotesSuggestions('l')).toEqual([]);
    expect(await model.getNotesSuggestions('SAM')).toEqual(['Lunch with Sam']);
  });

  it('still offers the starter tags when the used tags cannot be read', async () => {
    vi.spyOn(setup.deps.transactions, 'getTransactionTagsTextUses').mockRejectedValueOnce(new Error('busy'));
    const model = addModel();
    await until(model.suggestedTags, (tags) => tags.length > 0);
    expect(model.suggestedTags.value).toEqual(STARTER_TAGS);
  });

  it('reads the tags and notes once while the form is open, however much is typed, and again after a failure', async () => {
    await addTransaction(setup.db, { date: '2024-05-01', amount: 1, tags: 'coffee ', note: 'Coffee beans' });
    const tags = vi.spyOn(setup.deps.transactions, 'getTransactionTagsTextUses');
    const notes = vi.spyOn(setup.deps.transactions, 'getAllNotes').mockRejectedValueOnce(new Error('busy'));
    const model = addModel();
    await until(model.suggestedTags, (offered) => offered.includes('coffee'));
    await expect(model.getNotesSuggestions('co')).rejects.toThrow('busy');
    for (const typed of ['c', 'co', 'cof', 'coff']) {
      expect(await model.getTagsSuggestions(typed)).toEqual(['coffee']);
      expect(await model.getNotesSuggestions(typed)).toEqual(typed.length < 2 ? [] : ['Coffee beans']);
    }
    expect([tags.mock.calls.length, notes.mock.calls.length]).toEqual([1, 2]);
  });

  it.each<[string, (model: AddTransactionPageModel) => void, boolean]>([
    ['nothing', () => undefined, false],
    [
      'the date, time, kind, category and mode',
      (m) => {
        m.setSelectedDate(new Date(2024, 0, 2));
        m.setSelectedTime({ hour: 7, minute: 5 });
        m.setTransactionType(1);
      },
      false,
    ],
    ['an amount', (m) => m.setAmount('5'), true],
    ['a note', (m) => m.setNote('x'), true],
    ['an empty note', (m) => m.setNote(''), false],
    ['a tag', (m) => m.addTag('food'), true],
    ['a tag being typed', (m) => m.setCurrentlyEditingTag('fo'), true],
    ['an attachment', (m) => m.setPickedFilePath('/tmp/a.jpg'), true],
  ])('the add page has changes after %s: %s', async (_name, change, expected) => {
    const model = addModel();
    await ready(model);
    change(model);
    expect(model.hasChanges()).toBe(expected);
  });
});

describe('saving', () => {
  it('inserts an expense with its tags, logs the events, starts the budget check and notifies the scheduler and widgets', async () => {
    const model = addModel();
    await ready(model);
    const food = (await model.getCategoriesForPicker()).find((c) => c.id === FOOD)!;
    model.setAmount('12,5');
    model.setSelectedCategory(food);
    model.setNote('  Lunch  ');
    model.addTag('Food');
    model.addTag('Travel');
    model.setCurrentlyEditingTag('work');
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([
      expect.objectContaining({
        date: '2024-05-10',
        time: '12:30',
        amount: 12.5,
        category: FOOD,
        payment_mode: CASH,
        to_payment_mode: null,
        note: 'Lunch',
        tags: 'food travel work ',
        photo_path: null,
      }),
    ]);
    expect(events()).toEqual([
      { name: 'AddTransaction', transactionType: 'EXPENSE', category: FOOD, date: '10 May 24' },
      { name: 'transaction_added_with_tag' },
    ]);
    expect(setup.budgetChecks).toEqual([[FOOD, '2024-05-10', 12.5]]);
    expect(writeCalls()).toEqual([
      'notificationScheduler.reevaluateForTrigger(transactionChanges)',
      'homeWidgets.updateWidgetsForTrigger(transactionChanges)',
    ]);
  });

  it('saves a transfer under category 2000 with its To mode, refusing the same account first', async () => {
    const model = addModel();
    await ready(model);
    model.setTransactionType(TransactionKinds.transfer);
    model.setAmount('40');
    expect(await model.saveTransaction()).toBe('From and To payment modes must be different!');
    model.setSelectedToPaymentMode((await setup.deps.paymentModes.getPaymentMode(BANK))!);
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([
      expect.objectContaining({ category: TRANSFER, payment_mode: CASH, to_payment_mode: BANK }),
    ]);
    expect(events()).toEqual([{ name: 'AddTransaction', transactionType: 'TRANSFER', date: '10 May 24' }]);
    expect(setup.budgetChecks).toEqual([]);
  });

  it('saves an income without a To mode', async () => {
    const model = addModel();
    await ready(model);
    model.setTransactionType(TransactionKinds.income);
    model.setSelectedToPaymentMode((await setup.deps.paymentModes.getPaymentMode(BANK))!);
    model.setAmount('100');
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([expect.objectContaining({ category: SALARY, to_payment_mode: null })]);
    expect(setup.budgetChecks).toEqual([]);
  });

  it('ignores a second save while the first runs, so a double tap inserts once', async () => {
    const model = addModel();
    await ready(model);
    model.setAmount('250');
    const first = model.saveTransaction();
    expect(model.saving.value).toBe(true);
    const second = model.saveTransaction();
    expect(await Promise.all([first, second])).toEqual([null, undefined]);
    expect(model.saving.value).toBe(false);
    expect((await rows()).length).toBe(1);
    expect(events().filter((event) => event.name === 'AddTransaction').length).toBe(1);
  });

  it('stores a picked attachment under a new name and logs the photo event', async () => {
    const picked = join(await setup.files.temporaryDirectory(), 'bill.pdf');
    await setup.files.writeFile(picked, new TextEncoder().encode('%PDF-1.4'));
    const model = addModel();
    await ready(model);
    model.setAmount('9');
    model.setPickedFilePath(picked);
    expect(await model.saveTransaction()).toBeNull();
    const [row] = await rows();
    expect(row?.photo_path).toBe('2024-05-10_12_30_00.pdf');
    expect(events().map((event) => event.name)).toEqual(['AddTransaction', 'transaction_added_with_photo']);
  });
});

describe('editing', () => {
  it('loads the stored values without changes, updates the row and checks the budget', async () => {
    const id = await addTransaction(setup.db, {
      date: '2024-05-03',
      time: '08:15',
      amount: 10.456,
      category: FOOD,
      note: 'Bread',
      tags: 'food home ',
    });
    const model = await editModel(id);
    expect([model.amount.value, model.selectedCategory.value?.id, [...model.tags.value], model.note.value]).toEqual([
      '10.456',
      FOOD,
      ['food', 'home'],
      'Bread',
    ]);
    expect(model.hasChanges()).toBe(false);
    model.setSelectedTime({ hour: 9, minute: 0 });
    expect(model.hasChanges()).toBe(true);
    model.setSelectedToPaymentMode((await setup.deps.paymentModes.getPaymentMode(BANK))!);
    model.setAmount('11');
    model.removeTag('home');
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([
      expect.objectContaining({ id, time: '09:00', amount: 11, tags: 'food ', note: 'Bread', to_payment_mode: null }),
    ]);
    expect(events()).toEqual([
      { name: 'UpdateTransaction', transactionType: 'EXPENSE', category: FOOD, date: '03 May 24' },
    ]);
    expect(setup.budgetChecks).toEqual([[FOOD, '2024-05-03', 11]]);
    expect(writeCalls()).toEqual([
      'notificationScheduler.reevaluateForTrigger(transactionChanges)',
      'homeWidgets.updateWidgetsForTrigger(transactionChanges)',
    ]);
  });

  it("keeps a stored transfer's To mode and saves a row stored without a time without one", async () => {
    const id = await addTransaction(setup.db, {
      date: '2024-05-03',
      amount: 5,
      category: TRANSFER,
      toPaymentMode: BANK,
    });
    const model = await editModel(id);
    expect([model.transactionType.value, model.selectedToPaymentMode.value?.id, model.selectedTime.value]).toEqual([
      2,
      BANK,
      null,
    ]);
    expect(model.hasChanges()).toBe(false);
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([
      expect.objectContaining({ id, time: null, category: TRANSFER, to_payment_mode: BANK }),
    ]);
  });

  it("keeps an adjustment's signed amount and category 3000", async () => {
    const id = await addTransaction(setup.db, {
      date: '2024-05-03',
      time: '10:00',
      amount: -200,
      category: ADJUSTMENT,
      paymentMode: BANK,
      note: 'Balance Adjustment',
    });
    const model = await editModel(id);
    expect([
      model.isAdjustment,
      model.transactionType.value,
      model.selectedCategory.value?.id,
      model.amount.value,
    ]).toEqual([true, 3, ADJUSTMENT, '-200.0']);
    expect(model.amountValidator(model.amount.value)).toBeNull();
    expect(model.hasChanges()).toBe(false);
    expect(await model.saveTransaction()).toBeNull();
    expect(await rows()).toEqual([
      expect.objectContaining({ id, amount: -200, category: ADJUSTMENT, payment_mode: BANK }),
    ]);
    expect(events()).toEqual([
      { name: 'UpdateTransaction', transactionType: 'TRANSFER', category: ADJUSTMENT, date: '03 May 24' },
    ]);
  });

  it('deletes the replaced attachment only after the update', async () => {
    const storage = setup.deps.fileStorage as FileStorageService;
    const old = join(await setup.files.temporaryDirectory(), 'old.pdf');
    await setup.files.writeFile(old, new TextEncoder().encode('%PDF-old'));
    const stored = await storage.saveAttachment(old);
    const id = await addTransaction(setup.db, { date: '2024-05-03', time: '10:00', amount: 3, photoPath: stored });
    const model = await editModel(id);
    expect(model.pickedFilePath.value).toBe(stored);
    model.setPickedFilePath(null);
    expect(await model.saveTransaction()).toBeNull();
    const folder = (await storage.getAbsoluteAttachmentPath(stored)).replace(/\/[^/]+$/, '');
    expect(await readdir(folder)).toEqual([]);
    expect(await rows()).toEqual([expect.objectContaining({ id, photo_path: null })]);
    expect(setup.log).toContain(`Old image deleted: ${stored}`);
  });

  it('deletes the row with its side effects', async () => {
    const id = await addTransaction(setup.db, { date: '2024-05-03', time: '10:00', amount: 3 });
    const model = await editModel(id);
    expect(await model.deleteTransaction()).toBeNull();
    expect(await rows()).toEqual([]);
    expect(writeCalls()).toEqual([
      'notificationScheduler.reevaluateForTrigger(transactionChanges)',
      'homeWidgets.updateWidgetsForTrigger(transactionChanges)',
    ]);
    expect(await model.deleteTransaction()).toBe('Error occurred while deleting the transaction');
  });

  it('reports a failed update and keeps the values', async () => {
    const id = await addTransaction(setup.db, { date: '2024-05-03', time: '10:00', amount: 3 });
    const model = await editModel(id);
    await setup.db.db.deleteFrom('transactions').execute();
    model.setAmount('4');
    expect(await model.saveTransaction()).toBe('Error occurred while saving the transaction');
    expect(model.amount.value).toBe('4');
    expect(events()).toEqual([]);
    expect(setup.budgetChecks).toEqual([]);
  });
});
