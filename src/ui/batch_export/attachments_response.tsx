import type { ExportAttachmentsResponse } from '../../logic/services/export/attachments_export_service';
import type { PageNavigator } from '../base/navigation/router_navigator';
import { showExportOutcome, type ExportOutcomeDeps } from './export_outcome';

export interface ExportResponseDeps extends ExportOutcomeDeps {
  /** Opens the batch export page, a page without a route name. */
  readonly pages: PageNavigator;
}

/**
 * Turns the outcome of an attachment export into its message, sheet or the batch export
 * page, which is pushed as an ordinary page with its batches (loaded on first use).
 */
export async function handleExportResponse(
  deps: ExportResponseDeps,
  response: ExportAttachmentsResponse,
): Promise<void> {
  if (await showExportOutcome(deps, response.status)) return;
  const { BatchExportPage } = await import('./batch_export_page');
  void deps.pages.pushPage(<BatchExportPage batches={response.batches} />);
}
