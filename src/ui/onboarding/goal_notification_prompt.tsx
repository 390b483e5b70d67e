import { usePageModel } from '../base/use_page_model';
import { useThemeBrightness } from '../styles/theme_scope';
import { BigCta } from './cta';
import { goalImage } from './goal_images';
import { GoalNotificationPromptModel } from './goal_page_model';
import type { GoalData } from './goals';
import type { NotificationSetUpDeps } from './onboarding_flow';
import quote from './images/ic_quote.svg';

/** The goal page's sheet asking for notifications, in the words of the chosen goal. */
export function GoalNotificationPrompt({
  goal,
  setUp,
  close,
}: {
  goal: GoalData;
  setUp: NotificationSetUpDeps;
  close: () => void;
}) {
  const brightness = useThemeBrightness();
  const model = usePageModel(() => new GoalNotificationPromptModel({ ...setUp, close }));
  if (!model) return null;
  return (
    <div className="cv-goal-prompt">
      <div className="cv-goal-prompt-head">
        <h2>{goal.promptHeadline}</h2>
        <img src={goalImage(goal.identifier, brightness)} alt="" />
      </div>
      <img className="cv-goal-prompt-quote" src={quote} alt="" />
      <p className="cv-goal-prompt-text">{goal.promptText}</p>
      <BigCta label="Enable Notifications" onPressed={() => void model.enablePressed()} />
      <button type="button" className="cv-onboarding-text-button" onClick={() => model.maybeLaterPressed()}>
        Maybe later
      </button>
    </div>
  );
}
