/// <reference lib="webworker" />
import { runCipherJob, type CipherJob } from './cipher_jobs';

// One job per worker: the answer is posted back, and the page ends the worker.
self.onmessage = async (event: MessageEvent<CipherJob>) => {
  const result = await runCipherJob(event.data);
  if (result instanceof Uint8Array) self.postMessage(result, [result.buffer]);
  else self.postMessage(result);
};
