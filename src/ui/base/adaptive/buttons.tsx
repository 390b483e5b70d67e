import { IonButton, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

/** A bare tap area with the ink ripple and no other styling. */
export function AdaptiveButton({
  child,
  onPressed,
  label,
}: {
  child: ReactNode;
  onPressed: () => void;
  /** Accessible name when `child` has no text. */
  label?: string;
}) {
  return (
    <button type="button" className="cv-adaptive-button ion-activatable" aria-label={label} onClick={onPressed}>
      {child}
      <IonRippleEffect />
    </button>
  );
}

/** The filled confirm button at the bottom of sheets; without `onPressed` it is disabled. */
export function SaveButton({
  text,
  topSpacing = 40,
  onPressed,
}: {
  text: string;
  topSpacing?: number;
  onPressed?: () => void;
}) {
  return (
    <div className="cv-save-button-row" style={{ paddingTop: topSpacing }}>
      <IonButton mode="ios" className="cv-save-button" disabled={onPressed === undefined} onClick={onPressed}>
        {text}
      </IonButton>
    </div>
  );
}
