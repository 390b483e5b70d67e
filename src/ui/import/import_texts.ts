import { format } from 'date-fns';
import { IMPORT_DATE_PATTERNS } from '../../logic/services/import/import_dates';

/** The text the errors screen copies and shares. */
export function readableErrorsText(errors: readonly { row: number; message: string }[]): string {
  const n = errors.length;
  const lines = [
    `Your file has some errors in ${n} row${n === 1 ? '' : 's'}. Please find the details below:`,
    '',
    ...errors.map((e) => `Error in Row ${e.row}: ${e.message}`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The example of each date pattern: 25 December 2023, 14:30. */
export function supportedDateFormatsText(): string {
  const example = new Date(2023, 11, 25, 14, 30, 0);
  return IMPORT_DATE_PATTERNS.map((pattern) => `• ${pattern}  (Example ${format(example, pattern)})`).join('\n\n');
}

const LONG_MESSAGE_LENGTH = 100;

/** How long a reading error stays: 8 seconds for a message over 100 characters, else 2. */
export function errorMessageMillis(message: string): number {
  return message.length > LONG_MESSAGE_LENGTH ? 8000 : 2000;
}
