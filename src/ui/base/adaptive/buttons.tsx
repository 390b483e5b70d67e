import { IonButton, IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { floatingProps } from './floating';

/** A bare tap area with the ink ripple and no other styling. */
export function AdaptiveButton({
  child,
  onPressed,
  label,
  className,
  style,
  buttonRef,
  disabled = false,
  floating = false,
}: {
  child: ReactNode;
  onPressed: () => void;
  /** Accessible name when `child` has no text. */
  label?: string;
  /** Extra classes and style for callers that lay the button out themselves (keypads, grids). */
  className?: string;
  style?: CSSProperties;
  buttonRef?: Ref<HTMLButtonElement>;
  disabled?: boolean;
  /** Floats over the page's content (a round save button): message bars stand clear of it. */
  floating?: boolean;
}) {
  return (
    <button
      ref={buttonRef}
      {...(floating ? floatingProps : {})}
      type="button"
      className={`cv-adaptive-button cv-hit-area ion-activatable${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
    >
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
