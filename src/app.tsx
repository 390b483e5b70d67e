import { IonApp, IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { locator } from './locator';
import { PlatformKeys } from './platform/platform_keys';
import { useValue } from './ui/base/use_value';

export const APP_TITLE = 'Corvala';

function OtherTabNotice() {
  return (
    <div className="corvala-notice" role="alert">
      <h2>Corvala is open in another tab</h2>
      <p>Close the other tab to use Corvala here. This tab continues on its own once it is closed.</p>
    </div>
  );
}

export function App() {
  const tabStatus = useValue(locator.get(PlatformKeys.databaseTabStatus));
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{APP_TITLE}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {tabStatus === 'waiting-for-other-tab' ? (
            <OtherTabNotice />
          ) : (
            <IonText>
              <p data-database-status={tabStatus}>{tabStatus === 'open' ? 'Ready.' : 'Opening…'}</p>
            </IonText>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
