import type { PluginListenerHandle } from '@capacitor/core';

/** The part of the app plugin that takes the system back key. */
export interface BackButtonPluginApi {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * Hands the system back key of the native shell to the app. The app plugin takes the key
 * from the activity; without a listener it steps back in the WebView's history, with one it
 * raises the document's "backbutton" event instead, the event the UI toolkit turns into its
 * back-button handlers in the browser too. Listening is all this does: that event is the
 * app's back-key contract, so nothing else of the app changes, and the key is never handled
 * twice.
 */
export function forwardBackKey(plugin: BackButtonPluginApi): void {
  plugin
    .addListener('backButton', () => undefined)
    .catch((error: unknown) => {
      console.warn('The back key cannot be received:', error);
    });
}
