import type { Transaction } from '../../database/tables/transactions';

/**
 * The hook that keeps a saved transaction in the system's search index. This platform has
 * no such index, so it completes at once and does nothing; it is called after a
 * transaction is saved or deleted.
 */
export const IosCoreSpotlightService = {
  async indexTransaction(_transaction: Transaction): Promise<void> {},
} as const;
