import {
  ExportAttachmentsStatus,
  type ExportAttachmentsResponse,
} from '../../../logic/services/export/attachments_export_service';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import { SheetHeader, showErrorMessage, type AdaptiveOverlays, type SnackBars } from '../../base/adaptive';
import type { PageNavigator } from '../../base/navigation/router_navigator';
import { DialogHelper } from '../dialogs/dialog_helper';
import './export_helper.css';

export interface ExportResponseDeps {
  readonly snackBars: SnackBars;
  readonly overlays: AdaptiveOverlays;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  /** Opens the batch export page, a page without a route name. */
  readonly pages: PageNavigator;
}

const ERRORS: Partial<Record<ExportAttachmentsStatus, string>> = {
  [ExportAttachmentsStatus.noData]:
    'No attachments found to export. Add attachments to your transactions or reminders and try again.',
  [ExportAttachmentsStatus.errorArchiving]: "Couldn't create the .zip file. Please retry or contact us if it persists.",
  [ExportAttachmentsStatus.errorSaving]:
    'Problem saving the .zip to Downloads. Please retry or contact us if it persists.',
  [ExportAttachmentsStatus.unknownError]: 'Unexpected error during export. Please retry or contact us if it persists.',
};

/**
 * Turns the outcome of an attachment export into its message, sheet or the batch export
 * page, which is pushed as an ordinary page with its batches (loaded on first use).
 */
export async function handleExportResponse(
  deps: ExportResponseDeps,
  response: ExportAttachmentsResponse,
  { batchNumber = null }: { batchNumber?: number | null } = {},
): Promise<void> {
  const error = ERRORS[response.status];
  if (error !== undefined) {
    showErrorMessage(deps.snackBars, error);
    return;
  }
  if (response.status === ExportAttachmentsStatus.success) {
    deps.analytics.logEvent('ExportImagesSuccessful');
    const text =
      'Your attachments ' +
      (batchNumber === null ? '' : `for Batch ${batchNumber} `) +
      'have been successfully exported and saved as a .zip file in your Downloads folder. You can now view or share them from there.';
    await DialogHelper.showBottomSheet(deps.overlays, () => (
      <div className="cv-export-sheet">
        <SheetHeader title="Export Successful" />
        <p className="cv-export-success-text">{text}</p>
      </div>
    ));
    return;
  }
  if (batchNumber !== null) return;
  const { BatchExportPage } = await import('../../batch_export/batch_export_page');
  void deps.pages.pushPage(<BatchExportPage batches={response.batches} />);
}
