import type { PluginListenerHandle } from '@capacitor/core';
import { map, filter, share, type Observable } from 'rxjs';
import { pluginEvents } from '../capacitor/plugin_events';

/** The parts of the app plugin that hand over the addresses the system opens the app with. */
export interface AppUrlPluginApi {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

function parse(text: string | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The addresses the shell's activity is opened with: app links and the launcher shortcut
 * alike arrive as an address to view. One source for both readers: the plugin holds an
 * address that comes before anyone listens for the first listener only, so the readers
 * share one listener.
 */
export class LaunchAddresses {
  private launch: Promise<URL | null> | null = null;
  /** Addresses received while the app runs. */
  readonly opened: Observable<URL>;

  constructor(private readonly plugin: AppUrlPluginApi) {
    this.opened = pluginEvents<{ url: string }>((listener) => plugin.addListener('appUrlOpen', listener)).pipe(
      map((event) => parse(event.url)),
      filter((url): url is URL => url !== null),
      share(),
    );
  }

  /** The address that started the app, or null; asked of the plugin once. */
  launchAddress(): Promise<URL | null> {
    this.launch ??= this.plugin.getLaunchUrl().then(
      (launch) => parse(launch?.url),
      (error: unknown) => {
        console.warn('The launch address cannot be read:', error);
        return null;
      },
    );
    return this.launch;
  }
}
