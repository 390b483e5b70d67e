import { describe, expect, it } from 'vitest';
import { CloudAuthError } from '../../platform/cloud/cloud_auth';
import { cloudUser, type CloudUser } from '../../platform/cloud/cloud_user';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { MemoryDocumentStore } from '../../platform/cloud/memory_document_store';
import { OfflineCloudAuth, OfflineGoogleSignIn } from '../../platform/cloud/offline_cloud_auth';
import {
  googleAccount,
  ScriptedCloudAuth,
  ScriptedGoogleSignIn,
} from '../../platform/cloud/testing/scripted_cloud_auth';
import { unsignedJwt } from '../../util/jwt_util';
import { AuthenticationService } from './authentication_service';

const NOW = new Date(2026, 2, 5, 10, 30);

function setup(options: { auth?: ScriptedCloudAuth; goal?: string | null } = {}) {
  const auth = options.auth ?? new ScriptedCloudAuth();
  const google = new ScriptedGoogleSignIn();
  const documents = new MemoryDocumentStore();
  const analytics = new MemoryAnalytics();
  const crash = new MemoryCrashReporting();
  const toasts: string[] = [];
  const logs: string[] = [];
  const service = new AuthenticationService({
    auth,
    googleSignIn: google,
    documents,
    analytics,
    crashReporting: crash,
    primaryGoal: () => options.goal ?? null,
    appVersionName: async () => '2.4.0',
    showToast: (text) => toasts.push(text),
    now: () => NOW,
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  return { service, auth, google, documents, analytics, crash, toasts, logs };
}

const idToken = (claims: Record<string, unknown>) => unsignedJwt(claims);
const user = (fields: Partial<CloudUser> = {}) =>
  cloudUser({ uid: 'u1', email: 'Ann.Lee@Example.com', displayName: null, ...fields });

describe('AuthenticationService.signInWithGoogle', () => {
  it('returns none without any cloud call when the chooser is closed', async () => {
    const { service, auth } = setup();
    expect(await service.signInWithGoogle()).toBeNull();
    expect(auth.calls).toEqual([]);
  });

  it('writes the profile of a new user with the claims, version and goal, and logs sign_up', async () => {
    const { service, auth, google, documents, analytics } = setup({ goal: 'save_more' });
    const token = idToken({ given_name: 'Ann', family_name: 'Lee', picture: 'https://p.example/a.png' });
    google.account = googleAccount('ann.lee@example.com', { idToken: token, accessToken: 'at' });
    auth.signInResult = { user: user(), isNewUser: true };

    const credential = await service.signInWithGoogle();

    expect(credential?.isNewUser).toBe(true);
    expect(auth.lastCredential).toEqual({ idToken: token, accessToken: 'at' });
    expect(documents.writes).toEqual([
      {
        collection: 'users',
        id: 'u1',
        data: {
          userId: 'u1',
          email: 'ann.lee@example.com',
          name: 'Ann Lee',
          firstName: 'Ann',
          lastName: 'Lee',
          photoUrl: 'https://p.example/a.png',
          lastOpened: '2026-03-05',
          initialAppVersion: '2.4.0',
          primaryGoal: 'save_more',
        },
      },
    ]);
    expect(analytics.entries).toEqual([{ kind: 'event', name: 'sign_up', params: { method: 'Google' } }]);
  });

  it.each([
    ['display name wins', { displayName: 'Ann L.' }, { family_name: 'Lee', given_name: 'Ann' }, 'Ann L.'],
    ['only a last name keeps the leading space', {}, { family_name: 'Lee' }, ' Lee'],
  ])('builds the stored name: %s', async (_case, userFields, claims, expected) => {
    const { service, auth, google, documents, analytics } = setup();
    google.account = googleAccount('a@example.com', { idToken: idToken(claims), accessToken: null });
    auth.signInResult = { user: user(userFields), isNewUser: false };
    await service.signInWithGoogle();
    expect(documents.writes[0]?.data['name']).toBe(expected);
    expect(documents.writes[0]?.data).not.toHaveProperty('initialAppVersion');
    expect(analytics.eventNames()).toEqual(['login']);
  });

  it('takes no claims from a token without three parts', async () => {
    const { service, auth, google, documents } = setup();
    google.account = googleAccount('a@example.com', { idToken: 'abc.def', accessToken: null });
    auth.signInResult = { user: user(), isNewUser: false };
    await service.signInWithGoogle();
    expect(Object.keys(documents.writes[0]!.data).sort()).toEqual(['email', 'lastOpened', 'userId']);
  });

  it('records a failure and returns none; the log names the error, never the tokens', async () => {
    const { service, auth, google, crash, logs } = setup();
    google.account = googleAccount('a@example.com', { idToken: 'secret-id-token', accessToken: 'secret-access' });
    auth.signInResult = new Error('network down');
    expect(await service.signInWithGoogle()).toBeNull();
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: network down']);
    expect(logs.join('\n')).not.toMatch(/secret/);
  });

  it('fails offline with a crash report and no user', async () => {
    const crash = new MemoryCrashReporting();
    const service = new AuthenticationService({
      auth: new OfflineCloudAuth(),
      googleSignIn: new OfflineGoogleSignIn(),
      documents: new MemoryDocumentStore(),
      analytics: new MemoryAnalytics(),
      crashReporting: crash,
      primaryGoal: () => null,
      appVersionName: async () => '1',
      showToast: () => undefined,
      now: () => NOW,
      log: () => undefined,
    });
    expect(await service.signInWithGoogle()).toBeNull();
    expect(crash.reports).toHaveLength(1);
    expect(service.currentUser).toBeNull();
  });
});

describe('AuthenticationService.signInWithGoogleOrLinkGoogleAccountToCurrentUser', () => {
  const account = googleAccount('ann@example.com', { idToken: null, accessToken: 'at' });

  it('returns true without a link when already linked to the same Google e-mail', async () => {
    const { service, auth } = setup();
    auth.emit(user({ providerData: [{ providerId: 'google.com', email: 'ann@example.com' }] }));
    expect(await service.signInWithGoogleOrLinkGoogleAccountToCurrentUser(account)).toBe(true);
    expect(auth.calls).toEqual([]);
  });

  it.each([
    [
      'credential-already-in-use',
      'This Google account is already linked to another CV account. Please use a different Google account.',
    ],
    [
      'provider-already-linked',
      'Your account is already linked to old@example.com. Please sign in with old@example.com to continue with Google Drive.',
    ],
    ['something-else', 'The refusal text'],
  ])('a refused link (%s) shows its toast and gives false', async (code, toast) => {
    const { service, auth, toasts, documents } = setup();
    auth.emit(user({ providerData: [{ providerId: 'google.com', email: 'old@example.com' }] }));
    auth.linkResult = new CloudAuthError(code, 'The refusal text');
    expect(await service.signInWithGoogleOrLinkGoogleAccountToCurrentUser(account)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(documents.writes).toEqual([]);
  });

  it('links and saves the profile of the linked user', async () => {
    const { service, auth, documents } = setup();
    auth.emit(user({ providerData: [{ providerId: 'password', email: 'ann@example.com' }] }));
    auth.linkResult = { user: user({ displayName: 'Ann' }), isNewUser: false };
    expect(await service.signInWithGoogleOrLinkGoogleAccountToCurrentUser(account)).toBe(true);
    expect(documents.writes.map((w) => w.data['name'])).toEqual(['Ann']);
  });

  it('signs in when nobody is signed in, then signs in again to log the sign-in', async () => {
    const { service, auth, analytics } = setup();
    auth.signInResult = { user: user(), isNewUser: false };
    expect(await service.signInWithGoogleOrLinkGoogleAccountToCurrentUser(account)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.calls).toEqual(['signIn', 'signIn']);
    expect(analytics.eventNames()).toEqual(['login']);
  });
});

describe('AuthenticationService sign-out and deletion', () => {
  it('signs out of both; a failing Google sign-out is ignored, a failing cloud sign-out reported', async () => {
    const { service, auth, google } = setup();
    google.signOutResult = new Error('google gone');
    expect(await service.signOut()).toBeNull();
    expect(google.signOuts).toBe(1);
    auth.signOutResult = new Error('offline');
    expect(await service.signOut()).toBe('Something went wrong!');
  });

  it('deletes only a signed-in user and turns a refusal into false', async () => {
    const { service, auth } = setup();
    expect(await service.deleteAccount()).toBe(false);
    expect(auth.calls).toEqual([]);
    auth.emit(user());
    expect(await service.deleteAccount()).toBe(true);
    auth.deleteResult = new CloudAuthError('requires-recent-login', 'sign in again');
    expect(await service.deleteAccount()).toBe(false);
  });
});

describe('AuthenticationService.reauthenticateCurrentUser', () => {
  it.each([
    ['the same account signs in again', 'ann.lee@example.com', 'u1', 'confirmed', ['signIn']],
    ['another Google account is chosen', 'bob@example.com', 'u2', 'otherAccount', []],
    ['the chooser is closed', null, 'u1', 'cancelled', []],
  ] as const)('%s: %s', async (_case, email, uid, outcome, calls) => {
    const { service, auth, google } = setup();
    auth.emit(user());
    google.account = email === null ? null : googleAccount(email, { idToken: null, accessToken: 'at' });
    auth.signInResult = { user: user({ uid }), isNewUser: false };

    expect(await service.reauthenticateCurrentUser()).toBe(outcome);
    expect(auth.calls).toEqual(calls);
    expect(auth.currentUser?.uid).toBe('u1');
  });

  it('refuses when nobody is signed in', async () => {
    const { service, auth } = setup();
    expect(await service.reauthenticateCurrentUser()).toBe('cancelled');
    expect(auth.calls).toEqual([]);
  });
});
