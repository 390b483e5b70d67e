import { getToken, onMessage, type MessagePayload, type Messaging } from 'firebase/messaging';
import { EMPTY, Observable } from 'rxjs';
import type { PushMessage, PushMessaging } from './push_messaging';

function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
    data: { ...(payload.data ?? {}) },
  };
}

/**
 * Firebase Cloud Messaging in the browser. Web clients cannot subscribe to topics themselves
 * (the server does that), and the browser reports neither token refreshes nor the message
 * that opened the app, so those parts stay quiet.
 */
export class FirebasePushMessaging implements PushMessaging {
  constructor(
    private readonly messaging: Promise<Messaging | null>,
    private readonly vapidKey: string,
  ) {}

  async getToken(): Promise<string> {
    const messaging = await this.messaging;
    if (!messaging) return '';
    return getToken(messaging, { vapidKey: this.vapidKey });
  }

  tokenRefreshes(): Observable<string> {
    return EMPTY;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    throw new Error(`Web clients cannot subscribe to the topic "${topic}" themselves.`);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  foregroundMessages(): Observable<PushMessage> {
    return new Observable<PushMessage>((subscriber) => {
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      void this.messaging.then((messaging) => {
        if (!messaging || closed) return;
        unsubscribe = onMessage(messaging, (payload) => subscriber.next(toPushMessage(payload)));
      });
      return () => {
        closed = true;
        unsubscribe?.();
      };
    });
  }

  openedMessages(): Observable<PushMessage> {
    return EMPTY;
  }
}
