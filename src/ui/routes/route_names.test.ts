import { describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { appLinkRoutes } from '../../util/app_link_handler';
import {
  addBudgetPeriod,
  budgetAnalysisMonth,
  editBudgetId,
  generatedRoutes,
  isGeneratedRoute,
  type GeneratorContext,
} from './route_generator';
import { isTableRoute, routeTable } from './route_table';

function context(monthCycleDay = 1) {
  const logged: string[] = [];
  const ctx: GeneratorContext = {
    monthCycle: { monthCycleDay },
    now: () => new Date(2024, 4, 10, 12),
    log: (...parts) => void logged.push(parts.join(' ')),
  };
  return { ctx, logged };
}

describe('route table', () => {
  // The first page module pulls in the whole UI toolkit, which takes a while to transform.
  it.each(Object.keys(routeTable))(
    '%s loads a page component',
    async (name) => {
      const component = await routeTable[name as keyof typeof routeTable]();
      expect(typeof component).toBe('function');
    },
    30_000,
  );

  it('holds the named routes and no other: pages pushed without a name (the batch export) have no address', () => {
    const named = [
      '/all-transactions',
      '/add-transaction',
      '/edit-transaction',
      '/budgets',
      '/day-view',
      '/calendar-view',
      '/month-analysis',
      '/year-analysis',
      '/week-analysis',
      '/categories',
      '/add-category',
      '/edit-category',
      '/edit-payment-modes',
      '/category-analysis',
      '/tag-analysis',
      '/custom-view',
      '/custom-analysis',
      '/settings',
      '/about-app',
      '/reminders',
      '/add-reminder',
      '/edit-reminder',
      '/account-details',
      '/tags',
      '/ios-file-migration-alert',
      '/import-transactions',
      '/record-payment',
      '/cc-transactions',
      '/accounts',
      '/intro',
      '/goal',
      '/push-notification',
      '/budget-help',
      '/month-view',
      '/accounts-help',
    ];
    expect(Object.keys(routeTable).sort()).toEqual(named.sort());
    expect(isTableRoute('/batch-export')).toBe(false);
  });

  it('has every route an app link opens, and no name in both the table and the generator', () => {
    for (const [, route] of appLinkRoutes) expect(isTableRoute(route)).toBe(true);
    for (const route of generatedRoutes) expect(isTableRoute(route)).toBe(false);
    expect(isGeneratedRoute('/nowhere')).toBe(false);
    expect(isTableRoute('/nowhere')).toBe(false);
  });
});

describe('route generator arguments', () => {
  it.each([
    ['missing', undefined, BudgetPeriod.monthly, false],
    ['yearly', BudgetPeriod.yearly, BudgetPeriod.yearly, false],
    ['a text', 'yearly', BudgetPeriod.monthly, true],
    ['an unknown index', 7, BudgetPeriod.monthly, true],
  ])('"/add-budget" %s', (_, args, expected, logs) => {
    const { ctx, logged } = context();
    expect(addBudgetPeriod(args, ctx)).toBe(expected);
    expect(logged.length > 0).toBe(logs);
  });

  it.each([
    ['missing', undefined, 0, false],
    ['an id', 12, 12, false],
    ['a text', '12', 0, true],
    ['a fraction', 1.5, 0, true],
  ])('"/edit-budget" %s', (_, args, expected, logs) => {
    const { ctx, logged } = context();
    expect(editBudgetId(args, ctx)).toBe(expected);
    expect(logged.length > 0).toBe(logs);
  });

  it.each([
    ['missing, cycle day 1', undefined, 1, '2024-05', false],
    ['missing, cycle day 15 before the 15th', undefined, 15, '2024-04', false],
    ['a month', '2023-11', 1, '2023-11', false],
    ['a year', '2023', 1, '2023', false],
    ['a number', 202311, 1, '2024-05', true],
    ['a text that is no month', '2023-13', 1, '2024-05', true],
  ])('"/budget-analysis" %s', (_, args, day, expected, logs) => {
    const { ctx, logged } = context(day);
    expect(budgetAnalysisMonth(args, ctx)).toBe(expected);
    expect(logged.length > 0).toBe(logs);
  });
});
