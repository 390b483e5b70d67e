import type { AppRepositoryState } from '../../logic/models/app_repository_state';
import type { LaunchNotificationScheduler } from '../../logic/services/launch_services';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { isPermissionPresent, type NotificationPermission } from '../../platform/notifications/local_notifications';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import type { SnackBars } from '../base/adaptive/snack_bars';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';

export interface OnboardingEndDeps {
  readonly signInState: () => AppRepositoryState;
  readonly navigator: AppNavigator;
  /** Marks the onboarding completed and shows the main page alone. */
  readonly navigateOnAuthenticated: () => Promise<void>;
}

/** Ends the onboarding: a signed-in user goes to the main page, anyone else to the sign-in page alone. */
export function endOnboarding(deps: OnboardingEndDeps): void {
  if (deps.signInState().currentUser === null) deps.navigator.pushNamedAndRemoveAll('/auth');
  else void deps.navigateOnAuthenticated();
}

export interface NotificationSetUpDeps {
  readonly permission: NotificationPermission;
  /** Where the hint goes when the system's notification page cannot be opened. */
  readonly snackBars: SnackBars;
  readonly whenSchedulerReady: () => Promise<Pick<LaunchNotificationScheduler, 'scheduleAllNotifications'>>;
  readonly analytics: CloudAnalytics;
  readonly handleError: HandleError;
}

/** What became of a request for the notification permission. */
export type PermissionOutcome = 'granted' | 'refused' | 'settingsOpened';

/**
 * Asks for the notification permission (or, where the platform will not ask again, opens
 * the app's system settings) and, once it is granted, logs `grantedEvent` and sets every
 * notification of the app. A failure counts as a refusal: it is recorded, never shown.
 */
export async function requestNotificationPermission(
  deps: NotificationSetUpDeps,
  grantedEvent: string,
  { openSettingsWhenPermanentlyDenied }: { openSettingsWhenPermanentlyDenied: boolean },
): Promise<PermissionOutcome> {
  try {
    if (openSettingsWhenPermanentlyDenied && (await deps.permission.permissionStatus()) === 'permanentlyDenied') {
      // Where no page opens, the user is told where the switch is and the flow goes on.
      return (await openNotificationSettings(deps.permission, deps.snackBars)) ? 'settingsOpened' : 'refused';
    }
    if (!(await deps.permission.requestPermission())) return 'refused';
  } catch (error) {
    deps.handleError(error);
    return 'refused';
  }
  deps.analytics.logEvent(grantedEvent);
  void scheduleAll(deps);
  return 'granted';
}

async function scheduleAll(deps: NotificationSetUpDeps): Promise<void> {
  try {
    (await deps.whenSchedulerReady()).scheduleAllNotifications();
  } catch (error) {
    deps.handleError(error);
  }
}

/** Whether notifications may be shown; a platform that cannot tell counts as no. */
export async function isNotificationPermissionGranted(
  permission: NotificationPermission,
  handleError: HandleError,
): Promise<boolean> {
  try {
    return isPermissionPresent(await permission.permissionStatus());
  } catch (error) {
    handleError(error);
    return false;
  }
}
