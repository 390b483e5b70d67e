import { BehaviorSubject } from 'rxjs';
import type { TimerSource } from '../base/timer_source';

export const PASSCODE_LENGTH = 4;
const CLEAR_AFTER_MILLIS = 200;
const ERROR_SHOWN_MILLIS = 1000;

/**
 * The four-digit pad: collects digits and hands the fourth to its handler. A refused entry
 * shows the handler's text for a second and clears the digits 200 ms later; only the press
 * that brings the count to four submits. While the handler checks an entry the pad takes no
 * digit and no delete, so every entry is checked once and in the order typed.
 */
export class PasscodePadModel {
  readonly entered$ = new BehaviorSubject('');
  readonly error$ = new BehaviorSubject<string | null>(null);
  private readonly cancels: (() => void)[] = [];
  private disposed = false;
  private checking = false;

  constructor(
    private readonly handler: (entry: string) => Promise<string | null> | string | null,
    private readonly timers: TimerSource,
  ) {}

  press(digit: number): void {
    const entered = this.entered$.value;
    if (this.checking || entered.length >= PASSCODE_LENGTH) return;
    const next = entered + String(digit);
    this.entered$.next(next);
    if (next.length === PASSCODE_LENGTH) void this.submit(next);
  }

  deleteLast(): void {
    const entered = this.entered$.value;
    if (!this.checking && entered.length > 0) this.entered$.next(entered.slice(0, -1));
  }

  private async submit(entry: string): Promise<void> {
    this.checking = true;
    let error: string | null;
    try {
      error = await this.handler(entry);
    } finally {
      this.checking = false;
    }
    if (error === null || this.disposed) return;
    this.error$.next(error);
    this.cancels.push(this.timers.setTimeout(() => this.entered$.next(''), CLEAR_AFTER_MILLIS));
    this.cancels.push(
      this.timers.setTimeout(() => {
        if (this.error$.value === error) this.error$.next(null);
      }, ERROR_SHOWN_MILLIS),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
  }
}
