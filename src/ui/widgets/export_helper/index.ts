export { createExportProvider } from './create_export_provider';
export { exportDialogs } from './export_dialogs';
export { ALL_TIME, ExportProvider, ExportType, type CategoryOrTagExport, type ExportDialogs } from './export_provider';
export { ExportAction } from './export_action';
export { useExportProvider } from './use_export_provider';
