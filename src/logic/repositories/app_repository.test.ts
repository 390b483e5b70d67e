/*
 * Runs the app-wide sign-in state through launch, upgrade, sign-in, sign-out, account deletion and
 * the board token. A real `AuthenticationService` and real preferences services sit on scripted or
 * in-memory cloud parts, so a user emitted by the fake auth travels the whole way into the
 * repository's state. The repository starts its chores in the constructor without awaiting them,
 * which is why `setup` flushes pending promises before it returns. Clock and timers are both
 * faked, so token expiry and the sign-out pause move together.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudUser } from '../../platform/cloud/cloud_user';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { MemoryDocumentStore } from '../../platform/cloud/memory_document_store';
import {
  googleAccount,
  ScriptedCloudAuth,
  ScriptedGoogleSignIn,
} from '../../platform/cloud/testing/scripted_cloud_auth';
import { OfflineGoogleSignIn } from '../../platform/cloud/offline_cloud_auth';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { unsignedJwt } from '../../util/jwt_util';
import { AppRepositoryStatus } from '../models/app_repository_state';
import { AuthenticationService } from '../services/authentication_service';
import { PreferencesService } from '../services/preferences_service';
import { RatingFunnelPreferencesService } from '../services/rating_funnel_preferences_service';
import { AppRepository, type StatsCounts } from './app_repository';

const ann = cloudUser({ uid: 'u1', email: 'ann@example.com' });
/**
 * Distinct values for most counts make a swapped field visible in the analytics entries.
 */
const stats: StatsCounts = {
  numTransactions: 12,
  numBudgets: 1,
  numCategories: 20,
  numReminders: 2,
  numPaymentModes: 5,
  numAccounts: 3,
  numTags: 4,
  numPhotos: 0,
  // The repository logs the figures through `toString()`, so the fake supplies its own text.
  toString: () => 'StatsData{numTransactions: 12, ...}',
};

/**
 * Builds a repository with all its fakes and lets its start-up chores run. `stored` holds prefixed
 * texts such as `i:403` or `b:true`, which must be there before construction because the
 * first-launch decision is made in the constructor. An `afterStart` that has not settled holds
 * back only the usage figures; the version check and the auth listener run regardless.
 */
async function setup(
  options: {
    stored?: Record<string, string>;
    build?: string;
    emitInitially?: boolean;
    afterStart?: Promise<unknown>;
    getStatsData?: () => Promise<StatsCounts>;
    noSignIn?: boolean;
  } = {},
) {
  const preferences = await PreferencesService.load(new MemoryPreferencesStore(options.stored ?? {}));
  const auth = new ScriptedCloudAuth();
  const google = new ScriptedGoogleSignIn();
  const documents = new MemoryDocumentStore();
  const analytics = new MemoryAnalytics();
  const crashReports = new MemoryCrashReporting();
  const authentication = new AuthenticationService({
    auth,
    googleSignIn: options.noSignIn ? new OfflineGoogleSignIn() : google,
    documents,
    analytics,
    crashReporting: crashReports,
    primaryGoal: () => null,
    appVersionName: async () => '2.0.0',
    showToast: () => undefined,
    now: () => new Date(),
    log: () => undefined,
  });
  const calls: string[] = [];
  // JWT expiry is in seconds while `Date.now()` is in milliseconds, hence the division. The token
  // is valid for one hour of the fake clock. The value sits in an object so that a test can
  // replace it after setup.
  const functionsResult: { value: unknown } = { value: unsignedJwt({ exp: Date.now() / 1000 + 3600 }) };
  const errors: unknown[] = [];
  const logs: string[] = [];
  const repository = new AppRepository({
    preferences,
    authentication,
    stats: { getStatsData: options.getStatsData ?? (async () => stats) },
    afterStart: options.afterStart,
    documents,
    analytics,
    functions: {
      call: async (name) => {
        // Recorded before the possible throw, so failed calls count as well.
        calls.push(name);
        // An `Error` placed in `value` makes the call fail; anything else is returned as it is,
        // even when it is not text.
        if (functionsResult.value instanceof Error) throw functionsResult.value;
        return functionsResult.value;
      },
    },
    ratingFunnel: new RatingFunnelPreferencesService(preferences),
    buildNumber: async () => options.build ?? '500',
    onError: (error) => errors.push(error),
    now: () => new Date(),
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  // Advancing by zero fires no later timer but lets the constructor's unawaited promises settle,
  // so the stored build and the usage figures can be asserted straight away.
  await vi.advanceTimersByTimeAsync(0);
  return {
    repository,
    preferences,
    auth,
    google,
    documents,
    analytics,
    calls,
    functionsResult,
    errors,
    logs,
    crashReports,
  };
}

beforeEach(() => {
  // Months count from zero, so this is 5 March 2026, 09:00 local time. `Date` is faked along with
  // the timers, so advancing them also ages the tokens.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppRepository launch and upgrade', () => {
  it('on a fresh install marks the first launch, stores the build and sets the first-launch preferences', async () => {
    const { repository, preferences, analytics } = await setup();
    // No stored build reads as 0, which is what marks a first launch.
    expect(repository.state.isFirstAppLaunch).toBe(true);
    expect(repository.state.appUpdatedFromVersion).toBeNull();
    expect(preferences.getInt('appVersion')).toBe(500);
    expect(preferences.getBool('showChecklistOnHomePage')).toBe(true);
    expect(preferences.getBool('newBudgetingFlowPopupShown')).toBe(true);
    expect(preferences.getBool('oldUserUpgradingFrom403')).toBeNull();
    // The exact list also shows that the payment-mode count is read but not published:
    // `numPaymentModes` has no entry in the property table.
    expect(analytics.entries).toEqual([
      { kind: 'userProperty', name: 'num_of_transactions', value: '12' },
      { kind: 'userProperty', name: 'num_of_budgets', value: '1' },
      { kind: 'userProperty', name: 'num_of_categories', value: '20' },
      { kind: 'userProperty', name: 'num_of_reminders', value: '2' },
      { kind: 'userProperty', name: 'num_of_accounts', value: '3' },
      { kind: 'userProperty', name: 'num_of_tags', value: '4' },
      { kind: 'userProperty', name: 'num_of_photos', value: '0' },
    ]);
  });

  // The rows sit on the edges of the version check. 0 counts as a fresh install, and 403 is the
  // last build that sets the old-user flag, so 404 is an upgrade without it. 600 to 500 is a
  // downgrade: no upgrade is reported, yet the stored build is still overwritten. `beta` is not an
  // integer and becomes 1, and since 300 is not below 1, that is no upgrade either.
  it.each([
    // stored, running build, first launch, upgraded from, old-user flag, stored after
    ['0', '500', true, null, null, 500],
    ['403', '500', false, 403, true, 500],
    ['404', '500', false, 404, null, 500],
    ['500', '500', false, null, null, 500],
    ['600', '500', false, null, null, 500],
    ['300', 'beta', false, null, null, 1],
  ])('stored build %s, running %s', async (stored, build, first, from, oldUser, after) => {
    const { repository, preferences } = await setup({ stored: { appVersion: `i:${stored}` }, build });
    expect(repository.state.isFirstAppLaunch).toBe(first);
    expect(repository.state.appUpdatedFromVersion).toBe(from);
    expect(preferences.getBool('oldUserUpgradingFrom403')).toBe(oldUser);
    expect(preferences.getInt('appVersion')).toBe(after);
    // Null rather than false on later launches: the first-launch tasks do not run then, so the key
    // is never written.
    expect(preferences.getBool('showChecklistOnHomePage')).toBe(first ? true : null);
  });

  it('counts the records for the usage figures only once the start is over', async () => {
    // The promise executor runs synchronously, so `startOver` is assigned before its first use;
    // the `!` tells TypeScript so.
    let startOver!: () => void;
    const afterStart = new Promise<void>((resolve) => (startOver = resolve));
    let reads = 0;
    const { analytics, repository } = await setup({
      afterStart,
      getStatsData: async () => {
        reads++;
        return stats;
      },
    });
    // A whole minute passes to show that the wait depends on the promise and not on a timer. The
    // launch state below is already there, since it does not wait for the figures.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toBe(0);
    expect(analytics.entries).toEqual([]);
    expect(repository.state.isFirstAppLaunch).toBe(true);

    startOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(1);
    expect(analytics.entries.map((entry) => entry.name)).toContain('num_of_tags');
  });

  // The figures are uploaded by a promise nobody awaits, so a rejection has to reach `onError`
  // through its `catch`. The status still leaves loading, because the auth stream feeds it
  // independently.
  it('hands a failing statistics read to the error handler and keeps the state', async () => {
    const preferences = await PreferencesService.load(new MemoryPreferencesStore());
    const errors: unknown[] = [];
    const auth = new ScriptedCloudAuth();
    const repository = new AppRepository({
      preferences,
      authentication: new AuthenticationService({
        auth,
        googleSignIn: new ScriptedGoogleSignIn(),
        documents: new MemoryDocumentStore(),
        analytics: new MemoryAnalytics(),
        crashReporting: new MemoryCrashReporting(),
        primaryGoal: () => null,
        appVersionName: async () => '1',
        showToast: () => undefined,
        now: () => new Date(),
      }),
      stats: { getStatsData: () => Promise.reject(new Error('db closed')) },
      documents: new MemoryDocumentStore(),
      analytics: new MemoryAnalytics(),
      functions: { call: async () => '' },
      ratingFunnel: new RatingFunnelPreferencesService(preferences),
      buildNumber: async () => '7',
      onError: (error) => errors.push(error),
      now: () => new Date(),
      log: () => undefined,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error('db closed')]);
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
  });
});

describe('AppRepository sign-in state', () => {
  // The guest flag decides only when the stream delivers no user; a delivered user gives
  // `authenticated` whatever the flag says.
  it.each([
    ['a user', true, ann, AppRepositoryStatus.authenticated],
    ['a user', false, ann, AppRepositoryStatus.authenticated],
    ['none', true, null, AppRepositoryStatus.guestUser],
    ['none', false, null, AppRepositoryStatus.notAuthenticated],
  ])('the stream delivers %s with the guest flag %s', async (_what, guest, user, status) => {
    const { repository, auth, preferences } = await setup({ stored: { guest_user: `b:${guest}` } });
    // Another user and a board token come first, so that the second emission has something to
    // replace or clear. Without them, the null checks below would hold from the start.
    auth.emit(cloudUser({ uid: 'other' }));
    await repository.getCannyToken();
    auth.emit(user);
    expect(repository.state.status).toBe(status);
    expect(repository.state.currentUser?.uid ?? null).toBe(user?.uid ?? null);
    // The listener does not await this write or removal, yet the preferences show the result at
    // once.
    expect(preferences.getString('signedInUser')).toBe(user?.uid ?? null);
    // A user keeps the board token; none clears it.
    expect(repository.state.cannyToken !== null).toBe(user !== null);
  });

  it('starts in loading and leaves it when the stream first delivers', async () => {
    const preferences = await PreferencesService.load(new MemoryPreferencesStore());
    const statuses: AppRepositoryStatus[] = [];
    // A bare `Subject` delivers nothing until told to, which keeps the repository in loading long
    // enough to observe. The cast below holds because this test reaches no member of the service
    // other than `authStateChanges`.
    const authentication = { authStateChanges: new Subject<null>() };
    const repository = new AppRepository({
      preferences,
      authentication: authentication as unknown as AuthenticationService,
      stats: { getStatsData: async () => stats },
      documents: new MemoryDocumentStore(),
      analytics: new MemoryAnalytics(),
      functions: { call: async () => '' },
      ratingFunnel: new RatingFunnelPreferencesService(preferences),
      buildNumber: async () => '1',
      onError: () => undefined,
      now: () => new Date(),
      log: () => undefined,
    });
    repository.state$.subscribe((state) => statuses.push(state.status));
    expect(repository.state.status).toBe(AppRepositoryStatus.loading);
    authentication.authStateChanges.next(null);
    // Loading is the value replayed on subscription; the second entry comes from the null
    // delivered above.
    expect(statuses).toEqual([AppRepositoryStatus.loading, AppRepositoryStatus.notAuthenticated]);
  });

  it('enters and leaves guest mode', async () => {
    const { repository, preferences } = await setup();
    await repository.enableGuestUser();
    expect(repository.state.status).toBe(AppRepositoryStatus.guestUser);
    expect(preferences.getBool('guest_user')).toBe(true);
    // Without `setUnAuthState` only the stored flag changes and the status stays. Sign-in relies
    // on this: it turns the flag off without passing through `notAuthenticated`.
    await repository.disableGuestUser();
    expect(repository.state.status).toBe(AppRepositoryStatus.guestUser);
    await repository.disableGuestUser({ setUnAuthState: true });
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    expect(preferences.getBool('guest_user')).toBe(false);
  });

  it('signs in: a refusal leaves the state, a success records a new user and turns guest mode off', async () => {
    const { repository, auth, google, preferences } = await setup({ stored: { guest_user: 'b:true' } });
    // No Google account is scripted yet, so the service yields no credential and the repository
    // returns before it touches the state or the guest flag.
    expect(await repository.signInWithGoogle()).toBe('Something went wrong');
    expect(repository.state.status).toBe(AppRepositoryStatus.guestUser);

    google.account = googleAccount('ann@example.com', { idToken: null, accessToken: 'a' });
    auth.signInResult = { user: ann, isNewUser: true };
    expect(await repository.signInWithGoogle()).toBeNull();
    expect(repository.state.isNewUser).toBe(true);
    // `signInWithGoogle` itself sets only `isNewUser`; the authenticated status arrives through
    // the auth stream and its listener.
    expect(repository.state.status).toBe(AppRepositoryStatus.authenticated);
    expect(preferences.getBool('guest_user')).toBe(false);
  });

  it('answers a sign-in in a build without sign-in plainly, and reports nothing', async () => {
    const { repository, crashReports, errors } = await setup({ noSignIn: true, stored: { guest_user: 'b:true' } });
    expect(repository.signInAvailable).toBe(false);
    // The repository answers before it calls the authentication service, so there is no failure to
    // report.
    expect(await repository.signInWithGoogle()).toBe('Sign-in is not set up in this build.');
    expect(repository.state.status).toBe(AppRepositoryStatus.guestUser);
    expect(crashReports.reports).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('signs out: the state changes at once, the push token is reset, the cloud sign-out follows 500 ms later', async () => {
    const { repository, auth, documents, preferences } = await setup();
    auth.emit(ann);
    // Not awaited on purpose: an async method runs synchronously up to its first `await`, so the
    // new state must be visible as soon as the call returns.
    const done = repository.signOut();
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    expect(repository.state.currentUser).toBeNull();
    // The preference and profile writes take no fake time, so the 500 ms pause is already running
    // and is now one millisecond short of its end.
    await vi.advanceTimersByTimeAsync(499);
    // The profile is written before the cloud sign-out, using the user remembered from before the
    // state was cleared.
    expect(documents.writes).toEqual([{ collection: 'users', id: 'u1', data: { userId: 'u1', fcmId: null } }]);
    expect(auth.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(auth.calls).toEqual(['signOut']);
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    expect(preferences.getString('signedInUser')).toBeNull();
  });

  it('signs a guest out without a profile write, still pausing before the cloud sign-out', async () => {
    const { repository, auth, documents } = await setup();
    await repository.enableGuestUser();
    const done = repository.signOut();
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // A guest has no `currentUser`, so the push-token reset returns early while the pause still
    // applies.
    expect(documents.writes).toEqual([]);
    expect(auth.calls).toEqual(['signOut']);
    // The guest flag is cleared before the cloud sign-out. Otherwise a null from the auth stream
    // would be read as guest mode and undo the status.
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
  });

  it('deletes the account only when the service succeeds', async () => {
    const { repository, auth } = await setup();
    auth.emit(ann);
    auth.deleteResult = new Error('requires recent login');
    expect(await repository.deleteAccount()).toBe('Something went wrong while deleting your account!');
    // On failure the method returns before changing the state, so the user stays signed in and can
    // try again.
    expect(repository.state.status).toBe(AppRepositoryStatus.authenticated);
    auth.deleteResult = undefined;
    expect(await repository.deleteAccount()).toBeNull();
    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    // Both attempts reach `delete`, but `signOut` follows only the successful one. Deletion has no
    // 500 ms pause, so no timers need advancing here.
    expect(auth.calls).toEqual(['delete', 'delete', 'signOut']);
  });

  it('names the user by id only in its log and text form, and hides the board token', async () => {
    const { repository, auth, logs } = await setup();
    auth.emit(cloudUser({ uid: 'u1', email: 'secret@example.com', displayName: 'Secret Name' }));
    await repository.getCannyToken();
    const text = String(repository.state);
    expect(text).toContain('currentUser: User(uid: u1)');
    expect(text).toContain('status: AppRepositoryStatus.authenticated');
    expect(text).toContain('cannyToken: <hidden>');
    // The last alternative matches the start of an encoded JWT, so neither the state's text nor
    // the log may carry the token itself.
    expect(text + logs.join('\n')).not.toMatch(/secret|Secret|eyJ/);
  });
});

describe('AppRepository board token', () => {
  it('serves the cached token while valid and fetches a new one after it expired', async () => {
    const { repository, calls, functionsResult } = await setup();
    const first = await repository.getCannyToken();
    expect(await repository.getCannyToken()).toBe(first);
    expect(calls).toEqual(['generateCannyToken']);
    // One hour brings the clock exactly to the token's `exp`, so this also pins that a token
    // counts as expired at that very instant.
    await vi.advanceTimersByTimeAsync(3_600_000);
    // The expiry is computed anew because the clock has moved; reusing the old one would hand out
    // a token that is already expired.
    functionsResult.value = unsignedJwt({ exp: Date.now() / 1000 + 3600, n: 2 });
    const second = await repository.getCannyToken();
    expect(second).not.toBe(first);
    expect(repository.state.cannyToken).toBe(second);
    expect(calls).toHaveLength(2);
  });

  // Both cases end in the same `catch`: the first throws from the call, the second from the
  // repository's own text check. Neither reaches the state update, so the token stays null as it
  // was.
  it.each([
    ['a failing call', new Error('unavailable')],
    ['a result that is not text', { token: 1 }],
  ])('gives none on %s and keeps the old token', async (_case, result) => {
    const { repository, functionsResult } = await setup();
    functionsResult.value = result;
    expect(await repository.getCannyToken()).toBeNull();
    expect(repository.state.cannyToken).toBeNull();
  });

  // The caller still gets its token, but the state subject is completed by then, so the repository
  // skips the update.
  it('returns a token fetched after disposal without storing it', async () => {
    const { repository } = await setup();
    repository.dispose();
    expect(await repository.getCannyToken()).not.toBeNull();
    expect(repository.state.cannyToken).toBeNull();
  });
});
