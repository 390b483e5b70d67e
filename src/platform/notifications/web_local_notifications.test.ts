import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserNotifications } from './web_local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

type Permission = 'default' | 'denied' | 'granted';

/** The browser's Notification API with a scripted permission and answer; shown notifications are recorded. */
function fakeApi(permission: Permission, answer: Permission | Error = 'granted') {
  const shown: { title: string; body: string | undefined; data: unknown; closed: boolean }[] = [];
  const requests: string[] = [];
  class FakeNotification {
    static permission: Permission = permission;
    static async requestPermission(): Promise<Permission> {
      requests.push('request');
      if (answer instanceof Error) throw answer;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    private readonly record;
    constructor(title: string, options?: NotificationOptions) {
      this.record = { title, body: options?.body, data: options?.data, closed: false };
      shown.push(this.record);
    }
    close() {
      this.record.closed = true;
    }
  }
  return { api: FakeNotification as unknown as BrowserNotifications, shown, requests };
}

const details = { channel: { id: 'alerts_channel', name: 'Alerts' } };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notifications in the browser', () => {
  it.each([
    ['default', 'notDetermined'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the permission "%s" as %s', async (permission, status) => {
    expect(await new WebLocalNotifications(fakeApi(permission).api).permissionStatus()).toBe(status);
  });

  it('has no permission and never fails where the browser has no notifications', async () => {
    const notifications = new WebLocalNotifications(undefined);
    expect(await notifications.permissionStatus()).toBe('unavailable');
    expect(await notifications.requestPermission()).toBe(false);
    expect(await notifications.openAppSettings()).toBe(false);
    await notifications.show(1, 'Title', 'Body', details, '{}');
  });

  it.each([
    ['asks and is granted', 'default', 'granted', true, 1],
    ['asks and is refused', 'default', 'denied', false, 1],
    ['asks and the browser fails', 'default', new Error('blocked'), false, 1],
    ['does not ask again after a refusal', 'denied', 'granted', false, 0],
    ['does not ask once granted', 'granted', 'denied', true, 0],
  ] as const)('%s', async (_, permission, answer, granted, asked) => {
    const fake = fakeApi(permission, answer);
    expect(await new WebLocalNotifications(fake.api).requestPermission()).toBe(granted);
    expect(fake.requests).toHaveLength(asked);
  });

  it('shows a daily notification while the app is open, and no more once cancelled', async () => {
    const fake = fakeApi('granted');
    const taps: (string | null)[] = [];
    const notifications = new WebLocalNotifications(fake.api);
    await notifications.initialize({ defaultIcon: 'icon', onTap: (payload) => void taps.push(payload) });
    // 08:00 has passed today: the first one comes tomorrow.
    await notifications.schedule(7, 'Daily', 'Record today', new Date(2026, 2, 5, 8, 0), details, '{"a":1}', 'time');
    await vi.advanceTimersByTimeAsync(22 * 60 * 60 * 1000);
    expect(fake.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(fake.shown.map((n) => n.title)).toEqual(['Daily']);
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(fake.shown).toHaveLength(2);
    await notifications.cancel(7);
    await vi.advanceTimersByTimeAsync(48 * 60 * 60 * 1000);
    expect(fake.shown).toHaveLength(2);
    expect(fake.shown[1]?.closed).toBe(true);
  });

  it('refuses a past moment without a repeat', async () => {
    const notifications = new WebLocalNotifications(fakeApi('granted').api);
    await expect(notifications.schedule(1, 'T', 'B', new Date(2026, 2, 5, 8, 0), details, '{}')).rejects.toThrow();
  });
});
