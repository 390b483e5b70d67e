import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import type { GoogleCredential } from './cloud_auth';
import { DRIVE_FILE_SCOPE, type DriveAuthorization, type DriveGrant } from './drive_authorization';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

/** The parts of the Firebase authentication plugin used here. */
export interface NativeAuthPluginApi {
  signInWithGoogle(options?: SignInWithGoogleOptions): Promise<SignInResult>;
  signOut(): Promise<void>;
}

/**
 * Google's answers when the user closed the account chooser or the consent page: the status
 * 12501 (sign-in cancelled) or 16 (cancelled) of Play services, and the Credential Manager's
 * and the authorization's "cancelled" errors.
 */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /^(12501|16)\b/.test(message) || /cancel/i.test(message);
}

/**
 * The e-mail address in a Google ID token's claims, or "" when it has none. Read for showing
 * and linking the account only: the cloud service verifies the token itself.
 */
export function idTokenEmail(idToken: string): string {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const email = (JSON.parse(json) as { email?: unknown }).email;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

function account(credential: GoogleCredential): GoogleAccount {
  return { email: credential.idToken ? idTokenEmail(credential.idToken) : '', authentication: async () => credential };
}

/**
 * Google sign-in in the Android shell, where Google refuses its sign-in page inside the
 * WebView: the system's account chooser (Credential Manager) gives an ID token, with which
 * the web SDK signs in to the cloud account (the plugin itself signs nobody in natively).
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  readonly available = true;

  constructor(private readonly plugin: NativeAuthPluginApi) {}

  async signIn(): Promise<GoogleAccount | null> {
    let result: SignInResult;
    try {
      result = await this.plugin.signInWithGoogle({ skipNativeAuth: true });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('Google sign-in gave no ID token.');
    return account({ idToken, accessToken: result.credential?.accessToken ?? null });
  }

  async signOut(): Promise<void> {
    await this.plugin.signOut();
  }
}

/** Google's access tokens live an hour; one is handed out until five minutes before that. */
export const NATIVE_DRIVE_TOKEN_MILLIS = 55 * 60_000;

/**
 * Cloud-drive access in the Android shell: Play services' sign-in with the drive.file scope,
 * which answers with an access token for the chosen account (the Credential Manager's way
 * leaves the token out when the scope was granted before). The token is held in memory only
 * and never logged; a silent request hands out that token or nothing. Closing the chooser or
 * refusing the scope answers null.
 */
export class NativeDriveAuthorization implements DriveAuthorization {
  private held: { readonly grant: DriveGrant; readonly until: number } | null = null;
  private pending: Promise<DriveGrant | null> | null = null;

  constructor(
    private readonly plugin: NativeAuthPluginApi,
    private readonly now: () => number = Date.now,
    private readonly log: (...parts: unknown[]) => void = console.log,
  ) {}

  async authorize(options: { readonly interactive: boolean }): Promise<DriveGrant | null> {
    if (this.held && this.now() < this.held.until) return this.held.grant;
    this.held = null;
    if (!options.interactive) return null;
    this.pending ??= this.signIn().finally(() => (this.pending = null));
    return this.pending;
  }

  async signOut(): Promise<void> {
    this.held = null;
  }

  private async signIn(): Promise<DriveGrant | null> {
    let result: SignInResult;
    try {
      result = await this.plugin.signInWithGoogle({
        scopes: [DRIVE_FILE_SCOPE],
        skipNativeAuth: true,
        useCredentialManager: false,
      });
    } catch (error) {
      if (!isCancellation(error)) throw error;
      this.log('Drive sign-in was cancelled.');
      return null;
    }
    const accessToken = result.credential?.accessToken;
    if (!accessToken) {
      this.log('Drive sign-in did not grant access to the drive.');
      return null;
    }
    const grant = { accessToken, account: account({ idToken: result.credential?.idToken ?? null, accessToken }) };
    this.held = { grant, until: this.now() + NATIVE_DRIVE_TOKEN_MILLIS };
    return grant;
  }
}
