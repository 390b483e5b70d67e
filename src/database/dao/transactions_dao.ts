import type { DatabaseContext } from '../database_context';

/** Reads and writes of transactions; every statement runs through the context it was made for. */
export class TransactionsDao {
  constructor(readonly db: DatabaseContext) {}
}
