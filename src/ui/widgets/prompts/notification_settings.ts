import type { NotificationPermission } from '../../../platform/notifications/local_notifications';
import { showErrorMessage, type SnackBars } from '../../base/adaptive/snack_bars';

/** Where the notification switch is, for when the system's page for it cannot be opened. */
export const NOTIFICATIONS_SWITCH_HINT =
  "Notifications are off for Corvala. Turn them on in your phone's Settings, under Apps, Corvala, Notifications.";

/**
 * Opens the app's notification page of the system settings; where none opens (always so in a
 * browser), tells the user where the switch is, so the button never does nothing. True when
 * the page opened. The caller closes its sheet or dialog either way: it has done its part.
 */
export async function openNotificationSettings(
  permission: Pick<NotificationPermission, 'openAppSettings'>,
  snackBars: SnackBars,
): Promise<boolean> {
  const opened = await permission.openAppSettings();
  if (!opened) showErrorMessage(snackBars, NOTIFICATIONS_SWITCH_HINT);
  return opened;
}
