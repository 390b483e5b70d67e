import { ExportAttachmentsStatus } from '../../logic/services/export/attachments_export_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { SheetHeader, showErrorMessage, type AdaptiveOverlays, type SnackBars } from '../base/adaptive';
import { DialogHelper } from '../widgets/dialogs/dialog_helper';
import '../widgets/export_helper/export_helper.css';

export interface ExportOutcomeDeps {
  readonly snackBars: SnackBars;
  readonly overlays: AdaptiveOverlays;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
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
 * Shows the message or sheet of an attachment export's outcome, of the whole export or of
 * one batch (`batchNumber`); false when the outcome is a list of batches, which has neither.
 */
export async function showExportOutcome(
  deps: ExportOutcomeDeps,
  status: ExportAttachmentsStatus,
  batchNumber: number | null = null,
): Promise<boolean> {
  const error = ERRORS[status];
  if (error !== undefined) {
    showErrorMessage(deps.snackBars, error);
    return true;
  }
  if (status !== ExportAttachmentsStatus.success) return false;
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
  return true;
}
