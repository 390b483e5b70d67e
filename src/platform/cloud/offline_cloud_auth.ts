import { BehaviorSubject, type Observable } from 'rxjs';
import type { CloudAuth, CloudUserCredential } from './cloud_auth';
import type { CloudUser } from './cloud_user';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

export const CLOUD_NOT_CONFIGURED = 'Cloud services are not configured in this build.';

/** Authentication without cloud settings: nobody is ever signed in, so only the guest path is open. */
export class OfflineCloudAuth implements CloudAuth {
  private readonly state = new BehaviorSubject<CloudUser | null>(null);

  authStateChanges(): Observable<CloudUser | null> {
    return this.state.asObservable();
  }

  get currentUser(): CloudUser | null {
    return null;
  }

  async signInWithGoogleCredential(): Promise<CloudUserCredential> {
    throw new Error(CLOUD_NOT_CONFIGURED);
  }

  async linkGoogleCredential(): Promise<CloudUserCredential> {
    throw new Error(CLOUD_NOT_CONFIGURED);
  }

  async signOut(): Promise<void> {}

  async deleteCurrentUser(): Promise<void> {
    throw new Error(CLOUD_NOT_CONFIGURED);
  }
}

/** Google sign-in without cloud settings: every attempt fails. */
export class OfflineGoogleSignIn implements GoogleSignIn {
  readonly available = false;

  async signIn(): Promise<GoogleAccount | null> {
    throw new Error(CLOUD_NOT_CONFIGURED);
  }

  async signOut(): Promise<void> {}
}
