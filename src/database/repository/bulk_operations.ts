import type { DatabaseContext } from '../database_context';
import { startSideEffect } from '../dao/dao_results';
import type { RestoreData } from '../dao/transactions/bulk_operations';
import type { StatsData } from '../models/transaction_models';
import type { Transaction, TransactionsCompanion } from '../tables/transactions';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { debugLog } from '../../util/debug_log';
import { errorHandlerFor, debugLogOnlyReporter, type HandleError } from '../../util/error_util';
import { writeSucceeded } from './write_outcome';

/** Starts a side effect without waiting; its failure is logged under its name and never reaches the write. */
function start(name: string, effect: () => Promise<unknown>): void {
  startSideEffect(effect, (error) => debugLog(`${name} failed: `, error));
}

/**
 * The transactions repository's operations over many rows and tables: the backup read,
 * restore, clear-all, batch insert, import and the usage counts. Restore and clear-all
 * pass their failures on and, after their commit, have every notification cancelled and
 * set again and every widget refreshed; batch insert and import report false instead.
 */
export class TransactionsBulkOperations {
  constructor(
    private readonly db: DatabaseContext,
    private readonly sideEffects: WriteSideEffects = db.sideEffects,
    /** Where import failures go: the debug log and crash reporting. */
    private readonly handleError: HandleError = errorHandlerFor(debugLogOnlyReporter, debugLog),
    /** Stamps the budgets converted from an old backup's legacy budget rows. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  getBackup(): Promise<Transaction[]> {
    return this.db.transactionsDao.getBackup();
  }

  async restoreData(data: RestoreData): Promise<void> {
    await this.db.transactionsDao.restoreData(data, this.now);
    await this.cancelAllNotifications();
    for (const reminder of data.reminders) {
      start('setNotificationForId', () => this.sideEffects.reminderScheduler.setNotificationForId(reminder.id));
    }
    start('CcBillReminderSchedulerService.run', () => this.sideEffects.billReminderScheduler.run());
    start('updateDataAndRefreshAllWidgets', () => this.sideEffects.homeWidgets.updateDataAndRefreshAllWidgets());
  }

  async clearAllData(): Promise<void> {
    await this.db.transactionsDao.clearAllData();
    await this.cancelAllNotifications();
    start('updateDataAndRefreshAllWidgets', () => this.sideEffects.homeWidgets.updateDataAndRefreshAllWidgets());
  }

  insertBulkTransactions(companions: readonly TransactionsCompanion[]): Promise<boolean> {
    return writeSucceeded('inserting bulk transactions', () =>
      this.db.transactionsDao.insertBulkTransactions(companions),
    );
  }

  async importTransactions(companions: Iterable<TransactionsCompanion>): Promise<boolean> {
    try {
      await this.db.transactionsDao.importTransactions(companions);
      return true;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }

  getStatsData(): Promise<StatsData> {
    return this.db.transactionsDao.getStatsData();
  }

  /** Waited for: every pending notification goes before the restored or cleared data is used. */
  private async cancelAllNotifications(): Promise<void> {
    try {
      await this.sideEffects.reminderScheduler.cancelAllNotifications();
    } catch (error) {
      debugLog('cancelAllNotifications failed: ', error);
    }
  }
}
