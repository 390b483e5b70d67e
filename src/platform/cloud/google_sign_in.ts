import type { GoogleCredential } from './cloud_auth';

/** A Google account the user picked. */
export interface GoogleAccount {
  readonly email: string;
  /** The account's ID and access tokens. */
  authentication(): Promise<GoogleCredential>;
}

/** Interactive Google sign-in. */
export interface GoogleSignIn {
  /** False in a build without sign-in, where `signIn` always fails. */
  readonly available: boolean;
  /** Lets the user choose an account; null when the chooser was closed. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
