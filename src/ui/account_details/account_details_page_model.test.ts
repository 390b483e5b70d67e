import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { PaymentStatus } from '../../util/credit_card_util';
import { AccountDetailsPageModel, isNewFullPayment } from './account_details_page_model';

const unlocked = { isUnlocked: true, unlock: () => Promise.resolve(true) };

let harness: ModelHarness;
let model: AccountDetailsPageModel | null = null;
const ticks = new Subject<void>();

afterEach(() => {
  model?.dispose();
  model = null;
});

async function start(now: Date) {
  harness = await createModelHarness({ now });
  return harness;
}

async function addAccount(name: string, type: number, card: boolean, openingBalance = 0): Promise<AccountDetails> {
  const repo = harness.services.repositories.paymentModes;
  await repo.insertAccount({
    name,
    type,
    creditCardInfo: card ? { totalCreditLimit: 10000, billingCycle: 5, paymentDueDate: 25 } : null,
    linkedModes: [],
    openingBalance,
  });
  const all = await repo.all().get();
  const id = all.find((m) => m.name === name)!.id;
  return (await repo.accountDetailsForAccount(id).get())!;
}

function open(account: AccountDetails, accountBalance = unlocked) {
  model = new AccountDetailsPageModel(
    {
      transactions: harness.services.repositories.transactions,
      paymentModes: harness.services.repositories.paymentModes,
      accountBalance,
      navigator: harness.navigator,
      now: harness.clock.now,
      ticks,
      handleError: harness.services.handleError,
      log: () => undefined,
    },
    account,
  );
  return model;
}

async function spend(account: number, amount: number, date: string, category = 1) {
  await harness.services.repositories.transactions.insertTransaction({
    amount,
    category,
    date,
    time: '10:00',
    note: null,
    paymentMode: account,
  });
}

describe('AccountDetailsPageModel', () => {
  it('keeps card fields empty for a bank account and records a correction as an adjustment of today', async () => {
    await start(new Date(2024, 5, 10, 12));
    const bank = await addAccount('HDFC', 6, false, 1200);
    const m = open(bank);
    await harness.whenIdle();
    expect([m.state.creditCardInfo, m.state.currentSpends, m.state.paymentStatus]).toEqual([
      null,
      0,
      PaymentStatus.unknown,
    ]);
    expect(m.state.accountDetails?.balance).toBe(1200);
    const id = await m.addAdjustmentTransaction(1000 - 1200);
    await harness.whenIdle();
    expect(id).not.toBeNull();
    expect(m.state.accountDetails?.balance).toBe(1000);
    const adjustment = m.state.adjustmentTransactions.find((t) => t.transactionCatPm.transaction.id === id)!;
    expect(adjustment.transactionCatPm.transaction).toMatchObject({
      amount: -200,
      date: '2024-06-10',
      note: 'Balance Adjustment',
      category: FixedCategoryIds.adjustment,
    });
    expect(await m.deleteAdjustmentTransaction(id!)).toBe(true);
    await harness.whenIdle();
    expect(m.state.accountDetails?.balance).toBe(1200);
  });

  it('follows the spends of the current cycle and the status of the last bill', async () => {
    await start(new Date(2024, 5, 10, 12));
    const card = await addAccount('Visa', 7, true);
    await spend(card.id, 100, '2024-06-08');
    await spend(card.id, 40, '2024-06-01'); // previous cycle
    const m = open(card);
    await harness.whenIdle();
    expect(m.state.currentSpends).toBe(100);
    expect(m.state.paymentStatus).toBe(PaymentStatus.due);
    const before = m.state.creditCardInfo;

    await harness.services.repositories.paymentModes.updateLastFullPaymentDate(card.id, new Date(2024, 5, 10));
    await harness.whenIdle();
    expect(m.state.paymentStatus).toBe(PaymentStatus.paid);
    expect(isNewFullPayment(before, m.state.creditCardInfo)).toBe(true);
    expect(isNewFullPayment(m.state.creditCardInfo, m.state.creditCardInfo)).toBe(false);
  });

  it('asks after a full payment with the available limit that includes the payment, and corrects to the true limit with nothing written', async () => {
    await start(new Date(2024, 5, 10, 12));
    // Its available limit is the card's balance: 1,000 at the start, 700 after spending 300.
    const card = await addAccount('Visa', 7, true, 1000);
    await spend(card.id, 300, '2024-06-08');
    const m = open(card);
    await harness.whenIdle();
    expect(m.state.accountDetails?.balance).toBe(700);
    const asked: number[] = [];
    m.fullPaymentChecks$.subscribe((account) => asked.push(account.balance));

    await harness.services.repositories.transactions.recordCardPayment(
      {
        date: '2024-06-10',
        time: '12:00',
        category: FixedCategoryIds.transfer,
        note: null,
        amount: 300,
        paymentMode: 2,
        toPaymentMode: card.id,
      },
      new Date(2024, 5, 10, 12),
    );
    await harness.whenIdle();
    expect(asked).toEqual([1000]);
    const adjustments = m.state.adjustmentTransactions.length;
    expect(await m.correctBalanceTo(1000, (n) => n.toFixed(2))).toBeNull();
    await harness.whenIdle();
    expect(m.state.adjustmentTransactions).toHaveLength(adjustments);
    expect(m.state.accountDetails?.balance).toBe(1000);
  });

  it('corrects to the entered balance against the balance as it stands at the save, not as it was when asked', async () => {
    await start(new Date(2024, 5, 10, 12));
    const bank = await addAccount('HDFC', 6, false, 1200);
    const m = open(bank);
    await harness.whenIdle();
    // The question opened at 1,200; a scheduled payment of 200 comes in before the save.
    await spend(bank.id, 200, '2024-06-10');
    expect(await m.correctBalanceTo(900, (n) => n.toFixed(2))).toBe(true);
    await harness.whenIdle();
    expect(m.state.accountDetails?.balance).toBe(900);
    expect(m.state.adjustmentTransactions.map((a) => a.transactionCatPm.transaction.amount).sort()).toEqual([
      -100, 1200,
    ]);
  });

  it('works the status out again when the day changes while the page is open', async () => {
    await start(new Date(2024, 5, 24, 20));
    const card = await addAccount('Visa', 7, true);
    const m = open(card);
    await harness.whenIdle();
    expect(m.state.paymentStatus).toBe(PaymentStatus.due);
    harness.clock.advanceTo(new Date(2024, 5, 25, 20));
    ticks.next();
    expect(m.state.paymentStatus).toBe(PaymentStatus.due);
    harness.clock.advanceTo(new Date(2024, 5, 26, 0, 1));
    ticks.next();
    await harness.whenIdle();
    expect(m.state.paymentStatus).toBe(PaymentStatus.overdue);
  });

  it.each([
    ['refused', false, 1],
    ['granted', true, 0],
  ])('closes when the balance unlock is %s', async (_, granted, pops) => {
    await start(new Date(2024, 5, 10, 12));
    const bank = await addAccount('HDFC', 6, false);
    open(bank, { isUnlocked: false, unlock: () => Promise.resolve(granted) });
    await harness.whenIdle();
    expect(harness.navigator.calls.filter((c) => c.kind === 'pop').length).toBe(pops);
  });
});
