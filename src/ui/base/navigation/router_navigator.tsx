import { useIonRouter } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  useLocation,
  useNavigate,
  useNavigationType,
  useParams,
  type Location,
  type NavigateFunction,
} from 'react-router-dom';
import type { BehaviorSubject } from 'rxjs';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../../util/app_navigator';
import { OverlaysContext } from '../adaptive/overlay_context';
import type { AdaptiveOverlays } from '../adaptive/overlays';
import { BackHistoryGuard, BackOwners, type SessionHistory } from './back_history';
import { StrayHistorySteps, type StrayStepHistory } from './stray_steps';
import { VisitStackContext, usePageVisitScope } from './route_visit';
import { VisitStack } from './visit_stack';

/** What a navigation carries in the history entry: the arguments and the result of the page above. */
type RouteState = { readonly args?: unknown };

type IonRouter = ReturnType<typeof useIonRouter>;

/**
 * Opens pages that have no route name: an ordinary page of the navigation stack, which
 * back closes, that no address opens and no screen view names. Each push shows its page
 * under an address of its own that only this running app knows (`PUSHED_PAGE_PATH`).
 */
export interface PageNavigator {
  /** Opens the page above the current one; settles when the user is back (with the result it closed with). */
  pushPage(page: ReactElement): Promise<unknown>;
}

/** The route that shows a pushed page; the page is found by the push's number, kept in memory. */
export const PUSHED_PAGE_PATH = '/page/:push';

/**
 * The app's navigator over the browser history: arguments travel in the history entry's
 * state (they survive a reload as plain data, so pages check their type), and a push
 * settles when the user is back on the entry it was made from.
 */
class RouterNavigator implements AppNavigator, PageNavigator {
  navigate: NavigateFunction | null = null;
  ionRouter: IonRouter | null = null;
  location: Location | null = null;
  private readonly waiting = new Map<string, { resolve: (result: unknown) => void }[]>();
  private popResult: unknown = undefined;
  private readonly pages = new Map<string, ReactElement>();
  private pushes = 0;

  /**
   * @param beforeNavigating runs before every navigation: the overlays of the page being
   * left close, and the back guard leaves the history to the router.
   */
  constructor(
    private readonly beforeNavigating: () => Promise<void>,
    /** Steps back to the page below at once, past the page's back guard; false when it cannot. */
    private readonly backInOneStep: () => boolean = () => false,
  ) {}

  bind(navigate: NavigateFunction, ionRouter: IonRouter): void {
    this.navigate = navigate;
    this.ionRouter = ionRouter;
  }

  pushNamed(route: string, args?: unknown): Promise<unknown> {
    const from = this.location?.key ?? 'default';
    return new Promise((resolve) => {
      this.waiting.set(from, [...(this.waiting.get(from) ?? []), { resolve }]);
      this.then(() => this.navigate?.(route, { state: { args } satisfies RouteState }));
    });
  }

  pushPage(page: ReactElement): Promise<unknown> {
    const push = String(++this.pushes);
    this.pages.set(push, page);
    const back = this.pushNamed(PUSHED_PAGE_PATH.replace(':push', push));
    void back.then(() => this.pages.delete(push));
    return back;
  }

  /** The page of a push, while it is open. */
  pushedPage(push: string): ReactElement | undefined {
    return this.pages.get(push);
  }

  pushReplacementNamed(route: string, args?: unknown): void {
    this.then(() => {
      if (args === undefined) this.ionRouter?.push(route, 'root', 'replace');
      else this.navigate?.(route, { replace: true, state: { args } satisfies RouteState });
    });
  }

  /** Shows `address` in place of the browser's current entry, with the app's state kept in that entry. */
  redrawEntry(address: string, state: unknown): void {
    this.then(() => this.navigate?.(address, { replace: true, state }));
  }

  /** The browser keeps earlier entries; the route replaces the current one and becomes the root. */
  pushNamedAndRemoveAll(route: string, args?: unknown): void {
    this.pushReplacementNamed(route, args);
  }

  pop(result?: unknown): void {
    // One step of the browser instead of two (the guard's, then the router's): the page
    // below shows a step sooner, which after a save is the whole wait for its figures.
    if (this.ionRouter?.canGoBack() && this.backInOneStep()) {
      this.popResult = result;
      return;
    }
    this.then(() => {
      if (this.ionRouter?.canGoBack()) {
        this.popResult = result;
        this.ionRouter.goBack();
      } else {
        this.ionRouter?.push('/main', 'root', 'replace');
      }
    });
  }

  /** Runs a navigation once the page being left has let go of the history. */
  private then(navigation: () => void): void {
    void this.beforeNavigating().then(navigation);
  }

  canPop(): boolean {
    return this.ionRouter?.canGoBack() ?? false;
  }

  onLocation(location: Location): void {
    this.location = location;
    const back = this.waiting.get(location.key);
    if (!back) return;
    this.waiting.delete(location.key);
    const result = this.popResult;
    this.popResult = undefined;
    for (const { resolve } of back) resolve(result);
  }
}

const NavigatorContext = createContext<RouterNavigator | null>(null);
const BackOwnersContext = createContext<BackOwners | null>(null);

/**
 * A cover outside the router that holds every back press while its value is true (the app
 * lock): history back then changes no page under it, as the back key does not.
 */
export const BackHoldContext = createContext<BehaviorSubject<boolean> | null>(null);

/** The browser's history, with popstate heard before the router's own listener. */
const browserHistory: SessionHistory & StrayStepHistory = {
  get state() {
    return window.history.state as unknown;
  },
  get address() {
    return window.location.pathname + window.location.search + window.location.hash;
  },
  pushState: (state) => window.history.pushState(state, ''),
  back: () => window.history.back(),
  go: (delta) => window.history.go(delta),
  listen(listener) {
    // A capturing listener on the window runs before the router's (which does not capture).
    const onPopState = (event: PopStateEvent) => {
      if (listener()) event.stopImmediatePropagation();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  },
};

/** What the navigator host keeps for the whole app: the navigator and the back handling around it. */
function createNavigation(overlays: AdaptiveOverlays | null, hold: BehaviorSubject<boolean> | null) {
  const visits = new VisitStack();
  const owners = new BackOwners();
  const guard = new BackHistoryGuard({
    history: browserHistory,
    ownsBack: () => (hold?.value ?? false) || (overlays?.hasOpen() ?? false) || owners.ownsBack(),
    // The system back key reaches the app as this event (see the UI binding's set-up).
    pressBack: () => document.dispatchEvent(new Event('backbutton')),
  });
  const navigator = new RouterNavigator(
    async () => {
      const leaving = guard.leave();
      overlays?.dismissAll();
      await leaving;
    },
    () => !(overlays?.hasOpen() ?? false) && guard.backPastGuard(),
  );
  const strays = new StrayHistorySteps({
    history: browserHistory,
    visits,
    redraw: (address, state) => navigator.redrawEntry(address, state),
  });
  return { visits, owners, guard, navigator, strays };
}

/**
 * Provides the navigator to the tree and logs a screen view for every named route shown.
 * It keeps the history entries the user can go back to (for the route pages), makes
 * history back act as the back key wherever an overlay or a page owns the back press, and
 * draws the page of a step through the history that the router cannot place.
 */
export function NavigatorHost({
  analytics,
  isNamedRoute,
  isAppPath,
  children,
}: {
  analytics: CloudAnalytics;
  /** Whether an address is one of the app's named routes, the ones whose visits are logged as screen views. */
  isNamedRoute: (pathname: string) => boolean;
  /** Whether a path names one of the app's pages (any route's); the start takes the place of any other. */
  isAppPath: (path: string) => boolean;
  children: ReactNode;
}) {
  const overlays = useContext(OverlaysContext);
  const hold = useContext(BackHoldContext);
  const [{ visits, owners, guard, navigator, strays }] = useState(() => createNavigation(overlays, hold));
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  useEffect(() => {
    navigator.bind(navigate, ionRouter);
  }, [navigator, navigate, ionRouter]);
  useEffect(() => {
    const sync = () => guard.sync();
    const stopOwners = owners.onChange(sync);
    const overlaysChanged = overlays?.entries.subscribe(sync);
    const holdChanged = hold?.subscribe(sync);
    return () => {
      stopOwners();
      overlaysChanged?.unsubscribe();
      holdChanged?.unsubscribe();
    };
  }, [guard, owners, overlays, hold]);
  useEffect(() => guard.start(), [guard]);
  // Added before the router's own listener (the router adds it in a layout effect, which
  // runs after those of the tree inside it), so a stray step never reaches the router.
  useLayoutEffect(() => strays.start(), [strays]);
  const [shown, setShown] = useState<Location | null>(null);
  if (shown?.key !== location.key) setShown(location);
  useEffect(() => {
    // Once per location shown: the host may draw again while the browser takes a step.
    if (!shown) return;
    visits.moved(shown.key, navigationType);
    strays.arrived(shown.key, navigationType);
    navigator.onLocation(shown);
    guard.arrived();
    if (isNamedRoute(shown.pathname)) analytics.logScreenView(shown.pathname);
    // An address that names no page gives way to the start, also where the router draws no
    // page for it (pushed from outside the app while a page was open above Home, it showed Home).
    if (!isAppPath(shown.pathname)) navigator.pushReplacementNamed('/');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, visits, strays, guard, shown, analytics, isNamedRoute, isAppPath]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackOwnersContext.Provider value={owners}>
        <VisitStackContext.Provider value={visits}>{children}</VisitStackContext.Provider>
      </BackOwnersContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The back rules of the pages on screen; null outside a navigator host. */
export function useBackOwners(): BackOwners | null {
  return useContext(BackOwnersContext);
}

function useNavigator(): RouterNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('The navigator needs a NavigatorHost above it.');
  return navigator;
}

export function useAppNavigator(): AppNavigator {
  return useNavigator();
}

export function usePageNavigator(): PageNavigator {
  return useNavigator();
}

/**
 * The pushed page of the shown address. An address whose push this app does not know
 * (a reload, or one typed in) shows no page and goes back.
 */
export function PushedPage() {
  const navigator = useNavigator();
  const { push = '' } = useParams();
  // Kept from the first showing: the page stays drawn while back takes it away.
  const [page] = useState(() => navigator.pushedPage(push));
  useEffect(() => {
    if (page === undefined) navigator.pop();
  }, [navigator, page]);
  return page ?? null;
}

/**
 * The arguments the page's route was opened with (untyped: the page checks them). A page
 * kept below later ones keeps its own.
 */
export function useRouteArguments(): unknown {
  const scope = usePageVisitScope();
  const state = useLocation().state as RouteState | null;
  const args = scope ? scope.visit.args : state?.args;
  return useMemo(() => args, [args]);
}

/** The key of the history entry of the page's visit; every visit of a route page has its own. */
export function useRouteKey(): string {
  const scope = usePageVisitScope();
  const key = useLocation().key;
  return scope ? scope.visit.key : key;
}

/**
 * The key and arguments of the page's visit of `route`. They change only while `route` is
 * the one shown, so a page kept below later ones keeps its own arguments.
 */
export function usePageVisit(route: string): { readonly key: string; readonly args: unknown } {
  const scope = usePageVisitScope();
  const location = useLocation();
  const [visit, setVisit] = useState(() => ({ key: location.key, args: (location.state as RouteState | null)?.args }));
  if (scope) return scope.visit;
  if (location.pathname === route && location.key !== visit.key) {
    const next = { key: location.key, args: (location.state as RouteState | null)?.args };
    setVisit(next);
    return next;
  }
  return visit;
}
