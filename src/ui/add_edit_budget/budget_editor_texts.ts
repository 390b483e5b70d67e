import type { Category } from '../../database/tables/categories';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import {
  isBudgetPeriodInPast,
  isCurrentBudgetPeriod,
  type BudgetStatusContext,
} from '../widgets/budget_analysis_helper/budget_analysis_helper';
import { BudgetCategorySortOrder, type AddEditBudgetState } from './add_edit_budget_page_model';

/** Keeps the start of a typed amount that reads as digits, one point or comma and two decimals. */
export function filterAmountInput(text: string): string {
  return /^\d+[.,]?\d{0,2}/.exec(text)?.[0] ?? '';
}

const word = (n: number) => (n === 1 ? 'category' : 'categories');

/** The line under "Included Categories". */
export function includedCategoriesStatus(included: number, all: number): string {
  if (included === 0) return 'Select categories to be included in your budget';
  if (included === all) return 'All categories included in your budget';
  return `${included} ${word(included)} included in your budget`;
}

/** "Limit set for 1 / 3 categories", or "3 categories included". */
export function categoryLimitsStatus(state: AddEditBudgetState): string {
  const n = state.includedCategories.size;
  const k = [...state.includedCategories.values()].filter((data) => data.limit !== null).length;
  return k > 0 ? `Limit set for ${k} / ${n} ${word(n)}` : `${n} ${word(n)} included`;
}

/** "2 categories selected", "1 category selected". */
export function selectionCount(size: number): string {
  return `${size} ${word(size)} selected`;
}

/** The included categories as listed on the limits screen. */
export function listedCategories(state: AddEditBudgetState): Category[] {
  const listed = state.categories.filter((category) => state.includedCategories.has(category.id));
  if (state.categorySortOrder === BudgetCategorySortOrder.alphabetical) {
    listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  return listed;
}

/** The categories whose name holds the search text (leading spaces dropped, case ignored). */
export function filterCategories(categories: readonly Category[], query: string): readonly Category[] {
  if (query.trim().length === 0) return categories;
  const needle = query.trimStart().toLowerCase();
  return categories.filter((category) => category.name.toLowerCase().includes(needle));
}

/** "Select all": adds every shown category, or, when all of them are selected, empties the selection. */
export function toggleSelectAll(selected: ReadonlySet<number>, shown: readonly Category[]): Set<number> {
  if (shown.some((category) => !selected.has(category.id))) {
    return new Set([...selected, ...shown.map((category) => category.id)]);
  }
  return new Set();
}

/** The line under a category's limit field about what it spent before or so far. */
export function categoryInsight(
  state: AddEditBudgetState,
  categoryId: number,
  context: BudgetStatusContext,
  formatAmount: (amount: number) => string,
): string {
  const yearly = state.budgetPeriod === 1;
  const key = yearly ? state.selectedYearPeriod : state.selectedMonthPeriod;
  const unit = yearly ? 'year' : 'month';
  const comparison = yearly ? state.comparisonYearlyData : state.comparisonMonthlyData;
  const comparisonPeriod = yearly ? state.comparisonYear : state.comparisonMonth;
  const selected = state.selectedPeriodData;
  const spent = formatAmount(selected.get(categoryId) ?? 0);
  const before = formatAmount(comparison.get(categoryId) ?? 0);
  if (isBudgetPeriodInPast(key, context)) return `You spent ${spent} during this period.`;
  if (isCurrentBudgetPeriod(key, context)) {
    if (comparison.size > 0 && selected.has(categoryId))
      return `You spent ${before} last ${unit}. So far, you've spent ${spent}.`;
    if (comparison.size > 0) return `You spent ${before} last ${unit}.`;
    if (selected.size > 0) return `So far, you've spent ${spent}.`;
    return '';
  }
  if (comparison.size === 0) return '';
  const cycles = new MonthCycleService({ getValue: () => context.monthCycleDay }, context.now);
  const period =
    comparisonPeriod.length === 4
      ? comparisonPeriod
      : cycles.prettyMonthCycleForMonth(comparisonPeriod, { short: true });
  return `You spent ${before} ${context.monthCycleDay === 1 ? 'in' : 'during'} ${period}.`;
}
