import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { InsertReminderFields } from '../../database/repository/reminders_repository';
import { PaymentMode } from '../../database/tables/payment_modes';
import { ServiceKeys } from '../../service_keys';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  AddReminderPageModel,
  EditReminderPageModel,
  PAST_SCHEDULE_ERROR,
  ReminderSchedules,
  frequencyChoiceOf,
  type AddEditReminderPageModel,
  type ReminderDetails,
  type ReminderPageDeps,
} from './add_edit_reminder_page_model';
import { CustomFrequencyDialogPickers, CustomFrequencyState } from './custom_frequency';
import { reminderPageDeps } from './reminder_page_deps';

const NOON = new Date(2024, 4, 10, 12, 0, 0);

let harness: ModelHarness;
let log: string[];
const models: AddEditReminderPageModel[] = [];

async function start(now = NOON): Promise<ReminderPageDeps> {
  harness = await createModelHarness({ now, appServices: true });
  log = [];
  return { ...reminderPageDeps(harness.services), log: (...parts) => void log.push(parts.map(String).join('')) };
}

afterEach(async () => {
  for (const model of models.splice(0)) model.dispose();
  await harness?.dispose();
});

const until = <T>(source: Observable<T>, test: (value: T) => boolean) => firstValueFrom(source.pipe(filter(test)));

async function ready<M extends AddEditReminderPageModel>(model: M): Promise<M> {
  models.push(model);
  await until(model.categoriesList, (list) => list !== null);
  await until(model.paymentModesList, (list) => list !== null);
  return model;
}

const stored = async (id: number) => (await harness.services.repositories.reminders.getReminderWithId(id))!;
const pendingIds = () => [...harness.notifications.pending.keys()];

const monthly: InsertReminderFields = {
  date: '2024-06-01',
  note: 'Rent',
  tags: 'home ',
  category: 1,
  amount: 800,
  paymentMode: 1,
  hh: 9,
  mm: 0,
  isRecurring: true,
  freq: 1,
  freqDuration: 3,
  occurrences: 12,
};

async function editModel(deps: ReminderPageDeps, fields: InsertReminderFields = monthly) {
  const id = (await harness.services.repositories.reminders.insertReminder(fields))!;
  const model = await ready(new EditReminderPageModel(deps, await stored(id)));
  await model.loaded;
  return { id, model };
}

describe('a new scheduled-transaction form', () => {
  it.each([
    ['at noon', new Date(2024, 4, 10, 12, 0), '2024-05-10', 13],
    ['at 22:59', new Date(2024, 4, 10, 22, 59), '2024-05-10', 23],
    ['after 23:00, on the next day', new Date(2024, 4, 10, 23, 10), '2024-05-11', 0],
    ['on new year’s eve after 23:00', new Date(2024, 11, 31, 23, 45), '2025-01-01', 0],
  ])('opened %s starts an hour ahead at half past', async (_, now, date, hour) => {
    const model = await ready(new AddReminderPageModel(await start(now)));
    expect(model.selectedDate.value).toBe(date);
    expect(model.reminderTime.value).toEqual({ hour, minute: 30 });
    expect(model.getReminderRepeatText()).toBe('Does not repeat');
    model.setAmount('12,5');
    expect(model.amount.value).toBe('12.5');
    expect(await model.saveReminder()).toBeNull();
  });

  it('saves with its schedule, sets its notification and logs its events', async () => {
    const model = await ready(new AddReminderPageModel(await start()));
    model.setAmount('250');
    model.setRepeatsEveryMonth();
    model.setNote('  Gym  ');
    model.addTag('Fitness');
    model.setCurrentlyEditingTag('health');
    expect(await model.saveReminder()).toBeNull();
    await harness.whenIdle();
    const rows = await harness.services.repositories.reminders.getAllActiveReminders();
    expect(rows).toHaveLength(1);
    const { reminder } = rows[0]!;
    expect(reminder).toMatchObject({
      date: '2024-05-10',
      amount: 250,
      note: 'Gym',
      tags: 'fitness health ',
      hh: 13,
      mm: 30,
      isRecurring: true,
      freq: 1,
      freqDuration: 3,
      occurrences: 100000,
      occurrenceNo: 0,
      isActive: true,
      toPaymentMode: null,
    });
    await harness.whenIdle();
    expect(pendingIds()).toContain(reminder.id * 13);
    const names = harness.analytics.eventNames();
    expect(names).toEqual(expect.arrayContaining(['add_reminder', 'reminder_added_with_tag']));
    expect(names).not.toContain('reminder_added_with_photo');
    expect(harness.analytics.entries.find((e) => e.kind === 'event' && e.name === 'add_reminder')).toMatchObject({
      params: { reminderType: 'EXPENSE', category: reminder.category, date: '10 May 24' },
    });
  });

  it.each([
    ['nothing touched', () => undefined, false],
    ['an amount', (m: AddReminderPageModel) => m.setAmount('1'), true],
    ['a note', (m: AddReminderPageModel) => m.setNote('x'), true],
    ['an emptied note', (m: AddReminderPageModel) => m.setNote(''), false],
    ['a tag', (m: AddReminderPageModel) => m.addTag('x'), true],
    ['a tag being typed', (m: AddReminderPageModel) => m.setCurrentlyEditingTag('x'), true],
    ['an attachment', (m: AddReminderPageModel) => m.setPickedFilePath('/tmp/a.png'), true],
    ['only the schedule', (m: AddReminderPageModel) => m.setRepeatsEveryDay(), false],
  ])('has changes after %s: %s', async (_, change, expected) => {
    const model = await ready(new AddReminderPageModel(await start()));
    change(model);
    expect(model.hasChanges()).toBe(expected);
  });

  it('de-duplicates tags by their lower-case form, also the one still being typed', async () => {
    const model = await ready(new AddReminderPageModel(await start()));
    model.addTag('Food');
    model.addTag('food');
    model.addTag('FOOD');
    model.addTag('Rent');
    expect([...model.tags.value]).toEqual(['Food', 'Rent']);
    model.setCurrentlyEditingTag('RENT');
    model.setAmount('5');
    expect(await model.saveReminder()).toBeNull();
    const [row] = await harness.services.repositories.reminders.getAllActiveReminders();
    expect(row!.reminder.tags).toBe('food rent ');
  });

  it('never writes notes or tags to the log', async () => {
    const model = await ready(new AddReminderPageModel(await start()));
    model.setNote('secret-note');
    model.addTag('secret-tag');
    model.setCurrentlyEditingTag('secret-typed');
    model.removeTag('secret-tag');
    model.singleTagValidator('secret-check');
    model.tagsStringValidator('secret-text ');
    model.setAmount('3');
    await model.saveReminder();
    expect(log.join('\n')).not.toMatch(/secret/);
  });

  it('refuses to rename a tag into one that only a scheduled transaction holds', async () => {
    const deps = await start();
    await harness.services.repositories.reminders.insertReminder({ ...monthly, tags: 'travel ' });
    expect(await harness.services.repositories.transactions.modifyTag('travel', 'food')).toBe(
      '#travel already exists!\nTo merge #food into #travel, use merge feature.',
    );
    const model = await ready(new AddReminderPageModel(deps));
    await until(model.suggestedTags, (tags) => tags.length > 0);
    expect(model.suggestedTags.value.slice(0, 2)).toEqual(['travel', 'vacation🌴']);
  });
});

describe('validation', () => {
  const cash = () => new PaymentMode({ id: 1, name: 'Cash', type: 0, account: null } as never);
  const wallet = (account: number | null) => new PaymentMode({ id: 7, name: 'Wallet', type: 0, account } as never);
  const valid: ReminderDetails = {
    amount: 10,
    categoryId: 1,
    date: '2024-05-10',
    hour: 13,
    minute: 0,
    note: null,
    paymentMode: null,
    reminderId: null,
    kind: 0,
    tagsText: '',
    toPaymentMode: null,
  };

  it.each<[string, Partial<ReminderDetails>, string | null]>([
    ['a valid expense', {}, null],
    [
      'no amount before everything else',
      { amount: null, note: 'x'.repeat(501), categoryId: null },
      'Invalid amount entered!',
    ],
    ['a negative amount', { amount: -1 }, "Amount can't be negative!"],
    ['the amount limit', { amount: 1000000000 }, 'Amount must be less than 1000000000!'],
    [
      'a long note before long tags',
      { note: 'x'.repeat(501), tagsText: 'y'.repeat(101) },
      'Note must not exceed 500 characters!',
    ],
    ['long tags', { tagsText: 'y'.repeat(101) }, 'Tags must not exceed 100 characters!'],
    ['a transfer without To', { kind: 2, toPaymentMode: null }, 'Please select From and To payment modes'],
    [
      'a transfer to itself',
      { kind: 2, toPaymentMode: 'cash' as never },
      'From and To payment modes must be different!',
    ],
    [
      'a transfer within no accounts',
      { kind: 2, toPaymentMode: 'wallet' as never },
      'From and To payment modes must be from different accounts!',
    ],
    ['a transfer between accounts', { kind: 2, toPaymentMode: 'account' as never, categoryId: null }, null],
    ['no category', { categoryId: null }, 'Please select a category.'],
    ['no payment mode', { paymentMode: 'none' as never }, 'Please select a payment mode.'],
    ['a new one in the past', { hour: 11, minute: 59 }, PAST_SCHEDULE_ERROR],
    ['a new one now', { hour: 12, minute: 0 }, null],
    ['an edited one in the past', { hour: 11, reminderId: 4 }, null],
    ['an unreadable date', { date: 'soon', hour: 0 }, null],
  ])('%s', async (_, change, expected) => {
    const model = await ready(new AddReminderPageModel(await start()));
    const resolve = (mode: unknown) =>
      mode === 'cash'
        ? cash()
        : mode === 'wallet'
          ? wallet(null)
          : mode === 'account'
            ? wallet(2)
            : mode === 'none'
              ? null
              : mode;
    const details = { ...valid, paymentMode: cash(), ...change };
    expect(
      model.validateReminderDetails({
        ...details,
        paymentMode: resolve(details.paymentMode) as PaymentMode | null,
        toPaymentMode: resolve(details.toPaymentMode) as PaymentMode | null,
      }),
    ).toBe(expected);
  });

  it('a saved form shows the first message and writes nothing', async () => {
    const model = await ready(new AddReminderPageModel(await start()));
    model.setAmount('abc');
    expect(await model.saveReminder()).toBe('Invalid amount entered!');
    model.setAmount('5');
    model.setSelectedDate(new Date(2024, 4, 9));
    expect(await model.saveReminder()).toBe(PAST_SCHEDULE_ERROR);
    model.setSelectedDate(new Date(2024, 4, 11));
    model.setReminderType(2);
    expect(await model.saveReminder()).toBe('From and To payment modes must be different!');
    expect(await harness.services.repositories.reminders.getNumOfReminders()).toBe(0);
  });
});

describe('editing a stored scheduled transaction', () => {
  it('loads it without changes, and each edit counts as one', async () => {
    const deps = await start();
    const edits: [string, (m: EditReminderPageModel) => void][] = [
      ['the amount', (m) => m.setAmount('801')],
      ['the date', (m) => m.setSelectedDate(new Date(2024, 5, 2))],
      ['the time', (m) => m.setReminderTime({ hour: 9, minute: 1 })],
      ['the schedule', (m) => m.setRepeatsEveryMonth()],
      ['the note', (m) => m.setNote('Rent!')],
      ['a tag', (m) => m.addTag('flat')],
      ['a typed tag', (m) => m.setCurrentlyEditingTag('')],
      ['the attachment', (m) => m.setPickedFilePath('/tmp/x.png')],
      ['the type', (m) => m.setReminderType(1)],
    ];
    for (const [name, edit] of edits) {
      const { model } = await editModel(deps);
      expect(model.hasChanges(), `${name} before`).toBe(false);
      expect(model.getReminderRepeatText()).toBe('Repeats monthly; for 12 times');
      edit(model);
      expect(model.hasChanges(), name).toBe(true);
    }
  });

  it('saves a completed one back as active with its occurrence number, a date in the past allowed', async () => {
    const deps = await start();
    const reminders = harness.services.repositories.reminders;
    const id = (await reminders.insertReminder({ ...monthly, date: '2024-01-01' }))!;
    await reminders.updateReminder({ ...(await stored(id)).reminder.fields, isActive: false, occurrenceNo: 11 });
    const model = await ready(new EditReminderPageModel(deps, await stored(id)));
    await model.loaded;
    model.setAmount('900');
    expect(await model.saveReminder()).toBeNull();
    await harness.whenIdle();
    expect((await stored(id)).reminder).toMatchObject({
      amount: 900,
      isActive: true,
      occurrenceNo: 11,
      date: '2024-01-01',
    });
    expect(harness.analytics.eventNames()).toContain('update_reminder');
  });

  it('sets the notification after a save and cancels it with the delete', async () => {
    const deps = await start();
    const { id, model } = await editModel(deps, { ...monthly, occurrences: 100000 });
    model.setReminderSchedule(CustomFrequencyState.initial().toSchedule());
    expect(await model.saveReminder()).toBeNull();
    await harness.whenIdle();
    expect((await stored(id)).reminder).toMatchObject({ freq: 1, freqDuration: 1, occurrences: 100000 });
    expect(pendingIds()).toContain(id * 13);
    expect(await model.deleteReminder()).toBeNull();
    await harness.whenIdle();
    expect(await harness.services.repositories.reminders.getReminderWithId(id)).toBeNull();
    expect(pendingIds()).not.toContain(id * 13);
  });

  it('keeps the destination of a stored transfer and counts its change', async () => {
    const deps = await start();
    const modes = harness.services.repositories.paymentModes;
    const list = await firstValueFrom(modes.getActivePaymentModesStream());
    const [from, to] = list;
    const { model } = await editModel(deps, {
      ...monthly,
      category: 2000,
      paymentMode: from!.id,
      toPaymentMode: to!.id,
    });
    expect(model.reminderType.value).toBe(2);
    expect(model.selectedToPaymentMode.value?.id).toBe(to!.id);
    expect(model.hasChanges()).toBe(false);
    model.setSelectedToPaymentMode(from!);
    expect(model.hasChanges()).toBe(true);
  });
});

describe('the frequency sheet', () => {
  it.each([
    ['a one-time schedule', { isRecurring: false, freq: 3, freqDuration: 2, occurrences: 1 }, 'oneTime'],
    ['every day without end', ReminderSchedules.everyDay, 'everyDay'],
    ['every week without end', ReminderSchedules.everyWeek, 'everyWeek'],
    ['every month without end', ReminderSchedules.everyMonth, 'everyMonth'],
    ['every year without end', ReminderSchedules.everyYear, 'everyYear'],
    ['every 2 weeks', { isRecurring: true, freq: 2, freqDuration: 2, occurrences: 100000 }, 'custom'],
    ['every month, 12 times', { isRecurring: true, freq: 1, freqDuration: 3, occurrences: 12 }, 'custom'],
  ] as const)('marks %s as its line', (_, schedule, choice) => {
    expect(frequencyChoiceOf(schedule)).toBe(choice);
  });
});

describe('the custom frequency', () => {
  const wheel = CustomFrequencyDialogPickers;

  it('starts every 1 day without end and applies that at once', () => {
    const state = CustomFrequencyState.initial();
    expect([state.unitName, state.frequencyText, state.afterText, state.openWheel]).toEqual([
      'Daily',
      'Day',
      'After 1 occurrence',
      null,
    ]);
    expect(state.toSchedule()).toEqual(ReminderSchedules.everyDay);
  });

  it.each([
    ['days', 0, 1, null, 1, 'Day', 'Every day'],
    ['99 days', 0, 99, null, 1, '99 days', 'Repeats every 99 days'],
    ['2 weeks, 3 times', 1, 2, 3, 2, '2 weeks', 'Repeats every 2 weeks on Friday; for 3 times'],
    ['a month, once', 2, 1, 1, 3, 'Month', 'Repeats monthly; once'],
    ['99 months, 99 times', 2, 99, 99, 3, '99 months', 'Repeats every 99 months; for 99 times'],
    ['3 years', 3, 3, null, 4, '3 years', 'Repeats every 3 years'],
  ])('%s', async (_, unitIndex, count, endsAfter, unit, text, repeat) => {
    let state = CustomFrequencyState.initial().tapFrequencyRow().turn(wheel.freqDuration, unitIndex);
    state = state.tapEveryRow().turn(wheel.frequency, count - 1);
    if (endsAfter !== null) state = state.tapAfterRow().turn(wheel.endsAfter, endsAfter - 1);
    expect(state.frequencyText).toBe(text);
    const schedule = state.toSchedule();
    expect(schedule).toEqual({ isRecurring: true, freq: count, freqDuration: unit, occurrences: endsAfter ?? 100000 });
    const model = await ready(new AddReminderPageModel(await start()));
    model.setReminderSchedule(schedule);
    expect(model.getReminderRepeatText()).toBe(repeat);
  });

  it('keeps the values within 1 to 99', () => {
    const state = CustomFrequencyState.initial();
    expect(state.turn(wheel.frequency, 150).count).toBe(99);
    expect(state.turn(wheel.endsAfter, -3).endsAfter).toBe(1);
    expect(state.turn(wheel.freqDuration, 9).unit).toBe(4);
  });

  it.each<
    [string, (s: CustomFrequencyState) => CustomFrequencyState, CustomFrequencyDialogPickers | null, number | null]
  >([
    ['After opens its wheel at 1', (s) => s.tapAfterRow(), wheel.endsAfter, 1],
    ['After twice closes it and keeps the end', (s) => s.tapAfterRow().turn(wheel.endsAfter, 4).tapAfterRow(), null, 5],
    ['Never clears the end and closes its wheel', (s) => s.tapAfterRow().tapNeverRow(), null, null],
    ['Never leaves the count wheel open', (s) => s.tapEveryRow().tapNeverRow(), wheel.frequency, null],
    ['one wheel at a time', (s) => s.tapEveryRow().tapFrequencyRow(), wheel.freqDuration, null],
    [
      'Every resets the count',
      (s) => s.tapEveryRow().turn(wheel.frequency, 6).tapEveryRow().tapEveryRow(),
      wheel.frequency,
      null,
    ],
  ])('%s', (_, taps, open, endsAfter) => {
    const state = taps(CustomFrequencyState.initial());
    expect(state.openWheel).toBe(open);
    expect(state.endsAfter).toBe(endsAfter);
  });
});

it('the scheduler behind the form is the app’s own', async () => {
  await start();
  expect(harness.services.reminderScheduler).toBe(harness.registry.get(ServiceKeys.reminderScheduler));
});
