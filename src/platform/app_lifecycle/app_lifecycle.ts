import type { Observable } from 'rxjs';

/** `resumed`: the app came to the foreground; `paused`: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's foreground and background changes, and leaving the app. */
export interface AppLifecycle {
  /** Every change between foreground and background, from the moment of subscription. */
  readonly states: Observable<AppLifecycleState>;
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  /** Closes the app's screen (the app leaves the foreground). */
  exitApp(): void;
}
