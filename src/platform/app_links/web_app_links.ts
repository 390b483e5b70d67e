import { Observable, share } from 'rxjs';
import type { AppLinks } from './app_links';

/** The path prefix of the app's links: "/link/settings" opens the settings. */
export const APP_LINK_PREFIX = '/link';

type LaunchParams = { targetURL?: string };
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void };

/** Whether the address is one of the app's links: its path is "/link" or lies below it. */
export function isAppLink(url: URL): boolean {
  return url.pathname === APP_LINK_PREFIX || url.pathname.startsWith(`${APP_LINK_PREFIX}/`);
}

/**
 * App links in the browser: opening an address under "/link" launches the app with it as
 * the initial link, and the address bar is set back to the app's start so the app starts
 * as usual. An installed app that the system hands a later link (the launch queue of an
 * installed web app) receives it on `links`.
 */
export class WebAppLinks implements AppLinks {
  private readonly initialLink: string | null;
  readonly links: Observable<string>;

  constructor(win: Window = window) {
    const launched = new URL(win.location.href);
    if (isAppLink(launched)) {
      this.initialLink = launched.href;
      win.history.replaceState(null, '', '/');
    } else {
      this.initialLink = null;
    }
    const launchQueue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
    this.links = new Observable<string>((subscriber) => {
      let active = true;
      launchQueue?.setConsumer((params) => {
        if (!active || !params.targetURL) return;
        const url = new URL(params.targetURL);
        if (isAppLink(url) && url.href !== this.initialLink) subscriber.next(url.href);
      });
      return () => {
        active = false;
      };
    }).pipe(share());
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
}
