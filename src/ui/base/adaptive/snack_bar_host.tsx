import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useValue } from '../use_value';
import { floatingClearance } from './floating';
import type { SnackBarEntry, SnackBars } from './snack_bars';

/**
 * The bar's distance from the bottom edge: its own margin, or more where a floating button
 * (a form's save button, a list's add button) stands there, so that the bar never covers it.
 */
function useBottomClear(margin: number): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setClearance(floatingClearance());
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, []);
  return Math.max(margin, clearance);
}

function SnackBarView({ entry, snackBars }: { entry: SnackBarEntry; snackBars: SnackBars }) {
  const bottom = useBottomClear(entry.kind === 'formError' ? 16 : entry.bottomMargin);
  useEffect(() => {
    const timer = setTimeout(() => snackBars.hide(entry.id), entry.durationMillis);
    return () => clearTimeout(timer);
  }, [entry, snackBars]);
  if (entry.kind === 'formError') {
    return (
      <div className="cv-snack-bar cv-snack-bar-form-error" role="alert" style={{ bottom }}>
        <span className="cv-snack-bar-text">{entry.text}</span>
      </div>
    );
  }
  return (
    <div
      className={`cv-snack-bar cv-message-bar cv-message-bar-${entry.kind}`}
      role={entry.kind === 'error' ? 'alert' : 'status'}
      style={{ bottom }}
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
