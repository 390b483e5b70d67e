import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type ExecuteResult, type SqlRow, type SqlValue } from './sqlite_driver';

const STATEMENT_CACHE_SIZE = 64;

/** Statements that change the schema; kept statements may describe the old one afterwards. */
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

/** The column readers of the C API, called straight on the WASM exports (see `ColumnReader`). */
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The bind functions of the C API, called straight on the WASM exports (see `ValueBinder`). */
interface BindExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
}

/** SQLITE_TRANSIENT: SQLite copies the bound bytes at once, so the buffer can be used again. */
const SQLITE_TRANSIENT = -1;
const MIN_INT64 = -(2 ** 63);
const MAX_INT64 = 2 ** 63;
const MIN_INT32 = -(2 ** 31);
const MAX_INT32 = 2 ** 31 - 1;

/**
 * Binds parameter values straight through the C API's bind functions. The high-level
 * `Stmt.bind` checks the statement and every value again and allocates each text on the
 * WASM heap on its own, which made binding 2.1 s of a 2.85 s restore of 100,000 rows.
 * Here texts and blobs are written into one buffer kept for the engine's life, which
 * SQLite copies from. The values bound are the ones `Stmt.bind` binds: NULL for null and
 * undefined, 32-bit integers as int, other integers within 64 bits as int64, other numbers
 * as double, bigints as int64, booleans as 1 and 0, texts as UTF-8, byte arrays as blobs.
 */
class ValueBinder {
  private readonly exports: BindExports;
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private size = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.exports = sqlite3.wasm.exports as unknown as BindExports;
  }

  /** Binds `values` to the statement's parameters, the first value to parameter 1. */
  bind(stmt: PreparedStatement, values: readonly SqlValue[]): void {
    const pointer = stmt.pointer as number;
    for (let i = 0; i < values.length; i++) {
      const rc = this.bindOne(pointer, i + 1, values[i]);
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
  }

  release(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.size = 0;
  }

  private bindOne(pointer: number, index: number, value: SqlValue | undefined): number {
    const x = this.exports;
    if (value === null || value === undefined) return x.sqlite3_bind_null(pointer, index);
    switch (typeof value) {
      case 'number':
        if (Number.isInteger(value)) {
          if (value >= MIN_INT32 && value <= MAX_INT32) return x.sqlite3_bind_int(pointer, index, value);
          if (value >= MIN_INT64 && value < MAX_INT64) return x.sqlite3_bind_int64(pointer, index, BigInt(value));
        }
        return x.sqlite3_bind_double(pointer, index, value);
      case 'bigint':
        if (value < BigInt(MIN_INT64) || value >= BigInt(MAX_INT64)) {
          throw new SqliteError(`The integer ${value} does not fit 64 bits.`);
        }
        return x.sqlite3_bind_int64(pointer, index, value);
      case 'boolean':
        return x.sqlite3_bind_int(pointer, index, value ? 1 : 0);
      case 'string':
        return this.bindText(pointer, index, value);
      default:
        if (value instanceof Uint8Array) {
          const start = this.reserve(value.byteLength);
          this.sqlite3.wasm.heap8u().set(value, start);
          return x.sqlite3_bind_blob(pointer, index, start, value.byteLength, SQLITE_TRANSIENT);
        }
        throw new SqliteError(`Unsupported bind() argument type: ${typeof value}`);
    }
  }

  private bindText(pointer: number, index: number, text: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const start = this.reserve(text.length * 3);
    const { written } = this.encoder.encodeInto(text, this.sqlite3.wasm.heap8u().subarray(start, start + this.size));
    return this.exports.sqlite3_bind_text(pointer, index, start, written, SQLITE_TRANSIENT);
  }

  /** The buffer, at least `bytes` long (and never empty, so an empty text or blob is not NULL). */
  private reserve(bytes: number): number {
    if (this.size < Math.max(bytes, 1)) {
      this.release();
      this.size = Math.max(bytes, 4096);
      this.buffer = this.sqlite3.wasm.alloc(this.size) as number;
    }
    return this.buffer;
  }
}

/** Texts up to this many bytes are tried as ASCII first, which skips the decoder's fixed cost. */
const SHORT_TEXT = 64;

/**
 * Reads result rows straight from the C API's column functions. The high-level
 * `Stmt.get` wraps every call in argument checks and converters and decodes every text
 * with a `TextDecoder`, which costs about ten times the query itself when a short list
 * of wide rows is read (the home screen's four recent transactions, 25 columns each).
 * The values are the same: integers as numbers (as bigints beyond 2^53), floats, texts,
 * blobs as copies, NULL as null.
 */
class ColumnReader {
  private readonly exports: ColumnExports;
  private readonly bigInts: boolean;
  private readonly decoder = new TextDecoder();

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.exports = sqlite3.wasm.exports as ColumnExports;
    this.bigInts = sqlite3.config.bigIntEnabled;
  }

  /**
   * The current row of a statement whose step() just returned true, as a copy of the
   * statement's `template` (every column present, in order) with its values written in:
   * the copies share one shape, where adding the columns one by one to an empty object
   * took a slow path for every value.
   */
  row(stmt: PreparedStatement, names: readonly string[], template: SqlRow): SqlRow {
    const pointer = stmt.pointer as number;
    const row: SqlRow = { ...template };
    for (let i = 0; i < names.length; i++) row[names[i]!] = this.value(pointer, i);
    return row;
  }

  private value(pointer: number, column: number): SqlValue {
    const x = this.exports;
    switch (x.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER: {
        if (!this.bigInts) return x.sqlite3_column_double(pointer, column);
        const value = x.sqlite3_column_int64(pointer, column);
        return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT: {
        const start = x.sqlite3_column_text(pointer, column);
        const length = x.sqlite3_column_bytes(pointer, column);
        // Taken after the calls above: a heap that grew meanwhile has a new buffer.
        return this.text(this.sqlite3.wasm.heap8u(), start, length);
      }
      case SQLITE_BLOB: {
        const length = x.sqlite3_column_bytes(pointer, column);
        if (length === 0) return new Uint8Array(0);
        const start = x.sqlite3_column_blob(pointer, column);
        return this.sqlite3.wasm.heap8u().slice(start, start + length);
      }
      default:
        return null;
    }
  }

  private text(heap: Uint8Array, start: number, length: number): string {
    if (length <= SHORT_TEXT) {
      let text = '';
      for (let i = start; i < start + length; i++) {
        const byte = heap[i]!;
        if (byte >= 0x80) return this.decoder.decode(heap.subarray(start, start + length));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return this.decoder.decode(heap.subarray(start, start + length));
  }
}

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const e = error as { message?: string; resultCode?: number };
  return new SqliteError(e?.message ?? String(error), typeof e?.resultCode === 'number' ? e.resultCode : null);
}

/**
 * Synchronous statement runner over one open `oo1.DB`. It keeps recently used
 * statements prepared, since the app re-runs the same live queries after every write.
 * Shared by the worker (browser) and the Node driver, so both run identical code.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  /** The result column names of each kept statement, read once, and its rows' template. */
  private readonly columnNames = new WeakMap<PreparedStatement, { names: string[]; template: SqlRow }>();
  private readonly reader: ColumnReader;
  private readonly binder: ValueBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.reader = new ColumnReader(sqlite3);
    this.binder = new ValueBinder(sqlite3, db);
  }

  execute(sql: string, params: readonly SqlValue[] = []): ExecuteResult {
    try {
      const stmt = this.statement(sql);
      try {
        this.binder.bind(stmt, params);
        const rows: SqlRow[] = [];
        const returnsRows = stmt.columnCount > 0;
        if (returnsRows) {
          const { names, template } = this.namesOf(stmt);
          while (stmt.step()) rows.push(this.reader.row(stmt, names, template));
        } else {
          stmt.step();
        }
        if (SCHEMA_CHANGE.test(sql)) this.forgetStatements(stmt);
        return {
          rows,
          returnsRows,
          changes: returnsRows ? 0 : this.db.changes(),
          lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
        };
      } finally {
        stmt.reset(true);
      }
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): { changes: number } {
    try {
      const stmt = this.statement(sql);
      let changes = 0;
      try {
        for (const params of paramSets) {
          this.binder.bind(stmt, params);
          stmt.step();
          changes += this.db.changes();
          stmt.reset(true);
        }
      } finally {
        stmt.reset(true);
      }
      return { changes };
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  executeScript(sql: string): void {
    try {
      this.forgetStatements();
      this.db.exec(sql);
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  close(): void {
    this.forgetStatements();
    this.binder.release();
    this.db.close();
  }

  /**
   * Finalizes the kept statements: a statement prepared before a schema change keeps the
   * column list it was prepared with. `except` is the statement still being run.
   */
  private forgetStatements(except?: PreparedStatement): void {
    for (const [sql, stmt] of this.cache) {
      if (stmt === except) continue;
      stmt.finalize();
      this.cache.delete(sql);
    }
  }

  private namesOf(stmt: PreparedStatement): { names: string[]; template: SqlRow } {
    let columns = this.columnNames.get(stmt);
    if (!columns) {
      const names = stmt.getColumnNames();
      const template: SqlRow = {};
      for (const name of names) template[name] = null;
      this.columnNames.set(stmt, (columns = { names, template }));
    }
    return columns;
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Move to the back: the map's order is the eviction order.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}

/** Keeps the WASM build quiet about failed statements; their errors reach callers. */
export function quietSqliteLogs(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn() {},
    debug() {},
    log() {},
    error: (...args: unknown[]) => console.error(...args),
  };
}
