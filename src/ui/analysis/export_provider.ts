import type { CategoryOrTagExport } from '../widgets/export_helper/export_provider';

export type { ExportProvider } from '../widgets/export_helper/export_provider';

/** The period of a tag or category export: a month or year, a range, or all time (empty dates). */
export type ScopedExportRequest = CategoryOrTagExport;
