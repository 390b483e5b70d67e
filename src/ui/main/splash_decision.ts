import { Observable, filter, map, pairwise, startWith, type Subscription } from 'rxjs';
import { AppRepositoryStatus, type AppRepositoryState } from '../../logic/models/app_repository_state';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

/** Where the splash goes: on through `navigateOnAuthenticated`, or straight to a route. */
export type SplashAction = { readonly kind: 'authenticated' } | { readonly kind: 'replace'; readonly route: string };

type Preferences = Pick<PreferencesService, 'getValue'>;

/** The decision for a settled sign-in state; null while it is loading. */
export function splashDecision(state: AppRepositoryState, preferences: Preferences): SplashAction | null {
  switch (state.status) {
    case AppRepositoryStatus.loading:
      return null;
    case AppRepositoryStatus.authenticated:
    case AppRepositoryStatus.guestUser:
      return { kind: 'authenticated' };
    case AppRepositoryStatus.notAuthenticated:
      if (state.isFirstAppLaunch) return { kind: 'replace', route: '/intro' };
      if (preferences.getValue('onboardingCompleted') === true) return { kind: 'replace', route: '/auth' };
      if (preferences.getValue('primaryGoal') == null) return { kind: 'replace', route: '/goal' };
      return { kind: 'replace', route: '/auth' };
  }
}

/**
 * Acts once for the splash page: on the first change of the sign-in status away from
 * loading, or at once when the status has already settled when the splash appears (so the
 * splash never waits for a change that has already happened).
 */
export function followSplash(
  states: Observable<AppRepositoryState> & { readonly value: AppRepositoryState },
  preferences: Preferences,
  act: (action: SplashAction) => void,
): Subscription {
  let acted = false;
  // The first pair is (current, current): a state that has already settled is acted on.
  return states
    .pipe(
      startWith(states.value),
      pairwise(),
      filter(([previous, next], index) => index === 0 || previous.status !== next.status),
      map(([, next]) => next),
    )
    .subscribe((state) => {
      if (acted) return;
      const action = splashDecision(state, preferences);
      if (!action) return;
      acted = true;
      act(action);
    });
}

export interface NavigateOnAuthenticatedDeps {
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly analytics: CloudAnalytics;
  /** The first-launch set-up of the currency and the starter categories. */
  readonly initCategoriesAndCurrency: () => Promise<void>;
  readonly navigator: AppNavigator;
}

/** After sign-in or the guest choice: finishes onboarding the first time, then shows the main page alone. */
export async function navigateOnAuthenticated(deps: NavigateOnAuthenticatedDeps): Promise<void> {
  if (deps.preferences.getValue('onboardingCompleted') !== true) {
    deps.analytics.logEvent('OnboardingDone');
    await deps.initCategoriesAndCurrency();
  }
  void deps.preferences.setValue('onboardingCompleted', true);
  deps.navigator.pushNamedAndRemoveAll('/main');
}

/** What the splash needs; the screen hands it in from its services. */
export interface SplashPageModelDeps {
  readonly appState: Observable<AppRepositoryState> & { readonly value: AppRepositoryState };
  readonly preferences: Preferences;
  readonly navigator: AppNavigator;
  /** Finishes onboarding and shows the main page (`navigateOnAuthenticated` over the app's services). */
  readonly onAuthenticated: () => Promise<void>;
  readonly handleError: HandleError;
}

/**
 * The splash: acts once on the first settled sign-in state. It acts a microtask later, so
 * a model that its screen dropped at once (React mounting twice in development) never does.
 */
export class SplashPageModel extends PageModel {
  constructor(deps: SplashPageModelDeps) {
    super(deps.handleError);
    const actions = new Observable<SplashAction>((subscriber) =>
      followSplash(deps.appState, deps.preferences, (action) => subscriber.next(action)),
    );
    this.follow(actions, (action) => {
      void Promise.resolve().then(() => {
        if (this.disposed) return;
        if (action.kind === 'authenticated') deps.onAuthenticated().catch(this.errorSink);
        else deps.navigator.pushReplacementNamed(action.route);
      });
    });
  }
}
