import { BehaviorSubject } from 'rxjs';
import type { CustomParams, DateState } from '../custom_view/custom_params';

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
  /** One tag's transactions of a period. */
  exportTagData(request: ScopedExportRequest & { readonly tag: string }): Promise<void>;
  /** One category's transactions of a period. */
  exportCategoryData(
    request: ScopedExportRequest & { readonly categoryId: number; readonly pdfCategory: PdfCategory | null },
  ): Promise<void>;
  dispose(): void;
}

/** The period of a tag or category export: a month or year, a range, or all time (empty dates). */
export interface ScopedExportRequest {
  readonly dateState: DateState;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  /** "yyyy-MM", "yyyy" or "NA". */
  readonly yearMonth: string;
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

  async exportTagData(request: ScopedExportRequest & { readonly tag: string }): Promise<void> {
    this.log(`Export of tag ${request.tag} (${request.dateState}, ${request.yearMonth}) asked for`);
    this.showToast(EXPORT_COMING_TEXT);
  }

  async exportCategoryData(request: ScopedExportRequest & { readonly categoryId: number }): Promise<void> {
    this.log(`Export of category ${request.categoryId} (${request.dateState}, ${request.yearMonth}) asked for`);
    this.showToast(EXPORT_COMING_TEXT);
  }

  dispose(): void {
    this.isPerformingExport.complete();
  }
}
