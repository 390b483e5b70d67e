import { useEffect, useRef } from 'react';
import { useBackOwners } from '../navigation/router_navigator';
import { useIsCurrentPage } from '../navigation/route_visit';

/** Above the router's own back handling (0), below menus and overlays (99, 100). */
export const PAGE_BACK_BUTTON_PRIORITY = 10;

/**
 * Handles the back key (the system back of the app's shell) and history back (the back
 * gesture of an installed web app) while `active` says so and the caller's page is the one
 * shown; otherwise the next handler in line (the router's) runs instead. A page kept
 * underneath another never takes the press.
 */
export function useBackButtonHandler(active: () => boolean, handler: () => void): void {
  const isCurrentPage = useIsCurrentPage();
  const owners = useBackOwners();
  const latest = useRef({ active, handler, isCurrentPage });
  useEffect(() => {
    latest.current = { active, handler, isCurrentPage };
    // The rule may answer differently now; history back follows it.
    owners?.changed();
  });
  useEffect(() => {
    const owns = () => latest.current.isCurrentPage() && latest.current.active();
    const listener = (event: Event) => {
      if (!owns()) return;
      const detail = (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail;
      detail.register(PAGE_BACK_BUTTON_PRIORITY, () => latest.current.handler());
    };
    document.addEventListener('ionBackButton', listener);
    const removeOwner = owners?.add(owns);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      removeOwner?.();
    };
  }, [owners]);
}
