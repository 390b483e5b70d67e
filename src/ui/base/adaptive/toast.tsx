import { IonToast } from '@ionic/react';
import { useValue } from '../use_value';
import type { AppToasts, ToastEntry } from './toasts';
import { useToolkitDismissal } from './toolkit_overlay';

function ToastView({ entry, toasts }: { entry: ToastEntry; toasts: AppToasts }) {
  const removed = useToolkitDismissal(() => toasts.removed(entry.id));
  return (
    <IonToast
      isOpen={entry.open}
      message={entry.text}
      duration={entry.durationMillis}
      position="bottom"
      positionAnchor="cv-bottom-bar"
      className="cv-toast"
      onWillDismiss={() => toasts.dismiss(entry.id)}
      onDidDismiss={removed}
    />
  );
}

/** Draws the toasts of `toasts`; mounted once inside the app. */
export function ToastHost({ toasts }: { toasts: AppToasts }) {
  const entries = useValue(toasts.entries);
  return (
    <>
      {entries.map((entry) => (
        <ToastView key={entry.id} entry={entry} toasts={toasts} />
      ))}
    </>
  );
}
