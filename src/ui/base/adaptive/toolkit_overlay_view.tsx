import { ActionSheetView } from './action_sheet';
import { AlertDialogView } from './alert_dialog';
import { BottomSheetView } from './bottom_sheet';
import type { OverlayContent, OverlayEntry } from './overlays';

export type ToolkitOverlayContent = Extract<OverlayContent, { kind: 'alert' | 'actionSheet' | 'bottomSheet' }>;

/** A dialog or sheet drawn as one of the toolkit's overlays. */
export function ToolkitOverlayView({ entry, content }: { entry: OverlayEntry; content: ToolkitOverlayContent }) {
  switch (content.kind) {
    case 'alert':
      return <AlertDialogView entry={entry} dialog={content.dialog} />;
    case 'actionSheet':
      return <ActionSheetView entry={entry} sheet={content} />;
    case 'bottomSheet':
      return <BottomSheetView entry={entry} sheet={content} />;
  }
}
