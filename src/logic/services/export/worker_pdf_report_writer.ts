import { WatchedWorker } from '../../../platform/workers/watched_worker';
import { yieldToEventLoop } from '../../../util/work_slices';
import type { PdfReport, PdfReportRow } from './pdf_report';
import type { PdfReportWriter } from './pdf_report_writer';

/**
 * What the report worker is asked: to load pdfmake and the font, to take rows of the
 * report to come, or to write a report, whose rows follow those it was handed before.
 */
export type PdfReportWorkerRequest =
  | { readonly kind: 'prepare' }
  | { readonly kind: 'rows'; readonly rows: readonly PdfReportRow[] }
  | { readonly kind: 'write'; readonly report: PdfReport };

/** What the report worker says: how far it has come, then the file or why it has none. */
export type PdfReportWorkerMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'result'; readonly bytes: Uint8Array }
  | { readonly kind: 'error'; readonly message: string };

/** How long a worker with nothing to do is kept, so that the next report finds pdfmake loaded. */
const IDLE_MS = 60_000;

/**
 * Rows per message. A message is copied on the sending thread, so the rows of a long
 * report go in messages of this many, with the screen's thread let go between them.
 */
export const ROWS_PER_MESSAGE = 2000;

/**
 * Lays reports out in a module worker, so that a report of thousands of rows leaves the
 * screen responsive and can show its progress: the report goes in as a few messages (its
 * rows in batches, then the rest), progress messages and the file's bytes come back. The
 * worker starts when a report is about to come (`prepare`, while the rows are still being
 * read) and is kept for a minute after its last report; reports run one at a time. A
 * worker that failed or ended (even without a word) is not used again, and the report it
 * was writing fails.
 */
export class WorkerPdfReportWriter implements PdfReportWriter {
  private worker: WatchedWorker | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly yieldToScreen: () => Promise<void> = yieldToEventLoop) {}

  prepare(): void {
    this.ensureWorker();
  }

  write(report: PdfReport, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    const run = this.queue.then(() => this.run(report, onProgress));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(report: PdfReport, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    let failed = false;
    const written = new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (data) => {
        const message = data as PdfReportWorkerMessage;
        if (message.kind === 'progress') {
          onProgress?.(message.fraction);
        } else if (message.kind === 'result') {
          this.keepForAWhile();
          resolve(message.bytes);
        } else {
          failed = true;
          this.drop();
          reject(new Error(message.message));
        }
      };
      worker.ongone = (reason) => {
        failed = true;
        this.drop();
        reject(new Error(`The PDF worker ended: ${reason}`));
      };
    });
    // A failure while the rows still go in is the caller's, once it is handed `written`.
    written.catch(() => undefined);
    const rows = report.rows;
    let sent = 0;
    for (; rows.length - sent > ROWS_PER_MESSAGE && !failed; sent += ROWS_PER_MESSAGE) {
      worker.postMessage({
        kind: 'rows',
        rows: rows.slice(sent, sent + ROWS_PER_MESSAGE),
      } satisfies PdfReportWorkerRequest);
      await this.yieldToScreen();
    }
    if (!failed) {
      const rest = sent === 0 ? report : { ...report, rows: rows.slice(sent) };
      worker.postMessage({ kind: 'write', report: rest } satisfies PdfReportWorkerRequest);
    }
    return written;
  }

  private ensureWorker(): WatchedWorker {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    if (this.worker?.ended) this.worker = null;
    if (this.worker === null) {
      this.worker = new WatchedWorker(
        new Worker(new URL('./pdf_report_worker.ts', import.meta.url), { type: 'module', name: 'corvala-pdf-report' }),
      );
      this.worker.postMessage({ kind: 'prepare' } satisfies PdfReportWorkerRequest);
    }
    return this.worker;
  }

  private keepForAWhile(): void {
    this.idle = setTimeout(() => this.drop(), IDLE_MS);
  }

  private drop(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    this.worker?.terminate();
    this.worker = null;
  }
}

/** The writer of this environment: a worker where module workers exist, else `inline`. */
export function defaultPdfReportWriter(inline: PdfReportWriter): PdfReportWriter {
  return typeof Worker === 'function' && typeof window !== 'undefined' ? new WorkerPdfReportWriter() : inline;
}
