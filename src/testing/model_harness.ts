import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BehaviorSubject } from 'rxjs';
import { readAppSettings } from '../constants/app_settings';
import type { AppDatabase } from '../database/database';
import { DatabaseKeys } from '../database_keys';
import { ServiceRegistry } from '../locator';
import { deferredLaunchServices } from '../logic/services/deferred_launch_services';
import { loggingLaunchServices } from '../logic/services/launch_services';
import type { PreferenceKey, PreferenceValueOf } from '../logic/services/preference_keys_and_defaults';
import type { PreferencesService } from '../logic/services/preferences_service';
import { ManualAppLifecycle } from '../platform/app_lifecycle/manual_app_lifecycle';
import { RecordingBrowserOpener } from '../platform/browser/recording_browser_opener';
import { registerCloudServices } from '../platform/cloud/cloud_registration';
import { createOfflineCloudServices } from '../platform/cloud/cloud_services';
import type { DriveAuthorization } from '../platform/cloud/drive_authorization';
import { MemoryAnalytics } from '../platform/cloud/memory_analytics';
import { MemoryCrashReporting } from '../platform/cloud/memory_crash_reporting';
import { MemoryDocumentStore } from '../platform/cloud/memory_document_store';
import { FakeDeviceAuthenticator } from '../platform/device_auth/fake_device_authenticator';
import { NodeAppFiles } from '../platform/files/node_app_files';
import { loadNodePdfFonts } from '../platform/pdf/node_pdf_fonts';
import { PdfMakeWriter } from '../platform/pdf/pdf_writer';
import { RecordingFileSharer } from '../platform/share/file_sharer';
import { InProcessZipArchiver } from '../platform/zip/zip_archiver';
import { FixedLauncherIcons } from '../platform/launcher_icons/launcher_icons';
import { PlatformKeys } from '../platform/platform_keys';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { LocaleRegionalCurrency } from '../platform/region/regional_currency';
import { SqliteNodeDriver } from '../platform/sqlite/sqlite_node_driver';
import type { DatabaseTabStatus } from '../platform/sqlite/sqlite_worker_driver';
import { ServiceKeys } from '../service_keys';
import { setup, uiServicesFrom } from '../setup';
import type { UiServices } from '../ui/base/ui_services';
import { FakeClock } from './fake_clock';
import { appLaunchServices } from '../app_launch_services';
import { MemoryLocalNotifications } from '../platform/notifications/memory_local_notifications';
import { NoHomeWidgetBridge } from '../platform/home_widget/home_widget_bridge';
import { errorHandlerFor } from '../util/error_util';
import { ManualAppLinks, ManualQuickActions } from './manual_platform';
import { RecordingNavigator } from './recording_navigator';

/** Preference values a test starts with, by catalogue key. */
export type InitialPreferences = { readonly [K in PreferenceKey]?: PreferenceValueOf<K> };

export interface ModelHarnessOptions {
  /** Where the fake clock starts; 10 May 2024, 12:00 local time when not given. */
  readonly now?: Date;
  readonly preferences?: InitialPreferences;
  /** The link that launched the app. */
  readonly initialLink?: string;
  /** Cloud-drive sign-in; the offline one (never any access) when not given. */
  readonly driveAuthorization?: DriveAuthorization;
  /** The cloud drive API's origin (a fake drive server). */
  readonly driveBaseUrl?: string;
  /**
   * Runs the app's own notification, scheduling and widget services (over local
   * notifications kept in memory) instead of the logging stand-ins.
   */
  readonly appServices?: boolean;
  /**
   * Hands `setup` the stand-ins the app's start hands it, over services that come only with
   * `launchServicesArrive()`, so a test sees the app before their code is there.
   */
  readonly launchServicesLater?: boolean;
}

/**
 * Everything a page model is handed, made the way the app makes it: the real `setup` over
 * a registry of its own, with the real database in memory (the SQLite WASM build), the
 * in-memory preferences store, the offline cloud services (with a document store that plays
 * a reachable server), files in a temporary folder
 * and hand-driven platform services. A test builds the model under test from `services` like its screen would,
 * drives the platform fakes and the clock, and waits with `whenIdle` instead of sleeping.
 */
export interface ModelHarness {
  readonly clock: FakeClock;
  /** What screens read with `useUiServices()`. */
  readonly services: UiServices;
  /** The app's database, open and seeded. */
  readonly database: AppDatabase;
  readonly preferences: PreferencesService;
  readonly navigator: RecordingNavigator;
  readonly lifecycle: ManualAppLifecycle;
  readonly appLinks: ManualAppLinks;
  readonly quickActions: ManualQuickActions;
  readonly analytics: MemoryAnalytics;
  /** Every failure that reached `handleError`. */
  readonly crashReports: MemoryCrashReporting;
  /** The lines of the stand-in notification, scheduling, widget and backup services. */
  readonly launchLog: string[];
  /** The registry the app's setup filled, for services no screen is handed. */
  readonly registry: ServiceRegistry;
  /** The app's folders, in a temporary folder of this test. */
  readonly files: NodeAppFiles;
  /** The device's notifications (used by the app's services with `appServices`). */
  readonly notifications: MemoryLocalNotifications;
  /** The files handed to the share sheet. */
  readonly fileSharer: RecordingFileSharer;
  /**
   * Resolves once the database has no statement and no followed query in flight, the
   * preferences are written and nothing new started meanwhile.
   */
  whenIdle(): Promise<void>;
  /** With `launchServicesLater`: the notification, scheduling and widget services arrive. */
  launchServicesArrive(): void;
  /** With `launchServicesLater`: their first load fails; the next use loads them. */
  launchServicesFail(error: Error): void;
  dispose(): Promise<void>;
}

export async function createModelHarness(options: ModelHarnessOptions = {}): Promise<ModelHarness> {
  const clock = new FakeClock(options.now);
  const registry = new ServiceRegistry();
  const analytics = new MemoryAnalytics();
  const crashReports = new MemoryCrashReporting();
  const lifecycle = new ManualAppLifecycle();
  const appLinks = new ManualAppLinks(options.initialLink ?? null);
  const quickActions = new ManualQuickActions();
  const launchLog: string[] = [];
  const fileSharer = new RecordingFileSharer();

  const filesRoot = await mkdtemp(join(tmpdir(), 'corvala-model-'));
  registry.registerSingleton(PlatformKeys.sqliteDriver, new SqliteNodeDriver());
  const files = new NodeAppFiles(filesRoot);
  registry.registerSingleton(PlatformKeys.files, files);
  if (options.driveAuthorization)
    registry.registerSingleton(PlatformKeys.driveAuthorization, options.driveAuthorization);
  registry.registerSingleton(
    PlatformKeys.databaseTabStatus,
    new BehaviorSubject<DatabaseTabStatus | 'opening'>('open'),
  );
  registry.registerSingleton(PlatformKeys.preferencesStore, new MemoryPreferencesStore());
  registry.registerSingleton(PlatformKeys.appSettings, readAppSettings({}, '0.0.0'));
  const cloud = createOfflineCloudServices({ analytics, crashReports });
  // The documents play a reachable server (tests take the device offline with `online`).
  registerCloudServices(registry, { ...cloud, documents: new MemoryDocumentStore() });
  registry.registerSingleton(PlatformKeys.browserOpener, new RecordingBrowserOpener());
  registry.registerSingleton(PlatformKeys.appLifecycle, lifecycle);
  registry.registerSingleton(PlatformKeys.deviceAuthenticator, new FakeDeviceAuthenticator());
  registry.registerSingleton(PlatformKeys.appLinks, appLinks);
  registry.registerSingleton(PlatformKeys.quickActions, quickActions);
  registry.registerSingleton(PlatformKeys.launcherIcons, new FixedLauncherIcons());
  registry.registerSingleton(PlatformKeys.regionalCurrency, new LocaleRegionalCurrency(() => ['en-US']));
  const notifications = new MemoryLocalNotifications('granted', clock.now);
  if (options.appServices) registry.registerSingleton(PlatformKeys.localNotifications, notifications);
  registry.registerSingleton(PlatformKeys.homeWidgetBridge, new NoHomeWidgetBridge(() => undefined));
  registry.registerSingleton(PlatformKeys.pdfWriter, new PdfMakeWriter(loadNodePdfFonts));
  registry.registerSingleton(PlatformKeys.zipArchiver, new InProcessZipArchiver());
  registry.registerSingleton(PlatformKeys.fileSharer, fileSharer);

  const logLine = (...parts: unknown[]) => void launchLog.push(parts.map(String).join(' '));
  const launchServices = options.appServices
    ? appLaunchServices(registry, { now: clock.now, log: () => undefined })
    : loggingLaunchServices(logLine);
  let launchServicesArrive = () => undefined as void;
  let launchServicesFail: (error: Error) => void = () => undefined;
  const arriving = new Promise<void>((arrive, fail) => {
    launchServicesArrive = arrive;
    launchServicesFail = fail;
  });
  const reportError = errorHandlerFor(crashReports, () => undefined);
  setup(registry, {
    launchServices: options.launchServicesLater
      ? deferredLaunchServices({
          firstLoad: arriving.then(() => launchServices),
          loadAgain: async () => launchServices,
          reportFailure: (error) => reportError(error),
        })
      : launchServices,
    now: clock.now,
    driveBaseUrl: options.driveBaseUrl,
    timers: clock,
  });
  const preferences = await registry.whenReady(ServiceKeys.preferences);
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    await preferences.setValue(key as PreferenceKey, value as never);
  }
  if (!options.launchServicesLater) {
    await Promise.all([
      registry.whenReady(ServiceKeys.notifications),
      registry.whenReady(ServiceKeys.notificationScheduler),
      registry.whenReady(ServiceKeys.homeWidgets),
    ]);
  }
  const database = registry.get(DatabaseKeys.appDatabase);
  await database.db.selectFrom('categories').select('cat_id').limit(1).execute();

  const whenIdle = async () => {
    await database.whenIdle();
    await preferences.flush();
    await database.whenIdle();
  };
  return {
    clock,
    services: uiServicesFrom(registry, clock.now),
    database,
    preferences,
    navigator: new RecordingNavigator(),
    lifecycle,
    appLinks,
    quickActions,
    analytics,
    crashReports,
    launchLog,
    registry,
    files,
    notifications,
    fileSharer,
    whenIdle,
    launchServicesArrive,
    launchServicesFail,
    dispose: async () => {
      await whenIdle();
      await database.db.destroy();
      await rm(filesRoot, { recursive: true, force: true });
    },
  };
}
