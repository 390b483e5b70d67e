import { BehaviorSubject, type Observable } from 'rxjs';
import type { AccountDetails, CreditCardAccountData } from '../../../../database/models/payment_modes_models';
import type { CreditCard } from '../../../../database/tables/credit_cards';
import { PaymentMode } from '../../../../database/tables/payment_modes';
import {
  CreditCardBalancePreference,
  type AccountBalanceState,
} from '../../../../logic/repositories/account_balance_repository';
import { PageModel } from '../../../base/page_model';

export type PaymentModePickerState = Readonly<{
  /** Active bank accounts (type 6) by name; undefined until the accounts first arrive. */
  bankAccounts?: readonly AccountDetails[];
  creditCards?: readonly AccountDetails[];
  wallets?: readonly AccountDetails[];
  /** The first cash account, inactive or not. */
  cash?: AccountDetails;
  unlinkedPaymentModes?: readonly PaymentMode[];
  showBalance: boolean;
  /** Linked payment modes by owning account, each list in name order. */
  linkedPaymentModes: ReadonlyMap<number, readonly PaymentMode[]>;
  creditCardBalance: CreditCardBalancePreference;
  /** Card settings by account id, for the cards that have them. */
  creditCardsInfo?: ReadonlyMap<number, CreditCard>;
}>;

/** The reads of the payment-modes repository the picker follows. */
export type PaymentModePickerSources = {
  accountDetailsStream(): Observable<AccountDetails[]>;
  getAllCreditCardAccountData(): { watch(): Observable<CreditCardAccountData[]> };
  unlinkedPaymentModes(): { watch(): Observable<PaymentMode[]> };
  allLinkedPaymentModes(): { watch(): Observable<PaymentMode[]> };
};

/** The account-balance lock as the picker uses it. */
export type PaymentModePickerLock = {
  readonly state$: Observable<AccountBalanceState>;
  readonly isUnlocked: boolean;
  unlock(): Promise<boolean>;
  lock(): void;
  setCcBalancePref(value: CreditCardBalancePreference): void;
};

const ACCOUNT_TYPES = { cash: 0, wallet: 2, bankAccount: 6, creditCard: 7 } as const;

/** Plain code-unit order, so upper-case names come before lower-case ones. */
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The payment-mode picker's data: the accounts in their four groups, the linked and unlinked
 * payment modes, the card settings, and whether (and which) balances are shown.
 */
export class PaymentModePickerModel extends PageModel {
  readonly state = new BehaviorSubject<PaymentModePickerState>({
    showBalance: false,
    linkedPaymentModes: new Map(),
    creditCardBalance: CreditCardBalancePreference.availableLimit,
  });

  constructor(
    sources: PaymentModePickerSources,
    private readonly lock: PaymentModePickerLock,
  ) {
    super();
    this.follow(sources.getAllCreditCardAccountData().watch(), (data) =>
      this.update({ creditCardsInfo: new Map(data.map((entry) => [entry.paymentMode.id, entry.creditCard])) }),
    );
    this.follow(sources.accountDetailsStream(), (accounts) => this.setAccounts(accounts));
    this.follow(sources.unlinkedPaymentModes().watch(), (modes) => this.update({ unlinkedPaymentModes: modes }));
    this.follow(sources.allLinkedPaymentModes().watch(), (modes) => {
      const linked = new Map<number, PaymentMode[]>();
      for (const mode of modes) {
        if (mode.account === null) continue;
        linked.set(mode.account, [...(linked.get(mode.account) ?? []), mode]);
      }
      this.update({ linkedPaymentModes: linked });
    });
    this.follow(lock.state$, (lockState) =>
      this.update({ showBalance: lockState.isUnlocked, creditCardBalance: lockState.ccBalancePref }),
    );
  }

  /** Shows balances after the device check (which may refuse), or hides them. */
  setShowBalance(show: boolean): void {
    if (show) void this.lock.unlock();
    else this.lock.lock();
  }

  setCreditCardPref(value: CreditCardBalancePreference): void {
    this.lock.setCcBalancePref(value);
  }

  /** True at once when balances are revealed, else the device check's answer. */
  async isUnlockedOrUnlock(): Promise<boolean> {
    return this.lock.isUnlocked || this.lock.unlock();
  }

  private setAccounts(accounts: readonly AccountDetails[]): void {
    const active = (type: number) =>
      accounts.filter((account) => account.type === type && account.isInactive !== true).sort(byName);
    this.update({
      bankAccounts: active(ACCOUNT_TYPES.bankAccount),
      creditCards: active(ACCOUNT_TYPES.creditCard),
      wallets: active(ACCOUNT_TYPES.wallet),
      cash: accounts.find((account) => account.type === ACCOUNT_TYPES.cash),
    });
  }

  private update(change: Partial<PaymentModePickerState>): void {
    if (this.disposed) return;
    this.state.next({ ...this.state.value, ...change });
  }
}

/** The payment mode a tapped account row hands back. */
export function paymentModeOfAccount(account: AccountDetails): PaymentMode {
  return new PaymentMode({ id: account.id, name: account.name, account: account.id, type: account.type });
}

export type AccountGroupKind = 'bankAccounts' | 'creditCards' | 'wallets' | 'cash';

export type AccountGroup = Readonly<{
  kind: AccountGroupKind;
  title: string;
  accounts: readonly AccountDetails[];
  /** The first group carries the "Show balance" switch. */
  first: boolean;
  /** A credit-card group that is not first carries the Available / Outstanding control. */
  cardBalanceControl: boolean;
}>;

/** The groups the sheet draws, in their fixed order, leaving out the empty ones. */
export function accountGroups(state: PaymentModePickerState): AccountGroup[] {
  const candidates: [AccountGroupKind, string, readonly AccountDetails[] | undefined][] = [
    ['bankAccounts', 'Bank Accounts', state.bankAccounts],
    ['creditCards', 'Credit Cards', state.creditCards],
    ['wallets', 'Wallets', state.wallets],
    ['cash', 'Cash', state.cash ? [state.cash] : undefined],
  ];
  const present = candidates.filter(([, , accounts]) => accounts !== undefined && accounts.length > 0);
  return present.map(([kind, title, accounts], index) => ({
    kind,
    title,
    accounts: accounts!,
    first: index === 0,
    cardBalanceControl: kind === 'creditCards' && index !== 0,
  }));
}

/** A card's outstanding amount: its limit less its balance, 0 without settings. */
export function outstandingAmount(state: PaymentModePickerState, card: AccountDetails): number {
  const info = state.creditCardsInfo?.get(card.id);
  return info ? info.totalCreditLimit - card.balance : 0;
}

/** The figure a row shows while balances are visible, and whether it is drawn red. */
export function rowFigure(
  state: PaymentModePickerState,
  account: AccountDetails,
  outstanding: number | null,
): { amount: number; negative: boolean } {
  if (outstanding !== null && state.creditCardBalance === CreditCardBalancePreference.outstandingBalance) {
    return { amount: outstanding, negative: false };
  }
  return { amount: account.balance, negative: account.balance < 0 };
}

/** The title: "Select" [" Default"] [" To"] " Payment Mode". */
export function paymentModePickerTitle(isDefault: boolean, isTo: boolean): string {
  return `Select${isDefault ? ' Default' : ''}${isTo ? ' To' : ''} Payment Mode`;
}

/** The note about payment modes that belong to no account. */
export function unlinkedPaymentModesText(count: number): string {
  const them = count <= 1 ? 'it' : 'them';
  return (
    `You have ${count} unlinked payment mode${count >= 2 ? 's' : ''}.\n` +
    `Go to "Accounts Tab" on the Home Page to either convert ${them} to an account or link ${them} to an existing account.`
  );
}
