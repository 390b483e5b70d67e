/*
 * Connects the splash logic to the running app: it hands the app's services to the splash model
 * and draws an empty page while that model decides where to go. The authenticated path passes
 * through a helper that builds the first-launch set-up from the same services.
 */
import { initCategoriesAndCurrency } from '../../logic/services/first_launch_service';
import type { AppNavigator } from '../../util/app_navigator';
import { AdaptivePage } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { SplashPageModel, navigateOnAuthenticated } from './splash_decision';

/** `navigateOnAuthenticated` over the app's services. */
export function navigateOnAuthenticatedWith(navigator: AppNavigator, services: UiServices): Promise<void> {
  return navigateOnAuthenticated({
    preferences: services.preferences,
    analytics: services.analytics,
    navigator,
    initCategoriesAndCurrency: () =>
      initCategoriesAndCurrency({
        categories: services.repositories.categories,
        currencies: services.currencies,
        regionalCurrency: services.regionalCurrency,
        setCurrency: (currency) => services.themeAndUiPreferences.setCurrencyAndCurrencyFormat(currency),
        handleError: services.handleError,
      }),
  });
}

/** The first route: an empty page that waits for the sign-in state and goes on from there. */
export function SplashPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // The returned model is not used, because the page shows nothing from it; it is created for its
  // navigation alone.
  usePageModel(
    () =>
      new SplashPageModel({
        appState: services.appRepository.state$,
        preferences: services.preferences,
        navigator,
        // Returning the promise lets the model catch a failed set-up.
        onAuthenticated: () => navigateOnAuthenticatedWith(navigator, services),
        handleError: services.handleError,
      }),
    [services, navigator],
  );
  return <AdaptivePage />;
}
