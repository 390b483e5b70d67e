/*
 * Tests the splash at three depths: the pure choice made from a sign-in state, the subscription
 * that acts on that choice once, and the page model that delays the act by a microtask. Sign-in
 * states come from a BehaviorSubject that each test pushes forward by hand, and effects are read
 * from plain arrays filled by stub navigators and callbacks. The steps that follow onboarding are
 * tested separately, with two runs sharing one preferences stub.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppRepositoryState, AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import type { AppNavigator } from '../../util/app_navigator';
import {
  SplashPageModel,
  followSplash,
  navigateOnAuthenticated,
  splashDecision,
  type SplashAction,
} from './splash_decision';

const { loading, notAuthenticated, authenticated, guestUser } = AppRepositoryStatus;

/**
 * The backing object is exposed as `values` so a test can read back what was written. A key that
 * was not set reads as null. The write happens synchronously inside `setValue`, before its promise
 * settles, so a caller that does not await it still leaves the new value for the next read.
 */
function preferences(values: Record<string, unknown> = {}) {
  return {
    values,
    getValue: ((key: string) => values[key] ?? null) as never,
    setValue: (async (key: string, value: unknown) => void (values[key] = value)) as never,
  };
}

describe('splash decision', () => {
  // The rows follow the order of the checks: a first launch wins even when onboarding is
  // completed, and `primaryGoal` only matters once neither of those applied. With no goal stored
  // the route is '/goal'; with 'save' stored it is '/auth'.
  it.each([
    [loading, false, {}, null],
    [authenticated, false, {}, { kind: 'authenticated' }],
    [guestUser, true, {}, { kind: 'authenticated' }],
    [notAuthenticated, true, { onboardingCompleted: true }, { kind: 'replace', route: '/intro' }],
    [notAuthenticated, false, { onboardingCompleted: true }, { kind: 'replace', route: '/auth' }],
    [notAuthenticated, false, {}, { kind: 'replace', route: '/goal' }],
    [notAuthenticated, false, { primaryGoal: 'save' }, { kind: 'replace', route: '/auth' }],
  ])('status %s, first launch %s, %j → %j', (status, firstLaunch, values, expected) => {
    expect(splashDecision(new AppRepositoryState(status, firstLaunch), preferences(values))).toEqual(expected);
  });

  it('waits while loading and acts once on the first settled status', () => {
    const states = new BehaviorSubject(new AppRepositoryState(loading, true));
    const actions: SplashAction[] = [];
    followSplash(states, preferences(), (action) => actions.push(action));
    // A loading state yields a null decision, which leaves the subscription free to act later.
    expect(actions).toEqual([]);
    states.next(states.value.copyWith({ status: notAuthenticated }));
    // This change also passes the status filter, so only the flag set by the previous action keeps
    // a second one out of the list.
    states.next(states.value.copyWith({ status: guestUser }));
    expect(actions).toEqual([{ kind: 'replace', route: '/intro' }]);
  });

  it('acts on a state that had already settled when the splash appeared', () => {
    const states = new BehaviorSubject(new AppRepositoryState(guestUser, false));
    const actions: SplashAction[] = [];
    // The subject replays its current value on subscribing, so the first pair is (guestUser,
    // guestUser). It gets through although the two statuses are equal.
    followSplash(states, preferences(), (action) => actions.push(action));
    expect(actions).toEqual([{ kind: 'authenticated' }]);
  });
});

describe('navigateOnAuthenticated', () => {
  // Records only the call that clears the stack; a route sent through another method would be
  // missing from the list.
  function navigator(routes: string[]): AppNavigator {
    return {
      pushNamed: async () => undefined,
      pushReplacementNamed: () => undefined,
      pushNamedAndRemoveAll: (route) => void routes.push(route),
      pop: () => undefined,
    };
  }

  it('sets up the first launch and logs "OnboardingDone" only until onboarding is completed', async () => {
    const prefs = preferences();
    const analytics = new MemoryAnalytics();
    const routes: string[] = [];
    let setUps = 0;
    const deps = {
      preferences: prefs,
      analytics,
      initCategoriesAndCurrency: async () => void setUps++,
      navigator: navigator(routes),
    };
    await navigateOnAuthenticated(deps);
    // The second run finds the flag stored by the first, so it skips the event and the set-up but
    // still goes to '/main'.
    await navigateOnAuthenticated(deps);
    expect(setUps).toBe(1);
    expect(analytics.eventNames()).toEqual(['OnboardingDone']);
    expect(prefs.values.onboardingCompleted).toBe(true);
    expect(routes).toEqual(['/main', '/main']);
  });
});

describe('SplashPageModel', () => {
  // Onboarding is completed and this is no first launch, so `notAuthenticated` leads to '/auth'.
  // The 'replace' prefix tells a direct route from the authenticated path.
  function model(status: AppRepositoryStatus) {
    const routes: string[] = [];
    const states = new BehaviorSubject(new AppRepositoryState(status, false));
    const splash = new SplashPageModel({
      appState: states,
      preferences: preferences({ onboardingCompleted: true }),
      navigator: {
        pushNamed: async () => undefined,
        pushReplacementNamed: (route) => void routes.push(`replace ${route}`),
        pushNamedAndRemoveAll: () => undefined,
        pop: () => undefined,
      },
      onAuthenticated: async () => void routes.push('authenticated'),
      handleError: () => undefined,
    });
    return { splash, routes, states };
  }

  it.each([
    [notAuthenticated, ['replace /auth']],
    [guestUser, ['authenticated']],
  ])('acts once, a microtask after it sees status %s', async (status, expected) => {
    const { splash, routes, states } = model(status);
    // The constructor has already seen the settled status, but its action is still queued as a
    // microtask.
    expect(routes).toEqual([]);
    await Promise.resolve();
    states.next(states.value.copyWith({ status: authenticated }));
    // Gives a second action, had one been queued by the new status, the chance to run before the
    // routes are compared.
    await Promise.resolve();
    expect(routes).toEqual(expected);
    expect(splash.status$.value).toBe('ready');
  });

  it('never acts when its screen dropped it at once', async () => {
    const { splash, routes } = model(guestUser);
    // Disposal comes before the queued microtask runs, which then finds the model disposed and
    // returns.
    splash.dispose();
    await Promise.resolve();
    expect(routes).toEqual([]);
  });
});
