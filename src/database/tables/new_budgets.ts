import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface BudgetFields {
  id: number;
  yearMonth: string | null;
  budgetLimit: number;
  createdAt: Date;
  lastUpdatedAt: Date;
}

export interface NewBudgetsTable {
  id: Generated<number>;
  year_month: string | null;
  budget_limit: number;
  /** Seconds since the epoch. */
  created_at: number;
  last_updated_at: number;
}

/** One budget: a total limit for one month cycle ("yyyy-MM") or one year ("yyyy"). */
export class Budget extends recordBase<BudgetFields>((): AnyTable => newBudgetsTable) {
  static fromJson(json: unknown): Budget {
    return newBudgetsTable.fromJson(json);
  }
}

export class NewBudgetsCompanion extends companionBase<BudgetFields>((): AnyTable => newBudgetsTable) {}

export const newBudgetsTable = new TableDescriptor<BudgetFields, Budget, 'new_budgets'>({
  name: 'new_budgets',
  recordName: 'Budget',
  companionName: 'NewBudgetsCompanion',
  columns: [
    autoIncrementKey('id', 'id'),
    column('year_month', 'yearMonth', 'text', { nullable: true, minLength: 4, maxLength: 7 }),
    column('budget_limit', 'budgetLimit', 'real'),
    column('created_at', 'createdAt', 'dateTime'),
    column('last_updated_at', 'lastUpdatedAt', 'dateTime'),
  ],
  primaryKey: ['id'],
  create: (fields) => new Budget(fields),
});
