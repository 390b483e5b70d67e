import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import {
  compareListKeys,
  keysOfPage,
  type KeysetRange,
  type TransactionListKey,
  type TransactionPage,
} from '../../../database/models/transaction_pages';
import type { SortOrder, TransactionCatPm } from '../../../database/models/transaction_models';
import type { HandleError } from '../../../util/error_util';
import { keepFollowing, type TimerSource } from '../../base/timer_source';

/** Where the pages come from: one stretch of the list, followed live. */
export type PageSource = (range: KeysetRange) => Observable<TransactionPage>;

export interface LivePagesOptions {
  readonly source: PageSource;
  readonly order: SortOrder;
  readonly timers: TimerSource;
  readonly handleError: HandleError;
  /** Rows per page read from the database. */
  readonly pageSize?: number;
  /** Pages are read until the list holds this many rows (or there are no more). */
  readonly screenfulRows?: number;
}

export const DEFAULT_PAGE_SIZE = 60;
export const DEFAULT_SCREENFUL = 30;

/** The rows as the screen draws them. */
export interface LivePagesState {
  /** Absent until the first page has been read. */
  readonly rows: readonly TransactionCatPm[] | undefined;
  /** More rows follow the loaded ones; the screen asks for them with `loadMore` near the end. */
  readonly hasMore: boolean;
}

/** One stretch of the list: its range, its last result, and its query while it is followed. */
interface LoadedPage {
  range: KeysetRange;
  result?: TransactionPage;
  /** The query followed now; results of any other are dropped. */
  subscription?: Subscription;
  following?: object;
  /** Followed only until its next result, since its stretch changed while it was off screen. */
  rereading?: boolean;
}

/** The one query over the keys of every closed stretch, while some of them are off screen. */
interface KeysCheck {
  readonly through: TransactionListKey;
  readonly subscription: Subscription;
}

/**
 * A long list read in keyset pages of one order, so that opening it reads a screen of
 * rows, not the table. Each page covers its own stretch of the order (the last one is
 * open, at most a page of rows; the others end at the last row they read), so a row
 * written into a stretch lands in that page and is neither lost nor shown twice.
 *
 * Only the pages on screen and the open last page follow their queries: the screen says
 * which rows it shows (`showing`), and pages scrolled away stop following. While some
 * are away, one query follows the keys of every closed stretch (only the keys, never the
 * rows, for all but a search), and a page whose stretch gained, lost or reordered a row
 * is read once again; so whatever is written, the pages together hold every row of the
 * list once, in order. A page away keeps its last rows otherwise (a changed note shows
 * when it comes back on screen, where it is read again). A write therefore costs the
 * pages on screen, the keys of the loaded stretches and the pages it moved rows into or
 * out of, however far the list was scrolled. Until the screen says anything, every page
 * follows.
 */
export class LivePages {
  readonly state = new BehaviorSubject<LivePagesState>({ rows: undefined, hasMore: false });

  private readonly pageSize: number;
  private readonly screenful: number;
  private readonly pages: LoadedPage[] = [];
  private shown: { first: number; last: number } | null = null;
  private keysCheck: KeysCheck | null = null;
  private disposed = false;

  constructor(private readonly options: LivePagesOptions) {
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.screenful = options.screenfulRows ?? DEFAULT_SCREENFUL;
    const first: LoadedPage = { range: { order: options.order, limit: this.pageSize } };
    this.pages.push(first);
    this.follow(first, first.range);
  }

  get rows(): readonly TransactionCatPm[] | undefined {
    return this.state.value.rows;
  }

  /** How many pages follow their queries now (the keys of the closed stretches aside); for tests and diagnostics. */
  get followedPages(): number {
    return this.pages.filter((page) => page.following).length;
  }

  /** Reads the next page after the loaded ones, when there is one and it is not being read yet. */
  loadMore(): void {
    if (this.disposed) return;
    const last = this.pages.at(-1)!;
    const result = last.result;
    if (!result || !result.full || result.lastKey === null) return;
    const through: TransactionListKey = result.lastKey;
    // The open last page becomes a closed stretch ending at the row it read last, so that
    // rows written into it later stay in it instead of slipping past the next page's start.
    this.follow(last, { ...last.range, through, limit: undefined });
    const next: LoadedPage = { range: { ...last.range, after: through, through: undefined, limit: this.pageSize } };
    this.pages.push(next);
    this.follow(next, next.range);
  }

  /**
   * The screen shows the rows from `first` to `last` (indexes into `rows`, both included):
   * the pages holding them follow their queries, the others stop until they are shown again.
   */
  showing(first: number, last: number): void {
    if (this.disposed) return;
    this.shown = { first: Math.min(first, last), last: Math.max(first, last) };
    this.applyShown();
  }

  dispose(): void {
    this.disposed = true;
    for (const page of this.pages) this.park(page);
    this.stopKeysCheck();
  }

  private applyShown(): void {
    const shown = this.shown;
    if (!shown) return;
    const open = this.pages.at(-1);
    let start = 0;
    let away = false;
    for (const page of this.pages) {
      // A page not read yet has no rows to stand for: it stays followed until it has.
      if (!page.result) continue;
      const end = start + page.result.rows.length - 1;
      // An empty page stands between its neighbours, at the row after them. The open
      // last page stays followed: no closed stretch holds what is written past it.
      const onScreen = page === open || (start <= shown.last && Math.max(end, start) >= shown.first);
      if (onScreen && (!page.following || page.rereading)) {
        page.rereading = false;
        if (!page.following) this.follow(page, page.range);
      } else if (!onScreen && page.following && !page.rereading) this.park(page);
      if (!onScreen) away = true;
      start = end + 1;
    }
    if (away) this.startKeysCheck();
    else this.stopKeysCheck();
  }

  /**
   * Follows the keys of every closed stretch (from the list's start to the end of the last
   * closed page) while some page is away, again whenever another page closes.
   */
  private startKeysCheck(): void {
    const through = this.pages.at(-2)?.range.through;
    if (!through || this.keysCheck?.through === through) return;
    this.stopKeysCheck();
    const subscription = this.options
      .source({ order: this.options.order, through, keysOnly: true })
      .pipe(keepFollowing<TransactionPage>(this.options.timers, this.options.handleError))
      .subscribe((result) => {
        if (!this.disposed && this.keysCheck?.subscription === subscription) this.checkKeys(keysOfPage(result));
      });
    this.keysCheck = { through, subscription };
  }

  private stopKeysCheck(): void {
    this.keysCheck?.subscription.unsubscribe();
    this.keysCheck = null;
  }

  /** Reads again each page away whose stretch no longer holds the rows it shows, in their order. */
  private checkKeys(keys: readonly TransactionListKey[]): void {
    const order = this.options.order;
    let next = 0;
    for (const page of this.pages.slice(0, -1)) {
      const through = page.range.through!;
      const from = next;
      while (next < keys.length && compareListKeys(order, keys[next]!, through) <= 0) next++;
      const rows = page.result?.rows;
      if (page.following || !rows) continue;
      const same = rows.length === next - from && rows.every((row, i) => row.transaction.id === keys[from + i]!.id);
      if (!same) {
        page.rereading = true;
        this.follow(page, page.range);
      }
    }
  }

  /** Follows the page over the range, replacing the query it followed before. */
  private follow(page: LoadedPage, range: KeysetRange): void {
    const previous = page.subscription;
    const following = {};
    page.following = following;
    page.range = range;
    page.subscription = this.options
      .source(range)
      .pipe(keepFollowing<TransactionPage>(this.options.timers, this.options.handleError))
      .subscribe((result) => {
        if (this.disposed || page.following !== following) return;
        page.result = result;
        // Read again while away: it stops following once it has its rows (in `applyShown`).
        page.rereading = false;
        this.publish();
      });
    previous?.unsubscribe();
  }

  /** Stops following the page; it keeps its last rows until it is followed again. */
  private park(page: LoadedPage): void {
    page.subscription?.unsubscribe();
    page.subscription = undefined;
    page.following = undefined;
    page.rereading = false;
  }

  private publish(): void {
    // Until every page has been read once, the rows after a gap would be out of place.
    const readPages: LoadedPage[] = [];
    for (const page of this.pages) {
      if (!page.result) break;
      readPages.push(page);
    }
    if (readPages.length === 0) return;
    const rows = readPages.flatMap((page) => page.result!.rows);
    const lastRead = readPages.at(-1)!;
    const hasMore = lastRead !== this.pages.at(-1) || lastRead.result!.full;
    const current = this.state.value;
    if (current.hasMore !== hasMore || !sameRows(current.rows, rows)) this.state.next({ rows, hasMore });
    if (rows.length < this.screenful && lastRead === this.pages.at(-1) && lastRead.result!.full) this.loadMore();
    else this.applyShown();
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
