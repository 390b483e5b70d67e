import type { Observable } from 'rxjs';
import type { CloudUser } from './cloud_user';

/** The tokens of a Google account, from which the cloud sign-in builds its credential. */
export interface GoogleCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The outcome of a sign-in or a link. `isNewUser` is null when the service did not say. */
export interface CloudUserCredential {
  readonly user: CloudUser | null;
  readonly isNewUser: boolean | null;
}

/** A refusal of the authentication service, with its code ("credential-already-in-use", …). */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/** The cloud authentication service of the default app. */
export interface CloudAuth {
  /** The signed-in user or null: first soon after subscribing, then on every sign-in and sign-out. */
  authStateChanges(): Observable<CloudUser | null>;
  readonly currentUser: CloudUser | null;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential>;
  /** Links the Google account to the current user; fails with a `CloudAuthError` on refusal. */
  linkGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential>;
  signOut(): Promise<void>;
  /** Deletes the current user's account; fails when nobody is signed in or a fresh sign-in is needed. */
  deleteCurrentUser(): Promise<void>;
}
