import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import type { AccountDetails, CreditCardAccountData } from '../models/payment_modes_models';
import type { Query } from '../query';
import type { PaymentMode, PaymentModesCompanion } from '../tables/payment_modes';
import { countOf, singleOrNull, startSideEffect } from './dao_results';
import * as details from './payment_modes/account_details';
import * as writes from './payment_modes/account_writes';
import {
  CREDIT_CARD_TYPE,
  type AccountEdit,
  type NewAccount,
  type UpdateAccountOutcome,
} from './payment_modes/account_writes';

export type { AccountEdit, NewAccount, PaymentModeData, UpdateAccountOutcome } from './payment_modes/account_writes';

/**
 * Reads and writes of payment modes and accounts; every statement runs through the
 * context it was made for. A row is an account (its account column holds its own id),
 * a mode linked to an account, or an unlinked mode (account NULL). Account writes
 * reschedule or cancel a card's bill-reminder notifications once they are stored.
 */
export class PaymentModesDao {
  constructor(readonly db: DatabaseContext) {}

  private get billReminders() {
    return this.db.sideEffects.billReminderScheduler;
  }

  // Account writes

  /** Creates an account with its card settings, linked modes and opening balance; returns the new id. */
  async insertAccount(account: NewAccount, now: Date = new Date()): Promise<number> {
    const id = await writes.insertAccount(this.db, account, now);
    if (account.type === CREDIT_CARD_TYPE) startSideEffect(() => this.billReminders.setBillReminderNotifications(id));
    return id;
  }

  /**
   * Saves an edited account; the outcome names linked modes whose removal failed. Null when
   * the account was deleted meanwhile.
   */
  async updateAccount(edit: AccountEdit, now: Date = new Date()): Promise<UpdateAccountOutcome | null> {
    const outcome = await writes.updateAccount(this.db, edit, now);
    if (outcome && edit.type === CREDIT_CARD_TYPE) {
      startSideEffect(() => this.billReminders.setBillReminderNotifications(edit.id));
    }
    return outcome;
  }

  /**
   * Deletes an account with all its data. The card's bill-reminder notifications are
   * cancelled first, while its reminders still exist; the notifications of the removed
   * scheduled transactions are cancelled after the delete.
   */
  async deleteAccount(id: number): Promise<void> {
    await this.billReminders.cancelBillReminderNotifications(id);
    const removedReminders = await writes.deleteAccount(this.db, id);
    for (const reminderId of removedReminders) {
      startSideEffect(() => this.db.sideEffects.reminderScheduler.cancelNotification(reminderId));
    }
  }

  /** Archives an account and its linked modes. */
  async inactivateAccount(id: number): Promise<void> {
    await this.setInactive(id, true);
    startSideEffect(() => this.billReminders.cancelBillReminderNotifications(id));
  }

  /** Restores an archived account and its linked modes. */
  async activateAccount(id: number): Promise<void> {
    await this.setInactive(id, false);
    startSideEffect(() => this.billReminders.setBillReminderNotifications(id));
  }

  private async setInactive(id: number, inactive: boolean): Promise<void> {
    await this.db.db
      .updateTable('payment_modes')
      .set({ is_inactive: inactive ? 1 : 0 })
      .where((eb) => eb.or([eb('pm_id', '=', id), eb('account', '=', id)]))
      .execute();
  }

  /** Deletes a linked mode after moving its transactions and scheduled transactions to the replacement. */
  deleteLinkedPaymentMode(mode: number, replacement: number): Promise<void> {
    return writes.deleteLinkedPaymentMode(this.db, mode, replacement);
  }

  /** Turns a mode into an account of the given type. */
  async convertToAccount(id: number, type: number): Promise<void> {
    await this.db.db.updateTable('payment_modes').set({ account: id, pm_type: type }).where('pm_id', '=', id).execute();
  }

  /** Links a mode to an account; its type stays. */
  async linkToAccount(id: number, accountId: number): Promise<void> {
    await this.db.db.updateTable('payment_modes').set({ account: accountId }).where('pm_id', '=', id).execute();
  }

  // Single payment modes

  /** Plain insert; returns the new pm_id. */
  insertPaymentMode(companion: PaymentModesCompanion): Promise<number> {
    return this.db.insert(this.db.paymentModes, companion);
  }

  /**
   * Rewrites the name, type and owner of the row with the companion's id; its inactive
   * flag stays, so renaming an archived mode keeps it archived. False when no row has that id.
   */
  async updatePaymentMode(companion: PaymentModesCompanion): Promise<boolean> {
    this.db.paymentModes.ensureValid(companion, true);
    const id = companion.slots.id;
    if (id == null) throw new Error('A payment mode update needs the id of its row.');
    // Only the given slots are written: an absent inactive flag keeps the stored one.
    const changed = await this.db.update(this.db.paymentModes, companion.copyWith({ id: undefined }), (eb) =>
      eb('pm_id', '=', id),
    );
    return changed > 0;
  }

  // Queries

  private byIdQuery(id: number): Query<PaymentMode | null> {
    return this.db.query(this.db.db.selectFrom('payment_modes').selectAll().where('pm_id', '=', id), (rows) =>
      singleOrNull(rows.map((row) => this.db.paymentModes.map(row))),
    );
  }

  getPaymentModeWithId(id: number): Promise<PaymentMode | null> {
    return this.byIdQuery(id).get();
  }

  watchPaymentModeWithId(id: number): Observable<PaymentMode | null> {
    return this.byIdQuery(id).watch();
  }

  private list(build: (q: ReturnType<PaymentModesDao['selectModes']>) => typeof q): Query<PaymentMode[]> {
    return this.db.query(build(this.selectModes()), (rows) => rows.map((row) => this.db.paymentModes.map(row)));
  }

  private selectModes() {
    return this.db.db.selectFrom('payment_modes').selectAll();
  }

  all(): Query<PaymentMode[]> {
    return this.list((q) => q);
  }

  /** Every mode linked to an account, by name. */
  allLinkedPaymentModes(): Query<PaymentMode[]> {
    const statement = sql<Record<string, unknown>>`
      SELECT * FROM payment_modes WHERE account IS NOT NULL AND pm_id != account ORDER BY pm_name`;
    return this.db.customSelect(statement, (rows) => rows.map((row) => this.db.paymentModes.map(row)));
  }

  unlinkedPaymentModes(): Query<PaymentMode[]> {
    return this.list((q) => q.where('account', 'is', null).orderBy('pm_name'));
  }

  /** The modes linked to one account, the account itself left out, by name. */
  linkedPaymentModesForAccount(accountId: number): Query<PaymentMode[]> {
    return this.list((q) => q.where('account', '=', accountId).where('pm_id', '!=', accountId).orderBy('pm_name'));
  }

  /** Bank accounts by name, archived ones too. */
  async getBankAccounts(): Promise<PaymentMode[]> {
    return this.list((q) => q.where('pm_type', '=', 6).orderBy('pm_name')).get();
  }

  /** Every active mode; a NULL inactive flag counts as active. */
  watchAllActivePaymentModes(): Observable<PaymentMode[]> {
    return this.list((q) => q.where(sql<boolean>`COALESCE(is_inactive, 0) = 0`)).watch();
  }

  /**
   * Every mode, archived ones too, most used first: the number of transactions paid with
   * it, a mode never used counting 1 like a mode used once.
   */
  async getAllPaymentModesSBMU(): Promise<PaymentMode[]> {
    const rows = await this.db.db
      .selectFrom('payment_modes')
      .leftJoin('transactions', 'transactions.payment_mode', 'payment_modes.pm_id')
      .selectAll('payment_modes')
      .select((eb) => eb.fn.countAll<number>().as('freq'))
      .groupBy('payment_modes.pm_id')
      .orderBy('freq', 'desc')
      .orderBy('payment_modes.pm_id')
      .execute();
    return rows.map((row) => this.db.paymentModes.map(row));
  }

  async getBackup(): Promise<PaymentMode[]> {
    return this.all().get();
  }

  async getNumOfAccounts(): Promise<number> {
    const row = await this.db.db
      .selectFrom('payment_modes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .whereRef('account', '=', 'pm_id')
      .executeTakeFirst();
    return countOf(row);
  }

  async getNumOfPaymentModes(): Promise<number> {
    const row = await this.db.db
      .selectFrom('payment_modes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirst();
    return countOf(row);
  }

  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('payment_modes').executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  // Account balances

  /** Every account with its credit, debit and balance, followed live. */
  watchAccountDetails(): Observable<AccountDetails[]> {
    return details.watchAccountDetails(this.db).watch();
  }

  /** One account's figures: one row while the mode exists, none after. */
  detailsForAccount(id: number): Query<AccountDetails | null> {
    return details.detailsForAccount(this.db, id);
  }

  getCreditCardAccountData(id: number): Promise<CreditCardAccountData | null> {
    return details.getCreditCardAccountData(this.db, id);
  }

  getAllCreditCardAccountData(): Query<CreditCardAccountData[]> {
    return details.getAllCreditCardAccountData(this.db);
  }
}
