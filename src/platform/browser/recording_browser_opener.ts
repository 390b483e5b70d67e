import type { BrowserOpener } from './browser_opener';

/** An opener for tests: records what was opened; `openable` decides what `canOpen` answers. */
export class RecordingBrowserOpener implements BrowserOpener {
  readonly opened: { address: string; inApp: boolean }[] = [];
  openable: (address: string) => boolean = () => true;

  async canOpen(address: string): Promise<boolean> {
    return this.openable(address);
  }

  async open(address: string): Promise<void> {
    this.opened.push({ address, inApp: false });
  }

  async openInApp(address: string): Promise<void> {
    this.opened.push({ address, inApp: true });
  }
}
