import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** A screen: its app bar (from `buildAdaptiveAppBar`) above a scrolling body. */
export function AdaptivePage({
  appBar,
  children,
  padded = false,
}: {
  appBar?: ReactNode;
  children?: ReactNode;
  padded?: boolean;
}) {
  return (
    <IonPage>
      {appBar}
      <IonContent className={padded ? 'ion-padding' : undefined}>{children}</IonContent>
    </IonPage>
  );
}
