/*
 * Renders the sign-in page and connects its model to the app's services. The shared sign-in flow
 * supplies the two exits, the main page and the "Welcome Back!" choice, and the model picks one
 * when the repository's status changes. Neither "Skip" nor the Google button navigates by itself,
 * which is why the button gets no onSignedIn here.
 */
import { isBigPhone } from '../../util/screen_util';
import { AdaptivePage, useBackButtonHandler } from '../base/adaptive';
import { usePageModel } from '../base/use_page_model';
import { useUiServices } from '../base/ui_services';
import { AuthPageModel } from './auth_page_model';
import { GoogleSignInButton } from './google_sign_in_button';
import { ScaleDownText } from '../widgets/scale_down_text';
import authTopImage from './images/auth_top_image.svg';
import { useSignInFlow } from './sign_in_flow';
import '../onboarding/onboarding.css';
import './auth.css';

/** The sign-in page: sign in with Google, or "Skip" to go on as a guest. */
export function AuthPage() {
  const services = useUiServices();
  const flow = useSignInFlow();
  // The model can be absent during a render, so everything that uses it sits behind the `model &&`
  // check below.
  const model = usePageModel(
    () =>
      new AuthPageModel({
        signInStates: services.appRepository.state$,
        // Wrapped in a function so that the method is called on the repository and keeps its
        // `this`.
        enableGuestUser: () => services.appRepository.enableGuestUser(),
        preferences: services.preferences,
        analytics: services.analytics,
        now: services.now,
        handleError: services.handleError,
        navigateOnAuthenticated: flow.navigateOnAuthenticated,
        showWelcomeBack: flow.showWelcomeBack,
      }),
  );
  // The back key stays on this page.
  useBackButtonHandler(
    () => window.location.pathname === '/auth',
    () => undefined,
  );
  // Picks the larger layout from the window's height as it is during this render.
  const big = isBigPhone(window.innerHeight);
  return (
    <AdaptivePage>
      {model && (
        <div className={`cv-onboarding-fill cv-auth ${big ? 'cv-auth-big' : ''}`}>
          <div className="cv-auth-image">
            <img src={authTopImage} alt="" />
            <button type="button" className="cv-alt-cta cv-auth-skip" onClick={() => model.skipPressed()}>
              Skip
            </button>
          </div>
          <div className="cv-auth-body">
            <h1 className="cv-auth-greeting">
              <ScaleDownText>{model.greeting}</ScaleDownText>
            </h1>
            <p className="cv-auth-subtitle">Organize your financial life with ease.</p>
            <GoogleSignInButton isInDialog={false} signInWithGoogle={() => services.appRepository.signInWithGoogle()} />
          </div>
        </div>
      )}
    </AdaptivePage>
  );
}
