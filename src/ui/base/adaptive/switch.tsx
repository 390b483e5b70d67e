import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { toolkitElement } from './toolkit_element';

const IonToggle = /*@__PURE__*/ toolkitElement<
  IonToggleElement,
  Components.IonToggle,
  { onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>> }
>('ion-toggle', IonToggleElement, defineCustomElement, { onIonChange: 'ionChange' });

/** The platform's on/off switch. */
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
      className="cv-switch"
      checked={value}
      aria-label={label}
      onIonChange={(event) => {
        if (event.detail.checked !== value) onChanged(event.detail.checked);
      }}
    />
  );
}
