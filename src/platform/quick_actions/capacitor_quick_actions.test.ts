/*
 * Checks the quick actions adapter against a scripted plugin, without a device. Clicks fired by a
 * test travel through the registered listener to the handler given to `initialize`, while
 * published shortcut options are collected for comparison. A launch click waits in the fake until
 * a listener is added.
 */
import type { ClickEvent, SetOptions } from '@capawesome/capacitor-app-shortcuts';
import { describe, expect, it } from 'vitest';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import { CapacitorQuickActions } from './capacitor_quick_actions';

/** The app-shortcuts plugin; launched by the shortcut `launchedBy`, it holds that click for its first listener. */
function plugin(launchedBy?: string) {
  const listeners = new ScriptedListeners<{ click: ClickEvent }>();
  const published: SetOptions[] = [];
  let held = launchedBy;
  return {
    listeners,
    published,
    click: (shortcutId: string) => listeners.fire('click', { shortcutId }),
    api: {
      set: async (options: SetOptions) => void published.push(options),
      addListener: async (eventName: 'click', listener: (event: ClickEvent) => void) => {
        const handle = await listeners.addListener(eventName, listener);
        // Delivered before `addListener` resolves, so the adapter must have stored its handler
        // before it registers; otherwise the launch click would reach no handler.
        if (held) listener({ shortcutId: held });
        // Emptied after the first delivery, so a second registration would not get the launch
        // click again.
        held = undefined;
        return handle;
      },
    },
  };
}

describe('quick actions in the native shell', () => {
  it('hands over the shortcut that launched the app once, and each later one to the handler set last', async () => {
    const shortcuts = plugin('addTransaction');
    const actions = new CapacitorQuickActions(shortcuts.api);
    const types: string[] = [];
    await actions.initialize((type) => types.push(type));
    shortcuts.click('feedback');
    // The main page set up again gets the later shortcuts, not the launch one again.
    await actions.initialize((type) => types.push(`again ${type}`));
    shortcuts.click('addTransaction');
    expect(types).toEqual(['addTransaction', 'feedback', 'again addTransaction']);
    // Two `initialize` calls share one registration; a second listener would hand each later click
    // to the handler twice.
    expect(shortcuts.listeners.count('click')).toBe(1);
  });

  it('publishes the items as dynamic shortcuts with their drawable', async () => {
    const shortcuts = plugin();
    await new CapacitorQuickActions(shortcuts.api).setShortcutItems([
      { type: 'addTransaction', localizedTitle: 'Add Transaction', icon: 'add_transaction_shortcut' },
    ]);
    expect(shortcuts.published).toEqual([
      { shortcuts: [{ id: 'addTransaction', title: 'Add Transaction', androidIcon: 'add_transaction_shortcut' }] },
    ]);
  });
});
