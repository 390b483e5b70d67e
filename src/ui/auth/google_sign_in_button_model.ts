import { BehaviorSubject } from 'rxjs';
import { errorText } from '../../util/error_text';
import { PageModel } from '../base/page_model';

export interface GoogleSignInButtonDeps {
  /** null on success, else the failure's text. */
  readonly signInWithGoogle: () => Promise<string | null>;
  /** In the sign-in sheet: closes it after a successful sign-in. */
  readonly onSignedIn?: () => void;
  readonly log: (...parts: unknown[]) => void;
}

/**
 * The "Continue with Google" button: one sign-in at a time, a progress ring while it runs.
 * Failures go to the debug log only; the page's own sign-in listener does the routing.
 */
export class GoogleSignInButtonModel extends PageModel {
  readonly isLoading = new BehaviorSubject(false);

  constructor(private readonly deps: GoogleSignInButtonDeps) {
    super();
  }

  async pressed(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.next(true);
    let failure: string | null;
    try {
      failure = await this.deps.signInWithGoogle();
    } catch (error) {
      failure = errorText(error);
    }
    if (failure === null) {
      this.deps.log('Sign in successful!');
      if (!this.disposed) this.deps.onSignedIn?.();
    } else {
      this.deps.log(failure);
    }
    if (!this.disposed) this.isLoading.next(false);
  }
}
