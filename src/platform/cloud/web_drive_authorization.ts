import { DRIVE_FILE_SCOPE, type DriveAuthorization, type DriveGrant } from './drive_authorization';
import { DRIVE_OAUTH_CALLBACK_PATH, DRIVE_OAUTH_CHANNEL, isCallbackMessage } from './drive_oauth_callback';
import type { DriveSettings } from './drive_settings';

/** The sign-in window as the app sees it. */
export interface AuthPopup {
  readonly closed: boolean;
  close(): void;
}

/** What the sign-in needs of the browser: a window, the landing page's messages and a repeating check. */
export interface AuthPopupHost {
  /** Opens the address in a sign-in window; null when the browser blocked it. */
  open(address: string): AuthPopup | null;
  /** Receives what the landing page relays until the returned function is called. */
  listen(onMessage: (data: unknown) => void): () => void;
  /** Runs `tick` every `millis` until the returned function is called. */
  every(millis: number, tick: () => void): () => void;
}

export interface WebDriveAuthorizationDeps {
  readonly settings: DriveSettings;
  /** The landing page's full address, as registered with the OAuth client. */
  readonly redirectUri: string;
  readonly host: AuthPopupHost;
  readonly now: () => number;
  readonly fetch?: typeof fetch;
  readonly randomState?: () => string;
  readonly log?: (...parts: unknown[]) => void;
}

/** The profile scope gives the account's e-mail address, which links the drive to the app's account. */
export const DRIVE_SIGN_IN_SCOPES = ['email', DRIVE_FILE_SCOPE] as const;
/** A token this close to its end is not handed out any more. */
const EXPIRY_MARGIN_MILLIS = 60_000;
const CLOSED_CHECK_MILLIS = 500;

interface HeldGrant {
  readonly accessToken: string;
  readonly email: string;
  readonly expiresAt: number;
}

function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An error code of Google's answer, reduced to the characters such a code has. */
const errorCode = (value: string) => value.replace(/[^a-z_]/gi, '').slice(0, 64);

/**
 * Cloud-drive access in a browser: OAuth 2.0 for client-side web apps (the token flow) in a
 * sign-in window. Each request carries a fresh random state, and only an answer with that
 * state is read; the token must grant the drive scope. The token is held in memory only, for
 * its lifetime, and is never logged; a silent request hands out that token or nothing, since
 * a browser cannot ask Google without a window.
 */
export class WebDriveAuthorization implements DriveAuthorization {
  readonly apiBaseUrl: string;
  private held: HeldGrant | null = null;
  private pending: Promise<DriveGrant | null> | null = null;
  private readonly log: (...parts: unknown[]) => void;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly deps: WebDriveAuthorizationDeps) {
    this.apiBaseUrl = deps.settings.apiBaseUrl;
    this.log = deps.log ?? console.log;
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
  }

  async authorize(options: { readonly interactive: boolean }): Promise<DriveGrant | null> {
    const held = this.validGrant();
    if (held) return held;
    if (!options.interactive) return null;
    this.pending ??= this.signIn().finally(() => (this.pending = null));
    return this.pending;
  }

  async signOut(): Promise<void> {
    this.held = null;
  }

  private validGrant(): DriveGrant | null {
    const held = this.held;
    if (!held) return null;
    if (held.expiresAt - EXPIRY_MARGIN_MILLIS <= this.deps.now()) {
      this.held = null;
      return null;
    }
    return this.toGrant(held);
  }

  private toGrant(held: HeldGrant): DriveGrant {
    return {
      accessToken: held.accessToken,
      account: {
        email: held.email,
        authentication: async () => ({ idToken: null, accessToken: held.accessToken }),
      },
    };
  }

  private async signIn(): Promise<DriveGrant | null> {
    const state = (this.deps.randomState ?? randomHex)();
    const started = this.deps.now();
    const answer = await this.askInWindow(this.signInAddress(state), state);
    if (!answer) return null;
    const error = answer.get('error');
    if (error) {
      const code = errorCode(error);
      if (code === 'access_denied') {
        this.log('Drive sign-in was cancelled.');
        return null;
      }
      throw new Error(`Drive sign-in failed: ${code}.`);
    }
    const accessToken = answer.get('access_token');
    const expiresIn = Number(answer.get('expires_in'));
    if (!accessToken || answer.get('token_type')?.toLowerCase() !== 'bearer' || !(expiresIn > 0)) {
      throw new Error('Drive sign-in gave no usable token.');
    }
    if (!(answer.get('scope') ?? '').split(' ').includes(DRIVE_FILE_SCOPE)) {
      this.log('Drive sign-in did not grant access to the drive.');
      return null;
    }
    const email = await this.accountEmail(accessToken);
    this.held = { accessToken, email, expiresAt: started + expiresIn * 1000 };
    return this.toGrant(this.held);
  }

  private signInAddress(state: string): string {
    const url = new URL('/o/oauth2/v2/auth', this.deps.settings.oauthBaseUrl);
    url.search = new URLSearchParams({
      client_id: this.deps.settings.clientId,
      redirect_uri: this.deps.redirectUri,
      response_type: 'token',
      scope: DRIVE_SIGN_IN_SCOPES.join(' '),
      include_granted_scopes: 'true',
      state,
    }).toString();
    return url.toString();
  }

  /** Google's answer with our state; null when the window was blocked or closed first. */
  private askInWindow(address: string, state: string): Promise<URLSearchParams | null> {
    const { host } = this.deps;
    return new Promise((resolve) => {
      const popup = host.open(address);
      if (!popup) {
        this.log('The drive sign-in window was blocked.');
        resolve(null);
        return;
      }
      let done = false;
      const stops: (() => void)[] = [];
      const finish = (answer: URLSearchParams | null) => {
        if (done) return;
        done = true;
        for (const stop of stops) stop();
        popup.close();
        resolve(answer);
      };
      stops.push(
        host.listen((data) => {
          if (!isCallbackMessage(data)) return;
          const answer = new URLSearchParams(data.response);
          if (answer.get('state') !== state) {
            this.log('A drive sign-in answer for another request was refused.');
            return;
          }
          finish(answer);
        }),
      );
      if (!done) {
        stops.push(
          host.every(CLOSED_CHECK_MILLIS, () => {
            if (popup.closed) {
              this.log('The drive sign-in window was closed.');
              finish(null);
            }
          }),
        );
      }
    });
  }

  private async accountEmail(accessToken: string): Promise<string> {
    const response = await this.fetchFn(new URL('/oauth2/v3/userinfo', this.apiBaseUrl).toString(), {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    if (!response.ok) throw new Error(`Reading the Google account failed with HTTP ${response.status}.`);
    const email = ((await response.json()) as { email?: unknown }).email;
    if (typeof email !== 'string' || email === '') throw new Error('The Google account has no e-mail address.');
    return email;
  }
}

/** The browser's sign-in window, the landing page's channel and its timers. */
export function browserAuthPopupHost(): AuthPopupHost {
  return {
    open: (address) => window.open(address, 'corvala-drive-sign-in', 'popup,width=480,height=640'),
    listen: (onMessage) => {
      const channel = new BroadcastChannel(DRIVE_OAUTH_CHANNEL);
      channel.onmessage = (event: MessageEvent) => onMessage(event.data);
      return () => channel.close();
    },
    every: (millis, tick) => {
      const id = window.setInterval(tick, millis);
      return () => window.clearInterval(id);
    },
  };
}

/** The landing page's address on the app's own origin. */
export function browserRedirectUri(): string {
  return new URL(DRIVE_OAUTH_CALLBACK_PATH, window.location.origin).toString();
}

/** The drive's sign-in for this browser. */
export function createWebDriveAuthorization(
  settings: DriveSettings,
  options: { readonly log?: (...parts: unknown[]) => void } = {},
): WebDriveAuthorization {
  return new WebDriveAuthorization({
    settings,
    redirectUri: browserRedirectUri(),
    host: browserAuthPopupHost(),
    now: () => Date.now(),
    log: options.log,
  });
}
