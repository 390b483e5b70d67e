import type { DatabaseContext } from '../database_context';

/** Reads and writes of budgets and their category limits; every statement runs through the context it was made for. */
export class BudgetsDao {
  constructor(readonly db: DatabaseContext) {}
}
