/*
 * Draws the onboarding step that asks for notifications and hands both of its buttons to a page
 * model. The model gets its dependencies from the sign-in flow, so Skip and Continue end in the
 * same endOnboarding callback, except when Continue has just opened the system settings. Until
 * usePageModel delivers the model, the page shell stays empty.
 */
import { isBigPhone } from '../../util/screen_util';
import { AdaptivePage, useBackButtonHandler } from '../base/adaptive';
import { usePageModel } from '../base/use_page_model';
import { useSignInFlow } from '../auth/sign_in_flow';
import { AltCta, BigCta } from './cta';
import pushImage from './images/onboarding_push_notifications.svg';
import { PushNotificationPageModel } from './push_notification_page_model';
import './onboarding.css';

/** Asks for the notification permission on a page of its own. */
export function PushNotificationPage() {
  const flow = useSignInFlow();
  // Joins the flow's notification set-up with its endOnboarding; together they form the
  // PushNotificationPageDeps the model takes.
  const model = usePageModel(
    () => new PushNotificationPageModel({ ...flow.notificationSetUp, endOnboarding: flow.endOnboarding }),
  );
  // The back key stays on this page.
  useBackButtonHandler(
    () => window.location.pathname === '/push-notification',
    () => undefined,
  );
  // Measured while rendering, 216 px on a big phone and 200 px otherwise; nothing here listens for
  // a later resize.
  const imageHeight = isBigPhone(window.innerHeight) ? 216 : 200;
  return (
    <AdaptivePage>
      {model && (
        <div className="cv-onboarding-fill cv-dark-gradient">
          <div className="cv-push-body">
            <h1 className="cv-intro-title">{'Enable Push\nNotifications'}</h1>
            <p className="cv-intro-description">
              These are super important, make sure to enable them. We&apos;ll send you alerts to help you stay on track
              with your budget and prevent overspending.
            </p>
            <div className="cv-intro-image">
              <img src={pushImage} alt="" style={{ height: imageHeight }} />
            </div>
          </div>
          <div className="cv-onboarding-actions">
            <BigCta label="Continue" darkPage onPressed={() => void model.continuePressed()} />
            <div className="cv-push-skip">
              <AltCta label="Skip" onPressed={() => model.skipPressed()} />
            </div>
          </div>
        </div>
      )}
    </AdaptivePage>
  );
}
