import { FirebaseError } from 'firebase/app';
import type { Auth, UserCredential } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { RemoteConfig } from 'firebase/remote-config';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// These SDKs cannot be pointed at a local server from Node (Firestore speaks gRPC here, Remote
// Config, Messaging and Analytics need a browser), so they are replaced at their boundary.
const firestore = vi.hoisted(() => ({
  doc: vi.fn((_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` })),
  setDoc: vi.fn(async () => undefined),
  onSnapshot: vi.fn(),
  getDocFromServer: vi.fn(),
  runTransaction: vi.fn(),
}));
vi.mock('firebase/firestore', () => firestore);

const remoteConfig = vi.hoisted(() => ({
  activate: vi.fn(async () => false),
  fetchAndActivate: vi.fn(async () => true),
  getValue: vi.fn(),
}));
vi.mock('firebase/remote-config', () => remoteConfig);

const analytics = vi.hoisted(() => ({ logEvent: vi.fn(), setUserProperties: vi.fn() }));
vi.mock('firebase/analytics', () => analytics);

const messaging = vi.hoisted(() => ({ getToken: vi.fn(async () => 'push-token'), onMessage: vi.fn() }));
vi.mock('firebase/messaging', () => messaging);

const { FirebaseDocumentStore } = await import('./firebase_document_store');
const { CloudUnreachableError } = await import('./cloud_document_store');
const { FirebaseRemoteConfig } = await import('./firebase_remote_config');
const { FirebaseAnalytics } = await import('./firebase_analytics');
const { FirebasePushMessaging } = await import('./firebase_push_messaging');
const { FirebaseCloudAuth, FirebasePopupGoogleSignIn } = await import('./firebase_cloud_auth');
const { AnalyticsCrashReporting } = await import('./analytics_crash_reporting');
const { MemoryCrashReporting } = await import('./memory_crash_reporting');
const { MemoryAnalytics } = await import('./memory_analytics');

beforeEach(() => vi.clearAllMocks());

describe('FirebaseDocumentStore', () => {
  it('merges into the named document and maps snapshots', async () => {
    const store = new FirebaseDocumentStore({} as Firestore);
    await store.mergeDocument('users', 'u1', { userId: 'u1', fcmId: null });
    expect(firestore.setDoc).toHaveBeenCalledWith({ path: 'users/u1' }, { userId: 'u1', fcmId: null }, { merge: true });

    const unsubscribe = vi.fn();
    firestore.onSnapshot.mockImplementation((_ref, next: (s: unknown) => void) => {
      next({ exists: () => false, data: () => undefined });
      next({ exists: () => true, data: () => ({ userId: 'u1' }) });
      return unsubscribe;
    });
    const seen: unknown[] = [];
    const subscription = store.watchDocument('users', 'u1').subscribe((s) => seen.push(s));
    expect(seen).toEqual([
      { exists: false, data: undefined },
      { exists: true, data: { userId: 'u1' } },
    ]);
    subscription.unsubscribe();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('FirebaseDocumentStore: reads from the server and writes that keep a stored value', () => {
  const offline = new FirebaseError('unavailable', 'Failed to get document because the client is offline.');
  const snapshot = (data: Record<string, unknown> | undefined) => ({
    exists: () => data !== undefined,
    data: () => data,
  });

  it('reads the server copy, and reports a device that cannot reach the server as unreachable', async () => {
    const store = new FirebaseDocumentStore({} as Firestore);
    firestore.getDocFromServer.mockResolvedValueOnce(snapshot({ backupKey: 'k' }));
    expect(await store.readDocumentFromServer('users', 'u1')).toEqual({ exists: true, data: { backupKey: 'k' } });
    firestore.getDocFromServer.mockRejectedValueOnce(offline);
    await expect(store.readDocumentFromServer('users', 'u1')).rejects.toBeInstanceOf(CloudUnreachableError);
    firestore.getDocFromServer.mockRejectedValueOnce(new FirebaseError('permission-denied', 'no'));
    await expect(store.readDocumentFromServer('users', 'u1')).rejects.toBeInstanceOf(FirebaseError);
  });

  it.each([
    [
      'writes the value where the document has none',
      undefined,
      'new',
      [[{ path: 'users/u1' }, { backupKey: 'new' }, { merge: true }]],
    ],
    ['keeps and answers the value already stored', { backupKey: 'old' }, 'old', []],
  ])('in a transaction %s', async (_name, stored, answer, sets) => {
    const store = new FirebaseDocumentStore({} as Firestore);
    const transaction = { get: vi.fn(async () => snapshot(stored)), set: vi.fn() };
    firestore.runTransaction.mockImplementationOnce(async (_db, update: (t: unknown) => Promise<unknown>) =>
      update(transaction),
    );
    expect(await store.createFieldIfAbsent('users', 'u1', 'backupKey', 'new')).toBe(answer);
    expect(transaction.set.mock.calls).toEqual(sets);
  });

  it('reports a transaction refused offline as unreachable', async () => {
    firestore.runTransaction.mockRejectedValueOnce(offline);
    await expect(
      new FirebaseDocumentStore({} as Firestore).createFieldIfAbsent('users', 'u1', 'backupKey', 'new'),
    ).rejects.toBeInstanceOf(CloudUnreachableError);
  });
});

describe('FirebaseRemoteConfig', () => {
  it('answers the defaults where the SDK is unsupported', async () => {
    const client = new FirebaseRemoteConfig(Promise.resolve(null));
    await client.setDefaults({ minTxnsForRatingFunnel: 3, contact_email: 'a@b.test' });
    expect([client.getInt('minTxnsForRatingFunnel'), client.getString('contact_email'), client.getBool('x')]).toEqual([
      3,
      'a@b.test',
      false,
    ]);
    expect(await client.fetchAndActivate()).toBe(false);
  });

  it('installs defaults and settings on the SDK and reads its values', async () => {
    const instance = { defaultConfig: {}, settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 } };
    const client = new FirebaseRemoteConfig(Promise.resolve(instance as unknown as RemoteConfig));
    await client.setDefaults({ a: 1 });
    await client.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(instance).toEqual({
      defaultConfig: { a: 1 },
      settings: { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 },
    });
    expect(await client.fetchAndActivate()).toBe(true);
    remoteConfig.getValue.mockReturnValue({ asString: () => 'x', asNumber: () => Number.NaN, asBoolean: () => true });
    expect([client.getString('k'), client.getInt('k'), client.getBool('k')]).toEqual(['x', 0, true]);
  });
});

describe('FirebaseAnalytics and the crash reports', () => {
  it('logs after the SDK is ready and swallows its failures', async () => {
    const sdk = {};
    const client = new FirebaseAnalytics(Promise.resolve(sdk as never));
    analytics.logEvent.mockImplementationOnce(() => {
      throw new Error('quota');
    });
    client.logEvent('first');
    client.setUserProperty('num_of_tags', '4');
    client.logScreenView('/settings');
    await Promise.resolve();
    await Promise.resolve();
    expect(analytics.setUserProperties).toHaveBeenCalledWith(sdk, { num_of_tags: '4' });
    expect(analytics.logEvent).toHaveBeenLastCalledWith(sdk, 'screen_view', {
      firebase_screen: '/settings',
      firebase_screen_class: '/settings',
    });
  });

  it('sends crash reports as exception events and keeps them locally', async () => {
    const log = new MemoryAnalytics();
    const local = new MemoryCrashReporting();
    const reporting = new AnalyticsCrashReporting(log, local);
    await reporting.recordError(new TypeError('x'.repeat(300)), 'stack', { fatal: false });
    expect(local.reports).toHaveLength(1);
    const entry = log.entries[0];
    expect(entry?.kind === 'event' && entry.name).toBe('exception');
    expect(entry?.kind === 'event' && String(entry.params?.['description']).length).toBe(150);
  });
});

describe('FirebasePushMessaging', () => {
  it('reads the token with the push key and maps foreground messages', async () => {
    const sdk = {};
    const push = new FirebasePushMessaging(Promise.resolve(sdk as never), 'vapid-public');
    expect(await push.getToken()).toBe('push-token');
    expect(messaging.getToken).toHaveBeenCalledWith(sdk, { vapidKey: 'vapid-public' });
    messaging.onMessage.mockImplementation((_m, next: (p: unknown) => void) => {
      next({ notification: { title: 'T' }, data: { click_action: 'x' } });
      return () => undefined;
    });
    const seen: unknown[] = [];
    push.foregroundMessages().subscribe((m) => seen.push(m));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ notification: { title: 'T', body: null }, data: { click_action: 'x' } }]);
    await expect(push.subscribeToTopic('global')).rejects.toThrow();
  });
});

describe('FirebasePopupGoogleSignIn', () => {
  const auth = {} as Auth;

  it('gives none when the popup is closed', async () => {
    const popup = vi.fn(async () => {
      throw new FirebaseError('auth/popup-closed-by-user', 'closed');
    });
    const signIn = new FirebasePopupGoogleSignIn(new FirebaseCloudAuth(auth), popup as never);
    expect(await signIn.signIn()).toBeNull();
  });

  it('hands the popup result to the following credential sign-in without signing in twice', async () => {
    const cloudAuth = new FirebaseCloudAuth(auth);
    const result = {
      user: { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', photoURL: null, providerData: [] },
      providerId: 'google.com',
      operationType: 'signIn',
      _tokenResponse: {
        providerId: 'google.com',
        oauthIdToken: 'google-id',
        oauthAccessToken: 'google-access',
        isNewUser: true,
      },
    } as unknown as UserCredential;
    const signIn = new FirebasePopupGoogleSignIn(cloudAuth, (async () => result) as never);
    const account = await signIn.signIn();
    const tokens = await account!.authentication();
    expect(tokens).toEqual({ idToken: 'google-id', accessToken: 'google-access' });
    const credential = await cloudAuth.signInWithGoogleCredential(tokens);
    expect(credential).toEqual({
      user: { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', photoURL: null, providerData: [] },
      isNewUser: true,
    });
  });
});
