import { IonPage, IonRouterOutlet, mdTransitionAnimation, useIonViewDidLeave } from '@ionic/react';
import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useLocation, type Location } from 'react-router-dom';
import type { VisitStack } from './visit_stack';

/** One showing of a route: its history entry's key and the arguments it was opened with. */
export type PageVisit = Readonly<{ key: string; args: unknown }>;

type VisitScope = Readonly<{ visit: PageVisit; isCurrent: () => boolean }>;

const VisitContext = createContext<VisitScope | null>(null);

/** The router entries the user can still go back to; placed by the navigator host. */
export const VisitStackContext = createContext<VisitStack | null>(null);

const visitOf = (location: Location): PageVisit => ({
  key: location.key,
  args: (location.state as { args?: unknown } | null)?.args,
});

/**
 * A route's page, made anew for every visit of the route and gone once its visit is left.
 *
 * The router keeps the element of a route it showed and shows the same element again for
 * a later visit of that route; it also keeps a page the user went back from (for a step
 * forward). Left as it is, a page opened a second time would still hold the first visit's
 * state, and a page gone back from would stay mounted underneath, following its queries and
 * taking the back key. So the page's content is keyed by its visit, and is dropped once it
 * has left the screen with its visit no longer in the history the user can go back to.
 * While another page is shown above it, it keeps its own visit and arguments.
 *
 * The router's page element (`IonPage`) is drawn here, one for as long as the router keeps
 * the route, since the router shows and hides that element and takes no new one for a route
 * it keeps; the screens' own page views draw only what lies inside it.
 */
export function RouteVisit({ route, children }: { route: string; children: ReactNode }) {
  const location = useLocation();
  const stack = useContext(VisitStackContext);
  const [visit, setVisit] = useState(() => visitOf(location));
  const [leftKey, setLeftKey] = useState<string | null>(null);
  let shown = visit;
  if (location.pathname === route && (location.key !== visit.key || leftKey === visit.key)) {
    // A new visit of this route, or the user stepped forward onto the one that was left.
    shown = visitOf(location);
    setVisit(shown);
    setLeftKey(null);
  }
  const current = useRef(false);
  const latest = useRef({ shown, stack });
  useLayoutEffect(() => {
    current.current = location.key === shown.key;
    latest.current = { shown, stack };
  });
  useIonViewDidLeave(() => {
    const { shown: left, stack: entries } = latest.current;
    if (entries && !entries.isLive(left.key)) setLeftKey(left.key);
  });
  const scope = useMemo<VisitScope>(() => ({ visit: shown, isCurrent: () => current.current }), [shown]);
  return (
    <IonPage>
      {leftKey !== shown.key && (
        <VisitContext.Provider key={shown.key} value={scope}>
          {children}
        </VisitContext.Provider>
      )}
    </IonPage>
  );
}

/** Whether the caller draws inside a route page's element (so it draws no page element of its own). */
export function useInsideRoutePage(): boolean {
  return useContext(VisitContext) !== null;
}

/** The visit of the route page the caller sits in; null outside one. */
export function usePageVisitScope(): VisitScope | null {
  return useContext(VisitContext);
}

/** Whether the caller's page is the one shown now (always true outside a route page). */
export function useIsCurrentPage(): () => boolean {
  const scope = useContext(VisitContext);
  return scope ? scope.isCurrent : alwaysCurrent;
}

const alwaysCurrent = () => true;

type RouteElement = ReactElement<{ path?: string; element?: ReactNode }>;

/**
 * The app's router outlet: every route's page is a `RouteVisit`. The pages move with the
 * toolkit's own transition for the app's mode, given here so that the first page change
 * does not wait for the toolkit to load it.
 */
export function AppRouterOutlet({ children }: { children: ReactNode }) {
  return (
    <IonRouterOutlet animation={mdTransitionAnimation}>
      {Children.map(children, (child) => {
        if (!isValidElement(child)) return child;
        const route = child as RouteElement;
        const { path, element } = route.props;
        if (path === undefined) return route;
        return cloneElement(route, { element: <RouteVisit route={path}>{element}</RouteVisit> });
      })}
    </IonRouterOutlet>
  );
}
