import type { Generated } from 'kysely';
import { column } from '../schema/column';
import { recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface OldCategoryBudgetFields {
  yearMonth: string;
  category: number;
  plannedAmount: number;
}

/** The legacy budget table of older versions; only read, converted and emptied. */
export interface BudgetsTable {
  year_month: string;
  category: number;
  planned_amount: Generated<number>;
}

/** One legacy budget row: a month's planned amount of one category (category 2000: the month's total). */
export class OldCategoryBudget extends recordBase<OldCategoryBudgetFields>((): AnyTable => budgetsTable) {
  static fromJson(json: unknown): OldCategoryBudget {
    return budgetsTable.fromJson(json);
  }

  /** A copy with another planned amount. */
  override copyWith(changes: { plannedAmount?: number }): this {
    return super.copyWith({ plannedAmount: changes.plannedAmount });
  }
}

/** The legacy rows of one month, gathered while they are converted into the current budget tables. */
export class OldBudgetData {
  constructor(
    readonly yearMonth: string,
    readonly plannedTotal: number,
    readonly plannedByCategory: ReadonlyMap<number, number>,
  ) {
    Object.freeze(this);
  }
}

export const budgetsTable = new TableDescriptor<OldCategoryBudgetFields, OldCategoryBudget, 'budgets'>({
  name: 'budgets',
  recordName: 'OldCategoryBudget',
  columns: [
    column('year_month', 'yearMonth', 'text', { minLength: 7, maxLength: 7 }),
    column('category', 'category', 'integer', { constraint: 'NOT NULL REFERENCES categories(cat_id)' }),
    column('planned_amount', 'plannedAmount', 'real', { defaultValue: 0, defaultSql: '0.0' }),
  ],
  primaryKey: ['year_month', 'category'],
  create: (fields) => new OldCategoryBudget(fields),
});
