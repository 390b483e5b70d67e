import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADJUSTMENT, EXPENSE, addTransaction } from '../../database/dao/account_test_support';
import { type AccountDetails } from '../../database/models/payment_modes_models';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { AccountType } from '../accounts/account_type';
import {
  AddAccountSheetModel,
  EditAccountSheetModel,
  SAVE_ACCOUNT_ERROR,
  balanceValidator,
  nameValidator,
  totalCreditLimitValidator,
  type AccountSheetDeps,
} from './account_sheet_model';

const BANK = 2;

describe('account form validators', () => {
  it.each([
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'Name must not exceed 20 characters!'],
    ['   ', 'Name must not be empty or blank.'],
    [null, 'Name must not be empty or blank.'],
  ])('name %j gives %j', (text, message) => expect(nameValidator(text)).toBe(message));

  it.each([
    ['', "Amount can't be empty!"],
    ['-', 'Invalid amount entered!'],
    ['1.2.3', 'Invalid amount entered!'],
    ['1000000000', 'Amount must be less than 1000000000!'],
    ['999999999.99', null],
    ['-250', null],
    ['1,5', null],
  ])('balance %j gives %j', (text, message) => expect(balanceValidator(text)).toBe(message));

  it.each([
    ['', "Total Credit Limit can't be empty!"],
    ['abc', 'Invalid amount entered in Total Credit Limit!'],
    ['1000000000', 'Total Credit Limit must be less than 1000000000!'],
    ['-5000', "Total Credit Limit can't be negative!"],
    ['0', null],
    ['5000.50', null],
  ])('credit limit %j gives %j', (text, message) => expect(totalCreditLimitValidator(text)).toBe(message));
});

describe('account sheet models on the app database', () => {
  let harness: ModelHarness;
  let lines: string[];
  let deps: AccountSheetDeps;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    harness = await createModelHarness({ now: new Date(2024, 4, 10, 12, 30) });
    lines = [];
    deps = {
      paymentModes: harness.services.repositories.paymentModes,
      preferences: harness.preferences,
      analytics: harness.analytics,
      log: (...parts) => void lines.push(parts.join(' ')),
    };
  });
  afterEach(async () => {
    await harness.dispose();
  });

  const db = () => harness.database.db;
  const adjustments = () =>
    db()
      .selectFrom('transactions')
      .select(['amount', 'note', 'date', 'time', 'payment_mode'])
      .where('category', '=', ADJUSTMENT)
      .orderBy('id')
      .execute();
  const accountNamed = async (name: string) =>
    (await harness.services.repositories.paymentModes.all().get()).find((m) => m.name === name);
  const countOf = async (table: 'payment_modes' | 'credit_cards' | 'credit_card_bill_reminders' | 'transactions') =>
    Number((await db().selectFrom(table).select(db().fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const events = () => harness.analytics.entries.filter((e) => e.kind === 'event').map((e) => [e.name, e.params]);

  function addForm(name: string, balance: string, type = AccountType.bankAccount) {
    const model = new AddAccountSheetModel(deps);
    model.setAccountType(type);
    model.setName(name);
    model.setCurrentBalance(balance);
    return model;
  }

  function editForm(account: AccountDetails) {
    return new EditAccountSheetModel(deps, { accountDetails: account, linkedPaymentModes: [] });
  }

  const detailsOf = async (id: number) =>
    (await harness.services.repositories.paymentModes.accountDetailsForAccount(id).get())!;

  it.each([
    ['0', []],
    ['-250', [{ amount: -250, note: 'Initial Balance', date: '2024-05-10', time: '12:30' }]],
    ['1,5', [{ amount: 1.5, note: 'Initial Balance', date: '2024-05-10', time: '12:30' }]],
  ])('adds a bank account with the opening balance %j', async (balance, expected) => {
    const model = addForm('Savings', balance);
    expect(await model.saveAccount()).toBeNull();
    const saved = await accountNamed('Savings');
    expect([saved?.type, saved?.account]).toEqual([6, saved?.id]);
    expect(
      (await adjustments()).map(({ payment_mode, ...rest }) => ({ ...rest, own: payment_mode === saved?.id })),
    ).toEqual(expected.map((row) => ({ ...row, own: true })));
  });

  it('refuses an untouched balance, a blank name and a card without a limit, writing nothing', async () => {
    const before = await countOf('payment_modes');
    const untouched = new AddAccountSheetModel(deps);
    untouched.setName('Savings');
    expect(await untouched.saveAccount()).toBe("Amount can't be empty!");
    expect(await addForm('  ', '10').saveAccount()).toBe('Name must not be empty or blank.');
    expect(await addForm('Visa', '10', AccountType.creditCard).saveAccount()).toBe(
      "Total Credit Limit can't be empty!",
    );
    const negative = addForm('Visa', '10', AccountType.creditCard);
    negative.setTotalCreditLimit('-100');
    expect(await negative.saveAccount()).toBe("Total Credit Limit can't be negative!");
    expect(await countOf('payment_modes')).toBe(before);
    expect(events()).toEqual([]);
  });

  it('gives a new card its settings row and two bill reminders, and keeps no linked modes for it', async () => {
    const model = addForm('Visa', '4500', AccountType.bankAccount);
    model.addLinkedPaymentMode('Debit', 1);
    model.setAccountType(AccountType.creditCard);
    model.setTotalCreditLimit('5000,5');
    model.setBillingCycleStartDate(3);
    model.setPaymentDueDate(28);
    expect(await model.saveAccount()).toBeNull();
    const card = (await accountNamed('Visa'))!;
    expect(card.type).toBe(7);
    const settings = await db().selectFrom('credit_cards').selectAll().where('cc_id', '=', card.id).execute();
    expect(settings.map((s) => [s.total_credit_limit, s.billing_cycle, s.payment_due_date])).toEqual([[5000.5, 3, 28]]);
    const reminders = await db()
      .selectFrom('credit_card_bill_reminders')
      .select(['hh', 'mm', 'days_before_due_date'])
      .where('cc_id', '=', card.id)
      .orderBy('days_before_due_date', 'desc')
      .execute();
    expect(reminders).toEqual([
      { hh: 9, mm: 0, days_before_due_date: 7 },
      { hh: 9, mm: 0, days_before_due_date: 0 },
    ]);
    expect(await accountNamed('Debit')).toBeUndefined();
    expect(events()).toEqual([['add_account', undefined]]);
  });

  it('keeps the typed name out of analytics and writes its debug lines only where told', async () => {
    const model = addForm('My Secret Bank', '12');
    expect(await model.saveAccount()).toBeNull();
    expect(JSON.stringify(harness.analytics.entries)).not.toContain('Secret');
    expect(lines).toEqual(['setName: My Secret Bank', 'setCurrentBalance: 12']);
  });

  it('writes nothing and reports the failure when a write inside the save fails', async () => {
    for (const kind of ['error', 'warn', 'log', 'info'] as const) vi.spyOn(console, kind).mockImplementation(() => {});
    await sql`CREATE TRIGGER refuse_adjustments BEFORE INSERT ON transactions
      BEGIN SELECT RAISE(ABORT, 'injected failure'); END`.execute(db());
    const counts = async () =>
      Promise.all(
        (['payment_modes', 'credit_cards', 'credit_card_bill_reminders', 'transactions'] as const).map(countOf),
      );
    const before = await counts();
    const model = addForm('Visa', '300', AccountType.creditCard);
    model.setTotalCreditLimit('1000');
    expect(await model.saveAccount()).toBe(SAVE_ACCOUNT_ERROR);
    expect(await counts()).toEqual(before);
    expect(events()).toEqual([]);
    expect(harness.crashReports.reports.map((r) => r.message).join()).toContain('injected failure');
  });

  describe('editing', () => {
    async function bankWith(balance: number) {
      await addTransaction(harness.database, { category: ADJUSTMENT, amount: balance, paymentMode: BANK });
      return detailsOf(BANK);
    }

    it.each([
      ['an unchanged balance', 100, null, []],
      ['a balance equal at two decimals', 100.004, '100.00', []],
      ['100.00 to 80.50', 100, '80.50', [-19.5]],
      ['100.00 to 80,50', 100, '80,50', [-19.5]],
    ])('with %s writes the matching adjustments', async (_, stored, typed, expected) => {
      const model = editForm(await bankWith(stored));
      expect(model.currentBalance.value).toBe(stored.toFixed(2));
      if (typed !== null) model.setCurrentBalance(typed);
      expect(await model.updateAccount()).toBeNull();
      const written = (await adjustments()).filter((row) => row.note === 'Balance Adjustment');
      expect(written.map((row) => Number(row.amount.toFixed(6)))).toEqual(expected);
      expect(events()).toEqual([['update_account', undefined]]);
    });

    it('fills a negative balance with two decimals', async () => {
      await addTransaction(harness.database, { category: EXPENSE, amount: 1500, paymentMode: BANK });
      expect(editForm(await detailsOf(BANK)).currentBalance.value).toBe('-1500.00');
    });

    it('loads a card settings row late, reads a stored negative limit, and inserts a missing row on save', async () => {
      const repo = harness.services.repositories.paymentModes;
      await repo.insertAccount({
        name: 'Old card',
        type: 7,
        creditCardInfo: null,
        linkedModes: [],
        openingBalance: 0,
      });
      await repo.insertAccount({
        name: 'Odd card',
        type: 7,
        creditCardInfo: { totalCreditLimit: -40, billingCycle: 9, paymentDueDate: 20 },
        linkedModes: [],
        openingBalance: 0,
      });
      const odd = editForm(await detailsOf((await accountNamed('Odd card'))!.id));
      await odd.cardSettingsLoaded;
      expect([odd.totalCreditLimit.value, odd.billingCycleStartDate.value, odd.paymentDueDate.value]).toEqual([
        '-40.00',
        9,
        20,
      ]);

      const old = (await accountNamed('Old card'))!;
      const model = editForm(await detailsOf(old.id));
      await model.cardSettingsLoaded;
      expect([model.totalCreditLimit.value, model.billingCycleStartDate.value, model.paymentDueDate.value]).toEqual([
        '',
        1,
        15,
      ]);
      expect(await model.updateAccount()).toBe("Total Credit Limit can't be empty!");
      model.setTotalCreditLimit('2000');
      expect(await model.updateAccount()).toBeNull();
      expect(await countOf('credit_card_bill_reminders')).toBe(4);
      expect((await adjustments()).filter((row) => row.note === 'Balance Adjustment')).toEqual([]);
    });

    it('deletes a linked mode removed in the form and moves its transactions to the account', async () => {
      const repo = harness.services.repositories.paymentModes;
      await repo.insertPaymentMode(BANK, 'UPI', 3);
      const upi = (await accountNamed('UPI'))!;
      await addTransaction(harness.database, { category: EXPENSE, amount: 40, paymentMode: upi.id });
      const model = new EditAccountSheetModel(deps, {
        accountDetails: await detailsOf(BANK),
        linkedPaymentModes: [upi],
      });
      model.addLinkedPaymentMode('Cheque', 4);
      model.removeLinkedPaymentMode({ id: upi.id, name: 'UPI', type: 3 });
      expect(model.linkedPaymentModes.value).toEqual([{ id: null, name: 'Cheque', type: 4 }]);
      expect(await model.updateAccount()).toBeNull();
      expect(await accountNamed('UPI')).toBeUndefined();
      expect((await accountNamed('Cheque'))?.account).toBe(BANK);
      const moved = await db()
        .selectFrom('transactions')
        .select('payment_mode')
        .where('category', '=', EXPENSE)
        .execute();
      expect(moved).toEqual([{ payment_mode: BANK }]);
    });

    it('renames a linked mode in the form, keeping its id', async () => {
      const model = new EditAccountSheetModel(deps, {
        accountDetails: await detailsOf(BANK),
        linkedPaymentModes: [],
      });
      model.addLinkedPaymentMode('UPI', 3);
      model.updateLinkedPaymentMode({ id: null, name: 'UPI', type: 3 }, { name: 'GPay', type: 3 });
      expect(model.linkedPaymentModes.value).toEqual([{ id: null, name: 'GPay', type: 3 }]);
    });

    it('archives and deletes the account', async () => {
      const model = editForm(await detailsOf(BANK));
      expect(await model.inactivateAccount()).toBe(true);
      expect((await detailsOf(BANK)).isInactive).toBe(true);
      expect(await model.deleteAccount()).toBe(true);
      expect(await accountNamed('Bank Account')).toBeUndefined();
    });
  });

  it('offers the stored currency symbol, "$" without one', async () => {
    expect(addForm('x', '1').getCurrency()).toBe(harness.preferences.getValue('currency') ?? '$');
    await harness.preferences.setValue('currency', '€');
    expect(addForm('x', '1').getCurrency()).toBe('€');
  });
});
