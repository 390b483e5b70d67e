import { column } from '../schema/column';
import { companionBase, recordBase, type CompanionSlots } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface CategoryBudgetFields {
  budgetId: number;
  category: number;
  budgetLimit: number | null;
  createdAt: Date;
  lastUpdatedAt: Date;
}

export interface NewCategoryBudgetsTable {
  budget_id: number;
  category: number;
  budget_limit: number | null;
  created_at: number;
  last_updated_at: number;
}

/** One category included in a budget, with its own limit or none. */
export class CategoryBudget extends recordBase<CategoryBudgetFields>((): AnyTable => newCategoryBudgetsTable) {
  static fromJson(json: unknown): CategoryBudget {
    return newCategoryBudgetsTable.fromJson(json);
  }
}

/** The slots of a category-budget write; `rowid` exists because the key has two columns, and no write sets it. */
export type NewCategoryBudgetsSlots = CompanionSlots<CategoryBudgetFields & { rowid: number }>;

export class NewCategoryBudgetsCompanion extends companionBase<CategoryBudgetFields>(
  (): AnyTable => newCategoryBudgetsTable,
) {
  constructor(slots: NewCategoryBudgetsSlots) {
    super(slots);
  }

  override slotNames(): readonly string[] {
    return [...super.slotNames(), 'rowid'];
  }
}

export const newCategoryBudgetsTable = new TableDescriptor<
  CategoryBudgetFields,
  CategoryBudget,
  'new_category_budgets'
>({
  name: 'new_category_budgets',
  recordName: 'CategoryBudget',
  companionName: 'NewCategoryBudgetsCompanion',
  columns: [
    column('budget_id', 'budgetId', 'integer', { constraint: 'NOT NULL REFERENCES new_budgets(id) ON DELETE CASCADE' }),
    column('category', 'category', 'integer', {
      constraint: 'NOT NULL REFERENCES categories(cat_id) ON DELETE CASCADE',
    }),
    column('budget_limit', 'budgetLimit', 'real', { nullable: true }),
    column('created_at', 'createdAt', 'dateTime'),
    column('last_updated_at', 'lastUpdatedAt', 'dateTime'),
  ],
  primaryKey: ['budget_id', 'category'],
  create: (fields) => new CategoryBudget(fields),
});
