/// <reference lib="webworker" />
import { PdfMakeWriter } from '../../../platform/pdf/pdf_writer';
import { holdWorkerLife } from '../../../platform/workers/worker_life';
import { loadWebPdfFonts } from '../../../platform/pdf/web_pdf_fonts';
import type { PdfReportRow } from './pdf_report';
import { writePdfReport } from './pdf_report_writer';
import type { PdfReportWorkerMessage, PdfReportWorkerRequest } from './worker_pdf_report_writer';

declare const self: DedicatedWorkerGlobalScope;

holdWorkerLife(self);

const writer = new PdfMakeWriter(loadWebPdfFonts);
const post = (message: PdfReportWorkerMessage, transfer: Transferable[] = []) => self.postMessage(message, transfer);
/** The rows handed before the report they belong to. */
let rowsBefore: PdfReportRow[] = [];

/**
 * "prepare" loads pdfmake and the fonts; "rows" keeps rows for the report to come; "write"
 * answers with progress messages and the file, or the failure's text.
 */
self.onmessage = async (event: MessageEvent<PdfReportWorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'prepare') {
    // A failure here is met again, and answered, by the write that follows.
    await writer.prepare().catch(() => undefined);
    return;
  }
  if (request.kind === 'rows') {
    for (const row of request.rows) rowsBefore.push(row);
    return;
  }
  const report =
    rowsBefore.length === 0 ? request.report : { ...request.report, rows: [...rowsBefore, ...request.report.rows] };
  rowsBefore = [];
  try {
    const bytes = await writePdfReport(writer, report, (fraction) => post({ kind: 'progress', fraction }));
    post({ kind: 'result', bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
};
