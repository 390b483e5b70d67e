/*
 * Gives callers one-time reads and live streams of the transactions that meet a custom condition:
 * lists, totals, counts, tags, breakdowns and trends. A method whose name ends in Stream goes to a
 * `watch` method of the data-access object; the others go to its one-time reads. Nothing is kept
 * between calls, and since no return types are written out, a changed result type in the
 * data-access object reaches the callers directly.
 */
import type { CustomCondition } from '../dao/transactions/custom_condition';
import type { DatabaseContext } from '../database_context';
import type { SortOrder } from '../models/transaction_models';

/**
 * The custom-view operations of the transactions repository: each hands the condition (and
 * the sort order) to the transactions data-access object unchanged; failures pass on.
 */
export class CustomViewRepositoryQueries {
  constructor(private readonly database: DatabaseContext) {}

  /**
   * Read from the context at each use and not stored in the constructor, so the object the context
   * holds at that moment answers.
   */
  private get dao() {
    return this.database.transactionsDao;
  }

  /**
   * The one method here that takes a sort order; for the other lists the order is left to the
   * data-access object.
   */
  getCustomTransactionsListStream(condition: CustomCondition, order: SortOrder) {
    return this.dao.watchCustomTransactionsList(condition, order);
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
  /**
   * This name and the one below lose their condition suffix in the data-access object, so
   * searching for the repository name will not lead there.
   */
  firstTransactionDateForCustomCondition(condition: CustomCondition) {
    return this.dao.firstTransactionDate(condition);
  }
  lastTransactionDateForCustomCondition(condition: CustomCondition) {
    return this.dao.lastTransactionDate(condition);
  }
}
