import type { AttachmentsExportService } from './attachments_export_service';
import type { CsvExportService } from './csv_export_service';
import type { PdfExportService } from './pdf_export_service';
import type { FileSharer } from '../../../platform/share/file_sharer';

/** The export writers, the attachment archives and the share sheet, as the export flow and the batch page use them. */
export interface ExportServices {
  readonly csv: CsvExportService;
  readonly pdf: PdfExportService;
  readonly attachments: AttachmentsExportService;
  readonly sharer: FileSharer;
}
