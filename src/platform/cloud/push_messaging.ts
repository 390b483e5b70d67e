import type { Observable } from 'rxjs';

export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Push messaging of the default app. */
export interface PushMessaging {
  /** This device's push token; "" when the device has none. */
  getToken(): Promise<string>;
  tokenRefreshes(): Observable<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  foregroundMessages(): Observable<PushMessage>;
  /** Messages whose notification was tapped while the app ran in the background. */
  openedMessages(): Observable<PushMessage>;
}
