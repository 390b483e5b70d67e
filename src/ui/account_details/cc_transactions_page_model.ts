import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import type { TimerSource } from '../base/timer_source';
import { LivePages } from '../widgets/lists/live_pages';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../../logic/models/custom_params';
import { CustomUtil } from '../../logic/models/custom_util';

/** The card transactions page's route argument. */
export interface CcTransactionsArguments {
  readonly accountId: number;
  readonly title: string;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The argument as it arrives (plain data after a reload), or null when it is not one. */
export function readCcTransactionsArguments(value: unknown): CcTransactionsArguments | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const date = (x: unknown) =>
    x instanceof Date ? x : typeof x === 'string' || typeof x === 'number' ? new Date(x) : null;
  const start = date(v.startDate);
  const end = date(v.endDate);
  if (typeof v.accountId !== 'number' || typeof v.title !== 'string' || !start || !end) return null;
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return null;
  return { accountId: v.accountId, title: v.title, startDate: start, endDate: end };
}

/** The filter set of a card's cycle: its own transactions between the two days, newest first. */
export function cycleParams(args: CcTransactionsArguments): CustomParams {
  return new CustomParams({
    yearMonth: '',
    categoryType: CategoryFilterType.all,
    categories: [],
    paymentModes: [args.accountId],
    toPaymentMode: 0,
    fromDate: DateUtil.convertDateTimeToInternalFormat(args.startDate),
    toDate: DateUtil.convertDateTimeToInternalFormat(args.endDate),
    dateState: DateState.dateRange,
    tags: [],
    sortOrder: SortOrder.dateDesc,
    tagSelectionMode: TagSelectionMode.includesAny,
    showAnalysisOption: true,
  });
}

/** Whether the title is about the previous cycle, whose figure may differ from the statement. */
export const isPreviousCycle = (title: string): boolean => title.toLowerCase().includes('previous');

export interface CcTransactionsDeps {
  readonly transactions: Pick<TransactionsRepository, 'customTransactionPageStream' | 'netOutflowStream'>;
  readonly timers: TimerSource;
  readonly handleError?: HandleError;
  /** Rows per page read from the database. */
  readonly pageSize?: number;
}

/**
 * The transactions paid with a card in one billing cycle, in the chosen order, with their
 * total. The rows come in keyset pages (`LivePages`), only those on screen followed; the
 * total is a sum worked out by the database over the whole cycle.
 */
export class CcTransactionsPageModel extends PageModel {
  readonly selectedParams: BehaviorSubject<CustomParams>;
  /** The rows read so far, page by page; null while the first page of the order is pending. */
  readonly transactions = new BehaviorSubject<readonly TransactionCatPm[] | null>(null);
  /** More rows follow the loaded ones; the screen asks for them with `loadMore` near the end. */
  readonly hasMore = new BehaviorSubject(false);
  /** The cycle's spending less the income on the card; null until it is read. */
  readonly total = new BehaviorSubject<number | null>(null);

  private pages: LivePages | null = null;
  private pagesSubscription: Subscription | null = null;
  private readonly util = new CustomUtil({ monthCycleDay: 1 });

  constructor(
    private readonly deps: CcTransactionsDeps,
    params: CustomParams,
  ) {
    super(deps.handleError);
    this.selectedParams = new BehaviorSubject(params);
    // The order does not change the total: one query for the page's life.
    this.follow(deps.transactions.netOutflowStream(this.util.getCustomConditionBasedOnParams(params)), (total) =>
      this.total.next(total),
    );
    this.listen(this.selectedParams.pipe(distinctUntilChanged((a, b) => a.equals(b))), (p) => this.refresh(p));
  }

  setSortOrder(order: SortOrder | null | undefined): void {
    if (!order) return;
    this.selectedParams.next(this.selectedParams.value.copyWith({ sortOrder: order }));
  }

  /** Reads the next page after the loaded ones. */
  loadMore(): void {
    this.pages?.loadMore();
  }

  /** The screen shows the rows from `first` to `last`; only their pages stay live. */
  showing(first: number, last: number): void {
    this.pages?.showing(first, last);
  }

  override dispose(): void {
    this.dropPages();
    super.dispose();
  }

  private refresh(params: CustomParams): void {
    if (this.disposed) return;
    this.dropPages();
    this.transactions.next(null);
    this.hasMore.next(false);
    const condition = this.util.getCustomConditionBasedOnParams(params);
    const pages = new LivePages({
      source: (range) => this.deps.transactions.customTransactionPageStream(condition, range),
      order: params.sortOrder,
      timers: this.deps.timers,
      handleError: this.errorSink,
      pageSize: this.deps.pageSize,
    });
    this.pages = pages;
    this.pagesSubscription = pages.state.subscribe(({ rows, hasMore }) => {
      if (rows === undefined) return;
      this.transactions.next(rows);
      this.hasMore.next(hasMore);
    });
  }

  private dropPages(): void {
    this.pagesSubscription?.unsubscribe();
    this.pages?.dispose();
    this.pagesSubscription = null;
    this.pages = null;
  }
}
