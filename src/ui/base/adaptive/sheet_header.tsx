import { IonButton, IonIcon } from '@ionic/react';
import { close as closeGlyph } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCloseSheet } from './overlay_context';

/** The header row of bottom sheets: title, an optional trailing view and a close button. */
export function SheetHeader({
  title,
  trailing,
  onClose,
}: {
  title: string;
  trailing?: ReactNode;
  onClose?: () => void;
}) {
  const closeSheet = useCloseSheet();
  return (
    <div className="cv-sheet-header">
      <h2 className="cv-sheet-header-title">{title}</h2>
      {trailing}
      <IonButton
        fill="clear"
        className="cv-sheet-header-close"
        aria-label="Close"
        onClick={() => (onClose ? onClose() : closeSheet?.())}
      >
        <IonIcon slot="icon-only" icon={closeGlyph} style={{ fontSize: 20 }} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
