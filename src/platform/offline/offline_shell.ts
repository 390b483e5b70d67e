import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that the build emits ("sw.js"), which keeps the app's
 * files so the installed app opens without a network. Only production builds have it;
 * a browser without service workers simply runs online. The Android shell carries the
 * files inside the app and shows notifications through its plugin, so it needs no worker.
 *
 * Its install downloads the whole build, so it waits for `firstScreenIdle`: the first
 * screen's own files and queries come first, the copy for later once they are in.
 */
export function registerOfflineShell(isProductionBuild: boolean, firstScreenIdle: Promise<unknown>): void {
  if (!isProductionBuild || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The offline copy of the app could not be set up:', error);
    });
  };
  void firstScreenIdle.then(register, register);
}
