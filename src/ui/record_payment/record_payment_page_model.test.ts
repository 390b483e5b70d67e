/*
 * Checks the bill-payment form from its pure rules up to the rows it writes. The first blocks call
 * the preselection, validation and note functions directly; the middle block runs the model on a
 * harness with real repositories, a fixed clock and a file store; the last covers the input rules
 * for amounts and tags. Model tests add a card, open the form on it, and wait for the harness to
 * go idle before relying on loaded modes or suggestions.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { PaymentMode } from '../../database/tables/payment_modes';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  defaultPayingMode,
  paymentNote,
  RecordPaymentPageModel,
  SAVE_FAILED,
  validatePayment,
} from './record_payment_page_model';
import { filterAmountInput, tagsInputChange } from '../widgets/entry_fields/entry_rules';

/**
 * A minimal paying mode; the cast lets it leave out columns these rules do not read.
 */
const mode = (id: number, name = `m${id}`) =>
  new PaymentMode({ id, name, accountId: null, isInactive: false, type: 2, createdAt: new Date(0) } as never);

// Columns are the list, the stored default id, and the expected id. For 'a deleted mode', id 99
// matches nothing in [7, 3], and the first mode other than card 7 is 3. With only the card in the
// list, the card is still returned, and saving is what refuses it.
describe('default paying mode', () => {
  const CARD = 7;
  it.each([
    ['unset', [mode(1), mode(CARD)], null, 1],
    ['the card itself', [mode(1), mode(CARD)], CARD, 1],
    ['the card itself, listed first', [mode(CARD), mode(2)], CARD, 2],
    ['a deleted mode', [mode(CARD), mode(3)], 99, 3],
    ['another mode', [mode(1), mode(4), mode(CARD)], 4, 4],
    ['only the card', [mode(CARD)], null, CARD],
    ['no modes', [], 4, null],
  ])('%s', (_, modes, preferred, expected) => {
    expect(defaultPayingMode(modes, preferred, CARD)?.id ?? null).toBe(expected);
  });
});

describe('validation and note', () => {
  const CARD = 7;
  // One character over the 500 limit that the note message names.
  const long = 'x'.repeat(501);
  // The rows also fix the order of the checks: a null amount with an overlong note reports the
  // amount. 999999999.99 passes while 1000000000 fails, so the upper bound is exclusive. 'a '
  // repeated 51 times is 102 characters, just over the tag limit of 100.
  it.each([
    [null, null, mode(1), '', 'Invalid amount entered!'],
    [-1, null, mode(1), '', "Amount can't be negative!"],
    [1000000000, null, mode(1), '', 'Amount must be less than 1000000000!'],
    [999999999.99, null, mode(1), '', null],
    [null, long, mode(1), '', 'Invalid amount entered!'],
    [5, long, mode(1), '', 'Note must not exceed 500 characters!'],
    [5, null, mode(1), 'a '.repeat(51), 'Tags must not exceed 100 characters!'],
    [5, null, null, '', 'Please select a Payment mode.'],
    [5, null, mode(CARD), '', 'Please select a different payment mode!'],
  ])('%s, note %#', (amount, note, paying, tags, message) => {
    expect(validatePayment(amount, note, paying, tags, CARD)).toBe(message);
  });

  // Without a user note the label stands bare; with one it moves into brackets in front of it.
  it.each([
    [null, true, 'Credit Card Payment'],
    [null, false, 'Credit Card Payment (Partial)'],
    ['x', false, '[Credit Card Payment (Partial)] x'],
    ['March bill', true, '[Credit Card Payment] March bill'],
  ])('note %s, full %s', (note, full, text) => {
    expect(paymentNote(note, full)).toBe(text);
  });
});

describe('RecordPaymentPageModel', () => {
  let harness: ModelHarness;
  let model: RecordPaymentPageModel | null = null;
  const BANK = 2;

  beforeEach(async () => {
    // Months count from zero, so the clock stands at 10 June 2024, 12:30. The payment dates below
    // are chosen around that day.
    harness = await createModelHarness({ now: new Date(2024, 5, 10, 12, 30) });
  });
  // Ends the model opened by the test, so its subscriptions do not outlive it.
  afterEach(() => model?.dispose());

  // Adds a credit card and returns its id, looked up by name because the insert's result is not
  // used. Without settings, the credit_cards rows are deleted while the payment mode stays,
  // leaving a card that has no limit, billing cycle or payment date.
  async function addCard(withSettings: boolean): Promise<number> {
    const repo = harness.services.repositories.paymentModes;
    await repo.insertAccount({
      name: 'Visa',
      type: 7,
      creditCardInfo: { totalCreditLimit: 1000, billingCycle: 5, paymentDueDate: 25 },
      linkedModes: [],
      openingBalance: 0,
    });
    const id = (await repo.all().get()).find((m) => m.name === 'Visa')!.id;
    if (!withSettings) await harness.database.db.deleteFrom('credit_cards').execute();
    return id;
  }

  // Builds the model as the page does, but with the harness clock and a silent log, and remembers
  // it for afterEach.
  function open(ccId: number) {
    const s = harness.services;
    model = new RecordPaymentPageModel({
      ccId,
      transactions: s.repositories.transactions,
      paymentModes: s.repositories.paymentModes,
      reminders: s.repositories.reminders,
      preferences: s.preferences,
      analytics: s.analytics,
      attachments: s.fileStorage,
      now: harness.clock.now,
      log: () => undefined,
    });
    return model;
  }

  // Reads the card's settings afresh on each call, so assertions see what was stored and not the
  // model's state.
  const card = (id: number) => harness.services.repositories.paymentModes.getCreditCardInfoForId(id).get();
  // Goes to the table directly, so the stored columns are checked without the repository's
  // mapping.
  const transfers = () =>
    harness.database.db
      .selectFrom('transactions')
      .selectAll()
      .where('category', '=', FixedCategoryIds.transfer)
      .execute();

  // The last column is the expected last full payment date. A full payment on 8 June stores that
  // midnight; one dated 11 June, after the clock's 10 June 12:30, stores the clock's time instead;
  // a partial payment leaves the date null.
  it.each([
    ['full', true, '2024-06-08', new Date(2024, 5, 8).getTime()],
    ['full, dated tomorrow', true, '2024-06-11', new Date(2024, 5, 10, 12, 30).getTime()],
    ['partial', false, '2024-06-08', null],
  ])('a %s payment writes the transfer and the last full payment date together', async (_, full, date, stored) => {
    const ccId = await addCard(true);
    const m = open(ccId);
    await harness.whenIdle();
    // The preselection has run by now and must not have landed on the card being paid.
    expect(m.selectedPaymentMode.value?.id).not.toBe(ccId);
    m.setSelectedPaymentMode((await harness.services.repositories.paymentModes.getPaymentMode(BANK))!);
    // A decimal comma is accepted: '12,5' is stored as 12.5.
    m.setAmount('12,5');
    m.setIsFullPayment(full);
    // A date-time text without a zone is read as local time, which matches the local dates in the
    // table above.
    m.setSelectedDate(new Date(`${date}T00:00:00`));
    // The tag is typed but never confirmed, yet the save must include it; it is stored as 'rent '
    // with its closing space.
    m.setCurrentlyEditingTag('rent');
    expect(await m.saveTransaction()).toBeNull();
    await harness.whenIdle();
    const [row] = await transfers();
    expect(row).toMatchObject({
      amount: 12.5,
      payment_mode: BANK,
      to_payment_mode: ccId,
      tags: 'rent ',
      note: full ? 'Credit Card Payment' : 'Credit Card Payment (Partial)',
    });
    expect((await card(ccId))?.latestPaymentDate?.getTime() ?? null).toBe(stored);
  });

  it('records one payment for a double tap on save', async () => {
    const ccId = await addCard(true);
    const m = open(ccId);
    await harness.whenIdle();
    m.setAmount('40');
    // Both calls start before either finishes. The first saves and gives null, the second is
    // turned away with undefined, and saving must fall back to false so that a later save can run.
    const [first, second] = await Promise.all([m.saveTransaction(), m.saveTransaction()]);
    expect([first, second]).toEqual([null, undefined]);
    expect((await transfers()).length).toBe(1);
    expect(m.saving.value).toBe(false);
  });

  // 'food' occurs in both entries but is offered once, and tags of transactions come before those
  // of reminders. The fourth suggestion was entered by neither.
  it('offers the tags and notes of transactions and scheduled transactions', async () => {
    const ccId = await addCard(true);
    const { transactions, reminders } = harness.services.repositories;
    const base = { date: '2024-06-01', time: '10:00', category: 1, paymentMode: BANK, toPaymentMode: null };
    await transactions.insertTransaction({ ...base, amount: 5, note: 'Lunch with Sam', tags: 'food lunch ' });
    await reminders.insertReminder({
      ...base,
      amount: 9,
      note: 'Gym fee',
      tags: 'gym food ',
      photoPath: null,
      hh: 9,
      mm: 0,
      isRecurring: false,
      freq: 1,
      freqDuration: 0,
      occurrences: 1,
    });
    const m = open(ccId);
    await harness.whenIdle();
    expect(m.suggestedTags.value.slice(0, 4)).toEqual(['food', 'lunch', 'gym', 'vacation🌴']);
    // Tag matching ignores case and works from a single letter, while the note search below gives
    // nothing for one letter and finds a word inside the note for three.
    expect(await m.getTagsSuggestions('G')).toEqual(['gym']);
    expect(await m.getNotesSuggestions('s')).toEqual([]);
    expect(await m.getNotesSuggestions('SAM')).toEqual(['Lunch with Sam']);
  });

  it('refuses paying with the card itself and writes nothing', async () => {
    const ccId = await addCard(true);
    const m = open(ccId);
    await harness.whenIdle();
    // Set directly on the model, since the preselection would avoid the card here.
    m.setSelectedPaymentMode((await harness.services.repositories.paymentModes.getPaymentMode(ccId))!);
    m.setAmount('10');
    expect(await m.saveTransaction()).toBe('Please select a different payment mode!');
    expect(await transfers()).toEqual([]);
  });

  // The transfer must not depend on the settings row: with nowhere to store the payment date, the
  // payment is still recorded and no error is reported.
  it('records the transfer of a card without its settings row', async () => {
    const ccId = await addCard(false);
    const m = open(ccId);
    await harness.whenIdle();
    m.setAmount('30');
    expect(await m.saveTransaction()).toBeNull();
    expect((await transfers()).length).toBe(1);
    expect(harness.crashReports.reports.length).toBe(0);
  });

  it('removes the copied attachment when the insert fails', async () => {
    const ccId = await addCard(true);
    const m = open(ccId);
    await harness.whenIdle();
    // A real file is needed, because the save copies it into the app's directory before the insert
    // is tried.
    const picked = join(await harness.files.temporaryDirectory(), 'bill.pdf');
    await harness.files.writeFile(picked, new TextEncoder().encode('%PDF-1.4'));
    m.setAmount('30');
    m.setPickedFilePath(picked);
    m.setSelectedPaymentMode(mode(999)); // no such payment mode: the insert fails
    expect(await m.saveTransaction()).toBe(SAVE_FAILED);
    const stored = await harness.services.fileStorage.getUserGeneratedFilesFromAppDirectory();
    expect(stored).toEqual([]);
    // The payment was full, so this shows that a failed insert leaves the payment date untouched
    // too.
    expect((await card(ccId))?.latestPaymentDate).toBeNull();
  });

  // Switching to a partial payment alone does not count as a change, but an amount or a half-typed
  // tag does.
  it.each([
    ['nothing', () => undefined, false],
    ['the date and the mode', (m: RecordPaymentPageModel) => m.setIsFullPayment(false), false],
    ['an amount', (m: RecordPaymentPageModel) => m.setAmount('1'), true],
    ['a typed tag', (m: RecordPaymentPageModel) => m.setCurrentlyEditingTag('a'), true],
  ])('has changes after %s: %s', async (_, act, changed) => {
    const m = open(await addCard(true));
    act(m);
    expect(m.hasChanges()).toBe(changed);
  });
});

describe('form input', () => {
  // Extra decimals are cut, not rounded, and input stops at a second point. A comma is kept as
  // typed; turning it into a number happens at save.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['12,5', '12,5'],
    ['1.2.3', '1.2'],
  ])('amount %s reads %s', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept));

  // A lone word stays in the field as typing; a comma or space turns every word into a tag, the
  // last one included, and empties the field. Two spaces in a row yield no empty tag.
  it.each([
    ['a', [], false],
    ['a,', ['a'], true],
    ['one two three', ['one', 'two', 'three'], true],
    ['x  y', ['x', 'y'], true],
  ])('tags field %s adds %s', (typed, added, clear) =>
    expect(tagsInputChange(typed)).toEqual({ add: added, typing: clear ? null : typed }),
  );
});
