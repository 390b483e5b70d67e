import { describe, expect, it } from 'vitest';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import type { AppLifecycleState } from './app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

function shell() {
  const listeners = new ScriptedListeners<{ appStateChange: { isActive: boolean } }>();
  let exits = 0;
  const lifecycle = new CapacitorAppLifecycle({
    addListener: listeners.addListener,
    exitApp: async () => void exits++,
  });
  const states: AppLifecycleState[] = [];
  lifecycle.states.subscribe((state) => states.push(state));
  return { listeners, lifecycle, states, exits: () => exits };
}

describe('the app lifecycle in the native shell', () => {
  it('follows the activity into the background and back, once per change', async () => {
    const { listeners, lifecycle, states } = shell();
    await Promise.resolve();
    expect(lifecycle.isForeground()).toBe(true);
    for (const isActive of [true, false, false, true]) listeners.fire('appStateChange', { isActive });
    expect(states).toEqual(['paused', 'resumed']);
    expect(lifecycle.isForeground()).toBe(true);
  });

  it('knows the state while nobody follows the changes', async () => {
    const listeners = new ScriptedListeners<{ appStateChange: { isActive: boolean } }>();
    const lifecycle = new CapacitorAppLifecycle({ addListener: listeners.addListener, exitApp: async () => {} });
    await Promise.resolve();
    listeners.fire('appStateChange', { isActive: false });
    expect(lifecycle.isForeground()).toBe(false);
  });

  it('leaves the app through the plugin', () => {
    const { lifecycle, exits } = shell();
    lifecycle.exitApp();
    expect(exits()).toBe(1);
  });
});
