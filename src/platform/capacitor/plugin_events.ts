import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * The events of one Capacitor plugin listener as an Observable: the listener is added when
 * someone subscribes and removed when the last one leaves. The plugin hands out its handle
 * only later, so a subscription that ends first removes the listener once it arrives.
 */
export function pluginEvents<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    addListener((event) => subscriber.next(event)).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
