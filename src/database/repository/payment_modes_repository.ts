import type { Observable } from 'rxjs';
import { debugLog } from '../../util/debug_log';
import type { AppDatabase } from '../database';
import type { CreditCardInfo } from '../dao/credit_cards_dao';
import { startSideEffect } from '../dao/dao_results';
import type { PaymentModeData } from '../dao/payment_modes_dao';
import type { AccountDetails, CreditCardAccountData } from '../models/payment_modes_models';
import type { Query } from '../query';
import type { CreditCard } from '../tables/credit_cards';
import { PaymentModesCompanion, type PaymentMode } from '../tables/payment_modes';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { writeSucceeded } from './write_outcome';

/**
 * Payment modes and accounts for screens and services. Writes report failures as false
 * (and the error in the debug log); reads pass failures on.
 */
export class PaymentModesRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => Date = () => new Date(),
    private readonly sideEffects: WriteSideEffects = database.sideEffects,
  ) {}

  private get dao() {
    return this.database.paymentModesDao;
  }

  insertAccount(
    name: string,
    type: number,
    creditCardInfo: CreditCardInfo | null,
    linkedModes: readonly PaymentModeData[],
    openingBalance: number,
  ): Promise<boolean> {
    return writeSucceeded('inserting account', () =>
      this.dao.insertAccount(name, type, creditCardInfo, linkedModes, openingBalance, this.now()),
    );
  }

  /** False also when the rest was saved but a linked mode left out of the edit could not be removed. */
  async updateAccount(
    id: number,
    name: string,
    type: number,
    creditCardInfo: CreditCardInfo | null,
    storedModes: readonly PaymentMode[],
    newBalance: number,
    currentBalance: number,
    editedModes: readonly PaymentModeData[],
  ): Promise<boolean> {
    try {
      const outcome = await this.dao.updateAccount(
        id,
        name,
        type,
        creditCardInfo,
        storedModes,
        newBalance,
        currentBalance,
        editedModes,
        this.now(),
      );
      for (const kept of outcome.keptPaymentModes) {
        debugLog(`Error while deleting payment mode ${kept.id}: `, kept.error);
      }
      return outcome.keptPaymentModes.length === 0;
    } catch (error) {
      debugLog('Error while updating account: ', error);
      return false;
    }
  }

  async deleteAccount(id: number): Promise<boolean> {
    try {
      await this.dao.deleteAccount(id);
      return true;
    } catch (error) {
      debugLog('Error while deleting account: ', error, error instanceof Error ? error.stack : '');
      // The bill-reminder notifications were cancelled before the delete; bring them back.
      startSideEffect(() => this.sideEffects.billReminderScheduler.setBillReminderNotifications(id));
      return false;
    }
  }

  inactivateAccount(id: number): Promise<boolean> {
    return writeSucceeded('archiving account', () => this.dao.inactivateAccount(id));
  }

  activateAccount(id: number): Promise<boolean> {
    return writeSucceeded('restoring account', () => this.dao.activateAccount(id));
  }

  deleteLinkedPaymentMode(id: number, replacementId: number): Promise<boolean> {
    return writeSucceeded('deleting payment mode', () => this.dao.deleteLinkedPaymentMode(id, replacementId));
  }

  convertToAccount(id: number, type: number): Promise<boolean> {
    return writeSucceeded('converting payment mode', () => this.dao.convertToAccount(id, type));
  }

  linkToAccount(id: number, accountId: number): Promise<boolean> {
    return writeSucceeded('linking payment mode', () => this.dao.linkToAccount(id, accountId));
  }

  insertPaymentMode(accountId: number, name: string, type: number): Promise<boolean> {
    return writeSucceeded('inserting payment mode', () =>
      this.dao.insertPaymentMode(new PaymentModesCompanion({ account: accountId, name, type })),
    );
  }

  /** False when no mode has the id, or the write failed. */
  async updatePaymentMode(account: number, id: number, name: string, type: number): Promise<boolean> {
    try {
      return await this.dao.updatePaymentMode(new PaymentModesCompanion({ id, account, name, type }));
    } catch (error) {
      debugLog('Error while updating payment mode: ', error);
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

  getCreditCardInfoForId(id: number): Query<CreditCard | null> {
    return this.database.creditCardsDao.getCreditCardWithId(id);
  }

  /** Records a full bill payment; fails when the card has no card settings. */
  async updateLastFullPaymentDate(id: number, date: Date): Promise<void> {
    await this.database.creditCardsDao.updateLastFullPaymentDate(id, date, this.now());
  }
}
