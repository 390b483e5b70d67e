import { IonToast } from '@ionic/react';
import { BehaviorSubject } from 'rxjs';
import { useValue } from '../use_value';

type ToastEntry = { readonly id: number; readonly text: string; readonly durationMillis: number };

/** The short messages at the bottom of the screen; one at a time, a new one replaces the shown one. */
export class AppToasts {
  readonly current = new BehaviorSubject<ToastEntry | null>(null);
  private nextId = 1;

  show(text: string, durationMillis = 2000): void {
    this.current.next({ id: this.nextId++, text, durationMillis });
  }

  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.next(null);
  }
}

/** Draws the current toast of `toasts`; mounted once inside the app. */
export function ToastHost({ toasts }: { toasts: AppToasts }) {
  const toast = useValue(toasts.current);
  return (
    <IonToast
      key={toast?.id ?? 0}
      isOpen={toast !== null}
      message={toast?.text ?? ''}
      duration={toast?.durationMillis ?? 0}
      position="bottom"
      positionAnchor="cv-bottom-bar"
      className="cv-toast"
      onDidDismiss={() => toast && toasts.dismiss(toast.id)}
    />
  );
}
