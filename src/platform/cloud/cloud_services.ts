import { getAnalytics, isSupported as analyticsSupported } from 'firebase/analytics';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getMessaging, isSupported as messagingSupported } from 'firebase/messaging';
import { getRemoteConfig, isSupported as remoteConfigSupported } from 'firebase/remote-config';
import { AnalyticsCrashReporting } from './analytics_crash_reporting';
import type { CloudAnalytics } from './cloud_analytics';
import type { CloudApp } from './cloud_app';
import type { CloudAuth } from './cloud_auth';
import type { CloudDocumentStore } from './cloud_document_store';
import type { CloudFunctions } from './cloud_functions';
import type { CloudSettings, CloudSettingsResult } from './cloud_settings';
import type { CrashReporting } from './crash_reporting';
import { FirebaseAnalytics } from './firebase_analytics';
import { FirebaseCloudApp } from './firebase_cloud_app';
import { FirebaseCloudAuth, FirebasePopupGoogleSignIn } from './firebase_cloud_auth';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { FirebaseRemoteConfig } from './firebase_remote_config';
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

/** Everything on the device: the guest path, built-in remote defaults and local logs. */
export function createOfflineCloudServices(): CloudServices {
  const analytics = new MemoryAnalytics();
  const crashReporting = new MemoryCrashReporting();
  return {
    app: new OfflineCloudApp(),
    auth: new OfflineCloudAuth(),
    googleSignIn: new OfflineGoogleSignIn(),
    documents: new MemoryDocumentStore(),
    functions: new OfflineCloudFunctions(),
    remoteConfig: new OfflineRemoteConfig(),
    messaging: new OfflinePushMessaging(),
    analytics,
    crashReporting,
    localAnalytics: analytics,
    localCrashReports: crashReporting,
  };
}

const whenSupported = <T>(supported: () => Promise<boolean>, create: () => T): Promise<T | null> =>
  supported().then(
    (ok) => (ok ? create() : null),
    () => null,
  );

/** The Firebase services of the build's project. */
export function createFirebaseCloudServices(settings: CloudSettings): CloudServices {
  const cloudApp = new FirebaseCloudApp(settings);
  const { app } = cloudApp;
  const auth = new FirebaseCloudAuth(getAuth(app));
  const localAnalytics = settings.measurementId ? null : new MemoryAnalytics();
  const analytics: CloudAnalytics =
    localAnalytics ?? new FirebaseAnalytics(whenSupported(analyticsSupported, () => getAnalytics(app)));
  const localCrashReports = new MemoryCrashReporting();
  return {
    app: cloudApp,
    auth,
    googleSignIn: new FirebasePopupGoogleSignIn(auth),
    documents: new FirebaseDocumentStore(getFirestore(app)),
    functions: new FirebaseCloudFunctions(getFunctions(app, settings.functionsRegion)),
    remoteConfig: new FirebaseRemoteConfig(whenSupported(remoteConfigSupported, () => getRemoteConfig(app))),
    messaging: settings.vapidKey
      ? new FirebasePushMessaging(
          whenSupported(messagingSupported, () => getMessaging(app)),
          settings.vapidKey,
        )
      : new OfflinePushMessaging(),
    analytics,
    crashReporting: new AnalyticsCrashReporting(analytics, localCrashReports),
    localAnalytics,
    localCrashReports,
  };
}

/** The real services when the settings are complete, else the offline ones. */
export function createCloudServices(
  result: CloudSettingsResult,
  warn: (message: string) => void = console.warn,
): CloudServices {
  if (result.kind === 'configured') return createFirebaseCloudServices(result.settings);
  if (result.kind === 'incomplete') {
    warn(`Cloud services are off: the settings ${result.missing.join(', ')} are missing.`);
  }
  return createOfflineCloudServices();
}
