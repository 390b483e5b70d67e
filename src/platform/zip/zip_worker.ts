/// <reference lib="webworker" />
import { holdWorkerLife } from '../workers/worker_life';
import { buildZip, type ZipEntry } from './zip_archiver';

holdWorkerLife(self as unknown as DedicatedWorkerGlobalScope);

/** One message in (the entries), one message out (the archive or the failure's text). */
self.onmessage = (event: MessageEvent<{ entries: ZipEntry[] }>) => {
  try {
    const archive = buildZip(event.data.entries);
    (self as unknown as Worker).postMessage({ archive }, [archive.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ error: String(error) });
  }
};
