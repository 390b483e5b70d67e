/*
 * Gathers what a tab model needs from the screen's services and navigator. Repositories, clock and
 * error handler are passed on as they are, while each call builds its own month cycle service over
 * the shared preferences.
 */
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import type { AppNavigator } from '../../util/app_navigator';
import type { UiServices } from '../base/ui_services';
import type { AnalysisTabDeps } from './analysis_tab_model';

/** What a tab view hands its tab model, from the screen's services. */
export function analysisTabDeps(services: UiServices, navigator: AppNavigator): AnalysisTabDeps {
  return {
    transactions: services.repositories.transactions,
    budgets: services.repositories.budgets,
    monthCycle: new MonthCycleService(services.preferences, services.now),
    navigator,
    now: services.now,
    handleError: services.handleError,
  };
}
