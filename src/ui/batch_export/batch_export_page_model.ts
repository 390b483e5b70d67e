import { BehaviorSubject } from 'rxjs';
import { ExportAttachmentsStatus, type FileItem } from '../../logic/services/export/attachments_export_service';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

export interface BatchExportPageDeps {
  readonly batches: readonly (readonly FileItem[])[];
  readonly archiveAndExportBatch: (batch: readonly FileItem[], batchNumber: number) => Promise<ExportAttachmentsStatus>;
  /** Shows the outcome of batch N (the success sheet or an error bar). */
  readonly showResponse: (status: ExportAttachmentsStatus, batchNumber: number) => Promise<void>;
  /** "Export again?"; true for "Yes". */
  readonly confirmExportAgain: (batchNumber: number) => Promise<boolean>;
  readonly showError: (text: string) => void;
  readonly handleError: HandleError;
}

/** The batches of an attachment export too large for one archive, exported one at a time. */
export class BatchExportPageModel extends PageModel {
  readonly processing = new BehaviorSubject(false);
  /** Batch numbers (from 1) exported while the page is open. */
  readonly exported = new BehaviorSubject<ReadonlySet<number>>(new Set());
  private closed = false;

  constructor(private readonly deps: BatchExportPageDeps) {
    super(deps.handleError);
  }

  get batches(): readonly (readonly FileItem[])[] {
    return this.deps.batches;
  }

  /** "dd MMM yyyy - dd MMM yyyy (n files)". */
  static batchLine(batch: readonly FileItem[]): string {
    const first = batch[0];
    const last = batch[batch.length - 1];
    const range =
      first && last
        ? `${DateUtil.convertDateToddMMMyyyy(first.date)} - ${DateUtil.convertDateToddMMMyyyy(last.date)}`
        : '';
    return `${range} (${batch.length} file${batch.length >= 2 ? 's' : ''})`;
  }

  /** A tap on a row: an exported batch asks before it is exported again. */
  async tapRow(batchNumber: number): Promise<void> {
    if (!this.exported.value.has(batchNumber) || this.processing.value) return;
    if (await this.deps.confirmExportAgain(batchNumber)) await this.exportBatch(batchNumber);
  }

  async exportBatch(batchNumber: number): Promise<void> {
    const batch = this.deps.batches[batchNumber - 1];
    if (batch === undefined || this.processing.value) return;
    this.processing.next(true);
    try {
      const status = await this.deps.archiveAndExportBatch(batch, batchNumber);
      if (this.closed) return;
      if (status === ExportAttachmentsStatus.success) {
        this.exported.next(new Set([...this.exported.value, batchNumber]));
      }
      await this.deps.showResponse(status, batchNumber);
    } catch (error) {
      this.deps.handleError(error);
      if (!this.closed) this.deps.showError('Something went wrong! Contact us, if this issue persists.');
    } finally {
      if (!this.closed) this.processing.next(false);
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
