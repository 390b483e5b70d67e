import { useEffect, useRef } from 'react';
import { locator } from '../../locator';
import { initCategoriesAndCurrency } from '../../logic/services/first_launch_service';
import { PlatformKeys } from '../../platform/platform_keys';
import { RepositoryKeys } from '../../database/repository/repository_keys';
import { ServiceKeys } from '../../service_keys';
import { AdaptivePage } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { errorHandlerFor } from '../../util/error_util';
import type { AppNavigator } from '../../util/app_navigator';
import { followSplash, navigateOnAuthenticated } from './splash_decision';

/** `navigateOnAuthenticated` with the registry's services. */
export function navigateOnAuthenticatedWith(navigator: AppNavigator): Promise<void> {
  const themeAndUi = locator.get(ServiceKeys.themeAndUiPreferences);
  const crashReporting = locator.get(PlatformKeys.crashReporting);
  return navigateOnAuthenticated({
    preferences: locator.get(ServiceKeys.preferences),
    analytics: locator.get(PlatformKeys.analytics),
    navigator,
    initCategoriesAndCurrency: () =>
      initCategoriesAndCurrency({
        categories: locator.get(RepositoryKeys.categories),
        currencies: locator.get(ServiceKeys.currencies),
        regionalCurrency: locator.get(PlatformKeys.regionalCurrency),
        setCurrency: (currency) => themeAndUi.setCurrencyAndCurrencyFormat(currency),
        handleError: errorHandlerFor(crashReporting),
      }),
  });
}

/** The first route: an empty page that waits for the sign-in state and goes on from there. */
export function SplashPage() {
  const navigator = useAppNavigator();
  // Once per splash, also when a development build mounts it twice.
  const acted = useRef(false);
  useEffect(() => {
    const subscription = followSplash(
      locator.get(ServiceKeys.appRepository).state$,
      locator.get(ServiceKeys.preferences),
      (action) => {
        if (acted.current) return;
        acted.current = true;
        if (action.kind === 'authenticated') void navigateOnAuthenticatedWith(navigator);
        else navigator.pushReplacementNamed(action.route);
      },
    );
    return () => subscription.unsubscribe();
  }, [navigator]);
  return <AdaptivePage />;
}
