import { describe, expect, it } from 'vitest';
import { errorMessageMillis, readableErrorsText, supportedDateFormatsText } from './import_texts';

describe('the import texts', () => {
  it.each([
    [[], 'Your file has some errors in 0 rows. Please find the details below:\n\n'],
    [
      [{ row: 3, message: 'Bad' }],
      'Your file has some errors in 1 row. Please find the details below:\n\nError in Row 3: Bad\n',
    ],
    [
      [
        { row: 2, message: 'A' },
        { row: 9, message: 'B' },
      ],
      'Your file has some errors in 2 rows. Please find the details below:\n\nError in Row 2: A\nError in Row 9: B\n',
    ],
  ])('copies %j as its readable text', (errors, text) => {
    expect(readableErrorsText(errors)).toBe(text);
  });

  it('gives each supported date pattern its example of 25 December 2023, 14:30', () => {
    expect(supportedDateFormatsText().split('\n\n')).toEqual([
      '• yyyy-MM-dd HH:mm:ss  (Example 2023-12-25 14:30:00)',
      '• yyyy-MM-dd  (Example 2023-12-25)',
      '• yyyy/MM/dd  (Example 2023/12/25)',
      '• dd-MM-yyyy  (Example 25-12-2023)',
      '• MM/dd/yyyy  (Example 12/25/2023)',
      '• dd/MM/yy  (Example 25/12/23)',
      '• dd MMM yyyy  (Example 25 Dec 2023)',
    ]);
  });

  it.each([
    [100, 2000],
    [101, 8000],
  ])('keeps a reading error of %d characters for %d ms', (length, millis) => {
    expect(errorMessageMillis('x'.repeat(length))).toBe(millis);
  });
});
