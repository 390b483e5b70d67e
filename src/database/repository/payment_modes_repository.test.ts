/*
 * Exercises the payment modes repository on a database made anew for each test: creating, editing,
 * archiving, deleting and relinking accounts and their modes. The setup fixes the clock and
 * exposes the recorded side-effect calls, and small helpers read modes, adjustments and calls back
 * as plain arrays. Many cases pair a boolean result with a look at the raw tables, because false
 * means a full rollback for some writes and a partly kept save for another. After each test the
 * balance figures are compared with a reference calculation on whatever data the test left.
 */
import { sql } from 'kysely';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../database';
import {
  ADJUSTMENT,
  EXPENSE,
  TRANSFER,
  addReminder,
  addTransaction,
  newTestDatabase,
} from '../dao/account_test_support';
import { expectBalanceFiguresMatchReference } from '../dao/transactions/balance_test_support';
import type { AccountEdit } from '../models/account_models';
import { PaymentModesCompanion } from '../tables/payment_modes';
import { PaymentModesRepository } from './payment_modes_repository';
import type { SideEffectCall } from '../../logic/services/write_side_effects';
import { repositoryDeps } from './repository_test_support';

/**
 * The single-digit hour and minute make the expected time text 08:05 prove that both parts are
 * padded with a zero.
 */
const NOW = new Date(2024, 2, 15, 8, 5);
/**
 * A new database holds two accounts: Cash with id 1 and Bank Account with id 2. Tests that count
 * modes start from these two.
 */
const BANK = 2;
const CARD_INFO = { totalCreditLimit: 5000, billingCycle: 5, paymentDueDate: 25 };

describe('PaymentModesRepository', () => {
  let db: AppDatabase;
  let calls: SideEffectCall[];
  let repo: PaymentModesRepository;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const made = newTestDatabase();
    db = made.db;
    calls = made.sideEffects.calls;
    repo = new PaymentModesRepository(repositoryDeps(db, { now: () => NOW }));
  });

  // Whatever each case built: the one-pass available balance gives the five sums of one scan per sum.
  afterEach(() => expectBalanceFiguresMatchReference(db));

  const adjustments = () =>
    db.db
      .selectFrom('transactions')
      .select(['amount', 'note', 'date', 'time', 'payment_mode'])
      .where('category', '=', ADJUSTMENT)
      .execute();
  // The third value is the owning account's id; for an account itself that is its own id.
  const modes = async () => (await repo.all().get()).map((m) => [m.id, m.name, m.account, m.isInactive]);
  // Keeps the bill reminder scheduler's calls only, so that calls to other services do not disturb
  // the expected lists.
  const billCalls = () => calls.filter((c) => c.service === 'billReminderScheduler').map((c) => [c.method, ...c.args]);
  // Takes the first mode with the name and throws when there is none, so a test has to give its
  // modes distinct names.
  const idOf = async (name: string) => (await repo.all().get()).find((m) => m.name === name)!.id;
  /**
   * Saves an account's edit form, by default the bank account's: named "Bank", no card, its
   * balance kept at 0, its linked modes as stored now and none in the form; `edit` changes any of them.
   */
  const saveAccount = async (edit: Partial<AccountEdit>) =>
    repo.updateAccount({
      id: BANK,
      name: 'Bank',
      type: 6,
      creditCardInfo: null,
      storedModes: edit.storedModes ?? (await repo.linkedPaymentModesForAccount(BANK).get()),
      newBalance: 0,
      currentBalance: 0,
      editedModes: [],
      ...edit,
    });

  describe('creating an account', () => {
    // An opening balance of 0 writes no transaction. Any adjustment keeps its sign, so -250 is
    // stored as -250, dated by the fixed clock.
    it.each([
      [0, []],
      [-250, [{ amount: -250, note: 'Initial Balance', date: '2024-03-15', time: '08:05' }]],
    ])('with opening balance %d writes the adjustments %j', async (opening, expected) => {
      expect(
        await repo.insertAccount({
          name: 'Savings',
          type: 6,
          creditCardInfo: null,
          linkedModes: [{ id: 1, name: 'UPI', type: 3 }],
          openingBalance: opening,
        }),
      ).toBe(true);
      const id = await idOf('Savings');
      const rows = await adjustments();
      expect(rows.map(({ note, date, time, amount }) => ({ amount, note, date, time }))).toEqual(expected);
      for (const row of rows) expect(row.payment_mode).toBe(id);
      const linked = await repo.linkedPaymentModesForAccount(id).get();
      expect(linked.map((m) => [m.name, m.account, m.isInactive])).toEqual([['UPI', id, false]]);
      // The form entry carried id 1, which belongs to Cash. Creating an account gives its linked
      // modes ids of their own, so the existing row is not taken over.
      expect(linked[0]!.id).not.toBe(1);
      // An account's row names itself as its account, which is what tells it from a linked mode.
      expect((await repo.getPaymentMode(id))?.account).toBe(id);
    });

    it('stores a card with its settings and two default reminders, then sets its notifications', async () => {
      expect(
        await repo.insertAccount({
          name: 'Visa',
          type: 7,
          creditCardInfo: CARD_INFO,
          linkedModes: [],
          openingBalance: 0,
        }),
      ).toBe(true);
      const id = await idOf('Visa');
      expect((await repo.getCreditCardInfoForId(id).get())?.totalCreditLimit).toBe(5000);
      expect((await db.creditCardBillRemindersDao.getBillRemindersForCard(id)).length).toBe(2);
      expect(billCalls()).toEqual([['setBillReminderNotifications', id]]);
    });

    it('reports false and leaves nothing when a step fails', async () => {
      // The empty name makes the linked mode's insert fail after valid account data was given.
      // Still only the two initial modes remain and no adjustment for the 10 exists, so the whole
      // creation is undone.
      expect(
        await repo.insertAccount({
          name: 'Broken',
          type: 6,
          creditCardInfo: null,
          linkedModes: [{ name: '', type: 3 }],
          openingBalance: 10,
        }),
      ).toBe(false);
      expect(await modes()).toHaveLength(2);
      expect(await adjustments()).toEqual([]);
    });
  });

  describe('editing an account', () => {
    let upi: number;
    // Runs after the outer setup, so `repo` is ready, and gives every editing test one linked mode
    // to keep, change or drop.
    beforeEach(async () => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      upi = await idOf('UPI');
    });

    // Rounding to two decimals decides whether a row is written, but the row holds the unrounded
    // difference. 100.001 rounds to 100.00 and writes nothing; 100.006 rounds to 100.01, which
    // differs, and 0.006 is stored. The closeTo matchers allow for the floating-point error of the
    // subtraction.
    it.each([
      [100.001, []],
      [100.006, [expect.closeTo(0.006, 10)]],
      // Two decimals as the app rounds them: 100.005 is 100.01, not the 100.00 of its binary value.
      [100.005, [expect.closeTo(0.005, 10)]],
      [40, [-60]],
    ])('from 100.00 to %d writes the adjustments %j', async (next, expected) => {
      // The linked mode is listed unchanged because leaving it out of the form would delete it.
      expect(
        await saveAccount({ newBalance: next, currentBalance: 100, editedModes: [{ id: upi, name: 'UPI', type: 3 }] }),
      ).toBe(true);
      const rows = await adjustments();
      expect(rows.map((r) => r.amount)).toEqual(expected);
      for (const r of rows) expect([r.note, r.payment_mode]).toEqual(['Balance Adjustment', BANK]);
    });

    it('moves the data of a dropped linked mode to the account and deletes the mode', async () => {
      // The three rows cover the ways a mode can be referenced: as the paying side, as the
      // receiving side of a transfer, and from a scheduled transaction. Each must point to the
      // account before the mode is deleted.
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: upi });
      await addTransaction(db, { category: TRANSFER, amount: 7, paymentMode: 1, toPaymentMode: upi });
      await addReminder(db, { category: EXPENSE, paymentMode: upi });
      // An entry without an id is inserted as new, and a stored mode absent from the form is
      // dropped, so this one save adds Cheque and removes UPI.
      expect(await saveAccount({ editedModes: [{ name: 'Cheque', type: 4 }] })).toBe(true);
      expect(await repo.getPaymentMode(upi)).toBeNull();
      const rows = await db.db.selectFrom('transactions').select(['payment_mode', 'to_payment_mode']).execute();
      expect(rows).toEqual([
        { payment_mode: BANK, to_payment_mode: null },
        { payment_mode: 1, to_payment_mode: BANK },
      ]);
      expect((await db.db.selectFrom('reminders').select('payment_mode').execute())[0]?.payment_mode).toBe(BANK);
      expect((await repo.linkedPaymentModesForAccount(BANK).get()).map((m) => m.name)).toEqual(['Cheque']);
    });

    it('makes an archived account active again and rewrites edited modes in place', async () => {
      await repo.inactivateAccount(BANK);
      // A card row hanging off the linked mode shows that the mode is updated, never deleted and re-inserted.
      await db.creditCardsDao.insertCreditCardInfo(upi, CARD_INFO, NOW);
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: upi });
      // Archiving had set the flag on the account and its linked mode; saving the form clears it
      // on both, which is why both rows end with false.
      expect(await saveAccount({ editedModes: [{ id: upi, name: 'UPI 2', type: 3 }] })).toBe(true);
      expect((await modes()).filter(([id]) => id === BANK || id === upi)).toEqual([
        [BANK, 'Bank', BANK, false],
        [upi, 'UPI 2', BANK, false],
      ]);
      expect((await db.creditCardBillRemindersDao.getBillRemindersForCard(upi)).length).toBe(2);
    });

    it('adds card settings on the first card save and updates them later, keeping the reminders', async () => {
      // The empty stored list keeps this save from treating UPI as dropped; by default the helper
      // would read UPI as stored, find it missing from the form and delete it.
      await saveAccount({ name: 'Card', type: 7, creditCardInfo: CARD_INFO, storedModes: [] });
      const reminders = await db.creditCardBillRemindersDao.getBillRemindersForCard(BANK);
      expect(reminders.length).toBe(2);
      await saveAccount({
        name: 'Card',
        type: 7,
        creditCardInfo: { ...CARD_INFO, totalCreditLimit: 9000 },
        storedModes: [],
      });
      expect((await repo.getCreditCardInfoForId(BANK).get())?.totalCreditLimit).toBe(9000);
      // Equal lists, ids included, show that the second save updates the settings row without
      // creating the default reminders again.
      expect(await db.creditCardBillRemindersDao.getBillRemindersForCard(BANK)).toEqual(reminders);
      // Both saves set the notifications, the second one too, although it changes nothing but the
      // credit limit.
      expect(billCalls()).toEqual([
        ['setBillReminderNotifications', BANK],
        ['setBillReminderNotifications', BANK],
      ]);
    });

    it('reports a linked mode that could not be removed, and keeps the rest of the save', async () => {
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: upi });
      // The trigger refuses to delete this one mode and lets other statements through, so the
      // failure comes late, after the mode's data has been moved.
      await sql
        .raw(
          `CREATE TRIGGER keep_mode BEFORE DELETE ON payment_modes WHEN OLD.pm_id = ${upi} BEGIN SELECT RAISE(ABORT, 'kept'); END`,
        )
        .execute(db.db);
      // False here does not mean that nothing changed. The new name and the adjustment of 10 stay,
      // while the failed removal is undone as a unit: the mode still exists and its transaction
      // points to it again.
      expect(await saveAccount({ name: 'Renamed', newBalance: 10 })).toBe(false);
      expect((await repo.getPaymentMode(BANK))?.name).toBe('Renamed');
      expect((await repo.getPaymentMode(upi))?.account).toBe(BANK);
      expect(
        (await db.db.selectFrom('transactions').select('payment_mode').orderBy('id').execute())[0]?.payment_mode,
      ).toBe(upi);
      expect((await adjustments()).map((r) => r.amount)).toEqual([10]);
    });

    it('fails for an id that no row has', async () => {
      // The balance goes from 0 to 5, which would normally write an adjustment; with no account
      // row behind the id none may be left.
      expect(await saveAccount({ id: 99, name: 'Nobody', storedModes: [], newBalance: 5 })).toBe(false);
      expect(await adjustments()).toEqual([]);
    });
  });

  describe('archiving, restoring and deleting', () => {
    it('archives and restores an account with its linked modes', async () => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const active = async () => (await firstValueFrom(repo.getActivePaymentModesStream())).map((m) => m.name);
      expect(await repo.inactivateAccount(BANK)).toBe(true);
      expect(await active()).toEqual(['Cash']);
      // Archiving hides modes from the active stream only: the bank account list still has the
      // account and the full list still counts three modes.
      expect((await repo.getBankAccounts()).map((m) => m.name)).toEqual(['Bank Account']);
      expect((await repo.getAllPaymentModesSBMU()).length).toBe(3);
      expect(await repo.activateAccount(BANK)).toBe(true);
      // Sorted before comparing because the order of the stream is not what this test is about.
      expect((await active()).sort()).toEqual(['Bank Account', 'Cash', 'UPI']);
      expect(billCalls()).toEqual([
        ['cancelBillReminderNotifications', BANK],
        ['setBillReminderNotifications', BANK],
      ]);
    });

    it('lists a mode whose inactive flag is NULL as active', async () => {
      // In SQL a comparison with NULL is not true, so a plain test for a false flag would lose
      // this row from the active list.
      await db.db.updateTable('payment_modes').set({ is_inactive: null }).where('pm_id', '=', 1).execute();
      expect((await firstValueFrom(repo.getActivePaymentModesStream())).map((m) => m.id).sort()).toEqual([1, 2]);
    });

    it('deletes an account with its modes, transactions on both sides, scheduled transactions and card', async () => {
      await repo.insertAccount({
        name: 'Visa',
        type: 7,
        creditCardInfo: CARD_INFO,
        linkedModes: [{ name: 'Visa UPI', type: 3 }],
        openingBalance: 100,
      });
      const card = await idOf('Visa');
      const cardUpi = await idOf('Visa UPI');
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: cardUpi });
      // The transfer starts at the bank but ends at the card, so it goes with the card. The bank's
      // own expense below is the one transaction that may remain.
      await addTransaction(db, { category: TRANSFER, amount: 50, paymentMode: BANK, toPaymentMode: card });
      const kept = await addTransaction(db, { category: EXPENSE, amount: 3, paymentMode: BANK });
      const r1 = await addReminder(db, { category: EXPENSE, paymentMode: cardUpi });
      const r2 = await addReminder(db, { category: TRANSFER, paymentMode: BANK, toPaymentMode: card });
      await addReminder(db, { category: EXPENSE, paymentMode: BANK });
      // Creating the card already set notifications; clearing here leaves only the calls of the
      // delete.
      calls.length = 0;
      expect(await repo.deleteAccount(card)).toBe(true);
      // Gives work started but not awaited by the delete a turn of the event loop, so its
      // notification calls are recorded before they are compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((await modes()).map(([id]) => id)).toEqual([1, BANK]);
      expect((await db.db.selectFrom('transactions').select('id').execute()).map((r) => r.id)).toEqual([kept]);
      expect((await db.db.selectFrom('reminders').select('id').execute()).length).toBe(1);
      expect(await db.creditCardsDao.getBackup()).toEqual([]);
      expect(await db.creditCardBillRemindersDao.getBackup()).toEqual([]);
      // The bill reminders are cancelled first, then one notification for each scheduled
      // transaction deleted. The third, which uses only the bank, keeps its notification and its
      // row.
      expect(calls.map((c) => [c.method, ...c.args])).toEqual([
        ['cancelBillReminderNotifications', card],
        ['cancelNotification', r1],
        ['cancelNotification', r2],
      ]);
    });

    it('rolls a failed delete back and sets the cancelled bill reminders again', async () => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const upi = await idOf('UPI');
      // A mode linked to the UPI mode keeps its own transaction, so the delete cannot finish.
      const nested = await db.paymentModesDao.insertPaymentMode(
        new PaymentModesCompanion({ name: 'Nested', type: 3, account: upi }),
      );
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: nested });
      await addTransaction(db, { category: EXPENSE, amount: 5, paymentMode: BANK });
      calls.length = 0;
      expect(await repo.deleteAccount(BANK)).toBe(false);
      // Cash, the bank account, UPI and the nested mode are all back, so the removals made before
      // the failure were undone.
      expect(await modes()).toHaveLength(4);
      expect((await db.db.selectFrom('transactions').select('id').execute()).length).toBe(2);
      // Cancelling happens outside the database and a rollback cannot undo it, so a failed delete
      // has to set the notifications again.
      expect(billCalls()).toEqual([
        ['cancelBillReminderNotifications', BANK],
        ['setBillReminderNotifications', BANK],
      ]);
    });
  });

  describe('linked payment modes', () => {
    it('moves data to the replacement and clears the receiving mode elsewhere, scheduled ones too', async () => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const upi = await idOf('UPI');
      // Tracing the replacement: this transfer from UPI to the bank becomes one from the bank to
      // itself, since only the paying side changes. The next row is an expense and merely loses
      // its receiving mode, because only a transfer has a use for one. Scheduled transactions
      // follow the same rule, so the first ends with null and the second with the bank.
      await addTransaction(db, { category: TRANSFER, amount: 9, paymentMode: upi, toPaymentMode: BANK });
      await addTransaction(db, { category: EXPENSE, amount: 4, paymentMode: 1, toPaymentMode: upi });
      await addReminder(db, { category: EXPENSE, paymentMode: 1, toPaymentMode: upi });
      await addReminder(db, { category: TRANSFER, paymentMode: 1, toPaymentMode: upi });
      expect(await repo.deleteLinkedPaymentMode(upi, BANK)).toBe(true);
      expect(
        await db.db.selectFrom('transactions').select(['payment_mode', 'to_payment_mode']).orderBy('id').execute(),
      ).toEqual([
        { payment_mode: BANK, to_payment_mode: BANK },
        { payment_mode: 1, to_payment_mode: null },
      ]);
      expect(await db.db.selectFrom('reminders').select(['to_payment_mode']).execute()).toEqual([
        { to_payment_mode: null },
        { to_payment_mode: BANK },
      ]);
      expect(await repo.getPaymentMode(upi)).toBeNull();
    });

    it('converts an unlinked mode into an account and links another to it', async () => {
      // Inserted without an account, which is what makes a mode unlinked; the repository's own
      // insert asks for an account, so the data-access object is used.
      const loose = await db.paymentModesDao.insertPaymentMode(new PaymentModesCompanion({ name: 'Paytm', type: 2 }));
      const other = await db.paymentModesDao.insertPaymentMode(new PaymentModesCompanion({ name: 'GPay', type: 3 }));
      await addTransaction(db, { category: EXPENSE, amount: 12, paymentMode: other });
      expect((await repo.unlinkedPaymentModes().get()).map((m) => m.name)).toEqual(['GPay', 'Paytm']);
      // Converting comes first because the next step links the other mode to this one as its
      // account.
      expect(await repo.convertToAccount(loose, 2)).toBe(true);
      expect(await repo.linkToAccount(other, loose)).toBe(true);
      expect(await repo.unlinkedPaymentModes().get()).toEqual([]);
      expect((await repo.allLinkedPaymentModes().get()).map((m) => m.name)).toEqual(['GPay']);
      const details = await repo.accountDetailsForAccount(loose).get();
      // The 12 was spent through GPay, yet it counts for Paytm once GPay is linked to it: an
      // account's figures take in its linked modes.
      expect([details?.debit, details?.balance]).toEqual([12, -12]);
      // Cash, the bank and the converted Paytm are accounts; GPay is the fourth mode but not an
      // account.
      expect(await db.paymentModesDao.getNumOfAccounts()).toBe(3);
      expect(await db.paymentModesDao.getNumOfPaymentModes()).toBe(4);
    });

    it('updates a payment mode only when its id exists', async () => {
      // An unknown id must not create a row, which the count of two at the end confirms.
      expect(await repo.updatePaymentMode(BANK, 99, 'Ghost', 3)).toBe(false);
      expect(await repo.updatePaymentMode(1, 1, 'Petty cash', 0)).toBe(true);
      expect((await repo.getPaymentMode(1))?.name).toBe('Petty cash');
      expect(await modes()).toHaveLength(2);
    });

    it.each([
      ['an archived mode stays archived', true],
      ['an active mode stays active', false],
    ])('renaming keeps the inactive flag: %s', async (_, inactive) => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const upi = await idOf('UPI');
      // The linked mode is archived through its account, since archiving an account takes its
      // linked modes along.
      if (inactive) expect(await repo.inactivateAccount(BANK)).toBe(true);
      expect(await repo.updatePaymentMode(BANK, upi, 'BHIM UPI', 3)).toBe(true);
      const renamed = await repo.getPaymentMode(upi);
      expect([renamed?.name, renamed?.account, renamed?.isInactive]).toEqual(['BHIM UPI', BANK, inactive]);
    });

    it('ranks modes by use, an unused mode like one used once', async () => {
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const upi = await idOf('UPI');
      await addTransaction(db, { category: EXPENSE, amount: 1, paymentMode: upi });
      await addTransaction(db, { category: EXPENSE, amount: 1, paymentMode: upi });
      await addTransaction(db, { category: EXPENSE, amount: 1, paymentMode: BANK });
      // UPI leads with two uses. Cash has none and the bank one, yet they rank as equals and Cash
      // comes first; a plain count would put the bank ahead.
      expect((await repo.getAllPaymentModesSBMU()).map((m) => m.id)).toEqual([upi, 1, BANK]);
    });
  });
});
