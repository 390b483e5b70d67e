import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRepositoryState, AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { AppRepository } from '../../logic/repositories/app_repository';
import { AuthenticationService } from '../../logic/services/authentication_service';
import { PreferencesService } from '../../logic/services/preferences_service';
import { RatingFunnelPreferencesService } from '../../logic/services/rating_funnel_preferences_service';
import { cloudUser } from '../../platform/cloud/cloud_user';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { MemoryDocumentStore } from '../../platform/cloud/memory_document_store';
import { ScriptedCloudAuth, ScriptedGoogleSignIn } from '../../platform/cloud/testing/scripted_cloud_auth';
import type { NotificationPermissionStatus } from '../../platform/notifications/local_notifications';
import { ScriptedNotificationPermission } from '../../platform/notifications/scripted_notification_permission';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import type { AppNavigator } from '../../util/app_navigator';
import { followSplash, type SplashAction } from '../main/splash_decision';
import { SnackBars } from '../base/adaptive/snack_bars';
import { GoalNotificationPromptModel, GoalPageModel } from './goal_page_model';
import { allGoals, goalList, shuffled, type GoalData } from './goals';
import { IntroPageModel } from './intro_page_model';
import { endOnboarding } from './onboarding_flow';
import { PushNotificationPageModel } from './push_notification_page_model';

beforeEach(() => {
  // Months count from zero, so this is 5 March 2026, 9:00 local time. Faking the timers also holds
  // back the intro model's zero-delay permission request until a test advances the clock.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

const ann = cloudUser({ uid: 'u1', email: 'ann@example.com' });

/** The sign-in state as the app builds it, over a preferences store holding `stored`. */
async function launch(stored: MemoryPreferencesStore, user: typeof ann | null = null) {
  // What persists between launches lives in `stored`, while everything below is built anew.
  // Calling `launch` twice with one store therefore acts as closing and reopening the app.
  const preferences = await PreferencesService.load(stored);
  const auth = new ScriptedCloudAuth();
  // The auth-state stream starts with the user the cloud service remembers (or none).
  auth.emit(user);
  const analytics = new MemoryAnalytics();
  const documents = new MemoryDocumentStore();
  const authentication = new AuthenticationService({
    auth,
    googleSignIn: new ScriptedGoogleSignIn(),
    documents,
    analytics,
    crashReporting: new MemoryCrashReporting(),
    primaryGoal: () => preferences.getValue('primaryGoal'),
    appVersionName: async () => '1.0.0',
    showToast: () => undefined,
    now: () => new Date(),
    log: () => undefined,
  });
  const repository = new AppRepository({
    preferences,
    authentication,
    stats: { getStatsData: async () => ({ toString: () => '' }) as never },
    documents,
    analytics,
    functions: { call: async () => null },
    ratingFunnel: new RatingFunnelPreferencesService(preferences),
    buildNumber: async () => '7',
    onError: () => undefined,
    now: () => new Date(),
    log: () => undefined,
  });
  // `followSplash` reports its decisions through the callback, so they are collected here.
  // Advancing by 0 ms lets the pending promises and due timers run first; without it the array
  // could be returned before a decision has arrived.
  const actions: SplashAction[] = [];
  followSplash(repository.state$, preferences, (action) => actions.push(action));
  await vi.advanceTimersByTimeAsync(0);
  return { preferences, repository, analytics, actions };
}

/**
 * Each call becomes one string, such as `push /goal` or `root /auth`, so a test can check the kind
 * of navigation, the route and the order in one comparison. `canPop` decides which branch the goal
 * page's back arrow takes.
 */
function recordingNavigator(canPop = true) {
  const calls: string[] = [];
  const navigator: AppNavigator = {
    pushNamed: async (route) => void calls.push(`push ${route}`),
    pushReplacementNamed: (route) => void calls.push(`replace ${route}`),
    pushNamedAndRemoveAll: (route) => void calls.push(`root ${route}`),
    pop: () => void calls.push('pop'),
    canPop: () => canPop,
  };
  return { navigator, calls };
}

/**
 * The result is meant to be spread into a model's dependencies. `scheduled` and `errors` go along
 * as extra properties, and the test reads them back through the object it kept.
 */
function notificationDeps(status: NotificationPermissionStatus = 'notDetermined') {
  const permission = new ScriptedNotificationPermission(status);
  const analytics = new MemoryAnalytics();
  const scheduled: string[] = [];
  const errors: unknown[] = [];
  return {
    permission,
    analytics,
    scheduled,
    errors,
    snackBars: new SnackBars(),
    whenSchedulerReady: async () => ({ scheduleAllNotifications: () => void scheduled.push('all') }),
    handleError: (error: unknown) => void errors.push(error),
  };
}

describe('from the splash into the onboarding', () => {
  // The columns are the stored preferences, the remembered user and the one expected action.
  // Stored strings carry a type prefix: `s:saving` is the text `saving`. The last three rows show
  // that a guest or a signed-in user is past the onboarding, even on an empty store.
  it.each([
    ['a first launch', {}, null, { kind: 'replace', route: '/intro' }],
    ['an unfinished onboarding without a goal', { appVersion: 'i:7' }, null, { kind: 'replace', route: '/goal' }],
    [
      'an unfinished onboarding with a stored goal',
      { appVersion: 'i:7', primaryGoal: 's:saving' },
      null,
      { kind: 'replace', route: '/auth' },
    ],
    [
      'a finished onboarding, signed out',
      { appVersion: 'i:7', onboardingCompleted: 'b:true' },
      null,
      { kind: 'replace', route: '/auth' },
    ],
    ['a guest', { appVersion: 'i:7', guest_user: 'b:true' }, null, { kind: 'authenticated' }],
    ['a signed-in user on a first launch', {}, ann, { kind: 'authenticated' }],
    ['a signed-in user', { appVersion: 'i:7', onboardingCompleted: 'b:true' }, ann, { kind: 'authenticated' }],
  ] as const)('%s', async (_, stored, user, expected) => {
    // The rows are read-only because of `as const`, so the store gets a fresh object of its own.
    const { actions } = await launch(new MemoryPreferencesStore({ ...stored }), user);
    // Comparing the whole array also proves that the splash decided once, not several times.
    expect(actions).toEqual([expected]);
  });

  it('resumes at the sign-in page once "Next" on the goal page has stored the goal', async () => {
    // One store serves both launches, so the goal written by "Next" is the link between them.
    const store = new MemoryPreferencesStore();
    const first = await launch(store);
    expect(first.actions).toEqual([{ kind: 'replace', route: '/intro' }]);

    const { navigator, calls } = recordingNavigator();
    // With the permission granted, `nextPressed` skips the prompt, and the stub for it below is
    // not reached.
    const deps = notificationDeps('granted');
    const goal = new GoalPageModel({
      ...deps,
      preferences: first.preferences,
      navigator,
      showNotificationPrompt: async () => undefined,
      // The real `endOnboarding` runs here over the first launch's repository. Nobody is signed
      // in, so it is expected to clear the way to `/auth`.
      endOnboarding: () =>
        endOnboarding({
          signInState: () => first.repository.state,
          navigator,
          navigateOnAuthenticated: async () => {},
        }),
    });
    // The selection has to come first: `nextPressed` returns without storing anything while
    // `selected` is null.
    goal.select('tracking');
    await goal.nextPressed();
    expect(store.entries.get('primaryGoal')).toBe('s:tracking');
    expect(calls).toEqual(['root /auth']);

    // The app closed before "Skip": the next launch opens the sign-in page.
    const again = await launch(store);
    expect(again.actions).toEqual([{ kind: 'replace', route: '/auth' }]);
  });
});

describe('the goal list', () => {
  it('is shuffled once per process and kept', () => {
    const first = goalList();
    // `toBe` compares identity: the second call has to return the very same array, not an equal
    // one shuffled again.
    expect(goalList()).toBe(first);
    // The order is random, so both lists are sorted by identifier before the comparison. It then
    // shows that the shuffle neither lost nor doubled a goal.
    expect([...first].sort((a, b) => a.identifier.localeCompare(b.identifier))).toEqual(
      [...allGoals].sort((a, b) => a.identifier.localeCompare(b.identifier)),
    );
  });

  // Four items take three draws, with 4, 3 and 2 possible outcomes, which makes 4 × 3 × 2 = 24
  // sequences. If each gives a different order, uniform draws make the orders equally likely.
  it('reaches each of the 24 orders from exactly one sequence of draws', () => {
    const orders = new Set<string>();
    for (let a = 0; a < 4; a++) {
      for (let b = 0; b < 3; b++) {
        for (let c = 0; c < 2; c++) {
          // Each draw j in 0..i comes from a value in the middle of its share of [0, 1).
          const draws = [(a + 0.5) / 4, (b + 0.5) / 3, (c + 0.5) / 2];
          // For a = 1, b = 2, c = 0 the draws are 0.375, 0.833 and 0.25, giving j = 1, 2 and 0.
          // The list goes from 1234 to 1432, stays as it is, and ends as 4132. The `?? 0`
          // satisfies the type; three draws are all that four items use.
          orders.add(shuffled([1, 2, 3, 4], () => draws.shift() ?? 0).join(''));
        }
      }
    }
    // There were 24 insertions, so a size of 24 means that no two sequences led to the same order.
    expect(orders.size).toBe(24);
  });
});

describe('the goal page', () => {
  // Passing the unshuffled list keeps these tests clear of the shuffled one that `goalList` holds
  // for the whole process.
  const goals = allGoals;

  function goalPage(
    stored: Record<string, string>,
    status: NotificationPermissionStatus,
    granted = true,
    prompt?: () => Promise<void>,
  ) {
    const store = new MemoryPreferencesStore(stored);
    return PreferencesService.load(store).then((preferences) => {
      const deps = notificationDeps(status);
      // Makes reading the permission fail, as opposed to reading a refusal. The "cannot be read"
      // row expects the prompt all the same, so an unreadable permission counts as not granted.
      if (!granted) deps.permission.permissionStatus = async () => Promise.reject(new Error('no platform'));
      const prompts: GoalData[] = [];
      const ends: string[] = [];
      // `false` stands for a goal page with nothing below it, which is what the back test at the
      // end relies on.
      const { navigator, calls } = recordingNavigator(false);
      const model = new GoalPageModel({
        ...deps,
        preferences,
        navigator,
        goals,
        // The goal is recorded before the wait, so a test can leave the prompt open and still see
        // that it was shown. Without a `prompt` argument it closes at once.
        showNotificationPrompt: async (goal) => {
          prompts.push(goal);
          await prompt?.();
        },
        endOnboarding: () => void ends.push('end'),
      });
      return { model, store, deps, prompts, ends, calls };
    });
  }

  it('preselects the stored goal and shows "Next" only with a selection', async () => {
    expect((await goalPage({}, 'notDetermined')).model.selected.value).toBeNull();
    expect((await goalPage({ primaryGoal: 's:money' }, 'notDetermined')).model.selected.value).toBe('money');
  });

  // The last column is the goal whose prompt should appear, or null for none. "other" is left out
  // by name, and `retire` matches no entry of `allGoals`, so `findGoal` answers null. Both are
  // still stored and logged like the rest.
  it.each([
    ['a goal, permission not asked yet', 'budgeting', 'notDetermined', true, 'budgeting'],
    ['a goal, permission refused before', 'saving', 'permanentlyDenied', true, 'saving'],
    ['a goal, permission granted', 'saving', 'granted', true, null],
    ['a goal, permission provisional', 'money', 'provisional', true, null],
    ['"other"', 'other', 'notDetermined', true, null],
    ['a goal of another version', 'retire', 'notDetermined', true, null],
    ['a goal, the permission cannot be read', 'tracking', 'notDetermined', false, 'tracking'],
  ] as const)('"Next" with %s stores it, logs it and ends the onboarding', async (_, id, status, readable, prompt) => {
    const page = await goalPage({}, status, readable);
    page.model.select(id);
    await page.model.nextPressed();
    expect(page.store.entries.get('primaryGoal')).toBe(`s:${id}`);
    // The full list is compared, so the order counts: the event comes before the user property.
    // The stubbed prompt logs nothing of its own.
    expect(page.deps.analytics.entries).toEqual([
      { kind: 'event', name: 'GoalSelected', params: { PrimaryGoal: id } },
      { kind: 'userProperty', name: 'PrimaryGoal', value: id },
    ]);
    expect(page.prompts.map((goal) => goal.identifier)).toEqual(prompt ? [prompt] : []);
    expect(page.ends).toEqual(['end']);
  });

  it('ends the onboarding once, even when "Next" is pressed twice while the prompt is open', async () => {
    // Replaced by the promise's `resolve` once the prompt opens, which lets the test choose the
    // moment it closes.
    let closePrompt = () => {};
    const page = await goalPage(
      { primaryGoal: 's:budgeting' },
      'notDetermined',
      true,
      () => new Promise<void>((resolve) => (closePrompt = resolve)),
    );
    // Deliberately not awaited: this press cannot finish until `closePrompt` runs, so awaiting it
    // here would hang the test.
    const first = page.model.nextPressed();
    // Carries the first press through storing the goal and reading the permission, up to the open
    // prompt. Only then has `closePrompt` been given its real function.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once because `busy` is still set. Without that guard a second prompt would open
    // and this await would not end.
    await page.model.nextPressed();
    closePrompt();
    await first;
    expect(page.prompts).toHaveLength(1);
    expect(page.ends).toEqual(['end']);
  });

  it('goes back to the intro page when it is the first page', async () => {
    const page = await goalPage({}, 'notDetermined');
    page.model.back();
    expect(page.calls).toEqual(['replace /intro']);
  });
});

describe('the goal page notification prompt', () => {
  // The columns are the current status, the scripted answer, whether a settings page can be
  // opened, the extra events, whether the prompt closes and what gets scheduled. The prompt stays
  // open in one row only, where the settings page was opened and the user is expected back.
  it.each([
    ['granted', 'notDetermined', 'grant', true, ['GoalNotificationGranted'], true, ['all']],
    ['refused', 'notDetermined', 'refuse', true, [], true, []],
    ['failing', 'notDetermined', new Error('boom'), true, [], true, []],
    ['permanently denied, settings opened', 'permanentlyDenied', 'refuse', true, [], false, []],
    ['permanently denied, no settings page', 'permanentlyDenied', 'refuse', false, [], true, []],
  ] as const)('"Enable Notifications", %s', async (_, status, answer, settingsPage, events, closes, scheduled) => {
    const deps = notificationDeps(status);
    deps.permission.answer = answer;
    deps.permission.settingsPage = settingsPage;
    let closed = false;
    const model = new GoalNotificationPromptModel({ ...deps, close: () => (closed = true) });
    await model.enablePressed();
    // Gives work that the press may not have waited for, such as scheduling, its turn before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    // The constructor logs the first event and the press the second, so both appear whatever the
    // answer is.
    expect(deps.analytics.eventNames()).toEqual(['GoalNotificationPromptShown', 'GoalNotificationPositive', ...events]);
    expect(closed).toBe(closes);
    expect(deps.scheduled).toEqual(scheduled);
    // A failure has to reach `handleError` exactly once, while its row still expects the prompt to
    // close.
    expect(deps.errors).toHaveLength(answer instanceof Error ? 1 : 0);
  });

  it('"Maybe later" closes it without asking', () => {
    const deps = notificationDeps();
    let closed = false;
    const model = new GoalNotificationPromptModel({ ...deps, close: () => (closed = true) });
    model.maybeLaterPressed();
    expect(closed).toBe(true);
    // An empty call list shows that declining here did not trigger the permission request.
    expect(deps.permission.calls).toEqual([]);
    expect(deps.analytics.eventNames()).toEqual(['GoalNotificationPromptShown', 'GoalNotificationNegative']);
  });
});

describe('the intro page', () => {
  // By default the permission is refused and nobody is signed in, so a test names only what
  // matters to it. The strings in `shown` tell the welcome-back route from the message for a new
  // account.
  function intro(
    options: { signedIn?: boolean; state?: AppRepositoryState; answer?: 'grant' | 'refuse' | Error } = {},
  ) {
    const deps = notificationDeps();
    deps.permission.answer = options.answer ?? 'refuse';
    const { navigator, calls } = recordingNavigator();
    const shown: string[] = [];
    const model = new IntroPageModel({
      ...deps,
      navigator,
      signInState: () => options.state ?? new AppRepositoryState(AppRepositoryStatus.notAuthenticated, true),
      showAuthDialog: async () => options.signedIn,
      showWelcomeBack: async () => void shown.push('welcome back'),
      showErrorMessage: (text) => void shown.push(text),
    });
    return { model, deps, calls, shown };
  }

  it.each([
    ['granted', 'grant', ['FirstLaunchNotificationGranted'], ['all'], 0],
    ['refused', 'refuse', [], [], 0],
    ['failing', new Error('no notifications here'), [], [], 1],
  ] as const)('asks for notifications as soon as it is made: %s', async (_, answer, events, scheduled, errors) => {
    const { deps } = intro({ answer });
    // The constructor only sets a zero-delay timer, so nothing has been asked yet. The request
    // comes with the advance on the next line.
    expect(deps.permission.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.permission.calls).toEqual(['request']);
    expect(deps.analytics.eventNames()).toEqual(events);
    expect(deps.scheduled).toEqual(scheduled);
    expect(deps.errors).toHaveLength(errors);
  });

  it('"Continue" walks the three slides, then opens the goal page above itself', async () => {
    const { model, deps, calls } = intro();
    // Runs the permission request first. It is refused by default and logs nothing, so the event
    // list at the end holds only what the slides and "Continue" logged.
    await vi.advanceTimersByTimeAsync(0);
    // Two presses move the index from 0 to 1 to 2, the last slide. Only a press made there opens
    // the goal page, so the third one navigates and leaves the index alone.
    model.continuePressed();
    model.continuePressed();
    expect(model.index.value).toBe(2);
    expect(calls).toEqual([]);
    model.continuePressed();
    expect(calls).toEqual(['push /goal']);
    // A swipe back to the first slide logs its index and brings "Login" back.
    model.onPageChanged(0);
    // The repeated index is ignored, which is why `IntroPage0` appears once in the list below.
    model.onPageChanged(0);
    expect(deps.analytics.eventNames()).toEqual(['IntroPage1', 'IntroPage2', 'IntroNextPressed', 'IntroPage0']);
  });

  it.each([
    ['closed without signing in', undefined, undefined, []],
    [
      'signed in with an existing account',
      true,
      new AppRepositoryState(AppRepositoryStatus.authenticated, true, ann, false),
      ['welcome back'],
    ],
    [
      'signed in with a new account',
      true,
      new AppRepositoryState(AppRepositoryStatus.authenticated, true, ann, true),
      ['New account created for ann@example.com. Please continue to set up your account.'],
    ],
  ] as const)('"Login" %s', async (_, signedIn, state, shown) => {
    // In the first row `signedIn` is undefined, so `loginPressed` returns before it reads the
    // state. The other two rows differ in the last constructor argument, the new-user flag: false
    // leads to the welcome back, true to the message.
    const page = intro({ signedIn, ...(state ? { state } : {}) });
    await page.model.loginPressed();
    expect(page.shown).toEqual(shown);
    // The model itself does not navigate after a sign-in; the callbacks it was given do the rest.
    expect(page.calls).toEqual([]);
  });
});

describe('the notification-permission page', () => {
  // A refusal and a failure end the onboarding just as a grant does, so no answer to the request
  // leaves the user stuck. The permanently denied row expects no end, so the page stays.
  it.each([
    ['granted', 'notDetermined', 'grant', ['PushNotificationsGranted'], ['end']],
    ['refused', 'notDetermined', 'refuse', [], ['end']],
    ['failing', 'notDetermined', new Error('boom'), [], ['end']],
    ['permanently denied with a settings page', 'permanentlyDenied', 'refuse', [], []],
  ] as const)('"Continue", %s', async (_, status, answer, events, ends) => {
    const deps = notificationDeps(status);
    deps.permission.answer = answer;
    const ended: string[] = [];
    const model = new PushNotificationPageModel({ ...deps, endOnboarding: () => void ended.push('end') });
    await model.continuePressed();
    expect(deps.analytics.eventNames()).toEqual(events);
    expect(ended).toEqual(ends);
  });
});

describe('ending the onboarding', () => {
  it.each([
    ['no user', null, ['root /auth'], 0],
    ['a signed-in user', ann, [], 1],
  ] as const)('with %s', (_, user, calls, mains) => {
    // The navigator's `calls` is renamed because the table row already has a `calls`, the expected
    // ones.
    const { navigator, calls: made } = recordingNavigator();
    let opened = 0;
    endOnboarding({
      // The status is `notAuthenticated` in both rows and only the user differs, so the outcome
      // hangs on the user being there. With `ann` the app opens once through
      // `navigateOnAuthenticated`, and the navigator is left untouched.
      signInState: () => new AppRepositoryState(AppRepositoryStatus.notAuthenticated, true, user),
      navigator,
      navigateOnAuthenticated: async () => void opened++,
    });
    expect(made).toEqual(calls);
    expect(opened).toBe(mains);
  });
});
