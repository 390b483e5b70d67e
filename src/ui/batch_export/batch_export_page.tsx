import { archiveOutline, checkmarkCircle } from 'ionicons/icons';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  AppIcon,
  buildAdaptiveAppBar,
  showAdaptiveAlertDialog,
  showErrorMessage,
} from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { showExportOutcome } from './export_outcome';
import type { FileItem } from '../../logic/services/export/attachments_export_service';
import { BatchExportPageModel } from './batch_export_page_model';
import './batch_export_page.css';

function BatchRows({ model }: { model: BatchExportPageModel }) {
  const exported = useValue(model.exported);
  return (
    <ul className="cv-batch-list">
      {model.batches.map((batch, index) => {
        const number = index + 1;
        const done = exported.has(number);
        return (
          <li key={number} className="cv-batch-row" onClick={() => void model.tapRow(number)}>
            <div className="cv-batch-text">
              <div className="cv-batch-title">Batch {number}</div>
              <div className="cv-batch-line">{BatchExportPageModel.batchLine(batch)}</div>
            </div>
            {done ? (
              <span className="cv-batch-done">
                <AppIcon icon={checkmarkCircle} size={18} />
                Exported
              </span>
            ) : (
              <AdaptiveButton
                className="cv-batch-export"
                onPressed={() => void model.exportBatch(number)}
                child={
                  <span className="cv-batch-export-inner">
                    <AppIcon icon={archiveOutline} size={18} />
                    Export
                  </span>
                }
              />
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The batches of an attachment export too large for one archive; pushed as a page without a route name. */
export function BatchExportPage({ batches }: { batches: readonly (readonly FileItem[])[] }) {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new BatchExportPageModel({
        batches,
        archiveAndExportBatch: async (batch, number) =>
          (await services.exports()).attachments.archiveAndExportBatch(batch, number),
        showResponse: async (status, batchNumber) => {
          await showExportOutcome(
            { snackBars: services.snackBars, overlays: services.overlays, analytics: services.analytics },
            status,
            batchNumber,
          );
        },
        confirmExportAgain: async (number) =>
          (await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
            title: 'Export again?',
            content: `Do you want to export Batch ${number} again?`,
            actions: [
              { child: 'No', onPressed: () => close(false) },
              { child: 'Yes', onPressed: () => close(true) },
            ],
          }))) === true,
        showError: (text) => showErrorMessage(services.snackBars, text),
        handleError: services.handleError,
      }),
    [services, batches],
  );
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Export Attachments', { leading: <AdaptiveBackButton /> })}>
      {model && <BatchExportView model={model} />}
    </AdaptivePage>
  );
}

function BatchExportView({ model }: { model: BatchExportPageModel }) {
  const processing = useValue(model.processing);
  return (
    <div className="cv-batch-page">
      <p className="cv-batch-intro">
        Your attachments are too large to export all at once. You can export them in smaller batches.
      </p>
      <BatchRows model={model} />
      {processing && (
        <div className="cv-processing-veil" role="progressbar" aria-label="Exporting">
          <div className="cv-processing-card">
            <AdaptiveCircularProgressIndicator />
          </div>
        </div>
      )}
    </div>
  );
}
