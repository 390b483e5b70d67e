import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useValue } from '../use_value';
import type { SnackBarEntry, SnackBars } from './snack_bars';

function SnackBarView({ entry, snackBars }: { entry: SnackBarEntry; snackBars: SnackBars }) {
  useEffect(() => {
    const timer = setTimeout(() => snackBars.hide(entry.id), entry.durationMillis);
    return () => clearTimeout(timer);
  }, [entry, snackBars]);
  if (entry.kind === 'formError') {
    return (
      <div className="cv-snack-bar cv-snack-bar-form-error" role="alert" style={{ bottom: 16 }}>
        <span className="cv-snack-bar-text">{entry.text}</span>
      </div>
    );
  }
  return (
    <div
      className={`cv-snack-bar cv-message-bar cv-message-bar-${entry.kind}`}
      role={entry.kind === 'error' ? 'alert' : 'status'}
      style={{ bottom: entry.bottomMargin }}
    >
      <span className="cv-snack-bar-text">{entry.text}</span>
      <button
        type="button"
        className="cv-message-bar-close"
        aria-label="Close"
        onClick={() => snackBars.hide(entry.id)}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Draws the current snack bar; mounted once inside the app. */
export function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const entry = useValue(snackBars.current);
  return entry ? <SnackBarView key={entry.id} entry={entry} snackBars={snackBars} /> : null;
}
