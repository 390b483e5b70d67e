import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useInsideRoutePage } from '../navigation/route_visit';
import { startPreview } from '../start_preview';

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
  // The first page with content takes the place of the page's start preview (the splash has none).
  const drawn = children != null && children !== false;
  useEffect(() => {
    if (drawn) startPreview.dismiss();
  }, [drawn]);
  const body = (
    <>
      {appBar}
      <IonContent className={padded ? 'ion-padding' : undefined}>{children}</IonContent>
    </>
  );
  // A route's page element is drawn by the router's page (`RouteVisit`).
  return useInsideRoutePage() ? body : <IonPage>{body}</IonPage>;
}
