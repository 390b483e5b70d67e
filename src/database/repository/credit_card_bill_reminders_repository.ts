import { debugLog } from '../../util/debug_log';
import type { AppDatabase } from '../database';
import type { BillReminder } from '../dao/credit_card_bill_reminders_dao';
import type { CreditCardBillReminder } from '../tables/credit_card_bill_reminders';

/** A card's bill reminders for the manage-reminders sheet, the scheduler and backups. */
export class CreditCardBillRemindersRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get dao() {
    return this.database.creditCardBillRemindersDao;
  }

  getBillRemindersForCard(ccId: number): Promise<CreditCardBillReminder[]> {
    return this.dao.getBillRemindersForCard(ccId);
  }

  /** Saves the edited list against the stored one; false (nothing changed) when the save fails. */
  async updateBillReminders(
    ccId: number,
    stored: readonly CreditCardBillReminder[],
    edited: readonly BillReminder[],
  ): Promise<boolean> {
    try {
      return await this.dao.updateBillReminders(ccId, stored, edited, this.now());
    } catch (error) {
      debugLog('Error while updating bill reminders: ', error, error instanceof Error ? error.stack : '');
      return false;
    }
  }

  getBackup(): Promise<CreditCardBillReminder[]> {
    return this.dao.getBackup();
  }
}
