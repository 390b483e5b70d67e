/*
 * Runs the account page model against a real harness of repositories, clock and navigator, and
 * checks what the page would show after rows are written. A test first calls the start helper,
 * which replaces the shared harness that the other helpers read, then writes accounts and rows,
 * and only then opens the model. Writes reach the model through watched queries, so assertions on
 * its state wait for the harness to go idle first. The clock is set by hand, which makes billing
 * cycles, due dates and the date of an adjustment predictable.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { AccountTransactionType } from '../../database/models/payment_modes_models';
import { TransactionsCompanion } from '../../database/tables/transactions';
import { PaymentStatus } from '../../util/credit_card_util';
import { DateUtil } from '../../util/date_util';
import { AccountDetailsPageModel, isNewFullPayment, type AccountTransactionRows } from './account_details_page_model';

/**
 * With isUnlocked true the model's balance guard returns before it calls unlock, so the page is
 * never popped in tests that are not about unlocking.
 */
const unlocked = { isUnlocked: true, unlock: () => Promise.resolve(true) };

let harness: ModelHarness;
let model: AccountDetailsPageModel | null = null;
/**
 * The model compares today's date with the day it last computed for only when this emits, so
 * moving the clock alone leaves the payment status as it was.
 */
const ticks = new Subject<void>();

// Disposing ends the model's subscriptions and its lists' pages, so none of them outlives its
// test. The optional call covers a test that failed before it opened a model.
afterEach(() => {
  model?.dispose();
  model = null;
});

async function start(now: Date) {
  harness = await createModelHarness({ now });
  return harness;
}

/**
 * The new id is looked up by name, and find takes the first match, so a name must be unique within
 * its test. A non-zero opening balance appears as a row in the adjustments list, while zero adds
 * none.
 */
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

/**
 * Only the last model opened is kept for disposal, so a test should open one at most. Rows written
 * before this call are part of the first read; later ones arrive through the watched queries.
 */
function open(account: AccountDetails, accountBalance = unlocked, pageSize?: number) {
  model = new AccountDetailsPageModel(
    {
      transactions: harness.services.repositories.transactions,
      paymentModes: harness.services.repositories.paymentModes,
      accountBalance,
      navigator: harness.navigator,
      now: harness.clock.now,
      ticks,
      timers: harness.clock,
      handleError: harness.services.handleError,
      pageSize,
      // Without a log function the model falls back to debugLog and would print the cycle and
      // status on each card change.
      log: () => undefined,
    },
    account,
  );
  return model;
}

/**
 * Amounts are passed as positive numbers and the category decides the direction: the default 1
 * lowers the balance, while 19 counts as income.
 */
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

/** `count` rows on the account, one a day back from 31 May 2024: spending of 1, 2, 3, … with every tenth an income. */
async function history(account: number, count: number) {
  // Row i has amount i + 1, so i = 0 is an income of 1 on 31 May and i = 10 an income of 11 on 21
  // May. Day numbers below 1 roll back into earlier months: i = 31 gives day 0 of May, which is 30
  // April.
  const rows = Array.from({ length: count }, (_, i) => {
    const day = new Date(2024, 4, 31 - i);
    return new TransactionsCompanion({
      date: DateUtil.convertDateTimeToInternalFormat(day),
      time: '09:00',
      category: i % 10 === 0 ? 19 : 1,
      amount: i + 1,
      paymentMode: account,
    });
  });
  expect(await harness.services.repositories.transactions.importTransactions(rows)).toBe(true);
}

/**
 * The result is undefined, not an empty array, while the first page is still unread.
 */
const ids = (rows: AccountTransactionRows) => rows.items?.map((item) => item.transactionCatPm.transaction.id);
const dates = (rows: AccountTransactionRows) => rows.items?.map((item) => item.transactionCatPm.transaction.date);

describe('AccountDetailsPageModel', () => {
  describe('paged lists', () => {
    // Each entry holds the type, the rows loaded after opening with a page size of 20, and whether
    // more follow. Two pages are loaded before any loadMore, hence 40 for the long lists. Credit
    // ends at its 10 incomes, and adjustments holds just the opening balance of 500.
    const LISTS = [
      [AccountTransactionType.all, 40, true],
      [AccountTransactionType.credit, 10, false],
      [AccountTransactionType.debit, 40, true],
      [AccountTransactionType.adjustments, 1, false],
    ] as const;

    it.each(LISTS)(
      'reads the %s list a page at a time from its first showing, loading until then, and keeps the balance exact',
      async (type, read, more) => {
        await start(new Date(2024, 5, 10, 12));
        const bank = await addAccount('HDFC', 6, false, 500);
        await history(bank.id, 100);
        const m = open(bank, unlocked, 20);
        // For the first tab this changes nothing, since the constructor has already opened that
        // list and open returns early when pages exist.
        m.setSelectedIndex(type.index);
        // A function rather than a constant, because each update replaces the value object and a
        // stored one would stay at the loading state.
        const rows = () => m.lists[type.index]!.rows.value;
        // Loading, never an empty list, until the first page has answered.
        expect(rows()).toEqual({ items: undefined, hasMore: false });
        await harness.whenIdle();
        expect(rows().items).toHaveLength(read);
        expect(rows().hasMore).toBe(more);
        // A tab not shown yet reads nothing.
        const other = m.lists[type.index === 1 ? 2 : 1]!.rows.value;
        // The list checked is index 2 when the credit tab is shown and index 1 otherwise. Index 0
        // is never picked, because the constructor opens it.
        expect(other.items).toBeUndefined();
        // The balance counts every row, not the loaded ones: 500 + the incomes − the spending.
        const income = Array.from({ length: 10 }, (_, k) => 10 * k + 1).reduce((a, b) => a + b, 0);
        // The incomes 1, 11, … 91 add up to 460 and the spending to 5050 − 460 = 4590, so the
        // expected balance is 500 + 460 − 4590 = −3630.
        expect(m.state.accountDetails?.balance).toBe(500 + income - (5050 - income));
      },
    );

    it('reads the next page near the end, and a write while scrolled reaches the list at once', async () => {
      await start(new Date(2024, 5, 10, 12));
      const bank = await addAccount('HDFC', 6, false);
      await history(bank.id, 100);
      const m = open(bank, unlocked, 20);
      await harness.whenIdle();
      const all = m.lists[AccountTransactionType.all.index]!;
      // Adds one page of 20 to the 40 rows already loaded.
      all.loadMore();
      await harness.whenIdle();
      expect(all.rows.value.items).toHaveLength(60);
      // A row repeated where two pages meet would keep the length at 60 but make the set smaller.
      expect(new Set(ids(all.rows.value)).size).toBe(60);

      // Scrolled down to the third page: the first page is off screen, yet the row written into
      // its stretch is listed at once (none twice, none left out), and the balance follows.
      all.showing(45, 55);
      // Taken before the write, so that the later check measures only the 7 spent.
      const balance = m.state.accountDetails!.balance;
      await spend(bank.id, 7, '2024-06-09');
      await harness.whenIdle();
      expect(m.state.accountDetails?.balance).toBe(balance - 7);
      expect(dates(all.rows.value)?.slice(0, 2)).toEqual(['2024-06-09', '2024-05-31']);

      // Back at the top: the same list.
      all.showing(0, 10);
      await harness.whenIdle();
      const shown = dates(all.rows.value)!;
      expect(shown.slice(0, 2)).toEqual(['2024-06-09', '2024-05-31']);
      expect(shown).toHaveLength(61);
      expect(new Set(ids(all.rows.value)).size).toBe(61);
    });

    it('types each row by how it counts for the account, transfers by their side', async () => {
      await start(new Date(2024, 5, 10, 12));
      const bank = await addAccount('HDFC', 6, false);
      const wallet = await addAccount('Wallet', 2, false);
      const transfer = (from: number, to: number, date: string) =>
        harness.services.repositories.transactions.insertTransaction({
          amount: 5,
          category: FixedCategoryIds.transfer,
          date,
          time: '10:00',
          note: null,
          paymentMode: from,
          toPaymentMode: to,
        });
      await transfer(bank.id, wallet.id, '2024-06-03');
      await transfer(wallet.id, bank.id, '2024-06-02');
      await spend(bank.id, 3, '2024-06-01', 19);
      const m = open(bank);
      // A list stays unread until its tab is selected, so each tab has to be shown once before its
      // rows can be compared.
      for (const type of AccountTransactionType.values) m.setSelectedIndex(type.index);
      await harness.whenIdle();
      const [all, credit, debit, adjustments] = m.lists.map((list) => list.rows.value);
      // Newest first: the transfer out of the bank on 3 June is a debit, the transfer into it on 2
      // June a credit, and the income on 1 June a credit.
      expect(all!.items!.map((item) => item.type)).toEqual([
        AccountTransactionType.debit,
        AccountTransactionType.credit,
        AccountTransactionType.credit,
      ]);
      expect(credit!.items).toHaveLength(2);
      expect(debit!.items).toHaveLength(1);
      // An empty array means the list was read and holds nothing, unlike undefined, which means it
      // was not read yet.
      expect(adjustments).toEqual({ items: [], hasMore: false });
    });
  });

  it.each([
    ['a bank account', 6, false],
    ['a credit card', 7, true],
  ])(
    'leaves %s deleted elsewhere while its page is open without a record, reporting nothing',
    async (_, type, card) => {
      await start(new Date(2024, 5, 10, 12));
      const account = await addAccount('Gone soon', type, card, 100);
      await spend(account.id, 40, '2024-06-09');
      const m = open(account);
      await harness.whenIdle();
      expect(m.state.accountDetails?.name).toBe('Gone soon');
      expect(await harness.services.repositories.paymentModes.deleteAccount(account.id)).toBe(true);
      await harness.whenIdle();
      // The watched queries deliver null once the record is gone, and the model must take that as
      // a normal value and stay ready rather than fail.
      expect([m.state.accountDetails, m.state.creditCardInfo, m.status$.value]).toEqual([null, null, 'ready']);
      expect(m.lists[0]!.rows.value.items).toEqual([]);
      expect(harness.crashReports.reports).toEqual([]);
    },
  );

  it('keeps card fields empty for a bank account and records a correction as an adjustment of today', async () => {
    await start(new Date(2024, 5, 10, 12));
    const bank = await addAccount('HDFC', 6, false, 1200);
    const m = open(bank);
    m.setSelectedIndex(AccountTransactionType.adjustments.index);
    await harness.whenIdle();
    // For a null card the model returns before it works out a cycle or status, so the spends and
    // status keep their initial values.
    expect([m.state.creditCardInfo, m.state.currentSpends, m.state.paymentStatus]).toEqual([
      null,
      0,
      PaymentStatus.unknown,
    ]);
    expect(m.state.accountDetails?.balance).toBe(1200);
    // The argument is the wanted balance minus the current one, here −200; the method writes it as
    // given and compares nothing.
    const id = await m.addAdjustmentTransaction(1000 - 1200);
    await harness.whenIdle();
    expect(id).not.toBeNull();
    expect(m.state.accountDetails?.balance).toBe(1000);
    // The opening balance is listed among the adjustments too, so the new row is found by its id.
    const adjustment = m.lists[3]!.rows.value.items!.find((t) => t.transactionCatPm.transaction.id === id)!;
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
    // With billing day 5 and today 10 June, 8 June falls in the current cycle and counts towards
    // the spends.
    await spend(card.id, 100, '2024-06-08');
    await spend(card.id, 40, '2024-06-01'); // previous cycle
    const m = open(card);
    await harness.whenIdle();
    expect(m.state.currentSpends).toBe(100);
    expect(m.state.paymentStatus).toBe(PaymentStatus.due);
    // State updates replace the card row, so this reference still holds the payment date from
    // before the change.
    const before = m.state.creditCardInfo;

    await harness.services.repositories.paymentModes.updateLastFullPaymentDate(card.id, new Date(2024, 5, 10));
    await harness.whenIdle();
    expect(m.state.paymentStatus).toBe(PaymentStatus.paid);
    expect(isNewFullPayment(before, m.state.creditCardInfo)).toBe(true);
    // The same payment date on both sides is no new payment, so a card row delivered again for
    // another reason raises no balance question.
    expect(isNewFullPayment(m.state.creditCardInfo, m.state.creditCardInfo)).toBe(false);
  });

  it('asks after a full payment with the available limit that includes the payment, and corrects to the true limit with nothing written', async () => {
    await start(new Date(2024, 5, 10, 12));
    // Its available limit is the card's balance: 1,000 at the start, 700 after spending 300.
    const card = await addAccount('Visa', 7, true, 1000);
    await spend(card.id, 300, '2024-06-08');
    const m = open(card);
    m.setSelectedIndex(AccountTransactionType.adjustments.index);
    await harness.whenIdle();
    expect(m.state.accountDetails?.balance).toBe(700);
    const asked: number[] = [];
    // The subject does not replay, so the subscription has to exist before the payment is
    // recorded.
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
    // The balance was 700 before the payment of 300. The model reads the account afresh before it
    // emits, so the question carries 1000, and it is asked once.
    expect(asked).toEqual([1000]);
    const adjustments = m.lists[3]!.rows.value.items!.length;
    // Both balances format as 1000.00, which yields null and writes no row; false would mean that
    // a correction failed.
    expect(await m.correctBalanceTo(1000, (n) => n.toFixed(2))).toBeNull();
    await harness.whenIdle();
    expect(m.lists[3]!.rows.value.items).toHaveLength(adjustments);
    expect(m.state.accountDetails?.balance).toBe(1000);
  });

  it('corrects to the entered balance against the balance as it stands at the save, not as it was when asked', async () => {
    await start(new Date(2024, 5, 10, 12));
    const bank = await addAccount('HDFC', 6, false, 1200);
    const m = open(bank);
    m.setSelectedIndex(AccountTransactionType.adjustments.index);
    await harness.whenIdle();
    // The question opened at 1,200; a scheduled payment of 200 comes in before the save.
    await spend(bank.id, 200, '2024-06-10');
    // The model reads the balance afresh: 1200 − 200 = 1000, so the adjustment is 900 − 1000 =
    // −100. Counting from the 1200 first shown would write −300 and end at 700.
    expect(await m.correctBalanceTo(900, (n) => n.toFixed(2))).toBe(true);
    await harness.whenIdle();
    expect(m.state.accountDetails?.balance).toBe(900);
    // The default sort compares numbers as text, and the minus sign puts −100 before 1200.
    expect(m.lists[3]!.rows.value.items!.map((a) => a.transactionCatPm.transaction.amount).sort()).toEqual([
      -100, 1200,
    ]);
  });

  it('works the status out again when the day changes while the page is open', async () => {
    await start(new Date(2024, 5, 24, 20));
    const card = await addAccount('Visa', 7, true);
    const m = open(card);
    await harness.whenIdle();
    expect(m.state.paymentStatus).toBe(PaymentStatus.due);
    // The due day itself, 25 June, still counts as due; the status turns overdue only once the
    // clock has passed into 26 June.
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
    // The constructor starts the guard without waiting for it, so the pop can be counted only
    // after the harness is idle. A refusal pops the page once, and a grant leaves it open.
    open(bank, { isUnlocked: false, unlock: () => Promise.resolve(granted) });
    await harness.whenIdle();
    expect(harness.navigator.calls.filter((c) => c.kind === 'pop').length).toBe(pops);
  });
});
