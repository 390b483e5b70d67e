import type { Subscription } from 'rxjs';
import { debugLog } from '../../util/debug_log';
import type { LaunchAddresses } from '../app_links/launch_addresses';
import type { QuickActions, ShortcutItem } from './quick_actions';
import { SHORTCUT_PARAMETER } from './web_quick_actions';

/** The type of the shortcut an address stands for: the app's start with "?shortcut=TYPE". */
export function shortcutTypeOf(url: URL | null): string | null {
  if (!url || url.pathname !== '/') return null;
  return url.searchParams.get(SHORTCUT_PARAMETER) || null;
}

/**
 * Quick actions of the native shell. The launcher's shortcuts are static (res/xml/shortcuts.xml
 * of the Android project): each opens the activity with the app's start address and its type
 * as "?shortcut=TYPE", like the web app manifest's shortcuts. The shortcut that launched the
 * app is handed over once; later ones as they come.
 */
export class CapacitorQuickActions implements QuickActions {
  private launchTaken = false;
  private subscription: Subscription | null = null;

  constructor(private readonly addresses: LaunchAddresses) {}

  async initialize(handler: (type: string) => void): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = this.addresses.opened.subscribe((url) => {
      const type = shortcutTypeOf(url);
      if (type) handler(type);
    });
    const launch = await this.addresses.launchAddress();
    if (this.launchTaken) return;
    this.launchTaken = true;
    const type = shortcutTypeOf(launch);
    if (type) handler(type);
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    debugLog(`Quick actions come from the shell's static shortcuts; ${items.length} requested.`);
  }
}
