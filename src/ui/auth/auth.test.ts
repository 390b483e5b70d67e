/*
 * Tests the sign-in page's model, the Google button's model and the "Welcome Back!" sheet without
 * rendering anything. Small builders make each model over in-memory stores and callbacks that
 * write to arrays, so a test presses or pushes a state and then compares what was recorded. The
 * page tests drive a subject of repository states, since routing follows from status changes. Time
 * is faked throughout, which makes account ages exact and lets pending promises be flushed.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRepositoryState, AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { PreferencesService } from '../../logic/services/preferences_service';
import { cloudUser } from '../../platform/cloud/cloud_user';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { AdaptiveOverlays } from '../base/adaptive/overlays';
import { AuthPageModel, greetingFor } from './auth_page_model';
import { GoogleSignInButtonModel } from './google_sign_in_button_model';
import { showWelcomeBackActionSheet } from './welcome_back';

/**
 * Months count from 0 here, so this is 5 March 2026, 9:00 local time.
 */
const NOW = new Date(2026, 2, 5, 9, 0);
const HOUR = 60 * 60 * 1000;
const { loading, notAuthenticated, authenticated, guestUser } = AppRepositoryStatus;

// With the clock held at NOW, the `new Date()` given to the page model agrees with the creation
// times computed from NOW.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a page model over stored preferences and a first state. `outcomes` records which exit was
 * taken, or the error, so one array shows both the choice and how often it was made. The default
 * state is signed out on a first launch.
 */
async function authPage(stored: Record<string, string> = {}, first = new AppRepositoryState(notAuthenticated, true)) {
  const preferences = await PreferencesService.load(new MemoryPreferencesStore(stored));
  const states = new BehaviorSubject(first);
  const analytics = new MemoryAnalytics();
  const outcomes: string[] = [];
  const model = new AuthPageModel({
    signInStates: states,
    // Only the status changes here; nothing routes directly, so a 'main' outcome proves that the
    // model reacted to the state.
    enableGuestUser: async () => states.next(states.value.copyWith({ status: guestUser })),
    preferences,
    analytics,
    now: () => new Date(),
    handleError: (error) => void outcomes.push(`error ${String(error)}`),
    navigateOnAuthenticated: async () => void outcomes.push('main'),
    showWelcomeBack: async () => void outcomes.push('welcome back'),
  });
  return { model, states, analytics, outcomes };
}

/**
 * Makes a user whose account is the given number of milliseconds old at NOW; null leaves the
 * creation time unknown, which the model treats as created just now.
 */
const userCreated = (millisAgo: number | null) =>
  cloudUser({
    uid: 'u1',
    email: 'ann@example.com',
    createdAtMillis: millisAgo === null ? null : NOW.getTime() - millisAgo,
  });

describe('the sign-in page', () => {
  // Stored texts carry an 's:' prefix. A name of blanks counts as no name, and blanks around a
  // real name are dropped.
  it.each([
    [{}, 'Welcome'],
    [{ firstName: 's:   ' }, 'Welcome'],
    [{ firstName: 's: Ann ' }, 'Welcome, Ann'],
  ])('greets %j with "%s"', async (stored, greeting) => {
    const preferences = await PreferencesService.load(new MemoryPreferencesStore(stored));
    expect(greetingFor(preferences)).toBe(greeting);
  });

  it('"Skip" continues as a guest and opens the main page through the status change', async () => {
    const page = await authPage();
    page.model.skipPressed();
    // Advancing by 0 ms moves no time but lets waiting promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.analytics.eventNames()).toEqual(['skip_login_pressed']);
    expect(page.outcomes).toEqual(['main']);
  });

  // Each row gives a title, the first-launch flag, the user, the stored preferences and the
  // expected exit. 48 hours make 2 whole days and 1 hour makes 0; the welcome sheet needs at least
  // 1, a first launch and no stored onboarding flag.
  it.each([
    ['an account made two days ago on a first launch', true, userCreated(48 * HOUR), {}, ['welcome back']],
    ['an account made an hour ago on a first launch', true, userCreated(HOUR), {}, ['main']],
    ['an account without a creation time', true, userCreated(null), {}, ['main']],
    [
      'an old account once the onboarding was completed',
      true,
      userCreated(48 * HOUR),
      { onboardingCompleted: 'b:true' },
      ['main'],
    ],
    ['an old account on a later launch', false, userCreated(48 * HOUR), {}, ['main']],
  ] as const)('a sign-in with %s', async (_, firstLaunch, user, stored, outcomes) => {
    const page = await authPage(stored, new AppRepositoryState(notAuthenticated, firstLaunch));
    page.states.next(page.states.value.copyWith({ status: authenticated, currentUser: user }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes).toEqual(outcomes);
  });

  it('acts only on changes of the status, never on the state it was opened with', async () => {
    const page = await authPage({}, new AppRepositoryState(guestUser, false));
    // The first push keeps the status, and the next two move to statuses that lead nowhere, so all
    // three must leave the page where it is.
    page.states.next(page.states.value.copyWith({ isNewUser: true }));
    page.states.next(page.states.value.copyWith({ status: loading }));
    page.states.next(page.states.value.copyWith({ status: notAuthenticated }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes).toEqual([]);

    page.states.next(page.states.value.copyWith({ status: authenticated, currentUser: userCreated(HOUR) }));
    // A second state with the same status must not route again, hence a single 'main'.
    page.states.next(page.states.value.copyWith({ currentUser: userCreated(2 * HOUR) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes).toEqual(['main']);
  });

  it('stops following the sign-in state when the page goes', async () => {
    const page = await authPage();
    // Disposed before the guest status arrives, so the subscription must already be gone.
    page.model.dispose();
    page.states.next(page.states.value.copyWith({ status: guestUser }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes).toEqual([]);
  });
});

describe('the Google sign-in button', () => {
  // Builds a button model whose sign-in ends as `result` decides. The two counters are returned as
  // functions, since a returned number would stay at its value from before the press.
  function button(result: () => Promise<string | null>, signInAvailable = true) {
    const log: string[] = [];
    const messages: string[] = [];
    let signedIn = 0;
    let calls = 0;
    const model = new GoogleSignInButtonModel({
      signInWithGoogle: () => {
        calls++;
        return result();
      },
      onSignedIn: () => void signedIn++,
      signInAvailable: () => signInAvailable,
      showMessage: (text) => void messages.push(text),
      log: (...parts) => void log.push(parts.join(' ')),
    });
    return { model, log, messages, signedIn: () => signedIn, calls: () => calls };
  }

  // Each row holds a title, the sign-in's result, the expected log and the expected number of
  // onSignedIn calls. A rejected sign-in must end like a returned failure text.
  const cases: [string, () => Promise<string | null>, string[], number][] = [
    ['succeeds', async () => null, ['Sign in successful!'], 1],
    ['fails offline', async () => 'Something went wrong', ['Something went wrong'], 0],
    ['throws', async () => Promise.reject(new Error('popup closed')), ['Error: popup closed'], 0],
  ];
  it.each(cases)('%s: one sign-in, then idle again', async (_, result, log, signedIn) => {
    const b = button(result);
    // Not awaited yet: pressed() runs up to its first await at once, so the loading flag can be
    // checked while the sign-in is under way.
    const pressed = b.model.pressed();
    expect(b.model.isLoading.value).toBe(true);
    // A second press falls on the progress ring.
    await b.model.pressed();
    await pressed;
    expect(b.calls()).toBe(1);
    expect(b.model.isLoading.value).toBe(false);
    expect(b.log).toEqual(log);
    expect(b.signedIn()).toBe(signedIn);
  });

  // Availability is checked before the loading flag is set, so the button stays idle and the
  // sign-in function is not called.
  it('says plainly that sign-in is not set up in a build without it, and starts none', async () => {
    const b = button(async () => null, false);
    await b.model.pressed();
    expect(b.messages).toEqual(['Sign-in is not set up in this build.']);
    expect([b.calls(), b.model.isLoading.value, b.signedIn()]).toEqual([0, false, 0]);
  });

  it('leaves its state alone when it is gone before the sign-in ends', async () => {
    // Holds the promise's resolve function, so the test decides when the sign-in ends; pressed()
    // calls the sign-in synchronously, which sets it before it is used.
    let finish: (value: string | null) => void = () => {};
    const b = button(() => new Promise((resolve) => (finish = resolve)));
    const pressed = b.model.pressed();
    b.model.dispose();
    finish(null);
    await pressed;
    // Still true because a disposed model no longer touches its subject, even though the sign-in
    // succeeded.
    expect(b.model.isLoading.value).toBe(true);
    expect(b.signedIn()).toBe(0);
  });
});

describe('the "Welcome Back!" sheet', () => {
  // Each row gives the button's text, the analytics events in order and the one piece of work that
  // choice starts.
  it.each([
    ['Restore from Backup', ['welcome_back_shown', 'welcome_back_restore'], ['restore']],
    ['Start Afresh', ['welcome_back_shown', 'welcome_back_fresh'], ['seed']],
  ])('"%s" ends on the main page alone', async (choice, events, work) => {
    const overlays = new AdaptiveOverlays();
    const analytics = new MemoryAnalytics();
    const done: string[] = [];
    const routes: string[] = [];
    // Left pending on purpose: the promise settles only after a choice, while the sheet's entry is
    // there as soon as the call returns.
    const shown = showWelcomeBackActionSheet({
      overlays,
      analytics,
      navigator: {
        pushNamed: async () => undefined,
        pushReplacementNamed: () => undefined,
        pushNamedAndRemoveAll: (route) => void routes.push(route),
        pop: () => undefined,
      },
      handleError: () => undefined,
      restoreFromBackup: async () => void done.push('restore'),
      initCategoriesAndCurrency: async () => void done.push('seed'),
    });
    const [entry] = overlays.entries.value;
    // Fails early when no sheet is open, and narrows the type so that the sheet's own fields can
    // be read below.
    if (entry?.content.kind !== 'actionSheet') throw new Error('no action sheet');
    expect(entry.content.title).toBe('Welcome Back!');
    expect(entry.content.isCancellable).toBe(false);
    // Pressing an action closes the sheet with its choice, which lets `shown` continue.
    entry.content.actions.find((action) => action.text === choice)?.onPressed();
    await shown;
    expect(analytics.eventNames()).toEqual(events);
    expect(done).toEqual(work);
    expect(routes).toEqual(['/main']);
  });
});
