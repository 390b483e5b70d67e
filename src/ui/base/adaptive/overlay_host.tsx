import { useMemo, type ReactNode } from 'react';
import { useValue } from '../use_value';
import { ActionSheetView } from './action_sheet';
import { AlertDialogView } from './alert_dialog';
import { BottomSheetView } from './bottom_sheet';
import { OverlaysContext } from './overlay_context';
import type { AdaptiveOverlays, OverlayEntry } from './overlays';
import { useToolkitDismissal } from './toolkit_overlay';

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
