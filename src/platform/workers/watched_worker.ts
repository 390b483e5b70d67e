/** The message a worker sends once it holds the lock of its life (see `holdWorkerLife`). */
export const WORKER_LIFE_MESSAGE = 'corvala-worker-life';

/** The lock a worker holds for its life, when the message is the one that names it. */
export function workerLifeLock(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, lock } = data as { kind?: unknown; lock?: unknown };
  return kind === WORKER_LIFE_MESSAGE && typeof lock === 'string' ? lock : null;
}

/**
 * A module worker whose end is always seen, so no job on it waits for ever. `ongone` is
 * called once when it ends before `terminate`: an error event, a message from it that
 * cannot be read, or an end with no event at all (the browser stopped it, or it closed
 * itself on a fault it could not answer): the worker holds a Web Lock of its own for its
 * whole life and names it in its first message, and the lock's release tells this side it
 * is gone. The worker is made by the caller (`new Worker(new URL(…), …)` written out, which
 * is how the bundler finds a worker's code).
 */
export class WatchedWorker {
  onmessage: ((data: unknown) => void) | null = null;
  ongone: ((reason: string) => void) | null = null;
  private over = false;

  constructor(private readonly worker: Worker) {
    this.worker.onmessage = (event: MessageEvent<unknown>) => {
      if (this.over) return;
      const lock = workerLifeLock(event.data);
      if (lock !== null) this.watchLife(lock);
      else this.onmessage?.(event.data);
    };
    this.worker.onerror = (event: ErrorEvent) => this.end(event.message || 'The worker failed.');
    this.worker.onmessageerror = () => this.end('The worker sent a message that could not be read.');
  }

  /** Whether it has ended (gone, or terminated). */
  get ended(): boolean {
    return this.over;
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  /** Ends it; `ongone` is not called. */
  terminate(): void {
    this.over = true;
    this.worker.terminate();
  }

  private watchLife(lockName: string): void {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    // Granted once the worker no longer holds it: it has ended.
    void locks?.request(lockName, async () => this.end('The worker stopped.'));
  }

  private end(reason: string): void {
    if (this.over) return;
    this.terminate();
    this.ongone?.(reason);
  }
}
