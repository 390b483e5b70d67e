/*
 * Draws the Google sign-in button for both the page and the sheet. The outer component creates the
 * model from the services and the caller's sign-in function; the inner one follows its loading
 * flag and shows either the button or a progress ring. Results do not come back through the view:
 * the model logs them and calls onSignedIn on success.
 */
import { debugLog } from '../../util/debug_log';
import { AdaptiveCircularProgressIndicator, showErrorMessage } from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { GoogleSignInButtonModel } from './google_sign_in_button_model';
import googleMark from './images/google.svg';
import { AppCustomColor } from '../../util/color_utils';

/**
 * Colour of the ring on the white variant; in the sheet no colour is passed, so the indicator uses
 * its own.
 */
const ON_WHITE = new AppCustomColor(0xff121212);

/** "Continue with Google": white on the sign-in page, in the theme's colours in the sheet. */
export function GoogleSignInButton({
  isInDialog,
  signInWithGoogle,
  onSignedIn,
}: {
  isInDialog: boolean;
  signInWithGoogle: () => Promise<string | null>;
  onSignedIn?: () => void;
}) {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new GoogleSignInButtonModel({
        signInWithGoogle,
        // A function rather than a value, so availability is looked up at each press.
        signInAvailable: () => services.appRepository.signInAvailable,
        showMessage: (text) => showErrorMessage(services.snackBars, text),
        log: debugLog,
        ...(onSignedIn ? { onSignedIn } : {}),
      }),
  );
  // Nothing is drawn until the model exists.
  if (!model) return null;
  return <GoogleSignInButtonView model={model} isInDialog={isInDialog} />;
}

/**
 * Kept apart from the outer component because useValue needs an existing model, and a hook may not
 * come after an early return.
 */
function GoogleSignInButtonView({ model, isInDialog }: { model: GoogleSignInButtonModel; isInDialog: boolean }) {
  const isLoading = useValue(model.isLoading);
  const variant = isInDialog ? 'cv-google-button-themed' : 'cv-google-button-white';
  // The ring replaces the button element altogether, so there is nothing to click during a
  // sign-in.
  if (isLoading) {
    return (
      <div className={`cv-google-button ${variant} cv-google-button-busy`}>
        <AdaptiveCircularProgressIndicator strokeWidth={3} size={26} {...(isInDialog ? {} : { color: ON_WHITE })} />
      </div>
    );
  }
  return (
    <button type="button" className={`cv-google-button ${variant}`} onClick={() => void model.pressed()}>
      <img src={googleMark} alt="" style={{ height: isInDialog ? 20 : 25 }} />
      <span style={{ fontSize: isInDialog ? 16.5 : 18 }}>Continue with Google</span>
    </button>
  );
}
