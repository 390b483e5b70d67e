import type { DatabaseContext } from '../database_context';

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
  // #endregion

  // #region Tag rename, merge and delete
  // #endregion

  // #region Usage counts
  // #endregion
}
