/** The browser's task scheduler, where it has one (`scheduler.yield`). */
interface TaskScheduler {
  yield?(): Promise<void>;
}

/**
 * Lets the thread run what is waiting (input, drawing, messages) before the caller goes
 * on: `scheduler.yield` where the browser has it, else a message to itself, which unlike
 * a timer is never held back by the browser's minimum delay of nested timers.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long one slice of long work runs before it lets the thread go, in milliseconds. */
export const SLICE_MILLIS = 10;

/**
 * Long work on the screen's thread cut into short tasks: the work asks `due()` between its
 * steps and, when it answers true, waits for `next()`, which lets the thread run what is
 * waiting and starts the next slice. What the work computes does not depend on where the
 * slices end.
 */
export class WorkSlices {
  private started: number;

  constructor(
    private readonly yieldNow: () => Promise<void> = yieldToEventLoop,
    private readonly sliceMillis = SLICE_MILLIS,
  ) {
    this.started = performance.now();
  }

  /** Whether this slice has run its time. */
  due(): boolean {
    return performance.now() - this.started >= this.sliceMillis;
  }

  /** Lets the thread go, then starts a new slice. */
  async next(): Promise<void> {
    await this.yieldNow();
    this.started = performance.now();
  }
}
