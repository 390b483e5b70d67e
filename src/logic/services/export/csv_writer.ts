/**
 * The CSV dialect of exported files: "," between fields, "\r\n" between rows and none
 * after the last one, and double quotes only around a field holding a comma, a double
 * quote, a carriage return or a line feed (its quotes doubled). Every other field is
 * written exactly as it is, blanks included, and no cell gets a formula guard, so a file
 * read back gives the same texts.
 */
const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** One row of the file, without its line end. */
export function csvLine(row: readonly string[]): string {
  return row.map(csvField).join(',');
}

export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map(csvLine).join('\r\n');
}
