import { Observable, distinctUntilChanged, map, share } from 'rxjs';
import { debugLog } from '../../util/debug_log';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The browser's Page Visibility API: a hidden page is in the background. */
export class WebAppLifecycle implements AppLifecycle {
  readonly states: Observable<AppLifecycleState>;

  constructor(private readonly doc: Document = document) {
    this.states = new Observable<void>((subscriber) => {
      const listener = () => subscriber.next();
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    }).pipe(
      map((): AppLifecycleState => (this.isForeground() ? 'resumed' : 'paused')),
      distinctUntilChanged(),
      share(),
    );
  }

  isForeground(): boolean {
    return this.doc.visibilityState === 'visible';
  }

  /** A browser closes only windows that scripts opened; an installed app's window closes. */
  exitApp(): void {
    debugLog('AppLifecycle: leaving the app');
    this.doc.defaultView?.close();
  }
}
