import { documentTextOutline, gridOutline, shareSocialOutline } from 'ionicons/icons';
import { AdaptiveButton, AppIcon, SheetHeader, showErrorMessage, useCloseSheet } from '../../base/adaptive';
import type { AdaptiveOverlays, SnackBars } from '../../base/adaptive';
import { DialogHelper } from '../dialogs/dialog_helper';
import { ExportType, type ExportDialogs } from './export_provider';
import './export_helper.css';

function ExportTypeSheet() {
  const close = useCloseSheet();
  const choice = (type: ExportType, label: string, icon: string) => (
    <AdaptiveButton
      className="cv-export-type"
      onPressed={() => close?.(type)}
      child={
        <span className="cv-export-type-inner">
          <AppIcon icon={icon} size={36} />
          <span>{label}</span>
        </span>
      }
    />
  );
  return (
    <div className="cv-export-sheet">
      <SheetHeader title="Export data to..." />
      <div className="cv-export-types">
        {choice(ExportType.csv, 'CSV', gridOutline)}
        <span className="cv-export-divider" aria-hidden />
        {choice(ExportType.pdf, 'PDF', documentTextOutline)}
      </div>
    </div>
  );
}

function PeriodSheet({ periods, label }: { periods: readonly string[]; label: (period: string) => string }) {
  const close = useCloseSheet();
  return (
    <div className="cv-export-sheet">
      <div className="cv-export-period-title">
        <h2>Export data for...</h2>
        <AdaptiveButton className="cv-export-text-button" onPressed={() => close?.(undefined)} child="Cancel" />
      </div>
      <ul className="cv-export-periods">
        {periods.map((period) => (
          <li key={period}>
            <AdaptiveButton className="cv-export-period" onPressed={() => close?.(period)} child={label(period)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function SuccessSheet() {
  const close = useCloseSheet();
  return (
    <div className="cv-export-sheet">
      <SheetHeader title="Export Successful" />
      <div className="cv-export-success">
        <p>The exported file has been saved to the &quot;Downloads&quot; folder on your device.</p>
        <AdaptiveButton
          className="cv-export-share"
          onPressed={() => close?.(true)}
          child={
            <span className="cv-export-type-inner cv-row">
              <AppIcon icon={shareSocialOutline} size={20} />
              <span>Share</span>
            </span>
          }
        />
      </div>
    </div>
  );
}

/** The export flow's sheets and message bars over the app's overlays. */
export function exportDialogs(overlays: AdaptiveOverlays, snackBars: SnackBars): ExportDialogs {
  return {
    chooseExportType: () => DialogHelper.showBottomSheet<ExportType>(overlays, () => <ExportTypeSheet />),
    choosePeriod: (periods, label) =>
      DialogHelper.showBottomSheet<string>(overlays, () => <PeriodSheet periods={periods} label={label} />),
    showExportSuccess: async () =>
      (await DialogHelper.showBottomSheet<boolean>(overlays, () => <SuccessSheet />)) === true,
    showMessage: (text) => snackBars.show('success', text),
    showError: (text) => showErrorMessage(snackBars, text),
  };
}
