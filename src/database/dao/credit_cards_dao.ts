import type { DatabaseContext } from '../database_context';

/** Reads and writes of credit-card settings; every statement runs through the context it was made for. */
export class CreditCardsDao {
  constructor(readonly db: DatabaseContext) {}
}
