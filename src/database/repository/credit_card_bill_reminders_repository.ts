import type { DatabaseContext } from '../database_context';
import type { BillReminder } from '../dao/credit_card_bill_reminders_dao';
import type { CreditCardBillReminder } from '../tables/credit_card_bill_reminders';
import { WriteFailures, type RepositoryDeps } from './write_outcome';

/** A card's bill reminders for the manage-reminders sheet, the scheduler and backups. */
export class CreditCardBillRemindersRepository {
  private readonly database: DatabaseContext;
  private readonly now: () => Date;
  private readonly failures: WriteFailures;

  constructor(deps: RepositoryDeps) {
    this.database = deps.database;
    this.now = deps.now;
    this.failures = new WriteFailures(deps);
  }

  private get dao() {
    return this.database.creditCardBillRemindersDao;
  }

  getBillRemindersForCard(ccId: number): Promise<CreditCardBillReminder[]> {
    return this.dao.getBillRemindersForCard(ccId);
  }

  /**
   * Saves the edited list against the stored one; false (nothing changed) when the save fails,
   * or, unreported, when the card was deleted meanwhile.
   */
  updateBillReminders(
    ccId: number,
    stored: readonly CreditCardBillReminder[],
    edited: readonly BillReminder[],
  ): Promise<boolean> {
    return this.failures.valueOr('updating bill reminders', false, () =>
      this.dao.updateBillReminders(ccId, stored, edited, this.now()),
    );
  }

  getBackup(): Promise<CreditCardBillReminder[]> {
    return this.dao.getBackup();
  }
}
