/*
 * Exercises the payment-mode picker's model against a real repository on a test database, and its
 * helper functions on states built by hand. The database, repository, balance lock and fake device
 * check are made anew before each test, and the models opened are disposed after it. Query results
 * reach the model asynchronously, so a test opens it, waits for a state that meets a condition,
 * and only then compares. Tests that need accounts insert them before opening, except the one that
 * checks live updates.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../../database/database';
import { addTransaction, EXPENSE, newTestDatabase } from '../../../../database/dao/account_test_support';
import { AccountDetails } from '../../../../database/models/payment_modes_models';
import { repositoryDeps } from '../../../../database/repository/repository_test_support';
import { PaymentModesRepository } from '../../../../database/repository/payment_modes_repository';
import {
  AccountBalanceRepository,
  CreditCardBalancePreference,
} from '../../../../logic/repositories/account_balance_repository';
import { PreferencesService } from '../../../../logic/services/preferences_service';
import { FakeDeviceAuthenticator } from '../../../../platform/device_auth/fake_device_authenticator';
import { MemoryPreferencesStore } from '../../../../platform/preferences/memory_preferences_store';
import {
  accountGroups,
  outstandingAmount,
  paymentModeOfAccount,
  PaymentModePickerModel,
  paymentModePickerTitle,
  rowFigure,
  unlinkedPaymentModesText,
  type PaymentModePickerState,
} from './payment_mode_picker_model';

const NOW = new Date(2024, 2, 15, 8, 5);

describe('the payment-mode picker', () => {
  let db: AppDatabase;
  let repo: PaymentModesRepository;
  let lock: AccountBalanceRepository;
  let device: FakeDeviceAuthenticator;
  // Models opened by the running test; `open` adds to it, and the cleanup empties it.
  const models: PaymentModePickerModel[] = [];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    db = newTestDatabase().db;
    // The repository's clock is fixed, so nothing it dates depends on when the tests run.
    repo = new PaymentModesRepository(repositoryDeps(db, { now: () => NOW }));
    const preferences = await PreferencesService.load(new MemoryPreferencesStore(), { log: () => undefined });
    device = new FakeDeviceAuthenticator();
    // The lock gets the device through a function, and it is the same object whose `answers` a
    // test scripts later.
    lock = new AccountBalanceRepository(
      preferences,
      () => device,
      () => undefined,
    );
  });
  // `splice(0)` empties the list as it hands the models over, so each is disposed once and none
  // carries over to the next test.
  afterEach(() => models.splice(0).forEach((model) => model.dispose()));

  /** Opens the picker and waits until every query has delivered. */
  async function open(): Promise<PaymentModePickerModel> {
    const model = new PaymentModePickerModel(repo, lock);
    models.push(model);
    // These three fields stay undefined until their queries deliver, so together they show that
    // loading is done. `linkedPaymentModes` is a map in every state and cannot signal this way; a
    // test that needs it waits again.
    await firstValueFrom(
      model.state.pipe(
        filter(
          (state) =>
            state.bankAccounts !== undefined &&
            state.unlinkedPaymentModes !== undefined &&
            state.creditCardsInfo !== undefined,
        ),
      ),
    );
    return model;
  }

  // Resolves with the first state that passes the test, at once if the current one does. A state
  // that never comes leaves the test waiting until it times out.
  const settled = (model: PaymentModePickerModel, test: (state: PaymentModePickerState) => boolean) =>
    firstValueFrom(model.state.pipe(filter(test)));

  // Fills the database with two bank accounts, a card and two wallets, one of them made inactive,
  // and returns a lookup from name to id. `Bank Account` and `Cash`, which the tests also expect,
  // are not added here: they come with the test database.
  async function accounts() {
    await repo.insertAccount({
      name: 'bank',
      type: 6,
      creditCardInfo: null,
      linkedModes: [
        { name: 'Zeta UPI', type: 3 },
        { name: 'Alpha card', type: 1 },
      ],
      openingBalance: 100,
    });
    await repo.insertAccount({ name: 'Axis', type: 6, creditCardInfo: null, linkedModes: [], openingBalance: 50 });
    await repo.insertAccount({
      name: 'Visa',
      type: 7,
      creditCardInfo: { totalCreditLimit: 1000, billingCycle: 5, paymentDueDate: 25 },
      linkedModes: [],
      openingBalance: 0,
    });
    await repo.insertAccount({ name: 'Paytm', type: 2, creditCardInfo: null, linkedModes: [], openingBalance: 10 });
    await repo.insertAccount({ name: 'Old wallet', type: 2, creditCardInfo: null, linkedModes: [], openingBalance: 0 });
    const all = await repo.all().get();
    // Looks only among the rows read just above, so an account added later is not found and the
    // lookup throws.
    const id = (name: string) => all.find((mode) => mode.name === name)!.id;
    await repo.inactivateAccount(id('Old wallet'));
    // The card opened at 0, so this expense of 250 brings its balance to -250.
    await addTransaction(db, { category: EXPENSE, amount: 250, paymentMode: id('Visa') });
    return id;
  }

  it('groups the active accounts by kind, in code-unit name order, with the linked modes under their account', async () => {
    const id = await accounts();
    const model = await open();
    // `open` does not wait for the linked modes, so the map could still be empty here.
    await settled(model, (state) => state.linkedPaymentModes.size > 0);
    const groups = accountGroups(model.state.value).map((group) => [
      group.title,
      group.accounts.map((account) => account.name),
      group.first,
      group.cardBalanceControl,
    ]);
    // Code-unit order puts capitals before small letters, hence `bank` after `Bank Account`. `Old
    // wallet` is missing because it is inactive.
    expect(groups).toEqual([
      ['Bank Accounts', ['Axis', 'Bank Account', 'bank'], true, false],
      ['Credit Cards', ['Visa'], false, true],
      ['Wallets', ['Paytm'], false, false],
      ['Cash', ['Cash'], false, false],
    ]);
    // The modes were inserted with Zeta first, so this order shows that they are sorted by name.
    const linked = model.state.value.linkedPaymentModes.get(id('bank'))!;
    expect(linked.map((mode) => [mode.name, mode.account])).toEqual([
      ['Alpha card', id('bank')],
      ['Zeta UPI', id('bank')],
    ]);
    // An account without linked modes has no entry at all, not an empty list.
    expect(model.state.value.linkedPaymentModes.has(id('Axis'))).toBe(false);
  });

  it('shows a card with -250 in red as available, and 1250 as outstanding', async () => {
    await accounts();
    const model = await open();
    const state = model.state.value;
    const visa = state.creditCards![0]!;
    expect(visa.balance).toBe(-250);
    // The limit of 1000 less the balance of -250 gives 1250.
    expect(outstandingAmount(state, visa)).toBe(1250);
    expect(rowFigure(state, visa, outstandingAmount(state, visa))).toEqual({ amount: -250, negative: true });
    model.setCreditCardPref(CreditCardBalancePreference.outstandingBalance);
    // The new preference is awaited in the state; `visa` can be reused because the switch changes
    // which figure is shown, not the account.
    const outstanding = await settled(
      model,
      (s) => s.creditCardBalance === CreditCardBalancePreference.outstandingBalance,
    );
    expect(rowFigure(outstanding, visa, outstandingAmount(outstanding, visa))).toEqual({
      amount: 1250,
      negative: false,
    });
  });

  it('shows 0 outstanding for a card without settings', () => {
    // The card has no entry in `creditCardsInfo`, so there is no limit to reckon from, and its own
    // 40 and -40 must not show through.
    const card = new AccountDetails(9, 'Amex', false, 7, 0, 40, -40, false);
    const state: PaymentModePickerState = {
      showBalance: true,
      linkedPaymentModes: new Map(),
      creditCardBalance: CreditCardBalancePreference.outstandingBalance,
      creditCardsInfo: new Map(),
    };
    expect(rowFigure(state, card, outstandingAmount(state, card))).toEqual({ amount: 0, negative: false });
  });

  // Each row is an account's type and whether it is inactive: 0 is cash, 7 a credit card. Empty
  // groups are skipped, so the first one present is marked. An inactive cash account is still
  // listed, and a card group that comes first has no balance control, unlike the one below bank
  // accounts in the grouping test.
  it.each([
    ['only cash', [[0, false]], ['Cash', true, false]],
    ['credit cards without bank accounts', [[7, false]], ['Credit Cards', true, false]],
    ['an inactive cash account', [[0, true]], ['Cash', true, false]],
  ] as const)('marks the first group with %s', (_, rows, expected) => {
    const accounts = rows.map(
      ([type, inactive], index) => new AccountDetails(index + 1, `A${index}`, inactive, type, 0, 0, 0, false),
    );
    // Cash is a single account rather than a list, and stays undefined when no row has type 0.
    const state: PaymentModePickerState = {
      bankAccounts: accounts.filter((a) => a.type === 6),
      creditCards: accounts.filter((a) => a.type === 7),
      wallets: [],
      cash: accounts.find((a) => a.type === 0),
      showBalance: false,
      linkedPaymentModes: new Map(),
      creditCardBalance: CreditCardBalancePreference.availableLimit,
    };
    const [group] = accountGroups(state);
    expect([group!.title, group!.first, group!.cardBalanceControl]).toEqual(expected);
  });

  it('shows balances only after the device check passes, and follows the lock', async () => {
    const model = await open();
    // The first answer refuses, so the first call gives false and the balances stay hidden.
    device.answers = [false, true];
    expect(await model.isUnlockedOrUnlock()).toBe(false);
    expect(model.state.value.showBalance).toBe(false);
    model.setShowBalance(true);
    // Showing is awaited through the state, whereas hiding below must be visible as soon as the
    // call returns.
    await settled(model, (state) => state.showBalance);
    expect(await model.isUnlockedOrUnlock()).toBe(true);
    model.setShowBalance(false);
    expect(model.state.value.showBalance).toBe(false);
  });

  it('lists payment modes that belong to no account', async () => {
    // Written straight to the table, with no account, before the picker opens.
    await db.db.insertInto('payment_modes').values({ pm_name: 'Old UPI', account: null, pm_type: 3 }).execute();
    // The awaited state is dropped; the model is the one `open` has just added to `models`.
    const model = await settled(await open(), (state) => (state.unlinkedPaymentModes?.length ?? 0) > 0).then(() =>
      models.at(-1)!,
    );
    expect(model.state.value.unlinkedPaymentModes!.map((mode) => mode.name)).toEqual(['Old UPI']);
  });

  it('follows a new account while open', async () => {
    const model = await open();
    // Inserted after opening, so only a live query can bring it into the state.
    await repo.insertAccount({ name: 'Chase', type: 6, creditCardInfo: null, linkedModes: [], openingBalance: 0 });
    const state = await settled(model, (s) => s.bankAccounts!.some((account) => account.name === 'Chase'));
    expect(state.bankAccounts!.map((account) => account.name)).toEqual(['Bank Account', 'Chase']);
  });

  // The account's id 5 serves both as the mode's id and as the account it belongs to.
  it('hands back an account as a payment mode of its own account', () => {
    const mode = paymentModeOfAccount(new AccountDetails(5, 'Axis', false, 6, 0, 0, 10, false));
    expect([mode.id, mode.name, mode.account, mode.type]).toEqual([5, 'Axis', 5, 6]);
  });

  it.each([
    [false, false, 'Select Payment Mode'],
    [true, false, 'Select Default Payment Mode'],
    [false, true, 'Select To Payment Mode'],
  ])('titles the sheet (default %s, to %s) %j', (isDefault, isTo, title) => {
    expect(paymentModePickerTitle(isDefault, isTo)).toBe(title);
  });

  // The count changes both the noun and the pronouns: `mode` with `it` for 1, `modes` with `them`
  // for 2.
  it.each([
    [
      1,
      'You have 1 unlinked payment mode.\nGo to "Accounts Tab" on the Home Page to either convert it to an account or link it to an existing account.',
    ],
    [
      2,
      'You have 2 unlinked payment modes.\nGo to "Accounts Tab" on the Home Page to either convert them to an account or link them to an existing account.',
    ],
  ])('warns about %s unlinked modes', (count, text) => {
    expect(unlinkedPaymentModesText(count)).toBe(text);
  });
});
