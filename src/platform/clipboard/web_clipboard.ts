import { debugLog } from '../../util/debug_log';
import type { AppClipboard } from './app_clipboard';

/** The browser's asynchronous clipboard; a refused or missing one reads as empty. */
export class WebClipboard implements AppClipboard {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      debugLog('Writing to the clipboard failed:', error);
    }
  }

  async readText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch (error) {
      debugLog('Reading the clipboard failed:', error);
      return null;
    }
  }
}
