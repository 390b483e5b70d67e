import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserNotifications, ServiceWorkerHost } from './web_local_notifications';
import { WebLocalNotifications } from './web_local_notifications';
import { NOTIFICATION_TAP_MESSAGE } from './worker_notification_click';

type Permission = 'default' | 'denied' | 'granted';

/** The browser's Notification API with a scripted permission and answer; shown notifications are recorded. */
function fakeApi(permission: Permission, answer: Permission | Error = 'granted', refused = false) {
  const shown: { title: string; body: string | undefined; data: unknown; closed: boolean }[] = [];
  const requests: string[] = [];
  const instances: { onclick: (() => void) | null }[] = [];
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
      instances.push(this);
      // Mobile browsers that allow notifications from a service worker only.
      if (refused) throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      this.record = { title, body: options?.body, data: options?.data, closed: false };
      shown.push(this.record);
    }
    close() {
      this.record.closed = true;
    }
  }
  const tap = (index: number) => instances[index]?.onclick?.();
  return { api: FakeNotification as unknown as BrowserNotifications, shown, requests, tap };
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

  it('keeps a yearly notification from 29 February on the last day of February, and on the 29th in leap years', async () => {
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0));
    const fake = fakeApi('granted');
    const notifications = new WebLocalNotifications(fake.api);
    await notifications.initialize({ defaultIcon: 'icon', onTap: () => undefined });
    await notifications.schedule(8, 'Yearly', 'Renew', new Date(2024, 1, 29, 9, 0), details, '{}', 'dateAndTime');
    const expected = [
      new Date(2025, 1, 28, 9, 0),
      new Date(2026, 1, 28, 9, 0),
      new Date(2027, 1, 28, 9, 0),
      new Date(2028, 1, 29, 9, 0),
    ];
    for (const [index, moment] of expected.entries()) {
      await vi.advanceTimersByTimeAsync(moment.getTime() - Date.now() - 60_000);
      expect(fake.shown).toHaveLength(index);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(fake.shown).toHaveLength(index + 1);
    }
  });

  it('refuses a past moment without a repeat', async () => {
    const notifications = new WebLocalNotifications(fakeApi('granted').api);
    await expect(notifications.schedule(1, 'T', 'B', new Date(2026, 2, 5, 8, 0), details, '{}')).rejects.toThrow();
  });
});

/** The app's service worker: its registration (active, being set up or none) and its messages to the page. */
function fakeWorker(state: 'active' | 'installing' | 'none') {
  const shown: { title: string; options: { body: string; tag: string; data: string }; closed: boolean }[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  let activate: () => void = () => undefined;
  const registration = {
    active: state === 'active' ? {} : null,
    async showNotification(title: string, options: { body: string; tag: string; data: string }) {
      // A notification of the same tag replaces the shown one.
      for (const n of shown) if (n.options.tag === options.tag) n.closed = true;
      shown.push({ title, options, closed: false });
    },
    async getNotifications(filter?: { tag?: string }) {
      return shown
        .filter((n) => !n.closed && (filter?.tag === undefined || n.options.tag === filter.tag))
        .map((n) => ({ close: () => void (n.closed = true) }));
    },
  };
  const host: ServiceWorkerHost = {
    getRegistration: async () => (state === 'none' ? undefined : registration),
    ready: new Promise((resolve) => {
      activate = () => {
        registration.active = {};
        resolve(registration);
      };
    }),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  const open = () => shown.filter((n) => !n.closed).map((n) => `${n.options.tag} ${n.title}: ${n.options.body}`);
  return {
    host,
    shown,
    open,
    activate: () => activate(),
    post: (data: unknown) => listeners.forEach((l) => l({ data })),
  };
}

describe('notifications through the service worker', () => {
  it.each([
    ['an active worker shows them, not the page', 'active', false, ['-4 Budget: Over the limit'], []],
    ['an active worker shows them where the page may not', 'active', true, ['-4 Budget: Over the limit'], []],
    ['the page shows them while there is no worker', 'none', false, [], ['Budget']],
    ['where neither may, nothing is shown and nothing fails', 'none', true, [], []],
  ] as const)('%s', async (_, state, refused, byWorker, byPage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = fakeApi('granted', 'granted', refused);
    const worker = fakeWorker(state);
    const notifications = new WebLocalNotifications(page.api, undefined, worker.host);
    await notifications.show(-4, 'Budget', 'Over the limit', details, '{"a":1}');
    expect(worker.open()).toEqual(byWorker);
    expect(page.shown.map((n) => n.title)).toEqual(byPage);
    if (byWorker.length) expect(worker.shown[0]?.options.data).toBe('{"a":1}');
    // Only a notification that nobody could show is worth a warning.
    expect(warn).toHaveBeenCalledTimes(byWorker.length + byPage.length === 0 ? 1 : 0);
    warn.mockRestore();
  });

  it('waits for the worker being set up where the page may not show them', async () => {
    const worker = fakeWorker('installing');
    const notifications = new WebLocalNotifications(fakeApi('granted', 'granted', true).api, undefined, worker.host);
    const showing = notifications.show(9, 'Rent', 'Due', { ...details, bigText: 'Rent of 500 is due' }, '{}');
    worker.activate();
    await showing;
    expect(worker.open()).toEqual(['9 Rent: Rent of 500 is due']);
  });

  it('shows nothing through the worker without the permission', async () => {
    const worker = fakeWorker('active');
    await new WebLocalNotifications(fakeApi('default').api, undefined, worker.host).show(1, 'T', 'B', details, '{}');
    expect(worker.open()).toEqual([]);
  });

  it('replaces a notification of the same id, and cancelling closes it, or all of them', async () => {
    const worker = fakeWorker('active');
    const notifications = new WebLocalNotifications(fakeApi('granted').api, undefined, worker.host);
    await notifications.show(1, 'First', 'one', details, '{}');
    await notifications.show(1, 'Again', 'one', details, '{}');
    await notifications.show(2, 'Second', 'two', details, '{}');
    await notifications.show(3, 'Third', 'three', details, '{}');
    expect(worker.open()).toEqual(['1 Again: one', '2 Second: two', '3 Third: three']);
    await notifications.cancel(2);
    expect(worker.open()).toEqual(['1 Again: one', '3 Third: three']);
    await notifications.cancelAll();
    expect(worker.open()).toEqual([]);
  });

  it('answers the tap that opened the window once, and hands later taps to the app', async () => {
    const worker = fakeWorker('active');
    const notifications = new WebLocalNotifications(fakeApi('granted').api, undefined, worker.host);
    // The worker opened this window for a tap: its message comes while the app starts.
    worker.post({ type: NOTIFICATION_TAP_MESSAGE, payload: '{"click_action":"launch"}' });
    const taps: (string | null)[] = [];
    await notifications.initialize({ defaultIcon: 'icon', onTap: (payload) => void taps.push(payload) });
    expect(await notifications.launchPayload()).toBe('{"click_action":"launch"}');
    expect(await notifications.launchPayload()).toBeNull();
    worker.post({ type: NOTIFICATION_TAP_MESSAGE, payload: '{"click_action":"later"}' });
    worker.post({ type: NOTIFICATION_TAP_MESSAGE, payload: null });
    worker.post({ type: 'something else', payload: '{}' });
    worker.post('{"click_action":"text"}');
    expect(taps).toEqual(['{"click_action":"later"}', null]);
  });

  it('hands a tap on a notification the page showed to the app', async () => {
    const page = fakeApi('granted');
    const notifications = new WebLocalNotifications(page.api, undefined, fakeWorker('none').host);
    const taps: (string | null)[] = [];
    await notifications.initialize({ defaultIcon: 'icon', onTap: (payload) => void taps.push(payload) });
    expect(await notifications.launchPayload()).toBeNull();
    await notifications.show(5, 'Budget', 'Over', details, '{"b":2}');
    page.tap(0);
    expect(taps).toEqual(['{"b":2}']);
    expect(page.shown[0]?.closed).toBe(true);
  });
});
