import { BehaviorSubject, type Subscription } from 'rxjs';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import { searchTermOf } from '../../database/models/transaction_search';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import type { TimerSource } from '../base/timer_source';
import { DEFAULT_PAGE_SIZE, LivePages } from '../widgets/lists/live_pages';

/** What the list reads; the transactions repository answers it. */
export type TransactionsListSource = Pick<TransactionsRepository, 'transactionPageStream' | 'prepareTransactionSearch'>;

export interface TransactionsPageModelDeps {
  readonly transactions: TransactionsListSource;
  readonly handleError: HandleError;
  readonly timers: TimerSource;
  /** The search field takes the focus when the page opens. */
  readonly searchFocusedAtPageOpen?: boolean;
  /** Rows per page read from the database. */
  readonly pageSize?: number;
  /** The list keeps reading pages until it holds this many rows (or there are no more). */
  readonly screenfulRows?: number;
}

/** The rows of the list as the screen draws them. */
export interface TransactionsListState {
  /** Absent until the first page of the current order and search has been read. */
  readonly rows: readonly TransactionCatPm[] | undefined;
  /** More rows follow the loaded ones; the screen asks for them with `loadMore` near the end. */
  readonly hasMore: boolean;
  /** The search term the rows were read for; while it differs from the typed one, newer rows are on their way. */
  readonly term: string;
}

/**
 * The list of every transaction (adjustments left out) with its search. The rows come in
 * keyset pages of the chosen order (`LivePages`): opening the list reads a screen of rows,
 * not the table, and only the pages on screen follow their queries. A typed term is
 * searched in the query, page by page; a newer term or order replaces every query of the
 * old one, whose late results are dropped.
 */
export class TransactionsPageModel extends PageModel {
  readonly searchFocusedAtPageOpen: boolean;
  readonly sortOrder = new BehaviorSubject<SortOrder>(SortOrder.dateDesc);
  /** The text of the search field as typed. */
  readonly searchTerm = new BehaviorSubject<string>('');
  readonly state = new BehaviorSubject<TransactionsListState>({ rows: undefined, hasMore: false, term: '' });

  private pages: LivePages | null = null;
  private pagesSubscription: Subscription | null = null;
  private searchPrepared = false;

  constructor(private readonly deps: TransactionsPageModelDeps) {
    super();
    this.searchFocusedAtPageOpen = deps.searchFocusedAtPageOpen ?? false;
    this.refreshData(true);
    if (this.searchFocusedAtPageOpen) this.searchFieldFocused();
  }

  get rows(): readonly TransactionCatPm[] | undefined {
    return this.state.value.rows;
  }

  /** How many pages of the list follow their queries now; for tests and diagnostics. */
  get followedPages(): number {
    return this.pages?.followedPages ?? 0;
  }

  /**
   * The search field took the focus: the search gets ready (its text index is built once
   * per opening of the file, and the first key's read is readied on the list's first page)
   * while the keyboard comes up, before the first character.
   */
  searchFieldFocused(): void {
    if (this.disposed || this.searchPrepared) return;
    this.searchPrepared = true;
    const firstPage = { order: this.sortOrder.value, limit: this.deps.pageSize ?? DEFAULT_PAGE_SIZE };
    this.deps.transactions.prepareTransactionSearch(firstPage).catch((error: unknown) => this.deps.handleError(error));
  }

  /** The search field's text changed. The text is never logged. */
  applyFilter(text: string): void {
    if (text === this.searchTerm.value) return;
    const termChanged = searchTermOf(text) !== searchTermOf(this.searchTerm.value);
    this.searchTerm.next(text);
    if (termChanged) this.refreshData(false);
  }

  /** A new order re-reads the list from its start; the search stays. */
  setSortOrder(order: SortOrder): void {
    if (order === this.sortOrder.value) return;
    this.sortOrder.next(order);
    this.refreshData(true);
  }

  /** Reads the next page after the loaded ones, when there is one and it is not being read yet. */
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

  /** Drops every query of the old order or term and starts the first page of the new. */
  private refreshData(showProgress: boolean): void {
    if (this.disposed) return;
    this.dropPages();
    if (showProgress) this.state.next({ rows: undefined, hasMore: false, term: this.state.value.term });
    const term = searchTermOf(this.searchTerm.value);
    const pages = new LivePages({
      source: (range) => this.deps.transactions.transactionPageStream({ ...range, term }),
      order: this.sortOrder.value,
      timers: this.deps.timers,
      handleError: this.deps.handleError,
      pageSize: this.deps.pageSize,
      screenfulRows: this.deps.screenfulRows,
    });
    this.pages = pages;
    this.pagesSubscription = pages.state.subscribe(({ rows, hasMore }) => {
      // The rows of the previous term stay until the first page of this one is read.
      if (rows === undefined) return;
      const current = this.state.value;
      if (current.rows !== rows || current.hasMore !== hasMore || current.term !== term) {
        this.state.next({ rows, hasMore, term });
      }
    });
  }

  private dropPages(): void {
    this.pagesSubscription?.unsubscribe();
    this.pages?.dispose();
    this.pagesSubscription = null;
    this.pages = null;
  }
}
