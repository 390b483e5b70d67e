import { defer, from, switchMap, type Observable } from 'rxjs';

/**
 * An implementation that arrives later (from a chunk loaded on demand), and the four ways a
 * stand-in reaches it: asynchronous calls wait for it, fire-and-forget calls run once it is
 * there, streams subscribe to it once it is there, and synchronous reads answer a fallback
 * until then. `ready` must never reject: a failed load settles with a replacement instead.
 */
export class Deferred<T> {
  private arrived: { readonly value: T } | null = null;

  constructor(readonly ready: Promise<T>) {
    // Registered first, so `arrived` is set before any reaction queued by the methods below runs.
    ready.then(
      (value) => (this.arrived = { value }),
      () => undefined,
    );
  }

  /** The implementation if it has arrived. */
  get current(): T | undefined {
    return this.arrived?.value;
  }

  /** A part of the implementation, arriving with it. */
  map<U>(select: (value: T) => U): Deferred<U> {
    return new Deferred(this.ready.then(select));
  }

  /** Waits for the implementation, then runs the call (a synchronous throw becomes a rejection). */
  call<R>(action: (value: T) => Promise<R>): Promise<R> {
    return this.ready.then(action);
  }

  /** Runs the action now if the implementation is there, else once it arrives, in issue order; failures are dropped. */
  fireAndForget(action: (value: T) => void): void {
    const run = (value: T) => {
      try {
        action(value);
      } catch {
        // the caller never waits and never sees a failure
      }
    };
    if (this.arrived) run(this.arrived.value);
    else void this.ready.then(run);
  }

  /** The implementation's stream: subscribed to at once if it is there, else when it arrives. */
  stream<V>(select: (value: T) => Observable<V>): Observable<V> {
    return defer(() => (this.arrived ? select(this.arrived.value) : from(this.ready).pipe(switchMap(select))));
  }

  /** The implementation's answer, or the fallback's until it has arrived. */
  read<R>(select: (value: T) => R, fallback: () => R): R {
    return this.arrived ? select(this.arrived.value) : fallback();
  }
}
