import type { PluginListenerHandle } from '@capacitor/core';
import type { ClickEvent, SetOptions } from '@capawesome/capacitor-app-shortcuts';
import type { QuickActions, ShortcutItem } from './quick_actions';

/** The parts of the app-shortcuts plugin used here. */
export interface AppShortcutsPluginApi {
  set(options: SetOptions): Promise<void>;
  addListener(eventName: 'click', listener: (event: ClickEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Quick actions of the native shell, published as dynamic launcher shortcuts. Android starts
 * a static shortcut in a cleared task, which would reload the app (and lose an open form);
 * a dynamic one brings the running activity forward with the shortcut, so the app only
 * navigates. The plugin holds the click that launched the app for its first listener: the
 * adapter keeps one listener for its lifetime, so that click is handed over once, and each
 * later one goes to the handler set last.
 */
export class CapacitorQuickActions implements QuickActions {
  private handler: ((type: string) => void) | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: AppShortcutsPluginApi) {}

  async initialize(handler: (type: string) => void): Promise<void> {
    this.handler = handler;
    this.listening ??= this.plugin.addListener('click', (event) => this.handler?.(event.shortcutId));
    await this.listening;
  }

  /** Each item's icon names a drawable of the Android project. */
  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    await this.plugin.set({
      shortcuts: items.map((item) => ({ id: item.type, title: item.localizedTitle, androidIcon: item.icon })),
    });
  }
}
