import { BehaviorSubject, type Subscription } from 'rxjs';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';

/**
 * The state of the lock around the whole app. At launch with the lock on, the app waits
 * behind the lock screen until the first unlock; while the lock is on and the app is
 * unlocked, a stay in the background of at least the delay brings the lock screen back
 * (measured from the moment the app left, so a throttled background tab locks as well).
 * Turning the lock on or off takes effect from the next stay in the background; the delay
 * is fixed for the whole launch.
 */
export class AppLockController {
  /** Whether the lock screen is shown. */
  readonly locked$: BehaviorSubject<boolean>;
  /** Whether the app itself may be shown: false only until the first unlock of a locked launch. */
  readonly appStarted$: BehaviorSubject<boolean>;
  private enabled: boolean;
  private pausedAt: number | null = null;
  private readonly subscription: Subscription;

  constructor(
    options: Readonly<{ enabled: boolean; backgroundDelaySeconds: number; lifecycle: AppLifecycle; now: () => Date }>,
  ) {
    this.enabled = options.enabled;
    this.locked$ = new BehaviorSubject(options.enabled);
    this.appStarted$ = new BehaviorSubject(!options.enabled);
    const delayMillis = options.backgroundDelaySeconds * 1000;
    this.subscription = options.lifecycle.states.subscribe((state) => {
      if (state === 'paused') {
        this.pausedAt = options.now().getTime();
        return;
      }
      const pausedAt = this.pausedAt;
      this.pausedAt = null;
      if (this.enabled && pausedAt !== null && options.now().getTime() - pausedAt >= delayMillis) {
        this.locked$.next(true);
      }
    });
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  turnOn(): void {
    this.enabled = true;
  }

  turnOff(): void {
    this.enabled = false;
  }

  /** Shows the app: after the launch lock for the first time, else by removing the lock screen. */
  reportUnlock(): void {
    this.appStarted$.next(true);
    this.locked$.next(false);
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}

declare module '../base/ui_services' {
  interface AppWideModels {
    /** The app lock of this launch. */
    readonly appLock: AppLockController;
  }
}
