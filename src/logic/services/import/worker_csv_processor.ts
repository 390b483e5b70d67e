import { WatchedWorker } from '../../../platform/workers/watched_worker';
import type { CsvProcessingResult } from './csv_import_processing';
import { inlineCsvProcessor, type CsvFileProcessor } from './csv_import_service';

type WorkerMessage = { kind: 'progress'; fraction: number } | { kind: 'result'; result: CsvProcessingResult };

/**
 * Reads import files in a short-lived module worker, so a file of 100,000 rows leaves the
 * page responsive and can show its progress; falls back to the page's thread where module
 * workers are missing. A worker that ends without its result fails the read.
 */
export const workerCsvProcessor: CsvFileProcessor = (bytes, onProgress) => {
  if (typeof Worker === 'undefined') return inlineCsvProcessor(bytes, onProgress);
  return new Promise((resolve, reject) => {
    const worker = new WatchedWorker(
      new Worker(new URL('./csv_import_worker.ts', import.meta.url), { type: 'module', name: 'corvala-csv-import' }),
    );
    worker.onmessage = (data) => {
      const message = data as WorkerMessage;
      if (message.kind === 'progress') {
        onProgress(message.fraction);
        return;
      }
      worker.terminate();
      resolve(message.result);
    };
    worker.ongone = (reason) => reject(new Error(`The import worker ended: ${reason}`));
    worker.postMessage(bytes, [bytes.buffer]);
  });
};
