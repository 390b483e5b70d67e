import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { CloudApp } from './cloud_app';
import type { CloudFunctions } from './cloud_functions';
import { createOfflineCloudServices, type CloudServices, type LocalCloudLogs } from './cloud_services';
import { cloudUser, type CloudUser } from './cloud_user';
import { CLOUD_LOAD_FAILED, createDeferredCloudServices } from './deferred_cloud_services';
import { MemoryAnalytics } from './memory_analytics';
import { MemoryCrashReporting } from './memory_crash_reporting';
import { MemoryDocumentStore } from './memory_document_store';
import { CLOUD_NOT_CONFIGURED } from './offline_cloud_auth';
import { OfflinePushMessaging } from './offline_push_messaging';
import { OfflineRemoteConfig } from './offline_remote_config';
import { googleAccount, ScriptedCloudAuth, ScriptedGoogleSignIn } from './testing/scripted_cloud_auth';

/** Services standing in for the loaded Firebase ones, each recording what reached it. */
function loadedServices() {
  const app = { isConfigured: true, initialized: 0, initialize: async () => void app.initialized++ };
  const functions = {
    calls: [] as string[],
    call: async (name: string) => {
      functions.calls.push(name);
      return 'ok';
    },
  };
  const parts = {
    app,
    auth: new ScriptedCloudAuth(),
    googleSignIn: new ScriptedGoogleSignIn(),
    documents: new MemoryDocumentStore(),
    functions,
    remoteConfig: new OfflineRemoteConfig(),
    messaging: new OfflinePushMessaging(),
    analytics: new MemoryAnalytics(),
    crashReporting: new MemoryCrashReporting(),
  };
  const services: CloudServices = {
    ...parts,
    app: app satisfies CloudApp,
    functions: functions satisfies CloudFunctions,
    localAnalytics: null,
    localCrashReports: parts.crashReporting,
  };
  return { ...parts, services };
}

function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

const localLogs = (): LocalCloudLogs => ({
  analytics: new MemoryAnalytics(),
  crashReports: new MemoryCrashReporting(),
});
const ann: CloudUser = cloudUser({ uid: 'u1', email: 'ann@example.com' });

describe('deferred cloud services', () => {
  it('answer safe defaults while loading, then forward every kind of member to the loaded services', async () => {
    const loaded = loadedServices();
    const load = gate<CloudServices>();
    const local = localLogs();
    const log = vi.fn();
    const cloud = createDeferredCloudServices({
      load: () => load.promise,
      fallback: () => createOfflineCloudServices(local),
      local,
      log,
    });

    // Before the load: nothing reaches the loaded services, the synchronous members answer defaults.
    expect([cloud.app.isConfigured, cloud.auth.currentUser]).toEqual([false, null]);
    void cloud.remoteConfig.setDefaults({ contact_email: 'help@example.com', minTxns: 3 });
    expect([cloud.remoteConfig.getString('contact_email'), cloud.remoteConfig.getInt('minTxns')]).toEqual([
      'help@example.com',
      3,
    ]);
    cloud.analytics.logEvent('first', { n: 1 });
    cloud.analytics.logScreenView('/home');
    const users: (CloudUser | null)[] = [];
    const following = cloud.auth.authStateChanges().subscribe((user) => users.push(user));
    cloud.auth
      .authStateChanges()
      .subscribe(() => undefined)
      .unsubscribe();
    const tokens: string[] = [];
    cloud.messaging.tokenRefreshes().subscribe((token) => tokens.push(token));
    const called = cloud.functions.call('generateCannyToken');
    const initialized = cloud.app.initialize();
    loaded.auth.emit(ann);
    await Promise.resolve();
    expect([loaded.analytics.entries, users, loaded.functions.calls]).toEqual([[], [], []]);

    load.open(loaded.services);
    await initialized;
    expect(loaded.app.initialized).toBe(1);
    expect(await called).toBe('ok');
    expect([cloud.app.isConfigured, cloud.auth.currentUser?.uid]).toEqual([true, 'u1']);
    expect(users).toEqual([ann]);
    expect(loaded.analytics.entries).toEqual([
      { kind: 'event', name: 'first', params: { n: 1 } },
      { kind: 'screenView', name: '/home' },
    ]);
    cloud.analytics.setUserProperty('num_of_tags', '4');
    expect(loaded.analytics.entries.at(-1)).toEqual({ kind: 'userProperty', name: 'num_of_tags', value: '4' });

    // The defaults set while loading reached the loaded client, which answers from now on.
    loaded.remoteConfig.serve({ contact_email: 'new@example.com' });
    expect(await cloud.remoteConfig.fetchAndActivate()).toBe(true);
    expect([cloud.remoteConfig.getString('contact_email'), cloud.remoteConfig.getInt('minTxns')]).toEqual([
      'new@example.com',
      3,
    ]);

    loaded.messaging.refreshes.next('token-2');
    loaded.auth.emit(null);
    expect(tokens).toEqual(['token-2']);
    expect(users).toEqual([ann, null]);
    // Only the subscription still open follows the loaded stream, and leaving it lets go of it.
    expect(loaded.auth.state.observed).toBe(true);
    following.unsubscribe();
    expect(loaded.auth.state.observed).toBe(false);

    const snapshots = cloud.documents.watchDocument('users', 'u1');
    await cloud.documents.mergeDocument('users', 'u1', { fcmId: 'token-2' });
    expect(await firstValueFrom(snapshots)).toEqual({ exists: true, data: { fcmId: 'token-2' } });
    expect(loaded.documents.writes).toHaveLength(1);

    loaded.googleSignIn.account = googleAccount('ann@example.com', { idToken: 'id', accessToken: null });
    expect((await cloud.googleSignIn.signIn())?.email).toBe('ann@example.com');
    await cloud.crashReporting.recordError(new Error('boom'), undefined, { fatal: false });
    expect(loaded.crashReporting.reports.map((r) => r.message)).toEqual(['Error: boom']);
    expect(await cloud.messaging.getToken()).toBe('');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['the chunk fails to download', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    [
      'the SDK fails to start',
      () => {
        throw new Error('Firebase: invalid options');
      },
    ],
  ])('behave like the offline services when %s, after logging and recording it', async (_case, load) => {
    const local = localLogs();
    const log = vi.fn();
    const cloud = createDeferredCloudServices({ load, fallback: () => createOfflineCloudServices(local), local, log });
    void cloud.remoteConfig.setDefaults({ minTxns: 3 });
    cloud.analytics.logEvent('early');

    await cloud.app.initialize();
    expect(log).toHaveBeenCalledWith(CLOUD_LOAD_FAILED, expect.any(Error));
    expect(local.crashReports.reports).toHaveLength(1);
    expect(cloud.app.isConfigured).toBe(false);
    expect([cloud.auth.currentUser, await firstValueFrom(cloud.auth.authStateChanges())]).toEqual([null, null]);
    const credential = { idToken: 'id', accessToken: null };
    await expect(cloud.auth.signInWithGoogleCredential(credential)).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    await expect(cloud.googleSignIn.signIn()).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    await expect(cloud.functions.call('generateCannyToken')).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    expect(await cloud.messaging.getToken()).toBe('');
    expect(await cloud.remoteConfig.fetchAndActivate()).toBe(false);
    expect(cloud.remoteConfig.getInt('minTxns')).toBe(3);
    expect(local.analytics?.eventNames()).toEqual(['early']);
    await cloud.crashReporting.recordUiError(new Error('render'));
    expect(local.crashReports.reports).toHaveLength(2);
  });
});
