import type { DatabaseContext } from '../database_context';
import type { CreditCard } from '../tables/credit_cards';
import type { RepositoryDeps } from './write_outcome';

/** Card settings for the backup writer; the account writes store them through the payment modes. */
export class CreditCardsRepository {
  private readonly database: DatabaseContext;

  constructor(deps: RepositoryDeps) {
    this.database = deps.database;
  }

  getBackup(): Promise<CreditCard[]> {
    return this.database.creditCardsDao.getBackup();
  }
}
