import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDriveServer, type FakeConsent } from '../../logic/services/google_drive/testing/fake_drive_server';
import { ServiceRegistry } from '../../locator';
import { FakeClock } from '../../testing/fake_clock';
import { PlatformKeys } from '../platform_keys';
import { registerCloudPlatform } from '../web_platform';
import { DRIVE_FILE_SCOPE } from './drive_authorization';
import { callbackMessage } from './drive_oauth_callback';
import { readDriveSettings } from './drive_settings';
import { ScriptedPopupHost, follow, type User } from './testing/scripted_popup_host';
import { WebDriveAuthorization } from './web_drive_authorization';

const REDIRECT = 'http://127.0.0.1:4173/oauth_callback.html';

let server: FakeDriveServer;
let clock: FakeClock;
let logged: unknown[][];

beforeEach(async () => {
  server = await new FakeDriveServer().start();
  clock = new FakeClock();
  logged = [];
});
afterEach(() => server.stop());

function authorization(user: User) {
  const host = new ScriptedPopupHost(clock, user);
  const auth = new WebDriveAuthorization({
    settings: { clientId: 'client-1.apps', oauthBaseUrl: server.baseUrl, apiBaseUrl: server.baseUrl },
    redirectUri: REDIRECT,
    host,
    now: () => clock.now().getTime(),
    log: (...parts) => logged.push(parts),
  });
  return { auth, host };
}

async function signIn(auth: WebDriveAuthorization, host: ScriptedPopupHost) {
  const granted = auth.authorize({ interactive: true });
  await host.settle();
  return granted;
}

describe('the drive sign-in window', () => {
  it.each<[string, { user: User; consent?: FakeConsent; blocked?: boolean; email: string | null; log?: RegExp }]>([
    ['a grant', { user: follow(), email: 'ann@example.com' }],
    [
      'an answer carrying another state',
      { user: follow((a) => a.set('state', 'forged')), email: null, log: /another request was refused/ },
    ],
    ['an answer without any state', { user: follow((a) => a.delete('state')), email: null, log: /refused/ }],
    ['the window closed by the user', { user: (popup) => void (popup.closed = true), email: null, log: /closed/ }],
    ['consent refused', { user: follow(), consent: 'deny', email: null, log: /cancelled/ }],
    ['the drive box left unticked', { user: follow(), consent: 'grantWithoutDrive', email: null, log: /not grant/ }],
    ['a blocked window', { user: follow(), blocked: true, email: null, log: /blocked/ }],
    ['an answer without a lifetime', { user: follow((a) => a.delete('expires_in')), email: null }],
  ])('%s', async (_, { user, consent, blocked, email, log }) => {
    const { auth, host } = authorization(user);
    server.consent = consent ?? 'grant';
    host.blocked = blocked ?? false;
    const grant = await signIn(auth, host).catch(() => null);
    expect(grant?.account.email ?? null).toBe(email);
    if (grant) {
      expect(grant.accessToken).toBe(server.accessToken);
      expect(await grant.account.authentication()).toEqual({ idToken: null, accessToken: server.accessToken });
    }
    // Only a grant is kept; nothing else gets handed out silently later.
    expect((await auth.authorize({ interactive: false }))?.accessToken ?? null).toBe(grant?.accessToken ?? null);
    expect(host.popups.every((popup) => popup.closed)).toBe(true);
    if (log) expect(logged.flat().join(' ')).toMatch(log);
    expect(JSON.stringify(logged)).not.toContain(server.accessToken);
  });

  it('asks for the drive.file and e-mail scopes with a fresh random state, and no secret', async () => {
    const { auth, host } = authorization((popup) => void (popup.closed = true));
    await signIn(auth, host);
    await signIn(auth, host);
    const [first, second] = host.opened.map((address) => new URL(address));
    expect(first!.origin + first!.pathname).toBe(`${server.baseUrl}/o/oauth2/v2/auth`);
    const query = Object.fromEntries(first!.searchParams);
    expect(query).toMatchObject({ client_id: 'client-1.apps', redirect_uri: REDIRECT, response_type: 'token' });
    expect(query.scope!.split(' ').sort()).toEqual([DRIVE_FILE_SCOPE, 'email'].sort());
    expect(query.state).toMatch(/^[0-9a-f]{64}$/);
    expect(second!.searchParams.get('state')).not.toBe(query.state);
    expect(Object.keys(query).some((name) => /secret/i.test(name))).toBe(false);
  });

  it('hands the token out silently for its lifetime less a minute, then asks in a window again', async () => {
    const { auth, host } = authorization(follow());
    expect(await auth.authorize({ interactive: false })).toBeNull();
    expect(host.opened).toHaveLength(0);
    await signIn(auth, host);
    clock.advanceSeconds(3599 - 61);
    expect(await auth.authorize({ interactive: false })).not.toBeNull();
    clock.advanceSeconds(2);
    expect(await auth.authorize({ interactive: false })).toBeNull();
    expect(host.opened).toHaveLength(1);
    expect((await signIn(auth, host))?.account.email).toBe('ann@example.com');
    expect(host.opened).toHaveLength(2);
  });

  it('opens one window for requests made while one is open, and forgets the token on sign-out', async () => {
    const { auth, host } = authorization(follow());
    const both = Promise.all([auth.authorize({ interactive: true }), auth.authorize({ interactive: true })]);
    await host.settle();
    const [a, b] = await both;
    expect(a?.accessToken).toBe(server.accessToken);
    expect(b).toBe(a);
    expect(host.opened).toHaveLength(1);
    await auth.signOut();
    expect(await auth.authorize({ interactive: false })).toBeNull();
  });

  it('fails with the error code of any other refusal, cut to the characters a code has', async () => {
    const { auth, host } = authorization((popup, address, h) => {
      const state = new URL(address).searchParams.get('state')!;
      h.land(popup, `${REDIRECT}#error=invalid_scope%3Cb%3E&state=${state}`);
    });
    await expect(signIn(auth, host)).rejects.toThrow('Drive sign-in failed: invalid_scopeb.');
  });
});

describe('the landing page', () => {
  it.each([
    [`${REDIRECT}#access_token=t&state=s`, 'access_token=t&state=s'],
    [`${REDIRECT}?error=access_denied&state=s`, 'error=access_denied&state=s'],
    [REDIRECT, ''],
  ])('relays %s', (address, response) =>
    expect(callbackMessage(address)).toEqual({ kind: 'corvala-drive-oauth', response }),
  );
});

describe('drive settings', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof readDriveSettings>]>([
    ['no client id', { VITE_GOOGLE_API_URL: 'https://a.example' }, { kind: 'offline' }],
    [
      'a client id alone',
      { VITE_GOOGLE_CLIENT_ID: ' c.apps ' },
      {
        kind: 'configured',
        settings: {
          clientId: 'c.apps',
          oauthBaseUrl: 'https://accounts.google.com',
          apiBaseUrl: 'https://www.googleapis.com',
        },
      },
    ],
    [
      'a test server on this machine',
      {
        VITE_GOOGLE_CLIENT_ID: 'c',
        VITE_GOOGLE_OAUTH_URL: 'http://127.0.0.1:9',
        VITE_GOOGLE_API_URL: 'http://127.0.0.1:9/',
      },
      {
        kind: 'configured',
        settings: { clientId: 'c', oauthBaseUrl: 'http://127.0.0.1:9', apiBaseUrl: 'http://127.0.0.1:9' },
      },
    ],
    [
      'plain http elsewhere',
      { VITE_GOOGLE_CLIENT_ID: 'c', VITE_GOOGLE_API_URL: 'http://api.example' },
      { kind: 'invalid', problem: 'VITE_GOOGLE_API_URL must be an https origin.' },
    ],
    [
      'an address with a path',
      { VITE_GOOGLE_CLIENT_ID: 'c', VITE_GOOGLE_OAUTH_URL: 'https://a.example/o' },
      { kind: 'invalid', problem: 'VITE_GOOGLE_OAUTH_URL must be an https origin.' },
    ],
  ])('%s', (_, env, expected) => expect(readDriveSettings(env)).toEqual(expected));

  const firebase = {
    VITE_FIREBASE_API_KEY: 'test-key',
    VITE_FIREBASE_APP_ID: '1:1:web:1',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
    VITE_FIREBASE_PROJECT_ID: 'corvala-test',
  };
  it.each<[string, Record<string, string>, boolean, RegExp | null]>([
    ['no settings', {}, false, null],
    ['Firebase without a client id', firebase, false, null],
    ['a client id without Firebase', { VITE_GOOGLE_CLIENT_ID: 'c' }, false, /needs the Firebase settings/],
    ['a client id with Firebase', { ...firebase, VITE_GOOGLE_CLIENT_ID: 'c' }, true, null],
    [
      'an unusable address',
      { ...firebase, VITE_GOOGLE_CLIENT_ID: 'c', VITE_GOOGLE_API_URL: 'ftp://x' },
      false,
      /https/,
    ],
  ])('with %s the web platform registers the drive sign-in: %s', (_, env, registered, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const registry = new ServiceRegistry();
      registerCloudPlatform(registry, env);
      expect(registry.isRegistered(PlatformKeys.driveAuthorization)).toBe(registered);
      const warnings = warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('drive'));
      if (warning) expect(warnings.join(' ')).toMatch(warning);
      else expect(warnings).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
