import type { ServiceRegistry } from '../locator';
import { CanvasImageCompressor } from './files/canvas_image_compressor';
import { OpfsAppFiles } from './files/opfs_app_files';
import { WebAttachmentPicker } from './attachments/web_attachment_picker';
import { PdfJsRenderer } from './pdf/pdfjs_renderer';
import { WorkerZipArchiver } from './zip/worker_zip_archiver';
import { version } from '../../package.json';
import { readAppSettings } from '../constants/app_settings';
import { WebBrowserOpener } from './browser/web_browser_opener';
import { WebClipboard } from './clipboard/web_clipboard';
import { registerCloudServices } from './cloud/cloud_registration';
import { createCloudServices, type CloudServices } from './cloud/cloud_services';
import type { DriveAuthorization } from './cloud/drive_authorization';
import { readCloudSettings } from './cloud/cloud_settings';
import { readDriveSettings } from './cloud/drive_settings';
import { createWebDriveAuthorization } from './cloud/web_drive_authorization';
import { WebDeviceInfo, WebHostLookup } from './device/web_device_info';
import { FixedLauncherIcons } from './launcher_icons/launcher_icons';
import { createLocalNotifications } from './notifications/platform_local_notifications';
import { NoHomeWidgetBridge } from './home_widget/home_widget_bridge';
import { PlatformKeys } from './platform_keys';
import { LocaleRegionalCurrency } from './region/regional_currency';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
import { DATABASE_FILE_NAME, appDatabaseDriver } from './sqlite/app_database_driver';
import { BROWSER_CLOUD, currentShell, type ShellAdapters, type ShellCloud } from './shell';
import type { BuildEnv } from '../util/build_settings';

export { DATABASE_FILE_NAME };

/**
 * Registers every platform adapter: the browser's, with the Android shell's plugins in
 * their place where the app runs inside the shell (`shell`).
 */
export function registerWebPlatform(registry: ServiceRegistry, shell: ShellAdapters = currentShell()): void {
  const { driver, tabStatus } = appDatabaseDriver();
  registry.registerSingleton(PlatformKeys.databaseTabStatus, tabStatus);
  registry.registerSingleton(PlatformKeys.preferencesStore, new CapacitorPreferencesStore());
  registerCloudPlatform(registry, import.meta.env, shell.cloud);
  registry.registerSingleton(PlatformKeys.sqliteDriver, driver);
  registry.registerLazySingleton(PlatformKeys.files, () => new OpfsAppFiles({ downloads: shell.downloads }));
  registry.registerLazySingleton(PlatformKeys.imageCompressor, () => new CanvasImageCompressor());
  registry.registerLazySingleton(
    PlatformKeys.attachmentPicker,
    () => new WebAttachmentPicker(() => registry.get(PlatformKeys.files)),
  );
  registry.registerLazySingleton(PlatformKeys.pdfRenderer, () => new PdfJsRenderer());
  registry.registerSingleton(PlatformKeys.appLifecycle, shell.appLifecycle);
  registry.registerLazySingleton(PlatformKeys.deviceAuthenticator, shell.deviceAuthenticator);
  // In the browser both have read the launch address and set it back to the app's start
  // before the router reads it.
  registry.registerSingleton(PlatformKeys.appLinks, shell.appLinks);
  registry.registerSingleton(PlatformKeys.quickActions, shell.quickActions);
  registry.registerSingleton(PlatformKeys.launcherIcons, new FixedLauncherIcons());
  registry.registerSingleton(PlatformKeys.regionalCurrency, new LocaleRegionalCurrency());
  registry.registerSingleton(PlatformKeys.localNotifications, createLocalNotifications());
  registry.registerLazySingleton(PlatformKeys.clipboard, () => new WebClipboard());
  registry.registerLazySingleton(PlatformKeys.homeWidgetBridge, () => new NoHomeWidgetBridge());
  registry.registerLazySingleton(PlatformKeys.zipArchiver, () => new WorkerZipArchiver());
  registry.registerLazySingleton(PlatformKeys.fileSharer, () =>
    shell.fileSharer(() => registry.get(PlatformKeys.files)),
  );
}

/**
 * The build settings, the cloud services and the browser helpers. Without cloud settings the
 * offline services run; with them each key gets a stand-in at once, and the Firebase code loads
 * behind it as a chunk of its own. Inside the Android shell (`shell`) its plugins take the
 * Google sign-in, the drive's sign-in and push messages.
 */
export function registerCloudPlatform(
  registry: ServiceRegistry,
  env: BuildEnv,
  shell: ShellCloud = BROWSER_CLOUD,
): void {
  const settings = readAppSettings(env, version);
  registry.registerSingleton(PlatformKeys.appSettings, settings);
  const cloudSettings = readCloudSettings(env);
  const configured = cloudSettings.kind === 'configured';
  const cloud = createCloudServices(cloudSettings);
  registerCloudServices(
    registry,
    configured && shell.kind === 'native'
      ? { ...cloud, googleSignIn: shell.googleSignIn(), messaging: shell.pushMessaging() }
      : cloud,
  );
  if (shell.kind === 'native') registerNativeDriveAuthorization(registry, configured ? shell : null, cloud);
  else registerDriveAuthorization(registry, env, configured, cloud);
  const browser = new WebBrowserOpener();
  registry.registerSingleton(PlatformKeys.browserOpener, browser);
  registry.registerSingleton(PlatformKeys.inAppReview, shell.inAppReview(browser));
  registry.registerSingleton(
    PlatformKeys.deviceInfo,
    new WebDeviceInfo({ versionName: settings.appVersionName, buildNumber: settings.appBuildNumber }),
  );
  registry.registerSingleton(PlatformKeys.hostLookup, new WebHostLookup());
}

/** Forgets the drive's token when the cloud user signs out. */
function signedOutWithCloudUser(authorization: DriveAuthorization, cloud: CloudServices): DriveAuthorization {
  cloud.auth.authStateChanges().subscribe((user) => {
    if (!user) void authorization.signOut();
  });
  return authorization;
}

/**
 * The cloud drive's sign-in in the Android shell: the shell's own, where the build has the
 * cloud settings and the sign-in plugin; otherwise the drive stays off.
 */
function registerNativeDriveAuthorization(
  registry: ServiceRegistry,
  shell: Extract<ShellCloud, { kind: 'native' }> | null,
  cloud: CloudServices,
): void {
  const create = shell?.driveAuthorization;
  if (!create) return;
  registry.registerLazySingleton(PlatformKeys.driveAuthorization, () => signedOutWithCloudUser(create(), cloud));
}

/**
 * The cloud drive's sign-in, when the build has a Google client id. A drive backup belongs to
 * the signed-in cloud account, so without the Firebase settings the drive stays off. The
 * drive's token is forgotten when the cloud user signs out.
 */
function registerDriveAuthorization(
  registry: ServiceRegistry,
  env: BuildEnv,
  cloudConfigured: boolean,
  cloud: CloudServices,
  warn: (message: string) => void = console.warn,
): void {
  const drive = readDriveSettings(env);
  if (drive.kind === 'offline') return;
  if (drive.kind === 'invalid') return warn(`The cloud drive is off: ${drive.problem}`);
  if (!cloudConfigured) return warn('The cloud drive is off: it needs the Firebase settings as well.');
  registry.registerLazySingleton(PlatformKeys.driveAuthorization, () =>
    signedOutWithCloudUser(createWebDriveAuthorization(drive.settings), cloud),
  );
}
