import { format } from 'date-fns';
import type { Observable } from 'rxjs';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { CloudAuthError, type CloudAuth, type CloudUserCredential } from '../../platform/cloud/cloud_auth';
import type { CloudDocumentStore } from '../../platform/cloud/cloud_document_store';
import type { CloudUser } from '../../platform/cloud/cloud_user';
import type { CrashReporting } from '../../platform/cloud/crash_reporting';
import type { GoogleAccount, GoogleSignIn } from '../../platform/cloud/google_sign_in';
import { errorText } from '../../util/error_text';
import { parseJwtClaims, textClaim } from '../../util/jwt_util';
import { UserInfo } from '../models/user_info';

export const USERS_COLLECTION = 'users';

export interface AuthenticationServiceDeps {
  readonly auth: CloudAuth;
  readonly googleSignIn: GoogleSignIn;
  readonly documents: CloudDocumentStore;
  readonly analytics: CloudAnalytics;
  readonly crashReporting: CrashReporting;
  /** Reads the goal the user picked during onboarding ("primaryGoal"). */
  readonly primaryGoal: () => string | null;
  readonly appVersionName: () => Promise<string>;
  /** Shows a long toast (link refusals). */
  readonly showToast: (text: string, durationMillis: number) => void;
  readonly now: () => Date;
  readonly log?: (...args: unknown[]) => void;
}

interface ProfileFields {
  email: string | null;
  firstName: string | null;
  displayName: string | null;
  lastName: string | null;
  photoUrl: string | null;
  uid: string;
  initialAppVersion?: string | null;
  primaryGoal?: string | null;
}

const LINK_TOAST_MILLIS = 5000;

/** The profile fields of a signed-in user; the Google ID token's claims only fill display names and the photo. */
function profileFields(user: CloudUser, claims: Record<string, unknown>): ProfileFields {
  return {
    email: user.email,
    firstName: textClaim(claims, 'given_name'),
    displayName: user.displayName,
    lastName: textClaim(claims, 'family_name'),
    photoUrl: textClaim(claims, 'picture'),
    uid: user.uid,
  };
}

/**
 * The single door to cloud authentication and Google sign-in: signs in, links a Google
 * account to the signed-in user, signs out, deletes the account, and writes the user's basic
 * profile after every successful sign-in. Logs name errors, never users or tokens.
 */
export class AuthenticationService {
  readonly authStateChanges: Observable<CloudUser | null>;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: AuthenticationServiceDeps) {
    this.authStateChanges = deps.auth.authStateChanges();
    this.log = deps.log ?? console.log;
  }

  get currentUser(): CloudUser | null {
    return this.deps.auth.currentUser;
  }

  /** False in a build without sign-in. */
  get googleSignInAvailable(): boolean {
    return this.deps.googleSignIn.available;
  }

  /** Interactive (or, given an account, direct) Google sign-in; null when cancelled or failed. */
  async signInWithGoogle(options: { account?: GoogleAccount } = {}): Promise<CloudUserCredential | null> {
    try {
      const account = options.account ?? (await this.deps.googleSignIn.signIn());
      if (!account) return null;
      const tokens = await account.authentication();
      const credential = await this.deps.auth.signInWithGoogleCredential(tokens);
      // The ID token's claims are not verified here; they only fill profile display fields.
      const claims = parseJwtClaims(tokens.idToken);
      const user = credential.user;
      if (user) {
        const isNewUser = credential.isNewUser === true;
        await this.saveUserInfoOnFirestore({
          ...profileFields(user, claims),
          ...(isNewUser
            ? { initialAppVersion: await this.deps.appVersionName(), primaryGoal: this.deps.primaryGoal() }
            : {}),
        });
        this.deps.analytics.logEvent(isNewUser ? 'sign_up' : 'login', { method: 'Google' });
      }
      return credential;
    } catch (error) {
      this.log('signInWithGoogle failed:', errorText(error));
      await this.record(error);
      return null;
    }
  }

  /**
   * Makes sure the cloud user is signed in with, or linked to, the given Google account (the
   * cloud-drive backup needs it). Link refusals are shown as a toast and give false; other
   * failures reach the caller.
   */
  async signInWithGoogleOrLinkGoogleAccountToCurrentUser(account: GoogleAccount): Promise<boolean> {
    const current = this.deps.auth.currentUser;
    const tokens = await account.authentication();
    let user: CloudUser | null;
    if (!current) {
      user = (await this.deps.auth.signInWithGoogleCredential(tokens)).user;
      // The second sign-in saves the new-user fields and logs the sign-in; its result is not needed.
      void this.signInWithGoogle({ account });
    } else {
      const google = current.providerData.find((provider) => provider.providerId === 'google.com');
      if (google && google.email === account.email) return true;
      try {
        user = (await this.deps.auth.linkGoogleCredential(tokens)).user;
      } catch (error) {
        if (error instanceof CloudAuthError) {
          this.log('Linking the Google account failed:', error.code);
          this.deps.showToast(linkRefusalText(error, google?.email ?? ''), LINK_TOAST_MILLIS);
        } else {
          this.log('Linking the Google account failed:', errorText(error));
        }
        return false;
      }
    }
    const claims = parseJwtClaims(tokens.idToken);
    user ??= this.deps.auth.currentUser;
    if (user) {
      await this.saveUserInfoOnFirestore(profileFields(user, claims));
    }
    return true;
  }

  /** Signs out of the cloud, then of Google; null on success, else "Something went wrong!". */
  async signOut(): Promise<string | null> {
    try {
      await this.deps.auth.signOut();
    } catch (error) {
      this.log('signOut failed:', errorText(error));
      return 'Something went wrong!';
    }
    try {
      await this.deps.googleSignIn.signOut();
    } catch (error) {
      this.log('Google sign-out failed:', errorText(error));
    }
    return null;
  }

  /**
   * Asks the signed-in user to sign in with Google once more before a deletion. Another
   * Google account is refused before any cloud sign-in, so it never replaces the current user.
   */
  async reauthenticateCurrentUser(): Promise<'confirmed' | 'cancelled' | 'otherAccount'> {
    const current = this.deps.auth.currentUser;
    if (!current) return 'cancelled';
    try {
      const account = await this.deps.googleSignIn.signIn();
      if (!account) return 'cancelled';
      const google = current.providerData.find((provider) => provider.providerId === 'google.com');
      const email = (google?.email ?? current.email ?? '').toLowerCase();
      if (!email || account.email.toLowerCase() !== email) return 'otherAccount';
      const credential = await this.deps.auth.signInWithGoogleCredential(await account.authentication());
      return credential.user?.uid === current.uid ? 'confirmed' : 'otherAccount';
    } catch (error) {
      this.log('Signing in again failed:', errorText(error));
      return 'cancelled';
    }
  }

  async deleteAccount(): Promise<boolean> {
    if (!this.deps.auth.currentUser) return false;
    try {
      await this.deps.auth.deleteCurrentUser();
      return true;
    } catch (error) {
      this.log('deleteAccount failed:', errorText(error));
      return false;
    }
  }

  private async saveUserInfoOnFirestore(fields: ProfileFields): Promise<void> {
    const { email, firstName, displayName, lastName } = fields;
    if (email == null && firstName == null && lastName == null && displayName == null) return;
    const name = displayName ?? `${firstName ?? ''} ${lastName ?? ''}`;
    const info = new UserInfo({
      userId: fields.uid,
      email: email?.toLowerCase() ?? null,
      firstName,
      lastName,
      name,
      photoUrl: fields.photoUrl,
      lastOpened: format(this.deps.now(), 'yyyy-MM-dd'),
      initialAppVersion: fields.initialAppVersion ?? null,
      primaryGoal: fields.primaryGoal ?? null,
    });
    await this.deps.documents.mergeDocument(USERS_COLLECTION, fields.uid, info.toMap());
  }

  private async record(error: unknown): Promise<void> {
    try {
      await this.deps.crashReporting.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
      });
    } catch (reportError) {
      this.log('Recording an error failed:', errorText(reportError));
    }
  }
}

function linkRefusalText(error: CloudAuthError, linkedEmail: string): string {
  switch (error.code) {
    case 'credential-already-in-use':
      return 'This Google account is already linked to another CV account. Please use a different Google account.';
    case 'provider-already-linked':
      return `Your account is already linked to ${linkedEmail}. Please sign in with ${linkedEmail} to continue with Google Drive.`;
    default:
      return error.message || 'Something went wrong!';
  }
}
