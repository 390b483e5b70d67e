import { pairwise, type Observable } from 'rxjs';
import { AppRepositoryStatus, type AppRepositoryState } from '../../logic/models/app_repository_state';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { HandleError } from '../../util/error_util';
import { NameUtil } from '../../util/name_util';
import { PageModel } from '../base/page_model';

const DAY_MILLIS = 24 * 60 * 60 * 1000;

export interface AuthPageDeps {
  readonly signInStates: Observable<AppRepositoryState>;
  readonly enableGuestUser: () => Promise<void>;
  readonly preferences: Pick<PreferencesService, 'getValue'>;
  readonly analytics: CloudAnalytics;
  readonly now: () => Date;
  readonly handleError: HandleError;
  /** Marks the onboarding completed and shows the main page alone. */
  readonly navigateOnAuthenticated: () => Promise<void>;
  /** The "Welcome Back!" choice between a restore and a fresh start. */
  readonly showWelcomeBack: () => Promise<void>;
}

/** "Welcome", with the user's first name when one is stored. */
export function greetingFor(preferences: Pick<PreferencesService, 'getValue'>): string {
  const name = NameUtil.getCustomFirstName(preferences);
  return name === null ? 'Welcome' : `Welcome, ${name}`;
}

/**
 * The sign-in page: "Skip" goes on as a guest, the Google button signs in, and the page
 * follows the sign-in state to go on once the status becomes signed in or guest.
 */
export class AuthPageModel extends PageModel {
  readonly greeting: string;

  constructor(private readonly deps: AuthPageDeps) {
    super();
    this.greeting = greetingFor(deps.preferences);
    // The current state is only the baseline: the page reacts to changes of the status.
    this.follow(deps.signInStates.pipe(pairwise()), ([previous, next]) => {
      if (previous.status !== next.status) void this.onStatusChanged(next);
    });
  }

  skipPressed(): void {
    this.deps.analytics.logEvent('skip_login_pressed');
    this.deps.enableGuestUser().catch(this.deps.handleError);
  }

  private async onStatusChanged(state: AppRepositoryState): Promise<void> {
    if (state.status !== AppRepositoryStatus.authenticated && state.status !== AppRepositoryStatus.guestUser) return;
    if (state.status === AppRepositoryStatus.authenticated && state.isFirstAppLaunch) {
      const now = this.deps.now().getTime();
      const created = state.currentUser?.createdAtMillis ?? now;
      const wholeDays = Math.floor((now - created) / DAY_MILLIS);
      if (wholeDays >= 1 && this.deps.preferences.getValue('onboardingCompleted') == null) {
        await this.deps.showWelcomeBack();
        return;
      }
    }
    await this.deps.navigateOnAuthenticated();
  }
}
