/*
 * Runs the real start-up against in-memory platform services and checks the order of its steps,
 * its handling of failures, the app lock settings and the registry's rules. The start helper
 * registers the fakes, runs main and returns what they recorded. Steps, push calls and launch
 * duties go into one shared list, so the tests can compare their order across services.
 */
import { describe, expect, it } from 'vitest';
import { ServiceKey, ServiceRegistry } from './locator';
import { loggingLaunchServices } from './logic/services/launch_services';
import { MemoryAnalytics } from './platform/cloud/memory_analytics';
import { MemoryCrashReporting } from './platform/cloud/memory_crash_reporting';
import { OfflinePushMessaging } from './platform/cloud/offline_push_messaging';
import { FixedLauncherIcons } from './platform/launcher_icons/launcher_icons';
import { PlatformKeys } from './platform/platform_keys';
import { MemoryPreferencesStore } from './platform/preferences/memory_preferences_store';
import { RepositoryKeys } from './repository_keys';
import { ServiceKeys } from './service_keys';
import { setup } from './setup';
import { main, readAppLockSettings, type AppLockSettings } from './startup';

async function start(options: { token: string | Error; topicFails?: boolean; store?: Record<string, string> }) {
  const calls: string[] = [];
  const registry = new ServiceRegistry();
  const store = new MemoryPreferencesStore();
  // Filled before main runs, so the values are already stored when start-up loads the preferences.
  for (const [key, value] of Object.entries(options.store ?? {})) await store.set(key, value);
  const crashes = new MemoryCrashReporting();
  const analytics = new MemoryAnalytics();
  const push = new OfflinePushMessaging();
  push.getToken = async () => {
    calls.push('getToken');
    // The call is recorded before the throw, so a failed attempt still shows in the list.
    if (options.token instanceof Error) throw options.token;
    return options.token;
  };
  push.subscribeToTopic = async (topic) => {
    calls.push(`subscribe ${topic}`);
    if (options.topicFails) throw new Error('no network');
  };
  registry.registerSingleton(PlatformKeys.launcherIcons, new FixedLauncherIcons());
  registry.registerSingleton(PlatformKeys.crashReporting, crashes);
  registry.registerSingleton(PlatformKeys.analytics, analytics);
  registry.registerSingleton(PlatformKeys.pushMessaging, push);
  registry.registerSingleton(PlatformKeys.preferencesStore, store);
  registry.registerSingleton(PlatformKeys.cloudApp, {
    isConfigured: false,
    initialize: async () => void calls.push('initCloud'),
  });
  // Each launch duty is logged as a line into the same list as the steps, which lets a test see
  // that the duties come after the push calls.
  const launch = loggingLaunchServices((line: unknown) => calls.push(String(line)));
  let lock: AppLockSettings | null = null;
  await main({
    registry,
    installErrorGuard: () => void calls.push('errorGuard'),
    setup: () => {
      calls.push('setup');
      setup(registry, { launchServices: launch });
    },
    showApp: (settings) => {
      // Readiness is read at the moment of the call; checking it after main would not prove that
      // the preferences were loaded before the app was shown.
      calls.push(`showApp (preferences ready: ${registry.isReady(ServiceKeys.preferences)})`);
      lock = settings;
    },
    log: () => undefined,
    yieldToBrowser: async () => void calls.push('yield to the browser'),
  });
  // A timer task runs after the promise callbacks already queued, so work that main leaves running
  // on such callbacks is recorded before the lists are returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The cast is needed because the compiler does not see the assignment inside the showApp
  // callback and still takes lock for null.
  return { calls, crashes, analytics, registry, lock: lock as AppLockSettings | null };
}

const launchDuties = [
  'ReminderSchedulerService: run()',
  'CcBillReminderSchedulerService: run()',
  'scheduleAllNotifications()',
];

describe('start-up', () => {
  it('runs its steps in order, the services and the first render apart, and shows the app once the preferences are loaded', async () => {
    const { calls, analytics } = await start({ token: 'device-token' });
    // The whole list is compared, so an added, missing or swapped step fails the test.
    expect(calls).toEqual([
      'errorGuard',
      'initCloud',
      'yield to the browser',
      'setup',
      'yield to the browser',
      'showApp (preferences ready: true)',
      'markActive()',
      'getToken',
      'subscribe global',
      ...launchDuties,
    ]);
    expect(analytics.eventNames()).toEqual(['subscribed_to_global']);
  });

  it('records a failed token fetch and still runs the schedulers, without the topic', async () => {
    const { calls, crashes } = await start({ token: new Error('push is not supported') });
    // Cutting the list at getToken leaves out the earlier steps; the duties following it directly
    // show that no topic was subscribed.
    expect(calls.slice(calls.indexOf('getToken'))).toEqual(['getToken', ...launchDuties]);
    // The second value is the fatal flag: a missing token is reported, but not as a crash.
    expect(crashes.reports.map((r) => [r.message, r.fatal])).toEqual([
      [expect.stringContaining('push is not supported'), false],
    ]);
  });

  it('logs a failed topic subscription and never reports it as done', async () => {
    const { analytics } = await start({ token: 'device-token', topicFails: true });
    expect(analytics.eventNames()).toEqual(['error_subscribing_to_global']);
  });

  it('reads the app lock before showing the app', async () => {
    const { lock } = await start({ token: '', store: { appLockPin: 's:1234', appLockTimeout: 'i:4' } });
    // The stored timeout is a choice, not a number of seconds: choice 4 gives 600.
    expect(lock).toEqual({ enabled: true, backgroundDelaySeconds: 600 });
  });

  // Choice 0 gives 0 seconds and choice 2 gives 30. A missing choice, or one out of range such as
  // 9 or -1, falls back to 10.
  it.each([
    [{}, { enabled: false, backgroundDelaySeconds: 10 }],
    [{ appLockTimeout: 0 }, { enabled: false, backgroundDelaySeconds: 0 }],
    [
      { appLockPin: '', appLockTimeout: 2 },
      { enabled: true, backgroundDelaySeconds: 30 },
    ],
    [{ appLockTimeout: 9 }, { enabled: false, backgroundDelaySeconds: 10 }],
    [{ appLockTimeout: -1 }, { enabled: false, backgroundDelaySeconds: 10 }],
  ])('app lock from %j', (values, expected) => {
    // Only a missing key becomes null here. With || instead of ??, the stored 0 would be lost and
    // its case would give 10 seconds.
    const preferences = { getValue: ((key: string) => (values as Record<string, unknown>)[key] ?? null) as never };
    expect(readAppLockSettings(preferences)).toEqual(expected);
  });
});

describe('service registry', () => {
  it('builds a lazy singleton once, at its first lookup', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    const key = ServiceKeys.toasts;
    registry.registerLazySingleton(key, () => ({ built: ++built }) as never);
    expect(built).toBe(0);
    // Each build would make a new object, so identity holds only if both lookups return the same
    // instance.
    expect(registry.get(key)).toBe(registry.get(key));
    expect(built).toBe(1);
    expect(() => registry.registerLazySingleton(key, () => ({}) as never)).toThrow(/already registered/);
  });

  it('starts an asynchronous singleton at registration and refuses lookups until it is ready', async () => {
    const registry = new ServiceRegistry();
    let release: (value: string) => void = () => undefined;
    const key = new ServiceKey<string>('Slow');
    let started = false;
    registry.registerSingletonAsync(key, () => {
      started = true;
      // Hands the resolve function out to the test, which thus decides when the service becomes
      // ready.
      return new Promise<string>((resolve) => (release = resolve));
    });
    // Gives queued callbacks one turn, enough for the factory to start while its promise stays
    // pending.
    await Promise.resolve();
    expect(started).toBe(true);
    expect(() => registry.get(key)).toThrow(/not ready/);
    release('ready');
    expect(await registry.whenReady(key)).toBe('ready');
    expect(registry.get(key)).toBe('ready');
  });

  it('shares one database between the repositories, each made once', async () => {
    const { registry } = await start({ token: '' });
    // An empty object will do as the driver, since the test only builds the repositories and runs
    // no query.
    registry.registerSingleton(PlatformKeys.sqliteDriver, {} as never);
    const categories = registry.get(RepositoryKeys.categories);
    const paymentModes = registry.get(RepositoryKeys.paymentModes);
    expect(registry.get(RepositoryKeys.categories)).toBe(categories);
    // The cast reaches a field the repository type does not expose; the check below then compares
    // the two databases by identity.
    const databaseOf = (repository: object) => (repository as unknown as { database: unknown }).database;
    expect(databaseOf(categories)).toBe(databaseOf(paymentModes));
    expect(registry.get(ServiceKeys.mainPageModel)).toBe(registry.get(ServiceKeys.mainPageModel));
  });
});
