/// <reference lib="webworker" />
import { holdWorkerLife } from '../../../platform/workers/worker_life';
import { processCsvBytes } from './csv_import_processing';

declare const self: DedicatedWorkerGlobalScope;

holdWorkerLife(self);

/** One message in (the file's bytes), progress messages and one result out. */
self.onmessage = (event: MessageEvent<Uint8Array>) => {
  const result = processCsvBytes(event.data, (fraction) => self.postMessage({ kind: 'progress', fraction }));
  self.postMessage({ kind: 'result', result });
};
