import type { AppDatabase } from '../database';
import type { CreditCard } from '../tables/credit_cards';

/** Card settings for the backup writer; the account writes store them through the payment modes. */
export class CreditCardsRepository {
  constructor(private readonly database: AppDatabase) {}

  getBackup(): Promise<CreditCard[]> {
    return this.database.creditCardsDao.getBackup();
  }
}
