import type { CsvProcessingResult } from './csv_import_processing';
import { inlineCsvProcessor, type CsvFileProcessor } from './csv_import_service';

type WorkerMessage = { kind: 'progress'; fraction: number } | { kind: 'result'; result: CsvProcessingResult };

/**
 * Reads import files in a short-lived module worker, so a file of 100,000 rows leaves the
 * page responsive and can show its progress; falls back to the page's thread where module
 * workers are missing.
 */
export const workerCsvProcessor: CsvFileProcessor = (bytes, onProgress) => {
  if (typeof Worker === 'undefined') return inlineCsvProcessor(bytes, onProgress);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./csv_import_worker.ts', import.meta.url), {
      type: 'module',
      name: 'corvala-csv-import',
    });
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      if (event.data.kind === 'progress') {
        onProgress(event.data.fraction);
        return;
      }
      worker.terminate();
      resolve(event.data.result);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The import worker failed.'));
    };
    worker.postMessage(bytes, [bytes.buffer]);
  });
};
