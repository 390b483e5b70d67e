import { getAnalytics, isSupported as analyticsSupported } from 'firebase/analytics';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getMessaging, isSupported as messagingSupported } from 'firebase/messaging';
import { getRemoteConfig, isSupported as remoteConfigSupported } from 'firebase/remote-config';
import { AnalyticsCrashReporting } from './analytics_crash_reporting';
import type { CloudAnalytics } from './cloud_analytics';
import type { CloudServices, LocalCloudLogs } from './cloud_services';
import type { CloudSettings } from './cloud_settings';
import { FirebaseAnalytics } from './firebase_analytics';
import { FirebaseCloudApp } from './firebase_cloud_app';
import { FirebaseCloudAuth, FirebasePopupGoogleSignIn } from './firebase_cloud_auth';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { OfflinePushMessaging } from './offline_push_messaging';

// This module and the SDK it imports are loaded on demand (see `createCloudServices`), so a
// build without cloud settings never downloads them.

const whenSupported = <T>(supported: () => Promise<boolean>, create: () => T): Promise<T | null> =>
  supported().then(
    (ok) => (ok ? create() : null),
    () => null,
  );

/**
 * The Firebase services of the build's project. Analytics go to the local log when the
 * settings name no measurement id (`local.analytics` is then given); crash reports always
 * go to the local crash log as well.
 */
export function createFirebaseCloudServices(settings: CloudSettings, local: LocalCloudLogs): CloudServices {
  const cloudApp = new FirebaseCloudApp(settings);
  const { app } = cloudApp;
  const auth = new FirebaseCloudAuth(getAuth(app));
  const analytics: CloudAnalytics =
    local.analytics ?? new FirebaseAnalytics(whenSupported(analyticsSupported, () => getAnalytics(app)));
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
    crashReporting: new AnalyticsCrashReporting(analytics, local.crashReports),
    localAnalytics: local.analytics,
    localCrashReports: local.crashReports,
  };
}
