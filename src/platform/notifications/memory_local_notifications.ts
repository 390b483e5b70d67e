import {
  checkNotificationId,
  checkScheduleMoment,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationPermissionStatus,
  type NotificationRepeat,
} from './local_notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

export interface PendingNotification extends ShownNotification {
  readonly at: Date;
  readonly repeat?: NotificationRepeat;
}

/**
 * Local notifications kept in memory, for tests: what is shown and pending by id, the
 * channels made and a tap that the test performs. Refuses what a device refuses: a past
 * moment without a repeat rule and an id outside the signed 32-bit range.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown = new Map<number, ShownNotification>();
  readonly pending = new Map<number, PendingNotification>();
  /** Every cancelled id, in order. */
  readonly cancelled: number[] = [];
  launch: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(
    public status: NotificationPermissionStatus = 'granted',
    private readonly now: () => Date = () => new Date(),
  ) {}

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<boolean> {
    if (this.status === 'notDetermined') this.status = 'granted';
    return this.status === 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async initialize(options: { readonly onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    checkNotificationId(id);
    this.pending.delete(id);
    this.shown.set(id, { id, title, body, details, payload });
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
    this.pending.set(id, { id, title, body, details, payload, at, ...(repeat ? { repeat } : {}) });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
    this.shown.clear();
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  /** The user taps the notification. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
