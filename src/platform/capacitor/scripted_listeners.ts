import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Plugin listeners for tests of the Capacitor adapters: the adapter adds them as it would on
 * the plugin, and the test fires the plugin's events. `removed` counts the removed handles.
 */
export class ScriptedListeners<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(event: never) => void>>();
  removed = 0;

  readonly addListener = async <E extends keyof Events>(
    eventName: E,
    listener: (event: Events[E]) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener as (event: never) => void);
    return {
      remove: async () => {
        if (set.delete(listener as (event: never) => void)) this.removed++;
      },
    };
  };

  fire<E extends keyof Events>(eventName: E, event: Events[E]): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (event: Events[E]) => void)(event);
  }

  count(eventName: keyof Events): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
