/*
 * Stands between the app and the database's transactions data-access object. Most reads are short
 * forwards that fix an argument, such as the spending or income code, wrap a tag in a
 * `TagCondition`, or turn an options object into a positional flag. The single-row writes build a
 * `TransactionsCompanion` from plain fields, await the data-access object, then start the side
 * effects and turn a thrown error into a return value. That order matters: the notification check
 * and the widget refresh read data that must already be stored. The class holds no transaction
 * data of its own, just its injected collaborators and a failure reporter built from the same
 * dependencies. Month lists that end before the current cycle work out that bound at the call,
 * from the cycle day and the injected clock.
 */
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import { startSideEffect } from '../dao/dao_results';
import type { TransactionsDao } from '../dao/transactions_dao';
import type { CustomCondition } from '../dao/transactions/custom_condition';
import type { RestoreData } from '../dao/transactions/bulk_operations';
import { TagCondition } from '../dao/transactions/sql_pieces';
import type { AttachmentWithDate } from '../dao/transactions/transaction_lists';
import type { TagsTextUses } from '../../util/tags_util';
import type { AccountList } from '../dao/transactions/transaction_pages';
import { insertCardPayment } from '../dao/transactions/card_payment';
import type { KeysetRange, TransactionPage, TransactionPageRange } from '../models/transaction_pages';
import {
  CategoryTypes,
  type CategoryAnalysis,
  type CategoryTypeCode,
  type MonthCategoryAnalysis,
} from '../models/category_models';
import type { AccountTransactionType, PmAnalysis, PmTransfer } from '../models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  SortOrder,
  StatsData,
  TransactionCatPm,
  YearMonthTransaction,
} from '../models/transaction_models';
import type { Query } from '../query';
import type { DayTotals } from '../models/transaction_models';
import { TransactionsCompanion, type Transaction } from '../tables/transactions';
import { HomeWidgetUpdateTrigger } from '../../logic/services/home_widget/home_widget_service';
import type { MonthCycleDaySource } from '../../logic/services/month_cycle_service';
import { NotificationTrigger } from '../../logic/services/notification_scheduler/notification_scheduler_service';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { debugLog } from '../../util/debug_log';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import { TimeUtil } from '../../util/time_util';
import { presentOrAbsent } from '../schema/record';
import { copyOfAttachment, deleteAttachmentNoLongerNamed, type AttachmentFiles } from './attachment_files';
import { WriteFailures, type RepositoryDeps } from './write_outcome';

/** The account lists by the index of their tab. */
const ACCOUNT_LISTS: readonly AccountList[] = ['all', 'credit', 'debit', 'adjustments'];

/**
 * The tag changes return null when done and a message otherwise, so this text doubles as their
 * failure result.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong!';

/**
 * The paired spending and income methods below pass one of these two codes to the same data-access
 * operation, so the code is often the sole difference within a pair.
 */
const SPENDING = CategoryTypes.expense.categoryType;
const INCOME = CategoryTypes.income.categoryType;

/** The all-time flag of the date-range reads: with it set the dates are ignored. */
type AllTime = { isAllTime?: boolean };

/**
 * The constructor also takes `database`, `sideEffects`, `now`, `handleError` and an optional `log`
 * from `RepositoryDeps`, and hands the whole object to `WriteFailures`.
 */
export interface TransactionsRepositoryDeps extends RepositoryDeps {
  /**
   * Used in three places: a failed card payment removes its attachment, a delete drops a file no
   * row names any more, and a duplicate copies the source's file.
   */
  readonly fileStorage: AttachmentFiles;
  /** The user's month-cycle day, read at every use; the reads that stop before the current cycle's month need it. */
  readonly monthCycle: MonthCycleDaySource;
}

/** Starts a side effect without waiting; its failure is logged under its name and never reaches the write. */
function start(name: string, effect: () => Promise<unknown>): void {
  // Restore and clear-all use this, as they name each effect separately; the single-row writes go
  // through `startSideEffects`, which logs through the injected `log` instead.
  startSideEffect(effect, (error) => debugLog(`${name} failed: `, error));
}

/**
 * Shared by the plain insert and the card payment. A left-out `reminderId` is written as null, and
 * a card payment ignores the field and writes null in any case.
 */
export interface InsertTransactionFields {
  amount: number;
  category: number;
  /**
   * Must have the same form as the text of `DateUtil.getTodayDate`, because `duplicateTransaction`
   * compares a stored date with today's as plain strings.
   */
  date: string;
  note: string | null;
  paymentMode: number;
  time: string | null;
  /**
   * For a card payment this has to be a file made for this one transaction, since it is deleted
   * without a look at other rows when the payment fails.
   */
  photoPath?: string | null;
  reminderId?: number | null;
  tags?: string | null;
  /**
   * The receiving payment mode. It may be missing on a plain insert, but a card payment without it
   * is reported as failed and returns null.
   */
  toPaymentMode?: number | null;
}

/**
 * No field is optional here, unlike on insert: an update overwrites all these columns, so a caller
 * that wants to keep an old note or attachment has to pass it again.
 */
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

/**
 * The one way the app reads and writes transactions. Each operation calls one operation of
 * the transactions data-access object, taken from the database at every call. Reads pass
 * the results and failures on unchanged; the single-row writes, batch insert, import and
 * the tag changes report their failures (`WriteFailures`) and return null, false or a
 * message text; restore and clear-all pass theirs on. Once a row is written the
 * notification re-evaluation and the widget refresh start without being waited for.
 */
export class TransactionsRepository {
  /**
   * Held as the whole context because the card payment, the attachment check and the count of
   * scheduled transactions with photos need more of it than the transactions data-access object.
   */
  private readonly database: DatabaseContext;
  /**
   * Gives access to the notification scheduler, the home widgets, the reminder scheduler and the
   * card bill reminder scheduler, all used after a write has gone through.
   */
  private readonly sideEffects: WriteSideEffects;
  private readonly fileStorage: TransactionsRepositoryDeps['fileStorage'];
  private readonly monthCycle: MonthCycleDaySource;
  /**
   * The clock for the cycle month, a duplicate's date and time, the card payment's time stamp and
   * the restore. Passing a function that returns a fixed date makes all of these repeatable.
   */
  private readonly now: () => Date;
  /**
   * Receives an update that matched no row and the failed side effects of single-row writes;
   * thrown write errors go to `failures` instead.
   */
  private readonly log: (message: string) => void;
  /**
   * Called directly by `importTransactions` alone; the other writes that catch an error hand it to
   * `failures`.
   */
  private readonly handleError: HandleError;
  /**
   * Used in two ways: `report` from a `catch` block, and `valueOr` or `succeeded`, which run the
   * operation themselves and turn a failure into the given value or false.
   */
  private readonly failures: WriteFailures;

  constructor(deps: TransactionsRepositoryDeps) {
    this.database = deps.database;
    this.sideEffects = deps.sideEffects;
    this.fileStorage = deps.fileStorage;
    this.monthCycle = deps.monthCycle;
    this.now = deps.now;
    // With this fallback `this.log` is set in every case, so the methods below call it without a
    // check.
    this.log = deps.log ?? ((message) => debugLog(message));
    this.handleError = deps.handleError;
    this.failures = new WriteFailures(deps);
  }

  /** The label "yyyy-MM" of the month cycle holding today, for the user's cycle day. */
  private currentCycleMonth(): string {
    // The cycle day is read afresh here, so a changed setting counts from the next call on and the
    // repository need not be rebuilt. The label serves as the bound that the month lists stop
    // before.
    return DateUtil.getCurrentCycleMonth(this.monthCycle.monthCycleDay, this.now());
  }

  /**
   * Evaluated at each use, so a method that uses it twice, such as `deleteTransaction`, asks the
   * context twice.
   */
  private get dao(): TransactionsDao {
    return this.database.transactionsDao;
  }

  // Writes

  async insertTransaction(fields: InsertTransactionFields): Promise<number | null> {
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // slip past the `catch` and reach the caller in place of null.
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
      // Reached after the insert has succeeded, so a failed write triggers no refresh. Nothing is
      // awaited here, so the id goes back without waiting for notifications or widgets.
      this.startSideEffects();
      return id;
    } catch (error) {
      // The caller sees just null; the error itself and the name of the action end up in the
      // report.
      this.failures.report('inserting transaction', error);
      return null;
    }
  }

  /**
   * Records a credit-card bill payment from `fields.paymentMode` into the card
   * `fields.toPaymentMode`; a full payment also moves the card's last full payment date, in
   * the same transaction. The new id, or null when nothing was written (the copied
   * attachment is then removed again).
   */
  async recordCardPayment(fields: InsertTransactionFields, fullPaymentDate: Date | null): Promise<number | null> {
    // Folds a left-out card and a null card into one case. As a `const` it also keeps its
    // narrowing to a number inside the callback that sets the bill reminders below.
    const ccId = fields.toPaymentMode ?? null;
    try {
      // Thrown inside the `try`, so a missing card takes the same path as a database error: it is
      // reported, the attachment is removed and null is returned, with nothing written.
      if (ccId === null) throw new Error('A card payment needs the card as its receiving payment mode.');
      // A null `fullPaymentDate` turns into a null third argument, and the card's last full
      // payment date then stays as it is. Otherwise the card id, the date and the current time go
      // along, so that both changes are made in one transaction.
      const result = await insertCardPayment(
        this.database,
        new TransactionsCompanion({
          date: fields.date,
          time: fields.time,
          note: presentOrAbsent(fields.note),
          tags: presentOrAbsent(fields.tags),
          photoPath: presentOrAbsent(fields.photoPath),
          category: fields.category,
          amount: fields.amount,
          paymentMode: fields.paymentMode,
          toPaymentMode: ccId,
          reminderId: null,
        }),
        fullPaymentDate === null ? null : { ccId, date: fullPaymentDate, now: this.now() },
      );
      this.startSideEffects();
      // The flag comes from the write's result and not from `fullPaymentDate`, so passing a date
      // is not enough: the card's bill reminders are set again when that date was really stored.
      if (result.fullPaymentWritten) {
        startSideEffect(() => this.sideEffects.billReminderScheduler.setBillReminderNotifications(ccId));
      }
      return result.id;
    } catch (error) {
      this.failures.report('recording card payment', error);
      // A left-out, null or empty path skips the removal. The removal has its own `catch`, so when
      // it fails too, that is reported under a second name and the method still resolves to null.
      if (fields.photoPath) {
        await this.fileStorage
          .deleteAttachment(fields.photoPath)
          .catch((e: unknown) => this.failures.report('removing attachment', e));
      }
      return null;
    }
  }

  /** Rewrites the row's columns (its link to a scheduled transaction stays); false when no row has the id. */
  async updateTransaction(fields: UpdateTransactionFields): Promise<boolean> {
    try {
      // The values go in as they are, without `presentOrAbsent`, so a null note or photo path
      // overwrites the old one. Leaving `reminderId` out of the companion is what keeps the row's
      // link to its scheduled transaction.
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
      // An unknown id does not throw; it shows up as a false result. It is logged with the id, and
      // no side effects start because nothing has changed.
      if (!changed) {
        this.log(`Error while updating transaction: no transaction has the id ${fields.transactionId}`);
        return false;
      }
      this.startSideEffects();
      return true;
    } catch (error) {
      this.failures.report('updating transaction', error);
      return false;
    }
  }

  /**
   * Deletes the row, then its attachment file unless another transaction or scheduled
   * transaction still names that file; false when no row had the id.
   */
  async deleteTransaction(id: number): Promise<boolean> {
    try {
      // Has to be read before the delete: afterwards the row is gone, and with it the path of its
      // attachment.
      const row = await this.dao.getTransactionWithId(id);
      // Null both for a missing row and for a row without an attachment; the missing row is told
      // apart below by the number of deleted rows.
      const photoPath = row?.transaction.photoPath ?? null;
      // The companion carries just the id, which is enough to pick the row.
      const deleted = await this.dao.deleteTransaction(new TransactionsCompanion({ id }));
      // Deleting an id a second time gives 0 rows, so the method returns false here, before the
      // file check and the side effects.
      if (deleted < 1) return false;
      // Must follow the delete. The check asks whether some row still names the file, and the row
      // itself would count as one if it were still there.
      await deleteAttachmentNoLongerNamed(this.database, this.fileStorage, photoPath);
      this.startSideEffects();
      return true;
    } catch (error) {
      this.failures.report('deleting transaction', error);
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
      // The copy is made before the insert, because the new row needs the path of its own file. If
      // both rows named one file, they would depend on each other for it.
      const photoPath = await copyOfAttachment(this.fileStorage, source.photoPath);
      // One reading of the clock serves both the date and the time. Two readings around midnight
      // could pair the old day with a time from the new one.
      const now = this.now();
      const today = DateUtil.getTodayDate(now);
      const currentTime = TimeUtil.getCurrentTime(now);
      const date = keepDate ? source.date : today;
      // Suppose it is 09:15 now. A source dated yesterday is copied to yesterday at 23:59 with
      // `keepDate`, and to today at 09:15 without it. A source dated today gets 09:15 either way.
      // The time stored in the source is not used.
      const time = keepDate && source.date !== today ? '23:59' : currentTime;
      // No `reminderId` is passed, so the copy does not turn up as the latest transaction of the
      // source's scheduled transaction.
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
      this.failures.report('duplicating transaction', error);
      return null;
    }
  }

  /** Started, not awaited; a failing side effect is logged and never fails the write. */
  private startSideEffects(): void {
    // One handler for both effects below; `String(error)` is needed because `log` takes a text and
    // a rejection can carry a value of any type.
    const failed = (error: unknown) => this.log(`A side effect of a transaction write failed: ${String(error)}`);
    // The two effects are started separately and not chained, so a failing notification check does
    // not hold back the widget refresh.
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
  /**
   * These members are arrow functions kept in fields, so they hold on to `this` when passed on as
   * bare callbacks. Their initialisers run before the constructor body sets `database`, which
   * works because `this.dao` is read when the function is called; a field that read it at once
   * would throw.
   */
  allTransactionsStream = (order: SortOrder): Observable<TransactionCatPm[]> => this.dao.watchAllTransactions(order);
  dayTransactionsStream = (date: string): Observable<TransactionCatPm[]> => this.dao.watchDayTransactions(date);
  getAllTransactions = (): Promise<TransactionCatPm[]> => this.dao.getAllTransactions();
  /**
   * The later date comes first here, the reverse of the `first, last` order in the totals and
   * counts below. Both are strings, so a mix-up compiles.
   */
  getAllTransactionsForDateRange = (lastDate: string, firstDate: string): Promise<TransactionCatPm[]> =>
    this.dao.getAllTransactionsForDateRange(lastDate, firstDate);
  getAllTransactionsForYear = (year: string): Promise<TransactionCatPm[]> => this.dao.getAllTransactionsForYear(year);
  getTransactionWithId = (id: number): Promise<TransactionCatPm | null> => this.dao.getTransactionWithId(id);
  getLatestTransactionForReminderId = (reminderId: number): Promise<TransactionCatPm | null> =>
    this.dao.getLatestTransactionForReminderId(reminderId);
  getNewestTransactionDate = (): Promise<string | null> => this.dao.getNewestTransactionDate();
  getOldestTransactionDate = (): Promise<string | null> => this.dao.getOldestTransactionDate();
  /**
   * The data-access object returns a query here: `get()` reads it once, and `watch()` in the next
   * member follows the same query live.
   */
  getAllMonthsInDescOrder = (): Promise<string[]> => this.dao.allMonthsInDescOrder().get();
  getAllMonthsInDescOrderStream = (): Observable<string[]> => this.dao.allMonthsInDescOrder().watch();
  getAllYearsInDescOrder = (): Promise<string[]> => this.dao.getAllYearsInDescOrder();
  getAllNotes = (): Promise<string[]> => this.dao.getAllNotes();
  getAllTransactionTags = (): Promise<string[]> => this.dao.getAllTransactionTags();
  getTransactionTagsTextUses = (): Promise<TagsTextUses[]> => this.dao.getTransactionTagsTextUses();
  getAllTransactionTagsStream = (): Observable<string[]> => this.dao.watchAllTransactionTags();
  /** Each distinct tags text with its number of transactions, followed live. */
  getTransactionTagsTextUsesStream = (): Observable<TagsTextUses[]> => this.dao.watchTransactionTagsTextUses();
  getAllAttachmentsList = (): Promise<string[]> => this.dao.getAllIAttachmentsList();
  getAllAttachmentsWithDate = (): Promise<AttachmentWithDate[]> => this.dao.getAllIAttachmentsWithDate();
  /** One keyset page of the list (adjustments left out), optionally searched, followed live. */
  transactionPageStream = (range: TransactionPageRange): Observable<TransactionPage> =>
    this.dao.watchTransactionPage(range);
  /** Gets the search ready ahead of the first term (its text index is built once per opening of the file). */
  prepareTransactionSearch = (firstPage?: KeysetRange): Promise<void> => this.dao.prepareTransactionSearch(firstPage);
  /** One keyset page of a day's transactions (adjustments left out), followed live. */
  dayTransactionPageStream = (date: string, range: KeysetRange): Observable<TransactionPage> =>
    this.dao.watchDayTransactionPage(date, range);
  /** One keyset page of the transactions of a date range, both ends included, followed live. */
  dateRangeTransactionPageStream = (
    lastDate: string,
    firstDate: string,
    range: KeysetRange,
  ): Observable<TransactionPage> => this.dao.watchDateRangeTransactionPage(lastDate, firstDate, range);

  // Period totals

  totalSpendingStream = (): Observable<number> => this.dao.watchTotalSpendingOrIncome(SPENDING);
  /**
   * The same operation as the spending total above with the other type code; this pairing runs
   * through most sections of the class.
   */
  totalIncomeStream = (): Observable<number> => this.dao.watchTotalSpendingOrIncome(INCOME);
  totalSpendingInYearStream = (year: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInYear(year, SPENDING);
  totalIncomeInYearStream = (year: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInYear(year, INCOME);
  /**
   * The month totals come as a query, so `.watch()` is needed to make a stream of them, while the
   * year and day totals already arrive as streams.
   */
  totalSpendingInMonthStream = (month: string): Observable<number> =>
    this.dao.totalSpendingOrIncomeInMonth(month, SPENDING).watch();
  totalIncomeInMonthStream = (month: string): Observable<number> =>
    this.dao.totalSpendingOrIncomeInMonth(month, INCOME).watch();
  totalSpendingInDayStream = (date: string): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDay(date, SPENDING);
  totalIncomeInDayStream = (date: string): Observable<number> => this.dao.watchTotalSpendingOrIncomeInDay(date, INCOME);
  /**
   * The trailing `= {}` lets a caller leave the options out; `isAllTime` is then false and the
   * dates count. The flag travels on as the last positional argument.
   */
  totalSpendingInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDateRange(first, last, SPENDING, isAllTime);
  totalIncomeInDateRangeStream = (first: string, last: string, { isAllTime = false } = {}): Observable<number> =>
    this.dao.watchTotalSpendingOrIncomeInDateRange(first, last, INCOME, isAllTime);
  getTotalSpendingInDateRange = (first: string, last: string): Promise<number> =>
    this.dao.getTotalSpendingOrIncomeInDateRange(first, last, SPENDING);
  /** Spending, then income, the second read after the first. */
  async getTotalSpendingAndIncomeInDateRange(first: string, last: string): Promise<[number, number]> {
    // The income read starts once this one has finished, and is not made at all if this one fails.
    // Both results are plain numbers, so callers must keep to the order of the pair: spending at
    // 0, income at 1.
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
  /**
   * The type code comes before the year here, whereas the date-range counts above take it after
   * the two dates; mind this when copying a call.
   */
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
  /**
   * This and the next member have almost the same name but call two different data-access
   * operations, so compare those before putting one in place of the other.
   */
  getNumberOfTransactions = (): Promise<number> => this.dao.getNumberOfTransactions();
  getNumOfTransactions = (): Promise<number> => this.dao.getNumOfTransactions();
  /** Transactions with an attachment, then scheduled transactions with one, added. */
  async getNumberOfTransactionsOrRemindersWithPhotos(): Promise<number> {
    const transactions = await this.dao.getNumOfTransactionsWithPhotos();
    // With 3 transactions and 2 scheduled transactions that have an attachment the result is 5;
    // the two counts are simply added, with no check for overlap. A failure of either read rejects
    // the whole count.
    return transactions + (await this.database.remindersDao.getNumOfRemindersWithPhotos());
  }

  // Category-wise breakdowns

  getCatWiseSpendingAnalysisForDateRange = (first: string, last: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForDateRange(SPENDING, first, last);
  getCatWiseIncomeAnalysisForDateRange = (first: string, last: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingIncomeAnalysisForDateRange(INCOME, first, last);
  /**
   * The yearly reads have separate spending and income operations in the data-access object, so no
   * type code is passed, unlike in the date-range pair above.
   */
  getCatWiseSpendingAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseSpendingAnalysisForYear(year);
  getCatWiseIncomeAnalysisForYear = (year: string): Promise<CategoryAnalysis[]> =>
    this.dao.getCatWiseIncomeAnalysisForYear(year);
  /**
   * All time is asked for by calling the per-year operation without a year: the type code is its
   * sole argument here.
   */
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
  /**
   * Transfers come from one operation without a spending and income pair, so callers make a single
   * call for each period.
   */
  pmWiseTransfersForDateRangeStream = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.watchPmWiseTransfersForDateRange(first, last, isAllTime);
  pmWiseTransfersForYearStream = (year: string): Observable<PmTransfer[]> => this.dao.watchPmWiseTransfersForYear(year);

  // Trends, maxima, months and month cycles

  dayWiseSpendingTrendsForDateRange = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.dayWiseSpendingTrendsForDateRange(first, last, isAllTime);
  dayWiseIncomeTrendsForDateRange = (first: string, last: string, { isAllTime = false } = {}) =>
    this.dao.dayWiseIncomeTrendsForDateRange(first, last, isAllTime);
  /** The last date comes before the first. */
  getDateWiseTrendsForCatTypeDateRange = (
    kind: CategoryTypeCode,
    last: string,
    first: string,
  ): Promise<DateTransaction[]> => this.dao.getDateWiseTrendsForCatTypeDateRange(kind, last, first);
  /**
   * Hands the `Query` itself back, so the caller chooses between a single read with `get()` and a
   * live one with `watch()`.
   */
  monthWiseSpendingTrendsForYear = (year: string): Query<MonthTransaction[]> =>
    this.dao.monthWiseSpendingTrendsForYear(year);
  monthWiseIncomeTrendsForYear = (year: string): Query<MonthTransaction[]> =>
    this.dao.monthWiseIncomeTrendsForYear(year);
  /**
   * `isAllTime` is a plain third argument here and not an options object, so callers pass `true`
   * and not `{ isAllTime: true }`. The other reads named `yearMonthWise...ForDateRange`, and those
   * by category or tag, follow the same form.
   */
  yearMonthWiseSpendingTrendsForDateRange = (first: string, last: string, isAllTime = false) =>
    this.dao.yearMonthWiseSpendingTrendsForDateRange(first, last, isAllTime);
  yearMonthWiseIncomeTrendsForDateRange = (
    first: string,
    last: string,
    isAllTime = false,
  ): Query<YearMonthTransaction[]> => this.dao.yearMonthWiseIncomeTrendsForDateRange(first, last, isAllTime);
  /** Per-day spending and income of a calendar month "yyyy-MM", live; days without either are left out. */
  dailyTotalsInMonthStream = (month: string): Observable<DayTotals[]> => this.dao.dailyTotalsInMonth(month).watch();
  /**
   * The per-day maximum also arrives as a query and is turned into a stream here, as with the
   * month totals.
   */
  maxSpendingInMonthStream = (month: string): Observable<number> =>
    this.dao.maxSpendingOrIncomePerDayInMonth(month, SPENDING).watch();
  maxIncomeInMonthStream = (month: string): Observable<number> =>
    this.dao.maxSpendingOrIncomePerDayInMonth(month, INCOME).watch();
  /** Earlier calendar months with data of the kind, before the current cycle's month. */
  getMonthsForCategoryTypeTransactions = (kind: CategoryTypeCode): Promise<string[]> =>
    this.dao.getMonthsForCategoryTypeTransactions(kind, this.currentCycleMonth());
  /**
   * Takes the cycle day from the caller, while the month lists read it from `monthCycle`. A stream
   * that is already open keeps the day it was given, so a changed setting needs a new stream.
   */
  monthDataStream = (months: readonly string[], monthCycleDay: number): Observable<MonthCategoryAnalysis[]> =>
    this.dao.watchMonthData(months, monthCycleDay);

  // Account balances and account transaction lists

  availableBalanceStream = (excludedAccounts: readonly number[]): Observable<number> =>
    this.dao.watchAvailableBalanceInAccounts(excludedAccounts);

  /** One keyset page of an account-details tab's list: all, credit, debit or adjustments (by the type's index). */
  accountTransactionPageStream(
    accountId: number,
    type: AccountTransactionType,
    range: KeysetRange,
  ): Observable<TransactionPage> {
    // Index 1 gives 'credit' and index 3 gives 'adjustments', so the order of `ACCOUNT_LISTS` has
    // to match the indexes of `AccountTransactionType`. An index outside the array finds undefined
    // and falls back to 'all' instead of failing.
    return this.dao.watchAccountTransactionPage(accountId, ACCOUNT_LISTS[type.index] ?? 'all', range);
  }
  /**
   * The caller supplies both ends of the period; the month-cycle day plays no part in this read.
   */
  watchTotalOutflowForCreditCard = (cardId: number, startDate: string, endDate: string): Observable<number> =>
    this.dao.watchTotalOutflowForCreditCard(cardId, startDate, endDate);

  // Category analysis

  watchCategoryDataForDateRange(catId: number, first: string, last: string, { isAllTime = false } = {}) {
    // From here on the forwards are ordinary methods and not arrow fields, so one passed on as a
    // bare callback loses `this`; wrap it in a function instead. Their return types mostly come
    // from the data-access object, so a change there shows up directly in the callers.
    return this.dao.watchCategoryDataForDateRange(catId, first, last, isAllTime);
  }
  watchCategoryDataForYear(catId: number, year: string) {
    return this.dao.watchCategoryDataForYear(catId, year);
  }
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
   * One text stands for the period in place of a first and a last date. It is passed on unchecked,
   * so it has to be in the form the data-access query expects.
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
   * The flag is positional here, while the per-transaction and per-day maxima above take it in an
   * options object.
   */
  getMaxPerMonthForCatInDateRange(catId: number, first: string, last: string, isAllTime = false) {
    return this.dao.getMaxPerMonthForCatInDateRange(catId, first, last, isAllTime);
  }
  getMaxPerMonthForCatInYear(catId: number, year: string) {
    return this.dao.getMaxPerMonthForCatInYear(catId, year);
  }
  /** The earlier calendar months with transactions of the category, before the current cycle's month, newest first. */
  getMonthsForCategoryTransactions(catId: number): Promise<string[]> {
    // The bound is fixed at the moment of the call and the result is a single read, so a list
    // fetched before a new cycle starts has to be fetched again afterwards.
    return this.dao.getMonthsForCategoryTransactions(catId, this.currentCycleMonth());
  }

  // Tag analysis
  totalSpendingForTagInYear(tag: string, year: string) {
    // Each call builds a new `TagCondition` from the plain tag, which leaves the matching of a tag
    // to the SQL side. The order of arguments is type code, condition, then period.
    return this.dao.watchTotalSpendingOrIncomeForTagInYear(SPENDING, new TagCondition(tag), year);
  }
  totalIncomeForTagInYear(tag: string, year: string) {
    return this.dao.watchTotalSpendingOrIncomeForTagInYear(INCOME, new TagCondition(tag), year);
  }
  /**
   * The signature asks for both dates even when `isAllTime` is set, though they have no effect
   * then.
   */
  totalSpendingForTagInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTotalSpendingOrIncomeForTagInDateRange(
      SPENDING,
      new TagCondition(tag),
      first,
      last,
      isAllTime,
    );
  }
  totalIncomeForTagInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTotalSpendingOrIncomeForTagInDateRange(INCOME, new TagCondition(tag), first, last, isAllTime);
  }
  tagsForTagYearStream(tag: string, year: string) {
    return this.dao.watchTagsForTagYear(new TagCondition(tag), year);
  }
  tagsForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagsForTagDateRange(new TagCondition(tag), first, last, isAllTime);
  }
  pmWiseSpendingForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagYear(SPENDING, new TagCondition(tag), year);
  }
  pmWiseIncomeForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagYear(INCOME, new TagCondition(tag), year);
  }
  pmWiseSpendingForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagDateRange(SPENDING, new TagCondition(tag), first, last, isAllTime);
  }
  pmWiseIncomeForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseSpendingOrIncomeForTagDateRange(INCOME, new TagCondition(tag), first, last, isAllTime);
  }
  /**
   * Tag transfers take just the condition and the period; there is no type code to choose.
   */
  pmWiseTransfersForTagYearStream(tag: string, year: string) {
    return this.dao.watchPmWiseTransfersForTagYear(new TagCondition(tag), year);
  }
  pmWiseTransfersForTagDateRangeStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchPmWiseTransfersForTagDateRange(new TagCondition(tag), first, last, isAllTime);
  }
  catWiseSpendingAnalysisForTagYearStream(tag: string, year: string) {
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagYear(SPENDING, new TagCondition(tag), year);
  }
  catWiseIncomeAnalysisForTagYearStream(tag: string, year: string) {
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagYear(INCOME, new TagCondition(tag), year);
  }
  catWiseSpendingAnalysisForTagDateRangeStream(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = new TagCondition(tag);
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(SPENDING, condition, first, last, isAllTime);
  }
  catWiseIncomeAnalysisForTagDateRangeStream(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = new TagCondition(tag);
    return this.dao.watchCatWiseSpendingOrIncomeAnalysisForTagDateRange(INCOME, condition, first, last, isAllTime);
  }
  monthWiseSpendingTrendsForTagYear(tag: string, year: string) {
    return this.dao.monthWiseSpendingOrIncomeTrendsForTagYear(SPENDING, new TagCondition(tag), year);
  }
  monthWiseIncomeTrendsForTagYear(tag: string, year: string) {
    return this.dao.monthWiseSpendingOrIncomeTrendsForTagYear(INCOME, new TagCondition(tag), year);
  }
  dayWiseSpendingTrendsForTagDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.dayWiseSpendingOrIncomeTrendsForTagDateRange(
      SPENDING,
      new TagCondition(tag),
      first,
      last,
      isAllTime,
    );
  }
  dayWiseIncomeTrendsForTagDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.dayWiseSpendingOrIncomeTrendsForTagDateRange(INCOME, new TagCondition(tag), first, last, isAllTime);
  }
  /**
   * The flag is positional here as well, in line with the other year-month trends, while the day
   * trends just above take it in an options object.
   */
  yearMonthWiseSpendingTrendsForTagDateRange(tag: string, first: string, last: string, isAllTime = false) {
    const condition = new TagCondition(tag);
    return this.dao.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(SPENDING, condition, first, last, isAllTime);
  }
  yearMonthWiseIncomeTrendsForTagDateRange(tag: string, first: string, last: string, isAllTime = false) {
    const condition = new TagCondition(tag);
    return this.dao.yearMonthWiseSpendingOrIncomeTrendsForTagDateRange(INCOME, condition, first, last, isAllTime);
  }
  latestTagYearMonthTransactionsStream(tag: string, periodText: string) {
    // The tag goes on as plain text here and in the date-range list below, because these two
    // data-access operations take the string itself and not a `TagCondition`.
    return this.dao.watchTagYearMonthTransactions(tag, periodText);
  }
  latestTagDateRangeTransactionsStream(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagDateRangeTransactions(tag, first, last, isAllTime);
  }
  getNumOfTagSpendingTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInYear(SPENDING, new TagCondition(tag), year);
  }
  getNumOfTagIncomeTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInYear(INCOME, new TagCondition(tag), year);
  }
  getNumOfTagSpendingTransactionsInDateRange(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = new TagCondition(tag);
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInDateRange(SPENDING, condition, first, last, isAllTime);
  }
  getNumOfTagIncomeTransactionsInDateRange(
    tag: string,
    first: string,
    last: string,
    { isAllTime = false }: AllTime = {},
  ) {
    const condition = new TagCondition(tag);
    return this.dao.getNumOfTagSpendingOrIncomeTransactionsInDateRange(INCOME, condition, first, last, isAllTime);
  }
  /**
   * No type code is passed, so this count is not split into spending and income like the two pairs
   * above.
   */
  getNumberOfTagTransactionsInYear(tag: string, year: string) {
    return this.dao.getNumOfTagTransactionsInYear(new TagCondition(tag), year);
  }
  getNumberOfTagTransactionsInDateRange(tag: string, first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.getNumOfTagTransactionsInDateRange(new TagCondition(tag), first, last, isAllTime);
  }
  getMonthsForTagSpendingTransactions(tag: string): Promise<string[]> {
    // Uses the same bound as the month lists for categories, so within one cycle all of these
    // lists stop before the same month.
    const month = this.currentCycleMonth();
    return this.dao.getMonthsForTagSpendingOrIncomeTransactions(SPENDING, new TagCondition(tag), month);
  }
  getMonthsForTagIncomeTransactions(tag: string): Promise<string[]> {
    const month = this.currentCycleMonth();
    return this.dao.getMonthsForTagSpendingOrIncomeTransactions(INCOME, new TagCondition(tag), month);
  }
  /**
   * Takes a period alone and no tag to match, unlike `tagsForTagYearStream`, which starts from one
   * given tag.
   */
  tagsForYearStream(year: string) {
    return this.dao.watchTagsForYear(year);
  }
  tagsForDateRangeStream(first: string, last: string, { isAllTime = false }: AllTime = {}) {
    return this.dao.watchTagsForDateRange(first, last, isAllTime);
  }

  // Custom view

  getCustomTransactionsListStream(condition: CustomCondition, order: SortOrder) {
    // The filter set travels in `CustomCondition`, so the custom reads take no dates, all-time
    // flag or type code of their own. For the list, the totals and the breakdowns of one view to
    // agree, a caller has to pass them all the same condition.
    return this.dao.watchCustomTransactionsList(condition, order);
  }
  /** One keyset page of the transactions the filter set passes, followed live. */
  customTransactionPageStream(condition: CustomCondition, range: KeysetRange): Observable<TransactionPage> {
    // The stream belongs to the condition it was opened with; changed filters need a new stream,
    // started again from a first page.
    return this.dao.watchCustomTransactionPage(condition, range);
  }
  getCustomTransactionsList(condition: CustomCondition) {
    return this.dao.getCustomTransactionsList(condition);
  }
  getCustomRecentTransactionsListStream(condition: CustomCondition) {
    return this.dao.watchCustomRecentTransactions(condition);
  }
  getCustomTransactionsTotalStream(condition: CustomCondition) {
    return this.dao.watchTotalForCustomView(condition);
  }
  /** The sum of the rows that pass, each income counted against it: a card's spending less its cashback. */
  netOutflowStream(condition: CustomCondition): Observable<number> {
    // Purchases of 100 and 40 with a cashback of 15 give 125. When the income outweighs the
    // spending, the result is below zero, so callers must be ready for a negative number.
    return this.dao.watchNetOutflowForCustomView(condition);
  }
  numberOfCustomTransactionsStream(condition: CustomCondition) {
    return this.dao.watchNumOfCustomTransactions(condition);
  }
  numberOfCustomTransactions(condition: CustomCondition) {
    return this.dao.getNumOfCustomTransactions(condition);
  }
  getCustomTagsStream(condition: CustomCondition) {
    return this.dao.watchCustomTags(condition);
  }
  getCustomCatWiseSpendingOrIncomeAnalysisStream(condition: CustomCondition) {
    return this.dao.watchCustomCatWiseSpendingOrIncomeAnalysis(condition);
  }
  getCustomCatWiseSpendingOrIncomeAnalysis(condition: CustomCondition) {
    return this.dao.getCustomCatWiseSpendingOrIncomeAnalysis(condition);
  }
  getCustomPmWiseSpendingOrIncomeStream(condition: CustomCondition) {
    return this.dao.watchCustomPmWiseSpendingOrIncome(condition);
  }
  getCustomPmWiseTransfersStream(condition: CustomCondition) {
    return this.dao.watchCustomPmWiseTransfers(condition);
  }
  /**
   * This and the next three methods group the same condition in different ways, each through its
   * own data-access operation. The choice is the caller's; nothing here checks that it suits the
   * condition.
   */
  yearMonthWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return this.dao.yearMonthWiseTrendsForCustomAnalysis(condition);
  }
  dateWiseTrendsForCustomAnalysis(condition: CustomCondition) {
    return this.dao.dateWiseTrendsForCustomAnalysis(condition);
  }
  dayWiseTrendsForCustomMonthAnalysis(condition: CustomCondition) {
    return this.dao.dayWiseTrendsForCustomMonthAnalysis(condition);
  }
  monthWiseTrendsForCustomYearAnalysis(condition: CustomCondition) {
    return this.dao.monthWiseTrendsForCustomYearAnalysis(condition);
  }
  firstTransactionDateForCustomCondition(condition: CustomCondition) {
    return this.dao.firstTransactionDate(condition);
  }
  lastTransactionDateForCustomCondition(condition: CustomCondition) {
    return this.dao.lastTransactionDate(condition);
  }

  // Tag rename, merge and delete (no side effects; a failure is reported and gives "Something went wrong!")

  /** The distinct tags texts of transactions and scheduled transactions, as a query object. */
  getAllTags() {
    // The query goes back unread, so a caller can use `get()` or `watch()`; `modifyTag` below
    // reads the same query once to look for a name that is already taken.
    return this.dao.allTags();
  }

  /** Renames `oldTag` to the new text, trimmed and in lower case; null when done, else a message. */
  async modifyTag(newText: string, oldTag: string): Promise<string | null> {
    // Done first, so that the checks below see the text that would be stored: ' Food ' turns into
    // 'food'. `oldTag` is compared as given, so it has to be passed in its stored spelling.
    const newTag = newText.trim().toLowerCase();
    // Typing 'Food ' for the tag 'food' changes nothing and counts as done. Without this line the
    // search below would find the tag itself and answer that it already exists.
    if (newTag === oldTag) return null;
    // Turned down before the database is read. Spaces at the ends are already gone, so ' food '
    // passes while 'fast food' is refused.
    if (newTag === '' || newTag.includes(' ')) return 'Tag must not be empty or have spaces!';
    try {
      // The query covers transactions and scheduled transactions alike, so a name used in just one
      // of them is still found. One stored text can hold several tags, so the texts are split
      // before the comparison.
      const existing = await TagsUtil.extractTagsFromTagsStringList(await this.dao.allTags().get());
      // The list is searched for the whole tag, so 'carpool' does not block a rename to 'car'. A
      // rename onto a tag in use would blend the two, which is left to `mergeTags`.
      if (existing.includes(newTag)) {
        return `#${newTag} already exists!\nTo merge #${oldTag} into #${newTag}, use merge feature.`;
      }
      // The old tag is passed both as text and as a condition. The `await` keeps a rejection
      // inside this `try`, so the caller gets a message and not an error.
      return await this.dao.renameTag(oldTag, new TagCondition(oldTag), newTag);
    } catch (error) {
      this.failures.report('renaming tag', error);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Merges `source` into `target`: afterwards only the target remains. */
  async mergeTags(source: string, target: string): Promise<string | null> {
    // Without this check the data-access object would be asked to remove the very tag it is meant
    // to keep.
    if (source === target) return null;
    // The data-access call takes the target first, the reverse of this method's own order, and the
    // condition is built from the source. Both tags are strings, so swapping them would compile
    // and merge the wrong way round.
    return this.failures.valueOr('merging tags', SOMETHING_WENT_WRONG, () =>
      this.dao.mergeTag(target, source, new TagCondition(source)),
    );
  }

  /** Removes the tag from every tags text. */
  deleteTag(tag: string): Promise<string | null> {
    // The condition is built inside the callback, so it is made as part of the guarded operation,
    // and a failure comes back as the message text.
    return this.failures.valueOr('deleting tag', SOMETHING_WENT_WRONG, () =>
      this.dao.deleteTag(tag, new TagCondition(tag)),
    );
  }

  // Backup, restore, clear all, batch insert, import and usage counts

  getBackup(): Promise<Transaction[]> {
    // A failure passes straight to the caller, so an empty array means there were no rows and not
    // that the read went wrong.
    return this.dao.getBackup();
  }

  /** The rows of `getBackup` as the backup document's JSON array. */
  getBackupJson(): Promise<string> {
    return this.dao.getBackupJson();
  }

  /**
   * Restore passes its failures on and, after its commit, has every notification cancelled
   * and set again and every widget refreshed.
   */
  async restoreData(data: RestoreData): Promise<void> {
    // There is no `try` around this, so a failed restore rejects here and the existing
    // notifications are left alone. `now` is handed over as a function, so the data-access object
    // reads the clock itself when it needs it.
    await this.dao.restoreData(data, this.now);
    // Has to finish before any notification is set again: a cancellation still running at that
    // point could wipe out the ones just set.
    await this.cancelAllNotifications();
    // Goes through the restored data directly, so no second read is needed, and an empty list sets
    // nothing. Each reminder is started on its own; when one fails, it is logged and the rest
    // still get theirs.
    for (const reminder of data.reminders) {
      start('setNotificationForId', () => this.sideEffects.reminderScheduler.setNotificationForId(reminder.id));
    }
    // Card bill reminders belong to a separate scheduler, so the loop above does not bring them
    // back after the cancellation.
    start('CcBillReminderSchedulerService.run', () => this.sideEffects.billReminderScheduler.run());
    // Refreshes every widget with new data in place of `updateWidgetsForTrigger`, as a restore can
    // change anything they show. It is not awaited, so the method can resolve before the widgets
    // are up to date.
    start('updateDataAndRefreshAllWidgets', () => this.sideEffects.homeWidgets.updateDataAndRefreshAllWidgets());
  }

  /**
   * Follows the order of `restoreData`: a failed clearing rejects before anything else runs, then
   * comes the cancellation, then the widgets. Unlike a restore, it sets no notifications again.
   */
  async clearAllData(): Promise<void> {
    await this.dao.clearAllData();
    await this.cancelAllNotifications();
    start('updateDataAndRefreshAllWidgets', () => this.sideEffects.homeWidgets.updateDataAndRefreshAllWidgets());
  }

  /**
   * Gives true when done and false after a reported failure. No side effects start from here, so a
   * caller that wants the widgets refreshed has to see to it.
   */
  insertBulkTransactions(companions: readonly TransactionsCompanion[]): Promise<boolean> {
    return this.failures.succeeded('inserting bulk transactions', () => this.dao.insertBulkTransactions(companions));
  }

  /**
   * Takes an `Iterable`, so a generator works as well as an array. A generator can be walked just
   * once, so a second attempt needs a new one.
   */
  async importTransactions(companions: Iterable<TransactionsCompanion>): Promise<boolean> {
    try {
      await this.dao.importTransactions(companions);
      return true;
    } catch (error) {
      // The error goes to the injected handler and not to `failures` as in the batch insert above;
      // the caller gets false in both cases.
      this.handleError(error);
      return false;
    }
  }

  getStatsData(): Promise<StatsData> {
    return this.dao.getStatsData();
  }

  /** Waited for: every pending notification goes before the restored or cleared data is used. */
  private async cancelAllNotifications(): Promise<void> {
    try {
      await this.sideEffects.reminderScheduler.cancelAllNotifications();
    } catch (error) {
      // Logged and not thrown again: the restore or the clearing is already done, and a rejection
      // here would make it look failed and skip the widget refresh and, after a restore, the new
      // notifications.
      debugLog('cancelAllNotifications failed: ', error);
    }
  }
}
