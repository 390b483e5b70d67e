import { PageModel } from '../base/page_model';
import { requestNotificationPermission, type NotificationSetUpDeps } from './onboarding_flow';

export interface PushNotificationPageDeps extends NotificationSetUpDeps {
  readonly endOnboarding: () => void;
}

/**
 * The page that asks for notifications on its own. "Continue" asks (or opens the system
 * settings where the platform will not ask again) and then goes on, granted or not;
 * "Skip" goes on at once.
 */
export class PushNotificationPageModel extends PageModel {
  private asking = false;

  constructor(private readonly deps: PushNotificationPageDeps) {
    super();
  }

  async continuePressed(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const outcome = await requestNotificationPermission(this.deps, 'PushNotificationsGranted', {
        openSettingsWhenPermanentlyDenied: true,
      });
      if (outcome !== 'settingsOpened' && !this.disposed) this.deps.endOnboarding();
    } finally {
      this.asking = false;
    }
  }

  skipPressed(): void {
    this.deps.endOnboarding();
  }
}
