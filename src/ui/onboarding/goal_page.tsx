/*
 * Shows the goal cards and passes each tap to a `GoalPageModel`, which holds the selection and
 * does the storing, logging and navigating. `GoalPage` wires that model to the app's services, the
 * router and the sign-in flow, while `GoalView` subscribes to its selection and redraws. A press
 * of "Next" goes from the view to the model, which may call back here for the prompt sheet before
 * it ends the onboarding.
 */
import { arrowBack } from 'ionicons/icons';
import { showCvModalBottomSheet, AdaptiveButton, AdaptivePage, AppIcon, buildAdaptiveAppBar } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { usePageModel } from '../base/use_page_model';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { useSignInFlow } from '../auth/sign_in_flow';
import { useThemeBrightness } from '../styles/theme_scope';
import { BigCta } from './cta';
import { GoalNotificationPrompt } from './goal_notification_prompt';
import { goalImage } from './goal_images';
import { GoalPageModel } from './goal_page_model';
import './onboarding.css';

/** "What's your Primary Goal?": four goal cards, then "Next". */
export function GoalPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const flow = useSignInFlow();
  const model = usePageModel(
    () =>
      new GoalPageModel({
        preferences: services.preferences,
        analytics: services.analytics,
        permission: services.notificationPermission,
        navigator,
        handleError: services.handleError,
        endOnboarding: flow.endOnboarding,
        // The model waits for this promise before it ends the onboarding, so it has to settle once
        // the sheet is gone. Dismissing and dragging are switched off, and the prompt is given
        // `close` as its way out.
        showNotificationPrompt: (goal) =>
          showCvModalBottomSheet(
            services.overlays,
            (close) => <GoalNotificationPrompt goal={goal} setUp={flow.notificationSetUp} close={() => close()} />,
            { isDismissible: false, enableDrag: false },
          ),
      }),
  );
  const back = (
    <AdaptiveButton
      label="Back"
      onPressed={() => model?.back()}
      child={<AppIcon icon={arrowBack} color={0xffffffff} />}
    />
  );
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('', { leading: back })}>
      {model && <GoalView model={model} />}
    </AdaptivePage>
  );
}

/**
 * Kept apart from `GoalPage` because `useValue` needs an existing model and a hook cannot be
 * called conditionally; the page mounts this view only once the model is there.
 */
function GoalView({ model }: { model: GoalPageModel }) {
  const selected = useValue(model.selected);
  const brightness = useThemeBrightness();
  return (
    <>
      <div className="cv-goal">
        <h1 className="cv-goal-title">What&apos;s your Primary Goal?</h1>
        <p className="cv-goal-subtitle">Choose the goal that&apos;s most important to you right now.</p>
        <div className="cv-goal-grid">
          {model.goals.map((goal) => (
            <button
              key={goal.identifier}
              type="button"
              className="cv-goal-card"
              aria-pressed={goal.identifier === selected}
              onClick={() => model.select(goal.identifier)}
            >
              <img src={goalImage(goal.identifier, brightness)} alt="" />
              {goal.label}
            </button>
          ))}
        </div>
      </div>
      {selected !== null && (
        <div className="cv-goal-next">
          <BigCta label="Next" onPressed={() => void model.nextPressed()} />
        </div>
      )}
    </>
  );
}
