import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import { describe, expect, it } from 'vitest';
import { DRIVE_FILE_SCOPE } from './drive_authorization';
import {
  NATIVE_DRIVE_TOKEN_MILLIS,
  NativeDriveAuthorization,
  NativeGoogleSignIn,
  idTokenEmail,
  type NativeAuthPluginApi,
} from './native_google_auth';

/** A Google ID token with these claims (unsigned: only the cloud service checks signatures). */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

const ID_TOKEN = idToken({ email: 'ana@example.com', sub: '1' });

/** The authentication plugin answering each sign-in with the next outcome: a credential, or an error message. */
function plugin(...outcomes: (Partial<Record<'idToken' | 'accessToken', string>> | string)[]) {
  const asked: (SignInWithGoogleOptions | undefined)[] = [];
  let signOuts = 0;
  const api: NativeAuthPluginApi = {
    async signInWithGoogle(options) {
      asked.push(options);
      const outcome = outcomes.shift();
      if (typeof outcome === 'string') throw new Error(outcome);
      return {
        user: null,
        credential: { providerId: 'google.com', ...outcome },
        additionalUserInfo: null,
      } as SignInResult;
    },
    async signOut() {
      signOuts++;
    },
  };
  return { api, asked, signOuts: () => signOuts };
}

const CANCELLATIONS = [
  '12501: ',
  '16: Cancelled by user.',
  'activity is cancelled by the user.',
  'Authorization canceled.',
];

describe('Google sign-in in the native shell', () => {
  it('signs in with the account chooser and hands over its ID token, the plugin signing nobody in', async () => {
    const fake = plugin({ idToken: ID_TOKEN });
    const account = await new NativeGoogleSignIn(fake.api).signIn();
    expect(account?.email).toBe('ana@example.com');
    expect(await account?.authentication()).toEqual({ idToken: ID_TOKEN, accessToken: null });
    expect(fake.asked).toEqual([{ skipNativeAuth: true }]);
  });

  it.each(CANCELLATIONS)('answers null when the user closes the chooser ("%s")', async (message) => {
    expect(await new NativeGoogleSignIn(plugin(message).api).signIn()).toBeNull();
  });

  it.each([
    ['a failure', 'No credentials available', /No credentials available/],
    ['an answer without an ID token', {}, /no ID token/],
  ])('fails on %s', async (_, outcome, error) => {
    await expect(new NativeGoogleSignIn(plugin(outcome).api).signIn()).rejects.toThrow(error);
  });

  it('signs out of the chooser, so the next sign-in asks for an account again', async () => {
    const fake = plugin();
    await new NativeGoogleSignIn(fake.api).signOut();
    expect(fake.signOuts()).toBe(1);
  });

  it.each([
    [ID_TOKEN, 'ana@example.com'],
    [idToken({ sub: '1' }), ''],
    ['not-a-token', ''],
    ['a.%%%.c', ''],
  ])('reads the e-mail of %s', (token, email) => expect(idTokenEmail(token)).toBe(email));
});

describe('the cloud drive in the native shell', () => {
  function drive(...outcomes: Parameters<typeof plugin>) {
    const fake = plugin(...outcomes);
    let now = 1_000;
    const authorization = new NativeDriveAuthorization(
      fake.api,
      () => now,
      () => undefined,
    );
    return { fake, authorization, advance: (millis: number) => (now += millis) };
  }

  it('asks Play services for the drive scope once and hands the token out silently for its lifetime', async () => {
    const { fake, authorization, advance } = drive({ idToken: ID_TOKEN, accessToken: 'drive-token' });
    expect(await authorization.authorize({ interactive: false })).toBeNull();
    const [first, second] = await Promise.all([
      authorization.authorize({ interactive: true }),
      authorization.authorize({ interactive: true }),
    ]);
    expect(first?.accessToken).toBe('drive-token');
    expect(first?.account.email).toBe('ana@example.com');
    expect(second).toBe(first);
    expect(fake.asked).toEqual([{ scopes: [DRIVE_FILE_SCOPE], skipNativeAuth: true, useCredentialManager: false }]);
    advance(NATIVE_DRIVE_TOKEN_MILLIS - 1);
    expect(await authorization.authorize({ interactive: false })).toBe(first);
    advance(1);
    expect(await authorization.authorize({ interactive: false })).toBeNull();
  });

  it.each<[string, Parameters<typeof plugin>[0]]>([
    ['a refused scope', { idToken: ID_TOKEN }],
    ...CANCELLATIONS.map((message): [string, string] => [`a cancellation ("${message}")`, message]),
  ])('answers null on %s', async (_, outcome) => {
    expect(await drive(outcome).authorization.authorize({ interactive: true })).toBeNull();
  });

  it('fails on a failed sign-in, and forgets the token at sign-out', async () => {
    const { authorization } = drive('Network error', { accessToken: 't' });
    await expect(authorization.authorize({ interactive: true })).rejects.toThrow('Network error');
    expect((await authorization.authorize({ interactive: true }))?.accessToken).toBe('t');
    await authorization.signOut();
    expect(await authorization.authorize({ interactive: false })).toBeNull();
  });
});
