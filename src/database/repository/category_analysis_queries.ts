/*
 * Gives callers one place to ask for the figures of a single category: totals, tags, payment-mode
 * and time trends, latest transactions and maximums, over a date range or a year. The methods hold
 * no state and do no calculation of their own; they arrange the arguments and hand them to the
 * data-access object. Only the month list needs a second source, the month cycle, for its cut-off.
 */
import type { DatabaseContext } from '../database_context';

/** Where the current month cycle's label "yyyy-MM" comes from (the month-cycle service). */
export type CurrentCycleMonthSource = { getCurrentCycleMonth(): string };

/**
 * The category-analysis operations of the transactions repository: each forwards to the
 * transactions data-access object of the database, taken at every call, and passes its
 * result and its failures on unchanged.
 */
export class CategoryAnalysisRepositoryQueries {
  constructor(
    private readonly database: DatabaseContext,
    private readonly monthCycle: CurrentCycleMonthSource,
  ) {}

  /**
   * The return type is inferred here and in nearly all methods below, so a changed signature in
   * the data-access object reaches the callers directly.
   */
  private get dao() {
    return this.database.transactionsDao;
  }

  /**
   * The options object may be left out, which means `isAllTime` is false. `first` and `last` are
   * required and passed on even when it is true.
   */
  watchCategoryDataForDateRange(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.watchCategoryDataForDateRange(catId, first, last, isAllTime);
  }
  watchCategoryDataForYear(catId: number, year: string) {
    return this.dao.watchCategoryDataForYear(catId, year);
  }
  /**
   * The methods with `Stream` in their name forward to `watch` methods of the data-access object.
   */
  tagsForCatDateRangeStream(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.watchTagsForCatDateRange(catId, first, last, isAllTime);
  }
  tagsForCatYearStream(catId: number, year: string) {
    return this.dao.watchTagsForCatYear(catId, year);
  }
  pmWiseTrendsForCatDateRangeStream(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.watchPmWiseTrendsForCatDateRange(catId, first, last, isAllTime);
  }
  pmWiseTrendsForCatYearStream(catId: number, year: string) {
    return this.dao.watchPmWiseTrendsForCatYear(catId, year);
  }
  dayWiseTrendsForCatDateRange(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.dayWiseTrendsForCatDateRange(catId, first, last, isAllTime);
  }
  /**
   * Here `isAllTime` is a plain fourth argument, not an options object as in the day-wise method
   * above.
   */
  yearMonthWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.dao.yearMonthWiseTrendsForCatDateRange(catId, first, last, isAllTime);
  }
  monthWiseTrendsForCatYear(catId: number, year: string) {
    return this.dao.monthWiseTrendsForCatYear(catId, year);
  }
  latestCatDateRangeTransactionsStream(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.watchLatestCatDateRangeTransactions(catId, first, last, isAllTime);
  }
  /**
   * `periodText` is passed on as given; its form is not checked here.
   */
  latestCatYearMonthTransactionsStream(catId: number, periodText: string) {
    return this.dao.watchLatestCatYearMonthTransactions(catId, periodText);
  }
  getMaxPerTxForCatInDateRange(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.getMaxPerTxForCatInDateRange(catId, first, last, isAllTime);
  }
  getMaxPerTxForCatInYear(catId: number, year: string) {
    return this.dao.getMaxPerTxForCatInYear(catId, year);
  }
  getMaxPerDayForCatInDateRange(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    return this.dao.getMaxPerDayForCatInDateRange(catId, first, last, isAllTime);
  }
  /**
   * Takes `isAllTime` as a plain argument too, unlike the per-transaction and per-day maximums.
   */
  getMaxPerMonthForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.dao.getMaxPerMonthForCatInDateRange(catId, first, last, isAllTime);
  }
  getMaxPerMonthForCatInYear(catId: number, year: string) {
    return this.dao.getMaxPerMonthForCatInYear(catId, year);
  }
  /** The earlier calendar months with transactions of the category, before the current cycle's month, newest first. */
  async getMonthsForCategoryTransactions(catId: number): Promise<string[]> {
    // The label is read at each call, so the cut-off follows the cycle: once it moves from
    // "2024-03" to "2024-04", March can appear in the list. Because the method is async, an error
    // thrown while reading the label also reaches the caller as a rejected promise.
    return this.dao.getMonthsForCategoryTransactions(catId, this.monthCycle.getCurrentCycleMonth());
  }
}
