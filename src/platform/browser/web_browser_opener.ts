import type { BrowserOpener } from './browser_opener';

/** What a browser tab may show: web pages only. */
const WEB_PAGES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** What may leave the app for another application: web pages and the mail handler. */
const EXTERNAL: ReadonlySet<string> = new Set([...WEB_PAGES, 'mailto:']);

/** An address the opener will not hand to the browser. */
export class RefusedAddressError extends Error {
  constructor(scheme: string) {
    super(`Not opened: ${scheme || 'unreadable'} addresses are not opened.`);
    this.name = 'RefusedAddressError';
  }
}

function schemeOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

/**
 * The browser's opener: a new tab (without access back to the app) or the mail handler.
 * It opens web addresses only, and for an external application mail links too, whoever
 * calls it: a script, data, file or app-specific address is refused.
 */
export class WebBrowserOpener implements BrowserOpener {
  constructor(private readonly target?: Pick<Window, 'open'>) {}

  async canOpen(address: string): Promise<boolean> {
    return EXTERNAL.has(schemeOf(address));
  }

  async open(address: string): Promise<void> {
    this.show(address, EXTERNAL);
  }

  async openInApp(address: string): Promise<void> {
    this.show(address, WEB_PAGES);
  }

  private show(address: string, allowed: ReadonlySet<string>): void {
    const scheme = schemeOf(address);
    if (!allowed.has(scheme)) throw new RefusedAddressError(scheme);
    (this.target ?? window).open(address, '_blank', 'noopener,noreferrer');
  }
}
