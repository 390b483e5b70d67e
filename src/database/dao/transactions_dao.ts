import type { DatabaseContext } from '../database_context';
import type { StatsData } from '../models/transaction_models';
import type { Transaction, TransactionsCompanion } from '../tables/transactions';
import * as bulk from './transactions/bulk_operations';
import { getStatsData } from './transactions/usage_counts';

/**
 * Reads and writes of transactions; every statement runs through the context it was
 * made for. The operations are grouped by topic; larger groups keep their queries in
 * a file of their own under dao/transactions/ and are reached from here.
 */
export class TransactionsDao {
  constructor(readonly db: DatabaseContext) {}

  // #region Lists, single rows and sort order
  // #endregion

  // #region Writes
  // #endregion

  // #region Period totals, breakdowns and trends
  // #endregion

  // #region Account balances and account transaction lists
  // #endregion

  // #region Category analysis
  // #endregion

  // #region Tag analysis
  // #endregion

  // #region Custom view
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
  // #endregion

  // #region Usage counts
  getStatsData(): Promise<StatsData> {
    return getStatsData(this.db);
  }
  // #endregion
}
