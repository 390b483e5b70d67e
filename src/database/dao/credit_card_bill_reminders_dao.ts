import type { DatabaseContext } from '../database_context';

/** Reads and writes of credit-card bill reminders; every statement runs through the context it was made for. */
export class CreditCardBillRemindersDao {
  constructor(readonly db: DatabaseContext) {}
}
