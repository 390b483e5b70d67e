import type { PluginListenerHandle } from '@capacitor/core';
import { Subject, type Observable } from 'rxjs';
import { debugLog } from '../../util/debug_log';
import { pluginEvents } from '../capacitor/plugin_events';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The parts of the app plugin that the lifecycle uses. */
export interface AppStatePluginApi {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The shell's foreground and background, from the activity's own state changes (the page
 * inside the shell is not told reliably when the activity goes to the background). It
 * listens from its creation at start-up for the life of the app, so `isForeground` is right
 * even while nobody follows the changes.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly changes = new Subject<AppLifecycleState>();
  readonly states: Observable<AppLifecycleState> = this.changes.asObservable();
  private foreground = true;

  constructor(private readonly plugin: AppStatePluginApi) {
    pluginEvents<{ isActive: boolean }>((listener) => plugin.addListener('appStateChange', listener)).subscribe({
      next: ({ isActive }) => {
        if (isActive === this.foreground) return;
        this.foreground = isActive;
        this.changes.next(isActive ? 'resumed' : 'paused');
      },
      error: (error: unknown) => console.warn('The app state cannot be followed:', error),
    });
  }

  isForeground(): boolean {
    return this.foreground;
  }

  /** Finishes the activity, as the system back key does on the launcher's first screen. */
  exitApp(): void {
    debugLog('AppLifecycle: leaving the app');
    this.plugin.exitApp().catch((error: unknown) => console.warn('Leaving the app failed:', error));
  }
}
