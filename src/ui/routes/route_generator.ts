import { BudgetPeriod } from '../../logic/models/budget_period';
import type { MonthCycleDaySource } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';

/** The routes the generator makes; they carry no name, so no screen view is logged for them. */
export const generatedRoutes = ['/', '/main', '/add-budget', '/edit-budget', '/budget-analysis', '/auth'] as const;
export type GeneratedRoute = (typeof generatedRoutes)[number];

export function isGeneratedRoute(name: string): name is GeneratedRoute {
  return (generatedRoutes as readonly string[]).includes(name);
}

/** `/`, `/main` and `/auth` appear at once, without a transition. */
export function isNoAnimationRoute(name: GeneratedRoute): boolean {
  return name === '/' || name === '/main' || name === '/auth';
}

export interface GeneratorContext {
  readonly monthCycle: MonthCycleDaySource;
  readonly now: () => Date;
  readonly log: (...parts: unknown[]) => void;
}

function wrongType(route: string, args: unknown, log: GeneratorContext['log']): void {
  log(`${route}: the argument ${JSON.stringify(args) ?? String(args)} is of the wrong type; the default is used.`);
}

/** The period of "/add-budget": missing gives monthly; another type is logged and gives monthly. */
export function addBudgetPeriod(args: unknown, context: GeneratorContext): BudgetPeriod {
  if (args === undefined || args === null) return BudgetPeriod.monthly;
  if (args === BudgetPeriod.monthly || args === BudgetPeriod.yearly) return args;
  wrongType('/add-budget', args, context.log);
  return BudgetPeriod.monthly;
}

/** The budget id of "/edit-budget": missing gives 0; another type is logged and gives 0. */
export function editBudgetId(args: unknown, context: GeneratorContext): number {
  if (args === undefined || args === null) return 0;
  if (typeof args === 'number' && Number.isSafeInteger(args)) return args;
  wrongType('/edit-budget', args, context.log);
  return 0;
}

const MONTH_OR_YEAR = /^\d{4}(-(0[1-9]|1[0-2]))?$/;

/**
 * The month of "/budget-analysis" ("yyyy-MM", or a year "yyyy"): the default is the month
 * of the current month cycle; missing gives it; another type, or a text that is neither a
 * month nor a year, is logged and gives it.
 */
export function budgetAnalysisMonth(args: unknown, context: GeneratorContext): string {
  const fallback = DateUtil.getCurrentCycleMonth(context.monthCycle.monthCycleDay, context.now());
  if (args === undefined || args === null) return fallback;
  if (typeof args === 'string' && MONTH_OR_YEAR.test(args)) return args;
  wrongType('/budget-analysis', args, context.log);
  return fallback;
}
