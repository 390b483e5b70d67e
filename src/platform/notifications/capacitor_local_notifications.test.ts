import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { AndroidSettings } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import { CapacitorLocalNotifications, type LocalNotificationsPluginApi } from './capacitor_local_notifications';
import type { LocalNotifications } from './local_notifications';

type Call = [method: string, argument?: unknown];

/** The plugin with a scripted permission; every call is recorded, and the test performs taps. */
function scriptedPlugin(
  state: PermissionState = 'granted',
  options: { answer?: PermissionState | Error; channels?: 'supported' | 'unavailable' } = {},
) {
  const calls: Call[] = [];
  let listener: ((action: ActionPerformed) => void) | null = null;
  const plugin: LocalNotificationsPluginApi = {
    async checkPermissions() {
      return { display: state };
    },
    async requestPermissions() {
      calls.push(['requestPermissions']);
      const answer = options.answer ?? 'granted';
      if (answer instanceof Error) throw answer;
      state = answer;
      return { display: state };
    },
    async createChannel(channel) {
      calls.push(['createChannel', channel]);
      if (options.channels === 'unavailable') throw Object.assign(new Error('Not available'), { code: 'UNAVAILABLE' });
    },
    async schedule(request) {
      calls.push(['schedule', request]);
      return { notifications: request.notifications.map((n) => ({ id: n.id })) };
    },
    async cancel(request) {
      calls.push(['cancel', request]);
    },
    async removeDeliveredNotificationsById(request) {
      calls.push(['removeDeliveredNotificationsById', request]);
    },
    async cancelAll() {
      calls.push(['cancelAll']);
    },
    async removeAllDeliveredNotifications() {
      calls.push(['removeAllDeliveredNotifications']);
    },
    async addListener(eventName, fn) {
      calls.push(['addListener', eventName]);
      listener = fn;
      return { remove: async () => undefined };
    },
  };
  const tap = (extra: unknown, actionId = 'tap') =>
    listener?.({ actionId, notification: { id: 1, title: 'T', body: 'B', extra } });
  return { plugin, calls, tap };
}

const NOW = new Date(2026, 2, 5, 9, 0);
const alerts = { channel: { id: 'alerts_channel', name: 'Alerts' } };
const daily = { channel: { id: 'daily_channel', name: 'Daily Reminder' }, bigText: 'Record what you spent today.' };

async function ready(state: PermissionState = 'granted') {
  const fake = scriptedPlugin(state);
  const notifications = new CapacitorLocalNotifications(fake.plugin, { now: () => NOW });
  const taps: (string | null)[] = [];
  await notifications.initialize({ defaultIcon: '@drawable/ic_notification', onTap: (p) => void taps.push(p) });
  fake.calls.length = 0;
  return { ...fake, notifications, taps };
}

const sent = (fields: Record<string, unknown>) => ({
  smallIcon: 'ic_notification',
  autoCancel: true,
  isExactNotification: false,
  ...fields,
});

describe('notifications in the native shell', () => {
  it.each([
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)('reads the plugin permission "%s" as %s', async (state, status) => {
    expect(await new CapacitorLocalNotifications(scriptedPlugin(state).plugin).permissionStatus()).toBe(status);
  });

  it.each([
    ['granted', 'granted', true],
    ['refused', 'prompt-with-rationale', false],
    ['refused for good', 'denied', false],
    ['failing', new Error('no activity'), false],
  ] as const)('answers a request the user %s', async (_, answer, granted) => {
    const fake = scriptedPlugin('prompt', { answer });
    expect(await new CapacitorLocalNotifications(fake.plugin).requestPermission()).toBe(granted);
  });

  it('has no settings page to open without the settings plugin', async () => {
    expect(await new CapacitorLocalNotifications(scriptedPlugin().plugin).openAppSettings()).toBe(false);
  });

  // Android 7 has no page for an app's notifications: its details page holds the switch.
  it.each<[string, readonly AndroidSettings[], boolean, readonly AndroidSettings[]]>([
    ['opens the app notification page', [], true, [AndroidSettings.AppNotification]],
    [
      "opens the app's details where there is no notification page",
      [AndroidSettings.AppNotification],
      true,
      [AndroidSettings.AppNotification, AndroidSettings.ApplicationDetails],
    ],
    [
      'answers false when no settings page opens',
      [AndroidSettings.AppNotification, AndroidSettings.ApplicationDetails],
      false,
      [AndroidSettings.AppNotification, AndroidSettings.ApplicationDetails],
    ],
  ])('%s', async (_, missing, opened, asked) => {
    const options: AndroidSettings[] = [];
    const settings = {
      openAndroid: async ({ option }: { option: AndroidSettings }) => {
        options.push(option);
        if (missing.includes(option)) throw new Error('No Activity found to handle Intent');
        return { status: true };
      },
    };
    const notifications = new CapacitorLocalNotifications(scriptedPlugin('denied').plugin, { settings });
    expect(await notifications.openAppSettings()).toBe(opened);
    expect(options).toEqual(asked);
  });

  type Case = [name: string, act: (n: LocalNotifications) => Promise<void>, expected: Call[]];
  const cases: Case[] = [
    [
      'a channel with high importance, vibration and no lights',
      (n) => n.createChannel({ id: 'sch_txn_channel', name: 'Scheduled Transactions' }),
      [
        [
          'createChannel',
          { id: 'sch_txn_channel', name: 'Scheduled Transactions', importance: 4, vibration: true, lights: false },
        ],
      ],
    ],
    [
      'a notification shown now, replacing a pending one of its id',
      (n) => n.show(-3, 'Budget', 'Over the limit', alerts, '{"a":1}'),
      [
        ['cancel', { notifications: [{ id: -3 }] }],
        [
          'schedule',
          {
            notifications: [
              sent({
                id: -3,
                title: 'Budget',
                body: 'Over the limit',
                channelId: 'alerts_channel',
                extra: { payload: '{"a":1}' },
              }),
            ],
          },
        ],
      ],
    ],
    [
      'a notification at a moment, with its expanded text',
      (n) => n.schedule(91, 'Rent', 'Due today', new Date(2026, 2, 6, 8, 30), daily, '{}'),
      [
        [
          'schedule',
          {
            notifications: [
              sent({
                id: 91,
                title: 'Rent',
                body: 'Due today',
                largeBody: 'Record what you spent today.',
                channelId: 'daily_channel',
                extra: { payload: '{}' },
                schedule: { allowWhileIdle: true, at: new Date(2026, 2, 6, 8, 30) },
              }),
            ],
          },
        ],
      ],
    ],
    [
      'a daily repeat matched by the time of day, even from a past moment',
      (n) => n.schedule(1000000, 'Daily', 'Record', new Date(2026, 2, 1, 21, 5), alerts, '{}', 'time'),
      [
        [
          'schedule',
          {
            notifications: [
              sent({
                id: 1000000,
                title: 'Daily',
                body: 'Record',
                channelId: 'alerts_channel',
                extra: { payload: '{}' },
                schedule: { allowWhileIdle: true, on: { hour: 21, minute: 5 } },
              }),
            ],
          },
        ],
      ],
    ],
    [
      'a yearly repeat matched by the date (months from 0) and time',
      (n) => n.schedule(7, 'Yearly', 'Again', new Date(2026, 11, 24, 7, 0), alerts, '{}', 'dateAndTime'),
      [
        [
          'schedule',
          {
            notifications: [
              sent({
                id: 7,
                title: 'Yearly',
                body: 'Again',
                channelId: 'alerts_channel',
                extra: { payload: '{}' },
                schedule: { allowWhileIdle: true, on: { month: 11, day: 24, hour: 7, minute: 0 } },
              }),
            ],
          },
        ],
      ],
    ],
    [
      'a cancel, of the pending and of the shown one',
      (n) => n.cancel(260000),
      [
        ['cancel', { notifications: [{ id: 260000 }] }],
        ['removeDeliveredNotificationsById', { ids: [260000] }],
      ],
    ],
    ['a cancel of all', (n) => n.cancelAll(), [['cancelAll'], ['removeAllDeliveredNotifications']]],
  ];
  it.each(cases)('sends the plugin %s', async (_, act, expected) => {
    const { notifications, calls } = await ready();
    await act(notifications);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['a past moment without a repeat', new Date(2026, 2, 5, 8, 59)],
    ['the present moment without a repeat', NOW],
  ])('refuses %s and sends nothing', async (_, at) => {
    const { notifications, calls } = await ready();
    await expect(notifications.schedule(1, 'T', 'B', at, alerts, '{}')).rejects.toThrow('must be in the future');
    expect(calls).toEqual([]);
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses the id %s', async (id) => {
    const { notifications, calls } = await ready();
    await expect(notifications.show(id, 'T', 'B', alerts, '{}')).rejects.toThrow('signed 32-bit');
    expect(calls).toEqual([]);
  });

  it.each(['prompt', 'prompt-with-rationale', 'denied'] as const)(
    'shows and schedules nothing while the permission is "%s", so the plugin never asks by itself',
    async (state) => {
      const { notifications, calls } = await ready(state);
      await notifications.show(1, 'T', 'B', alerts, '{}');
      await notifications.schedule(2, 'T', 'B', new Date(2026, 2, 6), alerts, '{}');
      expect(calls).toEqual([]);
    },
  );

  it('goes on without channels where the system has none, and fails on other refusals', async () => {
    const old = scriptedPlugin('granted', { channels: 'unavailable' });
    await new CapacitorLocalNotifications(old.plugin).createChannel({ id: 'x', name: 'X' });
    const broken = scriptedPlugin();
    broken.plugin.createChannel = async () => {
      throw new Error('bad channel');
    };
    await expect(new CapacitorLocalNotifications(broken.plugin).createChannel({ id: 'x', name: 'X' })).rejects.toThrow(
      'bad channel',
    );
  });

  it('listens for taps from the start and answers the launch tap once, later taps to the handler', async () => {
    const fake = scriptedPlugin();
    const notifications = new CapacitorLocalNotifications(fake.plugin);
    expect(fake.calls).toEqual([['addListener', 'localNotificationActionPerformed']]);
    const taps: (string | null)[] = [];
    fake.tap({ payload: '{"click_action":"launch"}' });
    await notifications.initialize({ defaultIcon: 'ic', onTap: (p) => void taps.push(p) });
    expect(await notifications.launchPayload()).toBe('{"click_action":"launch"}');
    expect(await notifications.launchPayload()).toBeNull();
    fake.tap({ payload: '{"click_action":"later"}' });
    fake.tap({ payload: '{"click_action":"dismissed"}' }, 'dismiss');
    fake.tap(undefined);
    fake.tap({ payload: 42 });
    expect(taps).toEqual(['{"click_action":"later"}', null, null]);
  });

  it('answers no launch payload when the app was started from the launcher', async () => {
    const { notifications, taps, tap } = await ready();
    expect(await notifications.launchPayload()).toBeNull();
    tap({ payload: '{}' });
    expect(taps).toEqual(['{}']);
  });
});
