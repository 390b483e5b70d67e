import type { PdfReport } from './pdf_report';
import type { PdfReportWriter } from './pdf_report_writer';

/** What the report worker says: how far it has come, then the file or why it has none. */
export type PdfReportWorkerMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'result'; readonly bytes: Uint8Array }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Lays reports out in a short-lived module worker, so that a report of thousands of rows
 * leaves the screen responsive and can show its progress: the report goes in as one
 * message, progress messages and the file's bytes come back.
 */
export class WorkerPdfReportWriter implements PdfReportWriter {
  write(report: PdfReport, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./pdf_report_worker.ts', import.meta.url), {
        type: 'module',
        name: 'corvala-pdf-report',
      });
      worker.onmessage = (event: MessageEvent<PdfReportWorkerMessage>) => {
        const message = event.data;
        if (message.kind === 'progress') {
          onProgress?.(message.fraction);
          return;
        }
        worker.terminate();
        if (message.kind === 'result') resolve(message.bytes);
        else reject(new Error(message.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'The PDF worker failed.'));
      };
      worker.postMessage(report);
    });
  }
}

/** The writer of this environment: a worker where module workers exist, else `inline`. */
export function defaultPdfReportWriter(inline: PdfReportWriter): PdfReportWriter {
  return typeof Worker === 'function' && typeof window !== 'undefined' ? new WorkerPdfReportWriter() : inline;
}
