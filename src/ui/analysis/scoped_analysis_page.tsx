import { mdiDownload } from '@mdi/js';
import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptivePage,
  AppBarProgressIndicator,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useValue } from '../base/use_value';
import { SvgIcon } from '../widgets';
import { useExportProvider } from '../widgets/export_helper/use_export_provider';
import type { ExportProvider } from './export_provider';
import { AnalysisHeader, AnalysisIntervalWidget, type PeriodControls } from './widgets/header';
import './analysis.css';

/** The export provider of a tag's or category's page, made and disposed with it. */
export function usePageExporter(): ExportProvider {
  return useExportProvider();
}

/** The app bar's export button of an analysis; a spinner in its place while an export runs. */
export function exportAction(exporting: boolean | null, onExport: () => void): ReactNode {
  return exporting ? (
    <AppBarProgressIndicator key="export" />
  ) : (
    <AdaptiveButton
      key="export"
      className="cv-analysis-export"
      label="Export"
      onPressed={onExport}
      child={<SvgIcon path={mdiDownload} size={24} />}
    />
  );
}

/**
 * The frame of a tag's or a category's analysis: the app bar with its title and the export
 * button (a spinner while an export runs), the interval selector, the pinned period header
 * and the tab of the current period.
 */
export function ScopedAnalysisPage({
  title,
  model,
  exporter,
  onExport,
  children,
}: {
  title: string;
  model: PeriodControls | null;
  exporter: ExportProvider | null;
  onExport: () => void;
  children?: ReactNode;
}) {
  const exporting = useValue(exporter?.performingExport ?? NOT_EXPORTING);
  const actions = !exporter ? [] : [exportAction(exporting, onExport)];
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar(title, { leading: <AdaptiveBackButton />, actions })}>
      <div className="cv-analysis-page">
        {model && (
          <>
            <AnalysisIntervalWidget model={model} />
            <div className="cv-period-header-pin">
              <AnalysisHeader model={model} />
            </div>
          </>
        )}
        {children}
        <div className="cv-analysis-end" />
      </div>
    </AdaptivePage>
  );
}

const NOT_EXPORTING = new BehaviorSubject<boolean | null>(false);
