import { format } from 'date-fns';
import { writeCsv } from '../export/csv_writer';

export const SAMPLE_CSV_FILE_NAME = 'corvala-sample.csv';

export const SAMPLE_HEADER = ['Date', 'Amount', 'Category', 'Payment Mode', 'Type', 'To Payment Mode', 'Note'] as const;

/** The sample's rows, header first, dated with the given moment. */
export function sampleRows(now: Date): string[][] {
  const date = format(now, 'yyyy-MM-dd HH:mm:ss');
  return [
    [...SAMPLE_HEADER],
    [date, '500', 'Groceries', 'Credit Card', 'Expense', '', 'Bought apples and oranges'],
    [date, '50000', 'Salary', 'Bank Account', 'Income', '', 'Monthly Salary'],
    [date, '10000', 'Transfer', 'Bank Account', 'Transfer', 'Cash', 'ATM Cash Withdrawal'],
  ];
}

/** The sample file's text. */
export function sampleCsv(now: Date): string {
  return writeCsv(sampleRows(now));
}
