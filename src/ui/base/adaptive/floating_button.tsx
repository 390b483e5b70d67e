import { IonIcon } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { floatingProps } from './floating';
import { toolkitElement } from './toolkit_element';

const IonFab = /*@__PURE__*/ toolkitElement<IonFabElement, Components.IonFab>('ion-fab', IonFabElement, defineFab);
const IonFabButton = /*@__PURE__*/ toolkitElement<IonFabButtonElement, Components.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
);

/** The round floating button at the bottom end of a page, above its content; `icon` is an ionicons icon. */
export function AdaptiveFloatingButton({
  icon,
  label,
  onPressed,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="cv-floating-button" {...floatingProps}>
      <IonFabButton aria-label={label} onClick={onPressed}>
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
