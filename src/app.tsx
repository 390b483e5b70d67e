import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, lazy, useEffect, useMemo } from 'react';
import { Route, matchPath } from 'react-router-dom';
import { distinctUntilChanged, map } from 'rxjs';
import { locator } from './locator';
import { FirestoreUserRepository } from './logic/repositories/firestore_user_repository';
import { userFieldsEqual } from './platform/cloud/cloud_user';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { AdaptiveOverlayHost, SnackBarHost, ToastHost } from './ui/base/adaptive';
import { AppHoldersScope, type AppHolders } from './ui/base/app_holders';
import { UiServicesScope } from './ui/base/ui_services';
import { uiServicesFrom } from './setup';
import { AppRouterOutlet } from './ui/base/navigation/route_visit';
import { NavigatorHost, PUSHED_PAGE_PATH, PushedPage, useRouteArguments } from './ui/base/navigation/router_navigator';
import { useValue } from './ui/base/use_value';
import { MainPage } from './ui/main/main_page';
import { SplashPage } from './ui/main/splash_page';
import {
  addBudgetPeriod,
  budgetAnalysisMonth,
  editBudgetId,
  generatedRoutes,
  type GeneratorContext,
} from './ui/routes/route_generator';
import { isTableRoute } from './ui/routes/route_table';
import { propertyPageViews, routedPageViews, tablePageViews } from './ui/routes/route_views';
import { AppThemeScope } from './ui/styles/theme_scope';
import { debugLog } from './util/debug_log';

export const APP_TITLE = 'Corvala';

function OtherTabNotice() {
  return (
    <div className="corvala-notice" role="alert">
      <h2>Corvala is open in another tab</h2>
      <p>Close the other tab to use Corvala here. This tab continues on its own once it is closed.</p>
    </div>
  );
}

const generatorContext: GeneratorContext = {
  get monthCycle() {
    return locator.get(ServiceKeys.monthCycle);
  },
  now: () => new Date(),
  log: debugLog,
};

const { addBudget, editBudget, budgetAnalysis, auth } = propertyPageViews;

function AddBudgetRoute() {
  return <addBudget.View period={addBudgetPeriod(useRouteArguments(), generatorContext)} />;
}

function EditBudgetRoute() {
  return <editBudget.View budgetId={editBudgetId(useRouteArguments(), generatorContext)} />;
}

function BudgetAnalysisRoute() {
  return <budgetAnalysis.View month={budgetAnalysisMonth(useRouteArguments(), generatorContext)} />;
}

/** The paths of `AppRoutes` but its catch-all. */
const APP_PATHS = [...generatedRoutes, PUSHED_PAGE_PATH, ...Object.keys(tablePageViews)];

/** Whether a path names a page of `AppRoutes`, as the router matches it (a trailing slash, any case). */
const isAppPath = (path: string) => APP_PATHS.some((route) => matchPath(route, path) !== null);

/**
 * Every route: the named table, the routes the generator makes, and the pages pushed without
 * a name (each path among `APP_PATHS`). Pages load on first use or ahead of it.
 */
function AppRoutes() {
  return (
    <AppRouterOutlet>
      <Route path="/" element={<SplashPage />} />
      <Route path="/main" element={<MainPage routedPages={routedPageViews} />} />
      <Route path="/auth" element={<auth.View />} />
      <Route path="/add-budget" element={<AddBudgetRoute />} />
      <Route path="/edit-budget" element={<EditBudgetRoute />} />
      <Route path="/budget-analysis" element={<BudgetAnalysisRoute />} />
      <Route path={PUSHED_PAGE_PATH} element={<PushedPage />} />
      {Object.entries(tablePageViews).map(([path, page]) => (
        <Route key={path} path={path} element={<page.View />} />
      ))}
      {/* An address that names no page (an old bookmark, a mistyped one) draws nothing, while
      the navigator host puts the start in its place, which goes on to the home or to the
      sign-in as at a launch. */}
      <Route path="*" element={null} />
    </AppRouterOutlet>
  );
}

/** Keeps the profile document in step with the signed-in user. */
function useUserProfileSync(firestoreUser: FirestoreUserRepository): void {
  useEffect(() => {
    const subscription = locator
      .get(ServiceKeys.appRepository)
      .state$.pipe(
        map((state) => state.currentUser),
        distinctUntilChanged((a, b) => userFieldsEqual(a, b)),
      )
      .subscribe((user) => firestoreUser.updateUser(user));
    return () => subscription.unsubscribe();
  }, [firestoreUser]);
}

// Builds for the browser tests carry hooks that read the database and open screens.
const E2eHooksHost =
  import.meta.env.MODE === 'e2e'
    ? lazy(async () => ({ default: (await import('./testing/e2e_hooks')).E2eHooksHost }))
    : null;

/** The app root: the shared holders, the theme, the overlays and the navigator with its routes. */
export function App() {
  const tabStatus = useValue(locator.get(ServiceKeys.tabStatus));
  const holders = useMemo<AppHolders>(
    () => ({
      remoteConfig: locator.get(ServiceKeys.remoteConfigRepository),
      themeAndUiPreferences: locator.get(ServiceKeys.themeAndUiPreferences),
      firestoreUser: new FirestoreUserRepository({
        documents: locator.get(PlatformKeys.cloudDocumentStore),
        messaging: locator.get(PlatformKeys.pushMessaging),
        analytics: locator.get(PlatformKeys.analytics),
        appVersionName: async () => locator.get(PlatformKeys.appSettings).appVersionName,
        now: () => new Date(),
      }),
      accountBalance: locator.get(ServiceKeys.accountBalanceRepository),
    }),
    [],
  );
  useUserProfileSync(holders.firestoreUser);
  useEffect(() => () => holders.firestoreUser.dispose(), [holders]);
  useEffect(() => {
    // Portrait only; browsers allow the lock only for installed apps and full screens.
    (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
      .lock?.('portrait')
      .catch(() => undefined);
  }, []);
  const themeMode = useValue(holders.themeAndUiPreferences.watch('themeMode'));
  const overlays = locator.get(ServiceKeys.overlays);
  const uiServices = useMemo(() => uiServicesFrom(locator), []);
  return (
    <IonApp>
      <AppThemeScope themeMode={themeMode}>
        <AppHoldersScope holders={holders}>
          <UiServicesScope services={uiServices}>
            <AdaptiveOverlayHost overlays={overlays}>
              {tabStatus === 'waiting-for-other-tab' ? (
                <OtherTabNotice />
              ) : (
                <IonReactRouter>
                  <NavigatorHost
                    analytics={locator.get(PlatformKeys.analytics)}
                    isNamedRoute={isTableRoute}
                    isAppPath={isAppPath}
                  >
                    <AppRoutes />
                    {E2eHooksHost && (
                      <Suspense fallback={null}>
                        <E2eHooksHost />
                      </Suspense>
                    )}
                  </NavigatorHost>
                </IonReactRouter>
              )}
              <ToastHost toasts={locator.get(ServiceKeys.toasts)} />
              <SnackBarHost snackBars={locator.get(ServiceKeys.snackBars)} />
            </AdaptiveOverlayHost>
          </UiServicesScope>
        </AppHoldersScope>
      </AppThemeScope>
    </IonApp>
  );
}
