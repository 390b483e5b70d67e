import { ToolkitActionSheet } from './toolkit_overlays';
import type { OverlayContent, OverlayEntry } from './overlays';

type Sheet = Extract<OverlayContent, { kind: 'actionSheet' }>;

/** A bottom action sheet; when not cancellable only an action closes it. */
export function ActionSheetView({ entry, sheet }: { entry: OverlayEntry; sheet: Sheet }) {
  return (
    <ToolkitActionSheet
      isOpen={entry.open}
      cssClass={['cv-action-sheet', sheet.title === undefined ? 'cv-no-title' : 'cv-with-title']}
      // The toolkit draws a sub-header only under a header: without a title the message is the header.
      header={sheet.title ?? sheet.message}
      {...(sheet.title === undefined ? {} : { subHeader: sheet.message })}
      backdropDismiss={sheet.isCancellable}
      buttons={sheet.actions.map((action) => ({
        text: action.text,
        cssClass: [action.isDefault ? 'cv-action-default' : '', action.isDestructive ? 'cv-action-destructive' : '']
          .filter(Boolean)
          .join(' '),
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
