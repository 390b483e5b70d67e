/**
 * The small contract every SQLite engine of the app satisfies: the WASM build in a
 * worker (browser), the same build in memory (Node, for tests and benchmarks), and
 * later a native plugin. Statements run one at a time, in the order they are issued:
 * each call is taken in when it is made, so a caller may issue the next statement before
 * the answer to the previous one has come back.
 */

/** A value SQLite can bind or return. Booleans bind as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Result rows, one object per row keyed by column name; empty for writes. */
  readonly rows: SqlRow[];
  /** True when the statement produces result columns (a SELECT, or RETURNING). */
  readonly returnsRows: boolean;
  /** Rows changed by this statement (0 for reads). */
  readonly changes: number;
  /** Rowid of the last inserted row on the connection. */
  readonly lastInsertRowid: number;
}

export interface SqliteDriver {
  /**
   * Opens the database file, with its derived database (data the app can always make
   * again from the file's rows) attached as `derived`: a file of its own beside it where
   * the engine can keep one, else in memory. Calling it again after success does nothing.
   */
  open(): Promise<void>;
  /** Runs one statement with its bound parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** Prepares one statement once and runs it for every parameter set, in order. */
  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<{ changes: number }>;
  /** Runs a script of several statements without parameters (schema fixtures, setup). */
  executeScript(sql: string): Promise<void>;
  /** Releases the file. The driver can be opened again afterwards. */
  close(): Promise<void>;
  /**
   * Closes the file and opens it again in place, so that the room its files were given
   * beyond their size goes back: a browser counts the room an open file once grew into
   * (a rollback journal as large as the data a restore replaced) until the file is
   * closed. The connection starts afresh: its settings, TEMP tables and attached files
   * are gone, so the caller sets them up again.
   */
  reopen(): Promise<void>;
  /**
   * Closes the file and lets go of what holds it until the next `open`, keeping this
   * page's claim to it (another tab still waits): for a page the user left, which the
   * browser may end without closing its files, leaving the room they were given counted.
   * The connection starts afresh at the next open, as after `reopen`.
   */
  release(): Promise<void>;
}

/** A failure reported by SQLite, with its extended result code when known. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The schema name under which every connection sees its derived database. */
export const DERIVED_SCHEMA = 'derived';

/** The derived database's file, beside the database file `fileName`. */
export function derivedFileName(fileName: string): string {
  return fileName.replace(/(\.db)?$/, '-derived.db');
}

/** The statement that attaches the derived database at `location` (a file name or URI); no values bound. */
export function attachDerived(location: string): string {
  return `ATTACH '${location.replaceAll("'", "''")}' AS ${DERIVED_SCHEMA}`;
}
