import { BehaviorSubject } from 'rxjs';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { NotificationPermission } from '../../platform/notifications/local_notifications';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import { findGoal, goalList, type GoalData } from './goals';
import {
  isNotificationPermissionGranted,
  requestNotificationPermission,
  type NotificationSetUpDeps,
} from './onboarding_flow';

export interface GoalPageDeps {
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly analytics: CloudAnalytics;
  readonly permission: NotificationPermission;
  readonly navigator: AppNavigator;
  readonly handleError: HandleError;
  /** The goal's notification prompt; settles when it has closed, however it closed. */
  readonly showNotificationPrompt: (goal: GoalData) => Promise<unknown>;
  readonly endOnboarding: () => void;
  /** The goals in display order; the process-wide shuffled list unless given. */
  readonly goals?: readonly GoalData[];
}

/** The goal page: pick the primary goal, store it with "Next", maybe ask for notifications, then end the onboarding. */
export class GoalPageModel extends PageModel {
  readonly goals: readonly GoalData[];
  /** The selected goal's identifier; the stored goal preselects it. */
  readonly selected: BehaviorSubject<string | null>;
  private busy = false;

  constructor(private readonly deps: GoalPageDeps) {
    super();
    this.goals = deps.goals ?? goalList();
    this.selected = new BehaviorSubject(deps.preferences.getValue('primaryGoal'));
  }

  select(identifier: string): void {
    this.selected.next(identifier);
  }

  /** The back arrow: the page below, or the intro page when the goal page opened the app. */
  back(): void {
    if (this.deps.navigator.canPop?.() === false) this.deps.navigator.pushReplacementNamed('/intro');
    else this.deps.navigator.pop();
  }

  /** "Next": shown only while a goal is selected; a second press while it runs does nothing. */
  async nextPressed(): Promise<void> {
    const identifier = this.selected.value;
    if (identifier === null || this.busy) return;
    this.busy = true;
    try {
      await this.deps.preferences.setValue('primaryGoal', identifier);
      this.deps.analytics.logEvent('GoalSelected', { PrimaryGoal: identifier });
      this.deps.analytics.setUserProperty('PrimaryGoal', identifier);
      const goal = identifier === 'other' ? null : findGoal(identifier);
      if (goal && !(await isNotificationPermissionGranted(this.deps.permission, this.deps.handleError))) {
        await this.deps.showNotificationPrompt(goal).catch(this.deps.handleError);
      }
      if (!this.disposed) this.deps.endOnboarding();
    } finally {
      this.busy = false;
    }
  }
}

export interface GoalNotificationPromptDeps extends NotificationSetUpDeps {
  /** Closes the prompt (the goal page then ends the onboarding). */
  readonly close: () => void;
}

/**
 * The goal page's notification prompt. "Enable Notifications" asks for the permission and
 * closes on any answer, so that a refusal or a failure never holds up the onboarding; only
 * when the system settings page was opened does the prompt stay for the user's return.
 */
export class GoalNotificationPromptModel extends PageModel {
  private asking = false;

  constructor(private readonly deps: GoalNotificationPromptDeps) {
    super();
    deps.analytics.logEvent('GoalNotificationPromptShown');
  }

  maybeLaterPressed(): void {
    this.deps.analytics.logEvent('GoalNotificationNegative');
    this.deps.close();
  }

  async enablePressed(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    this.deps.analytics.logEvent('GoalNotificationPositive');
    try {
      const outcome = await requestNotificationPermission(this.deps, 'GoalNotificationGranted', {
        openSettingsWhenPermanentlyDenied: true,
      });
      if (outcome !== 'settingsOpened' && !this.disposed) this.deps.close();
    } finally {
      this.asking = false;
    }
  }
}
