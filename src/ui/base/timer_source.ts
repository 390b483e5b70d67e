import { Observable, retry, type MonoTypeOperatorFunction } from 'rxjs';
import type { HandleError } from '../../util/error_util';

/** Where delayed work is scheduled; injected so that tests move time themselves. */
export interface TimerSource {
  /** Runs the action once after the delay; the returned function cancels it. */
  setTimeout(action: () => void, delayMillis: number): () => void;
}

export const browserTimers: TimerSource = {
  setTimeout(action, delayMillis) {
    const handle = setTimeout(action, delayMillis);
    return () => clearTimeout(handle);
  },
};

/** Emits once after the delay, on the given timers. */
export function delayOn(timers: TimerSource, delayMillis: number): Observable<0> {
  return new Observable<0>((subscriber) =>
    timers.setTimeout(() => {
      subscriber.next(0);
      subscriber.complete();
    }, delayMillis),
  );
}

/** The first retry waits this long, each further one twice as long, up to a minute. */
const FIRST_RETRY_MILLIS = 1000;
const LONGEST_RETRY_MILLIS = 60_000;

/**
 * Keeps a followed query alive through failures: the first failure of a run of them is
 * reported, and the query is followed again after a growing pause (from one second up to
 * a minute), so a later write that it can read again shows up. A delivery ends the run.
 */
export function keepFollowing<T>(timers: TimerSource, report: HandleError): MonoTypeOperatorFunction<T> {
  return retry<T>({
    resetOnSuccess: true,
    delay: (error: unknown, attempt: number) => {
      if (attempt === 1) report(error);
      return delayOn(timers, Math.min(FIRST_RETRY_MILLIS * 2 ** (attempt - 1), LONGEST_RETRY_MILLIS));
    },
  });
}
