import type { BehaviorSubject } from 'rxjs';
import { ServiceKey } from '../locator';
import type { AppClipboard } from './clipboard/app_clipboard';
import type { AppFiles } from './files/app_files';
import type { AttachmentPicker } from './attachments/attachment_picker';
import type { PdfRenderer } from './pdf/pdf_renderer';
import type { PdfWriter } from './pdf/pdf_writer';
import type { FileSharer } from './share/file_sharer';
import type { ZipArchiver } from './zip/zip_archiver';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { AppLinks } from './app_links/app_links';
import type { DeviceAuthenticator } from './device_auth/device_authenticator';
import type { LauncherIcons } from './launcher_icons/launcher_icons';
import type { LocalNotifications } from './notifications/local_notifications';
import type { HomeWidgetBridge } from './home_widget/home_widget_bridge';
import type { QuickActions } from './quick_actions/quick_actions';
import type { RegionalCurrency } from './region/regional_currency';
import type { ImageCompressor } from './files/image_compressor';
import type { AppSettings } from '../constants/app_settings';
import type { BrowserOpener } from './browser/browser_opener';
import type { CloudAnalytics } from './cloud/cloud_analytics';
import type { CloudApp } from './cloud/cloud_app';
import type { CloudAuth } from './cloud/cloud_auth';
import type { CloudDocumentStore } from './cloud/cloud_document_store';
import type { CloudFunctions } from './cloud/cloud_functions';
import type { CrashReporting } from './cloud/crash_reporting';
import type { GoogleSignIn } from './cloud/google_sign_in';
import type { DriveAuthorization } from './cloud/drive_authorization';
import type { PushMessaging } from './cloud/push_messaging';
import type { RemoteConfigClient } from './cloud/remote_config_client';
import type { DeviceInfo, HostLookup } from './device/device_info';
import type { InAppReview } from './in_app_review/in_app_review';
import type { PreferencesStore } from './preferences/preferences_store';
import type { SqliteDriver } from './sqlite/sqlite_driver';
import type { DatabaseTabStatus } from './sqlite/sqlite_worker_driver';

/** Registry keys of the platform adapters; each names an interface, never a package. */
export const PlatformKeys = {
  sqliteDriver: new ServiceKey<SqliteDriver>('SqliteDriver'),
  /** Whether this tab holds the database, or waits for another tab of the app to close. */
  databaseTabStatus: new ServiceKey<BehaviorSubject<DatabaseTabStatus | 'opening'>>('DatabaseTabStatus'),
  /** The app's folders and files (attachments, temporary files) and saving to Downloads. */
  files: new ServiceKey<AppFiles>('AppFiles'),
  /** Re-encodes picked photos as JPEG. */
  imageCompressor: new ServiceKey<ImageCompressor>('ImageCompressor'),
  /** The photo and document pickers of the attachment row. */
  attachmentPicker: new ServiceKey<AttachmentPicker>('AttachmentPicker'),
  /** Draws PDF attachments in the viewer. */
  pdfRenderer: new ServiceKey<PdfRenderer>('PdfRenderer'),
  /** The key-value store behind `PreferencesService`. */
  preferencesStore: new ServiceKey<PreferencesStore>('PreferencesStore'),
  /** The plain settings of the build (support addresses, board, version). */
  appSettings: new ServiceKey<AppSettings>('AppSettings'),
  /** Cloud services: Firebase when the build has its settings, else the offline implementations. */
  cloudApp: new ServiceKey<CloudApp>('CloudApp'),
  cloudAuth: new ServiceKey<CloudAuth>('CloudAuth'),
  googleSignIn: new ServiceKey<GoogleSignIn>('GoogleSignIn'),
  /** Google sign-in with the cloud drive's scope; offline without the build's Google client id. */
  driveAuthorization: new ServiceKey<DriveAuthorization>('DriveAuthorization'),
  cloudDocumentStore: new ServiceKey<CloudDocumentStore>('CloudDocumentStore'),
  cloudFunctions: new ServiceKey<CloudFunctions>('CloudFunctions'),
  remoteConfig: new ServiceKey<RemoteConfigClient>('RemoteConfigClient'),
  pushMessaging: new ServiceKey<PushMessaging>('PushMessaging'),
  analytics: new ServiceKey<CloudAnalytics>('CloudAnalytics'),
  crashReporting: new ServiceKey<CrashReporting>('CrashReporting'),
  browserOpener: new ServiceKey<BrowserOpener>('BrowserOpener'),
  deviceInfo: new ServiceKey<DeviceInfo>('DeviceInfo'),
  hostLookup: new ServiceKey<HostLookup>('HostLookup'),
  /** Foreground and background changes, and leaving the app. */
  appLifecycle: new ServiceKey<AppLifecycle>('AppLifecycle'),
  /** The device's biometric and screen-lock check. */
  deviceAuthenticator: new ServiceKey<DeviceAuthenticator>('DeviceAuthenticator'),
  /** Links that open the app. */
  appLinks: new ServiceKey<AppLinks>('AppLinks'),
  /** Shortcuts on the launcher icon. */
  quickActions: new ServiceKey<QuickActions>('QuickActions'),
  launcherIcons: new ServiceKey<LauncherIcons>('LauncherIcons'),
  /** The currency of the user's region, the first-launch default. */
  regionalCurrency: new ServiceKey<RegionalCurrency>('RegionalCurrency'),
  /** The device's local notifications and the permission to show them. */
  localNotifications: new ServiceKey<LocalNotifications>('LocalNotifications'),
  /** Plain-text copy and paste. */
  clipboard: new ServiceKey<AppClipboard>('AppClipboard'),
  /** The home-screen widgets: their data, refresh and taps. */
  homeWidgetBridge: new ServiceKey<HomeWidgetBridge>('HomeWidgetBridge'),
  /**
   * Lays out and writes PDF documents on the calling thread (Node). The browser registers
   * none: its reports are laid out on a worker of their own, which makes its own writer.
   */
  pdfWriter: new ServiceKey<PdfWriter>('PdfWriter'),
  /** Builds ZIP archives (on a worker in the browser). */
  zipArchiver: new ServiceKey<ZipArchiver>('ZipArchiver'),
  /** The share sheet for a finished file (a download where there is none). */
  fileSharer: new ServiceKey<FileSharer>('FileSharer'),
  /** The store review: the in-app dialog where there is one, else the store page. */
  inAppReview: new ServiceKey<InAppReview>('InAppReview'),
} as const;
