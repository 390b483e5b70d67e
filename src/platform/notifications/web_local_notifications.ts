import { addDays, addYears } from 'date-fns';
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationPermissionStatus,
  NotificationRepeat,
} from './local_notifications';

/** The parts of the browser's Notification API used here (absent in browsers without it). */
export interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** Timers cannot wait longer than this; longer waits are re-armed. */
const MAX_TIMER_MILLIS = 2_147_483_647;

/**
 * Notifications in a browser through the Notification API. A browser asks the user once:
 * after a refusal it never asks again, so "denied" counts as permanently denied, and there is
 * no settings page to open. Scheduled notifications fire only while the app is open.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  constructor(
    private readonly api: BrowserNotifications | undefined = (globalThis as { Notification?: BrowserNotifications })
      .Notification,
    private readonly now: () => Date = () => new Date(),
  ) {}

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
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    this.clearTimer(id);
    this.present(id, title, details.bigText ?? body, payload);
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
    let next = at;
    const now = this.now();
    if (!repeat && at.getTime() <= now.getTime()) throw new Error('The scheduled date must be in the future.');
    while (repeat && next.getTime() <= now.getTime()) next = repeat === 'time' ? addDays(next, 1) : addYears(next, 1);
    this.clearTimer(id);
    const arm = () => {
      const wait = next.getTime() - this.now().getTime();
      this.timers.set(
        id,
        setTimeout(
          () => {
            if (next.getTime() > this.now().getTime()) return arm();
            this.timers.delete(id);
            this.present(id, title, details.bigText ?? body, payload);
            if (repeat) {
              next = repeat === 'time' ? addDays(next, 1) : addYears(next, 1);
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
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  /** Whether a timer is waiting for the notification (for tests and the debug log). */
  isScheduled(id: number): boolean {
    return this.timers.has(id);
  }

  private present(id: number, title: string, body: string, payload: string): void {
    if (!this.api || this.api.permission !== 'granted') return;
    this.shown.get(id)?.close();
    try {
      const notification = new this.api(title, { body, tag: String(id), data: payload });
      notification.onclick = () => {
        this.shown.delete(id);
        notification.close();
        this.onTap(payload);
      };
      this.shown.set(id, notification);
    } catch {
      // Some mobile browsers only show notifications from a service worker; there is none to ask here.
    }
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}
