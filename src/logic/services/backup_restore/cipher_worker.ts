/// <reference lib="webworker" />
import { holdWorkerLife } from '../../../platform/workers/worker_life';
import { runCipherJob, type CipherJob } from './cipher_jobs';

holdWorkerLife(self as unknown as DedicatedWorkerGlobalScope);

// One job per worker: the answer is posted back, and the page ends the worker.
self.onmessage = async (event: MessageEvent<CipherJob>) => {
  const result = await runCipherJob(event.data);
  if (result instanceof Uint8Array) self.postMessage(result, [result.buffer]);
  else self.postMessage(result);
};
