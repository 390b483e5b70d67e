import { ToolkitAlert } from './toolkit_overlays';
import type { OverlayEntry } from './overlays';
import type { AdaptiveAlertDialog } from './types';

/** A Material alert dialog; tapping outside or back closes it with no value. */
export function AlertDialogView({ entry, dialog }: { entry: OverlayEntry; dialog: AdaptiveAlertDialog }) {
  return (
    <ToolkitAlert
      isOpen={entry.open}
      cssClass="cv-alert"
      header={dialog.title}
      message={dialog.content}
      backdropDismiss
      buttons={dialog.actions.map((action) => ({
        text: action.child,
        // The action decides whether, and with what, the dialog closes.
        handler: () => {
          action.onPressed();
          return false;
        },
      }))}
      // A dismissal the toolkit starts (a tap outside) closes the entry at once.
      onWillDismiss={() => entry.close()}
      onDidDismiss={entry.dismissed}
    />
  );
}
