import { useEffect, useMemo } from 'react';
import { useUiServices } from '../../base/ui_services';
import { createExportProvider } from './create_export_provider';
import { exportDialogs } from './export_dialogs';
import type { ExportProvider } from './export_provider';

/** The screen's own export flow with the app's sheets, disposed with the screen. */
export function useExportProvider(): ExportProvider {
  const services = useUiServices();
  const provider = useMemo(
    () => createExportProvider(services, exportDialogs(services.overlays, services.snackBars)),
    [services],
  );
  useEffect(() => () => provider.dispose(), [provider]);
  return provider;
}
