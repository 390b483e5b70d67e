import { Subject } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A lifecycle that tests drive by hand; it counts the requests to leave. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<AppLifecycleState>();
  readonly states = this.subject.asObservable();
  private foreground = true;
  exitRequests = 0;

  emit(state: AppLifecycleState): void {
    this.foreground = state === 'resumed';
    this.subject.next(state);
  }

  isForeground(): boolean {
    return this.foreground;
  }

  exitApp(): void {
    this.exitRequests++;
  }
}
