import { BehaviorSubject } from 'rxjs';

export type ToastEntry = Readonly<{
  id: number;
  text: string;
  durationMillis: number;
  /** False once it is closing: the host plays the closing animation, then it leaves. */
  open: boolean;
}>;

/**
 * The short messages at the bottom of the screen; one at a time, a new one replaces the
 * shown one. `current` is the message shown now; `entries` also holds the ones still
 * closing, which the host keeps drawn until the toolkit has taken them away.
 */
export class AppToasts {
  readonly current = new BehaviorSubject<ToastEntry | null>(null);
  readonly entries = new BehaviorSubject<readonly ToastEntry[]>([]);
  private nextId = 1;

  show(text: string, durationMillis = 2000): void {
    const entry: ToastEntry = { id: this.nextId++, text, durationMillis, open: true };
    this.entries.next([...this.entries.value.map((shown) => ({ ...shown, open: false })), entry]);
    this.current.next(entry);
  }

  /** Closes the toast `id` (its time is up or it was swiped away). */
  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.next(null);
    if (this.entries.value.some((entry) => entry.id === id && entry.open)) {
      this.entries.next(this.entries.value.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
    }
  }

  /** The toolkit has taken the toast `id` away. */
  removed(id: number): void {
    this.dismiss(id);
    this.entries.next(this.entries.value.filter((entry) => entry.id !== id));
  }
}
