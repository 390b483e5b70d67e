import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import { showAdaptiveActionSheet, type AdaptiveOverlays } from '../base/adaptive/overlays';

export interface WelcomeBackDeps {
  readonly overlays: AdaptiveOverlays;
  readonly analytics: CloudAnalytics;
  readonly navigator: AppNavigator;
  readonly handleError: HandleError;
  /** The restore flow for a returning user's backup. */
  readonly restoreFromBackup: () => Promise<void>;
  /** Readies an empty database: the regional currency and the starter categories. */
  readonly initCategoriesAndCurrency: () => Promise<void>;
}

/**
 * Asks a returning user whether to restore a backup or start afresh; the sheet cannot be
 * dismissed. Either way the main page follows, alone.
 */
export async function showWelcomeBackActionSheet(deps: WelcomeBackDeps): Promise<void> {
  deps.analytics.logEvent('welcome_back_shown');
  const choice = await showAdaptiveActionSheet<'restore' | 'fresh'>(
    deps.overlays,
    (close) => [
      { text: 'Restore from Backup', isDefault: true, isDestructive: false, onPressed: () => close('restore') },
      { text: 'Start Afresh', isDefault: false, isDestructive: false, onPressed: () => close('fresh') },
    ],
    '',
    { title: 'Welcome Back!', isCancellable: false },
  );
  try {
    if (choice === 'restore') {
      deps.analytics.logEvent('welcome_back_restore');
      await deps.restoreFromBackup();
    } else if (choice === 'fresh') {
      deps.analytics.logEvent('welcome_back_fresh');
      await deps.initCategoriesAndCurrency();
    }
  } catch (error) {
    deps.handleError(error);
  }
  deps.navigator.pushNamedAndRemoveAll('/main');
}
