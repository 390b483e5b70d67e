/// <reference lib="webworker" />
import { WORKER_LIFE_MESSAGE } from './watched_worker';

/**
 * Run first in a worker started by `WatchedWorker`: holds a lock of its own until it ends,
 * and names it to the page once it holds it. A request it cannot read, or a failure
 * that escaped its handler, would leave the page waiting for an answer that never comes:
 * the worker closes itself instead, and the page sees it gone.
 */
export function holdWorkerLife(scope: DedicatedWorkerGlobalScope): void {
  scope.addEventListener('messageerror', () => scope.close());
  scope.addEventListener('unhandledrejection', () => scope.close());
  const locks = scope.navigator.locks as LockManager | undefined;
  if (!locks || typeof scope.crypto?.randomUUID !== 'function') return;
  const lock = `corvala-worker-life-${scope.crypto.randomUUID()}`;
  void locks.request(lock, () => {
    scope.postMessage({ kind: WORKER_LIFE_MESSAGE, lock });
    return new Promise<never>(() => undefined);
  });
}
