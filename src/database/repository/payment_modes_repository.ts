/*
 * Gives callers one object for payment modes, accounts and credit card data, and hands nearly all
 * the work to two DAOs of the same database. Simple writes run inside `WriteFailures.succeeded`;
 * the account update, account delete and mode update have their own try/catch because they look at
 * the DAO's answer or do more after a failure. Reads return the DAO's promise, observable or query
 * as it comes, with no catch. A failed account delete also starts the account's bill-reminder
 * notifications again.
 */
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import { startSideEffect } from '../dao/dao_results';
import type { AccountEdit, NewAccount } from '../dao/payment_modes_dao';
import type { AccountDetails, CreditCardAccountData } from '../models/payment_modes_models';
import type { Query } from '../query';
import type { CreditCard } from '../tables/credit_cards';
import { PaymentModesCompanion, type PaymentMode } from '../tables/payment_modes';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { WriteFailures, type RepositoryDeps } from './write_outcome';

/**
 * Payment modes and accounts for screens and services. Writes report their failures
 * (`WriteFailures`) and return false; reads and the full-payment record pass failures on.
 */
export class PaymentModesRepository {
  private readonly database: DatabaseContext;
  /**
   * The injected clock gives the moment of a write to account inserts, account updates and the
   * full-payment record, so a caller can fix the time.
   */
  private readonly now: () => Date;
  private readonly sideEffects: WriteSideEffects;
  private readonly failures: WriteFailures;

  constructor(deps: RepositoryDeps) {
    this.database = deps.database;
    this.now = deps.now;
    this.sideEffects = deps.sideEffects;
    this.failures = new WriteFailures(deps);
  }

  /**
   * Looked up on the database at each use, so the repository holds no DAO of its own.
   */
  private get dao() {
    return this.database.paymentModesDao;
  }

  /**
   * The clock is read inside the callback, so the stamp is the moment the DAO is called.
   */
  insertAccount(account: NewAccount): Promise<boolean> {
    return this.failures.succeeded('inserting account', () => this.dao.insertAccount(account, this.now()));
  }

  /** False also when the rest was saved but a linked mode left out of the edit could not be removed. */
  async updateAccount(edit: AccountEdit): Promise<boolean> {
    try {
      const outcome = await this.dao.updateAccount(edit, this.now());
      // Deleted meanwhile (another tab): nothing to save into, and no fault.
      if (outcome === null) return false;
      // The edit itself went through at this point. Each mode that stayed brings its own error, so
      // two kept modes give two reports, each with the mode's id.
      for (const kept of outcome.keptPaymentModes) {
        this.failures.report(`deleting payment mode ${kept.id}`, kept.error);
      }
      // With an empty list nothing was reported and the result is true; a single kept mode already
      // makes it false.
      return outcome.keptPaymentModes.length === 0;
    } catch (error) {
      this.failures.report('updating account', error);
      return false;
    }
  }

  /**
   * A try/catch of its own is needed because a failure here has a second step besides the report.
   * The DAO's answer is not looked at, so true means only that the delete did not throw.
   */
  async deleteAccount(id: number): Promise<boolean> {
    try {
      await this.dao.deleteAccount(id);
      return true;
    } catch (error) {
      this.failures.report('deleting account', error);
      // The bill-reminder notifications were cancelled before the delete; bring them back.
      startSideEffect(() => this.sideEffects.billReminderScheduler.setBillReminderNotifications(id));
      // The notifications are started, not awaited, so this result does not tell whether they came
      // back.
      return false;
    }
  }

  inactivateAccount(id: number): Promise<boolean> {
    return this.failures.succeeded('archiving account', () => this.dao.inactivateAccount(id));
  }

  activateAccount(id: number): Promise<boolean> {
    return this.failures.succeeded('restoring account', () => this.dao.activateAccount(id));
  }

  /**
   * Both arguments are numbers, so a call with the two ids swapped would still compile.
   */
  deleteLinkedPaymentMode(id: number, replacementId: number): Promise<boolean> {
    return this.failures.succeeded('deleting payment mode', () => this.dao.deleteLinkedPaymentMode(id, replacementId));
  }

  convertToAccount(id: number, type: number): Promise<boolean> {
    return this.failures.succeeded('converting payment mode', () => this.dao.convertToAccount(id, type));
  }

  linkToAccount(id: number, accountId: number): Promise<boolean> {
    return this.failures.succeeded('linking payment mode', () => this.dao.linkToAccount(id, accountId));
  }

  /**
   * The companion carries no id, unlike the one in `updatePaymentMode`, which needs it to find the
   * row. The argument orders differ too: here the name follows the account, there the id does.
   */
  insertPaymentMode(accountId: number, name: string, type: number): Promise<boolean> {
    return this.failures.succeeded('inserting payment mode', () =>
      this.dao.insertPaymentMode(new PaymentModesCompanion({ account: accountId, name, type })),
    );
  }

  /** False when no mode has the id, or the write failed. */
  async updatePaymentMode(account: number, id: number, name: string, type: number): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the method
      // without reaching the catch below.
      return await this.dao.updatePaymentMode(new PaymentModesCompanion({ id, account, name, type }));
    } catch (error) {
      this.failures.report('updating payment mode', error);
      return false;
    }
  }

  getPaymentMode(id: number): Promise<PaymentMode | null> {
    return this.dao.getPaymentModeWithId(id);
  }

  watchPaymentMode(id: number): Observable<PaymentMode | null> {
    return this.dao.watchPaymentModeWithId(id);
  }

  all(): Query<PaymentMode[]> {
    return this.dao.all();
  }

  allLinkedPaymentModes(): Query<PaymentMode[]> {
    return this.dao.allLinkedPaymentModes();
  }

  unlinkedPaymentModes(): Query<PaymentMode[]> {
    return this.dao.unlinkedPaymentModes();
  }

  linkedPaymentModesForAccount(accountId: number): Query<PaymentMode[]> {
    return this.dao.linkedPaymentModesForAccount(accountId);
  }

  getAllPaymentModesSBMU(): Promise<PaymentMode[]> {
    return this.dao.getAllPaymentModesSBMU();
  }

  getBankAccounts(): Promise<PaymentMode[]> {
    return this.dao.getBankAccounts();
  }

  getActivePaymentModesStream(): Observable<PaymentMode[]> {
    return this.dao.watchAllActivePaymentModes();
  }

  getBackup(): Promise<PaymentMode[]> {
    return this.dao.getBackup();
  }

  // Balances and card data

  accountDetailsStream(): Observable<AccountDetails[]> {
    return this.dao.watchAccountDetails();
  }

  accountDetailsForAccount(id: number): Query<AccountDetails | null> {
    return this.dao.detailsForAccount(id);
  }

  getCreditCardAccountData(id: number): Promise<CreditCardAccountData | null> {
    return this.dao.getCreditCardAccountData(id);
  }

  getAllCreditCardAccountData(): Query<CreditCardAccountData[]> {
    return this.dao.getAllCreditCardAccountData();
  }

  /**
   * Reads through the credit cards DAO, not the payment modes DAO that the other reads here use.
   */
  getCreditCardInfoForId(id: number): Query<CreditCard | null> {
    return this.database.creditCardsDao.getCreditCardWithId(id);
  }

  /** Records a full bill payment; fails when the card has no card settings. */
  async updateLastFullPaymentDate(id: number, date: Date): Promise<void> {
    // Two times go in: `date` is the payment date the caller chose, the clock gives the moment of
    // this write. With no catch here, a failure rejects the returned promise.
    await this.database.creditCardsDao.updateLastFullPaymentDate(id, date, this.now());
  }
}
