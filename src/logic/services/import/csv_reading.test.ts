/*
 * Feeds whole CSV files as bytes through `processCsvBytes` and checks the rows, the row errors or
 * the refusal that come out, so decoding, row splitting and row processing are tested together.
 * `readBytes` and `refusal` each insist on one of the two result kinds, and `read` is the UTF-8
 * shorthand for the first. Hand-written cases pin down encodings, line ends and quotes; two seeded
 * random tests then compare many generated files with the records they were built from.
 */
import { describe, expect, it } from 'vitest';
import { writeCsv } from '../export/csv_writer';
import { seededRandom } from '../../../testing/seeded_random';
import { ImportMessages, processCsvBytes, type ImportTransactionData } from './csv_import_processing';

/**
 * Holds the four required columns plus the optional note. With no type or to-payment-mode column,
 * the amount's sign decides the kind, so the rows with -5 below are read as expenses.
 */
const HEADER = 'Date,Amount,Category,Payment Mode,Note';

/**
 * Throws with the refusal's message when the whole file fails. Rows that fail one by one do not
 * throw: they stay in `rowsWithProcessingErrors`, which a test has to check itself.
 */
function readBytes(bytes: Uint8Array): ImportTransactionData {
  const result = processCsvBytes(bytes);
  if (result.kind !== 'data') throw new Error(`expected data, got ${result.message}`);
  return result.data;
}

const read = (text: string) => readBytes(new TextEncoder().encode(text));

/**
 * Accepts only a failure of the whole file; a file with nothing worse than bad rows still yields
 * data and throws here.
 */
function refusal(text: string): string {
  const result = processCsvBytes(new TextEncoder().encode(text));
  if (result.kind !== 'error') throw new Error('expected the file to be refused');
  return result.message;
}

/** Windows-1252 bytes of a text, for the few letters beyond ASCII the cases use. */
function windows1252(text: string): Uint8Array {
  // A letter not listed falls back to its code unit, which `Uint8Array` cuts to 8 bits. That is
  // right for letters up to U+00FF, such as ö (0xF6), but € is U+20AC and would become 0xAC
  // instead of 0x80, so it and ’ must be listed.
  const high: Record<string, number> = {
    É: 0xc9,
    Ô: 0xd4,
    é: 0xe9,
    ü: 0xfc,
    '€': 0x80,
    '’': 0x92,
    ñ: 0xf1,
    ï: 0xef,
    ß: 0xdf,
  };
  return Uint8Array.from(Array.from(text, (c) => high[c] ?? c.charCodeAt(0)));
}

describe('the encoding of a file', () => {
  const TEXT = `${HEADER}\n2024-01-01,-5,DÉPÔT,Caisse,Café 5€ l’unité`;
  const utf8 = new TextEncoder().encode(TEXT);

  it.each([
    ['UTF-8', utf8],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8])],
    ['Windows-1252', windows1252(TEXT)],
  ])('reads %s with every letter kept', (_, bytes) => {
    const [item] = readBytes(bytes).transactions;
    expect([item!.category, item!.note]).toEqual(['DÉPÔT', 'Café 5€ l’unité']);
  });

  it('reads bytes that are not UTF-8 as Windows-1252, which gives every byte a character', () => {
    // The text ends in an empty note, so the three extra bytes become that note. The lone 0xF1 of
    // ñ followed by "o" is what makes the file malformed as UTF-8.
    const bytes = Uint8Array.from([...windows1252(`${HEADER}\n2024-01-01,-5,Señor,Caja,`), 0x81, 0x9d, 0xff]);
    const [item] = readBytes(bytes).transactions;
    expect(item!.category).toBe('Señor');
    expect(item!.note).toBe('\u0081\u009dÿ');
    expect(item!.note).not.toContain('\uFFFD');
  });

  // One stray byte must not turn a UTF-8 file into Windows-1252: only the malformed bytes are replaced.
  it.each([
    [
      'a stray byte in another row',
      [...new TextEncoder().encode(`${HEADER}\n2024-01-01,-5,Café,Cash,ok\n2024-01-02,-5,Rent,Cash,x`), 0xff],
      ['Café', 'ok'],
      'x\uFFFD',
    ],
    [
      'a stray byte in the same cell',
      [...new TextEncoder().encode(`${HEADER}\n2024-01-01,-5,Café,Cash,à`), 0x92, 0x41],
      ['Café', 'à\uFFFDA'],
      'x',
    ],
    [
      'a cut-off character',
      [
        ...new TextEncoder().encode(`${HEADER}\n2024-01-01,-5,Crème,Cash,a`),
        0xc3,
        0x0a,
        ...new TextEncoder().encode('2024-01-02,-5,Rent,Cash,x'),
      ],
      ['Crème', 'a\uFFFD'],
      'x',
    ],
  ])('reads a UTF-8 file with %s as UTF-8', (_, bytes, first, secondNote) => {
    // In the cut-off case 0xC3 is replaced but the line feed after it must survive, or the second
    // row would join the first. The same-cell case has a single row, so its `secondNote` is not
    // compared.
    const [one, two] = readBytes(Uint8Array.from(bytes as number[])).transactions;
    expect([one!.category, one!.note]).toEqual(first);
    if (two) expect(two.note).toBe(secondNote);
  });

  it('reads UTF-8 with any number of stray bytes as UTF-8, and Windows-1252 text as Windows-1252', () => {
    const random = seededRandom(7);
    const WORDS = ['Café', 'naïve', 'Ünïcödé', '€5', 'l’unité', 'Straße', 'plain', 'señor'];
    for (let file = 0; file < 300; file++) {
      const notes = Array.from(
        { length: 1 + Math.floor(random() * 8) },
        () => WORDS[Math.floor(random() * WORDS.length)]!,
      );
      const rows = notes.map((note, i) => `2024-01-0${1 + (i % 9)},-5,Food,Cash,${note}`);
      const text = `${HEADER}\n${rows.join('\n')}`;
      const bytes = [...new TextEncoder().encode(text)];
      // Stray bytes go only at the end of a note, between characters, so every other note stays whole.
      const damaged = new Set<number>();
      // One to three draws; the set merges repeats, so a row gets at most one stray byte.
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) damaged.add(Math.floor(random() * notes.length));
      // Dropping the header's line feed makes entry `row` the end of data row `row`. The last row
      // has none and falls back to the end of the file: three notes leave two entries, so row 2
      // gets `bytes.length`.
      const lineEnds = bytes.flatMap((byte, at) => (byte === 0x0a ? [at] : [])).slice(1);
      // From the last row to the first, so that an insertion does not shift the positions still to
      // be used.
      for (const row of [...damaged].sort((a, b) => b - a)) {
        const at = lineEnds[row] ?? bytes.length;
        bytes.splice(at, 0, [0x80, 0x9d, 0xc0, 0xff, 0xfe][Math.floor(random() * 5)]!);
      }
      const read = readBytes(Uint8Array.from(bytes)).transactions.map((t) => t.note);
      const context = `file ${file}: ${JSON.stringify(text)}`;
      // When every note is "plain" the stray bytes are the only ones beyond ASCII, and nothing in
      // the file shows it to be UTF-8, so no particular reading is expected.
      if (notes.some((note) => note !== 'plain')) {
        expect(read, context).toEqual(notes.map((note, i) => (damaged.has(i) ? `${note}\uFFFD` : note)));
      }
      // Keeps the notes `windows1252` can write: characters up to U+00FF, plus € and ’ from its
      // table.
      const latin = notes.filter((note) => ![...note].some((c) => c.charCodeAt(0) > 0xff && !'€’'.includes(c)));
      if (latin.length === 0) continue;
      const latinText = `${HEADER}\n${latin.map((note, i) => `2024-01-0${1 + (i % 9)},-5,Food,Cash,${note}`).join('\n')}`;
      expect(
        readBytes(windows1252(latinText)).transactions.map((t) => t.note),
        context,
      ).toEqual(latin);
    }
  });

  it('keeps a file that declares UTF-8 with its byte-order mark in UTF-8', () => {
    // The final 0xFF makes the bytes malformed, yet the mark must still decide: read as
    // Windows-1252, the category would be "CafÃ©".
    const bytes = Uint8Array.from([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode(`${HEADER}\n2024-01-01,-5,Café,Cash,`),
      0xff,
    ]);
    expect(readBytes(bytes).transactions[0]!.category).toBe('Café');
  });
});

describe('line ends and quotes', () => {
  it.each([
    ['lone carriage returns', `${HEADER}\r2024-01-01,-5,Food,Cash,a\r2024-01-02,-6,Food,Cash,b`],
    ['line feeds', `${HEADER}\n2024-01-01,-5,Food,Cash,a\n2024-01-02,-6,Food,Cash,b\n`],
    ['a mix of all three', `${HEADER}\r\n2024-01-01,-5,Food,Cash,a\r2024-01-02,-6,Food,Cash,b\n`],
  ])('reads rows ended by %s', (_, text) => {
    const data = read(text);
    expect(data.transactions.map((t) => t.note)).toEqual(['a', 'b']);
    // Two of the texts end with a line feed; an empty list shows that the blank last line is not
    // reported as a row with missing data.
    expect(data.rowsWithProcessingErrors).toEqual([]);
  });

  it('keeps line breaks inside a quoted cell as line feeds, and quotes inside an unquoted cell as they are', () => {
    const data = read(`${HEADER}\r2024-01-01,-5,Food,Cash,"one\rtwo\r\nthree"\r2024-01-02,-6,Food,Cash,a 5" "screen"`);
    expect(data.transactions.map((t) => t.note)).toEqual(['one\ntwo\nthree', 'a 5" "screen"']);
  });

  it.each([
    [
      'a quote that is never closed',
      `${HEADER}\n2024-01-01,-5,Food,Cash,ok\n2024-01-02,-6,Food,Cash,"Lunch\n2024-01-03,-7,Food,Cash,ok`,
      3,
    ],
    ['text after a closing quote', `${HEADER}\n2024-01-01,-5,"Fo"od,Cash,ok\n2024-01-02,-6,Food,Cash,ok`, 2],
    [
      'a closing quote that pairs with a cell far below',
      `${HEADER}\n2024-01-01,-5,Food,"Cash,a\n2024-01-02,-6,Food,Cash,"b"\n2024-01-03,-7,Food,Cash,c`,
      2,
    ],
  ])('refuses a file with %s, naming the row', (_, text, row) => {
    // The expected row is the one where the quote opens, the header being row 1. In the last case
    // the quote before "Cash" closes only at the one before "b" in row 3, but row 2 is named.
    const message = refusal(text);
    // The trailing space matters: a reason follows it only when the row splitter refused the file,
    // while an exception during reading gives the bare message.
    expect(message.startsWith(`${ImportMessages.readError} `)).toBe(true);
    expect(message).toContain(`row ${row}`);
  });

  it('accepts blanks between a closing quote and the next comma', () => {
    expect(read(`${HEADER}\n2024-01-01,-5,"Food" ,Cash,"a"  `).transactions.map((t) => [t.category, t.note])).toEqual([
      ['Food', 'a'],
    ]);
  });
});

/**
 * Two thousand files of random rows, written the way the export writes them (with any of the
 * three line ends) and then damaged the way files of other programs are: a quote that never
 * closes, text after a closing quote, a stray quote before a cell, lone carriage returns.
 * Whatever the damage, every row is imported as written, or reported at its own row, or the
 * file is refused with its reason; no row is swallowed by another.
 */
describe('no row vanishes', () => {
  const NOTE_PIECES = ['lunch', ' ', ',', '"', '\n', '\r\n', '\r', 'é', '😀', 'x"y', ', "quoted", '];
  const CATEGORIES = ['Food', 'Travel, trips', 'Rent "flat"', 'Salary'];

  it('holds for 2,000 damaged files', () => {
    const random = seededRandom(2024);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const tally = { refused: 0, read: 0 };
    for (let file = 0; file < 2000; file++) {
      const count = 1 + Math.floor(random() * 30);
      // About 15% of the records get the amount "abc", which must be reported as a row error. Each
      // note starts with its own marker, such as `#4#`, by which the record is recognised in the
      // output.
      const records = Array.from({ length: count }, (_, i) => {
        const bad = random() < 0.15;
        let note = `#${i}#`;
        for (let piece = Math.floor(random() * 4); piece > 0; piece--) note += pick(NOTE_PIECES);
        return {
          cells: [
            `2024-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00`,
            bad ? 'abc' : '-5.25',
            pick(CATEGORIES),
            'Cash',
            note,
          ],
          bad,
          note,
        };
      });
      const lineEnd = pick(['\r\n', '\n', '\r']);
      let text = writeCsv([HEADER.split(','), ...records.map((r) => r.cells)]).replaceAll('\r\n', lineEnd);
      const damage = pick(['none', 'unclosed', 'after', 'stray', 'lone CR']);
      const quotes = [...text.matchAll(/"/g)].map((m) => m.index);
      // Empty matches just before a character that follows a comma or line break and is neither a
      // separator nor a quote. Places inside quoted cells count too, such as the one after the
      // comma in "Travel, trips".
      const cellStarts = [...text.matchAll(/(?<=[,\r\n])(?=[^",\r\n])/g)].map((m) => m.index);
      // A file without quotes stays unchanged under this label or "after"; it then simply gets the
      // looser checks below.
      if (damage === 'unclosed' && quotes.length > 0) {
        const at = pick(quotes);
        text = text.slice(0, at) + text.slice(at + 1);
      } else if (damage === 'after' && quotes.length > 0) {
        const at = pick(quotes) + 1;
        text = `${text.slice(0, at)}q${text.slice(at)}`;
      } else if (damage === 'stray' && cellStarts.length > 0) {
        const at = pick(cellStarts);
        text = `${text.slice(0, at)}"${text.slice(at)}`;
      } else if (damage === 'lone CR') {
        text = text.replace(/\r?\n/g, '\r');
      }

      const result = processCsvBytes(new TextEncoder().encode(text));
      const context = `file ${file} (${damage}): ${JSON.stringify(text)}`;
      if (result.kind === 'error') {
        // A refusal says why: the quote that breaks the file, or the dates a stray quote joined.
        tally.refused++;
        expect(['none', 'lone CR'], context).not.toContain(damage);
        expect(result.message, context).toMatch(
          /^(Error occurred while reading data from the file\. .*row \d+|Error in parsing date in your data\.)/,
        );
        continue;
      }
      tally.read++;
      const { transactions, rowsWithProcessingErrors: errors } = result.data;
      // No row read holds a second row's marker, and every row is read or reported (a damaged
      // row may break into two lines of the file, each then read or reported on its own).
      const markers = transactions.map((t) => [...(t.note ?? '').matchAll(/#(\d+)#/g)].map((m) => Number(m[1])));
      expect(
        markers.every((m) => m.length <= 1),
        context,
      ).toBe(true);
      // Fewer results than records would mean a row was lost; more are allowed because damage can
      // split one row in two.
      expect(transactions.length + errors.length, context).toBeGreaterThanOrEqual(records.length);
      if (damage !== 'none' && damage !== 'lone CR') continue;
      // Record `i` is expected at row `i + 2`, after the header at row 1. Rows are counted, not
      // lines of text, so line breaks inside notes do not shift the numbers.
      expect(transactions.length + errors.length, context).toBe(records.length);
      // An undamaged file reads every row as written, and reports exactly its bad ones.
      expect(
        errors.map((e) => e.row),
        context,
      ).toEqual(records.flatMap((r, i) => (r.bad ? [i + 2] : [])));
      // Repeats on the note the replacements made on the whole text, since they can merge breaks:
      // the pieces "\r" and "\r\n" with line-feed ends become "\r\n", which is read as one line
      // feed, not two.
      records.forEach((record, i) => {
        if (record.bad) return;
        // The note as the file holds it, every line break read as a line feed.
        let note = record.note.replaceAll('\r\n', lineEnd);
        if (damage === 'lone CR') note = note.replace(/\r?\n/g, '\r');
        // The closing `#` keeps record 1 from matching the note of record 10.
        const found = transactions.find((t) => t.note?.startsWith(`#${i}#`));
        expect([found?.category, found?.note], context).toEqual([record.cells[2], note.replace(/\r\n?/g, '\n')]);
      });
    }
    // Guards the test itself: if nearly all files ended the same way, the checks of the other
    // outcome would hardly run.
    expect(tally.read).toBeGreaterThan(1000);
    expect(tally.refused).toBeGreaterThan(100);
  });
});
