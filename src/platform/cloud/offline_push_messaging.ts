import { EMPTY, Subject, type Observable } from 'rxjs';
import type { PushMessage, PushMessaging } from './push_messaging';

/** Push messaging without cloud settings: no token, no messages; topic subscriptions succeed locally. */
export class OfflinePushMessaging implements PushMessaging {
  /** Tests push token refreshes through this. */
  readonly refreshes = new Subject<string>();
  readonly topics: string[] = [];
  token = '';

  async getToken(): Promise<string> {
    return this.token;
  }

  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  foregroundMessages(): Observable<PushMessage> {
    return EMPTY;
  }

  openedMessages(): Observable<PushMessage> {
    return EMPTY;
  }
}
