/*
 * Runs card settings, payment dates and reminder lists through the repositories against a database
 * made anew for each test. The setup inserts one card while the clock stands at CREATED, empties
 * the recorded side-effect calls and moves the clock to NOW, so that a test's own writes and calls
 * can be told from those of the setup. Results are read back through the repositories, or from the
 * raw table where ids and timestamps matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../database';
import type { BillReminder } from '../dao/credit_card_bill_reminders_dao';
import { newTestDatabase } from '../dao/account_test_support';
import { CreditCardBillRemindersRepository } from './credit_card_bill_reminders_repository';
import { CreditCardsRepository } from './credit_cards_repository';
import { PaymentModesRepository } from './payment_modes_repository';
import type { SideEffectCall } from '../../logic/services/write_side_effects';
import { repositoryDeps } from './repository_test_support';

/**
 * The Date constructor counts months from 0, so this is 1 March 2024 and NOW is noon on 15 March,
 * both in local time.
 */
const CREATED = new Date(2024, 2, 1, 9, 0);
const NOW = new Date(2024, 2, 15, 12, 0);
const CARD_INFO = { totalCreditLimit: 5000, billingCycle: 5, paymentDueDate: 25 };

describe('credit cards and bill reminders', () => {
  let db: AppDatabase;
  let calls: SideEffectCall[];
  let clock: Date;
  let accounts: PaymentModesRepository;
  let reminders: CreditCardBillRemindersRepository;
  let card: number;

  beforeEach(async () => {
    const made = newTestDatabase();
    db = made.db;
    calls = made.sideEffects.calls;
    clock = CREATED;
    // The repositories get a function that reads `clock`, not its value, so moving the clock at
    // the end of the setup reaches them although they are already built.
    accounts = new PaymentModesRepository(repositoryDeps(db, { now: () => clock }));
    reminders = new CreditCardBillRemindersRepository(repositoryDeps(db, { now: () => clock }));
    card = await db.paymentModesDao.insertAccount(
      { name: 'Visa', type: 7, creditCardInfo: CARD_INFO, linkedModes: [], openingBalance: 0 },
      CREATED,
    );
    // Emptied in place because this is the recorder's own array; a new array assigned here would
    // not receive later calls.
    calls.length = 0;
    clock = NOW;
  });

  // Leaves out the ids but keeps the returned order, so each comparison with a list checks the
  // sorting as well.
  const times = async () =>
    (await reminders.getBillRemindersForCard(card)).map((r) => [r.daysBeforeDueDate, r.hh, r.mm]);
  const latest = async () => (await accounts.getCreditCardInfoForId(card).get())!.latestPaymentDate;

  it('gives a new card a reminder a week before and one on the due date, both at 09:00', async () => {
    expect(await times()).toEqual([
      [7, 9, 0],
      [0, 9, 0],
    ]);
    const data = await accounts.getCreditCardAccountData(card);
    expect([data?.paymentMode.name, data?.creditCard.billingCycle]).toEqual(['Visa', 5]);
    // Account 2 has no card settings: this lookup answers null, while the payment date update
    // below rejects for the same id.
    expect(await accounts.getCreditCardAccountData(2)).toBeNull();
    expect((await accounts.getAllCreditCardAccountData().get()).map((d) => d.paymentMode.id)).toEqual([card]);
    expect((await new CreditCardsRepository(repositoryDeps(db)).getBackup()).map((c) => c.ccId)).toEqual([card]);
  });

  describe('the last full payment date', () => {
    // The stored date moves forward only and stops at the current time: 8 March after 10 March
    // leaves 10 March, and 16 March is stored as NOW.
    it.each([
      ['a first payment', [], new Date(2024, 2, 10), new Date(2024, 2, 10)],
      ['a later payment', [new Date(2024, 2, 10)], new Date(2024, 2, 12), new Date(2024, 2, 12)],
      ['an earlier payment', [new Date(2024, 2, 10)], new Date(2024, 2, 8), new Date(2024, 2, 10)],
      ['a payment dated tomorrow', [], new Date(2024, 2, 16), NOW],
    ])('after %s is as expected', async (_, before, date, expected) => {
      for (const earlier of before) await accounts.updateLastFullPaymentDate(card, earlier);
      // Earlier payments reschedule notifications too, so their calls are dropped before the
      // payment under test.
      calls.length = 0;
      await accounts.updateLastFullPaymentDate(card, date);
      expect(await latest()).toEqual(expected);
      // Without an earlier payment the comparison is with 0, so a first payment counts as later.
      // 12 March after 10 March expects one call, 8 March after 10 March none.
      const rescheduled = date.getTime() >= (before[0]?.getTime() ?? 0);
      expect(calls.map((c) => [c.method, ...c.args])).toEqual(
        rescheduled ? [['setBillReminderNotifications', card]] : [],
      );
    });

    it('fails for an account without card settings', async () => {
      await expect(accounts.updateLastFullPaymentDate(2, NOW)).rejects.toThrow();
    });

    it('survives a change of the credit limit, as do the reminders', async () => {
      await accounts.updateLastFullPaymentDate(card, new Date(2024, 2, 10));
      const before = await reminders.getBillRemindersForCard(card);
      await accounts.updateAccount({
        id: card,
        name: 'Visa',
        type: 7,
        creditCardInfo: { ...CARD_INFO, totalCreditLimit: 8000 },
        storedModes: [],
        newBalance: 0,
        currentBalance: 0,
        editedModes: [],
      });
      const info = await accounts.getCreditCardInfoForId(card).get();
      // A settings row written afresh would lose the payment date and carry NOW as its creation
      // time; an update in place keeps both and moves only the limit and the update time.
      expect([info?.totalCreditLimit, info?.latestPaymentDate, info?.createdAt, info?.lastUpdatedAt]).toEqual([
        8000,
        new Date(2024, 2, 10),
        CREATED,
        NOW,
      ]);
      expect(await reminders.getBillRemindersForCard(card)).toEqual(before);
    });
  });

  describe('saving the reminder list', () => {
    // Raw rows include last_updated_at, so comparing two snapshots also catches a row rewritten
    // with the values it already had.
    const writes = () => db.db.selectFrom('credit_card_bill_reminders').selectAll().orderBy('id').execute();
    // Copies the stored reminders into form entries that keep their ids, then saves the changed
    // list against the same stored one. The id is what ties an entry to its row; an entry without
    // one is new.
    const edit = async (change: (list: BillReminder[]) => BillReminder[]) => {
      const stored = await reminders.getBillRemindersForCard(card);
      const list = stored.map((r) => ({ id: r.id, daysBeforeDueDate: r.daysBeforeDueDate, hh: r.hh, mm: r.mm }));
      return reminders.updateBillReminders(card, stored, change(list));
    };

    it('writes nothing for an unchanged list', async () => {
      const before = await writes();
      expect(await edit((list) => list)).toBe(true);
      expect(await writes()).toEqual(before);
    });

    it('deletes only a removed reminder and rewrites only a changed one', async () => {
      const [, due] = await reminders.getBillRemindersForCard(card);
      // The pattern skips the first entry, which removes the 7-day reminder, and the spread keeps
      // the id of the due-date one, so its row is updated and not replaced.
      expect(await edit(([, onDue]) => [{ ...onDue!, hh: 20, mm: 15 }])).toBe(true);
      const rows = await writes();
      expect(rows.map((r) => [r.id, r.days_before_due_date, r.hh, r.mm])).toEqual([[due!.id, 0, 20, 15]]);
      // The columns hold seconds since the epoch while getTime gives milliseconds, hence the
      // division by 1000.
      expect(rows[0]!.created_at).toBe(CREATED.getTime() / 1000);
      expect(rows[0]!.last_updated_at).toBe(NOW.getTime() / 1000);
    });

    it('stores two equal new reminders once, and a new one equal to a stored one again', async () => {
      // Of the four additions two rows result. The equal pair at 3 days is stored once, the entry
      // equal to the stored 7-day reminder becomes a second row, and the entry with id 999, which
      // is not in the stored list, is not added.
      expect(
        await edit((list) => [
          ...list,
          { daysBeforeDueDate: 3, hh: 8, mm: 30 },
          { daysBeforeDueDate: 3, hh: 8, mm: 30 },
          { daysBeforeDueDate: 7, hh: 9, mm: 0 },
          { id: 999, daysBeforeDueDate: 1, hh: 1, mm: 1 },
        ]),
      ).toBe(true);
      expect(await times()).toEqual([
        [7, 9, 0],
        [7, 9, 0],
        [3, 8, 30],
        [0, 9, 0],
      ]);
    });

    it('lists reminders of one day by hour, then minute', async () => {
      // Added as 8:45 before 8:05, so insertion order alone would not give the expected list.
      await edit((list) => [...list, { daysBeforeDueDate: 0, hh: 8, mm: 45 }, { daysBeforeDueDate: 0, hh: 8, mm: 5 }]);
      expect(await times()).toEqual([
        [7, 9, 0],
        [0, 8, 5],
        [0, 8, 45],
        [0, 9, 0],
      ]);
    });

    it('reports a failed save as false and keeps the stored list', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const before = await writes();
      const stored = await reminders.getBillRemindersForCard(card);
      const [week] = stored;
      // The delete of the dropped reminder runs first; the insert under an id without a card row then fails.
      const edited = [
        { id: week!.id, daysBeforeDueDate: 7, hh: 9, mm: 0 },
        { daysBeforeDueDate: 1, hh: 1, mm: 1 },
      ];
      expect(await reminders.updateBillReminders(12345, stored, edited)).toBe(false);
      // Equal snapshots show that the delete was undone together with the failed insert, so a
      // false result leaves no half-saved list.
      expect(await writes()).toEqual(before);
    });
  });
});
