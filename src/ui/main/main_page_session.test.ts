/*
 * Runs the main page's session inside a model harness with a clock the tests can move. Events are
 * pushed in from outside, such as a return to the foreground, a back press or a quick action, and
 * the outcome is read from recorded routes, preferences and log entries. Session and harness are
 * module variables replaced for each test, and the session is disposed before the harness. The
 * last group builds its own harness per row, because the sign-in state at opening is what it
 * varies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { BACK_AGAIN_TOAST, MainTab, RESUME_COOLDOWN_SECONDS } from './main_page_model';
import { ADD_TRANSACTION_SHORTCUT, MainPageSession } from './main_page_session';
import { splashDecision } from './splash_decision';

let harness: ModelHarness;
let session: MainPageSession;
/** How often the foreground work asked the home model to move to a new month cycle or year. */
let homeRefreshes = 0;

/** The main page as its screen makes it, with the first frame under the test's control. */
function open(h: ModelHarness): { session: MainPageSession; firstFrame: () => void } {
  // Holds the work the session wants to run after its first frame. It runs only when a test calls
  // `firstFrame`; disposing the session clears it, so a later `firstFrame` does nothing.
  let pending: (() => void) | null = null;
  const created = new MainPageSession({
    model: h.services.mainPageModel,
    navigator: h.navigator,
    lifecycle: h.services.appLifecycle,
    quickActions: h.services.quickActions,
    appLinks: () => h.services.appLinks,
    appState: h.services.appRepository.state$,
    preferences: h.services.preferences,
    prompts: h.services.prompts,
    remoteConfig: h.services.remoteConfig,
    displayPreferences: h.services.themeAndUiPreferences,
    analytics: h.services.analytics,
    home: { refreshYearOrMonthDependentData: () => void homeRefreshes++ },
    handleError: h.services.handleError,
    now: h.services.now,
    afterFirstFrame: (run) => {
      pending = run;
      return () => (pending = null);
    },
    log: () => undefined,
  });
  return { session: created, firstFrame: () => pending?.() };
}

/**
 * The toast on display now, not a history: after a press that leaves the app, the earlier toast is
 * still read here.
 */
const toast = () => harness.services.toasts.current.value?.text ?? null;
/**
 * The first entry is logged on each return to the foreground, the second only when the cooldown
 * lets the work run.
 */
const RESUME_WORK = ['ReminderSchedulerService: timer started', 'ReminderSchedulerService: run()'];

describe('the main page', () => {
  beforeEach(async () => {
    // A guest is not `notAuthenticated`, so opening the session causes no route. With the
    // automatic backup off, neither creation nor a return starts one.
    harness = await createModelHarness({ preferences: { automaticCloudBackup: false, guest_user: true } });
    ({ session } = open(harness));
    await harness.whenIdle();
    harness.launchLog.length = 0;
  });
  afterEach(async () => {
    session.dispose();
    await harness.dispose();
  });

  // A gap counts from the previous return, not from the last run. In 0, 10, 10 the second return
  // is skipped and leaves the run time alone, so the third comes 20 seconds after the run and
  // works again.
  it.each([
    { name: 'the first return runs the work', gaps: [0], runs: [true] },
    {
      name: 'a return within the cooldown only restarts the timer',
      gaps: [0, RESUME_COOLDOWN_SECONDS - 1],
      runs: [true, false],
    },
    { name: 'the cooldown counts whole seconds from the last run', gaps: [0, 10, 10], runs: [true, false, true] },
    { name: 'returns after the cooldown run every time', gaps: [0, 25, 25], runs: [true, true, true] },
  ])('on returning to the foreground: $name', async ({ gaps, runs }) => {
    const ran: boolean[] = [];
    // The counter lives outside the harness, so it would carry over from earlier rows.
    homeRefreshes = 0;
    for (const gap of gaps) {
      harness.clock.advanceSeconds(gap);
      harness.launchLog.length = 0;
      harness.lifecycle.emit('resumed');
      await harness.whenIdle();
      expect(harness.launchLog[0]).toBe(RESUME_WORK[0]);
      ran.push(harness.launchLog.includes(RESUME_WORK[1]!));
    }
    expect(ran).toEqual(runs);
    // The home model is moved on with the rest of the foreground work, not within the cooldown.
    expect(homeRefreshes).toBe(runs.filter(Boolean).length);
  });

  it('stops the scheduled-transaction timer in the background', async () => {
    harness.lifecycle.emit('paused');
    await harness.whenIdle();
    expect(harness.launchLog).toEqual(['ReminderSchedulerService: timer stopped']);
  });

  // A null gap leaves the clock alone. Elapsed time is cut to whole seconds: 2.9 becomes 2, under
  // the limit of 3, and leaves; 3 does not. In the last row the first press only goes Home and
  // starts no window, so the two presses after it make the pair.
  it.each([
    {
      name: 'from another tab, back goes to Home',
      tab: MainTab.accounts,
      gaps: [null],
      tabAfter: MainTab.home,
      exits: 0,
      toasts: [null],
    },
    {
      name: 'on Home, the first back shows the toast',
      tab: MainTab.home,
      gaps: [null],
      tabAfter: MainTab.home,
      exits: 0,
      toasts: [BACK_AGAIN_TOAST],
    },
    {
      name: 'a second back within 3 seconds leaves',
      tab: MainTab.home,
      gaps: [null, 2.9],
      tabAfter: MainTab.home,
      exits: 1,
      toasts: [BACK_AGAIN_TOAST, BACK_AGAIN_TOAST],
    },
    {
      name: 'a second back after 3 seconds asks again',
      tab: MainTab.home,
      gaps: [null, 3],
      tabAfter: MainTab.home,
      exits: 0,
      toasts: [BACK_AGAIN_TOAST, BACK_AGAIN_TOAST],
    },
    {
      name: 'after going Home from another tab, two backs leave',
      tab: MainTab.more,
      gaps: [null, 1, 1],
      tabAfter: MainTab.home,
      exits: 1,
      toasts: [null, BACK_AGAIN_TOAST, BACK_AGAIN_TOAST],
    },
  ])('$name', ({ tab, gaps, tabAfter, exits, toasts }) => {
    session.selectTab(tab);
    const seen: (string | null)[] = [];
    for (const gap of gaps) {
      if (gap !== null) harness.clock.advanceSeconds(gap);
      session.backPressed();
      seen.push(toast());
    }
    expect(session.pageIndex.value).toBe(tabAfter);
    expect(harness.lifecycle.exitRequests).toBe(exits);
    expect(seen).toEqual(toasts);
  });

  it('logs the Analysis and Accounts tab views, and choosing the shown tab again scrolls it to the top', () => {
    const scrolled: number[] = [];
    session.model.accountsScrollController.attach({ scrollToTop: (millis) => void scrolled.push(millis) });
    for (const tab of [MainTab.accounts, MainTab.accounts, MainTab.more, MainTab.analysis]) session.selectTab(tab);
    expect(harness.analytics.eventNames().filter((name) => name.startsWith('view_'))).toEqual([
      'view_accounts_tab',
      'view_analysis_tab',
    ]);
    expect(scrolled).toEqual([300]);
  });

  it('marks onboarding as done, sets the shortcut and opens Add Transaction from the centre button', async () => {
    await harness.whenIdle();
    expect(harness.preferences.getValue('onboardingCompleted')).toBe(true);
    expect(harness.quickActions.items).toEqual([ADD_TRANSACTION_SHORTCUT]);
    // `open` passes no rating funnel, so this ends after the push.
    session.addTransaction();
    expect(harness.navigator.routes).toEqual(['push /add-transaction']);
  });

  it('drops a quick action within one second of the last one it handled', () => {
    const opened: string[] = [];
    // The actions come at 0, 999, 1000, 2000 and 2500 ms. The one at 999 is dropped without moving
    // the guard, so the one at 1000 opens a second screen. `feedback` opens nothing but still
    // counts as handled, so the action 500 ms after it is dropped.
    for (const [gapMillis, type] of [
      [0, 'addTransaction'],
      [999, 'addTransaction'],
      [1, 'addTransaction'],
      [1000, 'feedback'],
      [500, 'addTransaction'],
    ] as const) {
      harness.clock.advanceBy(gapMillis);
      harness.quickActions.open(type);
      opened.push(harness.navigator.routes.join(','));
    }
    expect(opened.at(-1)).toBe('push /add-transaction,push /add-transaction');
    expect(opened).toEqual([
      'push /add-transaction',
      'push /add-transaction',
      'push /add-transaction,push /add-transaction',
      'push /add-transaction,push /add-transaction',
      'push /add-transaction,push /add-transaction',
    ]);
  });

  it('handles app links and offers the daily reminder only after the first frame', async () => {
    // The common setup keeps no hold on its session's first frame, so a new session is opened
    // whose first frame this test can trigger.
    session.dispose();
    const opened = open(harness);
    session = opened.session;
    harness.appLinks.open('https://corvala.app/link/budgets');
    await harness.whenIdle();
    expect(harness.navigator.routes).toEqual([]);
    expect(harness.preferences.getInt('dailyReminderPromptMillis')).toBeNull();
    opened.firstFrame();
    await harness.whenIdle();
    harness.appLinks.open('https://corvala.app/link/budgets');
    expect(harness.navigator.routes).toEqual(['push /budgets']);
    expect(harness.preferences.getInt('dailyReminderPromptMillis')).toBe(
      harness.clock.now().getTime() + 24 * 60 * 60 * 1000,
    );
  });

  it('returns to sign-in when the user signs out, and stops listening once disposed', async () => {
    const app = harness.services.appRepository;
    // Lets the guest status arrive first: a sign-out is recognised from a pair of statuses, and a
    // change from loading to signed out does not count.
    await harness.whenIdle();
    expect(harness.navigator.routes).toEqual([]);
    await app.disableGuestUser({ setUnAuthState: true });
    expect(harness.navigator.routes).toEqual(['replaceAll /auth']);
    // The shared teardown disposes this session once more, so `dispose` has to bear a second call.
    session.dispose();
    // Becoming a guest again makes the next call a real sign-out, which a session still listening
    // would answer with a second route.
    await app.enableGuestUser();
    await app.disableGuestUser({ setUnAuthState: true });
    harness.lifecycle.emit('resumed');
    await harness.whenIdle();
    expect(harness.navigator.routes).toEqual(['replaceAll /auth']);
    expect(harness.launchLog).toEqual([]);
  });
});

describe('the main page opened by its address', () => {
  afterEach(async () => {
    session.dispose();
    await harness.dispose();
  });

  // `start` is the route the splash decision replaces with, or null when it decides otherwise. The
  // guest's `onboarded` is written by the session; in the sign-out row it was already stored, and
  // on a fresh install it stays null because a signed-out opening writes nothing.
  it.each([
    { name: 'on a fresh install', preferences: {}, routes: ['replaceAll /'], onboarded: null, start: '/intro' },
    {
      name: 'after sign-out, onboarded',
      preferences: { appVersion: 1, onboardingCompleted: true },
      routes: ['replaceAll /'],
      onboarded: true,
      start: '/auth',
    },
    { name: 'by a guest', preferences: { guest_user: true }, routes: [], onboarded: true, start: null },
  ])('$name', async ({ preferences, routes, onboarded, start }) => {
    harness = await createModelHarness({ preferences: { automaticCloudBackup: false, ...preferences } });
    ({ session } = open(harness));
    await harness.whenIdle();
    expect(harness.navigator.routes).toEqual(routes);
    expect(harness.preferences.getValue('onboardingCompleted')).toBe(onboarded);
    // Where the start then sends them.
    const decision = splashDecision(harness.services.appRepository.state, harness.preferences);
    expect(decision?.kind === 'replace' ? decision.route : null).toBe(start);
  });
});
