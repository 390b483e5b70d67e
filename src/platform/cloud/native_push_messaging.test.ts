import type {
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import { NativePushMessaging, toPushMessage, type NativeMessagingPluginApi } from './native_push_messaging';
import type { PushMessage } from './push_messaging';

type Events = {
  tokenReceived: TokenReceivedEvent;
  notificationReceived: NotificationReceivedEvent;
  notificationActionPerformed: NotificationActionPerformedEvent;
};

/** The messaging plugin; `launchTap` is the tap it holds for its first tap listener, as the plugin does. */
function plugin(launchTap?: NotificationActionPerformedEvent) {
  const listeners = new ScriptedListeners<Events>();
  const topics: string[] = [];
  let held = launchTap;
  const api = {
    getToken: async () => ({ token: 'device-token' }),
    subscribeToTopic: async ({ topic }: { topic: string }) => void topics.push(topic),
    addListener: async (eventName: keyof Events, listener: (event: never) => void) => {
      const handle = await listeners.addListener(eventName, listener as never);
      if (eventName === 'notificationActionPerformed' && held) (listener as (e: typeof held) => void)(held);
      if (eventName === 'notificationActionPerformed') held = undefined;
      return handle;
    },
  } as NativeMessagingPluginApi;
  return { api, listeners, topics };
}

const tap = (data: Record<string, unknown>): NotificationActionPerformedEvent => ({
  actionId: 'tap',
  notification: { title: 'Budget', body: 'Over the limit', data },
});
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('push messages in the native shell', () => {
  it.each<[string, Parameters<typeof toPushMessage>[0], PushMessage]>([
    [
      'a notification with data',
      { title: 'T', body: 'B', data: { click_action: 'budgets', month: 3 } },
      { notification: { title: 'T', body: 'B' }, data: { click_action: 'budgets', month: '3' } },
    ],
    ['a data message', { data: { title: 'T' } }, { notification: null, data: { title: 'T' } }],
    ['a title only', { title: 'T' }, { notification: { title: 'T', body: null }, data: {} }],
  ])('reads %s', (_, notification, message) => expect(toPushMessage(notification)).toEqual(message));

  it('hands over the tap that launched the app once as the launch message, later taps as opened ones', async () => {
    const fake = plugin(tap({ click_action: 'budgets' }));
    const messaging = new NativePushMessaging(fake.api);
    const opened: PushMessage[] = [];
    messaging.openedMessages().subscribe((message) => opened.push(message));
    expect((await messaging.getInitialMessage())?.data).toEqual({ click_action: 'budgets' });
    expect(await messaging.getInitialMessage()).toBeNull();
    fake.listeners.fire('notificationActionPerformed', tap({ click_action: 'reminders' }));
    expect(opened.map((message) => message.data)).toEqual([{ click_action: 'reminders' }]);
  });

  it('gives the token, its refreshes, the foreground messages and the topic', async () => {
    const fake = plugin();
    const messaging = new NativePushMessaging(fake.api);
    expect(await messaging.getToken()).toBe('device-token');
    await messaging.subscribeToTopic('global');
    expect(fake.topics).toEqual(['global']);
    const refreshed = firstValueFrom(messaging.tokenRefreshes());
    const received = firstValueFrom(messaging.foregroundMessages());
    await settle();
    fake.listeners.fire('tokenReceived', { token: 'new-token' });
    fake.listeners.fire('notificationReceived', { notification: { title: 'Hi' } });
    expect(await refreshed).toBe('new-token');
    expect((await received).notification).toEqual({ title: 'Hi', body: null });
    await settle();
    expect([fake.listeners.count('tokenReceived'), fake.listeners.count('notificationReceived')]).toEqual([0, 0]);
  });
});
