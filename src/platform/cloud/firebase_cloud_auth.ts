import { FirebaseError } from 'firebase/app';
import {
  GoogleAuthProvider,
  deleteUser,
  getAdditionalUserInfo,
  linkWithCredential,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { CloudAuthError, type CloudAuth, type CloudUserCredential, type GoogleCredential } from './cloud_auth';
import { cloudUser, type CloudUser } from './cloud_user';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

/** The account's creation time when the SDK knows it (users made by hand may lack the metadata). */
function creationMillis(user: User): { createdAtMillis?: number } {
  const text = (user.metadata as User['metadata'] | undefined)?.creationTime;
  const millis = text ? Date.parse(text) : Number.NaN;
  return Number.isFinite(millis) ? { createdAtMillis: millis } : {};
}

/** Copies the profile fields out of the SDK's user; its tokens stay behind. */
export function toCloudUser(user: User): CloudUser {
  return cloudUser({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providerData.map((p) => ({ providerId: p.providerId, email: p.email })),
    ...creationMillis(user),
  });
}

function toCredential(result: UserCredential): CloudUserCredential {
  return { user: toCloudUser(result.user), isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? null };
}

/** The SDK's refusals as `CloudAuthError`s with the bare code ("credential-already-in-use"). */
function mapError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
    return new CloudAuthError(error.code.slice('auth/'.length), error.message);
  }
  return error;
}

/** Firebase Authentication of the default app. */
export class FirebaseCloudAuth implements CloudAuth {
  /** A popup sign-in already signed the user in; its result is handed out for the same ID token. */
  private popupResult: { idToken: string; credential: CloudUserCredential } | null = null;

  constructor(readonly auth: Auth) {}

  authStateChanges(): Observable<CloudUser | null> {
    return new Observable<CloudUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? toCloudUser(user) : null),
        (error) => subscriber.error(error),
      ),
    );
  }

  get currentUser(): CloudUser | null {
    const user = this.auth.currentUser;
    return user ? toCloudUser(user) : null;
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    const popup = this.popupResult;
    this.popupResult = null;
    if (popup && credential.idToken === popup.idToken) return popup.credential;
    try {
      const result = await signInWithCredential(
        this.auth,
        GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
      );
      return toCredential(result);
    } catch (error) {
      throw mapError(error);
    }
  }

  async linkGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    const user = this.auth.currentUser;
    if (!user) throw new CloudAuthError('no-current-user', 'Nobody is signed in.');
    try {
      const result = await linkWithCredential(
        user,
        GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
      );
      return toCredential(result);
    } catch (error) {
      throw mapError(error);
    }
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new CloudAuthError('no-current-user', 'Nobody is signed in.');
    try {
      await deleteUser(user);
    } catch (error) {
      throw mapError(error);
    }
  }

  /** Remembers the result of a popup sign-in (see `FirebasePopupGoogleSignIn`). */
  rememberPopupSignIn(idToken: string, credential: CloudUserCredential): void {
    this.popupResult = { idToken, credential };
  }
}

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * Google sign-in in the browser through Firebase's Google popup. The popup also signs in to
 * Firebase; the result is kept so the following credential sign-in does not repeat it (and
 * still learns whether the user is new).
 */
export class FirebasePopupGoogleSignIn implements GoogleSignIn {
  readonly available = true;

  constructor(
    private readonly cloudAuth: FirebaseCloudAuth,
    private readonly popup: typeof signInWithPopup = signInWithPopup,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    let result: UserCredential;
    try {
      result = await this.popup(this.cloudAuth.auth, new GoogleAuthProvider());
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED.has(error.code)) return null;
      throw mapError(error);
    }
    const oauth = GoogleAuthProvider.credentialFromResult(result);
    const tokens: GoogleCredential = { idToken: oauth?.idToken ?? null, accessToken: oauth?.accessToken ?? null };
    if (tokens.idToken) this.cloudAuth.rememberPopupSignIn(tokens.idToken, toCredential(result));
    return { email: result.user.email ?? '', authentication: async () => tokens };
  }

  async signOut(): Promise<void> {}
}
