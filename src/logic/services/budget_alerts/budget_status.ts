import { differenceInCalendarDays } from 'date-fns';
import { DateUtil } from '../../../util/date_util';

/** Where a budget stands, worst first. */
export enum BudgetAnalysisState {
  limitCrossed = 'limitCrossed',
  limitReached = 'limitReached',
  warning = 'warning',
  underLimit = 'underLimit',
}

/**
 * The status of a budget for the period "yyyy" or "yyyy-MM" with its limit and spending:
 * crossed above the limit, reached at it exactly, a warning while the current period's
 * spending, carried on at its rate so far, would pass the limit by the period's end.
 */
export function budgetStatus(
  period: string,
  limit: number,
  spent: number,
  monthCycleDay: number,
  now: Date,
): BudgetAnalysisState {
  if (spent - limit > 0) return BudgetAnalysisState.limitCrossed;
  if (spent - limit === 0) return BudgetAnalysisState.limitReached;
  let first: Date;
  let last: Date;
  if (period.length === 4) {
    if (period !== DateUtil.getCurrentYear(now)) return BudgetAnalysisState.underLimit;
    first = new Date(now.getFullYear(), 0, 1);
    last = new Date(now.getFullYear(), 11, 31);
  } else {
    if (period !== DateUtil.getCurrentCycleMonth(monthCycleDay, now)) return BudgetAnalysisState.underLimit;
    const cycle = DateUtil.getCycleForMonth(monthCycleDay, period);
    first = cycle.start;
    last = cycle.end;
  }
  const elapsed = differenceInCalendarDays(now, first) + 1;
  const days = differenceInCalendarDays(last, first) + 1;
  return (spent / elapsed) * days > limit ? BudgetAnalysisState.warning : BudgetAnalysisState.underLimit;
}
