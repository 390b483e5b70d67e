/// <reference lib="webworker" />
import { PdfMakeWriter } from '../../../platform/pdf/pdf_writer';
import { loadWebPdfFont } from '../../../platform/pdf/web_pdf_font';
import { writePdfReport } from './pdf_report_writer';
import type { PdfReportWorkerMessage, PdfReportWorkerRequest } from './worker_pdf_report_writer';

declare const self: DedicatedWorkerGlobalScope;

const writer = new PdfMakeWriter(loadWebPdfFont);
const post = (message: PdfReportWorkerMessage, transfer: Transferable[] = []) => self.postMessage(message, transfer);

/** "prepare" loads pdfmake and the font; "write" answers with progress messages and the file, or the failure's text. */
self.onmessage = async (event: MessageEvent<PdfReportWorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'prepare') {
    // A failure here is met again, and answered, by the write that follows.
    await writer.prepare().catch(() => undefined);
    return;
  }
  try {
    const bytes = await writePdfReport(writer, request.report, (fraction) => post({ kind: 'progress', fraction }));
    post({ kind: 'result', bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
};
