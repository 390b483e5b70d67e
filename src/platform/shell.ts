import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { AppReview } from '@capawesome/capacitor-app-review';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { WebAppLifecycle } from './app_lifecycle/web_app_lifecycle';
import type { AppLinks } from './app_links/app_links';
import { CapacitorAppLinks } from './app_links/capacitor_app_links';
import { LaunchAddresses } from './app_links/launch_addresses';
import { WebAppLinks } from './app_links/web_app_links';
import { forwardBackKey } from './back_key/capacitor_back_key';
import type { BrowserOpener } from './browser/browser_opener';
import type { DriveAuthorization } from './cloud/drive_authorization';
import type { GoogleSignIn } from './cloud/google_sign_in';
import { NativeDriveAuthorization, NativeGoogleSignIn } from './cloud/native_google_auth';
import { NativePushMessaging } from './cloud/native_push_messaging';
import { OfflineGoogleSignIn } from './cloud/offline_cloud_auth';
import { OfflinePushMessaging } from './cloud/offline_push_messaging';
import type { PushMessaging } from './cloud/push_messaging';
import { BiometricDeviceAuthenticator } from './device_auth/biometric_device_authenticator';
import type { DeviceAuthenticator } from './device_auth/device_authenticator';
import { WebAuthnDeviceAuthenticator } from './device_auth/webauthn_device_authenticator';
import type { AppFiles } from './files/app_files';
import { CapacitorDownloads } from './files/capacitor_downloads_folder';
import { BrowserDownloads, type DownloadsFolder } from './files/downloads_folder';
import { WebInAppReview, type InAppReview } from './in_app_review/in_app_review';
import { NativeInAppReview } from './in_app_review/native_in_app_review';
import { CapacitorQuickActions } from './quick_actions/capacitor_quick_actions';
import type { QuickActions } from './quick_actions/quick_actions';
import { WebQuickActions } from './quick_actions/web_quick_actions';
import { CapacitorFileSharer } from './share/capacitor_file_sharer';
import { WebFileSharer, type FileSharer } from './share/file_sharer';
import { followThemeWithStatusBar } from './status_bar/theme_status_bar';

/**
 * The cloud parts that differ: in the browser, the cloud services' own Google sign-in (a
 * window), the drive's sign-in by the build's client id and web push. Inside the shell's
 * WebView neither sign-in window works (Google refuses sign-in there) nor web push, so the
 * native plugins stand in, each only where the build has it (the Firebase plugins are part
 * of a build with the Firebase settings of Android, see capacitor.config.ts); what has no
 * plugin is not offered.
 */
export type ShellCloud =
  | { readonly kind: 'browser'; readonly inAppReview: (browser: BrowserOpener) => InAppReview }
  | {
      readonly kind: 'native';
      readonly googleSignIn: () => GoogleSignIn;
      /** Null: the drive is off. */
      readonly driveAuthorization: (() => DriveAuthorization) | null;
      /** Made at start-up, since it hears the push tap that opened the app. */
      readonly pushMessaging: () => PushMessaging;
      readonly inAppReview: (browser: BrowserOpener) => InAppReview;
    };

export const BROWSER_CLOUD: ShellCloud = { kind: 'browser', inAppReview: (browser) => new WebInAppReview(browser) };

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
  readonly cloud: ShellCloud;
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
    cloud: BROWSER_CLOUD,
  };
}

/** The shell's cloud plugins, where the build has them. */
function nativeCloud(): ShellCloud {
  const auth = Capacitor.isPluginAvailable('FirebaseAuthentication') ? FirebaseAuthentication : null;
  const messaging = Capacitor.isPluginAvailable('FirebaseMessaging') ? FirebaseMessaging : null;
  return {
    kind: 'native',
    googleSignIn: () => (auth ? new NativeGoogleSignIn(auth) : new OfflineGoogleSignIn()),
    driveAuthorization: auth ? () => new NativeDriveAuthorization(auth) : null,
    pushMessaging: () => (messaging ? new NativePushMessaging(messaging) : new OfflinePushMessaging()),
    inAppReview: (browser) => new NativeInAppReview(AppReview, new WebInAppReview(browser)),
  };
}

/**
 * The Android shell's plugins; from now on the system back key reaches the app and the
 * status bar follows the app's theme.
 */
export function nativeShell(): ShellAdapters {
  forwardBackKey(App);
  followThemeWithStatusBar(document.documentElement, { statusBar: StatusBar, systemBars: SystemBars });
  const addresses = new LaunchAddresses(App);
  return {
    appLifecycle: new CapacitorAppLifecycle(App),
    appLinks: new CapacitorAppLinks(addresses),
    quickActions: new CapacitorQuickActions(AppShortcuts),
    deviceAuthenticator: () => new BiometricDeviceAuthenticator(BiometricAuth),
    downloads: new CapacitorDownloads(Filesystem),
    fileSharer: (files) =>
      new CapacitorFileSharer(files, { writeFile: (o) => Filesystem.writeFile(o), share: (o) => Share.share(o) }),
    cloud: nativeCloud(),
  };
}

/** The shell this app runs in, decided once at start-up. */
export function currentShell(): ShellAdapters {
  return Capacitor.isNativePlatform() ? nativeShell() : browserShell();
}
