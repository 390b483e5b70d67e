/*
 * Runs every entry of a table of ways into the system's notification page against a permission
 * scripted as permanently denied, and checks what the user is told. Each entry builds its own
 * sheet or model, triggers the enabling action and reports whether it closed. Two parametrised
 * tests walk the whole table: with no page to open, the hint must appear once; with a page, no
 * snack bar may be showing.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAnalytics } from '../../../platform/cloud/memory_analytics';
import { ScriptedNotificationPermission } from '../../../platform/notifications/scripted_notification_permission';
import { FakeClock } from '../../../testing/fake_clock';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { enableBillReminderNotifications } from '../../account_details/bill_reminders_model';
import { AdaptiveOverlays } from '../../base/adaptive/overlays';
import { SnackBars } from '../../base/adaptive/snack_bars';
import { ChecklistItemKind, ChecklistModel } from '../../home/checklist_model';
import type { HomePageState } from '../../home/home_page_model';
import { NotificationPromptModel } from '../../home/home_prompts_model';
import { GoalNotificationPromptModel } from '../../onboarding/goal_page_model';
import { PushNotificationPageModel } from '../../onboarding/push_notification_page_model';
import { ReminderPageModel } from '../../reminders/reminder_page_model';
import { NotificationPrompts } from './notification_prompts';
import { NOTIFICATIONS_SWITCH_HINT } from './notification_settings';

/**
 * setImmediate fires after the pending promise callbacks have run, so this waits out chains
 * started by a press that returns nothing to await. It does not cover work that waits on a timer.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * The cast hides that just these fields exist: a model that reads another field of the home state
 * gets undefined here.
 */
const loadedHome = () =>
  new BehaviorSubject({
    recentTransactions: [],
    upcomingReminders: [],
    monthlyBudget: null,
    yearlyBudget: null,
    loaded: true,
  } as unknown as HomePageState);
/**
 * Reads give null for every key and writes are dropped, so a model sees nothing stored even after
 * it has saved something. The never casts make the stubs assignable to whatever signature a model
 * expects.
 */
const memoryPreferences = { getValue: (() => null) as never, setValue: (async () => undefined) as never };

/**
 * Kept outside the entries so that afterEach can dispose of it even when an entry throws halfway.
 * Just the banner entry fills it; for the others the optional call does nothing, and the reset
 * keeps a harness from being disposed of twice.
 */
let harness: ModelHarness | undefined;
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

interface Entry {
  readonly permission: ScriptedNotificationPermission;
  readonly snackBars: SnackBars;
}

function onboardingSetUp({ permission, snackBars }: Entry) {
  return {
    permission,
    snackBars,
    analytics: new MemoryAnalytics(),
    whenSchedulerReady: async () => ({ scheduleAllNotifications: () => undefined }),
    // Rethrows, so an error a model hands over is not silently swallowed.
    handleError: (error: unknown) => {
      throw error;
    },
  };
}

/** Each way in to the system's notification page; true once its sheet or page has closed, none where it has none. */
const entryPoints: [string, (entry: Entry) => Promise<boolean | null>][] = [
  [
    'the daily-reminder sheet',
    async ({ permission, snackBars }) => {
      const overlays = new AdaptiveOverlays();
      const result = NotificationPrompts.showDailyReminderNotificationPrompt({
        overlays,
        permission,
        snackBars,
        logEvent: () => undefined,
      });
      const content = overlays.entries.value[0]!.content;
      if (content.kind !== 'actionSheet') throw new Error('expected an action sheet');
      content.actions.find((action) => action.text === 'Enable Notifications')!.onPressed();
      await settle();
      // The open check comes first: if a sheet is still open, the && stops there and the test
      // fails at once instead of waiting on a result that never arrives. The expected result is
      // false, since the permission was not granted.
      return overlays.entries.value.every((entry) => !entry.open) && (await result) === false;
    },
  ],
  [
    'the home notification card',
    async ({ permission, snackBars }) => {
      const model = new NotificationPromptModel({
        home: loadedHome(),
        preferences: memoryPreferences,
        permission,
        snackBars,
        analytics: new MemoryAnalytics(),
        now: () => new Date(2025, 2, 14),
        confirmMaybeLater: async () => undefined,
      });
      await model.enablePressed();
      model.dispose();
      // With null the closing check is skipped, as there is no sheet or page to close here.
      return null;
    },
  ],
  [
    'the set-up checklist',
    async ({ permission, snackBars }) => {
      const model = new ChecklistModel({
        home: loadedHome(),
        preferences: memoryPreferences,
        navigator: { pushNamed: async () => undefined },
        permission: {
          isGranted: async () => false,
          // Adapts the scripted permission to the checklist's own interface: a refusal is mapped
          // straight to 'permanentlyDenied' without reading the status.
          request: async () => ((await permission.requestPermission()) ? 'granted' : 'permanentlyDenied'),
          // Forwarded rather than stubbed, so the call lands in the scripted permission's list,
          // which both tests inspect.
          openAppSettings: () => permission.openAppSettings(),
        },
        analytics: new MemoryAnalytics(),
        timers: new FakeClock(new Date(2025, 2, 14)),
        showSuccessMessage: () => undefined,
        snackBars,
        confirmDismiss: async () => false,
        scheduleAllNotifications: async () => undefined,
        selectCurrency: async () => false,
      });
      await model.onItemPressed(ChecklistItemKind.enableAlerts);
      model.dispose();
      return null;
    },
  ],
  [
    'the scheduled transactions banner',
    async ({ permission, snackBars }) => {
      harness = await createModelHarness();
      const model = new ReminderPageModel({
        reminders: harness.services.repositories.reminders,
        notificationPermission: permission,
        snackBars,
        handleError: harness.services.handleError,
      });
      // The model's first permission check has to finish before the click, or the two would race.
      await model.permissionChecked;
      model.enableNotificationsClicked();
      // The click gives nothing to await, so its promise chain is given time to run before the
      // model is disposed of.
      await settle();
      model.dispose();
      await harness.whenIdle();
      // This model gets the harness's error handler, not the rethrowing one above, so the crash
      // reports are checked explicitly.
      expect(harness.crashReports.reports).toEqual([]);
      return null;
    },
  ],
  [
    'the bill-reminder sheet',
    async ({ permission, snackBars }) =>
      // The sheet closes on the answer, whatever it is.
      (await enableBillReminderNotifications({
        permission,
        snackBars,
        analytics: new MemoryAnalytics(),
        scheduleAllNotifications: async () => undefined,
      })) === false,
  ],
  [
    'the onboarding notification page',
    async (entry) => {
      let ended = false;
      // The flag is set by the callback alone, so the entry returns true just when the model has
      // ended the onboarding by the time the press resolves.
      const model = new PushNotificationPageModel({ ...onboardingSetUp(entry), endOnboarding: () => (ended = true) });
      await model.continuePressed();
      return ended;
    },
  ],
  [
    'the goal notification sheet',
    async (entry) => {
      let closed = false;
      const model = new GoalNotificationPromptModel({ ...onboardingSetUp(entry), close: () => (closed = true) });
      await model.enablePressed();
      return closed;
    },
  ],
];

describe('opening the notification settings where no page opens', () => {
  it.each(entryPoints)('%s tells where the switch is, once, and closes', async (_name, enter) => {
    const permission = new ScriptedNotificationPermission('permanentlyDenied');
    permission.settingsPage = false;
    const snackBars = new SnackBars();
    const shown: string[] = [];
    // Collects every message instead of reading the last one, so a hint shown twice would fail the
    // test. Null means no snack bar is current and is skipped.
    snackBars.current.subscribe((entry) => entry && shown.push(`${entry.kind}: ${entry.text}`));
    const closed = await enter({ permission, snackBars });
    // Exactly one attempt is allowed: a model that retried, or opened the page beside the shared
    // helper, would show up here.
    expect(permission.calls.filter((call) => call === 'settings')).toHaveLength(1);
    expect(shown).toEqual([`error: ${NOTIFICATIONS_SWITCH_HINT}`]);
    if (closed !== null) expect(closed).toBe(true);
  });

  it.each(entryPoints)('%s says nothing when the page opens', async (_name, enter) => {
    const permission = new ScriptedNotificationPermission('permanentlyDenied');
    const snackBars = new SnackBars();
    await enter({ permission, snackBars });
    expect(permission.calls).toContain('settings');
    expect(snackBars.current.value).toBeNull();
  });
});
