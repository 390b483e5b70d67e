import { useMemo, type ReactNode } from 'react';
import { useValue } from '../use_value';
import { ActionSheetView } from './action_sheet';
import { AlertDialogView } from './alert_dialog';
import { BottomSheetView } from './bottom_sheet';
import { FullScreenOverlayView } from './full_screen_overlay';
import { OverlaysContext } from './overlay_context';
import type { AdaptiveOverlays, OverlayEntry } from './overlays';

function OverlayView({ entry: source }: { entry: OverlayEntry }) {
  // The toolkit still tidies its element up while it reports the dismissal, so the entry
  // leaves the React tree only after that, in a later task.
  const entry = useMemo(() => ({ ...source, dismissed: () => void setTimeout(source.dismissed, 0) }), [source]);
  const content = entry.content;
  switch (content.kind) {
    case 'alert':
      return <AlertDialogView entry={entry} dialog={content.dialog} />;
    case 'actionSheet':
      return <ActionSheetView entry={entry} sheet={content} />;
    case 'bottomSheet':
      return <BottomSheetView entry={entry} sheet={content} />;
    case 'fullScreen':
      return <FullScreenOverlayView entry={entry} content={content.content} />;
  }
}

/**
 * Mounted once inside the app root: hands `overlays` to the views below and draws every
 * open dialog and sheet, each as a toolkit overlay controlled by its open flag.
 */
export function AdaptiveOverlayHost({ overlays, children }: { overlays: AdaptiveOverlays; children?: ReactNode }) {
  const entries = useValue(overlays.entries);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </OverlaysContext.Provider>
  );
}
