import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { InAppReview } from './in_app_review';

/** The parts of the app-review plugin used here. */
export type AppReviewPluginApi = Pick<AppReviewPlugin, 'requestReview' | 'openAppStore'>;

/**
 * The store review in the Android shell: Google Play's in-app review dialog. Play decides
 * whether the dialog shows and never says, so a request that fails (no Play services, an app
 * not installed from Play) opens the app's page in the store instead. The store page opens
 * in the Play Store app, or in the browser where there is none.
 */
export class NativeInAppReview implements InAppReview {
  constructor(
    private readonly plugin: AppReviewPluginApi,
    private readonly fallback: Pick<InAppReview, 'openStoreListing'>,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    try {
      await this.plugin.requestReview();
    } catch (error) {
      console.warn('The in-app review failed; opening the store page:', error);
      await this.openStoreListing();
    }
  }

  async openStoreListing(): Promise<void> {
    try {
      await this.plugin.openAppStore();
    } catch (error) {
      console.warn('The store cannot be opened; opening its web page:', error);
      await this.fallback.openStoreListing();
    }
  }
}
