import { BehaviorSubject } from 'rxjs';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { CreditCard } from '../../database/tables/credit_cards';
import type { PaymentMode } from '../../database/tables/payment_modes';
import {
  CreditCardBalancePreference,
  type AccountBalanceState,
} from '../../logic/repositories/account_balance_repository';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import { AccountCodes } from './account_type';

/** Plain code-unit order: every upper-case initial sorts before every lower-case one. */
export const byName = (a: { name: string }, b: { name: string }): number =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** An account counts as active unless its flag says it is archived. */
export const isActive = (account: AccountDetails): boolean => account.isInactive !== true;

type StateFields = {
  bankAccounts: readonly AccountDetails[] | null;
  creditCards: readonly AccountDetails[] | null;
  creditCardsInfo: ReadonlyMap<number, CreditCard> | null;
  wallets: readonly AccountDetails[] | null;
  inactiveAccounts: readonly AccountDetails[] | null;
  cash: AccountDetails | null;
};

/**
 * The accounts of the Accounts tab in their groups. Every field is null until its query
 * has delivered, so a group not delivered yet differs from an empty one.
 */
export class AccountsPageState {
  static readonly initial = new AccountsPageState({
    bankAccounts: null,
    creditCards: null,
    creditCardsInfo: null,
    wallets: null,
    inactiveAccounts: null,
    cash: null,
  });

  readonly bankAccounts: readonly AccountDetails[] | null;
  readonly creditCards: readonly AccountDetails[] | null;
  readonly creditCardsInfo: ReadonlyMap<number, CreditCard> | null;
  readonly wallets: readonly AccountDetails[] | null;
  readonly inactiveAccounts: readonly AccountDetails[] | null;
  readonly cash: AccountDetails | null;

  private constructor(fields: StateFields) {
    this.bankAccounts = fields.bankAccounts;
    this.creditCards = fields.creditCards;
    this.creditCardsInfo = fields.creditCardsInfo;
    this.wallets = fields.wallets;
    this.inactiveAccounts = fields.inactiveAccounts;
    this.cash = fields.cash;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an absent or null field keeps its value. */
  copyWith(change: Partial<StateFields>): AccountsPageState {
    return new AccountsPageState({
      bankAccounts: change.bankAccounts ?? this.bankAccounts,
      creditCards: change.creditCards ?? this.creditCards,
      creditCardsInfo: change.creditCardsInfo ?? this.creditCardsInfo,
      wallets: change.wallets ?? this.wallets,
      inactiveAccounts: change.inactiveAccounts ?? this.inactiveAccounts,
      cash: change.cash ?? this.cash,
    });
  }

  /** The groups of the delivered accounts; the card settings stay as they are. */
  getStateFromData(accounts: readonly AccountDetails[]): AccountsPageState {
    const activeOf = (code: number) => accounts.filter((a) => a.type === code && isActive(a)).sort(byName);
    return this.copyWith({
      bankAccounts: activeOf(AccountCodes.bankAccount),
      creditCards: activeOf(AccountCodes.creditCard),
      wallets: activeOf(AccountCodes.wallet),
      inactiveAccounts: accounts.filter((a) => a.isInactive === true).sort(byName),
      cash: accounts.find((a) => a.type === AccountCodes.cash) ?? null,
    });
  }
}

/** The three totals at the top of the Accounts tab. */
export type AccountTotals = Readonly<{
  availableBalance: number;
  availableCredit: number;
  totalOutstanding: number;
}>;

/** What a card owes: its limit less its balance; 0 for a card without settings. */
export function outstandingOf(state: AccountsPageState, card: AccountDetails): number {
  const info = state.creditCardsInfo?.get(card.id);
  return info === undefined ? 0 : info.totalCreditLimit - card.balance;
}

/**
 * The totals over the counted accounts: the available balance over the active bank
 * accounts, wallets and cash account that are not excluded (an archived cash account
 * never counts, like every other archived account), the available credit and the total
 * outstanding over the active cards that are not excluded.
 */
export function accountTotals(
  state: AccountsPageState,
  balance: Pick<AccountBalanceState, 'excludedAccounts' | 'excludedCreditCards'>,
): AccountTotals {
  const counted = (accounts: readonly AccountDetails[] | null, excluded: ReadonlySet<number>) =>
    (accounts ?? []).filter((a) => !excluded.has(a.id));
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const cash = state.cash !== null && isActive(state.cash) ? [state.cash] : [];
  const spending = [
    ...counted(state.bankAccounts, balance.excludedAccounts),
    ...counted(state.wallets, balance.excludedAccounts),
    ...counted(cash, balance.excludedAccounts),
  ];
  const cards = counted(state.creditCards, balance.excludedCreditCards);
  return {
    availableBalance: sum(spending.map((a) => a.balance)),
    availableCredit: sum(cards.map((a) => a.balance)),
    totalOutstanding: sum(cards.filter((c) => state.creditCardsInfo?.has(c.id)).map((c) => outstandingOf(state, c))),
  };
}

/** The credit figure's caption by the preference. */
export function creditFigureName(preference: CreditCardBalancePreference): string {
  return preference === CreditCardBalancePreference.availableLimit ? 'Available Credit' : 'Total Outstanding';
}

/** "You have 2 unlinked payment modes." */
export function unlinkedCountText(count: number): string {
  return `You have ${count} unlinked payment mode${count >= 2 ? 's' : ''}.`;
}

export type AccountsPageSources = Pick<
  PaymentModesRepository,
  | 'getAllCreditCardAccountData'
  | 'accountDetailsStream'
  | 'unlinkedPaymentModes'
  | 'convertToAccount'
  | 'linkToAccount'
  | 'getBankAccounts'
>;

/**
 * The Accounts tab's data: the accounts grouped by kind with their card settings, the
 * payment modes that belong to no account, and the two repairs for those. Writes rely on
 * the live queries to redraw the page.
 */
export class AccountsPageModel extends PageModel {
  readonly state = new BehaviorSubject<AccountsPageState>(AccountsPageState.initial);
  readonly showInactiveAccounts = new BehaviorSubject<boolean>(false);
  readonly unlinkedPaymentModes = new BehaviorSubject<readonly PaymentMode[] | null>(null);

  constructor(
    private readonly paymentModes: AccountsPageSources,
    handleError?: HandleError,
  ) {
    super(handleError);
    this.follow(paymentModes.getAllCreditCardAccountData().watch(), (rows) => {
      const info = new Map<number, CreditCard>();
      for (const row of rows) info.set(row.paymentMode.id, row.creditCard);
      this.state.next(this.state.value.copyWith({ creditCardsInfo: info }));
    });
    this.follow(paymentModes.accountDetailsStream(), (accounts) =>
      this.state.next(this.state.value.getStateFromData(accounts)),
    );
    this.follow(paymentModes.unlinkedPaymentModes().watch(), (modes) => this.unlinkedPaymentModes.next(modes));
  }

  toggleShowInactiveAccounts(): void {
    this.showInactiveAccounts.next(!this.showInactiveAccounts.value);
  }

  /** Makes the payment mode an account of the given type that owns itself. */
  convertToAccount(mode: PaymentMode, typeCode: number): Promise<boolean> {
    return this.paymentModes.convertToAccount(mode.id, typeCode);
  }

  /** Makes the payment mode a linked payment mode of the account. */
  linkToAccount(mode: PaymentMode, accountId: number): Promise<boolean> {
    return this.paymentModes.linkToAccount(mode.id, accountId);
  }

  /** Every bank account (archived ones too), by name, for the link picker. */
  getBankAccounts(): Promise<PaymentMode[]> {
    return this.paymentModes.getBankAccounts();
  }

  override dispose(): void {
    super.dispose();
    this.state.complete();
    this.showInactiveAccounts.complete();
    this.unlinkedPaymentModes.complete();
  }
}

/** The set with `id` taken out when it is in, else put in. */
export function toggledId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(ids);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The explanation shown before the unlinked payment modes are fixed. */
export function unlinkedExplanation(supportEmail: string): string {
  return [
    'With our latest update we have introduced Accounts as a feature!',
    'Note:\n- "Accounts" isn’t same as the "Payment Modes" feature.\n- In the following text, "Bank Account" refers to Account as a feature in the app, NOT your actual bank account.',
    'There are three account types: Bank Account, Credit Cards & Wallet',
    'Now, link your unlinked payment modes such as UPI, Debit Card, Internet Banking etc to a Bank Account. Or, if you have a Credit Card, Bank Account or a Wallet as an unlinked payment mode, convert it into an Account.',
    'If you don’t have a Bank Account added in the app yet. First, create an Account, then link the payment modes to it.',
    'After resolving this error based on the steps above, you can return to the Accounts tab, to view the current balance of your Accounts.',
    'Please note, the Account balance shown in the app may vary from your actual account balance since the balance is calculated on the basis of transactions you have added in the app.',
    'If the Account balance being shown is incorrect, please go ahead and edit the balance.',
    `If you've any questions related to this feature, please reach us at ${supportEmail}.`,
  ].join('\n\n');
}
