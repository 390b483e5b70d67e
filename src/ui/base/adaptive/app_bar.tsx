import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackArrowButton, ImpliedBackButton } from './back_button';
import { appBarItems, leaveIfAllowed } from './layout';

export type CvAppBarProps = Readonly<{ title: string; leading?: ReactNode; actions?: readonly ReactNode[] }>;

/** The app's app bar: 56 high, flat, title text, optional leading view and actions drawn white. */
export function CvAppBar({ title, leading, actions }: CvAppBarProps) {
  const items = appBarItems(actions);
  return (
    <IonHeader className="cv-app-bar ion-no-border">
      <IonToolbar>
        {leading !== undefined && leading !== null && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle>{title}</IonTitle>
        {items.length > 0 && (
          <IonButtons slot="end" className="cv-app-bar-actions">
            {items.map((item, index) =>
              item.kind === 'gap' ? (
                <span key="gap" className="cv-app-bar-gap" style={{ width: item.width }} aria-hidden />
              ) : (
                <span key={index} className="cv-app-bar-action">
                  {item.view}
                </span>
              ),
            )}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * An app bar; `actions` get a 14-wide gap after the last one (the caller's list is left as
 * it is). Without a `leading` view, a page reached through the navigator shows the back
 * arrow (pass null for none).
 */
export function buildAdaptiveAppBar(
  title: string,
  { actions, leading }: { actions?: readonly ReactNode[]; leading?: ReactNode } = {},
) {
  return (
    <CvAppBar
      title={title}
      {...(actions === undefined ? {} : { actions })}
      leading={leading === undefined ? <ImpliedBackButton /> : leading}
    />
  );
}

/**
 * The app bar of add and edit pages: a back arrow that asks `mayLeave` (the page's check
 * for unsaved changes) and calls `leave` only when it yields true.
 */
export function buildEditPageAdaptiveAppBar(
  title: string,
  actions: readonly ReactNode[],
  leave: () => void,
  mayLeave: () => Promise<boolean>,
) {
  const back = <BackArrowButton onPressed={() => void leaveIfAllowed(mayLeave, leave)} />;
  return buildAdaptiveAppBar(title, { actions, leading: back });
}
