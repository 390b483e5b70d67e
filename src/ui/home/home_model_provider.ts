import { map } from 'rxjs';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { ThemeAndUiPreferencesProvider } from '../../logic/providers/theme_and_ui_preferences_provider';
import type { AccountBalanceRepository } from '../../logic/repositories/account_balance_repository';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { HandleError } from '../../util/error_util';
import type { TimerSource } from '../base/timer_source';
import { HomePageModel } from './home_page_model';

/** What the app-wide home model is made from. */
export interface HomeModelSources {
  readonly transactions: TransactionsRepository;
  readonly reminders: RemindersRepository;
  readonly budgets: BudgetsRepository;
  readonly preferences: PreferencesService;
  readonly accountBalance: Pick<AccountBalanceRepository, 'state$'>;
  readonly displayPreferences: Pick<ThemeAndUiPreferencesProvider, 'monthCycleDay' | 'watch'>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly filesAwaitingMigration: () => Promise<readonly string[]>;
  readonly now: () => Date;
  readonly timers: TimerSource;
  readonly handleError: HandleError;
}

/**
 * The one home model of the process: its excluded accounts follow the account-balance
 * state and its month-cycle day the display preferences, so a change in the accounts tab
 * or the settings reaches the Home tab without a restart.
 */
export function createHomePageModel(sources: HomeModelSources): HomePageModel {
  return new HomePageModel({
    transactions: sources.transactions,
    reminders: sources.reminders,
    budgets: sources.budgets,
    preferences: sources.preferences,
    excludedAccounts: sources.accountBalance.state$.pipe(map((state) => state.excludedAccounts)),
    analytics: sources.analytics,
    filesAwaitingMigration: sources.filesAwaitingMigration,
    now: sources.now,
    timers: sources.timers,
    handleError: sources.handleError,
    monthCycleDay: sources.displayPreferences.monthCycleDay,
    monthCycleDays: sources.displayPreferences.watch('monthCycleDay'),
  });
}
