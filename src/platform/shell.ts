import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { WebAppLifecycle } from './app_lifecycle/web_app_lifecycle';
import type { AppLinks } from './app_links/app_links';
import { CapacitorAppLinks } from './app_links/capacitor_app_links';
import { LaunchAddresses } from './app_links/launch_addresses';
import { WebAppLinks } from './app_links/web_app_links';
import { forwardBackKey } from './back_key/capacitor_back_key';
import { BiometricDeviceAuthenticator } from './device_auth/biometric_device_authenticator';
import type { DeviceAuthenticator } from './device_auth/device_authenticator';
import { WebAuthnDeviceAuthenticator } from './device_auth/webauthn_device_authenticator';
import type { AppFiles } from './files/app_files';
import { CapacitorDownloads } from './files/capacitor_downloads_folder';
import { BrowserDownloads, type DownloadsFolder } from './files/downloads_folder';
import { CapacitorQuickActions } from './quick_actions/capacitor_quick_actions';
import type { QuickActions } from './quick_actions/quick_actions';
import { WebQuickActions } from './quick_actions/web_quick_actions';
import { CapacitorFileSharer } from './share/capacitor_file_sharer';
import { WebFileSharer, type FileSharer } from './share/file_sharer';

/**
 * The adapters that differ between the browser and the Android shell: where the shell's
 * WebView lacks the web API (or has it but the system does the job better), a plugin of the
 * shell stands in. Everything else, the database on the private file system among it, is the
 * same in both.
 */
export interface ShellAdapters {
  readonly appLifecycle: AppLifecycle;
  readonly appLinks: AppLinks;
  readonly quickActions: QuickActions;
  readonly deviceAuthenticator: () => DeviceAuthenticator;
  readonly downloads: DownloadsFolder;
  readonly fileSharer: (files: () => AppFiles) => FileSharer;
}

/** The browser's own APIs. The links and quick actions read the launch address at once. */
export function browserShell(): ShellAdapters {
  return {
    appLifecycle: new WebAppLifecycle(),
    appLinks: new WebAppLinks(),
    quickActions: new WebQuickActions(),
    deviceAuthenticator: () => new WebAuthnDeviceAuthenticator(),
    downloads: new BrowserDownloads(),
    fileSharer: (files) => new WebFileSharer(files),
  };
}

/** The Android shell's plugins; from now on the system back key reaches the app. */
export function nativeShell(): ShellAdapters {
  forwardBackKey(App);
  const addresses = new LaunchAddresses(App);
  return {
    appLifecycle: new CapacitorAppLifecycle(App),
    appLinks: new CapacitorAppLinks(addresses),
    quickActions: new CapacitorQuickActions(addresses),
    deviceAuthenticator: () => new BiometricDeviceAuthenticator(BiometricAuth),
    downloads: new CapacitorDownloads(Filesystem),
    fileSharer: (files) =>
      new CapacitorFileSharer(files, { writeFile: (o) => Filesystem.writeFile(o), share: (o) => Share.share(o) }),
  };
}

/** The shell this app runs in, decided once at start-up. */
export function currentShell(): ShellAdapters {
  return Capacitor.isNativePlatform() ? nativeShell() : browserShell();
}
