import { describe, expect, it } from 'vitest';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { SortOrder } from '../../database/models/transaction_models';
import { TransactionsCompanion } from '../../database/tables/transactions';
import { createModelHarness } from '../../testing/model_harness';
import { balanceAdjustment } from './account_details_page_model';
import { CcTransactionsPageModel, cycleParams, isPreviousCycle } from './cc_transactions_page_model';

describe('CcTransactionsPageModel', () => {
  it('lists the card own transactions of the cycle with their total and follows the sort order', async () => {
    const harness = await createModelHarness({ now: new Date(2024, 5, 10, 12) });
    const { paymentModes, transactions } = harness.services.repositories;
    await paymentModes.insertAccount({
      name: 'Visa',
      type: 7,
      creditCardInfo: { totalCreditLimit: 5000, billingCycle: 5, paymentDueDate: 25 },
      linkedModes: [{ name: 'Visa UPI', type: 3 } as never],
      openingBalance: 0,
    });
    const all = await paymentModes.all().get();
    const card = all.find((m) => m.name === 'Visa')!.id;
    const linked = all.find((m) => m.name === 'Visa UPI')?.id;
    const add = (amount: number, category: number, date: string, paymentMode = card, toPaymentMode?: number) =>
      transactions.insertTransaction({ amount, category, date, time: '10:00', note: null, paymentMode, toPaymentMode });
    await add(1000, 1, '2024-05-06');
    await add(500, 1, '2024-06-04');
    await add(200, 19, '2024-05-20'); // cashback on the card
    await add(300, FixedCategoryIds.transfer, '2024-05-21', 2, card); // a bill payment into the card
    await add(50, 1, '2024-06-05'); // next cycle
    if (linked) await add(70, 1, '2024-05-22', linked);
    const args = {
      accountId: card,
      title: 'Previous Billing Cycle',
      startDate: new Date(2024, 4, 5),
      endDate: new Date(2024, 5, 4),
    };
    const model = new CcTransactionsPageModel(
      { transactions, timers: harness.clock, handleError: harness.services.handleError },
      cycleParams(args),
    );
    await harness.whenIdle();
    const rows = model.transactions.value!;
    expect(rows.map((r) => r.transaction.amount)).toEqual([500, 200, 1000]);
    expect(model.total.value).toBe(1300);
    model.setSortOrder(SortOrder.amountAsc);
    await harness.whenIdle();
    expect(model.transactions.value!.map((r) => r.transaction.amount)).toEqual([200, 500, 1000]);
    model.dispose();
  });

  it('reads a long cycle a page at a time with its exact total, loading until the first page, and follows a write while scrolled', async () => {
    const harness = await createModelHarness({ now: new Date(2024, 5, 10, 12) });
    const { paymentModes, transactions } = harness.services.repositories;
    await paymentModes.insertAccount({
      name: 'Visa',
      type: 7,
      creditCardInfo: { totalCreditLimit: 5000, billingCycle: 1, paymentDueDate: 25 },
      linkedModes: [],
      openingBalance: 0,
    });
    const card = (await paymentModes.all().get()).find((m) => m.name === 'Visa')!.id;
    // 90 spends of 1 … 90 over May, three a day, and a cashback of 45.
    const spends = Array.from(
      { length: 90 },
      (_, i) =>
        new TransactionsCompanion({
          date: `2024-05-${String(1 + Math.floor(i / 3)).padStart(2, '0')}`,
          time: `1${i % 3}:00`,
          category: 1,
          amount: i + 1,
          paymentMode: card,
        }),
    );
    const cashback = new TransactionsCompanion({ date: '2024-05-15', category: 19, amount: 45, paymentMode: card });
    expect(await transactions.importTransactions([...spends, cashback])).toBe(true);
    const args = { accountId: card, title: 'Current', startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 31) };
    const model = new CcTransactionsPageModel(
      { transactions, timers: harness.clock, handleError: harness.services.handleError, pageSize: 20 },
      cycleParams(args),
    );
    expect([model.transactions.value, model.total.value]).toEqual([null, null]);
    await harness.whenIdle();
    expect(model.transactions.value).toHaveLength(40);
    expect(model.hasMore.value).toBe(true);
    expect(model.total.value).toBe(4095 - 45);

    model.loadMore();
    await harness.whenIdle();
    model.showing(45, 59);
    await transactions.insertTransaction({
      amount: 5,
      category: 1,
      date: '2024-05-30',
      time: '23:00',
      note: null,
      paymentMode: card,
    });
    await harness.whenIdle();
    expect(model.total.value).toBe(4095 - 45 + 5);
    model.showing(0, 10);
    await harness.whenIdle();
    const rows = model.transactions.value!;
    expect(rows[0]!.transaction.amount).toBe(5);
    expect(new Set(rows.map((r) => r.transaction.id)).size).toBe(rows.length);
    model.dispose();
  });

  it.each([
    ['Previous Billing Cycle', true],
    ['Current Billing Cycle', false],
  ])('%s is the previous cycle: %s', (title, previous) => expect(isPreviousCycle(title)).toBe(previous));
});

describe('balance correction', () => {
  const format = (n: number) => n.toFixed(2);
  it.each([
    [1200, 1000, -200],
    [-50, 100, 150],
    [10.001, 10.004, null],
    [100, 100, null],
  ])('from %s to %s records %s', (current, entered, adjustment) => {
    expect(balanceAdjustment(current, entered, format)).toBe(adjustment);
  });
});
