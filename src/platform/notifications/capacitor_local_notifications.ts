import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  LocalNotificationSchema,
  PermissionStatus,
  RemoveByIdsOptions,
  Schedule,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import {
  checkNotificationId,
  checkScheduleMoment,
  isPermissionPresent,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationPermissionStatus,
  type NotificationRepeat,
} from './local_notifications';
import { AndroidSettings } from 'capacitor-native-settings';
import { NotificationTaps } from './notification_taps';

/** The parts of the local-notifications plugin used here. */
export interface LocalNotificationsPluginApi {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  createChannel(channel: Channel): Promise<void>;
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  /** Cancels pending notifications only; a shown one stays in the shade. */
  cancel(options: CancelOptions): Promise<void>;
  removeDeliveredNotificationsById(options: RemoveByIdsOptions): Promise<void>;
  cancelAll(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** Android's high importance: the notification makes a sound and peeks onto the screen. */
const IMPORTANCE_HIGH = 4;

/**
 * The app's payload travels in the notification's extra data under this key; the plugin
 * hands the extra back when the notification is tapped.
 */
const PAYLOAD_KEY = 'payload';

function statusOf(state: PermissionState): NotificationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // Refused once: the system still shows its dialog when asked again.
    case 'prompt-with-rationale':
      return 'denied';
    // Refused for good (or switched off in the settings): only the app's settings page helps.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'notDetermined';
  }
}

/** A drawable's resource name: "@drawable/ic_notification" is "ic_notification". */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification?.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as Record<string, unknown>)[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';
}

export interface CapacitorLocalNotificationsOptions {
  readonly now?: () => Date;
  /**
   * Whether the plugin counts months from 0 in repeat rules. Android matches them against
   * its calendar, whose months run from 0; iOS counts them from 1.
   */
  readonly zeroBasedMonths?: boolean;
  /** The system settings pages; without them no page can be opened. */
  readonly settings?: SettingsPluginApi;
}

/** The part of the native-settings plugin used here: opening one page of the system settings. */
export interface SettingsPluginApi {
  openAndroid(options: { option: AndroidSettings }): Promise<{ status: boolean }>;
}

/**
 * Local notifications in the native shell, through the local-notifications plugin.
 *
 * - Nothing is shown or scheduled while the permission is missing: the plugin would
 *   otherwise put up the system's permission dialog itself, in the middle of start-up.
 * - Every notification asks for an inexact alarm, which needs no special permission: the
 *   plugin would otherwise open the system's "Alarms & reminders" page at each call (even
 *   for one shown now) where exact alarms are not allowed. Repeating ones are matched by
 *   the time of day (and the date).
 * - The plugin treats a past moment as due now; a past moment without a repeat is refused
 *   here, as the callers expect.
 * - The plugin's cancel leaves a shown notification in the shade, so a cancel also removes
 *   the shown one.
 * - `openAppSettings` opens the app's notification page of the system settings (the switch
 *   that remains once the permission is refused for good), or, where Android has none (7.x),
 *   the app's details page; it answers false when neither opens.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly taps = new NotificationTaps();
  private readonly listening: Promise<unknown>;
  private readonly now: () => Date;
  private readonly zeroBasedMonths: boolean;
  private smallIcon: string | undefined;
  private readonly settings: SettingsPluginApi | null;

  constructor(
    private readonly plugin: LocalNotificationsPluginApi,
    options: CapacitorLocalNotificationsOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.zeroBasedMonths = options.zeroBasedMonths ?? true;
    this.settings = options.settings ?? null;
    // Listen at once: the tap that launched the app is delivered as soon as someone listens.
    this.listening = plugin
      .addListener('localNotificationActionPerformed', (action) => {
        if (action.actionId === 'tap') this.taps.tap(payloadOf(action));
      })
      .catch((error: unknown) => console.warn('Notification taps cannot be received:', error));
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      return statusOf((await this.plugin.checkPermissions()).display);
    } catch {
      return 'unavailable';
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    const settings = this.settings;
    if (!settings) return false;
    for (const option of [AndroidSettings.AppNotification, AndroidSettings.ApplicationDetails]) {
      try {
        // Answers when the user comes back from the page.
        if ((await settings.openAndroid({ option })).status) return true;
      } catch (error) {
        console.warn(`The settings page ${option} cannot be opened:`, error);
      }
    }
    return false;
  }

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.smallIcon = resourceName(options.defaultIcon);
    this.taps.setHandler(options.onTap);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        importance: IMPORTANCE_HIGH,
        vibration: true,
        lights: false,
      });
    } catch (error) {
      // Systems before Android 8 have no channels.
      if (!isUnavailable(error)) throw error;
    }
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    checkNotificationId(id);
    if (!(await this.mayNotify())) return;
    // A pending one of the same id would still come later: the new one replaces it.
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.schedule({ notifications: [this.notification(id, title, body, details, payload)] });
  }

  async schedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    payload: string,
    repeat?: NotificationRepeat,
  ): Promise<void> {
    checkNotificationId(id);
    checkScheduleMoment(at, repeat, this.now());
    if (!(await this.mayNotify())) return;
    await this.plugin.schedule({
      notifications: [
        { ...this.notification(id, title, body, details, payload), schedule: this.scheduleOf(at, repeat) },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
    await this.plugin.removeAllDeliveredNotifications();
  }

  async launchPayload(): Promise<string | null> {
    await this.listening;
    return this.taps.takeLaunchPayload();
  }

  private async mayNotify(): Promise<boolean> {
    return isPermissionPresent(await this.permissionStatus());
  }

  private notification(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): LocalNotificationSchema {
    return {
      id,
      title,
      body,
      ...(details.bigText ? { largeBody: details.bigText } : {}),
      channelId: details.channel.id,
      ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
      autoCancel: true,
      isExactNotification: false,
      extra: { [PAYLOAD_KEY]: payload },
    };
  }

  private scheduleOf(at: Date, repeat: NotificationRepeat | undefined): Schedule {
    const common = { allowWhileIdle: true };
    const time = { hour: at.getHours(), minute: at.getMinutes() };
    switch (repeat) {
      case 'time':
        return { ...common, on: time };
      case 'dateAndTime':
        return {
          ...common,
          on: { month: at.getMonth() + (this.zeroBasedMonths ? 0 : 1), day: at.getDate(), ...time },
        };
      default:
        return { ...common, at };
    }
  }
}
