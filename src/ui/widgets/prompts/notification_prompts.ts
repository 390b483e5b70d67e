import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '../../../platform/notifications/local_notifications';
import { showAdaptiveActionSheet, type AdaptiveOverlays } from '../../base/adaptive/overlays';
import type { SnackBars } from '../../base/adaptive/snack_bars';
import { openNotificationSettings } from './notification_settings';

export interface NotificationPromptDeps {
  readonly overlays: AdaptiveOverlays;
  readonly permission: NotificationPermission;
  readonly snackBars: SnackBars;
  readonly logEvent: (name: string) => void;
}

export const DAILY_REMINDER_PROMPT_TITLE = 'Never miss tracking a transaction!';
export const DAILY_REMINDER_PROMPT_MESSAGE =
  '88% of users who enable notifications achieve perfect transaction tracking, with daily reminders ensuring nothing slips through the cracks.';

/** Asks for the permission; the status afterwards tells a refusal from one the platform will not ask again. */
async function requestAnswer(permission: NotificationPermission): Promise<NotificationPermissionStatus> {
  if (await permission.requestPermission()) return 'granted';
  return permission.permissionStatus();
}

/** The prompts that ask for the notification permission. */
export const NotificationPrompts = {
  /** True when the permission was granted, false when denied, none for "Remind Me Later" or a dismissal. */
  showDailyReminderNotificationPrompt(deps: NotificationPromptDeps): Promise<boolean | undefined> {
    deps.logEvent('d_r_prompt_shown');
    return showAdaptiveActionSheet<boolean>(
      deps.overlays,
      (close) => [
        {
          text: 'Enable Notifications',
          isDefault: true,
          isDestructive: false,
          onPressed: () => {
            deps.logEvent('d_r_prompt_positive');
            void requestAnswer(deps.permission).then((answer) => {
              switch (answer) {
                case 'granted':
                  close(true);
                  deps.logEvent('d_r_prompt_granted');
                  return;
                case 'permanentlyDenied':
                  deps.logEvent('d_r_prompt_settings');
                  // Back from the system's page, or where none opens, the sheet has done its part.
                  void openNotificationSettings(deps.permission, deps.snackBars).then(async (opened) =>
                    close(opened && (await deps.permission.permissionStatus()) === 'granted'),
                  );
                  return;
                case 'unavailable':
                  return;
                default:
                  close(false);
                  deps.logEvent('d_r_prompt_denied');
              }
            });
          },
        },
        {
          text: 'Remind Me Later',
          isDefault: false,
          isDestructive: false,
          onPressed: () => {
            deps.logEvent('d_r_prompt_negative');
            close();
          },
        },
      ],
      DAILY_REMINDER_PROMPT_MESSAGE,
      { title: DAILY_REMINDER_PROMPT_TITLE },
    );
  },
} as const;
