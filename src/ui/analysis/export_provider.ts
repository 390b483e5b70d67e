import { BehaviorSubject } from 'rxjs';
import type { CustomParams } from '../custom_view/custom_params';

/** The category a PDF report names: its name and kind (0 spending, 1 income). */
export interface PdfCategory {
  readonly name: string;
  readonly type: number;
}

/**
 * Exports what an analysis shows, as CSV or PDF: made per exporting screen and disposed
 * with it. `isPerformingExport` is true while an export runs.
 */
export interface ExportProvider {
  readonly isPerformingExport: BehaviorSubject<boolean | null>;
  /** "All time", a year "yyyy" or the month cycle of a month key. */
  exportDataForYearMonth(period: string): Promise<void>;
  exportCustomData(filter: CustomParams, pdfCategory: PdfCategory | null, title: string): Promise<void>;
  dispose(): void;
}

/** Makes the export provider of a screen. */
export type ExportProviderFactory = () => ExportProvider;

export const EXPORT_COMING_TEXT = 'Export is coming soon.';

/** Stands in until the exports are built: says so in a toast and writes what was asked to the log. */
export class ComingSoonExportProvider implements ExportProvider {
  readonly isPerformingExport = new BehaviorSubject<boolean | null>(null);

  constructor(
    private readonly showToast: (text: string) => void,
    private readonly log: (line: string) => void,
  ) {}

  async exportDataForYearMonth(period: string): Promise<void> {
    this.log(`Export of ${period} asked for`);
    this.showToast(EXPORT_COMING_TEXT);
  }

  async exportCustomData(filter: CustomParams, _pdfCategory: PdfCategory | null, title: string): Promise<void> {
    this.log(`Export of "${title}" asked for (${filter.dateState})`);
    this.showToast(EXPORT_COMING_TEXT);
  }

  dispose(): void {
    this.isPerformingExport.complete();
  }
}
