import type { PluginListenerHandle } from '@capacitor/core';
import { concatMap, filter, map, share, type Observable } from 'rxjs';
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
 * The addresses the shell's activity is opened with. One source for all readers: the plugin
 * holds an address that comes before anyone listens for the first listener only, so the
 * readers share one listener. The address that started the app comes twice, from
 * `getLaunchUrl` and as that held event; it is handed over as the launch address only, and
 * its held copy (the first event, when it names the launch address) is dropped.
 */
export class LaunchAddresses {
  private launch: Promise<URL | null> | null = null;
  private launchCopyPending = true;
  /** Addresses received while the app runs. */
  readonly opened: Observable<URL>;

  constructor(private readonly plugin: AppUrlPluginApi) {
    this.opened = pluginEvents<{ url: string }>((listener) => plugin.addListener('appUrlOpen', listener)).pipe(
      map((event) => parse(event.url)),
      filter((url): url is URL => url !== null),
      concatMap(async (url) => ((await this.isLaunchCopy(url)) ? null : url)),
      filter((url): url is URL => url !== null),
      share(),
    );
  }

  private async isLaunchCopy(url: URL): Promise<boolean> {
    if (!this.launchCopyPending) return false;
    this.launchCopyPending = false;
    return (await this.launchAddress())?.href === url.href;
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
