/*
 * Draws the intro slides in a sideways scrolling strip and keeps the strip and the model's `index`
 * in step. The index is the shared state: "Continue" changes it in `IntroPageModel` and an effect
 * scrolls to match, while a finished swipe is measured and reported back to the model. The model
 * also handles "Login", and it asks for the notification permission soon after it is made.
 */
import { useEffect, useRef } from 'react';
import { AdaptivePage, useBackButtonHandler } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { usePageModel } from '../base/use_page_model';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { useSignInFlow } from '../auth/sign_in_flow';
import { AltCta, BigCta } from './cta';
import { IntroPageModel } from './intro_page_model';
import { introImageHeight } from './intro_slides';
import './onboarding.css';

/** The first page of a new install: three slides, "Continue" through them, and "Login" on the first. */
export function IntroPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const flow = useSignInFlow();
  const model = usePageModel(
    () =>
      new IntroPageModel({
        ...flow.notificationSetUp,
        navigator,
        // A function rather than a value: `loginPressed` calls it after the sign-in sheet has
        // closed, when the state may differ from the one at the model's creation.
        signInState: () => services.appRepository.state,
        showAuthDialog: flow.showAuthDialog,
        showWelcomeBack: flow.showWelcomeBack,
        showErrorMessage: (text) => services.toasts.show(text, 4000),
      }),
  );
  // The back key stays on this page.
  useBackButtonHandler(
    () => window.location.pathname === '/intro',
    () => undefined,
  );
  return <AdaptivePage>{model && <IntroView model={model} />}</AdaptivePage>;
}

function IntroView({ model }: { model: IntroPageModel }) {
  const index = useValue(model.index);
  const slidesRef = useRef<HTMLDivElement>(null);
  const imageHeight = introImageHeight(window.innerHeight);

  // The current slide scrolls into view whenever it changes ("Continue" or a swipe's end).
  useEffect(() => {
    const slides = slidesRef.current;
    if (!slides) return;
    // With slides 400 pixels wide, index 2 gives a left of 800. The one-pixel tolerance skips the
    // scroll when a swipe has already brought the slide there, even at a fractional offset.
    const left = index * slides.clientWidth;
    if (Math.abs(slides.scrollLeft - left) > 1) slides.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  // A swipe settles on a slide: that slide becomes the current one.
  useEffect(() => {
    const slides = slidesRef.current;
    if (!slides) return;
    // Rounding picks the nearest slide: an offset of 790 over 400 is 1.975, so slide 2. `Math.max`
    // avoids a division by zero while the strip has no width. The scroll started by "Continue"
    // ends here too, and `onPageChanged` ignores it because the index is already the current one.
    const settled = () => model.onPageChanged(Math.round(slides.scrollLeft / Math.max(slides.clientWidth, 1)));
    slides.addEventListener('scrollend', settled);
    return () => slides.removeEventListener('scrollend', settled);
  }, [model]);

  return (
    <div className="cv-onboarding-fill cv-dark-gradient">
      <div className="cv-intro-top">
        {index === 0 && (
          <span className="cv-intro-login">
            <AltCta label="Login" onPressed={() => void model.loginPressed()} />
          </span>
        )}
      </div>
      <div className="cv-intro-slides" ref={slidesRef}>
        {model.slides.map((slide, i) => (
          <section key={slide.image} className="cv-intro-slide" aria-hidden={i !== index}>
            <div className="cv-intro-image">
              <img src={slide.image} alt="" style={{ height: imageHeight }} />
            </div>
            <h1 className="cv-intro-title">{slide.title}</h1>
            <p className="cv-intro-description">{slide.description}</p>
          </section>
        ))}
      </div>
      <div className="cv-page-indicator" aria-hidden>
        {model.slides.map((slide, i) => (
          <span key={slide.image} className={i === index ? 'cv-current' : undefined} />
        ))}
      </div>
      <div className="cv-onboarding-actions">
        <BigCta label="Continue" darkPage onPressed={() => model.continuePressed()} />
      </div>
    </div>
  );
}
