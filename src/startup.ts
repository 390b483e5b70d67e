import type { ServiceRegistry } from './locator';
import { AppLockTimeoutPreference, appLockTimeoutSeconds, enumFromIndex } from './logic/services/preference_enums';
import type { PreferencesService } from './logic/services/preferences_service';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { debugLog } from './util/debug_log';
import { yieldToEventLoop } from './util/work_slices';

/** The four Android launcher-icon variants and the default iOS icon. */
export const LAUNCHER_ICON_VARIANTS = [
  'MainActivity.DEFAULT',
  'MainActivity.DOLLAR',
  'MainActivity.RUPEE',
  'MainActivity.LEGACY',
] as const;
export const IOS_DEFAULT_ICON = 'AppIcon';
export const GLOBAL_TOPIC = 'global';

/** The app lock as start-up reads it. */
export interface AppLockSettings {
  /** On exactly when a passcode is stored. */
  readonly enabled: boolean;
  /** How long the app may stay in the background before the lock returns. */
  readonly backgroundDelaySeconds: number;
}

/** The lock flag and delay; a missing or unknown delay choice counts as 10 seconds. */
export function readAppLockSettings(preferences: Pick<PreferencesService, 'getValue'>): AppLockSettings {
  const choice =
    enumFromIndex<AppLockTimeoutPreference>(AppLockTimeoutPreference, preferences.getValue('appLockTimeout')) ??
    AppLockTimeoutPreference.seconds10;
  return {
    enabled: preferences.getValue('appLockPin') != null,
    backgroundDelaySeconds: appLockTimeoutSeconds[choice],
  };
}

export interface StartupSteps {
  readonly registry: ServiceRegistry;
  /** Sends uncaught errors, also of work nobody awaits, to `record`. */
  installErrorGuard(record: (error: unknown) => void): void;
  /** Registers every service (`setup`). */
  setup(): void;
  /** Shows the app (readying the UI toolkit first); its UI errors go to crash reporting. Returns at once. */
  showApp(lock: AppLockSettings): void;
  readonly log?: (...parts: unknown[]) => void;
  /** Lets the browser run what waits (drawing, input) between the longer steps of the start. */
  readonly yieldToBrowser?: () => Promise<void>;
}

/**
 * Brings the app from nothing to its first frame, then starts the duties of every launch.
 * Until the app is shown a failure ends start-up (the app cannot run without the cloud
 * app and the preferences); afterwards every duty has its own guard, so one failing (the
 * push token, which browsers without push never give) leaves the others running.
 */
export async function main(steps: StartupSteps): Promise<void> {
  const { registry } = steps;
  const log = steps.log ?? debugLog;
  const yieldToBrowser = steps.yieldToBrowser ?? yieldToEventLoop;
  registry.get(PlatformKeys.launcherIcons).configure(LAUNCHER_ICON_VARIANTS, IOS_DEFAULT_ICON);
  const record = (error: unknown) => {
    log('Uncaught error:', error);
    try {
      void registry
        .get(PlatformKeys.crashReporting)
        .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
        .catch((reportError: unknown) => log('Recording an error failed:', reportError));
    } catch (reportError) {
      log('Recording an error failed:', reportError);
    }
  };
  steps.installErrorGuard(record);
  try {
    await registry.get(PlatformKeys.cloudApp).initialize();
    // The start's code has just been evaluated, and the services and the first render each take
    // a while more: as tasks of their own none of them holds the page's thread for long.
    await yieldToBrowser();
    steps.setup();
    await yieldToBrowser();
    const preferences = await registry.whenReady(ServiceKeys.preferences);
    steps.showApp(readAppLockSettings(preferences));
  } catch (error) {
    record(error);
    throw error;
  }
  await runLaunchDuties(registry, record);
}

/** The duties after the first frame, each under its own guard. */
export async function runLaunchDuties(registry: ServiceRegistry, record: (error: unknown) => void): Promise<void> {
  const guarded = async <T>(step: () => T | Promise<T>): Promise<T | undefined> => {
    try {
      return await step();
    } catch (error) {
      record(error);
      return undefined;
    }
  };
  await guarded(() => registry.whenReady(ServiceKeys.notifications));
  await guarded(() => registry.whenReady(ServiceKeys.notificationScheduler));
  await guarded(() => registry.get(ServiceKeys.notificationScheduler).markLastActive());
  const token = await guarded(() => registry.get(PlatformKeys.pushMessaging).getToken());
  // The topic needs the device's push token; the other duties do not.
  if (token) void subscribeToGlobalTopic(registry);
  void guarded(() => registry.get(ServiceKeys.reminderScheduler).run());
  void guarded(() => registry.get(ServiceKeys.billReminderScheduler).run());
  void guarded(() => registry.get(ServiceKeys.notificationScheduler).scheduleAllNotifications());
}

/** Subscribes this device to the push topic "global"; logs the outcome and never fails. */
export async function subscribeToGlobalTopic(registry: ServiceRegistry): Promise<void> {
  const analytics = registry.get(PlatformKeys.analytics);
  try {
    await registry.get(PlatformKeys.pushMessaging).subscribeToTopic(GLOBAL_TOPIC);
    analytics.logEvent('subscribed_to_global');
  } catch (error) {
    debugLog('Subscribing to the global topic failed:', error);
    analytics.logEvent('error_subscribing_to_global');
  }
}
