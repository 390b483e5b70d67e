/*
 * Gathers the steps shared by the sign-in and onboarding pages, so that both leave for the main
 * page in the same way. The hook binds app services and the navigator to plain functions from
 * other modules and returns them as one object. A single `toMain` serves as the direct exit and as
 * the one handed to the end of onboarding.
 */
import { useMemo } from 'react';
import { showCvModalBottomSheet, type AdaptiveOverlays } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { navigateOnAuthenticated } from '../main/splash_decision';
import { endOnboarding, type NotificationSetUpDeps } from '../onboarding/onboarding_flow';
import { AuthDialog } from './auth_dialog';
import { showWelcomeBackActionSheet } from './welcome_back';

/** The sign-in sheet; true when the user signed in through it, undefined when it was cancelled. */
export function showAuthDialog(
  overlays: AdaptiveOverlays,
  signInWithGoogle: () => Promise<string | null>,
): Promise<boolean | undefined> {
  // Not dismissible, so the sheet ends through `close`, with true or with no value.
  return showCvModalBottomSheet<boolean>(
    overlays,
    (close) => <AuthDialog close={close} signInWithGoogle={signInWithGoogle} />,
    { isDismissible: false },
  );
}

/** The steps the sign-in and onboarding pages share, over the app's services and navigator. */
export interface SignInFlow {
  readonly navigateOnAuthenticated: () => Promise<void>;
  readonly showWelcomeBack: () => Promise<void>;
  readonly showAuthDialog: () => Promise<boolean | undefined>;
  readonly endOnboarding: () => void;
  readonly notificationSetUp: NotificationSetUpDeps;
}

export function useSignInFlow(): SignInFlow {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // Memoized, so the returned functions keep their identity between renders until the services or
  // the navigator change.
  return useMemo(() => {
    const toMain = () =>
      navigateOnAuthenticated({
        preferences: services.preferences,
        analytics: services.analytics,
        initCategoriesAndCurrency: services.initCategoriesAndCurrency,
        navigator,
      });
    return {
      navigateOnAuthenticated: toMain,
      // Each call opens a new sheet; its promise resolves after the chosen work and the move to
      // the main page.
      showWelcomeBack: () =>
        showWelcomeBackActionSheet({
          overlays: services.overlays,
          analytics: services.analytics,
          navigator,
          handleError: services.handleError,
          // The helper arrives through a promise, so it is awaited first and the restore starts on
          // the result.
          restoreFromBackup: async () => (await services.backupRestoreHelper()).startRestoreFlow(),
          initCategoriesAndCurrency: services.initCategoriesAndCurrency,
        }),
      showAuthDialog: () => showAuthDialog(services.overlays, () => services.appRepository.signInWithGoogle()),
      // The sign-in state is passed as a function, so it is read when onboarding ends and not when
      // this object was built.
      endOnboarding: () =>
        endOnboarding({ signInState: () => services.appRepository.state, navigator, navigateOnAuthenticated: toMain }),
      notificationSetUp: {
        permission: services.notificationPermission,
        snackBars: services.snackBars,
        whenSchedulerReady: services.whenNotificationSchedulerReady,
        analytics: services.analytics,
        handleError: services.handleError,
      },
    };
  }, [services, navigator]);
}
