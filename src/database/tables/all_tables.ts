import type { BudgetsTable } from './budgets';
import { budgetsTable } from './budgets';
import { categoriesTable, type CategoriesTable } from './categories';
import { creditCardBillRemindersTable, type CreditCardBillRemindersTable } from './credit_card_bill_reminders';
import { creditCardsTable, type CreditCardsTable } from './credit_cards';
import { newBudgetsTable, type NewBudgetsTable } from './new_budgets';
import { newCategoryBudgetsTable, type NewCategoryBudgetsTable } from './new_category_budgets';
import { paymentModesTable, type PaymentModesTable } from './payment_modes';
import { remindersTable, type RemindersTable } from './reminders';
import { transactionsTable, type TransactionsTable } from './transactions';

/** The nine tables of the file, for typed queries (column names as stored, snake case). */
export interface CorvalaDatabase {
  categories: CategoriesTable;
  payment_modes: PaymentModesTable;
  reminders: RemindersTable;
  transactions: TransactionsTable;
  budgets: BudgetsTable;
  credit_cards: CreditCardsTable;
  credit_card_bill_reminders: CreditCardBillRemindersTable;
  new_budgets: NewBudgetsTable;
  new_category_budgets: NewCategoryBudgetsTable;
}

export type TableName = keyof CorvalaDatabase;

/** The schema version the app writes into the file's user_version. */
export const SCHEMA_VERSION = 20;

/**
 * The nine tables in creation order; every table comes after the tables its foreign
 * keys reference.
 */
export const allSchemaEntities = Object.freeze([
  categoriesTable,
  paymentModesTable,
  remindersTable,
  transactionsTable,
  budgetsTable,
  creditCardsTable,
  creditCardBillRemindersTable,
  newBudgetsTable,
  newCategoryBudgetsTable,
] as const);
