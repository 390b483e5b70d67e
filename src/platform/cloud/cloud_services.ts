import type { CloudAnalytics } from './cloud_analytics';
import type { CloudApp } from './cloud_app';
import type { CloudAuth } from './cloud_auth';
import type { CloudDocumentStore } from './cloud_document_store';
import type { CloudFunctions } from './cloud_functions';
import type { CloudSettings, CloudSettingsResult } from './cloud_settings';
import type { CrashReporting } from './crash_reporting';
import { createDeferredCloudServices } from './deferred_cloud_services';
import type { GoogleSignIn } from './google_sign_in';
import { MemoryAnalytics } from './memory_analytics';
import { MemoryCrashReporting } from './memory_crash_reporting';
import { MemoryDocumentStore } from './memory_document_store';
import { OfflineCloudApp } from './offline_cloud_app';
import { OfflineCloudAuth, OfflineGoogleSignIn } from './offline_cloud_auth';
import { OfflineCloudFunctions } from './offline_cloud_functions';
import { OfflinePushMessaging } from './offline_push_messaging';
import { OfflineRemoteConfig } from './offline_remote_config';
import type { PushMessaging } from './push_messaging';
import type { RemoteConfigClient } from './remote_config_client';

/** One implementation of every cloud service, chosen together at start-up. */
export interface CloudServices {
  readonly app: CloudApp;
  readonly auth: CloudAuth;
  readonly googleSignIn: GoogleSignIn;
  readonly documents: CloudDocumentStore;
  readonly functions: CloudFunctions;
  readonly remoteConfig: RemoteConfigClient;
  readonly messaging: PushMessaging;
  readonly analytics: CloudAnalytics;
  readonly crashReporting: CrashReporting;
  /** The local logs of analytics and crash reports (always kept). */
  readonly localAnalytics: MemoryAnalytics | null;
  readonly localCrashReports: MemoryCrashReporting;
}

/** The logs kept on the device: analytics (null when they go to the cloud) and crash reports. */
export interface LocalCloudLogs {
  readonly analytics: MemoryAnalytics | null;
  readonly crashReports: MemoryCrashReporting;
}

/** Everything on the device: the guest path, built-in remote defaults and local logs. */
export function createOfflineCloudServices(
  local: LocalCloudLogs = { analytics: null, crashReports: new MemoryCrashReporting() },
): CloudServices {
  const analytics = local.analytics ?? new MemoryAnalytics();
  const crashReporting = local.crashReports;
  return {
    app: new OfflineCloudApp(),
    auth: new OfflineCloudAuth(),
    googleSignIn: new OfflineGoogleSignIn(),
    // Nothing leaves the device: there is no server that could hold a backup key.
    documents: new MemoryDocumentStore({ online: false }),
    functions: new OfflineCloudFunctions(),
    remoteConfig: new OfflineRemoteConfig(),
    messaging: new OfflinePushMessaging(),
    analytics,
    crashReporting,
    localAnalytics: analytics,
    localCrashReports: crashReporting,
  };
}

/**
 * The Firebase services of the build's project, behind stand-ins that are there at once. The
 * Firebase code is a chunk of its own, loaded here on demand; when it fails to load, the
 * offline services take over.
 */
export function createDeferredFirebaseCloudServices(
  settings: CloudSettings,
  log?: (message: string, error: unknown) => void,
): CloudServices {
  const local: LocalCloudLogs = {
    analytics: settings.measurementId ? null : new MemoryAnalytics(),
    crashReports: new MemoryCrashReporting(),
  };
  return createDeferredCloudServices({
    load: () =>
      import('./firebase_cloud_services').then((firebase) => firebase.createFirebaseCloudServices(settings, local)),
    fallback: () => createOfflineCloudServices(local),
    local,
    log,
  });
}

/** The real services when the settings are complete, else the offline ones. */
export function createCloudServices(
  result: CloudSettingsResult,
  warn: (message: string) => void = console.warn,
): CloudServices {
  if (result.kind === 'configured') return createDeferredFirebaseCloudServices(result.settings);
  if (result.kind === 'incomplete') {
    warn(`Cloud services are off: the settings ${result.missing.join(', ')} are missing.`);
  }
  return createOfflineCloudServices();
}
