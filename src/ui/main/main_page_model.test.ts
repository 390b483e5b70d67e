/*
 * Checks the main page's app-wide state against fakes that write down what they are asked to do. A
 * helper builds the model so that its scheduler, balance, backup and toast calls land in plain
 * lists, and the tests drive it directly and compare those lists. Time is faked and the model
 * reads the same clock, so the cooldown and the back-twice window can be stepped to the exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggingLaunchServices } from '../../logic/services/launch_services';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { BACK_AGAIN_TOAST, MainPageModel, MainTab, type ResumeContext } from './main_page_model';

function setUp(preferences: Record<string, unknown> = {}) {
  // One list takes the calls of several collaborators, so the order between them is checked too.
  // Tests empty it with `length = 0`, because the closures below hold this same array.
  const calls: string[] = [];
  const services = loggingLaunchServices(() => undefined);
  const scheduler = {
    ...services.reminderScheduler,
    run: async () => void calls.push('run'),
    startRealTimeReminderProcessing: () => void calls.push('startTimer'),
    stopRealTimeReminderProcessing: () => void calls.push('stopTimer'),
  };
  const analytics = new MemoryAnalytics();
  const toasts: string[] = [];
  const model = new MainPageModel({
    preferences: { getValue: ((key: string) => preferences[key] ?? null) as never },
    analytics,
    automaticBackup: async () => ({ startAutomaticBackupFlow: async () => void calls.push('backup') }),
    reminderScheduler: () => scheduler,
    accountBalance: () => ({
      onPause: () => void calls.push('balancePause'),
      onResume: () => void calls.push('balanceResume'),
    }),
    showToast: (text) => void toasts.push(text),
    // Reads the faked system time, so `vi.advanceTimersByTime` also moves the model's clock.
    now: () => new Date(),
    log: () => undefined,
  });
  const context: ResumeContext = {
    backupPrompt: async () => void calls.push('backupPrompt'),
    fetchRemoteConfig: async () => void calls.push('fetchRemoteConfig'),
    refreshHome: () => void calls.push('refreshHome'),
  };
  return { model, calls, analytics, toasts, context };
}

describe('MainPageModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 4 is May. The date is built in local time and `format` prints local time, so the time
    // zone cannot change the expected `last_opened`.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('starts the automatic backup and the launch properties once, at creation', async () => {
    const { calls, analytics } = setUp({ automaticCloudBackup: true });
    // The backup's code comes with its first use.
    await vi.waitFor(() => expect(calls).toEqual(['backup']));
    // The `budgetAlerts` key is absent, so `getValue` gives null and the property is disabled:
    // only a stored `true` counts as enabled.
    expect(analytics.entries).toEqual([
      { kind: 'userProperty', name: 'budget_alerts', value: 'disabled' },
      { kind: 'userProperty', name: 'automatic_backups', value: 'enabled' },
      { kind: 'userProperty', name: 'last_opened', value: '10 May 24' },
    ]);
  });

  it('runs the foreground work at most once in 20 seconds, and restarts the timer every time', () => {
    const { model, calls, context } = setUp();
    const work = ['run', 'backupPrompt', 'fetchRemoteConfig', 'refreshHome'];
    model.onResume(context);
    expect(calls).toEqual(['startTimer', 'balanceResume', ...work]);
    calls.length = 0;
    // 19,999 ms floor to 19 whole seconds, below 20, so only the timer and the balance restart.
    // This return leaves the time of the last run alone, so 1 ms later 20 seconds are full and the
    // work runs again.
    vi.advanceTimersByTime(19_999);
    model.onResume(context);
    expect(calls).toEqual(['startTimer', 'balanceResume']);
    calls.length = 0;
    vi.advanceTimersByTime(1);
    model.onResume(context);
    expect(calls).toEqual(['startTimer', 'balanceResume', ...work]);
    calls.length = 0;
    model.onPause();
    expect(calls).toEqual(['stopTimer', 'balancePause']);
  });

  it('goes to Home on back from another tab, then needs a second press within 3 seconds', () => {
    const { model, toasts } = setUp();
    model.setPageIndex(MainTab.analysis);
    expect(model.shouldPop()).toBe(false);
    expect(model.pageIndex.value).toBe(MainTab.home);
    expect(toasts).toEqual([]);
    // The press that went Home stored no press time, so this one counts as the first on Home. From
    // here 2,999 ms floor to 2 seconds and may close the app; 3,000 ms make 3, and the toast is
    // shown again.
    expect(model.shouldPop()).toBe(false);
    expect(toasts).toEqual([BACK_AGAIN_TOAST]);
    vi.advanceTimersByTime(2_999);
    expect(model.shouldPop()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.shouldPop()).toBe(false);
    expect(toasts).toHaveLength(2);
  });

  it('logs tab views for Analysis and Accounts only; choosing the tab again scrolls it to the top', async () => {
    const { model, analytics } = setUp();
    const scrolled: number[] = [];
    model.accountsScrollController.attach({ scrollToTop: (millis) => void scrolled.push(millis) });
    model.setPageIndex(MainTab.accounts);
    model.setPageIndex(MainTab.accounts);
    model.setPageIndex(MainTab.more);
    model.setPageIndex(MainTab.analysis);
    // Four choices give two events: the repeated Accounts only scrolls, and More has no event.
    expect(analytics.eventNames()).toEqual(['view_accounts_tab', 'view_analysis_tab']);
    expect(scrolled).toEqual([300]);
  });

  it('builds only Home at start, then each tab when it is first shown, and keeps every shown tab', () => {
    const { model } = setUp();
    // The enum's values are the numbers 0 to 3, so the default sort, which compares text, still
    // gives bar order.
    const shown = () => [...model.shownTabs.value].sort();
    expect(shown()).toEqual([MainTab.home]);
    model.setPageIndex(MainTab.accounts);
    expect(shown()).toEqual([MainTab.home, MainTab.accounts]);
    // Back to Home through the back key: Accounts stays built and keeps following its data.
    expect(model.shouldPop()).toBe(false);
    expect(shown()).toEqual([MainTab.home, MainTab.accounts]);
    model.setPageIndex(MainTab.more);
    model.setPageIndex(MainTab.accounts);
    expect(shown()).toEqual([MainTab.home, MainTab.accounts, MainTab.more]);
  });
});
