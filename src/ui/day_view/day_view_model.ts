import { BehaviorSubject, filter } from 'rxjs';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import type { TimerSource } from '../base/timer_source';
import { LivePages } from '../widgets/lists/live_pages';

/** What one day's page reads. */
export type DayViewSource = Pick<
  TransactionsRepository,
  'dayTransactionPageStream' | 'totalSpendingInDayStream' | 'totalIncomeInDayStream'
>;

/**
 * One page of the day view: that day's transactions, newest first, read in keyset pages
 * (only those on screen stay live), and its spending and income, live.
 */
export class DayViewBodyModel extends PageModel {
  /** The rows read so far; null until the first page has arrived. */
  readonly transactions = new BehaviorSubject<readonly TransactionCatPm[] | null>(null);
  /** More rows follow the loaded ones; the screen asks for them with `loadMore`. */
  readonly hasMore = new BehaviorSubject(false);
  readonly totalSpending = new BehaviorSubject<number | null>(null);
  readonly totalIncome = new BehaviorSubject<number | null>(null);
  private readonly pages: LivePages;

  constructor(
    readonly date: string,
    transactions: DayViewSource,
    timers: TimerSource,
    handleError?: HandleError,
  ) {
    super(handleError);
    this.pages = new LivePages({
      source: (range) => transactions.dayTransactionPageStream(date, range),
      order: SortOrder.dateDesc,
      timers,
      handleError: this.errorSink,
    });
    this.follow(this.pages.state.pipe(filter(({ rows }) => rows !== undefined)), ({ rows, hasMore }) => {
      this.transactions.next(rows!);
      this.hasMore.next(hasMore);
    });
    this.follow(transactions.totalSpendingInDayStream(date), (total) => this.totalSpending.next(total));
    this.follow(transactions.totalIncomeInDayStream(date), (total) => this.totalIncome.next(total));
  }

  /** Reads the next page of the day's rows. */
  loadMore(): void {
    this.pages.loadMore();
  }

  /** The screen shows the rows from `first` to `last`; only their pages stay live. */
  showing(first: number, last: number): void {
    this.pages.showing(first, last);
  }

  override dispose(): void {
    this.pages.dispose();
    super.dispose();
  }
}
