import { BehaviorSubject } from 'rxjs';
import { SIGN_IN_NOT_SET_UP } from '../../logic/repositories/app_repository';
import { errorText } from '../../util/error_text';
import { PageModel } from '../base/page_model';

export interface GoogleSignInButtonDeps {
  /** null on success, else the failure's text. */
  readonly signInWithGoogle: () => Promise<string | null>;
  /** In the sign-in sheet: closes it after a successful sign-in. */
  readonly onSignedIn?: () => void;
  /** False in a build without sign-in: a press says so instead. */
  readonly signInAvailable?: () => boolean;
  readonly showMessage?: (text: string) => void;
  readonly log: (...parts: unknown[]) => void;
}

/**
 * The "Continue with Google" button: one sign-in at a time, a progress ring while it runs.
 * Failures go to the debug log only; the page's own sign-in listener does the routing. In a
 * build without sign-in a press says so plainly.
 */
export class GoogleSignInButtonModel extends PageModel {
  readonly isLoading = new BehaviorSubject(false);

  constructor(private readonly deps: GoogleSignInButtonDeps) {
    super();
  }

  async pressed(): Promise<void> {
    if (this.isLoading.value) return;
    if (this.deps.signInAvailable?.() === false) {
      this.deps.showMessage?.(SIGN_IN_NOT_SET_UP);
      return;
    }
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
