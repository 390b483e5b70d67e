import type { CategoryBudget } from '../tables/new_category_budgets';
import { xorHash } from './value_hash';

/** A budget with its category rows. */
export class BudgetData {
  readonly categoryBudgets: readonly CategoryBudget[];

  constructor(
    readonly id: number,
    readonly yearMonth: string | null,
    readonly budgetLimit: number,
    categoryBudgets: readonly CategoryBudget[],
  ) {
    this.categoryBudgets = Object.freeze([...categoryBudgets]);
    Object.freeze(this);
  }
}

/** A budget's limit against what was spent in its period. */
export class BudgetSummary {
  constructor(
    readonly budgetId: number,
    readonly yearMonth: string,
    readonly totalBudget: number,
    readonly totalSpent: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BudgetSummary &&
      other.budgetId === this.budgetId &&
      other.yearMonth === this.yearMonth &&
      other.totalBudget === this.totalBudget &&
      other.totalSpent === this.totalSpent
    );
  }

  hashCode(): number {
    return xorHash(this.budgetId, this.yearMonth, this.totalBudget, this.totalSpent);
  }
}

/** One category of a budget: what was spent, against its own limit (null when it has none). */
export class CategoryBudgetSummary {
  constructor(
    readonly budgetId: number,
    readonly catId: number,
    readonly catName: string,
    readonly catLetter: string,
    readonly catColor: number,
    readonly totalSpent: number,
    readonly budgetLimit: number | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryBudgetSummary &&
      other.budgetId === this.budgetId &&
      other.catId === this.catId &&
      other.catName === this.catName &&
      other.catLetter === this.catLetter &&
      other.catColor === this.catColor &&
      other.totalSpent === this.totalSpent &&
      other.budgetLimit === this.budgetLimit
    );
  }

  hashCode(): number {
    return xorHash(
      this.budgetId,
      this.catId,
      this.catName,
      this.catLetter,
      this.catColor,
      this.totalSpent,
      this.budgetLimit,
    );
  }
}
