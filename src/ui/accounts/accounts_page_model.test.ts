/*
 * Checks the Accounts tab's grouping, totals and wording in two ways. The state and totals tests
 * are pure: they feed hand-made accounts through `getStateFromData` and compare the groups or
 * sums. The model tests run `AccountsPageModel` on a fresh database from the harness for each
 * test, where writes reach `model.state` only through live queries. A test must therefore await
 * `harness.whenIdle()` between a write and a read of the model. Several of them compare the tab's
 * available balance with the one the transactions repository streams, so the two calculations
 * can't drift apart.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADJUSTMENT, EXPENSE, INCOME, TRANSFER, addTransaction } from '../../database/dao/account_test_support';
import { AccountDetails } from '../../database/models/payment_modes_models';
import { PaymentModesCompanion } from '../../database/tables/payment_modes';
import { CreditCardBalancePreference } from '../../logic/repositories/account_balance_repository';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  AccountsPageModel,
  AccountsPageState,
  accountTotals,
  creditFigureName,
  outstandingOf,
  unlinkedCountText,
} from './accounts_page_model';

/**
 * The database tests never insert these two accounts; they rely on the harness database having
 * them under these ids. The pure tests use the same numbers only as ordinary ids.
 */
const CASH = 1;
const BANK = 2;

/**
 * Splits a signed balance into two non-negative parts beside the balance itself: -20 gives 0, 20
 * and -20, while 30 gives 30, 0 and 30.
 */
const account = (id: number, name: string, type: number, balance: number, isInactive: boolean | null = false) =>
  new AccountDetails(id, name, isInactive, type, Math.max(balance, 0), Math.max(-balance, 0), balance, false);

describe('AccountsPageState', () => {
  it('is null in every group before any delivery; an empty delivery gives empty groups and no cash', () => {
    const initial = AccountsPageState.initial;
    expect([
      initial.bankAccounts,
      initial.creditCards,
      initial.wallets,
      initial.inactiveAccounts,
      initial.cash,
    ]).toEqual([null, null, null, null, null]);
    // Empty arrays are not nullish, so `copyWith` takes them in place of the initial nulls. That
    // is how "delivered but empty" stays distinct from "not delivered yet".
    const empty = initial.getStateFromData([]);
    expect([empty.bankAccounts, empty.creditCards, empty.wallets, empty.inactiveAccounts, empty.cash]).toEqual([
      [],
      [],
      [],
      [],
      null,
    ]);
  });

  it('groups active accounts by kind in code-unit name order and lists every archived one', () => {
    // Types 6, 7, 2 and 0 are bank, card, wallet and cash here. 'Zeta' has a null flag and must
    // still count as active, because only an explicit true archives an account.
    const state = AccountsPageState.initial.getStateFromData([
      account(10, 'alpha', 6, 1),
      account(11, 'Zeta', 6, 2, null),
      account(12, 'Beta', 6, 3),
      account(13, 'Old bank', 6, 4, true),
      account(14, 'Visa', 7, 5),
      account(15, 'Paytm', 2, 6, true),
      account(1, 'Cash', 0, 7, true),
      account(16, 'Second cash', 0, 8),
    ]);
    // Upper case sorts before lower case in code-unit order, so 'alpha' comes last; a locale-aware
    // sort would put it first.
    expect(state.bankAccounts?.map((a) => a.name)).toEqual(['Beta', 'Zeta', 'alpha']);
    expect(state.creditCards?.map((a) => a.name)).toEqual(['Visa']);
    expect(state.wallets).toEqual([]);
    // The archived cash account is the cash account and archived; the second cash account is in no list.
    expect(state.cash?.name).toBe('Cash');
    expect(state.inactiveAccounts?.map((a) => a.name)).toEqual(['Cash', 'Old bank', 'Paytm']);
  });

  it('keeps the card settings across account deliveries and the groups across card deliveries', () => {
    // The cast lets a stub with only `totalCreditLimit` stand for full card settings, which is
    // enough because `outstandingOf` reads no other field of them.
    const info = new Map([[14, { totalCreditLimit: 1000 } as never]]);
    const state = AccountsPageState.initial
      .copyWith({ creditCardsInfo: info })
      .getStateFromData([account(14, 'Visa', 7, 5)]);
    // `toBe` compares identity: an account delivery must carry the very same map over, not a
    // rebuilt one. The next line checks the other direction, where even an empty map replaces the
    // settings yet leaves the card group alone.
    expect(state.creditCardsInfo).toBe(info);
    expect(state.copyWith({ creditCardsInfo: new Map() }).creditCards?.map((a) => a.id)).toEqual([14]);
  });
});

describe('accountTotals', () => {
  const cards = new Map([[20, { totalCreditLimit: 1000 } as never]]);
  // With nothing excluded, the available balance is 30 + 500 - 20 = 510 and the available credit
  // is 400 - 100 = 300. Outstanding is 1000 - 400 = 600 from Visa alone, since Amex has no
  // settings. The archived 9999 would stand out in the sum if it were ever counted.
  const state = AccountsPageState.initial
    .copyWith({ creditCardsInfo: cards })
    .getStateFromData([
      account(CASH, 'Cash', 0, 30),
      account(BANK, 'Bank', 6, 500),
      account(3, 'Wallet', 2, -20),
      account(20, 'Visa', 7, 400),
      account(21, 'Amex', 7, -100),
      account(22, 'Old', 6, 9999, true),
    ]);
  const none = new Set<number>();

  it.each([
    ['nothing excluded', none, none, { availableBalance: 510, availableCredit: 300, totalOutstanding: 600 }],
    ['cash excluded', new Set([CASH]), none, { availableBalance: 480, availableCredit: 300, totalOutstanding: 600 }],
    [
      'every account and card excluded',
      new Set([CASH, BANK, 3]),
      new Set([20, 21]),
      { availableBalance: 0, availableCredit: 0, totalOutstanding: 0 },
    ],
    [
      'the card without settings excluded',
      none,
      new Set([21]),
      { availableBalance: 510, availableCredit: 400, totalOutstanding: 600 },
    ],
  ])('with %s', (_, excludedAccounts, excludedCreditCards, expected) => {
    expect(accountTotals(state, { excludedAccounts, excludedCreditCards })).toEqual(expected);
  });

  it('never counts an archived cash account', () => {
    // The state still holds the archived cash account, so leaving it out is the job of
    // `accountTotals`: 500 is the bank alone, not 530.
    const archived = state.getStateFromData([account(CASH, 'Cash', 0, 30, true), account(BANK, 'Bank', 6, 500)]);
    expect(archived.cash?.name).toBe('Cash');
    expect(accountTotals(archived, { excludedAccounts: none, excludedCreditCards: none }).availableBalance).toBe(500);
  });

  it('gives a card without settings nothing outstanding', () => {
    // Settings are looked up by card id, so a newly built account works as well as the one in the
    // state. Without settings the result is a plain 0, not a figure worked out from the balance of
    // -100.
    expect(outstandingOf(state, account(21, 'Amex', 7, -100))).toBe(0);
    expect(outstandingOf(state, account(20, 'Visa', 7, 400))).toBe(600);
  });

  it.each([
    [1, 'You have 1 unlinked payment mode.'],
    [2, 'You have 2 unlinked payment modes.'],
  ])('words %i unlinked modes', (count, text) => expect(unlinkedCountText(count)).toBe(text));

  it('names the credit figure by the preference', () => {
    expect(creditFigureName(CreditCardBalancePreference.availableLimit)).toBe('Available Credit');
    expect(creditFigureName(CreditCardBalancePreference.outstandingBalance)).toBe('Total Outstanding');
  });
});

describe('AccountsPageModel on the app database', () => {
  let harness: ModelHarness;
  let model: AccountsPageModel;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    harness = await createModelHarness();
    model = new AccountsPageModel(harness.services.repositories.paymentModes);
  });
  afterEach(async () => {
    // The model follows queries of the harness's repositories, so it is disposed before the
    // harness they belong to.
    model.dispose();
    await harness.dispose();
  });

  const paymentModes = () => harness.services.repositories.paymentModes;
  // The name must exist, since the non-null assertion doesn't check at run time and a miss fails
  // on reading `id`. With duplicate names the first match wins.
  const idOf = async (name: string) => (await paymentModes().all().get()).find((m) => m.name === name)!.id;

  /** Cash, the bank with a linked UPI, a card with settings, a transfer, a card payment and an adjustment. */
  async function buildFixture() {
    const repo = paymentModes();
    await repo.insertPaymentMode(BANK, 'UPI', 3);
    // The opening balance equals the limit, so the card starts with nothing owed. The expense of
    // 300 and the payment of 250 below then leave a balance of 4950, which is 50 outstanding.
    await repo.insertAccount({
      name: 'Visa',
      type: 7,
      creditCardInfo: { totalCreditLimit: 5000, billingCycle: 5, paymentDueDate: 25 },
      linkedModes: [],
      openingBalance: 5000,
    });
    await repo.insertAccount({ name: 'Paytm', type: 2, creditCardInfo: null, linkedModes: [], openingBalance: 75 });
    const upi = await idOf('UPI');
    const card = await idOf('Visa');
    const db = harness.database;
    await addTransaction(db, { category: INCOME, amount: 1000, paymentMode: BANK });
    // Spending through the linked UPI counts against the bank, as does the card payment made with
    // it further down. The bank ends at 1000 - 60 - 200 - 250 = 490.
    await addTransaction(db, { category: EXPENSE, amount: 60, paymentMode: upi });
    await addTransaction(db, { category: EXPENSE, amount: 25, paymentMode: CASH });
    await addTransaction(db, { category: TRANSFER, amount: 200, paymentMode: BANK, toPaymentMode: CASH });
    await addTransaction(db, { category: EXPENSE, amount: 300, paymentMode: card });
    await addTransaction(db, { category: TRANSFER, amount: 250, paymentMode: upi, toPaymentMode: card });
    await addTransaction(db, { category: ADJUSTMENT, amount: -15.5, paymentMode: CASH });
    // Lets the live queries deliver everything written above, so that callers can read
    // `model.state.value` straight away.
    await harness.whenIdle();
    return { card };
  }

  const homeBalance = (excluded: number[]) =>
    firstValueFrom(harness.services.repositories.transactions.availableBalanceStream(excluded));
  // Reads the model's current value synchronously, so it gives stale totals unless the harness has
  // been idle since the last write. `homeBalance` instead waits for the first value of its stream.
  const tabBalance = (excluded: number[]) =>
    accountTotals(model.state.value, { excludedAccounts: new Set(excluded), excludedCreditCards: new Set() })
      .availableBalance;

  it.each([
    ['no exclusions', []],
    ['the cash account excluded', [CASH]],
    ['the bank excluded', [BANK]],
    ['the bank and the wallet excluded', [BANK, -1]],
  ])('gives the same available balance as Home with %s', async (_, excluded) => {
    await buildFixture();
    const wallet = await idOf('Paytm');
    // The table of cases is built before any fixture exists, so -1 stands in for the wallet's id
    // and is swapped for the real one here.
    const ids = excluded.map((id) => (id === -1 ? wallet : id));
    // Comparing to 9 decimal places tolerates rounding noise from adding floating-point amounts in
    // a different order.
    expect(tabBalance(ids)).toBeCloseTo(await homeBalance(ids), 9);
  });

  it('agrees with Home once the cash account is archived', async () => {
    await buildFixture();
    expect(await paymentModes().inactivateAccount(CASH)).toBe(true);
    await harness.whenIdle();
    expect(model.state.value.cash?.isInactive).toBe(true);
    expect(tabBalance([])).toBeCloseTo(await homeBalance([]), 9);
    // The cash account's own movements drop out with it, but the 200 transferred to it has still
    // left the bank: 490 + 75 = 565.
    expect(tabBalance([])).toBe(1000 - 60 - 200 - 250 + 75);
  });

  it('delivers the card settings, the groups and the unlinked modes', async () => {
    const { card } = await buildFixture();
    const state = model.state.value;
    expect(state.bankAccounts?.map((a) => a.name)).toEqual(['Bank Account']);
    expect(state.creditCards?.map((a) => [a.name, a.balance])).toEqual([['Visa', 4950]]);
    expect(state.creditCardsInfo?.get(card)?.totalCreditLimit).toBe(5000);
    expect(outstandingOf(state, state.creditCards![0]!)).toBe(50);
    // UPI is a payment mode without a balance of its own, yet it isn't listed because the fixture
    // linked it to the bank.
    expect(model.unlinkedPaymentModes.value).toEqual([]);
  });

  it('converts an unlinked mode into an account and links another to the bank', async () => {
    const db = harness.database;
    // Inserting through the DAO with only a name and a type leaves the mode without an owning
    // account, which is the condition the two repairs exist for.
    const loose = await db.paymentModesDao.insertPaymentMode(
      new PaymentModesCompanion({ name: 'Amazon Pay', type: 2 }),
    );
    await db.paymentModesDao.insertPaymentMode(new PaymentModesCompanion({ name: 'GPay', type: 3 }));
    await harness.whenIdle();
    expect(model.unlinkedPaymentModes.value?.map((m) => m.name)).toEqual(['Amazon Pay', 'GPay']);
    const [amazon, gpay] = model.unlinkedPaymentModes.value!;
    expect(await model.convertToAccount(amazon!, 2)).toBe(true);
    expect(await model.linkToAccount(gpay!, BANK)).toBe(true);
    await harness.whenIdle();
    expect(model.unlinkedPaymentModes.value).toEqual([]);
    // Conversion keeps the row: the wallet has the id the loose mode was inserted with, so
    // transactions that refer to that id stay attached. GPay became a linked mode, so it appears
    // neither here nor among the bank accounts below.
    expect(model.state.value.wallets?.map((a) => a.id)).toEqual([loose]);
    expect((await model.getBankAccounts()).map((m) => m.id)).toEqual([BANK]);
  });

  it('toggles the archived list', () => {
    expect(model.showInactiveAccounts.value).toBe(false);
    model.toggleShowInactiveAccounts();
    expect(model.showInactiveAccounts.value).toBe(true);
  });
});
