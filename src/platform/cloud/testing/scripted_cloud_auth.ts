import { BehaviorSubject, type Observable } from 'rxjs';
import type { CloudAuth, CloudUserCredential, GoogleCredential } from '../cloud_auth';
import type { CloudUser } from '../cloud_user';
import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';

type Step<T> = T | Error | (() => T | Promise<T>);

async function run<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  return typeof step === 'function' ? (step as () => T | Promise<T>)() : step;
}

/** A cloud authentication service for tests: each answer is scripted, each call recorded. */
export class ScriptedCloudAuth implements CloudAuth {
  readonly state = new BehaviorSubject<CloudUser | null>(null);
  readonly calls: string[] = [];
  signInResult: Step<CloudUserCredential> = new Error('signIn not scripted');
  linkResult: Step<CloudUserCredential> = new Error('link not scripted');
  signOutResult: Step<void> = undefined;
  deleteResult: Step<void> = undefined;
  lastCredential: GoogleCredential | null = null;

  authStateChanges(): Observable<CloudUser | null> {
    return this.state.asObservable();
  }

  get currentUser(): CloudUser | null {
    return this.state.value;
  }

  /** Reports a user (or none) on the auth-state stream, as the service does after a change. */
  emit(user: CloudUser | null): void {
    this.state.next(user);
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    this.calls.push('signIn');
    this.lastCredential = credential;
    const result = await run(this.signInResult);
    if (result.user) this.state.next(result.user);
    return result;
  }

  async linkGoogleCredential(credential: GoogleCredential): Promise<CloudUserCredential> {
    this.calls.push('link');
    this.lastCredential = credential;
    return run(this.linkResult);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    await run(this.signOutResult);
    this.state.next(null);
  }

  async deleteCurrentUser(): Promise<void> {
    this.calls.push('delete');
    await run(this.deleteResult);
  }
}

export function googleAccount(email: string, credential: GoogleCredential): GoogleAccount {
  return { email, authentication: async () => credential };
}

/** Google sign-in for tests: yields the scripted account (null = the chooser was closed). */
export class ScriptedGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  account: Step<GoogleAccount | null> = null;
  signOuts = 0;
  signOutResult: Step<void> = undefined;

  async signIn(): Promise<GoogleAccount | null> {
    return run(this.account);
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    await run(this.signOutResult);
  }
}
