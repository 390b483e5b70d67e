import type { GoogleAccount } from './google_sign_in';

/** Access to the user's cloud drive: a short-lived token with the drive.file scope and its account. */
export interface DriveGrant {
  readonly accessToken: string;
  readonly account: GoogleAccount;
}

/** The single scope the app asks for: only files it created or opened itself. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

/**
 * Google sign-in for the cloud drive. `authorize` tries a silent grant first and, only when
 * `interactive` is set, lets the user choose an account. Tokens are held in memory only.
 */
export interface DriveAuthorization {
  authorize(options: { readonly interactive: boolean }): Promise<DriveGrant | null>;
  signOut(): Promise<void>;
  /** The origin of the Google APIs the grant's token is for, when not the public one. */
  readonly apiBaseUrl?: string;
}

/** A build without cloud settings: the drive is never reachable. */
export class OfflineDriveAuthorization implements DriveAuthorization {
  async authorize(): Promise<DriveGrant | null> {
    return null;
  }
  async signOut(): Promise<void> {}
}
