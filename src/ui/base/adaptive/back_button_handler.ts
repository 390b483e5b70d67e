import { useEffect, useRef } from 'react';

/** Above the router's own back handling (0), below menus and overlays (99, 100). */
export const PAGE_BACK_BUTTON_PRIORITY = 10;

/**
 * Handles the back key (the system back of the app's shell) while `active` says so; when
 * `handler` returns false, the next handler in line (the router's) runs instead.
 */
export function useBackButtonHandler(active: () => boolean, handler: () => void): void {
  const latest = useRef({ active, handler });
  useEffect(() => {
    latest.current = { active, handler };
  });
  useEffect(() => {
    const listener = (event: Event) => {
      if (!latest.current.active()) return;
      const detail = (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail;
      detail.register(PAGE_BACK_BUTTON_PRIORITY, () => latest.current.handler());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
