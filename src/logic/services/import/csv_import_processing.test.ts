/*
 * Checks the CSV import from single cells up to whole files, along with the order in which rows
 * are inserted. Cell rules are tested by calling processAmount, processTransactionType and
 * processDateTime directly; file rules go through processCsvBytes by way of two helpers, one
 * expecting data and one expecting a failure. The split mirrors the result: a bad row is listed in
 * the data next to the good ones, while a bad header or an unreadable date format fails the file.
 * The cases also cover very long cells, the export format read back and a comparison of the sort
 * with a plain text sort.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ImportMessages,
  processAmount,
  processCsvBytes,
  processTransactionType,
  sortedForImport,
  type ImportTransactionData,
  type ImportTransactionItem,
} from './csv_import_processing';
import { IMPORT_DATE_PATTERNS, ISO_DATE_PATTERN, processDateTime } from './import_dates';
import { seededRandom } from '../../../testing/seeded_random';
import { writeCsv } from '../export/csv_writer';
import { sampleCsv } from './sample_csv';

/**
 * The reader takes bytes, so the tests also pass through its decoding; a leading U+FEFF becomes
 * the three-byte UTF-8 mark.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Narrows the result to its data and throws the reader's own message otherwise, so a failing test
 * shows why the file was refused. Row errors do not throw here; they are part of the data.
 */
function read(text: string): ImportTransactionData {
  const result = processCsvBytes(bytes(text));
  if (result.kind !== 'data') throw new Error(`expected data, got ${result.message}`);
  return result.data;
}

/**
 * For failures of the whole file. A file with nothing but row errors counts as data and would make
 * this throw.
 */
function readError(text: string): string {
  const result = processCsvBytes(bytes(text));
  if (result.kind !== 'error') throw new Error('expected an error');
  return result.message;
}

describe('amounts', () => {
  // Multiplying 1.005 by 100 in binary floating point gives slightly less than 100.5 and would
  // round to 1, so the expected 1.01 pins rounding on the decimal digits.
  it.each([
    ['2,345.678', 2345.68],
    ['-50', -50],
    ['0', 0],
    [' 12.5 ', 12.5],
    ['1,000,000', 1000000],
    ['999999999.99', 999999999.99],
    ['-0.004', -0],
    // Halves round away from zero on the decimal digits, as everywhere in the app.
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['-1.005', -1.01],
    ['1,234.565', 1234.57],
    ['0.125', 0.13],
    ['8.345e0', 8.35],
  ])('%s reads as %d', (cell, amount) => {
    // toBe compares with Object.is, which tells -0 from 0: "-0.004" must keep its sign when it
    // rounds to zero, and "0" must not gain one.
    expect(processAmount(cell)).toBe(amount);
  });

  // Several of these would pass a plain conversion: Number reads "0x10" as 16 and parseFloat reads
  // "12abc" as 12. 1e9 and 1000000000 are the same value, just above the accepted 999999999.99,
  // and are refused in either spelling.
  it.each(['abc', 'NaN', 'Infinity', '-Infinity', '1e9', '1000000000', '-1000000000', '0x10', '1e999', '12abc'])(
    '%s is refused',
    (cell) => {
      expect(() => processAmount(cell)).toThrow();
    },
  );

  // A comma only ever separates groups of three digits; a decimal comma is refused, never read as a bigger number.
  it.each([
    ['100,00', null],
    ['-6,19', null],
    ['-10,7', null],
    ['1,2,3', null],
    ['0,50', null],
    ['0,500', null],
    [',5', null],
    ['5,', null],
    ['1,,000', null],
    ['1234,567', null],
    ['12,34', null],
    ['1.234,56', null],
    ['1,000.5,0', null],
    ['1,000e2', null],
    ['1.280,80', null],
    ['1,23,45', null],
    ['12,3,456', null],
    ['123,45,678', null],
    ['1,234,56,789', null],
    ['01,23,456', null],
    ['1,23,456,', null],
    ['1,280.80', 1280.8],
    ['1,280', 1280],
    ['-1,280.5', -1280.5],
    ['+1,000', 1000],
    ['12,345,678.9', 12345678.9],
    ['999,999,999.99', 999999999.99],
    // Indian grouping: three digits last, pairs before them.
    ['12,34,567.00', 1234567],
    ['1,23,456', 123456],
    ['-1,00,000.50', -100000.5],
    ['99,99,99,999.99', 999999999.99],
    ['1,23,456.785', 123456.79],
  ])('the amount cell %s reads as %j', (cell, amount) => {
    // Null in the table stands for a refusal. Dropping the commas blindly would turn "100,00" into
    // 10000, a hundred times too much, which is what these rows guard against.
    if (amount === null) expect(() => processAmount(cell)).toThrow();
    else expect(processAmount(cell)).toBe(amount);
  });

  // The header is row 1, so the first data row is reported as 2. The quotes keep the comma inside
  // the cell and do not appear in the message.
  it('fails the row of a decimal-comma amount with the cell in its message', () => {
    const data = read(
      'Date,Amount,Category,Payment Mode\n2024-01-01,"100,00",Food,Cash\n2024-01-02,"1,280.80",Food,Cash',
    );
    expect(data.rowsWithProcessingErrors).toEqual([{ row: 2, message: 'Error in parsing amount value from 100,00!' }]);
    expect(data.transactions.map((t) => t.amount)).toEqual([1280.8]);
  });

  // Three different kinds of bad amount give one error each, quoting the cell as written, and the
  // fourth data row is still read.
  it('fails only the row of a bad amount, with its own message', () => {
    const data = read(
      'Date,Amount,Category,Payment Mode\n2024-01-01,abc,Food,Cash\n2024-01-02,NaN,Food,Cash\n2024-01-03,1e9,Food,Cash\n2024-01-04,5,Food,Cash',
    );
    expect(data.rowsWithProcessingErrors).toEqual([
      { row: 2, message: 'Error in parsing amount value from abc!' },
      { row: 3, message: 'Error in parsing amount value from NaN!' },
      { row: 4, message: 'Error in parsing amount value from 1e9!' },
    ]);
    expect(data.transactions.map((t) => t.amount)).toEqual([5]);
  });
});

describe('a cell of a million characters', () => {
  // A count of characters, not of bytes in a mebibyte.
  const MB = 1_000_000;
  const HEADER = 'Date,Amount,Category,Payment Mode,Type,Note';
  // Follows the long row in the file and shows that reading carries on after it.
  const GOOD = '2024-01-02,5,Food,Cash,Expense,ok';

  // Each is read or refused at once; none may make a check backtrack over the cell.
  it.each([
    ['digits and a letter as the amount', `2024-01-01,${'1'.repeat(MB)}x,Food,Cash,Expense,`, 'row error'],
    ['digits as the amount', `2024-01-01,${'9'.repeat(MB)},Food,Cash,Expense,`, 'row error'],
    ['digit groups as the amount', `2024-01-01,"1${',000'.repeat(MB / 4)}x",Food,Cash,Expense,`, 'row error'],
    ['decimals and a letter as the amount', `2024-01-01,1.${'5'.repeat(MB)}e+x,Food,Cash,Expense,`, 'row error'],
    ['a type', `2024-01-01,5,Food,Cash,${'e'.repeat(MB)},`, 'row error'],
    ['a category', `2024-01-01,5,${'c'.repeat(MB)},Cash,Expense,`, 'read'],
    ['a quoted note with commas and line breaks', `2024-01-01,5,Food,Cash,Expense,"${'a,\n'.repeat(MB / 3)}"`, 'read'],
  ])('%s is %s', (_, row, outcome) => {
    // The long row is row 2. Refused, it leaves the good row alone; read, it gives two
    // transactions. The quoted note holds hundreds of thousands of line breaks and still counts as
    // one row. No time is asserted, so a check that backtracks would show as a stalled run.
    const data = read([HEADER, row, GOOD].join('\n'));
    expect(data.rowsWithProcessingErrors.map((e) => e.row)).toEqual(outcome === 'row error' ? [2] : []);
    expect(data.transactions).toHaveLength(outcome === 'row error' ? 1 : 2);
  });

  // Each cell starts like a date or a number and then runs on, the shape that makes a loosely
  // written pattern retry. The title uses the case index to keep the long cell out of the test
  // names.
  it.each([
    ['2024-01-01'.padEnd(MB, '0')],
    ['2024-01-01T10:00:00.'.padEnd(MB, '5') + 'x'],
    ['2024-01-01 10:00+'.padEnd(MB, '1')],
    ['1'.repeat(MB)],
  ])("a date of %#: refused as the file's dates and as one row's", (cell) => {
    // This is the file's sole data row, so no date pattern can be settled on and the whole file
    // fails instead of the row.
    expect(readError([HEADER, `${cell},5,Food,Cash,Expense,`].join('\n'))).toBe(ImportMessages.dateFormatError);
    // The patterns are also tried one by one, since a row is parsed with a pattern already chosen
    // and must refuse the cell by itself.
    for (const pattern of [...IMPORT_DATE_PATTERNS, ISO_DATE_PATTERN]) {
      expect(() => processDateTime(cell, pattern)).toThrow();
    }
  });

  // An overlong note is shortened and its row kept, unlike an overlong amount, which fails the
  // row.
  it('a note is cut to its first 500 characters', () => {
    const data = read([HEADER, `2024-01-01,5,Food,Cash,Expense,${'n'.repeat(MB)}`].join('\n'));
    expect(data.transactions[0]!.note).toBe('n'.repeat(500));
  });
});

describe('the kind of a row', () => {
  // With a type column the cell decides, whatever its letter case: "Income" stays income at -10,
  // and "Expense" stays expense despite a to-payment mode. Without one, a to-payment mode makes a
  // transfer; failing that, an amount above zero is income, and zero or less is expense.
  it.each([
    // with a type column
    [null, 'EXPENSE', true, 10, 'expense'],
    [null, 'Income', true, -10, 'income'],
    ['Cash', 'transfer', true, 10, 'transfer'],
    ['Cash', 'Expense', true, 10, 'expense'],
    // without one: the to-payment mode, then the sign
    ['Cash', undefined, false, 10, 'transfer'],
    [null, undefined, false, 10, 'income'],
    [null, undefined, false, 0, 'expense'],
    [null, undefined, false, -50, 'expense'],
  ] as const)('to %j, type %j (column %j), amount %d is %s', (to, type, hasColumn, amount, kind) => {
    expect(processTransactionType(to, type, hasColumn, amount)).toBe(kind);
  });

  // Case is ignored but blanks are not trimmed, so " expense" fails. An empty or absent cell is
  // refused too: once the column exists, there is no fallback to the sign.
  it.each([' expense', '', 'refund', undefined])('the type cell %j is refused', (type) => {
    expect(() => processTransactionType(null, type, true, 1)).toThrow();
  });

  // Both an empty cell and a single space count as absent. If the space counted as a name, the
  // second row would become a transfer instead of income.
  it('treats a blank to-payment-mode cell as absent, so the sign decides without a type column', () => {
    const data = read(
      'Date,Amount,Category,Payment Mode,To Payment Mode\n2024-01-01,-5,Food,Cash,\n2024-01-02,7,Salary,Bank, \n2024-01-03,9,Transfer,Bank,Cash',
    );
    expect(data.transactions.map((t) => [t.type, t.toPaymentMode])).toEqual([
      ['expense', null],
      ['income', null],
      ['transfer', 'Cash'],
    ]);
  });

  // The third data row is valid and therefore missing from the errors, which shows that each row
  // is judged separately.
  it('refuses a transfer without a to-payment mode, and a bad type, row by row', () => {
    const data = read(
      'Date,Amount,Category,Payment Mode,Type,To Payment Mode\n2024-01-01,5,Transfer,Cash,Transfer,\n2024-01-02,5,Food,Cash,refund,\n2024-01-03,5,Food,Cash,Expense,',
    );
    expect(data.rowsWithProcessingErrors).toEqual([
      { row: 2, message: ImportMessages.transferWithoutTarget },
      { row: 3, message: ImportMessages.type },
    ]);
  });
});

describe('rows the export writes for balance adjustments', () => {
  // Differs from the header of the long-cell tests: it has a to-payment column and no note.
  const HEADER = 'Date,Amount,Category,Payment Mode,Type,To Payment Mode';

  // An imported file never writes a balance adjustment: a transfer needs its destination.
  it.each([
    ['Adjustment', 'Transfer', '', '-25.50'],
    [' adjustment ', 'transfer', ' ', '40'],
    ['Transfer', 'Transfer', '', '-5'],
    ['Balance Adjustment', 'Transfer', '', '5'],
  ])(
    'refuses category %j of type %j to %j, amount %s, as a transfer without a to-payment mode',
    (category, type, to, amount) => {
      // The category varies while the outcome stays the same, so the refusal rests on the blank
      // destination and not on the word "Adjustment".
      const data = read(`${HEADER}\n2024-01-01,${amount},${category},Cash,${type},${to}`);
      expect(data.transactions).toEqual([]);
      expect(data.rowsWithProcessingErrors).toEqual([{ row: 2, message: ImportMessages.transferWithoutTarget }]);
    },
  );

  // The other half of the rule: "Adjustment" is an ordinary category once the row is complete. The
  // sign is dropped, so -5 is stored as 5 and the type carries the direction.
  it.each([
    ['Adjustment', 'Transfer', 'Bank', '-5', { type: 'transfer', amount: 5, toPaymentMode: 'Bank' }],
    ['Adjustment', 'Expense', '', '-5', { type: 'expense', amount: 5, toPaymentMode: null }],
  ])('reads category %j of type %j to %j, amount %s, as its type says: %j', (category, type, to, amount, expected) => {
    const data = read(`${HEADER}\n2024-01-01,${amount},${category},Cash,${type},${to}`);
    expect(data.rowsWithProcessingErrors).toEqual([]);
    const [item] = data.transactions;
    expect({ type: item!.type, amount: item!.amount, toPaymentMode: item!.toPaymentMode }).toEqual(expected);
  });

  // Names are collected from accepted rows. "Adjustment" and "Wallet" occur in the refused row
  // alone, and listing them would offer names that no imported transaction uses.
  it('adds the names of a refused row to no list', () => {
    const data = read(`${HEADER}\n2024-01-01,-5,Adjustment,Wallet,Transfer,\n2024-01-02,5,Food,Cash,Expense,`);
    expect([data.expenseCategories, data.incomeCategories, data.paymentModes]).toEqual([['Food'], [], ['Cash']]);
  });
});

describe('reading a file', () => {
  // The missing-columns message names all four required columns even when one is absent, and
  // "PaymentMode" without its space does not match. In the fourth case the date column comes last
  // and the row is too short to reach it, so there is no date to detect a format from.
  it.each([
    ['', ImportMessages.processingError],
    ['Date,Amount,Category', ImportMessages.missingColumns(['date', 'amount', 'category', 'payment mode'])],
    [
      'Date,Amount,Category,PaymentMode\n2024-01-01,1,a,b',
      ImportMessages.missingColumns(['date', 'amount', 'category', 'payment mode']),
    ],
    ['Amount,Category,Payment Mode,Date\n1,a,b', ImportMessages.processingError],
    ['Date,Amount,Category,Payment Mode\nyesterday,1,a,b', ImportMessages.dateFormatError],
  ])('%j fails with %j', (text, message) => {
    expect(readError(text)).toBe(message);
  });

  // The file has no type column, so the positive 12 makes the row income. The closing line break
  // adds no further row, and a date without a time gives a null time.
  it('reads a header with a byte-order mark, other cases and blanks; keeps numbers in text columns as text', () => {
    const data = read('\uFEFF DATE ,Amount ,category,Payment Mode,note\r\n2024-01-01,12,2024,7,42\r\n');
    expect(data.transactions).toEqual([
      {
        date: '2024-01-01',
        time: null,
        category: '2024',
        amount: 12,
        paymentMode: '7',
        toPaymentMode: null,
        type: 'income',
        note: '42',
        row: 2,
      },
    ]);
    expect(data.rowsWithProcessingErrors).toEqual([]);
  });

  // A header without rows is a valid, empty import, in contrast to an empty text, which is an
  // error.
  it('gives no transactions and no names for a header alone', () => {
    expect(read('Date,Amount,Category,Payment Mode')).toEqual({
      transactions: [],
      expenseCategories: [],
      incomeCategories: [],
      paymentModes: [],
      rowsWithProcessingErrors: [],
    });
  });

  // Row 7 ends after its date and is reported like a row with blank cells, naming the three
  // required columns it lacks.
  it('lists missing required cells and short rows, and collects the distinct names in file order', () => {
    const data = read(
      [
        'Date,Amount,Category,Payment Mode,Type,To Payment Mode,Note',
        '2024-01-01,5,Food,Card,Expense,,',
        '2024-01-01,,Food,,Expense,,',
        '2024-01-02,5,food ,Wallet,Expense,,x',
        '2024-01-02,5,Salary,Bank,Income,,',
        '2024-01-02,5,Transfer,Bank,Transfer,Cash,',
        '2024-01-03',
      ].join('\n'),
    );
    expect(data.rowsWithProcessingErrors).toEqual([
      { row: 3, message: 'Missing data in required columns: amount, payment mode' },
      { row: 7, message: 'Missing data in required columns: amount, category, payment mode' },
    ]);
    // Names are compared exactly, so "Food" and "food " stay two categories. The transfer's
    // category appears in neither list.
    expect(data.expenseCategories).toEqual(['Food', 'food ']);
    expect(data.incomeCategories).toEqual(['Salary']);
    // Cash occurs only as the destination of the transfer and is still listed, after the source
    // mode of the same row.
    expect(data.paymentModes).toEqual(['Card', 'Wallet', 'Bank', 'Cash']);
  });

  // 500 UTF-16 code units, the length the app counts everywhere, never cut inside a character.
  it.each([
    ['n'.repeat(800), 'n'.repeat(500)],
    [`${'n'.repeat(499)}${'\u{1F600}'.repeat(3)}`, 'n'.repeat(499)],
    ['\u{1F600}'.repeat(300), '\u{1F600}'.repeat(250)],
  ])('cuts the note %# to 500 characters', (note, cut) => {
    // An emoji takes two code units. After 499 letters the first one would straddle the limit, so
    // the cut falls at 499; 300 emoji are 600 units and keep 250, exactly 500 units.
    const data = read(`Date,Amount,Category,Payment Mode,Note\n2024-01-01,5,Food,Cash,${note}`);
    expect(data.transactions[0]!.note).toBe(cut);
  });

  it('reads the sample file without errors', () => {
    // Months count from zero, so 4 is May. The noon given here is the source of the "12:00"
    // expected in each row.
    const data = read(sampleCsv(new Date(2024, 4, 10, 12, 0, 0)));
    expect(data.rowsWithProcessingErrors).toEqual([]);
    expect(
      data.transactions.map((t) => [t.type, t.amount, t.category, t.paymentMode, t.toPaymentMode, t.time]),
    ).toEqual([
      ['expense', 500, 'Groceries', 'Credit Card', null, '12:00'],
      ['income', 50000, 'Salary', 'Bank Account', null, '12:00'],
      ['transfer', 10000, 'Transfer', 'Bank Account', 'Cash', '12:00'],
    ]);
  });

  it('reads a file in the export format back: tags dropped, times kept, an adjustment refused as a transfer without a target', () => {
    // Resolved against this module's own location, so the test does not depend on the working
    // directory.
    const data = read(readFileSync(new URL('./fixtures/csv_export.csv', import.meta.url), 'utf8'));
    expect(data.transactions).toEqual([
      {
        date: '2024-03-05',
        time: '14:30',
        category: 'Food',
        amount: 12.5,
        paymentMode: 'Cash',
        toPaymentMode: null,
        type: 'expense',
        note: 'Lunch with Sam',
        row: 2,
      },
      {
        date: '2024-03-05',
        time: '00:00',
        category: 'Salary',
        amount: 3000,
        paymentMode: 'Bank Account',
        toPaymentMode: null,
        type: 'income',
        note: '',
        row: 3,
      },
      {
        date: '2024-03-06',
        time: '09:15',
        category: 'Transfer',
        amount: 200,
        paymentMode: 'Bank Account',
        toPaymentMode: 'Cash',
        type: 'transfer',
        note: 'ATM, main street',
        row: 4,
      },
      {
        date: '2024-03-06',
        time: '18:05',
        category: 'Food',
        amount: 7.25,
        paymentMode: 'Bank Account',
        toPaymentMode: null,
        type: 'expense',
        note: 'Said "thanks"\nto the cook',
        row: 5,
      },
    ]);
    // The note of row 5 spans two lines, yet the next record is row 6: rows are counted as
    // records, not as lines of text.
    expect(data.rowsWithProcessingErrors).toEqual([{ row: 6, message: ImportMessages.transferWithoutTarget }]);
    expect([data.expenseCategories, data.incomeCategories, data.paymentModes]).toEqual([
      ['Food'],
      ['Salary'],
      ['Cash', 'Bank Account'],
    ]);
  });

  // A comma, a quote or a line break calls for quoting, and inner quotes are doubled. Outer blanks
  // do not, so " blank " is written as it is.
  it('writes CSV fields quoted only where needed', () => {
    expect(writeCsv([['a', 'b,c', 'say "hi"', 'two\nlines', ' blank ']])).toBe(
      'a,"b,c","say ""hi""","two\nlines", blank ',
    );
  });
});

describe('the order of the rows to insert', () => {
  // Fields other than date, time and note are fixed, so the order can depend on nothing else; the
  // note identifies an item in the result.
  const item = (date: string, time: string | null, note: string): ImportTransactionItem => ({
    date,
    time,
    note,
    category: 'c',
    amount: 1,
    paymentMode: 'p',
    toPaymentMode: null,
    type: 'expense',
    row: 2,
  });

  // The fixed seed repeats the same items on each run. Days stop at 28 so that they exist in every
  // month, and about a fifth of the items have no time.
  it('orders as the texts date + " " + time do, stably, for random items', () => {
    const random = seededRandom(5);
    const two = (n: number) => String(n).padStart(2, '0');
    const items = Array.from({ length: 3000 }, (_, i) =>
      item(
        `${1990 + Math.floor(random() * 40)}-${two(1 + Math.floor(random() * 12))}-${two(1 + Math.floor(random() * 28))}`,
        random() < 0.2 ? null : `${two(Math.floor(random() * 24))}:${two(Math.floor(random() * 60))}`,
        String(i),
      ),
    );
    // A missing time becomes the text "null", whose first letter sorts after the digits; this
    // places such items behind the timed ones of their date.
    const key = (i: ImportTransactionItem) => `${i.date} ${i.time ?? 'null'}`;
    // Sorts a copy, because sort works in place and the input must reach sortedForImport unsorted.
    // The built-in sort is stable, so equal keys keep their original order.
    const expected = [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    // The notes hold the original index, so two items with equal keys in the wrong order would be
    // noticed.
    expect(sortedForImport(items).map((i) => i.note)).toEqual(expected.map((i) => i.note));
  });

  it('sorts by date and time as text, a missing time after the times of its date', () => {
    const sorted = sortedForImport([
      item('2024-01-02', '08:00', 'a'),
      item('2024-01-01', null, 'b'),
      item('2024-01-01', '23:59', 'c'),
      item('2023-12-31', null, 'd'),
      item('2024-01-01', '00:00', 'e'),
    ]);
    // The item of 2023 comes first although it has no time, because the date decides before the
    // time does. Within 1 January the order is 00:00, 23:59, then the missing time.
    expect(sorted.map((i) => i.note)).toEqual(['d', 'e', 'c', 'b', 'a']);
  });
});
