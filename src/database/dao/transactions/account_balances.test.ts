import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import type { CreditCardInfo } from '../credit_cards_dao';
import type { NewAccount } from '../payment_modes_dao';
import { AccountTransactionItem, AccountTransactionType } from '../../models/payment_modes_models';
import { SortOrder } from '../../models/transaction_models';
import { PaymentModesCompanion } from '../../tables/payment_modes';
import { TransactionsCompanion } from '../../tables/transactions';
import { record, settle } from '../../test_support';
import { transactionsRepository } from '../../repository/repository_test_support';
import { expectBalanceFiguresMatchReference } from './balance_test_support';
import { ADJUSTMENT, EXPENSE, INCOME, TRANSFER, addTransaction, newTestDatabase } from '../account_test_support';

const BANK = 2;

const account = (name: string, type: number, creditCardInfo: CreditCardInfo | null = null): NewAccount => ({
  name,
  type,
  creditCardInfo,
  linkedModes: [],
  openingBalance: 0,
});

describe('account balances', () => {
  let db: AppDatabase;
  let wallet: number;
  let card: number;

  beforeEach(async () => {
    db = newTestDatabase().db;
    wallet = await db.paymentModesDao.insertAccount(account('Wallet', 2));
    card = await db.paymentModesDao.insertAccount(
      account('Card', 7, { totalCreditLimit: 1000, billingCycle: 5, paymentDueDate: 20 }),
    );
  });

  // Whatever each case built: the one-pass balance gives the five sums of one scan per sum.
  afterEach(() => expectBalanceFiguresMatchReference(db));

  const figures = async () => {
    const list = await firstValueFrom(db.paymentModesDao.watchAccountDetails());
    return new Map(list.map((a) => [a.id, { credit: a.credit, debit: a.debit, balance: a.balance }]));
  };
  const available = (excluded: number[] = []) =>
    firstValueFrom(db.transactionsDao.watchAvailableBalanceInAccounts(excluded));
  const listTypes = async (list: 'all' | 'credit' | 'debit' | 'adjustments', id: number) => {
    const type = AccountTransactionType[list];
    const page = transactionsRepository(db).accountTransactionPageStream(id, type, { order: SortOrder.dateDesc });
    return (await firstValueFrom(page)).rows.map((row) => [
      row.transaction.id,
      AccountTransactionItem.of(type, row, id).type,
    ]);
  };

  it('counts expenses, incomes and transfers for the bank account and the wallet', async () => {
    await addTransaction(db, { category: EXPENSE, amount: 40, paymentMode: BANK });
    await addTransaction(db, { category: INCOME, amount: 100, paymentMode: BANK, time: '11:00' });
    const transfer = await addTransaction(db, {
      category: TRANSFER,
      amount: 30,
      paymentMode: BANK,
      toPaymentMode: wallet,
      time: '12:00',
    });
    const all = await figures();
    expect(all.get(BANK)).toEqual({ credit: 100, debit: 70, balance: 30 });
    expect(all.get(wallet)).toEqual({ credit: 30, debit: 0, balance: 30 });
    expect(all.get(1)).toEqual({ credit: 0, debit: 0, balance: 0 });
    expect((await listTypes('all', BANK))[0]).toEqual([transfer, AccountTransactionType.debit]);
    expect(await listTypes('all', wallet)).toEqual([[transfer, AccountTransactionType.credit]]);
    expect(await listTypes('credit', wallet)).toEqual([[transfer, AccountTransactionType.credit]]);
    expect(await listTypes('debit', wallet)).toEqual([]);
    const one = await db.paymentModesDao.detailsForAccount(BANK).get();
    expect([one?.credit, one?.debit, one?.balance, one?.isCcDataPresent]).toEqual([100, 70, 30, false]);
    expect(await available()).toBe(100 - 40);
  });

  it('keeps card spending out of the available balance and counts its bill payment', async () => {
    await addTransaction(db, { category: INCOME, amount: 1000, paymentMode: BANK });
    expect(await available()).toBe(1000);
    await addTransaction(db, { category: EXPENSE, amount: 500, paymentMode: card });
    await addTransaction(db, { category: TRANSFER, amount: 200, paymentMode: BANK, toPaymentMode: card });
    expect((await figures()).get(card)).toEqual({ credit: 200, debit: 500, balance: -300 });
    expect(await available()).toBe(800);
    const list = await firstValueFrom(db.paymentModesDao.watchAccountDetails());
    expect(list.find((a) => a.id === card)?.isCcDataPresent).toBe(true);
  });

  it('shows a negative adjustment only in the all and adjustments lists', async () => {
    await addTransaction(db, { category: INCOME, amount: 100, paymentMode: BANK });
    const adjustment = await addTransaction(db, { category: ADJUSTMENT, amount: -50, paymentMode: BANK });
    expect((await figures()).get(BANK)).toEqual({ credit: 50, debit: 0, balance: 50 });
    expect(await listTypes('adjustments', BANK)).toEqual([[adjustment, AccountTransactionType.adjustments]]);
    expect(await listTypes('all', BANK)).toContainEqual([adjustment, AccountTransactionType.adjustments]);
    expect(await listTypes('credit', BANK)).not.toContainEqual([adjustment, expect.anything()]);
    expect(await listTypes('debit', BANK)).toEqual([]);
    expect(await available()).toBe(50);
  });

  it('drops an archived account from the available balance at once, and counts a NULL flag as active', async () => {
    await addTransaction(db, { category: INCOME, amount: 100, paymentMode: BANK });
    await addTransaction(db, { category: INCOME, amount: 7, paymentMode: wallet });
    const followed = record(db.transactionsDao.watchAvailableBalanceInAccounts([]));
    await settle();
    await db.paymentModesDao.inactivateAccount(BANK);
    await settle();
    expect(followed.values).toEqual([107, 7]);
    followed.stop();
    expect(
      (await firstValueFrom(db.paymentModesDao.watchAccountDetails())).find((a) => a.id === BANK)?.isInactive,
    ).toBe(true);
    await db.db.updateTable('payment_modes').set({ is_inactive: null }).where('pm_id', '=', wallet).execute();
    expect(await available()).toBe(7);
  });

  it('leaves out an excluded account and its side of each transfer', async () => {
    await addTransaction(db, { category: INCOME, amount: 1000, paymentMode: BANK });
    await addTransaction(db, { category: INCOME, amount: 300, paymentMode: 1 });
    await addTransaction(db, { category: EXPENSE, amount: 20, paymentMode: 1 });
    await addTransaction(db, { category: TRANSFER, amount: 100, paymentMode: BANK, toPaymentMode: wallet });
    await addTransaction(db, { category: TRANSFER, amount: 50, paymentMode: 1, toPaymentMode: BANK });
    expect(await available()).toBe(1280);
    // Without the bank: cash 300 - 20 - 50, wallet +100.
    expect(await available([BANK])).toBe(330);
    expect(await available([BANK, 1])).toBe(100);
  });

  it('counts a transfer between two modes of one account on both sides', async () => {
    const upi = await db.paymentModesDao.insertPaymentMode(
      new PaymentModesCompanion({ name: 'UPI', type: 3, account: BANK }),
    );
    const transfer = await addTransaction(db, {
      category: TRANSFER,
      amount: 25,
      paymentMode: BANK,
      toPaymentMode: upi,
    });
    expect((await figures()).get(BANK)).toEqual({ credit: 25, debit: 25, balance: 0 });
    const one = await db.paymentModesDao.detailsForAccount(BANK).get();
    expect([one?.credit, one?.debit, one?.balance]).toEqual([25, 25, 0]);
    expect(await listTypes('all', BANK)).toEqual([[transfer, AccountTransactionType.debit]]);
    expect(await listTypes('credit', BANK)).toEqual([[transfer, AccountTransactionType.credit]]);
    expect(await listTypes('debit', BANK)).toEqual([[transfer, AccountTransactionType.debit]]);
  });

  it('counts a transaction of an unlinked mode nowhere', async () => {
    const loose = await db.paymentModesDao.insertPaymentMode(new PaymentModesCompanion({ name: 'Loose', type: 1 }));
    await addTransaction(db, { category: INCOME, amount: 10, paymentMode: loose });
    expect(await available()).toBe(0);
    for (const a of (await figures()).values()) expect(a).toEqual({ credit: 0, debit: 0, balance: 0 });
    expect(await listTypes('all', loose)).toEqual([]);
  });

  it('sums a card outflow over a billing period, both end days included', async () => {
    const out = (start: string, end: string) =>
      firstValueFrom(db.transactionsDao.watchTotalOutflowForCreditCard(card, start, end));
    await addTransaction(db, { category: INCOME, amount: 20, paymentMode: card, date: '2024-03-07' });
    expect(await out('2024-03-05', '2024-04-04')).toBe(-20);
    await addTransaction(db, { category: EXPENSE, amount: 100, paymentMode: card, date: '2024-03-05' });
    await addTransaction(db, { category: EXPENSE, amount: 10, paymentMode: card, date: '2024-04-04' });
    await addTransaction(db, { category: EXPENSE, amount: 1000, paymentMode: card, date: '2024-04-05' });
    await addTransaction(db, { category: TRANSFER, amount: 500, paymentMode: BANK, toPaymentMode: card });
    await addTransaction(db, { category: ADJUSTMENT, amount: 5, paymentMode: card, date: '2024-03-20' });
    expect(await out('2024-03-05', '2024-04-04')).toBe(90);
  });

  it('orders account lists newest first, untimed rows after the timed ones of their day', async () => {
    const a = await addTransaction(db, { category: EXPENSE, amount: 1, paymentMode: BANK, date: '2024-03-10' });
    const b = await addTransaction(db, { category: EXPENSE, amount: 1, paymentMode: BANK, date: '2024-03-11' });
    const c = await db.insert(
      db.transactions,
      new TransactionsCompanion({
        date: '2024-03-10',
        category: EXPENSE,
        amount: 1,
        paymentMode: BANK,
      }),
    );
    expect((await listTypes('debit', BANK)).map(([id]) => id)).toEqual([b, a, c]);
    const page = db.transactionsDao.watchAccountTransactionPage(BANK, 'debit', { order: SortOrder.dateDesc });
    const first = (await firstValueFrom(page)).rows[0]!;
    expect(first.paymentMode.name).toBe('Bank Account');
    expect(first.category.id).toBe(EXPENSE);
  });

  it('follows one account as one row, and as null once it is deleted', async () => {
    const followed = record(db.paymentModesDao.detailsForAccount(wallet).watch());
    await settle();
    await db.paymentModesDao.deleteAccount(wallet);
    await settle();
    followed.stop();
    expect(followed.values.map((v) => v?.id ?? null)).toEqual([wallet, null]);
  });
});
