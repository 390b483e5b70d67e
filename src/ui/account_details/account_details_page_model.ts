import { BehaviorSubject, Subject, type Subscription, type Observable } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import {
  AccountTransactionItem,
  AccountTransactionType,
  type AccountDetails,
} from '../../database/models/payment_modes_models';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { CreditCard } from '../../database/tables/credit_cards';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { AccountBalanceRepository } from '../../logic/repositories/account_balance_repository';
import type { AppNavigator } from '../../util/app_navigator';
import { CreditCardUtil, PaymentStatus } from '../../util/credit_card_util';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { TimeUtil } from '../../util/time_util';
import { PageModel } from '../base/page_model';
import type { TimerSource } from '../base/timer_source';
import { LivePages } from '../widgets/lists/live_pages';
import type { ShownRowsTarget } from '../widgets/lists/paged_rows';

/** One tab's list as the screen draws it: the rows read so far, page by page. */
export interface AccountTransactionRows {
  /** Absent until the first page has been read. */
  readonly items: readonly AccountTransactionItem[] | undefined;
  /** More rows follow the loaded ones; the screen asks for them with `loadMore` near the end. */
  readonly hasMore: boolean;
}

const NOT_READ: AccountTransactionRows = Object.freeze({ items: undefined, hasMore: false });

export interface AccountDetailsState {
  readonly accountDetails: AccountDetails | null;
  readonly linkedPaymentModes: readonly PaymentMode[];
  readonly creditCardInfo: CreditCard | null;
  readonly selectedIndex: number;
  readonly currentSpends: number;
  readonly paymentStatus: PaymentStatus;
}

export const initialAccountDetailsState: AccountDetailsState = Object.freeze({
  accountDetails: null,
  linkedPaymentModes: [],
  creditCardInfo: null,
  selectedIndex: 0,
  currentSpends: 0,
  paymentStatus: PaymentStatus.unknown,
});

export interface AccountDetailsPageModelDeps {
  readonly transactions: TransactionsRepository;
  readonly paymentModes: PaymentModesRepository;
  readonly accountBalance: Pick<AccountBalanceRepository, 'isUnlocked' | 'unlock'>;
  readonly navigator: AppNavigator;
  readonly now: () => Date;
  /** Ticks at which the page checks whether the day has changed (a minute timer on screen). */
  readonly ticks: Observable<unknown>;
  readonly timers: TimerSource;
  readonly handleError?: HandleError;
  /** Rows per page read from the database. */
  readonly pageSize?: number;
  readonly log?: (...parts: unknown[]) => void;
}

/** Whether a card row brings a new last full payment of the same card (the balance check). */
export function isNewFullPayment(previous: CreditCard | null, next: CreditCard | null): boolean {
  const before = previous?.latestPaymentDate?.getTime() ?? null;
  const after = next?.latestPaymentDate?.getTime() ?? null;
  return previous !== null && next !== null && before !== after;
}

/**
 * One tab's list of an account: nothing is read until the tab is first shown (`open`), then
 * its keyset pages, newest first (`LivePages`), of which only those on screen follow their
 * queries. Its rows come apart from the page's state, so a page of them redraws the list
 * alone.
 */
export class AccountTransactionList implements ShownRowsTarget {
  readonly rows = new BehaviorSubject<AccountTransactionRows>(NOT_READ);
  private pages: LivePages | null = null;
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(
    readonly type: AccountTransactionType,
    private readonly read: (type: AccountTransactionType) => LivePages,
    private readonly itemOf: (type: AccountTransactionType, row: TransactionCatPm) => AccountTransactionItem,
  ) {}

  /** Starts reading the list, once. */
  open(): void {
    if (this.pages || this.disposed) return;
    const pages = this.read(this.type);
    const items = new WeakMap<TransactionCatPm, AccountTransactionItem>();
    const itemOf = (row: TransactionCatPm) => {
      let item = items.get(row);
      if (!item) items.set(row, (item = this.itemOf(this.type, row)));
      return item;
    };
    this.pages = pages;
    this.subscription = pages.state.subscribe(({ rows, hasMore }) => {
      if (rows !== undefined) this.rows.next(Object.freeze({ items: rows.map(itemOf), hasMore }));
    });
  }

  showing(first: number, last: number): void {
    this.pages?.showing(first, last);
  }

  loadMore(): void {
    this.pages?.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.pages?.dispose();
  }
}

/**
 * One account: its live balance record, its transactions four ways, its linked payment
 * modes and, for a card, its settings, the spends of the current billing cycle and the
 * status of the last bill. The cycle and the status are worked out again whenever the
 * card's row changes and when the day changes while the page stays open.
 *
 * Its four lists (`lists`, by the index of their tab) come in keyset pages, each from its
 * tab's first showing: opening an account with tens of thousands of rows reads a screen of
 * the first tab's rows. The balance and the card's figures are sums worked out by the
 * database, never of the loaded rows.
 */
export class AccountDetailsPageModel extends PageModel {
  readonly state$ = new BehaviorSubject<AccountDetailsState>(initialAccountDetailsState);
  /**
   * After a full bill payment of the card: the account as it stands with the payment in,
   * for the question whether its balance is right.
   */
  readonly fullPaymentChecks$ = new Subject<AccountDetails>();
  /** The lists by the index of their tab; the screen says which rows of each it shows. */
  readonly lists: readonly AccountTransactionList[];
  private spends: Subscription | null = null;
  private computedFor: string | null = null;
  private readonly log: (...parts: unknown[]) => void;

  constructor(
    private readonly deps: AccountDetailsPageModelDeps,
    account: AccountDetails,
  ) {
    super(deps.handleError);
    this.log = deps.log ?? debugLog;
    this.set({ accountDetails: account });
    const id = account.id;
    this.follow(deps.paymentModes.accountDetailsForAccount(id).watch(), (a) => this.set({ accountDetails: a }));
    const read = (type: AccountTransactionType) =>
      new LivePages({
        source: (range) => deps.transactions.accountTransactionPageStream(id, type, range),
        order: SortOrder.dateDesc,
        timers: deps.timers,
        handleError: this.errorSink,
        pageSize: deps.pageSize,
      });
    const itemOf = (type: AccountTransactionType, row: TransactionCatPm) => AccountTransactionItem.of(type, row, id);
    this.lists = AccountTransactionType.values.map((type) => new AccountTransactionList(type, read, itemOf));
    this.lists[this.state.selectedIndex]!.open();
    this.follow(deps.paymentModes.linkedPaymentModesForAccount(id).watch(), (modes) =>
      this.set({ linkedPaymentModes: modes }),
    );
    this.follow(deps.paymentModes.getCreditCardInfoForId(id).watch(), (card) => this.onCard(card));
    this.listen(deps.ticks, () => {
      const card = this.state$.value.creditCardInfo;
      if (card && this.computedFor !== DateUtil.getTodayDate(deps.now())) this.onCard(card);
    });
    void this.guardBalance();
  }

  get state(): AccountDetailsState {
    return this.state$.value;
  }

  /** Balances stay hidden until unlocked, whichever way the page was opened. */
  private async guardBalance(): Promise<void> {
    if (this.deps.accountBalance.isUnlocked) return;
    try {
      if (!(await this.deps.accountBalance.unlock())) this.deps.navigator.pop();
    } catch (error) {
      this.errorSink(error);
      this.deps.navigator.pop();
    }
  }

  private set(change: Partial<AccountDetailsState>): void {
    this.state$.next(Object.freeze({ ...this.state$.value, ...change }));
  }

  private onCard(card: CreditCard | null): void {
    const previous = this.state.creditCardInfo;
    this.set({ creditCardInfo: card });
    if (isNewFullPayment(previous, card)) void this.checkAfterFullPayment();
    if (!card) return;
    const now = this.deps.now();
    this.computedFor = DateUtil.getTodayDate(now);
    const cycle = CreditCardUtil.getCurrentBillingCycle(now, card.billingCycle);
    this.log('currentBillingCycle: ', cycle.start.toString(), ' - ', cycle.end.toString());
    this.spends?.unsubscribe();
    this.spends = this.deps.transactions
      .watchTotalOutflowForCreditCard(
        card.ccId,
        DateUtil.convertDateTimeToInternalFormat(cycle.start),
        DateUtil.convertDateTimeToInternalFormat(cycle.end),
      )
      .subscribe({ next: (spends) => this.set({ currentSpends: spends }), error: (e) => this.errorSink(e) });
    const status = CreditCardUtil.determinePaymentStatus(card, now, this.log);
    this.log('paymentStatus: ', status);
    this.set({ paymentStatus: status });
  }

  /** Shows the tab at `index`; its list is read from its first showing. */
  setSelectedIndex(index: number): void {
    this.lists[index]?.open();
    this.set({ selectedIndex: index });
  }

  /**
   * The card's row changes in the same write as the payment, but the account's balance is
   * another query, which may deliver after it: the account is read afresh, so the question
   * shows the balance with the payment in.
   */
  private async checkAfterFullPayment(): Promise<void> {
    const id = this.state.accountDetails?.id;
    if (id === undefined) return;
    try {
      const account = await this.deps.paymentModes.accountDetailsForAccount(id).get();
      if (account && !this.disposed) this.fullPaymentChecks$.next(account);
    } catch (error) {
      this.errorSink(error);
    }
  }

  /**
   * Corrects the balance to `entered` by an adjustment of the difference to the balance as
   * it stands now, read afresh (it may have moved while the question was open). Null when
   * the two read the same in the display, else whether the adjustment was written.
   */
  async correctBalanceTo(entered: number, format: (amount: number) => string): Promise<boolean | null> {
    const id = this.state.accountDetails?.id;
    if (id === undefined) return false;
    const account = await this.deps.paymentModes.accountDetailsForAccount(id).get();
    if (!account) return false;
    const adjustment = balanceAdjustment(account.balance, entered, format);
    if (adjustment === null) return null;
    return (await this.addAdjustmentTransaction(adjustment)) !== null;
  }

  /** Records `amount` (the wanted minus the current balance) as an adjustment; the new id or null. */
  addAdjustmentTransaction(amount: number): Promise<number | null> {
    const account = this.state.accountDetails;
    if (!account) return Promise.resolve(null);
    const now = this.deps.now();
    return this.deps.transactions.insertTransaction({
      category: FixedCategoryIds.adjustment,
      date: DateUtil.getTodayDate(now),
      time: TimeUtil.getCurrentTime(now),
      note: 'Balance Adjustment',
      paymentMode: account.id,
      amount,
    });
  }

  deleteAdjustmentTransaction(id: number): Promise<boolean> {
    return this.deps.transactions.deleteTransaction(id);
  }

  deleteAccount(): Promise<boolean> {
    const account = this.state.accountDetails;
    return account ? this.deps.paymentModes.deleteAccount(account.id) : Promise.resolve(false);
  }

  activateAccount(): Promise<boolean> {
    const account = this.state.accountDetails;
    return account ? this.deps.paymentModes.activateAccount(account.id) : Promise.resolve(false);
  }

  override dispose(): void {
    for (const list of this.lists) list.dispose();
    this.spends?.unsubscribe();
    this.spends = null;
    this.fullPaymentChecks$.complete();
    super.dispose();
  }
}

/**
 * The adjustment that corrects `current` to `entered`, or null when the two read the same
 * in the display (a change below the second decimal records nothing).
 */
export function balanceAdjustment(current: number, entered: number, format: (amount: number) => string): number | null {
  return format(entered) === format(current) ? null : entered - current;
}
