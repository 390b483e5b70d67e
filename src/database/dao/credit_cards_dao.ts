import type { DatabaseContext } from '../database_context';
import type { Query } from '../query';
import { singleOrNull, startSideEffect } from './dao_results';
import { CreditCardsCompanion, type CreditCard } from '../tables/credit_cards';
import type { CreditCardInfo } from '../models/account_models';

export type { CreditCardInfo } from '../models/account_models';

/** Reads and writes of credit-card settings; every statement runs through the context it was made for. */
export class CreditCardsDao {
  constructor(readonly db: DatabaseContext) {}

  /** Stores the card row of a card account, then its two default bill reminders. */
  async insertCreditCardInfo(ccId: number, info: CreditCardInfo, now: Date = new Date()): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.insert(
        tx.creditCards,
        new CreditCardsCompanion({
          ccId,
          totalCreditLimit: info.totalCreditLimit,
          billingCycle: info.billingCycle,
          paymentDueDate: info.paymentDueDate,
          latestPaymentDate: null,
          createdAt: now,
          lastUpdatedAt: now,
        }),
      );
      await tx.creditCardBillRemindersDao.insertDefaultRemindersForCard(ccId, now);
    });
  }

  /** Changes limit, billing-cycle day and due day; the last payment date and the bill reminders stay. */
  async updateCreditCardInfo(ccId: number, info: CreditCardInfo, now: Date = new Date()): Promise<void> {
    await this.db.update(
      this.db.creditCards,
      new CreditCardsCompanion({
        totalCreditLimit: info.totalCreditLimit,
        billingCycle: info.billingCycle,
        paymentDueDate: info.paymentDueDate,
        lastUpdatedAt: now,
      }),
      (eb) => eb('cc_id', '=', ccId),
    );
  }

  /** The card row of a card account, or null; run once or followed. */
  getCreditCardWithId(ccId: number): Query<CreditCard | null> {
    return this.db.query(this.db.db.selectFrom('credit_cards').selectAll().where('cc_id', '=', ccId), (rows) =>
      singleOrNull(rows.map((row) => this.db.creditCards.map(row))),
    );
  }

  /**
   * Records a full bill payment. The stored date only moves forward: a payment dated
   * before the stored one changes nothing, and a date in the future is stored as now.
   * Fails when the card has no card row. Returns whether the date was written.
   */
  async updateLastFullPaymentDate(ccId: number, date: Date, now: Date = new Date()): Promise<boolean> {
    const written = await this.db.transaction(async (tx) => {
      const card = await tx.creditCardsDao.getCreditCardWithId(ccId).get();
      if (card === null) throw new Error(`No credit card settings for the account ${ccId}.`);
      const latest = card.latestPaymentDate;
      if (latest !== null && date.getTime() < latest.getTime()) return false;
      const stored = date.getTime() > now.getTime() ? now : date;
      await tx.update(tx.creditCards, new CreditCardsCompanion({ latestPaymentDate: stored }), (eb) =>
        eb('cc_id', '=', ccId),
      );
      return true;
    });
    if (written) startSideEffect(() => this.db.sideEffects.billReminderScheduler.setBillReminderNotifications(ccId));
    return written;
  }

  /** Every card row, in no particular order. */
  async getBackup(): Promise<CreditCard[]> {
    const rows = await this.db.db.selectFrom('credit_cards').selectAll().execute();
    return rows.map((row) => this.db.creditCards.map(row));
  }

  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('credit_cards').executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
