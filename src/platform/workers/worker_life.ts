/// <reference lib="webworker" />
import { WORKER_LIFE_MESSAGE } from './watched_worker';

/**
 * Run first in a worker started by `WatchedWorker`: holds the lock named after the worker
 * until it ends, and tells the page once it does. A request it cannot read, or a failure
 * that escaped its handler, would leave the page waiting for an answer that never comes:
 * the worker closes itself instead, and the page sees it gone.
 */
export function holdWorkerLife(scope: DedicatedWorkerGlobalScope): void {
  scope.addEventListener('messageerror', () => scope.close());
  scope.addEventListener('unhandledrejection', () => scope.close());
  const locks = scope.navigator.locks as LockManager | undefined;
  if (!locks || !scope.name) return;
  void locks.request(scope.name, () => {
    scope.postMessage({ kind: WORKER_LIFE_MESSAGE });
    return new Promise<never>(() => undefined);
  });
}
