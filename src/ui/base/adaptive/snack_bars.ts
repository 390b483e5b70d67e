import { BehaviorSubject } from 'rxjs';

/**
 * `success` and `error`: the app's floating message bars (dark, with a coloured line along
 * the bottom and a close button); `formError`: the error line of add and edit pages, in the
 * error colour on the page background.
 */
export type SnackBarKind = 'success' | 'error' | 'formError';

export type SnackBarEntry = Readonly<{
  id: number;
  kind: SnackBarKind;
  text: string;
  durationMillis: number;
  bottomMargin: number;
}>;

export const MESSAGE_BAR_MILLIS = 1500;
export const FORM_ERROR_MILLIS = 4000;

/** The one snack bar of the screen: showing one removes the one shown before at once. */
export class SnackBars {
  readonly current = new BehaviorSubject<SnackBarEntry | null>(null);
  private nextId = 1;

  show(kind: SnackBarKind, text: string, options: { durationMillis?: number; bottomMargin?: number } = {}): number {
    const id = this.nextId++;
    const durationMillis = options.durationMillis ?? (kind === 'formError' ? FORM_ERROR_MILLIS : MESSAGE_BAR_MILLIS);
    this.current.next({ id, kind, text, durationMillis, bottomMargin: options.bottomMargin ?? 10 });
    return id;
  }

  /** Removes the shown bar, if any. */
  removeCurrent(): void {
    if (this.current.value !== null) this.current.next(null);
  }

  /** Removes the bar `id` if it is still the one shown. */
  hide(id: number): void {
    if (this.current.value?.id === id) this.current.next(null);
  }
}

type MessageOptions = { bottomMargin?: number; durationMillis?: number };

export function showSuccessMessage(snackBars: SnackBars, message: string, options: MessageOptions = {}): void {
  snackBars.show('success', message, options);
}

export function showErrorMessage(snackBars: SnackBars, message: string, options: MessageOptions = {}): void {
  snackBars.show('error', message, options);
}
