import type { PdfWriter, PdfWriteProgress } from '../../../platform/pdf/pdf_writer';
import { pdfReportDocument, type PdfReport } from './pdf_report';

/** Lays a report out and writes its PDF, telling the share done (0 to 1) as it goes. */
export interface PdfReportWriter {
  /** Gets ready for a report about to come (loads what the layout needs); optional. */
  prepare?(): void;
  write(report: PdfReport, onProgress?: (fraction: number) => void): Promise<Uint8Array>;
}

/**
 * What each stage of writing a long report takes of its time (pdfmake, 10,000 rows,
 * `npm run bench -- export`): measuring every text before the first page is laid out,
 * laying out the pages, drawing them; the little rest is writing the file's end. Only the
 * progress shown uses them.
 */
const MEASURE_SHARE = 0.55;
const LAYOUT_SHARE = 0.18;
const RENDER_SHARE = 0.25;

/**
 * Pages a report fills, about: the rows are one line of note each nearly always, so a page
 * holds a fixed number of them (fewer on the first, under the summary).
 */
const ROWS_ON_FIRST_PAGE = 7;
const ROWS_PER_PAGE = 12;
const BREAKDOWN_LINES_PER_PAGE = 22;

export function expectedPages(report: PdfReport): number {
  const rows = 1 + Math.ceil(Math.max(0, report.rows.length - ROWS_ON_FIRST_PAGE) / ROWS_PER_PAGE);
  const breakdown =
    report.breakdown === null ? 0 : Math.max(1, Math.ceil(report.breakdown.length / BREAKDOWN_LINES_PER_PAGE));
  return rows + breakdown;
}

/**
 * The writer's stages as one share of the whole, which only grows: nothing is known while
 * the texts are measured; then the pages laid out against the pages expected, then the
 * share drawn. It reaches 1 when the file is written.
 */
export function reportProgress(
  report: PdfReport,
  onProgress: (fraction: number) => void,
): (progress: PdfWriteProgress) => void {
  const pages = expectedPages(report);
  let shown = 0;
  return (progress) => {
    const fraction =
      progress.stage === 'layout'
        ? MEASURE_SHARE + LAYOUT_SHARE * Math.min(1, progress.pages / pages)
        : MEASURE_SHARE + LAYOUT_SHARE + RENDER_SHARE * progress.fraction;
    // Whole percents only, so thousands of drawn items make a hundred messages at most.
    const percent = Math.floor(fraction * 100) / 100;
    if (percent <= shown) return;
    shown = percent;
    onProgress(percent);
  };
}

/** Writes a report with the given writer on the calling thread; the worker runs the same. */
export async function writePdfReport(
  writer: PdfWriter,
  report: PdfReport,
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array> {
  const bytes = await writer.write(
    pdfReportDocument(report),
    onProgress === undefined ? undefined : reportProgress(report, onProgress),
  );
  onProgress?.(1);
  return bytes;
}

/** Writes reports on the calling thread: under Node, and in a browser without module workers. */
export class InlinePdfReportWriter implements PdfReportWriter {
  constructor(private readonly writer: () => PdfWriter) {}

  write(report: PdfReport, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    return writePdfReport(this.writer(), report, onProgress);
  }
}
