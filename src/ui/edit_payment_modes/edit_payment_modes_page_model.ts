import { BehaviorSubject, type Subscription } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { PaymentModeData } from '../../database/models/account_models';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { PreferencesService } from '../../logic/services/preferences_service';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { TimeUtil } from '../../util/time_util';
import { PageModel } from '../base/page_model';
import { AccountCodes } from '../accounts/account_type';
import { byName, isActive } from '../accounts/accounts_page_model';
import { sameAtTwoDecimals } from '../accounts/edit_balance_rules';

type Fields = {
  bankAccounts: readonly AccountDetails[] | null;
  creditCards: readonly AccountDetails[] | null;
  wallets: readonly AccountDetails[] | null;
  cash: AccountDetails | null;
  unlinkedPaymentModes: readonly PaymentMode[] | null;
  defaultPaymentMode: PaymentMode | null;
  linkedPaymentModes: ReadonlyMap<number, readonly PaymentMode[]>;
};

/** What the payment-modes page shows; every list is null until its query has delivered. */
export class EditPaymentModesPageState {
  static readonly initial = new EditPaymentModesPageState({
    bankAccounts: null,
    creditCards: null,
    wallets: null,
    cash: null,
    unlinkedPaymentModes: null,
    defaultPaymentMode: null,
    linkedPaymentModes: new Map(),
  });

  readonly bankAccounts: readonly AccountDetails[] | null;
  readonly creditCards: readonly AccountDetails[] | null;
  readonly wallets: readonly AccountDetails[] | null;
  readonly cash: AccountDetails | null;
  readonly unlinkedPaymentModes: readonly PaymentMode[] | null;
  readonly defaultPaymentMode: PaymentMode | null;
  readonly linkedPaymentModes: ReadonlyMap<number, readonly PaymentMode[]>;

  private constructor(fields: Fields) {
    this.bankAccounts = fields.bankAccounts;
    this.creditCards = fields.creditCards;
    this.wallets = fields.wallets;
    this.cash = fields.cash;
    this.unlinkedPaymentModes = fields.unlinkedPaymentModes;
    this.defaultPaymentMode = fields.defaultPaymentMode;
    this.linkedPaymentModes = fields.linkedPaymentModes;
    Object.freeze(this);
  }

  copyWith(change: Partial<Fields>): EditPaymentModesPageState {
    return new EditPaymentModesPageState({ ...this.fields(), ...change });
  }

  private fields(): Fields {
    const { bankAccounts, creditCards, wallets, cash, unlinkedPaymentModes, defaultPaymentMode, linkedPaymentModes } =
      this;
    return { bankAccounts, creditCards, wallets, cash, unlinkedPaymentModes, defaultPaymentMode, linkedPaymentModes };
  }

  /** The linked payment modes of one account, none as an empty list. */
  linkedOf(accountId: number): readonly PaymentMode[] {
    return this.linkedPaymentModes.get(accountId) ?? [];
  }

  toString(): string {
    const text = (value: unknown) =>
      value instanceof Map
        ? `{${[...value].map(([k, v]) => `${k}: [${(v as unknown[]).join(', ')}]`).join(', ')}}`
        : Array.isArray(value)
          ? `[${value.join(', ')}]`
          : String(value);
    const f = this.fields();
    return `EditPaymentModesPageState(${Object.entries(f)
      .map(([name, value]) => `${name}: ${text(value)}`)
      .join(', ')})`;
  }
}

/** "Go to …" follows the count, "it" for one mode and "them" for more. */
export function unlinkedWarningText(count: number): string {
  const pronoun = count < 2 ? 'it' : 'them';
  return (
    `You have ${count} unlinked payment mode${count >= 2 ? 's' : ''}.\n` +
    `Go to "Accounts Tab" on the Home Page to either convert ${pronoun} to an account or link ${pronoun} to an existing account.`
  );
}

export type EditPaymentModesDeps = {
  readonly paymentModes: Pick<
    PaymentModesRepository,
    | 'accountDetailsStream'
    | 'accountDetailsForAccount'
    | 'unlinkedPaymentModes'
    | 'allLinkedPaymentModes'
    | 'watchPaymentMode'
    | 'updatePaymentMode'
    | 'deleteLinkedPaymentMode'
    | 'insertPaymentMode'
  >;
  readonly transactions: Pick<TransactionsRepository, 'insertTransaction'>;
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly now: () => Date;
  readonly handleError?: HandleError;
};

/**
 * The "/edit-payment-modes" page's data: the active accounts by kind, each account's linked
 * payment modes, the unlinked ones and the default payment mode. Writes go straight to the
 * repositories; the page redraws when the live queries deliver.
 */
export class EditPaymentModesPageModel extends PageModel {
  readonly state = new BehaviorSubject<EditPaymentModesPageState>(EditPaymentModesPageState.initial);
  private defaultSubscription: Subscription | null = null;

  constructor(private readonly deps: EditPaymentModesDeps) {
    super(deps.handleError);
    const { paymentModes } = deps;
    this.follow(paymentModes.accountDetailsStream(), (accounts) => {
      const activeOf = (code: number) => accounts.filter((a) => a.type === code && isActive(a)).sort(byName);
      this.update({
        bankAccounts: activeOf(AccountCodes.bankAccount),
        creditCards: activeOf(AccountCodes.creditCard),
        wallets: activeOf(AccountCodes.wallet),
        cash: accounts.find((a) => a.type === AccountCodes.cash) ?? null,
      });
    });
    this.follow(paymentModes.unlinkedPaymentModes().watch(), (modes) => this.update({ unlinkedPaymentModes: modes }));
    this.follow(paymentModes.allLinkedPaymentModes().watch(), (modes) => {
      const linked = new Map<number, PaymentMode[]>();
      for (const mode of modes) {
        if (mode.account === null) continue;
        linked.set(mode.account, [...(linked.get(mode.account) ?? []), mode]);
      }
      this.update({ linkedPaymentModes: linked });
    });
    this.watchDefaultPaymentMode(deps.preferences.getValue('defaultPaymentModeId'));
  }

  private update(change: Partial<Fields>): void {
    this.state.next(this.state.value.copyWith(change));
  }

  /** The default's name for its card: "Cash" without one (none stored, or its row is gone). */
  defaultPaymentModeName(): string {
    return this.state.value.defaultPaymentMode?.name ?? 'Cash';
  }

  setDefaultPaymentMode(id: number): void {
    void this.deps.preferences.setValue('defaultPaymentModeId', id);
    this.watchDefaultPaymentMode(id);
  }

  private watchDefaultPaymentMode(id: number | null): void {
    this.defaultSubscription?.unsubscribe();
    this.defaultSubscription = null;
    if (id === null || this.disposed) return;
    this.defaultSubscription = this.deps.paymentModes.watchPaymentMode(id).subscribe({
      next: (mode) => {
        if (!this.disposed) this.update({ defaultPaymentMode: mode });
      },
      error: (error: unknown) => this.errorSink(error),
    });
  }

  /** Writes the edited name and type of a linked mode at once. */
  updateLinkedPaymentMode(accountId: number, mode: PaymentMode, edited: PaymentModeData): Promise<boolean> {
    return this.deps.paymentModes.updatePaymentMode(accountId, mode.id, edited.name, edited.type);
  }

  /** Deletes a linked mode; its transactions and scheduled transactions move to the account. */
  deleteLinkedPaymentMode(mode: PaymentMode, accountId: number): Promise<boolean> {
    return this.deps.paymentModes.deleteLinkedPaymentMode(mode.id, accountId);
  }

  linkPaymentMode(accountId: number, entered: PaymentModeData): Promise<boolean> {
    return this.deps.paymentModes.insertPaymentMode(accountId, entered.name, entered.type);
  }

  /**
   * Records the difference to the entered cash balance as an adjustment. Null when nothing
   * was to be written (the same balance at two decimals), else whether the write succeeded.
   */
  async correctCashBalance(cash: AccountDetails, newBalance: number): Promise<boolean | null> {
    // The balance as it stands now: it may have moved while the question was open.
    const current = (await this.deps.paymentModes.accountDetailsForAccount(cash.id).get())?.balance ?? cash.balance;
    if (sameAtTwoDecimals(newBalance, current)) return null;
    const now = this.deps.now();
    const id = await this.deps.transactions.insertTransaction({
      category: FixedCategoryIds.adjustment,
      date: DateUtil.getTodayDate(now),
      note: 'Balance Adjustment',
      paymentMode: cash.id,
      time: TimeUtil.getCurrentTime(now),
      amount: newBalance - current,
    });
    return id !== null;
  }

  override dispose(): void {
    super.dispose();
    this.defaultSubscription?.unsubscribe();
    this.defaultSubscription = null;
    this.state.complete();
  }
}
