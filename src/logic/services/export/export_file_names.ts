import { format } from 'date-fns';

/** Characters a file name must not hold: path separators, characters Windows refuses and every control character. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * A file name part made from user text (a tag, a category, a report title): every path
 * separator and control character becomes "_", and runs of dots are cut to one, so the
 * result can never name another folder or "..".
 */
export function safeFileNamePart(text: string): string {
  const cleaned = text
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned.replace(/^\.+/, '').replace(/\.+$/, '');
}

/** The title a filter export is named after. */
export const CUSTOM_REPORT_NAME = 'Custom Report';

/** "<title> hh_mm_ss" (12-hour clock, no marker), the stem of every CSV and PDF export. */
export function generateExportFileName(title: string, now: Date): string {
  const part = safeFileNamePart(title);
  return `${part === '' ? 'Export' : part} ${format(now, 'hh_mm_ss')}`;
}

/** "Attachments_Batch_<n>_yyyy_MM_dd_HH_mm.zip", or "Attachments_Export_…" without a batch number. */
export function attachmentsArchiveName(batchNumber: number | null, now: Date): string {
  const label = batchNumber === null ? 'Export' : `Batch_${batchNumber}`;
  return `Attachments_${label}_${format(now, 'yyyy_MM_dd_HH_mm')}.zip`;
}
