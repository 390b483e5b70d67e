/**
 * The bytes of an import file to rows of text cells. Every line of the file ends up in a row
 * (a cell in quotes may hold line breaks), or the file is refused with the reason and the row
 * it is in; nothing is silently joined to another row or dropped.
 */

/**
 * The file's text. UTF-8, with or without its byte-order mark, reads as UTF-8, a malformed
 * sequence in it becoming one replacement character and nothing else changing. Only a file
 * with bytes beyond ASCII and not one well-formed UTF-8 sequence of two or more bytes (a file
 * saved by an older program) reads as Windows-1252, which gives every byte a character and
 * so keeps its accents.
 */
export function decodeImportText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return holdsMultiByteUtf8(bytes) ? new TextDecoder('utf-8').decode(bytes) : decodeWindows1252(bytes);
  }
}

const isContinuation = (byte: number | undefined) => byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/** Whether the bytes hold at least one well-formed UTF-8 sequence of two to four bytes. */
function holdsMultiByteUtf8(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    const lead = bytes[i]!;
    if (lead < 0xc2 || lead > 0xf4) continue;
    // The second byte's range is narrower after E0, ED, F0 and F4: no overlong forms,
    // no surrogates, nothing beyond U+10FFFF.
    const second = bytes[i + 1];
    const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    if (second === undefined || second < low || second > high) continue;
    const length = lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
    let whole = true;
    for (let k = 2; k < length && whole; k++) whole = isContinuation(bytes[i + k]);
    if (whole) return true;
  }
  return false;
}

/** The characters of the bytes 0x80 to 0x9F; the five the code page leaves free stand for themselves. */
const WINDOWS_1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

/**
 * Windows-1252 by its own table: every byte is a character, 0x80 to 0x9F as the code page
 * has them and every other byte as the character of its number. (Some engines' decoders of
 * that name read 0x80 to 0x9F as control characters.)
 */
function decodeWindows1252(bytes: Uint8Array): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    codes[i] = byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte;
  }
  let text = '';
  for (let i = 0; i < codes.length; i += 8192) text += String.fromCharCode(...codes.subarray(i, i + 8192));
  return text;
}

export type CsvReading =
  { readonly kind: 'rows'; readonly rows: string[][] } | { readonly kind: 'refused'; readonly reason: string };

const QUOTE = 34;
const COMMA = 44;
const LF = 10;
const CR = 13;
const SPACE = 32;
const TAB = 9;

const lineBreaks = /\r\n?/g;

/**
 * CSV text to rows: "," between cells, a carriage return, a line feed or both ending a row,
 * and double quotes around a cell that holds any of them (a doubled quote inside is one
 * quote; line breaks inside read as line feeds). A quote inside a cell that does not begin
 * with one is taken as it is. A quote that is never closed, or text after a closing quote
 * (blanks apart), makes the file unreadable: which row it belongs to is then unknown.
 */
export function readCsvRows(text: string): CsvReading {
  const rows: string[][] = [];
  if (text === '') return { kind: 'rows', rows };
  const end = text.length;
  let row: string[] = [];
  let at = 0;
  for (;;) {
    if (text.charCodeAt(at) === QUOTE) {
      const rowNumber = rows.length + 1;
      let cell = '';
      let from = at + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return { kind: 'refused', reason: `The quote that opens in row ${rowNumber} is never closed.` };
        if (text.charCodeAt(quote + 1) === QUOTE) {
          cell += text.slice(from, quote + 1);
          from = quote + 2;
          continue;
        }
        cell += text.slice(from, quote);
        at = quote + 1;
        break;
      }
      while (text.charCodeAt(at) === SPACE || text.charCodeAt(at) === TAB) at++;
      const next = text.charCodeAt(at);
      if (at < end && next !== COMMA && next !== LF && next !== CR) {
        return { kind: 'refused', reason: `A quoted cell in row ${rowNumber} has text after its closing quote.` };
      }
      row.push(cell.includes('\r') ? cell.replace(lineBreaks, '\n') : cell);
    } else {
      const start = at;
      for (let code = text.charCodeAt(at); at < end && code !== COMMA && code !== LF && code !== CR;) {
        code = text.charCodeAt(++at);
      }
      row.push(text.slice(start, at));
    }
    if (at >= end) break;
    const separator = text.charCodeAt(at++);
    if (separator === COMMA) continue;
    if (separator === CR && text.charCodeAt(at) === LF) at++;
    rows.push(row);
    row = [];
  }
  rows.push(row);
  return { kind: 'rows', rows };
}
