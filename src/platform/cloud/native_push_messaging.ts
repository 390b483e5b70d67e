import type { PluginListenerHandle } from '@capacitor/core';
import type {
  GetTokenResult,
  Notification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  SubscribeToTopicOptions,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { map, Subject, type Observable } from 'rxjs';
import { pluginEvents } from '../capacitor/plugin_events';
import type { PushMessage, PushMessaging } from './push_messaging';

/** The parts of the Firebase messaging plugin used here. */
export interface NativeMessagingPluginApi {
  getToken(): Promise<GetTokenResult>;
  subscribeToTopic(options: SubscribeToTopicOptions): Promise<void>;
  addListener(eventName: 'tokenReceived', listener: (event: TokenReceivedEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The message's data as text values (a value that is not text is written as JSON). */
function dataOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

export function toPushMessage(notification: Notification): PushMessage {
  const { title, body } = notification;
  return {
    notification: title !== undefined || body !== undefined ? { title: title ?? null, body: body ?? null } : null,
    data: dataOf(notification.data),
  };
}

/**
 * Firebase Cloud Messaging in the Android shell, through the native messaging plugin (the
 * web SDK needs a service worker and the browser's push service, which the WebView lacks).
 * The plugin holds the tap that started the app for its first listener, so the adapter
 * listens for taps at once: a tap that comes before the app asked for the launch message is
 * answered once as that message; later taps are opened messages.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly opened = new Subject<PushMessage>();
  private held: PushMessage | null = null;
  private launchAsked = false;
  private readonly listening: Promise<unknown>;

  constructor(private readonly plugin: NativeMessagingPluginApi) {
    this.listening = plugin
      .addListener('notificationActionPerformed', (event) => this.tapped(toPushMessage(event.notification)))
      .catch((error: unknown) => console.warn('Push taps cannot be received:', error));
  }

  private tapped(message: PushMessage): void {
    if (this.launchAsked) this.opened.next(message);
    else this.held = message;
  }

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }

  tokenRefreshes(): Observable<string> {
    return pluginEvents<TokenReceivedEvent>((listener) => this.plugin.addListener('tokenReceived', listener)).pipe(
      map((event) => event.token),
    );
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listening;
    this.launchAsked = true;
    const held = this.held;
    this.held = null;
    return held;
  }

  foregroundMessages(): Observable<PushMessage> {
    return pluginEvents<NotificationReceivedEvent>((listener) =>
      this.plugin.addListener('notificationReceived', listener),
    ).pipe(map((event) => toPushMessage(event.notification)));
  }

  openedMessages(): Observable<PushMessage> {
    return this.opened.asObservable();
  }
}
