/** The type of the message with which the service worker hands a tapped payload to the page. */
export const NOTIFICATION_TAP_MESSAGE = 'corvala-notification-tap';

export interface NotificationTapMessage {
  readonly type: typeof NOTIFICATION_TAP_MESSAGE;
  readonly payload: string | null;
}

export function isNotificationTapMessage(data: unknown): data is NotificationTapMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message['type'] === NOTIFICATION_TAP_MESSAGE &&
    (typeof message['payload'] === 'string' || message['payload'] === null)
  );
}

/** The parts of a window the worker can reach. */
export interface WorkerWindowClient {
  readonly focused?: boolean;
  focus(): Promise<WorkerWindowClient>;
  postMessage(message: unknown): void;
}

/** The parts of the service worker's global scope and of its click event used here. */
export interface WorkerScope {
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<WorkerWindowClient | null>;
  };
}

export interface WorkerNotificationClick {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

/**
 * The service worker's answer to a tap on one of its notifications: close it, bring an
 * open window of the app to the front (or open the app at its start) and hand that window
 * the payload. A newly opened window receives the message once its page has loaded, which
 * the page reads as the payload that opened it.
 *
 * The build writes this function into the generated worker as source text, so it must
 * stay self-contained: no imports, no names from outside its body.
 */
export function handleNotificationClick(event: WorkerNotificationClick, scope: WorkerScope): void {
  event.notification.close();
  const data = event.notification.data;
  const message = { type: 'corvala-notification-tap', payload: typeof data === 'string' ? data : null };
  event.waitUntil(
    scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => client.focused) ?? windows[0];
      if (open) {
        const focused = await open.focus().catch(() => open);
        focused.postMessage(message);
        return;
      }
      const opened = await scope.clients.openWindow('/');
      opened?.postMessage(message);
    }),
  );
}
