import type { ComponentType } from 'react';
import { lazyView, type LazyView, type Preloadable } from '../base/lazy_view';
import type { BudgetPeriod } from '../../logic/models/budget_period';
import { routeTable, type TableRoute } from './route_table';

/** Every page of the named routes, each its own chunk of code, drawn at once after a preload. */
export const tablePageViews = Object.fromEntries(
  Object.entries(routeTable).map(([path, load]) => [path, lazyView<object>(load as () => Promise<ComponentType>)]),
) as Readonly<Record<TableRoute, LazyView<object>>>;

/** The pages that take their arguments as properties: the generated routes' and sign-in. */
export const propertyPageViews = {
  addBudget: lazyView<{ period: BudgetPeriod }>(
    async () => (await import('../add_edit_budget/add_budget_page')).AddBudgetPage,
  ),
  editBudget: lazyView<{ budgetId: number }>(
    async () => (await import('../add_edit_budget/edit_budget_page')).EditBudgetPage,
  ),
  budgetAnalysis: lazyView<{ month: string }>(
    async () => (await import('../budget_analysis/budget_analysis_page')).BudgetAnalysisPage,
  ),
  auth: lazyView<object>(async () => (await import('../auth/auth_page')).AuthPage),
} as const;

/** Every routed page, in the order they are loaded ahead: the list first, then the table's order. */
export function routedPageViews(): Preloadable[] {
  const { '/all-transactions': list, ...others } = tablePageViews;
  return [list, ...Object.values(others), ...Object.values(propertyPageViews)];
}
