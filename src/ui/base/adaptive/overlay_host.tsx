import { useEffect, useMemo, type ReactNode } from 'react';
import { useValue } from '../use_value';
import { ActionSheetView } from './action_sheet';
import { AlertDialogView } from './alert_dialog';
import { BottomSheetView } from './bottom_sheet';
import { FullScreenOverlayView } from './full_screen_overlay';
import { MenuView } from './menu';
import { OverlaysContext } from './overlay_context';
import type { AdaptiveOverlays, OverlayEntry } from './overlays';
import { useToolkitDismissal } from './toolkit_overlay';

/** Above the toolkit's own overlay back handling (100), so the overlays' rule decides. */
export const OVERLAYS_BACK_BUTTON_PRIORITY = 101;

function OverlayView({ entry: source }: { entry: OverlayEntry }) {
  const dismissed = useToolkitDismissal(source.dismissed);
  const entry = useMemo(() => ({ ...source, dismissed }), [source, dismissed]);
  const content = entry.content;
  switch (content.kind) {
    case 'alert':
      return <AlertDialogView entry={entry} dialog={content.dialog} />;
    case 'actionSheet':
      return <ActionSheetView entry={entry} sheet={content} />;
    case 'bottomSheet':
      return <BottomSheetView entry={entry} sheet={content} />;
    case 'menu':
      return <MenuView entry={source} menu={content} />;
    case 'fullScreen':
      return <FullScreenOverlayView entry={source} content={content.content} />;
  }
}

/** The back key and Escape go to the topmost open overlay while one is open. */
function useBackPressesClose(overlays: AdaptiveOverlays) {
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!overlays.hasOpen()) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        OVERLAYS_BACK_BUTTON_PRIORITY,
        () => void overlays.back(),
      );
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !overlays.back()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [overlays]);
}

/**
 * Mounted once inside the app root: hands `overlays` to the views below and draws every
 * open dialog, sheet and menu, the dialogs and sheets as toolkit overlays controlled by
 * their open flag. The back key and Escape close the topmost one.
 */
export function AdaptiveOverlayHost({ overlays, children }: { overlays: AdaptiveOverlays; children?: ReactNode }) {
  const entries = useValue(overlays.entries);
  useBackPressesClose(overlays);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </OverlaysContext.Provider>
  );
}
