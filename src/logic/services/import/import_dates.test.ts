import { format, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ImportMessages, processCsvBytes } from './csv_import_processing';
import { getDateFormat, IMPORT_DATE_PATTERNS, ISO_DATE_PATTERN, processDateTime } from './import_dates';
import { seededRandom } from '../../../testing/seeded_random';

function readFile(text: string) {
  const result = processCsvBytes(new TextEncoder().encode(text));
  if (result.kind !== 'data') throw new Error(`expected data, got ${result.message}`);
  return result.data;
}

describe('the date pattern of a file', () => {
  it.each([
    [['2023-12-25 14:30:00', ' 2024-01-02 08:05:59 '], 'yyyy-MM-dd HH:mm:ss'],
    [['2023-12-25', '2024-02-29'], 'yyyy-MM-dd'],
    [['2023/12/25'], 'yyyy/MM/dd'],
    [['25-12-2023', '01-02-2024'], 'dd-MM-yyyy'],
    [['12/25/2023', '01/02/2024'], 'MM/dd/yyyy'],
    [['25/12/23', '13/01/24'], 'dd/MM/yy'],
    [['25 Dec 2023', '01 Feb 2024'], 'dd MMM yyyy'],
    // A month or day of one digit is a valid value.
    [['3/27/2017', '3/18/2016', '12/1/2016'], 'MM/dd/yyyy'],
    [['2012/3/22'], 'yyyy/MM/dd'],
    [['2023-2-5', '2023-12-25'], 'yyyy-MM-dd'],
    [['5-1-2024'], 'dd-MM-yyyy'],
    [['1/2/24'], 'dd/MM/yy'],
    [['5 Dec 2023'], 'dd MMM yyyy'],
    [['2024-01-05 9:05:00'], 'yyyy-MM-dd HH:mm:ss'],
    // 01/02/2024 reads as MM/dd/yyyy first; the pattern is chosen for the whole sample.
    [['01/02/2024', '25/12/2023'], null],
    [['2023-12-25', '2023-12-25 14:30'], ISO_DATE_PATTERN],
    [['2023-12-25T14:30:00Z'], ISO_DATE_PATTERN],
    [['', '  '], 'yyyy-MM-dd HH:mm:ss'],
    [['2023-12-25', 'tomorrow'], null],
    [['2023-02-30'], null],
    [['25 dec 2023'], null],
    [['2024-12-25', 20240101], null],
    // Every other strict rule stays: year lengths, no third digit, nothing left over.
    [['3/27/17'], null],
    [['12/25/23'], null],
    [['25/12/2023', '1/1/23'], null],
    [['03/027/2017'], null],
    [['2017-3-27 10:00'], null],
    [['2024-01-05T10:00+01+01'], null],
  ] as [unknown[], string | null][])('%j gives %j', (cells, pattern) => {
    expect(getDateFormat(cells)).toBe(pattern);
  });

  it.each([
    ['2023-12-25 14:30:59', 'yyyy-MM-dd HH:mm:ss', { date: '2023-12-25', time: '14:30' }],
    ['2024-01-05 9:05:07', 'yyyy-MM-dd HH:mm:ss', { date: '2024-01-05', time: '09:05' }],
    ['2023-12-25', 'yyyy-MM-dd', { date: '2023-12-25', time: null }],
    ['2023-2-5', 'yyyy-MM-dd', { date: '2023-02-05', time: null }],
    ['2012/3/22', 'yyyy/MM/dd', { date: '2012-03-22', time: null }],
    ['3/27/2017', 'MM/dd/yyyy', { date: '2017-03-27', time: null }],
    ['25 Dec 2023', 'dd MMM yyyy', { date: '2023-12-25', time: null }],
    ['5 Dec 2023', 'dd MMM yyyy', { date: '2023-12-05', time: null }],
    ['25/12/49', 'dd/MM/yy', { date: '2049-12-25', time: null }],
    ['25/12/50', 'dd/MM/yy', { date: '1950-12-25', time: null }],
    ['29/02/00', 'dd/MM/yy', { date: '2000-02-29', time: null }],
    ['2023-12-25', ISO_DATE_PATTERN, { date: '2023-12-25', time: '00:00' }],
    ['2023-12-25 07:45', ISO_DATE_PATTERN, { date: '2023-12-25', time: '07:45' }],
    ['2023-12-25 07', ISO_DATE_PATTERN, { date: '2023-12-25', time: '07:00' }],
    ['2023-12-25T0745', ISO_DATE_PATTERN, { date: '2023-12-25', time: '07:45' }],
    ['2023-12-25T07:45:59.999', ISO_DATE_PATTERN, { date: '2023-12-25', time: '07:45' }],
    ['2023-12-25T07.5', ISO_DATE_PATTERN, { date: '2023-12-25', time: '07:30' }],
    ['2023-12-25T24:00', ISO_DATE_PATTERN, { date: '2023-12-26', time: '00:00' }],
    ['2023-12-25T23:30:00+02:00', ISO_DATE_PATTERN, { date: '2023-12-25', time: '21:30' }],
    ['2023-12-31T23:30:00-01:00', ISO_DATE_PATTERN, { date: '2024-01-01', time: '00:30' }],
    ['2024-03-01T01:00+0530', ISO_DATE_PATTERN, { date: '2024-02-29', time: '19:30' }],
    ['2024-01-05T10:00Z', ISO_DATE_PATTERN, { date: '2024-01-05', time: '10:00' }],
    ['2024-01-05T10:00-02', ISO_DATE_PATTERN, { date: '2024-01-05', time: '12:00' }],
  ])('reads %s with %j', (cell, pattern, expected) => {
    expect(processDateTime(cell, pattern)).toEqual(expected);
  });

  it.each([
    ['2024-02-30', 'yyyy-MM-dd'],
    ['2023-02-29', 'yyyy-MM-dd'],
    ['2024-13-01', 'yyyy-MM-dd'],
    ['2024-00-10', 'yyyy-MM-dd'],
    ['2024-01-00', 'yyyy-MM-dd'],
    ['31-04-2024', 'dd-MM-yyyy'],
    ['2024-01-05 10:00:00', 'yyyy-MM-dd'],
    ['2024-01-05 24:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-05 10:60:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-05 10:00:60', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-05 10:00', 'yyyy-MM-dd HH:mm:ss'],
    ['123/1/2017', 'MM/dd/yyyy'],
    ['1/1/017', 'MM/dd/yyyy'],
    ['25 dec 2023', 'dd MMM yyyy'],
    ['25 Dece 2023', 'dd MMM yyyy'],
    ['2024-02-30 10:00', ISO_DATE_PATTERN],
    ['2024-1-5', ISO_DATE_PATTERN],
    ['2024-01-05T10:00+01+01', ISO_DATE_PATTERN],
    ['2024-01-05T10:00Z+01', ISO_DATE_PATTERN],
    ['2024-01-05T10:00+99:00', ISO_DATE_PATTERN],
    ['2024-01-05T10:00+01:60', ISO_DATE_PATTERN],
    ['2024-01-05T10:00+1', ISO_DATE_PATTERN],
    ['2024-01-05T10:00z', ISO_DATE_PATTERN],
    ['2024-01-05T10:60', ISO_DATE_PATTERN],
    ['2024-01-05T10:00:60', ISO_DATE_PATTERN],
    ['2024-01-05T24:30', ISO_DATE_PATTERN],
    ['2024-01-05T25:00', ISO_DATE_PATTERN],
    ['2024-01-05T', ISO_DATE_PATTERN],
    ['2024-01-05T10:', ISO_DATE_PATTERN],
    ['2024-01-05T10:00:00.', ISO_DATE_PATTERN],
    ['2024-01-05T10:0', ISO_DATE_PATTERN],
    ['2024-01-05x', ISO_DATE_PATTERN],
    ['9999-12-31T23:00-02:00', ISO_DATE_PATTERN],
    ['9999-12-31T24:00', ISO_DATE_PATTERN],
    ['0000-01-01T00:30+01:00', ISO_DATE_PATTERN],
  ])('refuses the impossible or loose date %s with %j instead of moving it', (cell, pattern) => {
    expect(() => processDateTime(cell, pattern)).toThrow();
  });

  it('reads every row strictly, also beyond the sampled first 50', () => {
    const rows = Array.from({ length: 60 }, (_, i) => `2024-01-${String((i % 28) + 1).padStart(2, '0')},1,Food,Cash`);
    rows.push('2024-02-30,1,Food,Cash');
    const data = readFile(['Date,Amount,Category,Payment Mode', ...rows].join('\n'));
    expect(data.transactions).toHaveLength(60);
    expect(data.rowsWithProcessingErrors).toEqual([{ row: 62, message: ImportMessages.date('2024-02-30') }]);
  });

  it('fails the row of an impossible date-time after the sampled rows with its own message', () => {
    const rows = Array.from({ length: 50 }, () => '2024-01-05T10:00+01:00,1,Food,Cash');
    rows.push('2024-01-05T10:00+01+01,1,Food,Cash', '2024-01-05 10:00,2,Food,Cash');
    const data = readFile(['Date,Amount,Category,Payment Mode', ...rows].join('\n'));
    expect(data.rowsWithProcessingErrors).toEqual([
      { row: 52, message: 'Error in parsing date value from 2024-01-05T10:00+01+01!' },
    ]);
    expect(data.transactions.slice(-1).map((t) => [t.date, t.time])).toEqual([['2024-01-05', '10:00']]);
  });

  it('reads a file of unpadded dates instead of refusing it', () => {
    const data = readFile('Date,Amount,Category,Payment Mode\n3/27/2017,-5,Food,Cash\n3/18/2016,-7,Food,Cash');
    expect(data.transactions.map((t) => t.date)).toEqual(['2017-03-27', '2016-03-18']);
    expect(data.rowsWithProcessingErrors).toEqual([]);
  });

  it.each(IMPORT_DATE_PATTERNS)(
    'reads what the date library writes with %s, padded or not, as the date library reads it',
    (pattern) => {
      const random = seededRandom(pattern.length);
      // Without the leading zero of every part but a two-digit year (and a four-digit year has none here).
      const shortYear = pattern.endsWith('/yy');
      const unpadded = (text: string) => text.replace(shortYear ? /(^|\D)0(\d)(?=\D)/g : /(^|\D)0(\d)/g, '$1$2');
      for (let i = 0; i < 500; i++) {
        const moment = new Date(
          1950 + Math.floor(random() * 99),
          Math.floor(random() * 12),
          1 + Math.floor(random() * 31),
        );
        moment.setHours(Math.floor(random() * 24), Math.floor(random() * 60), Math.floor(random() * 60));
        const text = format(moment, pattern);
        const expected = parse(text, pattern, new Date(2000, 0, 1));
        const read = {
          date: format(expected, 'yyyy-MM-dd'),
          time: pattern.includes('HH:mm') ? format(expected, 'HH:mm') : null,
        };
        expect(processDateTime(text, pattern)).toEqual(read);
        expect(processDateTime(unpadded(text), pattern)).toEqual(read);
      }
    },
  );
});
