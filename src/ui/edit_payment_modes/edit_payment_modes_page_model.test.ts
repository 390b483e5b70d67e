import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADJUSTMENT, EXPENSE, addTransaction } from '../../database/dao/account_test_support';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { EditPaymentModesPageModel, unlinkedWarningText } from './edit_payment_modes_page_model';

const CASH = 1;
const BANK = 2;

describe('EditPaymentModesPageModel on the app database', () => {
  let harness: ModelHarness;
  let model: EditPaymentModesPageModel;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    harness = await createModelHarness({ now: new Date(2024, 4, 10, 9, 15) });
  });
  afterEach(async () => {
    model?.dispose();
    await harness.dispose();
  });

  const open = async () => {
    const { services } = harness;
    model = new EditPaymentModesPageModel({
      paymentModes: services.repositories.paymentModes,
      transactions: services.repositories.transactions,
      preferences: services.preferences,
      now: services.now,
    });
    await harness.whenIdle();
    return model;
  };
  const repo = () => harness.services.repositories.paymentModes;
  const idOf = async (name: string) => (await repo().all().get()).find((m) => m.name === name)!.id;
  const adjustments = () =>
    harness.database.db
      .selectFrom('transactions')
      .select(['amount', 'note', 'payment_mode', 'date', 'time'])
      .where('category', '=', ADJUSTMENT)
      .orderBy('id')
      .execute();

  it('lists active accounts only, keeps an archived cash account and maps linked modes to their accounts', async () => {
    await repo().insertAccount({ name: 'Old', type: 6, creditCardInfo: null, linkedModes: [], openingBalance: 0 });
    await repo().inactivateAccount(await idOf('Old'));
    await repo().inactivateAccount(CASH);
    await repo().insertPaymentMode(BANK, 'UPI', 3);
    await repo().insertPaymentMode(BANK, 'Debit', 1);
    const state = (await open()).state.value;
    expect(state.bankAccounts?.map((a) => a.name)).toEqual(['Bank Account']);
    expect(state.cash?.id).toBe(CASH);
    expect(state.linkedOf(BANK).map((m) => m.name)).toEqual(['Debit', 'UPI']);
    expect(state.linkedOf(CASH)).toEqual([]);
    expect(String(state)).toMatch(/^EditPaymentModesPageState\(bankAccounts: /);
  });

  it('falls back to "Cash" without a default, follows a picked one and falls back when it is deleted', async () => {
    await repo().insertPaymentMode(BANK, 'UPI', 3);
    await open();
    expect(model.defaultPaymentModeName()).toBe('Cash');
    const upi = await idOf('UPI');
    model.setDefaultPaymentMode(upi);
    await harness.whenIdle();
    expect(model.defaultPaymentModeName()).toBe('UPI');
    expect(harness.preferences.getValue('defaultPaymentModeId')).toBe(upi);
    expect(await model.deleteLinkedPaymentMode(model.state.value.linkedOf(BANK)[0]!, BANK)).toBe(true);
    await harness.whenIdle();
    expect(model.defaultPaymentModeName()).toBe('Cash');
  });

  it('renames, links and deletes linked modes, moving a deleted mode’s transactions to the account', async () => {
    await open();
    expect(await model.linkPaymentMode(BANK, { name: 'UPI', type: 3 })).toBe(true);
    await harness.whenIdle();
    const upi = model.state.value.linkedOf(BANK)[0]!;
    await addTransaction(harness.database, { category: EXPENSE, amount: 12, paymentMode: upi.id });
    expect(await model.updateLinkedPaymentMode(BANK, upi, { name: 'GPay', type: 3 })).toBe(true);
    await harness.whenIdle();
    expect(model.state.value.linkedOf(BANK).map((m) => m.name)).toEqual(['GPay']);
    expect(await model.deleteLinkedPaymentMode(upi, BANK)).toBe(true);
    await harness.whenIdle();
    expect(model.state.value.linkedOf(BANK)).toEqual([]);
    const moved = await harness.database.db.selectFrom('transactions').select('payment_mode').execute();
    expect(moved).toEqual([{ payment_mode: BANK }]);
  });

  it.each([
    [
      '500 to 480',
      500,
      480,
      true,
      [{ amount: -20, note: 'Balance Adjustment', payment_mode: CASH, date: '2024-05-10', time: '09:15' }],
    ],
    ['an unchanged balance', 500, 500, null, []],
    ['a balance equal at two decimals', 500, 500.004, null, []],
  ])('corrects the cash balance from %s', async (_, stored, entered, outcome, rows) => {
    await addTransaction(harness.database, { category: ADJUSTMENT, amount: stored, paymentMode: CASH });
    await open();
    const before = (await adjustments()).length;
    expect(await model.correctCashBalance(model.state.value.cash!, entered)).toBe(outcome);
    expect((await adjustments()).slice(before)).toEqual(rows);
  });

  it('corrects the cash balance against the balance at the save when it moved while asked', async () => {
    await addTransaction(harness.database, { category: ADJUSTMENT, amount: 500, paymentMode: CASH });
    await open();
    const asked = model.state.value.cash!;
    await addTransaction(harness.database, { category: EXPENSE, amount: 50, paymentMode: CASH });
    const before = (await adjustments()).length;
    expect(await model.correctCashBalance(asked, 400)).toBe(true);
    expect((await adjustments()).slice(before).map((row) => row.amount)).toEqual([-50]);
  });

  it.each([
    [
      1,
      'You have 1 unlinked payment mode.\nGo to "Accounts Tab" on the Home Page to either convert it to an account or link it to an existing account.',
    ],
    [
      2,
      'You have 2 unlinked payment modes.\nGo to "Accounts Tab" on the Home Page to either convert them to an account or link them to an existing account.',
    ],
  ])('warns of %i unlinked modes', (count, text) => expect(unlinkedWarningText(count)).toBe(text));
});
