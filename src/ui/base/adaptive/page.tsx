import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useInsideRoutePage } from '../navigation/route_visit';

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
  const body = (
    <>
      {appBar}
      <IonContent className={padded ? 'ion-padding' : undefined}>{children}</IonContent>
    </>
  );
  // A route's page element is drawn by the router's page (`RouteVisit`).
  return useInsideRoutePage() ? body : <IonPage>{body}</IonPage>;
}
