/*
 * Gives callers one object for listing, totalling, analysing and changing transactions, and leaves
 * the SQL to the topic modules it imports. A call turns plain arguments, such as a year or two
 * dates, into a period condition, adds a kind, category, tag or custom condition where one is
 * needed, and hands them on with the shared context. Where a module returns a Query, the method
 * ends it with get for a single read or watch for a live one, or returns it so that the caller
 * chooses. The object itself keeps no state besides the context.
 */
import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { DatabaseContext } from '../database_context';
import type { Query } from '../query';
import {
  CategoryTypes,
  type CategoryAnalysis,
  type CategoryTransactionsSummary,
  type CategoryTypeCode,
  type MonthCategoryAnalysis,
} from '../models/category_models';
import type { PmAnalysis, PmTransfer } from '../models/payment_modes_models';
import type { ReminderTags } from '../models/reminder_models';
import type {
  DateTransaction,
  MonthTransaction,
  SortOrder,
  StatsData,
  TransactionCatPm,
  TransactionTags,
  YearMonthTransaction,
} from '../models/transaction_models';
import type { Transaction, TransactionsCompanion } from '../tables/transactions';
import type { DayTotals } from '../models/transaction_models';
import type { KeysetRange, TransactionPage, TransactionPageRange } from '../models/transaction_pages';
import * as balances from './transactions/account_balances';
import * as bulk from './transactions/bulk_operations';
import * as categoryAnalysis from './transactions/category_analysis';
import type { CustomCondition } from './transactions/custom_condition';
import * as customView from './transactions/custom_view';
import * as breakdowns from './transactions/period_breakdowns';
import { kindIs, Periods } from './transactions/period_conditions';
import { allTimeTotalQuery, countQuery, totalQuery } from './transactions/period_totals';
import type { TagCondition } from './transactions/sql_pieces';
import * as tagAnalysis from './transactions/tag_analysis';
import * as tagMaintenance from './transactions/tag_maintenance';
import * as lists from './transactions/transaction_lists';
import type { TagsTextUses } from '../../util/tags_util';
import * as pages from './transactions/transaction_pages';
import type { AttachmentWithDate } from './transactions/transaction_lists';
import * as writes from './transactions/transaction_writes';
import { getStatsData } from './transactions/usage_counts';

/**
 * These fix the kind for methods whose names already say spending or income; the others take it as
 * an argument. Spending is code 0, so a kind must be compared by value: a truthiness test would
 * treat spending as if no kind were given.
 */
const SPENDING = CategoryTypes.expense.categoryType;
const INCOME = CategoryTypes.income.categoryType;

/** Every row but the balance adjustments. */
const NOT_ADJUSTMENT = sql`category != ${sql.lit(FixedCategoryIds.adjustment)}`;

/**
 * Reads and writes of transactions; every statement runs through the context it was made
 * for. Each operation builds its statement here from the query functions of its topic
 * module under dao/transactions/ (functions over a `DatabaseContext`), choosing the
 * period and the kind; a kind is a `CategoryTypes` code (0 spending, 1 income).
 */
export class TransactionsDao {
  /**
   * The context also leads back to this class: the usage counts read transaction numbers through
   * `db.transactionsDao`, not through the instance that was asked.
   */
  constructor(readonly db: DatabaseContext) {}

  // #region Lists, single rows and sort order
  watchRecentTransactions(): Observable<TransactionCatPm[]> {
    return lists.watchRecentTransactions(this.db);
  }
  watchAllTransactions(order: SortOrder): Observable<TransactionCatPm[]> {
    return lists.watchAllTransactions(this.db, order);
  }
  watchDayTransactions(date: string): Observable<TransactionCatPm[]> {
    return lists.watchDayTransactions(this.db, date);
  }
  /**
   * Unlike the watched list above, this takes no sort order and reads through the pages module, so
   * a change to the query behind `watchAllTransactions` does not reach it by itself.
   */
  getAllTransactions(): Promise<TransactionCatPm[]> {
    return pages.allTransactions(this.db);
  }
  /** Both ends inclusive; the last date comes first. */
  getAllTransactionsForDateRange(lastDate: string, firstDate: string): Promise<TransactionCatPm[]> {
    // The later date goes first here and in the pages function, the reverse of
    // `Periods.range(first, last)`. Both are plain strings, so the compiler does not notice a
    // swapped pair.
    return pages.transactionsForDateRange(this.db, lastDate, firstDate);
  }
  getAllTransactionsForYear(year: string): Promise<TransactionCatPm[]> {
    return pages.transactionsOfYear(this.db, year);
  }
  getTransactionWithId(id: number): Promise<TransactionCatPm | null> {
    return lists.getTransactionWithId(this.db, id);
  }
  /**
   * Resolves to null as well as to a row, so a caller must handle a reminder for which no
   * transaction is found.
   */
  getLatestTransactionForReminderId(reminderId: number): Promise<TransactionCatPm | null> {
    return lists.getLatestTransactionForReminderId(this.db, reminderId);
  }
  getNewestTransactionDate(): Promise<string | null> {
    return lists.getNewestTransactionDate(this.db);
  }
  getOldestTransactionDate(): Promise<string | null> {
    return lists.getOldestTransactionDate(this.db);
  }
  /**
   * Returns the Query itself, unlike the list of years below, which is a single read. Nothing is
   * fetched until the caller picks get or watch.
   */
  allMonthsInDescOrder(): Query<string[]> {
    return lists.allMonthsInDescOrder(this.db);
  }
  getAllYearsInDescOrder(): Promise<string[]> {
    return lists.getAllYearsInDescOrder(this.db);
  }
  getAllNotes(): Promise<string[]> {
    return lists.getAllNotes(this.db);
  }
  getTransactionTagsTextUses(): Promise<TagsTextUses[]> {
    return lists.getTransactionTagsTextUses(this.db);
  }
  /**
   * The live counterpart of the read above, built by a separate function of the lists module; a
   * change to what one of them returns has to be made for the other too.
   */
  watchTransactionTagsTextUses(): Observable<TagsTextUses[]> {
    return lists.watchTransactionTagsTextUses(this.db);
  }

  getAllTransactionTags(): Promise<string[]> {
    return lists.getAllTransactionTags(this.db);
  }
  watchAllTransactionTags(): Observable<string[]> {
    return lists.watchAllTransactionTags(this.db);
  }
  getAllIAttachmentsList(): Promise<string[]> {
    return lists.getAllIAttachmentsList(this.db);
  }
  getAllIAttachmentsWithDate(): Promise<AttachmentWithDate[]> {
    return lists.getAllIAttachmentsWithDate(this.db);
  }
  // #endregion

  // #region Keyset pages of the lists
  /** A page of every transaction but adjustments, searched for the range's term. */
  watchTransactionPage(range: TransactionPageRange): Observable<TransactionPage> {
    // The pages module only builds the query; calling watch here is what makes the page live. The
    // search term travels inside the range, while the day, date range and custom pages take a
    // plain keyset range.
    return pages.transactionPage(this.db, range).watch();
  }
  /**
   * The first page is optional and is passed on as undefined when left out. The promise carries no
   * value, so it only tells the caller when the preparation has ended or failed.
   */
  prepareTransactionSearch(firstPage?: KeysetRange): Promise<void> {
    return pages.prepareSearch(this.db, firstPage);
  }
  watchDayTransactionPage(date: string, range: KeysetRange): Observable<TransactionPage> {
    return pages.dayTransactionPage(this.db, date, range).watch();
  }
  /** Both ends inclusive. */
  watchDateRangeTransactionPage(lastDate: string, firstDate: string, range: KeysetRange): Observable<TransactionPage> {
    // The dates keep the order of the parameters, last before first, as in
    // `getAllTransactionsForDateRange`. Turning them round here would hand the pages module a
    // reversed range.
    return pages.dateRangeTransactionPage(this.db, lastDate, firstDate, range).watch();
  }
  watchCustomTransactionPage(condition: CustomCondition, range: KeysetRange): Observable<TransactionPage> {
    return pages.customTransactionPage(this.db, condition, range).watch();
  }
  // #endregion

  // #region Writes
  insertTransaction(companion: TransactionsCompanion): Promise<number> {
    return writes.insertTransaction(this.db, companion);
  }
  /**
   * The companion must carry an id: without one the promise rejects before any SQL runs. The id
   * only selects the row and is taken out of the written columns. With id 7 and a new note, only
   * the note is written to row 7; if there is no row 7, zero rows change and the result is false.
   */
  updateTransaction(companion: TransactionsCompanion): Promise<boolean> {
    return writes.updateTransaction(this.db, companion);
  }
  /**
   * Only the companion's id counts; its other columns are not compared with the row. A missing id
   * rejects, while an id that matches no row resolves to 0. The attachment file is not touched, so
   * whoever deletes the row must deal with the file separately.
   */
  deleteTransaction(companion: TransactionsCompanion): Promise<number> {
    return writes.deleteTransaction(this.db, companion);
  }
  /**
   * Ask after the row has been deleted or changed, because a row that still names the file counts
   * itself. If one transaction and one scheduled transaction name it, the sum is 1 + 1 = 2; once
   * the transaction is deleted it is 1, and the file must stay. Names are compared as whole
   * strings against `photo_path`.
   */
  countRowsNamingAttachment(fileName: string): Promise<number> {
    return writes.countRowsNamingAttachment(this.db, fileName);
  }
  // #endregion

  // #region Period totals and counts
  watchTotalSpendingOrIncome(kind: CategoryTypeCode): Observable<number> {
    // The total over all time has its own query function; it does not go through `totalQuery` with
    // an unlimited period as the category breakdown does. A change to how totals are summed has to
    // consider both functions.
    return allTimeTotalQuery(this.db, kind).watch();
  }
  watchTotalSpendingOrIncomeInYear(year: string, kind: CategoryTypeCode): Observable<number> {
    return totalQuery(this.db, Periods.year(year), kind).watch();
  }
  /** The calendar month's total, whatever the month-cycle day. */
  totalSpendingOrIncomeInMonth(month: string, kind: CategoryTypeCode): Query<number> {
    // Left as a Query so that the caller can read it once or follow it. `Periods.month` gets only
    // the month text, so a month-cycle day has no way to influence the result.
    return totalQuery(this.db, Periods.month(month), kind);
  }
  watchTotalSpendingOrIncomeInDay(date: string, kind: CategoryTypeCode): Observable<number> {
    return totalQuery(this.db, Periods.day(date), kind).watch();
  }
  /**
   * Both dates are still required when `isAllTime` is true; the flag goes to `Periods.range`
   * together with them, and the choice of condition is made there. The other methods with this
   * flag work the same way.
   */
  watchTotalSpendingOrIncomeInDateRange(first: string, last: string, kind: CategoryTypeCode, isAllTime = false) {
    return totalQuery(this.db, Periods.range(first, last, isAllTime), kind).watch();
  }
  /**
   * There is no all-time flag here, so the caller must supply the real bounds. The query is the
   * one behind the watched total, which keeps the two figures in step for the same dates and kind.
   */
  getTotalSpendingOrIncomeInDateRange(first: string, last: string, kind: CategoryTypeCode): Promise<number> {
    return totalQuery(this.db, Periods.range(first, last), kind).get();
  }

  /**
   * `NOT_ADJUSTMENT` compares with `!=`, and in SQL a NULL category makes that comparison NULL, so
   * such a row would be left out along with the adjustments. The two booleans at the end are
   * positional and differ among the count methods; check them against `countQuery` before copying
   * a call.
   */
  watchNumOfTransactionsInDateRange(first: string, last: string, isAllTime = false): Observable<number> {
    return countQuery(this.db, Periods.range(first, last, isAllTime), NOT_ADJUSTMENT, false, true).watch();
  }
  watchNumOfTransactionsInYear(year: string): Observable<number> {
    return countQuery(this.db, Periods.year(year), NOT_ADJUSTMENT).watch();
  }
  /**
   * The condition here tests the kind, not a category id, and both counts by kind pass true right
   * after `kindIs`. Keep that pair together when adding another count of this sort.
   */
  getNumOfTransactionsOfCatTypeInDateRange(first: string, last: string, kind: CategoryTypeCode, isAllTime = false) {
    return countQuery(this.db, Periods.range(first, last, isAllTime), kindIs(kind), true, true).get();
  }
  getNumOfTransactionsOfCatTypeInYear(kind: CategoryTypeCode, year: string): Promise<number> {
    return countQuery(this.db, Periods.year(year), kindIs(kind), true).get();
  }
  /**
   * The category id is bound as a parameter of the statement, whereas the adjustment id in
   * `NOT_ADJUSTMENT` is written into the SQL text as a literal. Both compare the same `category`
   * column.
   */
  getNumOfCatTransactionsInDateRange(categoryId: number, first: string, last: string, isAllTime = false) {
    return countQuery(this.db, Periods.range(first, last, isAllTime), sql`category = ${categoryId}`).get();
  }
  getNumOfCatTransactionsInYear(categoryId: number, year: string): Promise<number> {
    return countQuery(this.db, Periods.year(year), sql`category = ${categoryId}`).get();
  }
  getNumberOfTransactionsWithCat(categoryId: number): Promise<number> {
    return countQuery(this.db, Periods.allTime, sql`category = ${categoryId}`, false, true).get();
  }
  /** Every transaction but the adjustments. */
  getNumberOfTransactions(): Promise<number> {
    // Easily confused with `getNumOfTransactions` below. With 10 rows of which 2 are adjustments,
    // this gives 8 and the other gives 10.
    return countQuery(this.db, Periods.allTime, NOT_ADJUSTMENT, false, true).get();
  }
  /** Every row, adjustments included. */
  getNumOfTransactions(): Promise<number> {
    // A null condition means that no row is filtered out. The usage statistics take their
    // transaction number from here, so adding a filter would change that figure too.
    return countQuery(this.db, Periods.allTime, null, false, true).get();
  }
  /**
   * The condition looks at rows, not at files: two transactions that name the same photo are two
   * matches. The usage statistics add the reminders' own number to this one, so a file shared
   * between both tables is counted on each side.
   */
  getNumOfTransactionsWithPhotos(): Promise<number> {
    return countQuery(this.db, Periods.allTime, sql`photo_path IS NOT NULL`).get();
  }
  // #endregion

  // #region Breakdowns and trends
  getCatWiseSpendingIncomeAnalysisForDateRange(kind: CategoryTypeCode, first: string, last: string) {
    return breakdowns.categoryWise(this.db, Periods.range(first, last), kind).get();
  }
  getCatWiseSpendingAnalysisForYear(year: string): Promise<CategoryAnalysis[]> {
    return breakdowns.categoryWise(this.db, Periods.year(year), SPENDING).get();
  }
  getCatWiseIncomeAnalysisForYear(year: string): Promise<CategoryAnalysis[]> {
    return breakdowns.categoryWise(this.db, Periods.year(year), INCOME).get();
  }
  /** All time, whatever the name says. */
  getCatWiseSpendingIncomeAnalysisForYear(kind: CategoryTypeCode): Promise<CategoryAnalysis[]> {
    // There is no year parameter to apply, so the kind alone narrows the result. A caller that
    // needs one year must use the spending or income method for a year.
    return breakdowns.categoryWise(this.db, Periods.allTime, kind).get();
  }
  /**
   * Runs the same breakdown as the single reads above, ended with watch. A change in
   * `categoryWise` therefore reaches the reads for a year, for a date range and for all time at
   * once.
   */
  watchCatWiseSpendingAnalysisForDateRange(first: string, last: string, isAllTime = false) {
    return breakdowns.categoryWise(this.db, Periods.range(first, last, isAllTime), SPENDING).watch();
  }
  watchCatWiseIncomeAnalysisForDateRange(first: string, last: string, isAllTime = false) {
    return breakdowns.categoryWise(this.db, Periods.range(first, last, isAllTime), INCOME).watch();
  }
  watchCatWiseSpendingAnalysisForYear(year: string): Observable<CategoryAnalysis[]> {
    return breakdowns.categoryWise(this.db, Periods.year(year), SPENDING).watch();
  }
  watchCatWiseIncomeAnalysisForYear(year: string): Observable<CategoryAnalysis[]> {
    return breakdowns.categoryWise(this.db, Periods.year(year), INCOME).watch();
  }

  watchPmWiseSpendingForDateRange(first: string, last: string, isAllTime = false): Observable<PmAnalysis[]> {
    return breakdowns.paymentModeWise(this.db, Periods.range(first, last, isAllTime), SPENDING).watch();
  }
  watchPmWiseIncomeForDateRange(first: string, last: string, isAllTime = false): Observable<PmAnalysis[]> {
    return breakdowns.paymentModeWise(this.db, Periods.range(first, last, isAllTime), INCOME).watch();
  }
  watchPmWiseSpendingForYear(year: string): Observable<PmAnalysis[]> {
    return breakdowns.paymentModeWise(this.db, Periods.year(year), SPENDING).watch();
  }
  watchPmWiseIncomeForYear(year: string): Observable<PmAnalysis[]> {
    return breakdowns.paymentModeWise(this.db, Periods.year(year), INCOME).watch();
  }
  /**
   * Transfers take no kind, unlike the payment mode breakdowns above, and give `PmTransfer` rows
   * instead of `PmAnalysis`.
   */
  watchPmWiseTransfersForDateRange(first: string, last: string, isAllTime = false): Observable<PmTransfer[]> {
    return breakdowns.transfers(this.db, Periods.range(first, last, isAllTime)).watch();
  }
  watchPmWiseTransfersForYear(year: string): Observable<PmTransfer[]> {
    return breakdowns.transfers(this.db, Periods.year(year)).watch();
  }

  /**
   * The trend methods mostly return the Query unrun, so that one definition serves both a chart
   * that follows changes and a single read.
   */
  dayWiseSpendingTrendsForDateRange(first: string, last: string, isAllTime = false): Query<DateTransaction[]> {
    return breakdowns.dayWise(this.db, Periods.range(first, last, isAllTime), SPENDING);
  }
  dayWiseIncomeTrendsForDateRange(first: string, last: string, isAllTime = false): Query<DateTransaction[]> {
    return breakdowns.dayWise(this.db, Periods.range(first, last, isAllTime), INCOME);
  }
  /** The last date comes before the first. */
  getDateWiseTrendsForCatTypeDateRange(
    kind: CategoryTypeCode,
    last: string,
    first: string,
  ): Promise<DateTransaction[]> {
    // The parameters arrive as last, first and are turned round for `Periods.range`, which wants
    // first, last. A call with March 31 and then March 1 becomes the range from March 1 to March
    // 31; passing them straight through would reverse it.
    return breakdowns.dayWise(this.db, Periods.range(first, last), kind).get();
  }
  /**
   * Takes the year text itself, not a `Periods` condition. The rows are keyed by month alone,
   * which is enough because a single year holds each month once.
   */
  monthWiseSpendingTrendsForYear(year: string): Query<MonthTransaction[]> {
    return breakdowns.monthWiseForYear(this.db, year, SPENDING);
  }
  monthWiseIncomeTrendsForYear(year: string): Query<MonthTransaction[]> {
    return breakdowns.monthWiseForYear(this.db, year, INCOME);
  }
  /**
   * A date range can cross a year's end, so its rows are keyed by year and month. With "MM" alone,
   * March 2023 and March 2024 would both be "03" and could not be told apart.
   */
  yearMonthWiseSpendingTrendsForDateRange(
    first: string,
    last: string,
    isAllTime = false,
  ): Query<YearMonthTransaction[]> {
    return breakdowns.yearMonthWise(this.db, Periods.range(first, last, isAllTime), SPENDING);
  }
  yearMonthWiseIncomeTrendsForDateRange(first: string, last: string, isAllTime = false): Query<YearMonthTransaction[]> {
    return breakdowns.yearMonthWise(this.db, Periods.range(first, last, isAllTime), INCOME);
  }
  dailyTotalsInMonth(month: string): Query<DayTotals[]> {
    return breakdowns.dailyTotalsInMonth(this.db, month);
  }
  /**
   * Yields one number instead of a list. The month and the kind are both needed, while
   * `dailyTotalsInMonth` above takes the month only.
   */
  maxSpendingOrIncomePerDayInMonth(month: string, kind: CategoryTypeCode): Query<number> {
    return breakdowns.maxSpendingOrIncomePerDayInMonth(this.db, month, kind);
  }
  /** Calendar months with data of the kind before `currentCycleMonth` (the current cycle's "yyyy-MM"), newest first. */
  getMonthsForCategoryTypeTransactions(kind: CategoryTypeCode, currentCycleMonth: string): Promise<string[]> {
    return breakdowns.getMonthsForCategoryTypeTransactions(this.db, kind, currentCycleMonth);
  }
  /**
   * The cycle day is passed along with the months, in contrast to `totalSpendingOrIncomeInMonth`,
   * which always takes the calendar month. With another cycle day the two need not agree for the
   * same month text.
   */
  watchMonthData(months: readonly string[], monthCycleDay: number): Observable<MonthCategoryAnalysis[]> {
    return breakdowns.watchMonthData(this.db, months, monthCycleDay);
  }
  // #endregion

  // #region Account balances and account transaction lists
  /** The available balance of the active accounts not excluded, followed live. */
  watchAvailableBalanceInAccounts(excludedAccounts: readonly number[]): Observable<number> {
    return balances.availableBalanceInAccounts(this.db, excludedAccounts).watch();
  }
  /** One keyset page of an account's list, followed live. */
  watchAccountTransactionPage(
    accountId: number,
    list: pages.AccountList,
    range: KeysetRange,
  ): Observable<TransactionPage> {
    // The `list` argument selects which of the account's lists is paged, so a range obtained from
    // one list should not be carried over to another.
    return pages.accountTransactionPage(this.db, accountId, list, range).watch();
  }
  /** A card's spending less its cashback between two dates, both included, followed live. */
  watchTotalOutflowForCreditCard(cardId: number, startDate: string, endDate: string): Observable<number> {
    return balances.totalOutflowForCreditCard(this.db, cardId, startDate, endDate).watch();
  }
  // #endregion

  // #region Category analysis
  watchCategoryDataForDateRange(catId: number, first: string, last: string, isAllTime = false) {
    // No watch call is needed here: `watchCategoryData` already returns the live result, unlike
    // the breakdown functions, which return a Query. The same holds for the other watch functions
    // of the category and tag modules.
    return categoryAnalysis.watchCategoryData(this.db, catId, Periods.range(first, last, isAllTime));
  }
  /**
   * The summary can be null, so a subscriber must handle that value as well as a filled one.
   */
  watchCategoryDataForYear(catId: number, year: string): Observable<CategoryTransactionsSummary | null> {
    return categoryAnalysis.watchCategoryData(this.db, catId, Periods.year(year));
  }
  watchTagsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.watchTags(this.db, catId, Periods.range(first, last, isAllTime));
  }
  watchTagsForCatYear(catId: number, year: string) {
    return categoryAnalysis.watchTags(this.db, catId, Periods.year(year));
  }
  watchPmWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.watchPmWiseTrends(this.db, catId, Periods.range(first, last, isAllTime));
  }
  watchPmWiseTrendsForCatYear(catId: number, year: string) {
    return categoryAnalysis.watchPmWiseTrends(this.db, catId, Periods.year(year));
  }
  dayWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.dayWiseTrends(this.db, catId, Periods.range(first, last, isAllTime));
  }
  yearMonthWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.yearMonthWiseTrends(this.db, catId, Periods.range(first, last, isAllTime));
  }
  /**
   * Passes a period condition, whereas the month trends over all categories pass the year text to
   * `monthWiseForYear`. The two module functions cannot be exchanged without changing the
   * argument.
   */
  monthWiseTrendsForCatYear(catId: number, year: string) {
    return categoryAnalysis.monthWiseTrends(this.db, catId, Periods.year(year));
  }
  watchLatestCatDateRangeTransactions(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.watchLatestInPeriod(this.db, catId, Periods.range(first, last, isAllTime));
  }
  /**
   * The period text goes on unread; no `Periods` condition is built here, so how the text is
   * interpreted is decided in the category module.
   */
  watchLatestCatYearMonthTransactions(catId: number, periodText: string) {
    return categoryAnalysis.watchLatestForPeriodText(this.db, catId, periodText);
  }
  getMaxPerTxForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.getMaxPerTransaction(this.db, catId, Periods.range(first, last, isAllTime));
  }
  getMaxPerTxForCatInYear(catId: number, year: string) {
    return categoryAnalysis.getMaxPerTransaction(this.db, catId, Periods.year(year));
  }
  /**
   * The largest amount per transaction, per day and per month come from three separate module
   * functions. If a category has 30 and 20 on one day, the first is 30 and this one is 50.
   */
  getMaxPerDayForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.getMaxPerDay(this.db, catId, Periods.range(first, last, isAllTime));
  }
  getMaxPerMonthForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return categoryAnalysis.getMaxPerMonth(this.db, catId, Periods.range(first, last, isAllTime));
  }
  getMaxPerMonthForCatInYear(catId: number, year: string) {
    return categoryAnalysis.getMaxPerMonth(this.db, catId, Periods.year(year));
  }
  /** The months before `currentCycleMonth` (the current cycle's month, "yyyy-MM") with transactions of the category. */
  getMonthsForCategoryTransactions(catId: number, currentCycleMonth: string) {
    return categoryAnalysis.getMonthsBefore(this.db, catId, currentCycleMonth);
  }
  // #endregion

  // #region Tag analysis
  watchTotalSpendingOrIncomeForTagInYear(kind: CategoryTypeCode, tag: TagCondition, year: string) {
    // The module wants kind, tag and then period, the order in which the parameters come here. The
    // year and date range variants in this section differ only in the period they build.
    return tagAnalysis.watchTotal(this.db, kind, tag, Periods.year(year));
  }
  watchTotalSpendingOrIncomeForTagInDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.watchTotal(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  watchTagsForTagYear(tag: TagCondition, year: string) {
    return tagAnalysis.watchTagsBeside(this.db, tag, Periods.year(year));
  }
  watchTagsForTagDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return tagAnalysis.watchTagsBeside(this.db, tag, Periods.range(first, last, isAllTime));
  }
  watchPmWiseSpendingOrIncomeForTagYear(kind: CategoryTypeCode, tag: TagCondition, year: string) {
    return tagAnalysis.watchPmWise(this.db, kind, tag, Periods.year(year));
  }
  watchPmWiseSpendingOrIncomeForTagDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.watchPmWise(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  watchPmWiseTransfersForTagYear(tag: TagCondition, year: string) {
    return tagAnalysis.watchPmWiseTransfers(this.db, tag, Periods.year(year));
  }
  watchPmWiseTransfersForTagDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return tagAnalysis.watchPmWiseTransfers(this.db, tag, Periods.range(first, last, isAllTime));
  }
  watchCatWiseSpendingOrIncomeAnalysisForTagYear(kind: CategoryTypeCode, tag: TagCondition, year: string) {
    return tagAnalysis.watchCatWise(this.db, kind, tag, Periods.year(year));
  }
  watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.watchCatWise(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  monthWiseSpendingOrIncomeTrendsForTagYear(kind: CategoryTypeCode, tag: TagCondition, year: string) {
    return tagAnalysis.monthWiseTrends(this.db, kind, tag, Periods.year(year));
  }
  dayWiseSpendingOrIncomeTrendsForTagDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.dayWiseTrends(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.yearMonthWiseTrends(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  /**
   * Takes the tag as plain text, as does the date range variant below, while the neighbouring
   * analyses take a `TagCondition`. A caller that holds only a condition cannot use these two.
   */
  watchTagYearMonthTransactions(tag: string, periodText: string) {
    return tagAnalysis.watchLatestForPeriodText(this.db, tag, periodText);
  }
  watchTagDateRangeTransactions(tag: string, first: string, last: string, isAllTime = false) {
    return tagAnalysis.watchLatestInPeriod(this.db, tag, Periods.range(first, last, isAllTime));
  }
  /**
   * Counts one kind, whereas `getNumOfTagTransactionsInYear` passes no kind and uses
   * `getNumOfAll`.
   */
  getNumOfTagSpendingOrIncomeTransactionsInYear(kind: CategoryTypeCode, tag: TagCondition, year: string) {
    return tagAnalysis.getNumOfKind(this.db, kind, tag, Periods.year(year));
  }
  getNumOfTagSpendingOrIncomeTransactionsInDateRange(
    kind: CategoryTypeCode,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return tagAnalysis.getNumOfKind(this.db, kind, tag, Periods.range(first, last, isAllTime));
  }
  getNumOfTagTransactionsInYear(tag: TagCondition, year: string) {
    return tagAnalysis.getNumOfAll(this.db, tag, Periods.year(year));
  }
  getNumOfTagTransactionsInDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return tagAnalysis.getNumOfAll(this.db, tag, Periods.range(first, last, isAllTime));
  }
  /** The months before `currentCycleMonth` (the current cycle's month) with transactions of the kind and tag. */
  getMonthsForTagSpendingOrIncomeTransactions(kind: CategoryTypeCode, tag: TagCondition, currentCycleMonth: string) {
    return tagAnalysis.getMonthsBefore(this.db, kind, tag, currentCycleMonth);
  }
  watchTagsForYear(year: string) {
    return tagAnalysis.watchTagsOfPeriod(this.db, Periods.year(year));
  }
  watchTagsForDateRange(first: string, last: string, isAllTime = false) {
    return tagAnalysis.watchTagsOfPeriod(this.db, Periods.range(first, last, isAllTime));
  }
  // #endregion

  // #region Custom view
  watchCustomTransactionsList(condition: CustomCondition, order: SortOrder) {
    return customView.watchList(this.db, condition, order);
  }
  /**
   * Reads once through the pages module and takes no sort order, while the watched list above goes
   * through the custom view module with one. A change to either query leaves the other as it was.
   */
  getCustomTransactionsList(condition: CustomCondition): Promise<TransactionCatPm[]> {
    return pages.customTransactions(this.db, condition);
  }
  watchCustomRecentTransactions(condition: CustomCondition) {
    return customView.watchRecent(this.db, condition);
  }
  watchTotalForCustomView(condition: CustomCondition) {
    return customView.watchTotal(this.db, condition);
  }
  /** The rows' sum with each income counted against it, followed live. */
  watchNetOutflowForCustomView(condition: CustomCondition) {
    return customView.watchNetOutflow(this.db, condition);
  }
  /**
   * Shares its query with `getNumOfCustomTransactions`, so the live number and the single read
   * count by the same rule.
   */
  watchNumOfCustomTransactions(condition: CustomCondition) {
    return customView.numOfTransactions(this.db, condition).watch();
  }
  getNumOfCustomTransactions(condition: CustomCondition) {
    return customView.numOfTransactions(this.db, condition).get();
  }
  watchCustomTags(condition: CustomCondition) {
    return customView.watchTags(this.db, condition);
  }
  watchCustomCatWiseSpendingOrIncomeAnalysis(condition: CustomCondition) {
    return customView.catWise(this.db, condition).watch();
  }
  getCustomCatWiseSpendingOrIncomeAnalysis(condition: CustomCondition) {
    return customView.catWise(this.db, condition).get();
  }
  watchCustomPmWiseSpendingOrIncome(condition: CustomCondition) {
    return customView.watchPmWise(this.db, condition);
  }
  watchCustomPmWiseTransfers(condition: CustomCondition) {
    return customView.watchPmWiseTransfers(this.db, condition);
  }
  yearMonthWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return customView.yearMonthWiseTrends(this.db, condition);
  }
  dateWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return customView.dateWiseTrends(this.db, condition);
  }
  /**
   * Calls the same function as `dateWiseTrendsForCustomAnalysis`, so equal conditions give equal
   * trends. Nothing here limits the result to a month; that has to come from the condition.
   */
  dayWiseTrendsForCustomMonthAnalysis(condition: CustomCondition) {
    return customView.dateWiseTrends(this.db, condition);
  }
  monthWiseTrendsForCustomYearAnalysis(condition: CustomCondition) {
    return customView.monthWiseTrends(this.db, condition);
  }
  /**
   * The first and last dates share one function and differ only in the word passed to it, so a
   * change in `boundaryDate` affects both ends.
   */
  firstTransactionDate(condition: CustomCondition) {
    return customView.boundaryDate(this.db, condition, 'first');
  }
  lastTransactionDate(condition: CustomCondition) {
    return customView.boundaryDate(this.db, condition, 'last');
  }
  // #endregion

  // #region Restore, clear all, bulk insert and import
  getBackup(): Promise<Transaction[]> {
    return bulk.getBackup(this.db);
  }
  getBackupJson(): Promise<string> {
    return bulk.getBackupJson(this.db);
  }
  /**
   * The optional `now` lets a caller supply the clock, which makes a restore repeatable in a test.
   * Left out, it is passed on as undefined.
   */
  restoreData(data: bulk.RestoreData, now?: () => Date): Promise<void> {
    return bulk.restoreData(this.db, data, now);
  }
  clearAllData(): Promise<void> {
    return bulk.clearAllData(this.db);
  }
  insertBulkTransactions(companions: readonly TransactionsCompanion[]): Promise<void> {
    return bulk.insertBulkTransactions(this.db, companions);
  }
  /**
   * Accepts any iterable, not just an array like the bulk insert above. A generator can be walked
   * only once, so a caller that repeats an import must create a new one.
   */
  importTransactions(companions: Iterable<TransactionsCompanion>): Promise<void> {
    return bulk.importTransactions(this.db, companions);
  }
  // #endregion

  // #region Tag rename, merge and delete
  allTags(): Query<string[]> {
    return tagMaintenance.allTags(this.db);
  }
  getTransactionsForTag(condition: TagCondition): Promise<TransactionTags[]> {
    return tagMaintenance.getTransactionsForTag(this.db, condition);
  }
  getRemindersForTag(condition: TagCondition): Promise<ReminderTags[]> {
    return tagMaintenance.getRemindersForTag(this.db, condition);
  }
  /**
   * The old tag comes twice, as text and as a condition. Nothing here checks that they describe
   * the same tag, so the caller must build both from one value. The result may be a string or
   * null.
   */
  renameTag(oldTag: string, condition: TagCondition, newTag: string): Promise<string | null> {
    return tagMaintenance.renameTag(this.db, oldTag, condition, newTag);
  }
  /**
   * The target comes first, and the condition belongs to the source. Merging "food" into "meals"
   * means passing "meals", "food" and the condition for "food"; swapped names would still compile.
   */
  mergeTag(target: string, source: string, sourceCondition: TagCondition): Promise<string | null> {
    return tagMaintenance.mergeTag(this.db, target, source, sourceCondition);
  }
  deleteTag(tag: string, condition: TagCondition): Promise<string | null> {
    return tagMaintenance.deleteTag(this.db, tag, condition);
  }
  // #endregion

  // #region Usage counts
  getStatsData(): Promise<StatsData> {
    // The bare name is the imported function, not this method, so there is no recursion. The
    // counts are separate statements, and a write in between may show in the later ones only. For
    // the tags, "food travel" gets a space appended and is cut into "food" and "travel" until
    // nothing is left; a second row with "food" adds no new piece, so the count is 2.
    return getStatsData(this.db);
  }
  // #endregion
}
