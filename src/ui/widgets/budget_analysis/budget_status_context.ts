import { useMemo } from 'react';
import { useUiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import type { BudgetStatusContext } from '../budget_analysis_helper/budget_analysis_helper';

/** The clock and the month-cycle day the budget views decide with; redraws when the day changes. */
export function useBudgetStatusContext(): BudgetStatusContext {
  const { now, themeAndUiPreferences } = useUiServices();
  const day$ = useMemo(() => themeAndUiPreferences.watch('monthCycleDay'), [themeAndUiPreferences]);
  const monthCycleDay = useValue(day$);
  return useMemo(() => ({ now, monthCycleDay }), [now, monthCycleDay]);
}
