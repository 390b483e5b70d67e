import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unsignedJwt } from '../../util/jwt_util';
import { CloudAuthError } from './cloud_auth';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FakeFirebaseServer } from './testing/fake_firebase_server';

const server = new FakeFirebaseServer();
let app: FirebaseApp;
let auth: FirebaseCloudAuth;
let functions: FirebaseCloudFunctions;
let appCount = 0;

const googleToken = (sub: string, email: string, extra: Record<string, unknown> = {}) =>
  unsignedJwt({ iss: 'https://accounts.google.com', sub, email, ...extra });

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // Test values only: the fake server accepts any key.
  app = initializeApp({ apiKey: 'test-key', projectId: 'corvala-test', appId: '1:1:web:1' }, `test-${appCount++}`);
  const firebaseAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(firebaseAuth, server.origin, { disableWarnings: true });
  auth = new FirebaseCloudAuth(firebaseAuth);
  const firebaseFunctions = getFunctions(app);
  connectFunctionsEmulator(firebaseFunctions, '127.0.0.1', server.port);
  functions = new FirebaseCloudFunctions(firebaseFunctions);
  server.requests.length = 0;
});
afterEach(() => deleteApp(app));

describe('FirebaseCloudAuth against a local fake of the authentication REST surface', () => {
  it('signs in with a Google credential, tells a new user from a returning one, and reports the state', async () => {
    const token = googleToken('g-1', 'ann@example.com', { name: 'Ann Lee' });
    const first = await auth.signInWithGoogleCredential({ idToken: token, accessToken: 'access' });
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({ email: 'ann@example.com', displayName: 'Ann Lee' });
    expect(first.user?.providerData).toEqual([{ providerId: 'google.com', email: 'ann@example.com' }]);
    // The app's user carries profile fields only.
    expect(JSON.stringify(first.user)).not.toMatch(/refresh|stsTokenManager|accessToken/);
    const signedIn = await firstValueFrom(auth.authStateChanges().pipe(filter((u) => u !== null)));
    expect(signedIn?.uid).toBe(first.user?.uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInWithGoogleCredential({ idToken: token, accessToken: 'access' });
    expect(again.isNewUser).toBe(false);
    expect(again.user?.uid).toBe(first.user?.uid);
    const idp = server.requests.find((r) => r.path.endsWith('accounts:signInWithIdp'));
    expect(new URLSearchParams(String(idp?.body['postBody'])).get('id_token')).toBe(token);
  });

  it('maps refused links to their bare error codes', async () => {
    await auth.signInWithGoogleCredential({ idToken: googleToken('g-other', 'other@example.com'), accessToken: null });
    await auth.signOut();
    // An account whose only sign-in method is not Google; the other Google account is linked elsewhere.
    server.accounts.set('uid-plain', {
      uid: 'uid-plain',
      email: 'plain@example.com',
      displayName: null,
      photoUrl: null,
      googleEmail: null,
    });
    server.googleLinks.set('g-plain', 'uid-plain');
    await auth.signInWithGoogleCredential({ idToken: googleToken('g-plain', 'plain@example.com'), accessToken: null });
    const inUse = await auth
      .linkGoogleCredential({ idToken: googleToken('g-other', 'other@example.com'), accessToken: null })
      .catch((error: unknown) => error);
    expect(inUse).toBeInstanceOf(CloudAuthError);
    expect((inUse as CloudAuthError).code).toBe('credential-already-in-use');

    await auth.signOut();
    await auth.signInWithGoogleCredential({ idToken: googleToken('g-2', 'bob@example.com'), accessToken: null });
    const linked = await auth
      .linkGoogleCredential({ idToken: googleToken('g-3', 'bob2@example.com'), accessToken: null })
      .catch((error: unknown) => error);
    expect((linked as CloudAuthError).code).toBe('provider-already-linked');
  });

  it('deletes the signed-in account and refuses without a user', async () => {
    await auth.signInWithGoogleCredential({ idToken: googleToken('g-3', 'cy@example.com'), accessToken: null });
    await auth.deleteCurrentUser();
    expect(server.paths().some((p) => p.endsWith('accounts:delete'))).toBe(true);
    expect(auth.currentUser).toBeNull();
    await expect(auth.deleteCurrentUser()).rejects.toBeInstanceOf(CloudAuthError);
  });
});

describe('FirebaseCloudFunctions against a local fake of the callable REST surface', () => {
  it('calls a named function without data and yields its result', async () => {
    server.functionResults.set('generateCannyToken', 'board.sso.token');
    expect(await functions.call('generateCannyToken')).toBe('board.sso.token');
    expect(server.requests.at(-1)).toEqual({
      path: '/corvala-test/us-central1/generateCannyToken',
      body: { data: null },
    });
  });

  it('fails for a function the server does not know', async () => {
    await expect(functions.call('missing')).rejects.toThrow();
  });
});
