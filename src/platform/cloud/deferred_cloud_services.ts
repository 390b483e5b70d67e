import type { Observable } from 'rxjs';
import type { AnalyticsParams, CloudAnalytics } from './cloud_analytics';
import type { CloudApp } from './cloud_app';
import type { CloudAuth, CloudUserCredential, GoogleCredential } from './cloud_auth';
import type { CloudDocumentStore, DocumentSnapshot } from './cloud_document_store';
import type { CloudFunctions } from './cloud_functions';
import type { CloudServices, LocalCloudLogs } from './cloud_services';
import type { CloudUser } from './cloud_user';
import type { CrashReporting } from './crash_reporting';
import { Deferred } from '../../util/deferred';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';
import { OfflineRemoteConfig } from './offline_remote_config';
import type { PushMessage, PushMessaging } from './push_messaging';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from './remote_config_client';

/*
 * Stand-ins for cloud services that are still loading. Asynchronous methods wait for the
 * loaded service. The synchronous members answer as follows until it is there:
 * - `CloudApp.isConfigured`: false (nothing cloud runs yet); start-up waits in `initialize`.
 * - `CloudAuth.currentUser`: null (nobody signed in yet); `authStateChanges` gives the real state.
 * - `RemoteConfigClient.getString/getInt/getBool`: the defaults set so far.
 * - `CloudAnalytics`: calls are kept and replayed in order once loaded.
 * Streams (auth state, documents, push) subscribe to the loaded service's stream once it is there.
 */

class DeferredCloudApp implements CloudApp {
  constructor(private readonly target: Deferred<CloudApp>) {}

  get isConfigured(): boolean {
    return this.target.read(
      (app) => app.isConfigured,
      () => false,
    );
  }

  initialize(): Promise<void> {
    return this.target.call((app) => app.initialize());
  }
}

class DeferredCloudAuth implements CloudAuth {
  constructor(private readonly target: Deferred<CloudAuth>) {}

  authStateChanges(): Observable<CloudUser | null> {
    return this.target.stream((auth) => auth.authStateChanges());
  }

  get currentUser(): CloudUser | null {
    return this.target.read(
      (auth) => auth.currentUser,
      () => null,
    );
  }

  signInWithGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    return this.target.call((auth) => auth.signInWithGoogleCredential(credential));
  }

  linkGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    return this.target.call((auth) => auth.linkGoogleCredential(credential));
  }

  signOut(): Promise<void> {
    return this.target.call((auth) => auth.signOut());
  }

  deleteCurrentUser(): Promise<void> {
    return this.target.call((auth) => auth.deleteCurrentUser());
  }
}

class DeferredGoogleSignIn implements GoogleSignIn {
  constructor(private readonly target: Deferred<GoogleSignIn>) {}

  /** The build has the cloud settings: sign-in is there, unless loading it fell back to offline. */
  get available(): boolean {
    return this.target.read(
      (signIn) => signIn.available,
      () => true,
    );
  }

  signIn(): Promise<GoogleAccount | null> {
    return this.target.call((signIn) => signIn.signIn());
  }

  signOut(): Promise<void> {
    return this.target.call((signIn) => signIn.signOut());
  }
}

class DeferredDocumentStore implements CloudDocumentStore {
  constructor(private readonly target: Deferred<CloudDocumentStore>) {}

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot> {
    return this.target.stream((store) => store.watchDocument(collection, id));
  }

  mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.target.call((store) => store.mergeDocument(collection, id, data));
  }

  readDocumentFromServer(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.target.call((store) => store.readDocumentFromServer(collection, id));
  }

  createFieldIfAbsent(collection: string, id: string, field: string, value: string): Promise<unknown> {
    return this.target.call((store) => store.createFieldIfAbsent(collection, id, field, value));
  }
}

class DeferredCloudFunctions implements CloudFunctions {
  constructor(private readonly target: Deferred<CloudFunctions>) {}

  call(name: string): Promise<unknown> {
    return this.target.call((functions) => functions.call(name));
  }
}

class DeferredRemoteConfig implements RemoteConfigClient {
  /** Answers reads with the defaults set so far while the loaded client is not there. */
  private readonly early = new OfflineRemoteConfig();

  constructor(private readonly target: Deferred<RemoteConfigClient>) {}

  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    void this.early.setDefaults(defaults);
    return this.target.call((config) => config.setDefaults(defaults));
  }

  setSettings(settings: RemoteConfigSettings): Promise<void> {
    return this.target.call((config) => config.setSettings(settings));
  }

  activate(): Promise<boolean> {
    return this.target.call((config) => config.activate());
  }

  fetchAndActivate(): Promise<boolean> {
    return this.target.call((config) => config.fetchAndActivate());
  }

  getString(key: string): string {
    return this.target.read(
      (config) => config.getString(key),
      () => this.early.getString(key),
    );
  }

  getInt(key: string): number {
    return this.target.read(
      (config) => config.getInt(key),
      () => this.early.getInt(key),
    );
  }

  getBool(key: string): boolean {
    return this.target.read(
      (config) => config.getBool(key),
      () => this.early.getBool(key),
    );
  }
}

class DeferredPushMessaging implements PushMessaging {
  constructor(private readonly target: Deferred<PushMessaging>) {}

  getToken(): Promise<string> {
    return this.target.call((push) => push.getToken());
  }

  tokenRefreshes(): Observable<string> {
    return this.target.stream((push) => push.tokenRefreshes());
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.target.call((push) => push.subscribeToTopic(topic));
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.target.call((push) => push.getInitialMessage());
  }

  foregroundMessages(): Observable<PushMessage> {
    return this.target.stream((push) => push.foregroundMessages());
  }

  openedMessages(): Observable<PushMessage> {
    return this.target.stream((push) => push.openedMessages());
  }
}

class DeferredAnalytics implements CloudAnalytics {
  constructor(private readonly target: Deferred<CloudAnalytics>) {}

  logEvent(name: string, params?: AnalyticsParams): void {
    this.target.fireAndForget((analytics) => analytics.logEvent(name, params));
  }

  setUserProperty(name: string, value: string): void {
    this.target.fireAndForget((analytics) => analytics.setUserProperty(name, value));
  }

  logScreenView(screenName: string): void {
    this.target.fireAndForget((analytics) => analytics.logScreenView(screenName));
  }
}

class DeferredCrashReporting implements CrashReporting {
  constructor(private readonly target: Deferred<CrashReporting>) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    return this.target.call((reporting) => reporting.recordError(error, stack, options));
  }

  recordUiError(error: unknown, componentStack?: string): Promise<void> {
    return this.target.call((reporting) => reporting.recordUiError(error, componentStack));
  }
}

export interface DeferredCloudServicesOptions {
  /** Loads the real services; may reject (a chunk that fails to download, an SDK that fails to start). */
  readonly load: () => Promise<CloudServices>;
  /** The services that take over when the load fails. */
  readonly fallback: () => CloudServices;
  /** The local logs, there from the start; a failed load is recorded in the crash log. */
  readonly local: LocalCloudLogs;
  readonly log?: (message: string, error: unknown) => void;
}

export const CLOUD_LOAD_FAILED = 'Cloud services could not be loaded; the app runs offline.';

/**
 * Every cloud service at once, while the real ones load. A failed load is logged and recorded,
 * and the fallback services answer from then on, so nothing waits forever.
 */
export function createDeferredCloudServices(options: DeferredCloudServicesOptions): CloudServices {
  const log = options.log ?? console.error;
  const ready = Promise.resolve()
    .then(options.load)
    .catch((error: unknown) => {
      log(CLOUD_LOAD_FAILED, error);
      void options.local.crashReports
        .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
        .catch(() => undefined);
      return options.fallback();
    });
  const services = new Deferred(ready);
  return {
    app: new DeferredCloudApp(services.map((s) => s.app)),
    auth: new DeferredCloudAuth(services.map((s) => s.auth)),
    googleSignIn: new DeferredGoogleSignIn(services.map((s) => s.googleSignIn)),
    documents: new DeferredDocumentStore(services.map((s) => s.documents)),
    functions: new DeferredCloudFunctions(services.map((s) => s.functions)),
    remoteConfig: new DeferredRemoteConfig(services.map((s) => s.remoteConfig)),
    messaging: new DeferredPushMessaging(services.map((s) => s.messaging)),
    analytics: new DeferredAnalytics(services.map((s) => s.analytics)),
    crashReporting: new DeferredCrashReporting(services.map((s) => s.crashReporting)),
    localAnalytics: options.local.analytics,
    localCrashReports: options.local.crashReports,
  };
}
