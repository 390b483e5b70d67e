import type { BrowserOpener } from './browser_opener';

const openable = new Set(['http:', 'https:', 'mailto:']);

/** The browser's opener: a new tab (without access back to the app) or the mail handler. */
export class WebBrowserOpener implements BrowserOpener {
  constructor(private readonly target?: Pick<Window, 'open'>) {}

  async canOpen(address: string): Promise<boolean> {
    try {
      return openable.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  async open(address: string): Promise<void> {
    (this.target ?? window).open(address, '_blank', 'noopener,noreferrer');
  }

  async openInApp(address: string): Promise<void> {
    (this.target ?? window).open(address, '_blank', 'noopener,noreferrer');
  }
}
