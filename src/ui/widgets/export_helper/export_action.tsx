import { mdiDownload } from '@mdi/js';
import { AdaptiveButton, AppBarProgressIndicator } from '../../base/adaptive';
import { useValue } from '../../base/use_value';
import { SvgIcon } from '../icons/svg_icon';
import type { ExportProvider } from './export_provider';

/**
 * The app bar's export action of a screen: a download icon that starts `onExport`; while
 * the screen's export runs, the small progress ring in its place, filling while a PDF is
 * laid out.
 */
export function ExportAction({
  exporter,
  onExport,
  className,
}: {
  exporter: ExportProvider;
  onExport: () => void;
  className: string;
}) {
  const exporting = useValue(exporter.performingExport);
  const progress = useValue(exporter.exportProgress);
  return exporting ? (
    <AppBarProgressIndicator value={progress} label="Exporting" />
  ) : (
    <AdaptiveButton
      className={className}
      label="Export"
      onPressed={onExport}
      child={<SvgIcon path={mdiDownload} size={24} />}
    />
  );
}
