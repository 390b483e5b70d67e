/// <reference lib="webworker" />
import { PdfMakeWriter } from '../../../platform/pdf/pdf_writer';
import { loadWebPdfFont } from '../../../platform/pdf/web_pdf_font';
import type { PdfReport } from './pdf_report';
import { writePdfReport } from './pdf_report_writer';
import type { PdfReportWorkerMessage } from './worker_pdf_report_writer';

declare const self: DedicatedWorkerGlobalScope;

const writer = new PdfMakeWriter(loadWebPdfFont);
const post = (message: PdfReportWorkerMessage, transfer: Transferable[] = []) => self.postMessage(message, transfer);

/** One message in (the report), progress messages and one answer out (the file, or the failure's text). */
self.onmessage = async (event: MessageEvent<PdfReport>) => {
  try {
    const bytes = await writePdfReport(writer, event.data, (fraction) => post({ kind: 'progress', fraction }));
    post({ kind: 'result', bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
};
