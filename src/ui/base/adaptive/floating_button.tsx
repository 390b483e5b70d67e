import { IonFab, IonFabButton, IonIcon } from '@ionic/react';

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
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="cv-floating-button">
      <IonFabButton aria-label={label} onClick={onPressed}>
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
