import { useIonRouter } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams, type Location, type NavigateFunction } from 'react-router-dom';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../../util/app_navigator';
import { isTableRoute } from '../../routes/route_table';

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

  bind(navigate: NavigateFunction, ionRouter: IonRouter): void {
    this.navigate = navigate;
    this.ionRouter = ionRouter;
  }

  pushNamed(route: string, args?: unknown): Promise<unknown> {
    const from = this.location?.key ?? 'default';
    return new Promise((resolve) => {
      this.waiting.set(from, [...(this.waiting.get(from) ?? []), { resolve }]);
      this.navigate?.(route, { state: { args } satisfies RouteState });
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
    if (args === undefined) this.ionRouter?.push(route, 'root', 'replace');
    else this.navigate?.(route, { replace: true, state: { args } satisfies RouteState });
  }

  /** The browser keeps earlier entries; the route replaces the current one and becomes the root. */
  pushNamedAndRemoveAll(route: string, args?: unknown): void {
    this.pushReplacementNamed(route, args);
  }

  pop(result?: unknown): void {
    if (this.ionRouter?.canGoBack()) {
      this.popResult = result;
      this.ionRouter.goBack();
    } else {
      this.ionRouter?.push('/main', 'root', 'replace');
    }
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

/** Provides the navigator to the tree and logs a screen view for every named route shown. */
export function NavigatorHost({ analytics, children }: { analytics: CloudAnalytics; children: ReactNode }) {
  const [navigator] = useState(() => new RouterNavigator());
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    navigator.bind(navigate, ionRouter);
  }, [navigator, navigate, ionRouter]);
  useEffect(() => {
    navigator.onLocation(location);
    if (isTableRoute(location.pathname)) analytics.logScreenView(location.pathname);
  }, [navigator, location, analytics]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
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

/** The arguments the current route was opened with (untyped: the page checks them). */
export function useRouteArguments(): unknown {
  const state = useLocation().state as RouteState | null;
  return useMemo(() => state?.args, [state]);
}

/**
 * The key of the history entry the page shows. The router may keep a page that was left
 * and show it again for a later visit of the same route; a page whose state belongs to one
 * visit makes its state anew when this changes.
 */
export function useRouteKey(): string {
  return useLocation().key;
}

/**
 * The key and arguments of the page's latest visit of `route`. They change only while
 * `route` is the one shown, so a page kept below later ones keeps its own arguments, and
 * a page the router shows again for a new visit gets the new ones.
 */
export function usePageVisit(route: string): { readonly key: string; readonly args: unknown } {
  const location = useLocation();
  const [visit, setVisit] = useState(() => ({ key: location.key, args: (location.state as RouteState | null)?.args }));
  if (location.pathname === route && location.key !== visit.key) {
    const next = { key: location.key, args: (location.state as RouteState | null)?.args };
    setVisit(next);
    return next;
  }
  return visit;
}
