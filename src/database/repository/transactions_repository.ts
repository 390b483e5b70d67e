import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import { startSideEffect } from '../dao/dao_results';
import type { TransactionsDao } from '../dao/transactions_dao';
import { accountTransactionsOfType } from '../dao/transactions/account_balances';
import type { CustomCondition } from '../dao/transactions/custom_condition';
import type { RestoreData } from '../dao/transactions/bulk_operations';
import type { AttachmentWithDate } from '../dao/transactions/transaction_lists';
import {
  transactionPage,
  transactionSearchCount,
  type TransactionPage,
  type TransactionPageRange,
} from '../dao/transactions/transaction_pages';
import type { CategoryAnalysis, MonthCategoryAnalysis } from '../models/category_models';
import type {
  AccountTransactionItem,
  AccountTransactionType,
  PmAnalysis,
  PmTransfer,
} from '../models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  SortOrder,
  StatsData,
  TransactionCatPm,
  YearMonthTransaction,
} from '../models/transaction_models';
import type { Query } from '../query';
import { TransactionsCompanion, type Transaction } from '../tables/transactions';
import { TransactionsBulkOperations } from './bulk_operations';
import { CategoryAnalysisRepositoryQueries } from './category_analysis_queries';
import { CustomViewRepositoryQueries } from './custom_view_queries';
import { TagAnalysisRepositoryQueries } from './tag_analysis_queries';
import { TagChanges } from './tag_changes';
import type { FileStorageService } from '../../logic/services/file_storage_service';
import { HomeWidgetUpdateTrigger } from '../../logic/services/home_widget/home_widget_service';
import { NotificationTrigger } from '../../logic/services/notification_scheduler/notification_scheduler_service';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { debugLog } from '../../util/debug_log';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { TimeUtil } from '../../util/time_util';

const SPENDING = 0;
const INCOME = 1;

/** The all-time flag of the date-range reads: with it set the dates are ignored. */
type AllTime = { isAllTime?: boolean };

export interface TransactionsRepositoryDependencies {
  database: DatabaseContext;
  sideEffects: WriteSideEffects;
  fileStorage: Pick<FileStorageService, 'duplicateAttachment' | 'deleteAttachment'>;
  /** The label "yyyy-MM" of the month cycle holding today (`MonthCycleService.getCurrentCycleMonth`). */
  currentCycleMonth: () => string;
  now?: () => Date;
  log?: (message: string) => void;
  /** Where import failures go (the debug log and crash reporting); the debug log alone when left out. */
  handleError?: HandleError;
}

export interface InsertTransactionFields {
  amount: number;
  category: number;
  date: string;
  note: string | null;
  paymentMode: number;
  time: string | null;
  photoPath?: string | null;
  reminderId?: number | null;
  tags?: string | null;
  toPaymentMode?: number | null;
}

export interface UpdateTransactionFields {
  transactionId: number;
  date: string;
  time: string | null;
  note: string | null;
  tags: string | null;
  photoPath: string | null;
  category: number;
  amount: number;
  paymentMode: number;
  toPaymentMode: number | null;
}

/** A nullable value as a companion slot: present when given, absent when null or left out. */
const presentOrAbsent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/**
 * The one way the app reads and writes transactions. Reads pass the data-access
 * object's results on unchanged; the single-row writes catch their failures (logged,
 * then null or false) and, once the row is written, start the notification
 * re-evaluation and the widget refresh without waiting for them. The category, tag and
 * custom-view analyses, the tag changes and the bulk operations live in classes of their
 * own, which this one composes and forwards to under the same names.
 */
export class TransactionsRepository {
  private readonly database: DatabaseContext;
  private readonly sideEffects: WriteSideEffects;
  private readonly fileStorage: TransactionsRepositoryDependencies['fileStorage'];
  private readonly currentCycleMonth: () => string;
  private readonly now: () => Date;
  private readonly log: (message: string) => void;
  private readonly categoryAnalysis: CategoryAnalysisRepositoryQueries;
  private readonly tagAnalysis: TagAnalysisRepositoryQueries;
  private readonly customView: CustomViewRepositoryQueries;
  private readonly tagChanges: TagChanges;
  private readonly bulk: TransactionsBulkOperations;

  constructor(deps: TransactionsRepositoryDependencies) {
    this.database = deps.database;
    this.sideEffects = deps.sideEffects;
    this.fileStorage = deps.fileStorage;
    this.currentCycleMonth = deps.currentCycleMonth;
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((message) => debugLog(message));
    const monthCycle = { getCurrentCycleMonth: () => this.currentCycleMonth() };
    this.categoryAnalysis = new CategoryAnalysisRepositoryQueries(this.database, monthCycle);
    this.tagAnalysis = new TagAnalysisRepositoryQueries(this.database, monthCycle);
    this.customView = new CustomViewRepositoryQueries(this.database);
    this.tagChanges = new TagChanges(this.database);
    this.bulk = new TransactionsBulkOperations(this.database, this.sideEffects, deps.handleError, this.now);
  }

  private get dao(): TransactionsDao {
    return this.database.transactionsDao;
  }

  // Writes

  async insertTransaction(fields: InsertTransactionFields): Promise<number | null> {
    try {
      const id = await this.dao.insertTransaction(
        new TransactionsCompanion({
          date: fields.date,
          time: fields.time,
          note: presentOrAbsent(fields.note),
          tags: presentOrAbsent(fields.tags),
          photoPath: presentOrAbsent(fields.photoPath),
          category: fields.category,
          amount: fields.amount,
          paymentMode: fields.paymentMode,
          toPaymentMode: presentOrAbsent(fields.toPaymentMode),
          reminderId: fields.reminderId ?? null,
        }),
      );
      this.startSideEffects();
      return id;
    } catch (error) {
      this.log(`Error while inserting transaction: ${String(error)}`);
      return null;
    }
  }

  /** Rewrites the row's columns (its link to a scheduled transaction stays); false when no row has the id. */
  async updateTransaction(fields: UpdateTransactionFields): Promise<boolean> {
    try {
      const changed = await this.dao.updateTransaction(
        new TransactionsCompanion({
          id: fields.transactionId,
          date: fields.date,
          time: fields.time,
          note: fields.note,
          tags: fields.tags,
          photoPath: fields.photoPath,
          category: fields.category,
          amount: fields.amount,
          paymentMode: fields.paymentMode,
          toPaymentMode: fields.toPaymentMode,
        }),
      );
      if (!changed) {
        this.log(`Error while updating transaction: no transaction has the id ${fields.transactionId}`);
        return false;
      }
      this.startSideEffects();
      return true;
    } catch (error) {
      this.log(`Error while updating transaction: ${String(error)}`);
      return false;
    }
  }

  /**
   * Deletes the row, then its attachment file unless another transaction or scheduled
   * transaction still names that file; false when no row had the id.
   */
  async deleteTransaction(id: number): Promise<boolean> {
    try {
      const row = await this.dao.getTransactionWithId(id);
      const photoPath = row?.transaction.photoPath ?? null;
      const deleted = await this.dao.deleteTransaction(new TransactionsCompanion({ id }));
      if (deleted < 1) return false;
      if (photoPath !== null && (await this.dao.countRowsNamingAttachment(photoPath)) === 0) {
        await this.fileStorage.deleteAttachment(photoPath);
      }
      this.startSideEffects();
      return true;
    } catch (error) {
      this.log(`Error while deleting transaction: ${String(error)}`);
      return false;
    }
  }

  /**
   * A copy with its own attachment file and no scheduled-transaction link. With
   * `keepDate` it keeps the date and takes the current time when that date is today,
   * else "23:59"; without, it is dated today at the current time.
   */
  async duplicateTransaction(source: Transaction, keepDate: boolean): Promise<number | null> {
    try {
      const photoPath =
        source.photoPath === null ? undefined : await this.fileStorage.duplicateAttachment(source.photoPath);
      const now = this.now();
      const today = DateUtil.getTodayDate(now);
      const currentTime = TimeUtil.getCurrentTime(now);
      const date = keepDate ? source.date : today;
      const time = keepDate && source.date !== today ? '23:59' : currentTime;
      const id = await this.dao.insertTransaction(
        new TransactionsCompanion({
          date,
          time,
          note: presentOrAbsent(source.note),
          tags: presentOrAbsent(source.tags),
          photoPath,
          category: source.category,
          amount: source.amount,
          paymentMode: source.paymentMode,
          toPaymentMode: presentOrAbsent(source.toPaymentMode),
        }),
      );
      this.startSideEffects();
      return id;
    } catch (error) {
      this.log(`Error while duplicating transaction: ${String(error)}`);
      return null;
    }
  }

  /** Started, not awaited; a failing side effect is logged and never fails the write. */
  private startSideEffects(): void {
    const failed = (error: unknown) => this.log(`A side effect of a transaction write failed: ${String(error)}`);
    startSideEffect(
      () => this.sideEffects.notificationScheduler.reevaluateForTrigger(NotificationTrigger.transactionChanges),
      failed,
    );
    startSideEffect(
      () => this.sideEffects.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.transactionChanges),
      failed,
    );
  }

  // Lists, single rows and sort order

  recentTransactionsStream = (): Observable<TransactionCatPm[]> => this.dao.watchRecentTransactions();
  allTransactionsStream = (order: SortOrder): Observable<TransactionCatPm[]> => this.dao.watchAllTransactions(order);
  dayTransactionsStream = (date: string): Observable<TransactionCatPm[]> => this.dao.watchDayTransactions(date);
  getAllTransactions = (): Promise<TransactionCatPm[]> => this.dao.getAllTransactions();
  getAllTransactionsForDateRange = (lastDate: string, firstDate: string): Promise<TransactionCatPm[]> =>
    this.dao.getAllTransactionsForDateRange(lastDate, firstDate);
  getAllTransactionsForYear = (year: string): Promise<TransactionCatPm[]> => this.dao.getAllTransactionsForYear(year);
  getTransactionWithId = (id: number): Promise<TransactionCatPm | null> => this.dao.getTransactionWithId(id);
  getLatestTransactionForReminderId = (reminderId: number): Promise<TransactionCatPm | null> =>
    this.dao.getLatestTransactionForReminderId(reminderId);
  getNewestTransactionDate = (): Promise<string | null> => this.dao.getNewestTransactionDate();
  getOldestTransactionDate = (): Promise<string | null> => this.dao.getOldestTransactionDate();
  getAllMonthsInDescOrder = (): Promise<string[]> => this.dao.allMonthsInDescOrder().get();
  getAllMonthsInDescOrderStream = (): Observable<string[]> => this.dao.allMonthsInDescOrder().watch();
  getAllYearsInDescOrder = (): Promise<string[]> => this.dao.getAllYearsInDescOrder();
  getAllNotes = (): Promise<string[]> => this.dao.getAllNotes();
  getAllTransactionTags = (): Promise<string[]> => this.dao.getAllTransactionTags();
  getAllTransactionTagsStream = (): Observable<string[]> => this.dao.watchAllTransactionTags();
  getAllAttachmentsList = (): Promise<string[]> => this.dao.getAllIAttachmentsList();
  getAllAttachmentsWithDate = (): Promise<AttachmentWithDate[]> => this.dao.getAllIAttachmentsWithDate();
  /** One keyset page of the list (adjustments left out), optionally searched, followed live. */
  transactionPageStream = (range: TransactionPageRange): Observable<TransactionPage> =>
    transactionPage(this.database, range).watch();
  /** How many listed transactions the search term finds (all of them for an empty term), followed live. */
  transactionSearchCountStream = (term: string): Observable<number> =>
    transactionSearchCount(this.database, term).watch();

  // Period totals

  totalSpendingStream = (): Observable<number> => this.dao.watchTotalSpendingOrIncome(SPENDING);
  totalIncomeStream = (): Observable<number> => this.dao.watchTotalSpendingOrIncome(INCOME);
  totalSpendingInYearStream = (year: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInYear(year, SPENDING);
  totalIncomeInYearStream = (year: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInYear(year, INCOME);
  totalSpendingInMonthStream = (month: string): Observable<number> =>
    this.dao.totalSpendingOrIncomeInMonth(month, SPENDING).watch();
  totalIncomeInMonthStream = (month: string): Observable<number> =>
    this.dao.totalSpendingOrIncomeInMonth(month, INCOME).watch();
  totalSpendingInDayStream = (date: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDay(date, SPENDING);
  totalIncomeInDayStream = (date: string): Observable<number> => this.dao.watchTotalSpendingOrIncomeInDay(date, INCOME);
  totalSpendingInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDateRange(first, last, SPENDING, isAllTime);
  totalIncomeInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDateRange(first, last, INCOME, isAllTime);
  getTotalSpendingInDateRange = (first: string, last: string): Promise<number> =>
    this.dao.getTotalSpendingOrIncomeInDateRange(first, last, SPENDING);
  /** Spending, then income, the second read after the first. */
  async getTotalSpendingAndIncomeInDateRange(first: string, last: string): Promise<[number, number]> {
    const spending = await this.dao.getTotalSpendingOrIncomeInDateRange(first, last, SPENDING);
    const income = await this.dao.getTotalSpendingOrIncomeInDateRange(first, last, INCOME);
    return [spending, income];
  }

  // Counts

  numberOfTransactionsInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchNumOfTransactionsInDateRange(first, last, isAllTime);
  numberOfTransactionsInYearStream = (year: string): Observable<number> => this.dao.watchNumOfTransactionsInYear(year);
  numberOfSpendingTransactionsInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.getNumOfTransactionsOfCatTypeInDateRange(first, last, SPENDING, isAllTime);
  numberOfIncomeTransactionsInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.getNumOfTransactionsOfCatTypeInDateRange(first, last, INCOME, isAllTime);
  numberOfSpendingTransactionsInYear = (year: string): Promise<number> =>
    this.dao.getNumOfTransactionsOfCatTypeInYear(SPENDING, year);
  numberOfIncomeTransactionsInYear = (year: string): Promise<number> =>
    this.dao.getNumOfTransactionsOfCatTypeInYear(INCOME, year);
  getNumberOfCatTransactionsInDateRange = (
    categoryId: number,
    first: string,
    last: string,
    { isAllTime = false } = {},
  ) => this.dao.getNumOfCatTransactionsInDateRange(categoryId, first, last, isAllTime);
  getNumberOfCatTransactionsInYear = (categoryId: number, year: string): Promise<number> =>
    this.dao.getNumOfCatTransactionsInYear(categoryId, year);
  getNumberOfTransactionsWithCat = (categoryId: number): Promise<number> =>
    this.dao.getNumberOfTransactionsWithCat(categoryId);
  getNumberOfTransactions = (): Promise<number> => this.dao.getNumberOfTransactions();
  getNumOfTransactions = (): Promise<number> => this.dao.getNumOfTransactions();
  /** Transactions with an attachment, then scheduled transactions with one, added. */
  async getNumberOfTransactionsOrRemindersWithPhotos(): Promise<number> {
    const transactions = await this.dao.getNumOfTransactionsWithPhotos();
    return transactions + (await this.database.remindersDao.getNumOfRemindersWithPhotos());
  }

  // Category-wise breakdowns

  getCatWiseSpendingAnalysisForDateRange = (first: string, last: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForDateRange(SPENDING, first, last);
  getCatWiseIncomeAnalysisForDateRange = (first: string, last: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForDateRange(INCOME, first, last);
  getCatWiseSpendingAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingAnalysisForYear(year);
  getCatWiseIncomeAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseIncomeAnalysisForYear(year);
  getCatWiseSpendingAnalysisForAllTime = (): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForYear(SPENDING);
  getCatWiseIncomeAnalysisForAllTime = (): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForYear(INCOME);
  catWiseSpendingAnalysisForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchCatWiseSpendingAnalysisForDateRange(first, last, isAllTime);
  catWiseIncomeAnalysisForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchCatWiseIncomeAnalysisForDateRange(first, last, isAllTime);
  catWiseSpendingAnalysisForYearStream = (year: string): Observable<CategoryAnalysis[]> =>
    this.dao.watchCatWiseSpendingAnalysisForYear(year);
  catWiseIncomeAnalysisForYearStream = (year: string): Observable<CategoryAnalysis[]> =>
    this.dao.watchCatWiseIncomeAnalysisForYear(year);

  // Payment-mode breakdowns and transfers

  pmWiseSpendingForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchPmWiseSpendingForDateRange(first, last, isAllTime);
  pmWiseIncomeForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchPmWiseIncomeForDateRange(first, last, isAllTime);
  pmWiseSpendingForYearStream = (year: string): Observable<PmAnalysis[]> => this.dao.watchPmWiseSpendingForYear(year);
  pmWiseIncomeForYearStream = (year: string): Observable<PmAnalysis[]> => this.dao.watchPmWiseIncomeForYear(year);
  pmWiseTransfersForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchPmWiseTransfersForDateRange(first, last, isAllTime);
  pmWiseTransfersForYearStream = (year: string): Observable<PmTransfer[]> => this.dao.watchPmWiseTransfersForYear(year);

  // Trends, maxima, months and month cycles

  dayWiseSpendingTrendsForDateRange = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.dayWiseSpendingTrendsForDateRange(first, last, isAllTime);
  dayWiseIncomeTrendsForDateRange = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.dayWiseIncomeTrendsForDateRange(first, last, isAllTime);
  /** The last date comes before the first. */
  getDateWiseTrendsForCatTypeDateRange = (kind: number, last: string, first: string): Promise<DateTransaction[]> =>
    this.dao.getDateWiseTrendsForCatTypeDateRange(kind, last, first);
  monthWiseSpendingTrendsForYear = (year: string): Query<MonthTransaction[]> =>
    this.dao.monthWiseSpendingTrendsForYear(year);
  monthWiseIncomeTrendsForYear = (year: string): Query<MonthTransaction[]> =>
    this.dao.monthWiseIncomeTrendsForYear(year);
  yearMonthWiseSpendingTrendsForDateRange = (first: string, last: string, isAllTime = false) =>
    this.dao.yearMonthWiseSpendingTrendsForDateRange(first, last, isAllTime);
  yearMonthWiseIncomeTrendsForDateRange = (
    first: string,
    last: string,
    isAllTime = false,
  ): Query<YearMonthTransaction[]> => this.dao.yearMonthWiseIncomeTrendsForDateRange(first, last, isAllTime);
  maxSpendingInMonthStream = (month: string): Observable<number> =>
    this.dao.maxSpendingOrIncomePerDayInMonth(month, SPENDING).watch();
  maxIncomeInMonthStream = (month: string): Observable<number> =>
    this.dao.maxSpendingOrIncomePerDayInMonth(month, INCOME).watch();
  /** Earlier calendar months with data of the kind, before the current cycle's month. */
  getMonthsForCategoryTypeTransactions = (kind: number): Promise<string[]> =>
    this.dao.getMonthsForCategoryTypeTransactions(kind, this.currentCycleMonth());
  monthDataStream = (months: readonly string[], monthCycleDay: number): Observable<MonthCategoryAnalysis[]> =>
    this.dao.watchMonthData(months, monthCycleDay);

  // Account balances and account transaction lists

  availableBalanceStream = (excludedAccounts: readonly number[]): Observable<number> =>
    this.dao.watchAvailableBalanceInAccounts(excludedAccounts);
  /** The list of one account-details tab: all, credit, debit or adjustments. */
  getAccountTransactions = (accountId: number, type: AccountTransactionType): Observable<AccountTransactionItem[]> =>
    accountTransactionsOfType(this.dao, accountId, type);
  watchTotalOutflowForCreditCard = (cardId: number, startDate: string, endDate: string): Observable<number> =>
    this.dao.watchTotalOutflowForCreditCard(cardId, startDate, endDate);

  // Category analysis

  watchCategoryDataForDateRange = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.watchCategoryDataForDateRange(catId, first, last, options);
  watchCategoryDataForYear = (catId: number, year: string) =>
    this.categoryAnalysis.watchCategoryDataForYear(catId, year);
  tagsForCatDateRangeStream = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.tagsForCatDateRangeStream(catId, first, last, options);
  tagsForCatYearStream = (catId: number, year: string) => this.categoryAnalysis.tagsForCatYearStream(catId, year);
  pmWiseTrendsForCatDateRangeStream = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.pmWiseTrendsForCatDateRangeStream(catId, first, last, options);
  pmWiseTrendsForCatYearStream = (catId: number, year: string) =>
    this.categoryAnalysis.pmWiseTrendsForCatYearStream(catId, year);
  dayWiseTrendsForCatDateRange = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.dayWiseTrendsForCatDateRange(catId, first, last, options);
  yearMonthWiseTrendsForCatDateRange = (catId: number, first: string, last: string, isAllTime = false) =>
    this.categoryAnalysis.yearMonthWiseTrendsForCatDateRange(catId, first, last, isAllTime);
  monthWiseTrendsForCatYear = (catId: number, year: string) =>
    this.categoryAnalysis.monthWiseTrendsForCatYear(catId, year);
  latestCatDateRangeTransactionsStream = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.latestCatDateRangeTransactionsStream(catId, first, last, options);
  latestCatYearMonthTransactionsStream = (catId: number, periodText: string) =>
    this.categoryAnalysis.latestCatYearMonthTransactionsStream(catId, periodText);
  getMaxPerTxForCatInDateRange = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.getMaxPerTxForCatInDateRange(catId, first, last, options);
  getMaxPerTxForCatInYear = (catId: number, year: string) => this.categoryAnalysis.getMaxPerTxForCatInYear(catId, year);
  getMaxPerDayForCatInDateRange = (catId: number, first: string, last: string, options?: AllTime) =>
    this.categoryAnalysis.getMaxPerDayForCatInDateRange(catId, first, last, options);
  getMaxPerMonthForCatInDateRange = (catId: number, first: string, last: string, isAllTime = false) =>
    this.categoryAnalysis.getMaxPerMonthForCatInDateRange(catId, first, last, isAllTime);
  getMaxPerMonthForCatInYear = (catId: number, year: string) =>
    this.categoryAnalysis.getMaxPerMonthForCatInYear(catId, year);
  getMonthsForCategoryTransactions = (catId: number) => this.categoryAnalysis.getMonthsForCategoryTransactions(catId);

  // Tag analysis

  totalSpendingForTagInYear = (tag: string, year: string) => this.tagAnalysis.totalSpendingForTagInYear(tag, year);
  totalIncomeForTagInYear = (tag: string, year: string) => this.tagAnalysis.totalIncomeForTagInYear(tag, year);
  totalSpendingForTagInDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.totalSpendingForTagInDateRange(tag, first, last, options);
  totalIncomeForTagInDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.totalIncomeForTagInDateRange(tag, first, last, options);
  tagsForTagYearStream = (tag: string, year: string) => this.tagAnalysis.tagsForTagYearStream(tag, year);
  tagsForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.tagsForTagDateRangeStream(tag, first, last, options);
  pmWiseSpendingForTagYearStream = (tag: string, year: string) =>
    this.tagAnalysis.pmWiseSpendingForTagYearStream(tag, year);
  pmWiseIncomeForTagYearStream = (tag: string, year: string) =>
    this.tagAnalysis.pmWiseIncomeForTagYearStream(tag, year);
  pmWiseSpendingForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.pmWiseSpendingForTagDateRangeStream(tag, first, last, options);
  pmWiseIncomeForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.pmWiseIncomeForTagDateRangeStream(tag, first, last, options);
  pmWiseTransfersForTagYearStream = (tag: string, year: string) =>
    this.tagAnalysis.pmWiseTransfersForTagYearStream(tag, year);
  pmWiseTransfersForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.pmWiseTransfersForTagDateRangeStream(tag, first, last, options);
  catWiseSpendingAnalysisForTagYearStream = (tag: string, year: string) =>
    this.tagAnalysis.catWiseSpendingAnalysisForTagYearStream(tag, year);
  catWiseIncomeAnalysisForTagYearStream = (tag: string, year: string) =>
    this.tagAnalysis.catWiseIncomeAnalysisForTagYearStream(tag, year);
  catWiseSpendingAnalysisForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.catWiseSpendingAnalysisForTagDateRangeStream(tag, first, last, options);
  catWiseIncomeAnalysisForTagDateRangeStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.catWiseIncomeAnalysisForTagDateRangeStream(tag, first, last, options);
  monthWiseSpendingTrendsForTagYear = (tag: string, year: string) =>
    this.tagAnalysis.monthWiseSpendingTrendsForTagYear(tag, year);
  monthWiseIncomeTrendsForTagYear = (tag: string, year: string) =>
    this.tagAnalysis.monthWiseIncomeTrendsForTagYear(tag, year);
  dayWiseSpendingTrendsForTagDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.dayWiseSpendingTrendsForTagDateRange(tag, first, last, options);
  dayWiseIncomeTrendsForTagDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.dayWiseIncomeTrendsForTagDateRange(tag, first, last, options);
  yearMonthWiseSpendingTrendsForTagDateRange = (tag: string, first: string, last: string, isAllTime = false) =>
    this.tagAnalysis.yearMonthWiseSpendingTrendsForTagDateRange(tag, first, last, isAllTime);
  yearMonthWiseIncomeTrendsForTagDateRange = (tag: string, first: string, last: string, isAllTime = false) =>
    this.tagAnalysis.yearMonthWiseIncomeTrendsForTagDateRange(tag, first, last, isAllTime);
  latestTagYearMonthTransactionsStream = (tag: string, periodText: string) =>
    this.tagAnalysis.latestTagYearMonthTransactionsStream(tag, periodText);
  latestTagDateRangeTransactionsStream = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.latestTagDateRangeTransactionsStream(tag, first, last, options);
  getNumOfTagSpendingTransactionsInYear = (tag: string, year: string) =>
    this.tagAnalysis.getNumOfTagSpendingTransactionsInYear(tag, year);
  getNumOfTagIncomeTransactionsInYear = (tag: string, year: string) =>
    this.tagAnalysis.getNumOfTagIncomeTransactionsInYear(tag, year);
  getNumOfTagSpendingTransactionsInDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.getNumOfTagSpendingTransactionsInDateRange(tag, first, last, options);
  getNumOfTagIncomeTransactionsInDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.getNumOfTagIncomeTransactionsInDateRange(tag, first, last, options);
  getNumberOfTagTransactionsInYear = (tag: string, year: string) =>
    this.tagAnalysis.getNumberOfTagTransactionsInYear(tag, year);
  getNumberOfTagTransactionsInDateRange = (tag: string, first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.getNumberOfTagTransactionsInDateRange(tag, first, last, options);
  getMonthsForTagSpendingTransactions = (tag: string) => this.tagAnalysis.getMonthsForTagSpendingTransactions(tag);
  getMonthsForTagIncomeTransactions = (tag: string) => this.tagAnalysis.getMonthsForTagIncomeTransactions(tag);
  tagsForYearStream = (year: string) => this.tagAnalysis.tagsForYearStream(year);
  tagsForDateRangeStream = (first: string, last: string, options?: AllTime) =>
    this.tagAnalysis.tagsForDateRangeStream(first, last, options);

  // Custom view

  getCustomTransactionsListStream = (condition: CustomCondition, order: SortOrder) =>
    this.customView.getCustomTransactionsListStream(condition, order);
  getCustomTransactionsList = (condition: CustomCondition) => this.customView.getCustomTransactionsList(condition);
  getCustomRecentTransactionsListStream = (condition: CustomCondition) =>
    this.customView.getCustomRecentTransactionsListStream(condition);
  getCustomTransactionsTotalStream = (condition: CustomCondition) =>
    this.customView.getCustomTransactionsTotalStream(condition);
  numberOfCustomTransactionsStream = (condition: CustomCondition) =>
    this.customView.numberOfCustomTransactionsStream(condition);
  numberOfCustomTransactions = (condition: CustomCondition) => this.customView.numberOfCustomTransactions(condition);
  getCustomTagsStream = (condition: CustomCondition) => this.customView.getCustomTagsStream(condition);
  getCustomCatWiseSpendingOrIncomeAnalysisStream = (condition: CustomCondition) =>
    this.customView.getCustomCatWiseSpendingOrIncomeAnalysisStream(condition);
  getCustomCatWiseSpendingOrIncomeAnalysis = (condition: CustomCondition) =>
    this.customView.getCustomCatWiseSpendingOrIncomeAnalysis(condition);
  getCustomPmWiseSpendingOrIncomeStream = (condition: CustomCondition) =>
    this.customView.getCustomPmWiseSpendingOrIncomeStream(condition);
  getCustomPmWiseTransfersStream = (condition: CustomCondition) =>
    this.customView.getCustomPmWiseTransfersStream(condition);
  yearMonthWiseTrendsForCustomAnalysis = (condition: CustomCondition) =>
    this.customView.yearMonthWiseTrendsForCustomAnalysis(condition);
  dateWiseTrendsForCustomAnalysis = (condition: CustomCondition) =>
    this.customView.dateWiseTrendsForCustomAnalysis(condition);
  dayWiseTrendsForCustomMonthAnalysis = (condition: CustomCondition) =>
    this.customView.dayWiseTrendsForCustomMonthAnalysis(condition);
  monthWiseTrendsForCustomYearAnalysis = (condition: CustomCondition) =>
    this.customView.monthWiseTrendsForCustomYearAnalysis(condition);
  firstTransactionDateForCustomCondition = (condition: CustomCondition) =>
    this.customView.firstTransactionDateForCustomCondition(condition);
  lastTransactionDateForCustomCondition = (condition: CustomCondition) =>
    this.customView.lastTransactionDateForCustomCondition(condition);

  // Tag rename, merge and delete

  getAllTags = () => this.tagChanges.getAllTags();
  modifyTag = (newText: string, oldTag: string): Promise<string | null> => this.tagChanges.modifyTag(newText, oldTag);
  mergeTags = (source: string, target: string): Promise<string | null> => this.tagChanges.mergeTags(source, target);
  deleteTag = (tag: string): Promise<string | null> => this.tagChanges.deleteTag(tag);

  // Backup, restore, clear all, batch insert, import and usage counts

  getBackup = (): Promise<Transaction[]> => this.bulk.getBackup();
  restoreData = (data: RestoreData): Promise<void> => this.bulk.restoreData(data);
  clearAllData = (): Promise<void> => this.bulk.clearAllData();
  insertBulkTransactions = (companions: readonly TransactionsCompanion[]): Promise<boolean> =>
    this.bulk.insertBulkTransactions(companions);
  importTransactions = (companions: Iterable<TransactionsCompanion>): Promise<boolean> =>
    this.bulk.importTransactions(companions);
  getStatsData = (): Promise<StatsData> => this.bulk.getStatsData();
}
