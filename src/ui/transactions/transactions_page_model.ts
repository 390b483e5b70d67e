import { BehaviorSubject, distinctUntilChanged, map, switchMap, type Subscription } from 'rxjs';
import type {
  TransactionListKey,
  TransactionPage,
  TransactionPageRange,
} from '../../database/models/transaction_pages';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import { searchTermOf } from '../../database/models/transaction_search';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import { delayOn, keepFollowing, type TimerSource } from '../base/timer_source';

/** What the list reads; the transactions repository answers it. */
export type TransactionsListSource = Pick<
  TransactionsRepository,
  'transactionPageStream' | 'transactionSearchCountStream'
>;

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

export const DEFAULT_PAGE_SIZE = 60;
export const DEFAULT_SCREENFUL = 30;
/** The match count waits until typing has paused this long, so it never holds up the rows. */
export const COUNT_SETTLE_MILLIS = 300;

/** One followed stretch of the list. */
interface LoadedPage {
  range: TransactionPageRange;
  result?: TransactionPage;
  subscription?: Subscription;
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
 * The list of every transaction (adjustments left out) with its search. The database
 * hands the list over in keyset pages of the chosen order, so opening it reads a screen
 * of rows, not the table; each loaded page is followed live over its own stretch of the
 * order, so a write re-reads only the loaded pages and a row that moves between pages is
 * neither lost nor shown twice. A typed term is searched in the query, page by page; a
 * newer term or order replaces every query of the old one, whose late results are dropped.
 * The number of matches is a query of its own, started once typing pauses.
 */
export class TransactionsPageModel extends PageModel {
  readonly searchFocusedAtPageOpen: boolean;
  readonly sortOrder = new BehaviorSubject<SortOrder>(SortOrder.dateDesc);
  /** The text of the search field as typed. */
  readonly searchTerm = new BehaviorSubject<string>('');
  readonly state = new BehaviorSubject<TransactionsListState>({ rows: undefined, hasMore: false, term: '' });
  /** How many rows the current search finds (every listed row without a search); absent while unknown. */
  readonly matchCount = new BehaviorSubject<number | undefined>(undefined);

  private readonly pageSize: number;
  private readonly screenful: number;
  private pages: LoadedPage[] = [];
  private generation = 0;
  private readonly countSubscription: Subscription;

  constructor(private readonly deps: TransactionsPageModelDeps) {
    super();
    this.searchFocusedAtPageOpen = deps.searchFocusedAtPageOpen ?? false;
    this.pageSize = deps.pageSize ?? DEFAULT_PAGE_SIZE;
    this.screenful = deps.screenfulRows ?? DEFAULT_SCREENFUL;
    this.refreshData(true);
    this.countSubscription = this.searchTerm
      .pipe(
        map(searchTermOf),
        distinctUntilChanged(),
        switchMap((term) => {
          this.matchCount.next(undefined);
          return delayOn(deps.timers, COUNT_SETTLE_MILLIS).pipe(
            switchMap(() => deps.transactions.transactionSearchCountStream(term)),
            keepFollowing<number>(deps.timers, deps.handleError),
          );
        }),
      )
      .subscribe((count) => this.matchCount.next(count));
  }

  get rows(): readonly TransactionCatPm[] | undefined {
    return this.state.value.rows;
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
    if (this.disposed) return;
    const last = this.pages.at(-1);
    const result = last?.result;
    if (!last || !result || !result.full || result.lastKey === null) return;
    const through: TransactionListKey = result.lastKey;
    // The open last page becomes a closed stretch ending at the row it read last, so that
    // rows written into it later stay in it instead of slipping past the next page's start.
    this.followPage(last, { ...last.range, through, limit: undefined });
    const next: LoadedPage = { range: { ...last.range, after: through, through: undefined, limit: this.pageSize } };
    this.pages.push(next);
    this.followPage(next, next.range);
  }

  override dispose(): void {
    this.dropPages();
    this.countSubscription.unsubscribe();
    super.dispose();
  }

  /** Drops every query of the old order or term and starts the first page of the new. */
  private refreshData(showProgress: boolean): void {
    if (this.disposed) return;
    this.dropPages();
    if (showProgress) this.state.next({ rows: undefined, hasMore: false, term: this.state.value.term });
    const first: LoadedPage = {
      range: { order: this.sortOrder.value, term: searchTermOf(this.searchTerm.value), limit: this.pageSize },
    };
    this.pages = [first];
    this.followPage(first, first.range);
  }

  private dropPages(): void {
    this.generation++;
    for (const page of this.pages) page.subscription?.unsubscribe();
    this.pages = [];
  }

  /** Follows the page over the range, replacing the query it followed before. */
  private followPage(page: LoadedPage, range: TransactionPageRange): void {
    const generation = this.generation;
    const previous = page.subscription;
    page.subscription = this.deps.transactions
      .transactionPageStream(range)
      .pipe(keepFollowing<TransactionPage>(this.deps.timers, this.deps.handleError))
      .subscribe((result) => {
        if (generation !== this.generation || this.disposed) return;
        page.range = range;
        page.result = result;
        this.publish();
      });
    previous?.unsubscribe();
  }

  private publish(): void {
    // Until every page has been read once, the rows after a gap would be out of place.
    const readPages = [];
    for (const page of this.pages) {
      if (!page.result) break;
      readPages.push(page);
    }
    if (readPages.length === 0) return;
    const rows = readPages.flatMap((page) => page.result!.rows);
    const lastRead = readPages.at(-1)!;
    const hasMore = lastRead !== this.pages.at(-1) || lastRead.result!.full;
    const term = readPages[0]!.range.term ?? '';
    const current = this.state.value;
    if (current.hasMore !== hasMore || current.term !== term || !sameRows(current.rows, rows)) {
      this.state.next({ rows, hasMore, term });
    }
    if (rows.length < this.screenful && lastRead === this.pages.at(-1) && lastRead.result!.full) this.loadMore();
  }
}

function sameRows(a: readonly TransactionCatPm[] | undefined, b: readonly TransactionCatPm[]): boolean {
  if (!a || a.length !== b.length) return false;
  return a.every(
    (row, i) =>
      row.transaction.equals(b[i]!.transaction) &&
      row.category.equals(b[i]!.category) &&
      row.paymentMode.equals(b[i]!.paymentMode),
  );
}
