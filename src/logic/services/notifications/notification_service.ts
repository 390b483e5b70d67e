import { Subject, type Observable } from 'rxjs';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationPermissionStatus,
  NotificationRepeat,
} from '../../../platform/notifications/local_notifications';
import { isPermissionPresent } from '../../../platform/notifications/local_notifications';
import { debugLog } from '../../../util/debug_log';
import { CLICK_ACTION_PREFIX } from '../../../util/notification_handler';

/** The four channels, created in this order at start-up. */
export const NotificationChannels = {
  defaultChannel: { id: 'default_channel', name: 'Miscellaneous' },
  daily: { id: 'daily_channel', name: 'Daily Reminder' },
  scheduledTransactions: { id: 'sch_txn_channel', name: 'Scheduled Transactions' },
  alerts: { id: 'alerts_channel', name: 'Alerts' },
} as const satisfies Record<string, NotificationChannel>;

/** The fixed ids of the app's own notifications. */
export const NotificationIds = {
  monthEndReview: 240000,
  midMonthReview: 250000,
  weeklyReview: 260000,
  /** The first of four consecutive ids. */
  monthlyBudgetSetup: 270000,
  dailyReminder: 1000000,
} as const;

/** How many ids the counter of notifications shown at once runs through before it starts again. */
export const ROLLING_ID_COUNT = 1000;

/**
 * The notification id of the n-th counter value (1..1000). They are negative, so they never
 * meet the ids of records (scheduled transactions, bill reminders) or the fixed ids.
 */
export function rollingNotificationId(counter: number): number {
  return -counter;
}

/** The "click_action" of one of the app's actions. */
export function clickAction(action: string): string {
  return `${CLICK_ACTION_PREFIX}${action}`;
}

/** A notification payload: a flat object of texts and integers. */
export type NotificationPayload = Readonly<Record<string, string | number>>;

export const DEFAULT_NOTIFICATION_ICON = '@drawable/ic_notification';

export interface NotificationServiceDeps {
  readonly platform: LocalNotifications;
  readonly preferences: {
    getValue(key: 'notificationId'): number | null;
    setValue(key: 'notificationId', value: number): Promise<void>;
  };
  readonly logEvent: (name: string, params?: Readonly<Record<string, string>>) => void;
  /** Failures nobody waits for (a notification the platform refused to show). */
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

function tagOf(decoded: unknown): string | null {
  if (typeof decoded !== 'object' || decoded === null) return null;
  const tag = (decoded as Record<string, unknown>)['notification_tag'];
  return tag === null || tag === undefined ? null : String(tag);
}

/**
 * The app's one gateway to the device's local notifications: the channels, notifications
 * shown now (under a rolling id) or scheduled for a local moment, cancelling, the stream of
 * tapped payloads and the payload of the tap that launched the app. Notification texts and
 * payloads never go to the debug log: they hold the user's amounts and categories.
 */
export class AppNotificationService {
  private readonly taps = new Subject<string | null>();
  private readonly log: (...parts: unknown[]) => void;
  private readonly done: Promise<void>;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.log = deps.log ?? debugLog;
    this.done = this.init();
  }

  /** Resolves once the platform is initialised and the channels exist. */
  whenReady(): Promise<void> {
    return this.done;
  }

  private async init(): Promise<void> {
    await this.deps.platform.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (payload) => this.onSelectNotification(payload),
    });
    for (const channel of Object.values(NotificationChannels)) await this.deps.platform.createChannel(channel);
  }

  /** Tapped payload texts (null for a notification without one); taps before subscribing are not replayed. */
  get onNotificationClicked(): Observable<string | null> {
    return this.taps.asObservable();
  }

  permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.deps.platform.permissionStatus();
  }

  async isNotificationPermissionGranted(): Promise<boolean> {
    try {
      return isPermissionPresent(await this.deps.platform.permissionStatus());
    } catch {
      return false;
    }
  }

  /**
   * Shows a notification now under the next rolling id and logs "notification_shown".
   * Returns at once: the platform's answer is not awaited, and a failure there goes to
   * `reportError`.
   */
  showNotification(
    title: string,
    body: string,
    payload: Readonly<Record<string, unknown>>,
    details: NotificationDetails = { channel: NotificationChannels.alerts },
  ): Promise<void> {
    const counter = this.deps.preferences.getValue('notificationId') ?? 1;
    const used = Math.min(Math.max(Math.trunc(counter), 1), ROLLING_ID_COUNT);
    this.deps.platform
      .show(rollingNotificationId(used), title, body, details, JSON.stringify(payload))
      .catch((error: unknown) => this.deps.reportError(error));
    this.deps.preferences
      .setValue('notificationId', used >= ROLLING_ID_COUNT ? 1 : used + 1)
      .catch((error: unknown) => this.deps.reportError(error));
    const tag = tagOf(payload);
    if (tag !== null) this.deps.logEvent('notification_shown', { NotificationTag: tag });
    else this.deps.logEvent('notification_shown');
    return Promise.resolve();
  }

  /** Schedules a notification; the platform refuses a past moment without a repeat rule. */
  async setScheduledNotification(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    payload: NotificationPayload,
    repeat?: NotificationRepeat,
  ): Promise<void> {
    this.log(`NotificationService: setScheduledNotification: notificationId: ${id}`);
    this.log(`${id} => DateTime: ${at.toISOString()}${repeat ? ` (repeats: ${repeat})` : ''}`);
    await this.deps.platform.schedule(id, title, body, at, details, JSON.stringify(payload), repeat);
  }

  async cancelNotification(id: number): Promise<void> {
    this.log(`NotificationService: cancelNotification: notificationId: ${id}`);
    await this.deps.platform.cancel(id);
  }

  cancelAllNotifications(): Promise<void> {
    return this.deps.platform.cancelAll();
  }

  /** The payload of the notification whose tap launched the app, or null. */
  async getAppLaunchNotificationPayload(): Promise<string | null> {
    return this.deps.platform.launchPayload();
  }

  private onSelectNotification(payload: string | null): void {
    this.taps.next(payload);
    let decoded: unknown = null;
    if (payload !== null) {
      try {
        decoded = JSON.parse(payload);
      } catch (error) {
        this.log('NotificationService: the tapped payload is not JSON:', error);
      }
    }
    const tag = tagOf(decoded);
    if (tag !== null) this.deps.logEvent('notification_clicked', { NotificationTag: tag });
    else this.deps.logEvent('notification_clicked');
  }
}
