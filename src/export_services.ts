/*
 * Builds the CSV, PDF and attachment exporters and picks the file sharer, taking their
 * collaborators from the registry. Most lookups happen during the call, and `get` throws for a
 * service that is unregistered or not ready, so those services must be available beforehand.
 */
import { RepositoryKeys } from './repository_keys';
import type { ServiceRegistry } from './locator';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { AmountFormatter } from './util/amount_formatter';
import { AttachmentsExportService } from './logic/services/export/attachments_export_service';
import { CsvExportService } from './logic/services/export/csv_export_service';
import type { ExportServices } from './logic/services/export/export_services';
import { PdfExportService } from './logic/services/export/pdf_export_service';
import { InlinePdfReportWriter } from './logic/services/export/pdf_report_writer';
import { defaultPdfReportWriter } from './logic/services/export/worker_pdf_report_writer';

/** The export writers over the registry; their code is a chunk of its own, loaded with the first export. */
export function createExportServices(
  registry: ServiceRegistry,
  options: { readonly now: () => Date; readonly handleError: (error: unknown) => void },
): ExportServices {
  // `get` reads the registry's entries through `this`, so it has to be bound before it is called
  // as a plain function.
  const get = registry.get.bind(registry);
  const { now, handleError } = options;
  const preferences = get(ServiceKeys.preferences);
  const fileStorage = get(ServiceKeys.fileStorage);
  const paymentModes = get(RepositoryKeys.paymentModes);
  const display = get(ServiceKeys.themeAndUiPreferences);
  // `display` is a getter so that each read takes the current preference value; a plain property
  // would freeze the one in force now. Inside it, `display` means the constant above, not the
  // property.
  const amounts = new AmountFormatter({
    get display() {
      return display.changes.value;
    },
    preferences,
    currencies: get(ServiceKeys.currencies),
  });
  // The PDF writer is handed over as a callback, so its registry lookup waits until the inline
  // writer asks for it.
  return {
    csv: new CsvExportService({ paymentModes, fileStorage }),
    pdf: new PdfExportService({
      writer: defaultPdfReportWriter(new InlinePdfReportWriter(() => get(PlatformKeys.pdfWriter))),
      paymentModes,
      fileStorage,
      amounts,
      timeFormat: preferences,
    }),
    attachments: new AttachmentsExportService({
      transactions: get(RepositoryKeys.transactions),
      fileStorage,
      files: get(PlatformKeys.files),
      archiver: get(PlatformKeys.zipArchiver),
      now,
      reportError: (error) => handleError(error),
    }),
    sharer: get(PlatformKeys.fileSharer),
  };
}
