import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that the build emits ("sw.js"), which keeps the app's
 * files so the installed app opens without a network. Only production builds have it;
 * a browser without service workers simply runs online. The Android shell carries the
 * files inside the app and shows notifications through its plugin, so it needs no worker.
 */
export function registerOfflineShell(isProductionBuild: boolean): void {
  if (!isProductionBuild || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The offline copy of the app could not be set up:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
