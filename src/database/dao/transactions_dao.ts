import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import type { AccountTransactionItem } from '../models/payment_modes_models';
import * as balances from './transactions/account_balances';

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
  /** The available balance of the active accounts not excluded, followed live. */
  watchAvailableBalanceInAccounts(excludedAccounts: readonly number[]): Observable<number> {
    return balances.availableBalanceInAccounts(this.db, excludedAccounts).watch();
  }

  allTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'all').watch();
  }

  creditTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'credit').watch();
  }

  debitTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'debit').watch();
  }

  adjustmentTransactionsForAccount(accountId: number): Observable<AccountTransactionItem[]> {
    return balances.accountTransactions(this.db, accountId, 'adjustments').watch();
  }

  /** A card's spending less its cashback between two dates, both included, followed live. */
  watchTotalOutflowForCreditCard(cardId: number, startDate: string, endDate: string): Observable<number> {
    return balances.totalOutflowForCreditCard(this.db, cardId, startDate, endDate).watch();
  }
  // #endregion

  // #region Category analysis
  // #endregion

  // #region Tag analysis
  // #endregion

  // #region Custom view
  // #endregion

  // #region Restore, clear all, bulk insert and import
  // #endregion

  // #region Tag rename, merge and delete
  // #endregion

  // #region Usage counts
  // #endregion
}
