import { useEffect, useRef } from 'react';

/** Above the router's own back handling (0), below menus and overlays (99, 100). */
export const PAGE_BACK_BUTTON_PRIORITY = 10;
/** The priority the toolkit gives its own overlays' back handling: the topmost overlay closes first. */
export const OVERLAY_BACK_BUTTON_PRIORITY = 100;

/**
 * Handles the back key (the system back of the app's shell) while `active` says so, in place
 * of every handler of a lower priority (by default the router's).
 */
export function useBackButtonHandler(
  active: () => boolean,
  handler: () => void,
  priority: number = PAGE_BACK_BUTTON_PRIORITY,
): void {
  const latest = useRef({ active, handler });
  useEffect(() => {
    latest.current = { active, handler };
  });
  useEffect(() => {
    const listener = (event: Event) => {
      if (!latest.current.active()) return;
      const detail = (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail;
      detail.register(priority, () => latest.current.handler());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority]);
}
