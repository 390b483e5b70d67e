/** The message a worker sends once it holds the lock of its life (see `holdWorkerLife`). */
export const WORKER_LIFE_MESSAGE = 'corvala-worker-life';

export function isWorkerLifeMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === WORKER_LIFE_MESSAGE;
}

function uniqueSuffix(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * A module worker whose end is always seen, so no job on it waits for ever. `ongone` is
 * called once when it ends before `terminate`: an error event, a message from it that
 * cannot be read, or an end with no event at all (the browser stopped it, or it closed
 * itself on a fault it could not answer): the worker holds a Web Lock named after it for
 * its whole life, and the lock's release tells this side it is gone.
 */
export class WatchedWorker {
  onmessage: ((data: unknown) => void) | null = null;
  ongone: ((reason: string) => void) | null = null;
  private readonly worker: Worker;
  private over = false;

  constructor(url: URL, name: string) {
    const lockName = `${name}-${uniqueSuffix()}`;
    this.worker = new Worker(url, { type: 'module', name: lockName });
    this.worker.onmessage = (event: MessageEvent<unknown>) => {
      if (this.over) return;
      if (isWorkerLifeMessage(event.data)) this.watchLife(lockName);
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
