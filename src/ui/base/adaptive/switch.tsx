import { IonToggle } from '@ionic/react';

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
