import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import type { Query } from '../query';
import type { CategoryAnalysis, MonthCategoryAnalysis } from '../models/category_models';
import type { AccountTransactionItem, PmAnalysis, PmTransfer } from '../models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  SortOrder,
  StatsData,
  TransactionCatPm,
  YearMonthTransaction,
} from '../models/transaction_models';
import type { Transaction, TransactionsCompanion } from '../tables/transactions';
import { PeriodBreakdowns } from './transactions/period_breakdowns';
import { Periods } from './transactions/period_conditions';
import { PeriodTotals } from './transactions/period_totals';
import { TransactionLists, type AttachmentWithDate } from './transactions/transaction_lists';
import { TransactionWrites } from './transactions/transaction_writes';
import { CategoryAnalysisQueries } from './transactions/category_analysis';
import type { CustomCondition } from './transactions/custom_condition';
import { CustomViewQueries } from './transactions/custom_view';
import { rangePeriod, yearPeriod, type TagCondition } from './transactions/sql_pieces';
import { TagAnalysisQueries, type SpendingOrIncome } from './transactions/tag_analysis';
import { TagMaintenance } from './transactions/tag_maintenance';
import * as bulk from './transactions/bulk_operations';
import { getStatsData } from './transactions/usage_counts';
import * as balances from './transactions/account_balances';

/**
 * Reads and writes of transactions; every statement runs through the context it was
 * made for. The operations are grouped by topic; larger groups keep their queries in
 * a file of their own under dao/transactions/ and are reached from here.
 */
export class TransactionsDao {
  constructor(readonly db: DatabaseContext) {}

  // #region Lists, single rows and sort order
  private get lists(): TransactionLists {
    return (this.listsPart ??= new TransactionLists(this.db));
  }
  private listsPart?: TransactionLists;

  watchRecentTransactions = (): Observable<TransactionCatPm[]> => this.lists.watchRecentTransactions();
  watchAllTransactions = (order: SortOrder): Observable<TransactionCatPm[]> => this.lists.watchAllTransactions(order);
  watchDayTransactions = (date: string): Observable<TransactionCatPm[]> => this.lists.watchDayTransactions(date);
  getAllTransactions = (): Promise<TransactionCatPm[]> => this.lists.getAllTransactions();
  getAllTransactionsForDateRange = (lastDate: string, firstDate: string): Promise<TransactionCatPm[]> =>
    this.lists.getAllTransactionsForDateRange(lastDate, firstDate);
  getAllTransactionsForYear = (year: string): Promise<TransactionCatPm[]> => this.lists.getAllTransactionsForYear(year);
  getTransactionWithId = (id: number): Promise<TransactionCatPm | null> => this.lists.getTransactionWithId(id);
  getLatestTransactionForReminderId = (reminderId: number): Promise<TransactionCatPm | null> =>
    this.lists.getLatestTransactionForReminderId(reminderId);
  getNewestTransactionDate = (): Promise<string | null> => this.lists.getNewestTransactionDate();
  getOldestTransactionDate = (): Promise<string | null> => this.lists.getOldestTransactionDate();
  allMonthsInDescOrder = (): Query<string[]> => this.lists.allMonthsInDescOrder();
  getAllYearsInDescOrder = (): Promise<string[]> => this.lists.getAllYearsInDescOrder();
  getAllNotes = (): Promise<string[]> => this.lists.getAllNotes();
  getAllTransactionTags = (): Promise<string[]> => this.lists.getAllTransactionTags();
  watchAllTransactionTags = (): Observable<string[]> => this.lists.watchAllTransactionTags();
  getAllIAttachmentsList = (): Promise<string[]> => this.lists.getAllIAttachmentsList();
  getAllIAttachmentsWithDate = (): Promise<AttachmentWithDate[]> => this.lists.getAllIAttachmentsWithDate();
  // #endregion

  // #region Writes
  private get writes(): TransactionWrites {
    return (this.writesPart ??= new TransactionWrites(this.db));
  }
  private writesPart?: TransactionWrites;

  insertTransaction = (companion: TransactionsCompanion): Promise<number> => this.writes.insertTransaction(companion);
  updateTransaction = (companion: TransactionsCompanion): Promise<boolean> => this.writes.updateTransaction(companion);
  deleteTransaction = (companion: TransactionsCompanion): Promise<number> => this.writes.deleteTransaction(companion);
  countRowsNamingAttachment = (fileName: string): Promise<number> => this.writes.countRowsNamingAttachment(fileName);
  // #endregion

  // #region Period totals, breakdowns and trends
  private get totals(): PeriodTotals {
    return (this.totalsPart ??= new PeriodTotals(this.db));
  }
  private totalsPart?: PeriodTotals;
  private get breakdowns(): PeriodBreakdowns {
    return (this.breakdownsPart ??= new PeriodBreakdowns(this.db));
  }
  private breakdownsPart?: PeriodBreakdowns;

  watchTotalSpendingOrIncome = (kind: number): Observable<number> => this.totals.watchTotalSpendingOrIncome(kind);
  watchTotalSpendingOrIncomeInYear = (year: string, kind: number): Observable<number> =>
    this.totals.watchTotalSpendingOrIncomeInYear(year, kind);
  totalSpendingOrIncomeInMonth = (month: string, kind: number): Query<number> =>
    this.totals.totalSpendingOrIncomeInMonth(month, kind);
  watchTotalSpendingOrIncomeInDay = (date: string, kind: number): Observable<number> =>
    this.totals.watchTotalSpendingOrIncomeInDay(date, kind);
  watchTotalSpendingOrIncomeInDateRange = (first: string, last: string, kind: number, isAllTime = false) =>
    this.totals.watchTotalSpendingOrIncomeInDateRange(first, last, kind, isAllTime);
  getTotalSpendingOrIncomeInDateRange = (first: string, last: string, kind: number): Promise<number> =>
    this.totals.getTotalSpendingOrIncomeInDateRange(first, last, kind);

  watchNumOfTransactionsInDateRange = (first: string, last: string, isAllTime = false): Observable<number> =>
    this.totals.watchNumOfTransactionsInDateRange(first, last, isAllTime);
  watchNumOfTransactionsInYear = (year: string): Observable<number> => this.totals.watchNumOfTransactionsInYear(year);
  getNumOfTransactionsOfCatTypeInDateRange = (first: string, last: string, kind: number, isAllTime = false) =>
    this.totals.getNumOfTransactionsOfCatTypeInDateRange(first, last, kind, isAllTime);
  getNumOfTransactionsOfCatTypeInYear = (kind: number, year: string): Promise<number> =>
    this.totals.getNumOfTransactionsOfCatTypeInYear(kind, year);
  getNumOfCatTransactionsInDateRange = (categoryId: number, first: string, last: string, isAllTime = false) =>
    this.totals.getNumOfCatTransactionsInDateRange(categoryId, first, last, isAllTime);
  getNumOfCatTransactionsInYear = (categoryId: number, year: string): Promise<number> =>
    this.totals.getNumOfCatTransactionsInYear(categoryId, year);
  getNumberOfTransactionsWithCat = (categoryId: number): Promise<number> =>
    this.totals.getNumberOfTransactionsWithCat(categoryId);
  getNumberOfTransactions = (): Promise<number> => this.totals.getNumberOfTransactions();
  getNumOfTransactions = (): Promise<number> => this.totals.getNumOfTransactions();
  getNumOfTransactionsWithPhotos = (): Promise<number> => this.totals.getNumOfTransactionsWithPhotos();

  getCatWiseSpendingIncomeAnalysisForDateRange = (kind: number, first: string, last: string) =>
    this.breakdowns.categoryWise(Periods.range(first, last), kind).get();
  getCatWiseSpendingAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.breakdowns.categoryWise(Periods.year(year), 0).get();
  getCatWiseIncomeAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.breakdowns.categoryWise(Periods.year(year), 1).get();
  /** All time, whatever the name says. */
  getCatWiseSpendingIncomeAnalysisForYear = (kind: number): Promise<CategoryAnalysis[]> =>
    this.breakdowns.categoryWise(Periods.allTime, kind).get();
  watchCatWiseSpendingAnalysisForDateRange = (first: string, last: string, isAllTime = false) =>
    this.breakdowns.categoryWise(Periods.range(first, last, isAllTime), 0).watch();
  watchCatWiseIncomeAnalysisForDateRange = (first: string, last: string, isAllTime = false) =>
    this.breakdowns.categoryWise(Periods.range(first, last, isAllTime), 1).watch();
  watchCatWiseSpendingAnalysisForYear = (year: string): Observable<CategoryAnalysis[]> =>
    this.breakdowns.categoryWise(Periods.year(year), 0).watch();
  watchCatWiseIncomeAnalysisForYear = (year: string): Observable<CategoryAnalysis[]> =>
    this.breakdowns.categoryWise(Periods.year(year), 1).watch();

  watchPmWiseSpendingForDateRange = (first: string, last: string, isAllTime = false): Observable<PmAnalysis[]> =>
    this.breakdowns.paymentModeWise(Periods.range(first, last, isAllTime), 0).watch();
  watchPmWiseIncomeForDateRange = (first: string, last: string, isAllTime = false): Observable<PmAnalysis[]> =>
    this.breakdowns.paymentModeWise(Periods.range(first, last, isAllTime), 1).watch();
  watchPmWiseSpendingForYear = (year: string): Observable<PmAnalysis[]> =>
    this.breakdowns.paymentModeWise(Periods.year(year), 0).watch();
  watchPmWiseIncomeForYear = (year: string): Observable<PmAnalysis[]> =>
    this.breakdowns.paymentModeWise(Periods.year(year), 1).watch();
  watchPmWiseTransfersForDateRange = (first: string, last: string, isAllTime = false): Observable<PmTransfer[]> =>
    this.breakdowns.transfers(Periods.range(first, last, isAllTime)).watch();
  watchPmWiseTransfersForYear = (year: string): Observable<PmTransfer[]> =>
    this.breakdowns.transfers(Periods.year(year)).watch();

  dayWiseSpendingTrendsForDateRange = (first: string, last: string, isAllTime = false): Query<DateTransaction[]> =>
    this.breakdowns.dayWise(Periods.range(first, last, isAllTime), 0);
  dayWiseIncomeTrendsForDateRange = (first: string, last: string, isAllTime = false): Query<DateTransaction[]> =>
    this.breakdowns.dayWise(Periods.range(first, last, isAllTime), 1);
  /** The last date comes before the first. */
  getDateWiseTrendsForCatTypeDateRange = (kind: number, last: string, first: string): Promise<DateTransaction[]> =>
    this.breakdowns.dayWise(Periods.range(first, last), kind).get();
  monthWiseSpendingTrendsForYear = (year: string): Query<MonthTransaction[]> =>
    this.breakdowns.monthWiseForYear(year, 0);
  monthWiseIncomeTrendsForYear = (year: string): Query<MonthTransaction[]> => this.breakdowns.monthWiseForYear(year, 1);
  yearMonthWiseSpendingTrendsForDateRange = (
    first: string,
    last: string,
    isAllTime = false,
  ): Query<YearMonthTransaction[]> => this.breakdowns.yearMonthWise(Periods.range(first, last, isAllTime), 0);
  yearMonthWiseIncomeTrendsForDateRange = (
    first: string,
    last: string,
    isAllTime = false,
  ): Query<YearMonthTransaction[]> => this.breakdowns.yearMonthWise(Periods.range(first, last, isAllTime), 1);
  maxSpendingOrIncomePerDayInMonth = (month: string, kind: number): Query<number> =>
    this.breakdowns.maxSpendingOrIncomePerDayInMonth(month, kind);
  getMonthsForCategoryTypeTransactions = (kind: number, currentCycleMonth: string): Promise<string[]> =>
    this.breakdowns.getMonthsForCategoryTypeTransactions(kind, currentCycleMonth);
  watchMonthData = (months: readonly string[], monthCycleDay: number): Observable<MonthCategoryAnalysis[]> =>
    this.breakdowns.watchMonthData(months, monthCycleDay);
  // #endregion

  // #region Account balances and account transaction lists
  /** The available balance of the active accounts not excluded, followed live. */
  watchAvailableBalanceInAccounts(excludedAccounts: readonly number[]): Observable<number> {
    return balances.availableBalanceInAccounts(this.db, excludedAccounts).watch();
  }

  allTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'all').watch();
  }

  creditTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'credit').watch();
  }

  debitTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'debit').watch();
  }

  adjustmentTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'adjustments').watch();
  }

  /** A card's spending less its cashback between two dates, both included, followed live. */
  watchTotalOutflowForCreditCard(cardId: number, startDate: string, endDate: string): Observable<number> {
    return balances.totalOutflowForCreditCard(this.db, cardId, startDate, endDate).watch();
  }
  // #endregion

  // #region Category analysis
  private get categoryAnalysis(): CategoryAnalysisQueries {
    return new CategoryAnalysisQueries(this.db);
  }
  watchCategoryDataForDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.watchCategoryData(catId, rangePeriod(first, last, isAllTime));
  }
  watchCategoryDataForYear(catId: number, year: string) {
    return this.categoryAnalysis.watchCategoryData(catId, yearPeriod(year));
  }
  watchTagsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.watchTags(catId, rangePeriod(first, last, isAllTime));
  }
  watchTagsForCatYear(catId: number, year: string) {
    return this.categoryAnalysis.watchTags(catId, yearPeriod(year));
  }
  watchPmWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.watchPmWiseTrends(catId, rangePeriod(first, last, isAllTime));
  }
  watchPmWiseTrendsForCatYear(catId: number, year: string) {
    return this.categoryAnalysis.watchPmWiseTrends(catId, yearPeriod(year));
  }
  dayWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.dayWiseTrends(catId, rangePeriod(first, last, isAllTime));
  }
  yearMonthWiseTrendsForCatDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.yearMonthWiseTrends(catId, rangePeriod(first, last, isAllTime));
  }
  monthWiseTrendsForCatYear(catId: number, year: string) {
    return this.categoryAnalysis.monthWiseTrends(catId, yearPeriod(year));
  }
  watchLatestCatDateRangeTransactions(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.watchLatestInPeriod(catId, rangePeriod(first, last, isAllTime));
  }
  watchLatestCatYearMonthTransactions(catId: number, periodText: string) {
    return this.categoryAnalysis.watchLatestForPeriodText(catId, periodText);
  }
  getMaxPerTxForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.getMaxPerTransaction(catId, rangePeriod(first, last, isAllTime));
  }
  getMaxPerTxForCatInYear(catId: number, year: string) {
    return this.categoryAnalysis.getMaxPerTransaction(catId, yearPeriod(year));
  }
  getMaxPerDayForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.getMaxPerDay(catId, rangePeriod(first, last, isAllTime));
  }
  getMaxPerMonthForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.categoryAnalysis.getMaxPerMonth(catId, rangePeriod(first, last, isAllTime));
  }
  getMaxPerMonthForCatInYear(catId: number, year: string) {
    return this.categoryAnalysis.getMaxPerMonth(catId, yearPeriod(year));
  }
  /** The months before `currentCycleMonth` (the current cycle's month, "yyyy-MM") with transactions of the category. */
  getMonthsForCategoryTransactions(catId: number, currentCycleMonth: string) {
    return this.categoryAnalysis.getMonthsBefore(catId, currentCycleMonth);
  }
  // #endregion

  // #region Tag analysis
  private get tagAnalysis(): TagAnalysisQueries {
    return new TagAnalysisQueries(this.db);
  }
  watchTotalSpendingOrIncomeForTagInYear(kind: SpendingOrIncome, tag: TagCondition, year: string) {
    return this.tagAnalysis.watchTotal(kind, tag, yearPeriod(year));
  }
  watchTotalSpendingOrIncomeForTagInDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.watchTotal(kind, tag, rangePeriod(first, last, isAllTime));
  }
  watchTagsForTagYear(tag: TagCondition, year: string) {
    return this.tagAnalysis.watchTagsBeside(tag, yearPeriod(year));
  }
  watchTagsForTagDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return this.tagAnalysis.watchTagsBeside(tag, rangePeriod(first, last, isAllTime));
  }
  watchPmWiseSpendingOrIncomeForTagYear(kind: SpendingOrIncome, tag: TagCondition, year: string) {
    return this.tagAnalysis.watchPmWise(kind, tag, yearPeriod(year));
  }
  watchPmWiseSpendingOrIncomeForTagDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.watchPmWise(kind, tag, rangePeriod(first, last, isAllTime));
  }
  watchPmWiseTransfersForTagYear(tag: TagCondition, year: string) {
    return this.tagAnalysis.watchPmWiseTransfers(tag, yearPeriod(year));
  }
  watchPmWiseTransfersForTagDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return this.tagAnalysis.watchPmWiseTransfers(tag, rangePeriod(first, last, isAllTime));
  }
  watchCatWiseSpendingOrIncomeAnalysisForTagYear(kind: SpendingOrIncome, tag: TagCondition, year: string) {
    return this.tagAnalysis.watchCatWise(kind, tag, yearPeriod(year));
  }
  watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.watchCatWise(kind, tag, rangePeriod(first, last, isAllTime));
  }
  monthWiseSpendingOrIncomeTrendsForTagYear(kind: SpendingOrIncome, tag: TagCondition, year: string) {
    return this.tagAnalysis.monthWiseTrends(kind, tag, yearPeriod(year));
  }
  dayWiseSpendingOrIncomeTrendsForTagDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.dayWiseTrends(kind, tag, rangePeriod(first, last, isAllTime));
  }
  yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.yearMonthWiseTrends(kind, tag, rangePeriod(first, last, isAllTime));
  }
  watchTagYearMonthTransactions(tag: string, periodText: string) {
    return this.tagAnalysis.watchLatestForPeriodText(tag, periodText);
  }
  watchTagDateRangeTransactions(tag: string, first: string, last: string, isAllTime = false) {
    return this.tagAnalysis.watchLatestInPeriod(tag, rangePeriod(first, last, isAllTime));
  }
  getNumOfTagSpendingOrIncomeTransactionsInYear(kind: SpendingOrIncome, tag: TagCondition, year: string) {
    return this.tagAnalysis.getNumOfKind(kind, tag, yearPeriod(year));
  }
  getNumOfTagSpendingOrIncomeTransactionsInDateRange(
    kind: SpendingOrIncome,
    tag: TagCondition,
    first: string,
    last: string,
    isAllTime = false,
  ) {
    return this.tagAnalysis.getNumOfKind(kind, tag, rangePeriod(first, last, isAllTime));
  }
  getNumOfTagTransactionsInYear(tag: TagCondition, year: string) {
    return this.tagAnalysis.getNumOfAll(tag, yearPeriod(year));
  }
  getNumOfTagTransactionsInDateRange(tag: TagCondition, first: string, last: string, isAllTime = false) {
    return this.tagAnalysis.getNumOfAll(tag, rangePeriod(first, last, isAllTime));
  }
  /** The months before `currentCycleMonth` (the current cycle's month) with transactions of the kind and tag. */
  getMonthsForTagSpendingOrIncomeTransactions(kind: SpendingOrIncome, tag: TagCondition, currentCycleMonth: string) {
    return this.tagAnalysis.getMonthsBefore(kind, tag, currentCycleMonth);
  }
  watchTagsForYear(year: string) {
    return this.tagAnalysis.watchTagsOfPeriod(yearPeriod(year));
  }
  watchTagsForDateRange(first: string, last: string, isAllTime = false) {
    return this.tagAnalysis.watchTagsOfPeriod(rangePeriod(first, last, isAllTime));
  }
  // #endregion

  // #region Custom view
  private get customView(): CustomViewQueries {
    return new CustomViewQueries(this.db);
  }
  watchCustomTransactionsList(condition: CustomCondition, order: SortOrder) {
    return this.customView.watchList(condition, order);
  }
  getCustomTransactionsList(condition: CustomCondition) {
    return this.customView.getList(condition);
  }
  watchCustomRecentTransactions(condition: CustomCondition) {
    return this.customView.watchRecent(condition);
  }
  watchTotalForCustomView(condition: CustomCondition) {
    return this.customView.watchTotal(condition);
  }
  watchNumOfCustomTransactions(condition: CustomCondition) {
    return this.customView.numOfTransactions(condition).watch();
  }
  getNumOfCustomTransactions(condition: CustomCondition) {
    return this.customView.numOfTransactions(condition).get();
  }
  watchCustomTags(condition: CustomCondition) {
    return this.customView.watchTags(condition);
  }
  watchCustomCatWiseSpendingOrIncomeAnalysis(condition: CustomCondition) {
    return this.customView.catWise(condition).watch();
  }
  getCustomCatWiseSpendingOrIncomeAnalysis(condition: CustomCondition) {
    return this.customView.catWise(condition).get();
  }
  watchCustomPmWiseSpendingOrIncome(condition: CustomCondition) {
    return this.customView.watchPmWise(condition);
  }
  watchCustomPmWiseTransfers(condition: CustomCondition) {
    return this.customView.watchPmWiseTransfers(condition);
  }
  yearMonthWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return this.customView.yearMonthWiseTrends(condition);
  }
  dateWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return this.customView.dateWiseTrends(condition);
  }
  dayWiseTrendsForCustomMonthAnalysis(condition: CustomCondition) {
    return this.customView.dateWiseTrends(condition);
  }
  monthWiseTrendsForCustomYearAnalysis(condition: CustomCondition) {
    return this.customView.monthWiseTrends(condition);
  }
  firstTransactionDate(condition: CustomCondition) {
    return this.customView.boundaryDate(condition, 'first');
  }
  lastTransactionDate(condition: CustomCondition) {
    return this.customView.boundaryDate(condition, 'last');
  }
  // #endregion

  // #region Restore, clear all, bulk insert and import
  getBackup(): Promise<Transaction[]> {
    return bulk.getBackup(this.db);
  }

  restoreData(data: bulk.RestoreData, now?: () => Date): Promise<void> {
    return bulk.restoreData(this.db, data, now);
  }

  clearAllData(): Promise<void> {
    return bulk.clearAllData(this.db);
  }

  insertBulkTransactions(companions: readonly TransactionsCompanion[]): Promise<void> {
    return bulk.insertBulkTransactions(this.db, companions);
  }

  importTransactions(companions: Iterable<TransactionsCompanion>): Promise<void> {
    return bulk.importTransactions(this.db, companions);
  }
  // #endregion

  // #region Tag rename, merge and delete
  private get tagMaintenance(): TagMaintenance {
    return new TagMaintenance(this.db);
  }
  allTags() {
    return this.tagMaintenance.allTags();
  }
  getTransactionsForTag(condition: TagCondition) {
    return this.tagMaintenance.getTransactionsForTag(condition);
  }
  getRemindersForTag(condition: TagCondition) {
    return this.tagMaintenance.getRemindersForTag(condition);
  }
  renameTag(oldTag: string, condition: TagCondition, newTag: string) {
    return this.tagMaintenance.renameTag(oldTag, condition, newTag);
  }
  mergeTag(target: string, source: string, sourceCondition: TagCondition) {
    return this.tagMaintenance.mergeTag(target, source, sourceCondition);
  }
  deleteTag(tag: string, condition: TagCondition) {
    return this.tagMaintenance.deleteTag(tag, condition);
  }
  // #endregion

  // #region Usage counts
  getStatsData(): Promise<StatsData> {
    return getStatsData(this.db);
  }
  // #endregion
}
