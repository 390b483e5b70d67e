import { useEffect, type ReactNode } from 'react';
import type { OverlayEntry } from './overlays';

/**
 * A screen-filling overlay drawn by the app itself: it lies above the page and its app bar
 * (below the toolkit's dialogs and toasts, which may be shown over it), takes the back key
 * through the overlays' one back rule as the toolkit's overlays do, so the page under it
 * stays, and leaves at once when closed.
 */
export function FullScreenOverlayView({ entry, content }: { entry: OverlayEntry; content: ReactNode }) {
  useEffect(() => {
    if (!entry.open) entry.dismissed();
  }, [entry]);
  return entry.open ? <div className="cv-full-screen-overlay">{content}</div> : null;
}
