import { developmentLog } from '../../util/debug_log';
import type { QuickActions, ShortcutItem } from './quick_actions';

/** The query parameter of the web app manifest's shortcuts: "/?shortcut=addTransaction". */
export const SHORTCUT_PARAMETER = 'shortcut';

/**
 * Quick actions of an installed web app: the shortcuts are fixed in the manifest, and each
 * opens the app with its type in the address. The type is taken from the address at launch
 * (and removed from it) and handed to the handler once it is set.
 */
export class WebQuickActions implements QuickActions {
  private readonly launchType: string | null;

  constructor(win: Window = window) {
    const url = new URL(win.location.href);
    this.launchType = url.searchParams.get(SHORTCUT_PARAMETER);
    if (this.launchType !== null) {
      url.searchParams.delete(SHORTCUT_PARAMETER);
      win.history.replaceState(null, '', `${url.pathname}${url.search}${url.hash}`);
    }
  }

  async initialize(handler: (type: string) => void): Promise<void> {
    if (this.launchType) handler(this.launchType);
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    developmentLog(`Quick actions come from the web app manifest; ${items.length} requested.`);
  }
}
