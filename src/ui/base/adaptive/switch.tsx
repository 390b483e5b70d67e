import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import type { ReactNode } from 'react';
import { toolkitElement } from './toolkit_element';

const IonToggle = /*@__PURE__*/ toolkitElement<
  IonToggleElement,
  Components.IonToggle,
  { onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>> }
>('ion-toggle', IonToggleElement, defineCustomElement, { onIonChange: 'ionChange' });

/**
 * A switch that shows `value` and nothing else: a tap asks `onChanged` for the other value,
 * and the switch moves only once the caller's value does (a refused or unfinished change
 * leaves it where it was).
 */
export function AdaptiveSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name. */
  label: string;
}) {
  return (
    <IonToggle
      className="cv-switch cv-hit-area"
      checked={value}
      aria-label={label}
      onIonChange={(event) => {
        const wanted = event.detail.checked;
        // The toolkit has already moved the knob; it goes back until `value` follows.
        event.target.checked = value;
        if (wanted !== value) onChanged(wanted);
      }}
    />
  );
}

/**
 * A row of texts ending in a switch: a tap anywhere on the row flips it, so the target is
 * the whole row (at least a finger high) and not the small switch alone. The switch is named
 * by `label`, which the row's texts should show.
 */
export function AdaptiveSwitchRow({
  value,
  onChanged,
  label,
  className,
  children,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`cv-switch-row${className ? ` ${className}` : ''}`} onClick={() => onChanged(!value)}>
      {children}
      <span className="cv-switch-row-switch" onClick={(event) => event.stopPropagation()}>
        <AdaptiveSwitch value={value} onChanged={onChanged} label={label} />
      </span>
    </div>
  );
}
