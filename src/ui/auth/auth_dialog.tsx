/*
 * Renders the sign-in sheet, where both ways out go through `close`: "Cancel" passes no value and
 * a successful sign-in passes true.
 */
import type { CloseOverlay } from '../base/adaptive';
import { GoogleSignInButton } from './google_sign_in_button';
import './auth.css';

/** The sign-in sheet's content: its title with "Cancel", and the Google button. */
export function AuthDialog({
  close,
  signInWithGoogle,
}: {
  close: CloseOverlay<boolean>;
  /**
   * Resolves to null on success and to the failure's text otherwise; a failure leaves the sheet
   * open.
   */
  signInWithGoogle: () => Promise<string | null>;
}) {
  return (
    <div className="cv-auth-dialog">
      <div className="cv-auth-dialog-head">
        <h2>Sign in to continue...</h2>
        <button type="button" className="cv-auth-dialog-cancel" onClick={() => close()}>
          Cancel
        </button>
      </div>
      <GoogleSignInButton isInDialog signInWithGoogle={signInWithGoogle} onSignedIn={() => close(true)} />
    </div>
  );
}
