import type { Observable } from 'rxjs';

/** Addresses that the system hands to the app when the user opens a link that belongs to it. */
export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  readonly links: Observable<string>;
}
