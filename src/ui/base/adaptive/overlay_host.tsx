import { useEffect, useMemo, type ReactNode } from 'react';
import { lazyView, type LazyView, type Preloadable } from '../lazy_view';
import { useValue } from '../use_value';
import { FullScreenOverlayView } from './full_screen_overlay';
import { MenuView } from './menu';
import { OverlaysContext } from './overlay_context';
import type { AdaptiveOverlays, OverlayEntry } from './overlays';
import type { ToolkitOverlayContent } from './toolkit_overlay_view';
import { useToolkitDismissal } from './toolkit_overlay';
import type { AppToasts, ToastEntry } from './toasts';

// The dialogs, sheets and toasts are the toolkit's overlays, whose code is large and not
// needed to draw the first screen: it is a chunk of its own, loaded with the first one shown.
const overlayViews = () => import('./overlay_views');
const toolkitOverlay = lazyView<{ entry: OverlayEntry; content: ToolkitOverlayContent }>(
  async () => (await overlayViews()).ToolkitOverlayView,
);
const toastView = lazyView<{ entry: ToastEntry; toasts: AppToasts }>(async () => (await overlayViews()).ToastView);

/** The overlays' code, for loading ahead once the start is over. */
export const toolkitOverlayViews: Preloadable = toolkitOverlay;

/**
 * An overlay closed before its view's code came was never shown: it goes at once, as no
 * toolkit overlay is there to report its dismissal.
 */
function useDismissedUnlessDrawn(view: LazyView<never>, open: boolean, dismissed: () => void): void {
  useEffect(() => {
    if (!open && !view.loaded) dismissed();
  }, [view, open, dismissed]);
}

/** Above the toolkit's own overlay back handling (100), so the overlays' rule decides. */
export const OVERLAYS_BACK_BUTTON_PRIORITY = 101;

function OverlayView({ entry: source }: { entry: OverlayEntry }) {
  const dismissed = useToolkitDismissal(source.dismissed);
  const entry = useMemo(() => ({ ...source, dismissed }), [source, dismissed]);
  const content = entry.content;
  useDismissedUnlessDrawn(toolkitOverlay as LazyView<never>, source.open, source.dismissed);
  switch (content.kind) {
    case 'alert':
    case 'actionSheet':
    case 'bottomSheet':
      return <toolkitOverlay.View entry={entry} content={content} />;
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

function ToastOverlayView({ entry, toasts }: { entry: ToastEntry; toasts: AppToasts }) {
  useDismissedUnlessDrawn(toastView as LazyView<never>, entry.open, () => toasts.removed(entry.id));
  return <toastView.View entry={entry} toasts={toasts} />;
}

/** Draws the toasts of `toasts`; mounted once inside the app. */
export function ToastHost({ toasts }: { toasts: AppToasts }) {
  const entries = useValue(toasts.entries);
  return (
    <>
      {entries.map((entry) => (
        <ToastOverlayView key={entry.id} entry={entry} toasts={toasts} />
      ))}
    </>
  );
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
