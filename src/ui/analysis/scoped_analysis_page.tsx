import type { ReactNode } from 'react';
import { AdaptiveBackButton, AdaptivePage, buildAdaptiveAppBar } from '../base/adaptive';
import { ExportAction } from '../widgets/export_helper/export_action';
import { useExportProvider } from '../widgets/export_helper/use_export_provider';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { AnalysisHeader, AnalysisIntervalWidget, type PeriodControls } from './widgets/header';
import './analysis.css';

/** The export provider of a tag's or category's page, made and disposed with it. */
export function usePageExporter(): ExportProvider {
  return useExportProvider();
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
  const actions = !exporter
    ? []
    : [<ExportAction key="export" exporter={exporter} onExport={onExport} className="cv-analysis-export" />];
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
