import type { DatabaseContext } from '../database_context';

/** Reads and writes of scheduled transactions; every statement runs through the context it was made for. */
export class RemindersDao {
  constructor(readonly db: DatabaseContext) {}
}
