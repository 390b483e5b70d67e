import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { CloudDocumentStore } from '../../platform/cloud/cloud_document_store';
import type { CloudFunctions } from '../../platform/cloud/cloud_functions';
import type { CloudUser } from '../../platform/cloud/cloud_user';
import { errorText } from '../../util/error_text';
import { isJwtExpired } from '../../util/jwt_util';
import {
  AppRepositoryState,
  AppRepositoryStatus,
  type AppRepositoryStateChanges,
} from '../models/app_repository_state';
import { USERS_COLLECTION, type AuthenticationService } from '../services/authentication_service';
import type { PreferencesService } from '../services/preferences_service';
import type { RatingFunnelPreferencesService } from '../services/rating_funnel_preferences_service';

/** The usage counts published as analytics user properties. */
/** What a build without sign-in answers a sign-in. */
export const SIGN_IN_NOT_SET_UP = 'Sign-in is not set up in this build.';

export interface StatsCounts {
  readonly numTransactions: number;
  readonly numBudgets: number;
  readonly numCategories: number;
  readonly numReminders: number;
  readonly numPaymentModes: number;
  readonly numAccounts: number;
  readonly numTags: number;
  readonly numPhotos: number;
  toString(): string;
}

export interface StatsDataSource {
  getStatsData(): Promise<StatsCounts>;
}

export interface AppRepositoryDeps {
  readonly preferences: PreferencesService;
  readonly authentication: AuthenticationService;
  readonly stats: StatsDataSource;
  readonly documents: CloudDocumentStore;
  readonly analytics: CloudAnalytics;
  readonly functions: CloudFunctions;
  readonly ratingFunnel: RatingFunnelPreferencesService;
  /** The running build number as the platform reports it (text). */
  readonly buildNumber: () => Promise<string>;
  /** Where failures of the start-up chores go (the app's uncaught-error handler). */
  readonly onError: (error: unknown) => void;
  readonly now: () => Date;
  readonly delay?: (millis: number) => Promise<void>;
  readonly log?: (...args: unknown[]) => void;
  /**
   * Settles once the start is over. The usage figures wait for it: no screen of the start shows
   * them, and counting every record would keep the database from the first screen's queries.
   * At once when not given.
   */
  readonly afterStart?: Promise<unknown>;
}

export const CANNY_TOKEN_FUNCTION = 'generateCannyToken';
/** Builds up to this one had the old rating prompt. */
const LAST_BUILD_WITH_OLD_RATING_PROMPT = 403;

const userProperties: readonly [string, keyof StatsCounts][] = [
  ['num_of_transactions', 'numTransactions'],
  ['num_of_budgets', 'numBudgets'],
  ['num_of_categories', 'numCategories'],
  ['num_of_reminders', 'numReminders'],
  ['num_of_accounts', 'numAccounts'],
  ['num_of_tags', 'numTags'],
  ['num_of_photos', 'numPhotos'],
];

const wait = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/**
 * The app-wide sign-in state: signed in with Google, guest, or neither; whether this is the
 * first launch of the install and which build it was upgraded from; the feature board's
 * cached sign-on token. Follows the auth-state stream and replaces one immutable state
 * record (`state$`) on every change.
 */
export class AppRepository {
  private readonly subject: BehaviorSubject<AppRepositoryState>;
  private readonly authSubscription: Subscription;
  private disposed = false;
  private readonly log: (...args: unknown[]) => void;
  private readonly delay: (millis: number) => Promise<void>;

  constructor(private readonly deps: AppRepositoryDeps) {
    this.log = deps.log ?? console.log;
    this.delay = deps.delay ?? wait;
    const storedVersion = deps.preferences.getInt('appVersion') ?? 0;
    const isFirstAppLaunch = storedVersion === 0;
    this.subject = new BehaviorSubject(new AppRepositoryState(AppRepositoryStatus.loading, isFirstAppLaunch));
    this.authSubscription = deps.authentication.authStateChanges.subscribe((user) => this.authListener(user));
    this.saveCurrentAppVersionInPreferences().catch(deps.onError);
    this.uploadStatsDataToUserProperties().catch(deps.onError);
    if (isFirstAppLaunch) this.performFirstLaunchTasks();
  }

  /** The state and every change of it. */
  get state$(): Observable<AppRepositoryState> & { readonly value: AppRepositoryState } {
    return this.subject;
  }

  get state(): AppRepositoryState {
    return this.subject.value;
  }

  /** False in a build without sign-in (no cloud settings). */
  get signInAvailable(): boolean {
    return this.deps.authentication.googleSignInAvailable;
  }

  /** Interactive Google sign-in; null on success, else the message to show. */
  async signInWithGoogle(): Promise<string | null> {
    if (!this.signInAvailable) return SIGN_IN_NOT_SET_UP;
    const credential = await this.deps.authentication.signInWithGoogle();
    if (!credential) return 'Something went wrong';
    this.update({ isNewUser: credential.isNewUser === true });
    await this.disableGuestUser();
    return null;
  }

  async signOut(): Promise<void> {
    const previousUser = this.state.currentUser;
    // Screens react at once: the state changes before the first wait.
    this.update({ currentUser: null, status: AppRepositoryStatus.notAuthenticated });
    await this.disableGuestUser();
    await this.deps.preferences.remove('signedInUser');
    await this.resetFcmToken(previousUser);
    await this.delay(500);
    await this.deps.authentication.signOut();
  }

  /** null when the signed-in user signed in again as themselves, else the message to show. */
  async reauthenticateForDeletion(): Promise<string | null> {
    const outcome = await this.deps.authentication.reauthenticateCurrentUser();
    if (outcome === 'confirmed') return null;
    return outcome === 'otherAccount'
      ? 'That is not the signed-in account. Please sign in with the account you want to delete.'
      : 'Unable to verify your request!';
  }

  /** null on success, else the message to show. */
  async deleteAccount(): Promise<string | null> {
    if (!(await this.deps.authentication.deleteAccount())) {
      return 'Something went wrong while deleting your account!';
    }
    this.update({ currentUser: null, status: AppRepositoryStatus.notAuthenticated });
    await this.disableGuestUser();
    await this.deps.preferences.remove('signedInUser');
    await this.deps.authentication.signOut();
    return null;
  }

  async enableGuestUser(): Promise<void> {
    const written = this.deps.preferences.setValue('guest_user', true);
    this.update({ status: AppRepositoryStatus.guestUser });
    await written;
  }

  async disableGuestUser(options: { setUnAuthState?: boolean } = {}): Promise<void> {
    await this.deps.preferences.setValue('guest_user', false);
    if (options.setUnAuthState) {
      this.update({ status: AppRepositoryStatus.notAuthenticated });
      await this.deps.preferences.remove('signedInUser');
    }
  }

  /** The feature board's sign-on token: the cached one while it is valid, else a fresh one; null on failure. */
  async getCannyToken(): Promise<string | null> {
    try {
      const cached = this.state.cannyToken;
      if (cached && !isJwtExpired(cached, this.deps.now())) return cached;
      const token = await this.deps.functions.call(CANNY_TOKEN_FUNCTION);
      if (typeof token !== 'string') throw new TypeError('The board token is not text.');
      if (!this.disposed) this.update({ cannyToken: token });
      return token;
    } catch (error) {
      this.log('getCannyToken failed:', errorText(error), error instanceof Error ? (error.stack ?? '') : '');
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.authSubscription.unsubscribe();
    this.subject.complete();
  }

  private update(changes: AppRepositoryStateChanges): void {
    if (this.disposed) return;
    this.subject.next(this.state.copyWith(changes));
  }

  private authListener(user: CloudUser | null): void {
    this.log('_authListener: ' + (user ? user.uid : 'null'));
    if (!user) {
      const status = this.isGuestUserEnabled() ? AppRepositoryStatus.guestUser : AppRepositoryStatus.notAuthenticated;
      this.update({ status, currentUser: null, cannyToken: null });
      void this.deps.preferences.remove('signedInUser');
    } else {
      this.update({ currentUser: user, status: AppRepositoryStatus.authenticated });
      void this.deps.preferences.setValue('signedInUser', user.uid);
    }
  }

  private isGuestUserEnabled(): boolean {
    return this.deps.preferences.getBool('guest_user') === true;
  }

  private async saveCurrentAppVersionInPreferences(): Promise<void> {
    const stored = this.deps.preferences.getInt('appVersion');
    const text = (await this.deps.buildNumber()).trim();
    const running = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
    await this.deps.preferences.setValue('appVersion', running);
    if (stored != null && stored !== 0 && stored < running) {
      this.update({ appUpdatedFromVersion: stored });
      if (stored <= LAST_BUILD_WITH_OLD_RATING_PROMPT) this.deps.ratingFunnel.setOldUserUpgradingFrom403OrEarlier();
    }
  }

  private async uploadStatsDataToUserProperties(): Promise<void> {
    await this.deps.afterStart;
    if (this.disposed) return;
    const stats = await this.deps.stats.getStatsData();
    this.log(stats.toString());
    for (const [property, field] of userProperties) {
      this.deps.analytics.setUserProperty(property, String(stats[field]));
    }
  }

  private performFirstLaunchTasks(): void {
    void this.deps.preferences.setValue('showChecklistOnHomePage', true);
    void this.deps.preferences.setValue('newBudgetingFlowPopupShown', true);
  }

  /** Stops the device receiving the signed-out user's push messages. */
  private async resetFcmToken(user: CloudUser | null): Promise<void> {
    if (!user) return;
    try {
      await this.deps.documents.mergeDocument(USERS_COLLECTION, user.uid, { userId: user.uid, fcmId: null });
    } catch (error) {
      // A failed reset must not keep the user signed in.
      this.log('Resetting the push token failed:', errorText(error));
    }
  }
}
