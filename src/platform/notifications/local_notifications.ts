/**
 * The runtime notification permission. `permanentlyDenied` means the platform will not ask
 * again: only the app's page in the system settings can change it. `unavailable`: this
 * device or browser has no notifications at all.
 */
export type NotificationPermissionStatus =
  'granted' | 'provisional' | 'notDetermined' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** Granted and provisional both let the app show notifications. */
export function isPermissionPresent(status: NotificationPermissionStatus): boolean {
  return status === 'granted' || status === 'provisional';
}

/** Reading and requesting the notification permission; never fails to the caller. */
export interface NotificationPermission {
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user (where the platform still may); true when the permission is now present. */
  requestPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings; false where the platform has no such page. */
  openAppSettings(): Promise<boolean>;
}

/** A notification channel (Android's grouping with its own sound and importance settings). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface NotificationDetails {
  readonly channel: NotificationChannel;
  /** The text shown when the notification is expanded; none keeps the one-line body. */
  readonly bigText?: string | null;
}

/** A repeating schedule: again at the same time of day, or at the same date and time each year. */
export type NotificationRepeat = 'time' | 'dateAndTime';

/** The device's local notifications, as the notification service drives them. */
export interface LocalNotifications extends NotificationPermission {
  /** Sets the default icon and the handler of taps (given the tapped notification's payload). */
  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void>;
  /** Creates the channel; one that exists keeps its settings. Nothing happens without channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification now; a pending or shown one with the same id is replaced. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  /** Schedules a notification at a future moment; the platform refuses a past one without a repeat. */
  schedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    payload: string,
    repeat?: NotificationRepeat,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
}

/** Refuses what a device refuses: an id outside the signed 32-bit range. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -2147483648 || id > 2147483647) {
    throw new Error(`The notification id ${id} is outside the signed 32-bit range.`);
  }
}

/** Refuses what a device refuses: a moment that is not in the future, unless it repeats. */
export function checkScheduleMoment(at: Date, repeat: NotificationRepeat | undefined, now: Date): void {
  if (!repeat && at.getTime() <= now.getTime()) throw new Error('The scheduled date must be in the future.');
}
