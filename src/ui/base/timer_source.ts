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
 * Follows a query whose first run fails. A live query keeps its subscription through a
 * failed re-run by itself (the store reports it and the last result stays), so only a
 * query that has never delivered ends in an error: that error is reported once, and the
 * query is subscribed again after a growing pause (from one second up to a minute) until
 * a run succeeds, so a screen opened while the disk failed fills in once it recovers.
 */
export function keepFollowing<T>(timers: TimerSource, report: HandleError): MonoTypeOperatorFunction<T> {
  return retry<T>({
    delay: (error: unknown, attempt: number) => {
      if (attempt === 1) report(error);
      return delayOn(timers, Math.min(FIRST_RETRY_MILLIS * 2 ** (attempt - 1), LONGEST_RETRY_MILLIS));
    },
  });
}
