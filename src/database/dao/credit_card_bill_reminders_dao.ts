import type { DatabaseContext } from '../database_context';
import type { BillReminder } from '../models/bill_reminder_models';
import { CreditCardBillRemindersCompanion, type CreditCardBillReminder } from '../tables/credit_card_bill_reminders';

export type { BillReminder } from '../models/bill_reminder_models';

/** A new card is reminded a week before its due date and on the day itself, both at 09:00. */
const DEFAULT_REMINDERS: readonly BillReminder[] = [
  { daysBeforeDueDate: 7, hh: 9, mm: 0 },
  { daysBeforeDueDate: 0, hh: 9, mm: 0 },
];

const sameTime = (a: BillReminder, b: BillReminder) =>
  a.daysBeforeDueDate === b.daysBeforeDueDate && a.hh === b.hh && a.mm === b.mm;

/** Reads and writes of credit-card bill reminders; every statement runs through the context it was made for. */
export class CreditCardBillRemindersDao {
  constructor(readonly db: DatabaseContext) {}

  /** The card's reminders: the earliest before the due date first, then by hour and minute. */
  async getBillRemindersForCard(ccId: number): Promise<CreditCardBillReminder[]> {
    const rows = await this.db.db
      .selectFrom('credit_card_bill_reminders')
      .selectAll()
      .where('cc_id', '=', ccId)
      .orderBy('days_before_due_date', 'desc')
      .orderBy('hh', 'asc')
      .orderBy('mm', 'asc')
      .execute();
    return rows.map((row) => this.db.creditCardBillReminders.map(row));
  }

  async insertDefaultRemindersForCard(ccId: number, now: Date = new Date()): Promise<void> {
    for (const reminder of DEFAULT_REMINDERS)
      await this.insertCreditCardBillReminder(companionFor(ccId, reminder, now));
  }

  /** Plain insert; returns the new id. */
  insertCreditCardBillReminder(companion: CreditCardBillRemindersCompanion): Promise<number> {
    return this.db.insert(this.db.creditCardBillReminders, companion);
  }

  /** Sets the time of one reminder; the card and the creation time stay. Returns the changed-row count. */
  updateCreditCardBillReminder(
    daysBeforeDueDate: number,
    hh: number,
    id: number,
    mm: number,
    now: Date = new Date(),
  ): Promise<number> {
    const companion = new CreditCardBillRemindersCompanion({ hh, mm, daysBeforeDueDate, lastUpdatedAt: now });
    return this.db.update(this.db.creditCardBillReminders, companion, (eb) => eb('id', '=', id));
  }

  async deleteCreditCardBillReminder(id: number): Promise<void> {
    await this.db.db.deleteFrom('credit_card_bill_reminders').where('id', '=', id).execute();
  }

  /**
   * Saves an edited reminder list against the stored one, in one transaction: stored
   * reminders missing from the edit go, changed ones are rewritten, new ones are added
   * (a new one repeating an earlier new one of this save once). Unchanged rows are not
   * written; edited items with an id that is not stored are ignored. False, with nothing
   * written, when the card was deleted meanwhile.
   */
  async updateBillReminders(
    ccId: number,
    stored: readonly CreditCardBillReminder[],
    edited: readonly BillReminder[],
    now: Date = new Date(),
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const card = await tx.db.selectFrom('credit_cards').select('cc_id').where('cc_id', '=', ccId).executeTakeFirst();
      if (card === undefined) return false;
      const dao = tx.creditCardBillRemindersDao;
      const storedById = new Map(stored.map((row) => [row.id, row]));
      const editedIds = new Set(edited.flatMap((item) => (item.id == null ? [] : [item.id])));
      for (const row of stored) if (!editedIds.has(row.id)) await dao.deleteCreditCardBillReminder(row.id);
      for (const item of edited) {
        const row = item.id == null ? undefined : storedById.get(item.id);
        if (row === undefined || sameTime(item, row)) continue;
        await dao.updateCreditCardBillReminder(item.daysBeforeDueDate, item.hh, row.id, item.mm, now);
      }
      const added: BillReminder[] = [];
      for (const item of edited) {
        if (item.id != null || added.some((other) => sameTime(other, item))) continue;
        added.push(item);
        await dao.insertCreditCardBillReminder(companionFor(ccId, item, now));
      }
      return true;
    });
  }

  /** Every reminder row, in no particular order. */
  async getBackup(): Promise<CreditCardBillReminder[]> {
    const rows = await this.db.db.selectFrom('credit_card_bill_reminders').selectAll().execute();
    return rows.map((row) => this.db.creditCardBillReminders.map(row));
  }

  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('credit_card_bill_reminders').executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

function companionFor(ccId: number, reminder: BillReminder, now: Date): CreditCardBillRemindersCompanion {
  return new CreditCardBillRemindersCompanion({
    ccId,
    hh: reminder.hh,
    mm: reminder.mm,
    daysBeforeDueDate: reminder.daysBeforeDueDate,
    createdAt: now,
    lastUpdatedAt: now,
  });
}
