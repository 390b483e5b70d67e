import { BehaviorSubject } from 'rxjs';
import { AppRepositoryStatus, type AppRepositoryState } from '../../logic/models/app_repository_state';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../util/app_navigator';
import { PageModel } from '../base/page_model';
import { requestNotificationPermission, type NotificationSetUpDeps } from './onboarding_flow';
import { introSlides } from './intro_slides';

export interface IntroPageDeps extends NotificationSetUpDeps {
  readonly analytics: CloudAnalytics;
  readonly navigator: AppNavigator;
  readonly signInState: () => AppRepositoryState;
  /** The sign-in sheet; true when the user signed in through it. */
  readonly showAuthDialog: () => Promise<boolean | undefined>;
  readonly showWelcomeBack: () => Promise<void>;
  readonly showErrorMessage: (text: string) => void;
}

/** The intro page: three slides, "Continue" through them to the goal page, and "Login" on the first. */
export class IntroPageModel extends PageModel {
  readonly slides = introSlides;
  readonly index = new BehaviorSubject(0);
  private readonly permissionTimer: ReturnType<typeof setTimeout>;

  constructor(private readonly deps: IntroPageDeps) {
    super();
    // Asked as soon as the page exists; the answer changes nothing on the page.
    this.permissionTimer = setTimeout(
      () =>
        void requestNotificationPermission(deps, 'FirstLaunchNotificationGranted', {
          openSettingsWhenPermanentlyDenied: false,
        }),
      0,
    );
  }

  get lastIndex(): number {
    return this.slides.length - 1;
  }

  /** A new current slide, by swipe or by "Continue". */
  onPageChanged(index: number): void {
    if (index === this.index.value || index < 0 || index > this.lastIndex) return;
    this.index.next(index);
    this.deps.analytics.logEvent(`IntroPage${index}`);
  }

  continuePressed(): void {
    if (this.index.value < this.lastIndex) {
      this.onPageChanged(this.index.value + 1);
      return;
    }
    this.deps.analytics.logEvent('IntroNextPressed');
    void this.deps.navigator.pushNamed('/goal');
  }

  async loginPressed(): Promise<void> {
    const signedIn = await this.deps.showAuthDialog();
    if (signedIn !== true || this.disposed) return;
    const state = this.deps.signInState();
    if (state.status === AppRepositoryStatus.authenticated && state.isNewUser === false) {
      await this.deps.showWelcomeBack();
      return;
    }
    this.deps.showErrorMessage(
      `New account created for ${state.currentUser?.email ?? ''}. Please continue to set up your account.`,
    );
  }

  override dispose(): void {
    clearTimeout(this.permissionTimer);
    super.dispose();
  }
}
