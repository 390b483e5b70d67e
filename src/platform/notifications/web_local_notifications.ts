import { addDays, addYears } from 'date-fns';
import {
  checkScheduleMoment,
  type LocalNotifications,
  type NotificationDetails,
  type NotificationPermissionStatus,
  type NotificationRepeat,
} from './local_notifications';
import { NotificationTaps } from './notification_taps';
import { isNotificationTapMessage } from './worker_notification_click';

/** The parts of the browser's Notification API used here (absent in browsers without it). */
export interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The parts of a service worker registration used for notifications. */
export interface WorkerRegistration {
  readonly active: object | null;
  showNotification(title: string, options: { body: string; tag: string; data: string }): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<readonly { close(): void }[]>;
}

/** The page's service worker container: the app's registration and the messages of its worker. */
export interface ServiceWorkerHost {
  getRegistration(): Promise<WorkerRegistration | undefined>;
  /** Resolves once the registration has an active worker. */
  readonly ready: Promise<WorkerRegistration>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

function pageServiceWorker(): ServiceWorkerHost | undefined {
  return (globalThis as { navigator?: { serviceWorker?: ServiceWorkerHost } }).navigator?.serviceWorker;
}

/** Timers cannot wait longer than this; longer waits are re-armed. */
const MAX_TIMER_MILLIS = 2_147_483_647;

/**
 * Notifications in a browser through the Notification API. A browser asks the user once:
 * after a refusal it never asks again, so "denied" counts as permanently denied, and there is
 * no settings page to open. Scheduled notifications fire only while the app is open.
 *
 * Where the app's service worker is active, notifications are shown through it: they outlive
 * the page, and a tap on one brings the app forward (or opens it) and reaches the app as a
 * message of the worker. Without an active worker the page shows them itself; where the
 * browser refuses that (some mobile browsers allow notifications from a service worker
 * only), the notification waits for the worker that is being set up.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly taps = new NotificationTaps();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  constructor(
    private readonly api: BrowserNotifications | undefined = (globalThis as { Notification?: BrowserNotifications })
      .Notification,
    private readonly now: () => Date = () => new Date(),
    private readonly worker: ServiceWorkerHost | undefined = pageServiceWorker(),
  ) {
    // Listen at once: a window the worker opened for a tap receives the payload as soon as its page has loaded.
    worker?.addEventListener('message', (event) => {
      if (isNotificationTapMessage(event.data)) this.taps.tap(event.data.payload);
    });
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    switch (this.api?.permission) {
      case undefined:
        return 'unavailable';
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'notDetermined';
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission !== 'default') return this.api.permission === 'granted';
    try {
      return (await this.api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.taps.setHandler(options.onTap);
  }

  async createChannel(): Promise<void> {}

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    this.clearTimer(id);
    await this.present(id, title, details.bigText ?? body, payload);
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
    const now = this.now();
    checkScheduleMoment(at, repeat, now);
    // The k-th repeat is counted from the first moment, so a yearly one from 29 February
    // comes on the 28th in other years and on the 29th again in leap years.
    let repeats = 0;
    const nextRepeat = () => {
      repeats += 1;
      return repeat === 'time' ? addDays(at, repeats) : addYears(at, repeats);
    };
    let next = at;
    while (repeat && next.getTime() <= now.getTime()) next = nextRepeat();
    this.clearTimer(id);
    const arm = () => {
      const wait = next.getTime() - this.now().getTime();
      this.timers.set(
        id,
        setTimeout(
          () => {
            if (next.getTime() > this.now().getTime()) return arm();
            this.timers.delete(id);
            void this.present(id, title, details.bigText ?? body, payload);
            if (repeat) {
              next = nextRepeat();
              arm();
            }
          },
          Math.min(Math.max(wait, 0), MAX_TIMER_MILLIS),
        ),
      );
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    await this.closeWorkerNotifications({ tag: String(id) });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    for (const notification of this.shown.values()) notification.close();
    this.shown.clear();
    // Every notification of the app's worker, also those shown before this page was loaded.
    await this.closeWorkerNotifications({});
  }

  /** The payload of the notification whose tap opened this window (or came while the app started), once. */
  async launchPayload(): Promise<string | null> {
    return this.taps.takeLaunchPayload();
  }

  /** Whether a timer is waiting for the notification (for tests and the debug log). */
  isScheduled(id: number): boolean {
    return this.timers.has(id);
  }

  /** Shows the notification where the browser lets the app; never fails. */
  private async present(id: number, title: string, body: string, payload: string): Promise<void> {
    if (!this.api || this.api.permission !== 'granted') return;
    const options = { body, tag: String(id), data: payload };
    const registration = await this.registration();
    this.shown.get(id)?.close();
    this.shown.delete(id);
    try {
      // The same tag replaces a notification of the same id.
      if (registration?.active) return await registration.showNotification(title, options);
      const notification = new this.api(title, options);
      notification.onclick = () => {
        this.shown.delete(id);
        notification.close();
        this.taps.tap(payload);
      };
      this.shown.set(id, notification);
    } catch (error) {
      if (!registration || registration.active || !this.worker) {
        return console.warn('The browser did not show the notification:', error);
      }
      // Where the page may not show notifications itself, the worker being set up shows it once active.
      try {
        await (await this.worker.ready).showNotification(title, options);
      } catch (workerError) {
        console.warn('The service worker did not show the notification:', workerError);
      }
    }
  }

  private async registration(): Promise<WorkerRegistration | undefined> {
    try {
      return await this.worker?.getRegistration();
    } catch {
      return undefined;
    }
  }

  private async closeWorkerNotifications(filter: { tag?: string }): Promise<void> {
    try {
      const registration = await this.registration();
      for (const notification of (await registration?.getNotifications(filter)) ?? []) notification.close();
    } catch (error) {
      console.warn('The notifications of the service worker could not be closed:', error);
    }
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}
