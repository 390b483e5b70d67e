/*
 * Answers per-tag analysis questions by forwarding each one to the transactions data-access
 * object. Spending and income share one operation there, told apart by the first argument, 0 for
 * spending and 1 for income, so the two forwards of such a pair differ in that number alone.
 * Date-range reads also carry an all-time flag, while year reads take the year as text. The month
 * lists additionally need the current cycle's month, which the injected month-cycle source
 * supplies. Nothing is kept between calls, so the methods need no particular order.
 */
import { TagCondition } from '../dao/transactions/sql_pieces';
import type { DatabaseContext } from '../database_context';
import type { CurrentCycleMonthSource } from './category_analysis_queries';

/**
 * The all-time switch as a trailing options object; leaving out the object or just the field both
 * give false. The two year-month trend methods take the flag as a plain fourth argument instead,
 * so the two call forms are not interchangeable.
 */
type AllTime = { isAllTime?: boolean };

/**
 * The tag-analysis operations of the transactions repository. A tag becomes its whole-tag
 * condition before it reaches the data-access object (the latest-transactions lists take
 * the tag itself); results and failures pass on unchanged.
 */
export class TagAnalysisRepositoryQueries {
  /**
   * The month cycle is read only by the two methods that list months; the others depend on the
   * database alone.
   */
  constructor(
    private readonly database: DatabaseContext,
    private readonly monthCycle: CurrentCycleMonthSource,
  ) {}

  /**
   * Looked up on each use instead of being held in a field, so a call goes to the object the
   * database context offers at that moment.
   */
  private get dao() {
    return this.database.transactionsDao;
  }

  /** The condition selecting the transactions that carry the tag as a whole tag. */
  private getTagsCondition(tag: string): TagCondition {
    // The tag goes in exactly as given, with no trimming or change of case here, so callers pass
    // it in its stored form, such as 'food'.
    return new TagCondition(tag);
  }

  /**
   * The 0 asks for spending. Swapping it with the 1 of the income twin would still run and would
   * quietly deliver the other kind's total.
   */
  totalSpendingForTagInYear(tag: string, year: string) {
    return this.dao.watchTotalSpendingOrIncomeForTagInYear(0, this.getTagsCondition(tag), year);
  }
  totalIncomeForTagInYear(tag: string, year: string) {
    return this.dao.watchTotalSpendingOrIncomeForTagInYear(1, this.getTagsCondition(tag), year);
  }
  /**
   * In the test fixture, 'food' from 2024-03-01 to 2024-03-31 gives 19.75, and the same call with
   * isAllTime true gives 69.74. The flag therefore has to reach the data-access object, or the
   * wider total is lost.
   */
  totalSpendingForTagInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTotalSpendingOrIncomeForTagInDateRange(0, this.getTagsCondition(tag), first, last, isAllTime);
  }
  totalIncomeForTagInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTotalSpendingOrIncomeForTagInDateRange(1, this.getTagsCondition(tag), first, last, isAllTime);
  }
  /**
   * No kind is passed, so at this level the tag list does not separate spending from income.
   */
  tagsForTagYearStream(tag: string, year: string) {
    return this.dao.watchTagsForTagYear(this.getTagsCondition(tag), year);
  }
  tagsForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagsForTagDateRange(this.getTagsCondition(tag), first, last, isAllTime);
  }
  pmWiseSpendingForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagYear(0, this.getTagsCondition(tag), year);
  }
  pmWiseIncomeForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagYear(1, this.getTagsCondition(tag), year);
  }
  pmWiseSpendingForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagDateRange(0, this.getTagsCondition(tag), first, last, isAllTime);
  }
  pmWiseIncomeForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagDateRange(1, this.getTagsCondition(tag), first, last, isAllTime);
  }
  /**
   * Transfers are neither spending nor income, so the condition comes first and there is no
   * leading 0 or 1.
   */
  pmWiseTransfersForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseTransfersForTagYear(this.getTagsCondition(tag), year);
  }
  pmWiseTransfersForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseTransfersForTagDateRange(this.getTagsCondition(tag), first, last, isAllTime);
  }
  catWiseSpendingAnalysisForTagYearStream(tag: string, year: string) {
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagYear(0, this.getTagsCondition(tag), year);
  }
  catWiseIncomeAnalysisForTagYearStream(tag: string, year: string) {
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagYear(1, this.getTagsCondition(tag), year);
  }
  catWiseSpendingAnalysisForTagDateRangeStream(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = this.getTagsCondition(tag);
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(0, condition, first, last, isAllTime);
  }
  catWiseIncomeAnalysisForTagDateRangeStream(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = this.getTagsCondition(tag);
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(1, condition, first, last, isAllTime);
  }
  /**
   * The return type is inferred, as in most forwards here, so a changed result type in the
   * data-access object shows through directly to the callers.
   */
  monthWiseSpendingTrendsForTagYear(tag: string, year: string) {
    return this.dao.monthWiseSpendingOrIncomeTrendsForTagYear(0, this.getTagsCondition(tag), year);
  }
  monthWiseIncomeTrendsForTagYear(tag: string, year: string) {
    return this.dao.monthWiseSpendingOrIncomeTrendsForTagYear(1, this.getTagsCondition(tag), year);
  }
  dayWiseSpendingTrendsForTagDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.dayWiseSpendingOrIncomeTrendsForTagDateRange(0, this.getTagsCondition(tag), first, last, isAllTime);
  }
  dayWiseIncomeTrendsForTagDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.dayWiseSpendingOrIncomeTrendsForTagDateRange(1, this.getTagsCondition(tag), first, last, isAllTime);
  }
  /**
   * Here isAllTime is positional: callers write true, not { isAllTime: true } as for the day-wise
   * trends.
   */
  yearMonthWiseSpendingTrendsForTagDateRange(tag: string, first: string, last: string, isAllTime = false) {
    const condition = this.getTagsCondition(tag);
    return this.dao.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(0, condition, first, last, isAllTime);
  }
  yearMonthWiseIncomeTrendsForTagDateRange(tag: string, first: string, last: string, isAllTime = false) {
    const condition = this.getTagsCondition(tag);
    return this.dao.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(1, condition, first, last, isAllTime);
  }
  /**
   * The period text is handed on unchecked, so its format is a matter between the caller and the
   * data-access object.
   */
  latestTagYearMonthTransactionsStream(tag: string, periodText: string) {
    return this.dao.watchTagYearMonthTransactions(tag, periodText);
  }
  latestTagDateRangeTransactionsStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagDateRangeTransactions(tag, first, last, isAllTime);
  }
  getNumOfTagSpendingTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInYear(0, this.getTagsCondition(tag), year);
  }
  getNumOfTagIncomeTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInYear(1, this.getTagsCondition(tag), year);
  }
  getNumOfTagSpendingTransactionsInDateRange(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = this.getTagsCondition(tag);
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInDateRange(0, condition, first, last, isAllTime);
  }
  getNumOfTagIncomeTransactionsInDateRange(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = this.getTagsCondition(tag);
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInDateRange(1, condition, first, last, isAllTime);
  }
  /**
   * Counts without a kind argument, unlike the separate spending and income counts above.
   */
  getNumberOfTagTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagTransactionsInYear(this.getTagsCondition(tag), year);
  }
  getNumberOfTagTransactionsInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.getNumOfTagTransactionsInDateRange(this.getTagsCondition(tag), first, last, isAllTime);
  }
  /**
   * Being async, it turns an error thrown while the cycle month is worked out into a rejected
   * promise, so callers handle one form of failure.
   */
  async getMonthsForTagSpendingTransactions(tag: string): Promise<string[]> {
    // Asked anew on each call, so a long-lived instance does not hold on to an old month. With
    // cycle day 1 on 2024-05-07 it is '2024-05'.
    const month = this.monthCycle.getCurrentCycleMonth();
    return this.dao.getMonthsForTagSpendingOrIncomeTransactions(0, this.getTagsCondition(tag), month);
  }
  async getMonthsForTagIncomeTransactions(tag: string): Promise<string[]> {
    const month = this.monthCycle.getCurrentCycleMonth();
    return this.dao.getMonthsForTagSpendingOrIncomeTransactions(1, this.getTagsCondition(tag), month);
  }
  /**
   * No tag narrows this list or the date-range one below, so neither builds a condition.
   */
  tagsForYearStream(year: string) {
    return this.dao.watchTagsForYear(year);
  }
  tagsForDateRangeStream(first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagsForDateRange(first, last, isAllTime);
  }
}
