import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  createInlineOverlayComponent,
  type IonActionSheet,
  type IonAlert,
  type IonModal,
  type IonToast,
} from '@ionic/react';

declare module '@ionic/react' {
  /** Ionic's own factory of its inline overlays; the build exports it (build/toolkit_overlay_factory.ts). */
  export function createInlineOverlayComponent(
    tagName: string,
    defineCustomElement: () => void,
    hasDelegateHost?: boolean,
  ): unknown;
}

// The toolkit's inline overlays, made as Ionic's React package makes them, in this module:
// the code of their elements comes when the first overlay is shown, not with the start.
export const ToolkitActionSheet = createInlineOverlayComponent(
  'ion-action-sheet',
  defineActionSheet,
) as typeof IonActionSheet;
export const ToolkitAlert = createInlineOverlayComponent('ion-alert', defineAlert) as typeof IonAlert;
// A modal draws its React children inside it, in a host of its own.
export const ToolkitModal = createInlineOverlayComponent('ion-modal', defineModal, true) as typeof IonModal;
export const ToolkitToast = createInlineOverlayComponent('ion-toast', defineToast) as typeof IonToast;
