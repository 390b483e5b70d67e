import type { DatabaseContext } from '../database_context';

/** Reads and writes of payment modes and accounts; every statement runs through the context it was made for. */
export class PaymentModesDao {
  constructor(readonly db: DatabaseContext) {}
}
