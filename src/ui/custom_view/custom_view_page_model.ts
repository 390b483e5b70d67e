/*
 * Holds the filter set of the custom view and turns it into live queries for rows and totals.
 * Setters pass through update(), which emits a new filter set if it differs; that restarts a
 * timer, and when the timer runs out refresh() drops the old queries and opens new ones. Loading
 * the filter lists runs beside this, and the first refresh waits for both its timer and those
 * lists. The chip methods compute their lists from the current state on each call, and their taps
 * lead back to the same setters. The loaded categories and payment modes are kept in `texts`,
 * which the filter tests read as well.
 */
import { BehaviorSubject, Subscription, distinctUntilChanged, skip } from 'rxjs';
import type { SortOrder, TransactionCatPm } from '../../database/models/transaction_models';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import { PageModel } from '../base/page_model';
import { LivePages } from '../widgets/lists/live_pages';
import type { TimerSource } from '../base/timer_source';
import { CategoryFilterType, DateState, TagSelectionMode, type CustomParams } from '../../logic/models/custom_params';
import { CustomUtil } from '../../logic/models/custom_util';
import { CustomViewTexts } from './custom_view_helper';

/** How a chip is coloured: the defaults, the spending or income colours, or the tag colours. */
export type ChipKind = 'plain' | 'spending' | 'income' | 'tag' | 'overflow';

/** One chip of the filter sheet. */
export interface ChipItem {
  readonly label: string;
  readonly isSelected: boolean;
  readonly kind: ChipKind;
  readonly onPressed: () => void;
}

/**
 * The wait after the latest change; a further change within it starts the wait again.
 */
export const DEFAULT_REFRESH_MILLIS = 400;
/**
 * Counted from construction. A filter change before it ends replaces it with the longer wait: a
 * change at 50 ms moves the first query to 450 ms.
 */
export const FIRST_REFRESH_MILLIS = 100;

export interface CustomViewDeps {
  readonly transactions: Pick<
    TransactionsRepository,
    | 'getAllMonthsInDescOrder'
    | 'getAllYearsInDescOrder'
    | 'getTransactionTagsTextUsesStream'
    | 'customTransactionPageStream'
    | 'getCustomTransactionsTotalStream'
    | 'getOldestTransactionDate'
    | 'getNewestTransactionDate'
  >;
  readonly categories: Pick<CategoriesRepository, 'getAllCategoriesSBMU'>;
  readonly paymentModes: Pick<PaymentModesRepository, 'getAllPaymentModesSBMU'>;
  readonly monthCycle: Pick<
    MonthCycleService,
    'monthCycleDay' | 'prettyMonthCycleForMonth' | 'getCycleMonthsFromMonthsList'
  >;
  readonly timers: TimerSource;
  readonly now: () => Date;
  readonly handleError?: HandleError;
}

/**
 * Ignores order and duplicates, so [1, 1, 2] equals [2, 1]. Two empty lists are equal too, which
 * makes "all selected" true when nothing is offered and nothing chosen.
 */
const sameSet = <T>(a: readonly T[], b: readonly T[]): boolean => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((x) => right.has(x));
};

/**
 * Returns a new array and leaves the given one alone, because the list belongs to a filter set
 * that was already emitted.
 */
const toggled = <T>(list: readonly T[], item: T): T[] =>
  list.includes(item) ? list.filter((x) => x !== item) : [...list, item];

/**
 * The custom view: the current filter set, the lists the filter sheet offers, and the
 * matching transactions with their totals, queried again once the filter set has stopped
 * changing for a moment.
 */
export class CustomViewPageModel extends PageModel {
  readonly texts: CustomViewTexts;
  /**
   * This class changes it only through update(), which replaces the whole value, so each emitted
   * filter set can be compared with the one before.
   */
  readonly selectedParams: BehaviorSubject<CustomParams>;
  /** The rows read so far, page by page; null while a refresh is loading. */
  readonly transactions = new BehaviorSubject<readonly TransactionCatPm[] | null>(null);
  /** More rows follow the loaded ones; the screen asks for them with `loadMore`. */
  readonly hasMore = new BehaviorSubject(false);
  /**
   * Null until the first total arrives. A refresh does not reset the totals, so the old figures
   * stay until the new queries answer.
   */
  readonly totalSpending = new BehaviorSubject<number | null>(null);
  readonly totalIncome = new BehaviorSubject<number | null>(null);
  readonly showAllYearMonths = new BehaviorSubject(false);
  readonly showAllCategories = new BehaviorSubject(false);
  readonly showAllPaymentModes = new BehaviorSubject(false);
  readonly showAllToPaymentModes = new BehaviorSubject(false);
  readonly showAllTags = new BehaviorSubject(false);
  /**
   * Also becomes true when loading failed, since otherwise the first refresh would wait forever.
   */
  readonly isFilterSheetDataLoaded = new BehaviorSubject(false);
  readonly allTags = new BehaviorSubject<string[]>([]);
  yearMonths: string[] | null = null;
  /** How many refreshes have run: each one queries the list and both totals once. */
  refreshCount = 0;

  private readonly util: CustomUtil;
  /**
   * Set while a refresh is waiting on its timer, and null once that timer has fired.
   */
  private cancelTimer: (() => void) | null = null;
  private queries = new Subscription();
  private pages: LivePages | null = null;
  /**
   * Set when the timer ran out before the lists were loaded; loadFilterSheetData() then starts the
   * refresh.
   */
  private refreshWhenLoaded = false;

  constructor(
    readonly initialParams: CustomParams,
    private readonly deps: CustomViewDeps,
  ) {
    super(deps.handleError);
    this.texts = new CustomViewTexts(deps.monthCycle);
    this.util = new CustomUtil(deps.monthCycle);
    this.selectedParams = new BehaviorSubject(initialParams);
    // Not awaited: read errors are handled inside, and the timer below copes with lists that
    // arrive late.
    void this.loadFilterSheetData();
    // The comparison comes before skip(1), so the first change is still measured against the
    // initial filter set. The skip drops the value a BehaviorSubject emits on subscribing, which
    // is no change.
    this.listen(
      this.selectedParams.pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        skip(1),
      ),
      () => this.deferRefresh(),
    );
    // The initial filter set is skipped above, so the first query has to be scheduled here.
    this.deferRefresh(FIRST_REFRESH_MILLIS);
    this.follow(deps.transactions.getTransactionTagsTextUsesStream(), (uses) =>
      this.allTags.next(TagsUtil.tagsByUse(uses)),
    );
  }

  /**
   * Reads the lists one after another. If one read fails, what was loaded before it is kept and
   * the rest become empty: a failing category read leaves the year and month entries in place and
   * both other lists empty.
   */
  private async loadFilterSheetData(): Promise<void> {
    try {
      const months = await this.deps.transactions.getAllMonthsInDescOrder();
      const cycleMonths = await this.deps.monthCycle.getCycleMonthsFromMonthsList(months, this.deps.transactions);
      const years = await this.deps.transactions.getAllYearsInDescOrder();
      this.yearMonths = [...years, ...cycleMonths];
      this.texts.allCategories = await this.deps.categories.getAllCategoriesSBMU();
      this.texts.allPaymentModes = await this.deps.paymentModes.getAllPaymentModesSBMU();
    } catch (error) {
      this.errorSink(error);
      this.yearMonths ??= [];
      this.texts.allCategories ??= [];
      this.texts.allPaymentModes ??= [];
    }
    // The page may have been closed during the reads; nothing may be emitted or queried after
    // that.
    if (this.disposed) return;
    this.isFilterSheetDataLoaded.next(true);
    // The first refresh waits for the lists, so that it reads the filter set as every later one does.
    if (this.refreshWhenLoaded) {
      this.refreshWhenLoaded = false;
      this.refresh();
    }
  }

  /**
   * Keeps at most one timer pending, so a burst of changes leads to a single refresh after the
   * last of them.
   */
  private deferRefresh(millis = DEFAULT_REFRESH_MILLIS): void {
    this.cancelTimer?.();
    this.cancelTimer = this.deps.timers.setTimeout(() => {
      this.cancelTimer = null;
      if (this.isFilterSheetDataLoaded.value) this.refresh();
      else this.refreshWhenLoaded = true;
    }, millis);
  }

  /**
   * Reads the filter set when the timer has run out, not when the change was made, so it sees the
   * latest state. The old queries are dropped before the rows are cleared, so a late answer cannot
   * put rows of the former filter set back.
   */
  private refresh(): void {
    if (this.disposed) return;
    this.refreshCount++;
    this.dropQueries();
    this.transactions.next(null);
    this.hasMore.next(false);
    // A complete selection becomes an empty one, which adds no condition. The selection on screen
    // stays as it was, because this is a copy.
    const p = this.getOptimisedParams(this.selectedParams.value);
    const repo = this.deps.transactions;
    const sink = (error: unknown) => this.errorSink(error);
    const condition = this.util.getCustomConditionBasedOnParams(p);
    const pages = new LivePages({
      source: (range) => repo.customTransactionPageStream(condition, range),
      order: p.sortOrder,
      timers: this.deps.timers,
      handleError: sink,
    });
    this.pages = pages;
    this.queries.add(
      pages.state.subscribe(({ rows, hasMore }) => {
        // No page has arrived yet, so `transactions` stays null and still means loading.
        if (rows === undefined) return;
        this.transactions.next(rows);
        this.hasMore.next(hasMore);
      }),
    );
    // A null total counts as 0 here, so that null on the subject keeps its meaning of "not known
    // yet".
    this.queries.add(
      repo
        .getCustomTransactionsTotalStream(this.util.getCustomConditionForTotalSpending(p))
        .subscribe({ next: (total) => this.totalSpending.next(total ?? 0), error: sink }),
    );
    this.queries.add(
      repo
        .getCustomTransactionsTotalStream(this.util.getCustomConditionForTotalIncome(p))
        .subscribe({ next: (total) => this.totalIncome.next(total ?? 0), error: sink }),
    );
  }

  /** Reads the next page of rows after the loaded ones. */
  loadMore(): void {
    // Does nothing before the first refresh or after dispose(), when there are no pages.
    this.pages?.loadMore();
  }

  /** The screen shows the rows from `first` to `last`; only their pages stay live. */
  showing(first: number, last: number): void {
    this.pages?.showing(first, last);
  }

  /**
   * The timer goes first, so no refresh can open new queries after the current ones are dropped.
   */
  override dispose(): void {
    this.cancelTimer?.();
    this.dropQueries();
    super.dispose();
  }

  /**
   * A closed Subscription would unsubscribe at once whatever is added to it, so the next refresh
   * needs a new one.
   */
  private dropQueries(): void {
    this.queries.unsubscribe();
    this.queries = new Subscription();
    this.pages?.dispose();
    this.pages = null;
  }

  /**
   * Emits synchronously and only on a real difference, so a second call right after the first
   * builds on its result.
   */
  private update(changes: Parameters<CustomParams['copyWith']>[0]): void {
    const next = this.selectedParams.value.copyWith(changes);
    if (!next.equals(this.selectedParams.value)) this.selectedParams.next(next);
  }

  // Filter-set tests

  getOptimisedParams(p: CustomParams): CustomParams {
    return p.copyWith({
      categories: this.areAllCategoriesSelected(p) ? [] : p.categories,
      paymentModes: this.areAllPaymentModesSelected(p) ? [] : p.paymentModes,
    });
  }

  /**
   * Compares with the categories offered for the type in `p`, so the same ids can be a full
   * selection for spending and a partial one for all types.
   */
  areAllCategoriesSelected(p: CustomParams): boolean {
    return sameSet(
      this.texts.getCategoriesForType(p).map((c) => c.id),
      p.categories,
    );
  }

  /**
   * False while the modes are still loading, so a choice is not taken for a full one too early.
   * Inactive modes count as well.
   */
  areAllPaymentModesSelected(p: CustomParams): boolean {
    const all = this.texts.allPaymentModes;
    return (
      all !== null &&
      sameSet(
        all.map((m) => m.id),
        p.paymentModes,
      )
    );
  }

  areAllTagsSelected(p: CustomParams): boolean {
    return sameSet(this.allTags.value, p.tags);
  }

  /**
   * Worked out on each call, so the default month moves on when a page stays open into a new
   * cycle.
   */
  private currentCycleMonth(): string {
    return DateUtil.getCurrentCycleMonth(this.deps.monthCycle.monthCycleDay, this.deps.now());
  }

  /**
   * The search text, the sort order and the target payment mode are not looked at, so they can
   * differ in a default state.
   */
  isDefaultFilterState(p: CustomParams): boolean {
    return (
      p.yearMonth === this.currentCycleMonth() &&
      p.dateState === DateState.yearMonth &&
      p.tagSelectionMode === TagSelectionMode.includesAny &&
      p.categoryType === CategoryFilterType.all &&
      p.categories.length === 0 &&
      p.paymentModes.length === 0 &&
      p.tags.length === 0
    );
  }

  // Changes of the filter set

  setYearMonthState(): void {
    // Returns to the year or month that the filter set kept while a date range or all time was in
    // force.
    this.update({ dateState: DateState.yearMonth });
  }

  /**
   * The entry is a year such as "2023" or a month such as "2024-03"; both share one field.
   */
  selectYearMonth(entry: string): void {
    this.update({ yearMonth: entry, dateState: DateState.yearMonth });
  }

  setDateRange(from: Date, to: Date): void {
    this.update({
      fromDate: DateUtil.convertDateTimeToInternalFormat(from),
      toDate: DateUtil.convertDateTimeToInternalFormat(to),
      dateState: DateState.dateRange,
    });
  }

  setAllTime(): void {
    this.update({ dateState: DateState.allTime });
  }

  /**
   * A transfer can emit twice, once for the payment modes and once for the type, but the timer
   * merges both into one query. Categories are cleared even if the type stays the same, so no id
   * from another type remains.
   */
  setSelectedCategoryType(type: CategoryFilterType | null | undefined): void {
    if (!type) return;
    if (type === CategoryFilterType.transfer) this.update({ paymentModes: [] });
    this.update({ categoryType: type, categories: [] });
  }

  toggleCategory(id: number): void {
    this.update({ categories: toggled(this.selectedParams.value.categories, id) });
  }

  /**
   * A transfer has a single source mode, so a tap replaces it, and tapping the chosen mode again
   * changes nothing.
   */
  togglePaymentMode(id: number): void {
    const p = this.selectedParams.value;
    if (p.categoryType === CategoryFilterType.transfer) this.update({ paymentModes: [id] });
    else this.update({ paymentModes: toggled(p.paymentModes, id) });
  }

  setToPaymentMode(id: number): void {
    this.update({ toPaymentMode: id });
  }

  toggleTag(tag: string): void {
    this.update({ tags: toggled(this.selectedParams.value.tags, tag) });
  }

  /**
   * The decision and the new list come from `p`, while the change applies to the current filter
   * set, so callers need to pass the current one.
   */
  toggleSelectAllCategories(p: CustomParams): void {
    this.update({
      categories: this.areAllCategoriesSelected(p) ? [] : this.texts.getCategoriesForType(p).map((c) => c.id),
    });
  }

  /**
   * Takes inactive modes too, although the chips leave them out. Tapping each visible chip is
   * therefore not a full selection when an inactive mode exists.
   */
  toggleSelectAllPaymentModes(p: CustomParams): void {
    this.update({
      paymentModes: this.areAllPaymentModesSelected(p) ? [] : (this.texts.allPaymentModes ?? []).map((m) => m.id),
    });
  }

  toggleSelectAllTags(p: CustomParams): void {
    this.update({ tags: this.areAllTagsSelected(p) ? [] : this.allTags.value });
  }

  setTagSelectionMode(mode: TagSelectionMode): void {
    this.update({ tagSelectionMode: mode });
  }

  setSortOrder(order: SortOrder): void {
    this.update({ sortOrder: order });
  }

  setSearchTerm(text: string | null | undefined): void {
    this.update({ searchTerm: text ?? null });
  }

  /**
   * One update for all fields gives one emission. Fields not named here, such as the search text
   * and sort order, keep their values.
   */
  resetFilters(): void {
    this.update({
      yearMonth: this.currentCycleMonth(),
      categoryType: CategoryFilterType.all,
      categories: [],
      paymentModes: [],
      tags: [],
      dateState: DateState.yearMonth,
      tagSelectionMode: TagSelectionMode.includesAny,
    });
  }

  // Chip lists

  private overflow(expanded: BehaviorSubject<boolean>): ChipItem {
    // Flips the flag, so the same chip both expands and collapses its list.
    return { label: '...', isSelected: false, kind: 'overflow', onPressed: () => expanded.next(!expanded.value) };
  }

  getYearMonthChipItems(): ChipItem[] {
    const entries = this.yearMonths ?? [];
    const n = entries.length;
    const position = entries.indexOf(this.initialParams.yearMonth);
    // At least 8 entries, or as many as reach the entry the page was opened with. With 10 entries
    // and that one at index 9 this gives 10, so the full list appears without an overflow chip.
    const visible = position < 0 ? 8 : Math.max(8, position + 1);
    const p = this.selectedParams.value;
    const chip = (entry: string): ChipItem => ({
      label: this.texts.getPrettyYearMonth(entry),
      isSelected: p.dateState === DateState.yearMonth && p.yearMonth === entry,
      kind: 'plain',
      onPressed: () => this.selectYearMonth(entry),
    });
    if (this.showAllYearMonths.value || visible >= n) {
      const chips = entries.map(chip);
      return visible < n ? [...chips, this.overflow(this.showAllYearMonths)] : chips;
    }
    // The length tells years (4) from months (7). Up to three years come first and months fill the
    // row to eight: with two years, six months.
    const years = entries.filter((e) => e.length === 4).slice(0, 3);
    const months = entries.filter((e) => e.length === 7).slice(0, Math.max(0, 8 - years.length));
    return [...[...years, ...months].map(chip), this.overflow(this.showAllYearMonths)];
  }

  getCategoriesChipItems(): ChipItem[] {
    const p = this.selectedParams.value;
    // A copy, because the sort below works in place and would otherwise reorder the list it was
    // given.
    const offered = [...this.texts.getCategoriesForType(p)];
    const expanded = this.showAllCategories.value;
    // A collapsed long list keeps the given order, so its first six are not the first six by name.
    // Short or expanded lists are sorted.
    const shown =
      offered.length > 6 && !expanded
        ? offered.slice(0, 6)
        : offered.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const chips: ChipItem[] = shown.map((c) => ({
      label: c.name,
      isSelected: p.categories.includes(c.id),
      kind: c.type === 0 ? 'spending' : 'income',
      onPressed: () => this.toggleCategory(c.id),
    }));
    return offered.length > 6 ? [...chips, this.overflow(this.showAllCategories)] : chips;
  }

  getPaymentModesChipItems({ forToPaymentMode = false } = {}): ChipItem[] {
    const p = this.selectedParams.value;
    const active = (this.texts.allPaymentModes ?? []).filter((m) => !m.isInactive);
    // The source and target lists have separate flags, so expanding one leaves the other as it is.
    const flag = forToPaymentMode ? this.showAllToPaymentModes : this.showAllPaymentModes;
    // The limit counts active modes: eight modes with two inactive ones give six chips and no
    // overflow.
    const shown = active.length > 6 && !flag.value ? active.slice(0, 6) : active;
    const chips: ChipItem[] = shown.map((m) => ({
      label: m.name,
      isSelected: forToPaymentMode ? p.toPaymentMode === m.id : p.paymentModes.includes(m.id),
      kind: 'plain',
      onPressed: () => (forToPaymentMode ? this.setToPaymentMode(m.id) : this.togglePaymentMode(m.id)),
    }));
    return active.length > 6 ? [...chips, this.overflow(flag)] : chips;
  }

  getTagChipItems(): ChipItem[] {
    const p = this.selectedParams.value;
    const tags = this.allTags.value.filter((t) => t !== '');
    const n = tags.length;
    const position = this.initialParams.tag === null ? -1 : tags.indexOf(this.initialParams.tag);
    // At least 6, or far enough to include the tag the page was opened with. With 12 tags and that
    // one at index 8, nine tags and the overflow chip are shown.
    const reach = Math.max(6, position + 1);
    const visible = Math.min(reach, n);
    const chip = (tag: string): ChipItem => ({
      label: tag,
      isSelected: p.tags.includes(tag),
      kind: 'tag',
      onPressed: () => this.toggleTag(tag),
    });
    if (this.showAllTags.value || visible === n) {
      const chips = [...tags].sort().map(chip);
      // An expanded list keeps the overflow chip only if collapsing would hide something, that is,
      // when more tags exist than `reach`.
      return reach < n ? [...chips, this.overflow(this.showAllTags)] : chips;
    }
    return [...tags.slice(0, visible).map(chip), this.overflow(this.showAllTags)];
  }
}
