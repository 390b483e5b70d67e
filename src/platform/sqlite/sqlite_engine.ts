import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type ExecuteResult, type SqlRow, type SqlValue } from './sqlite_driver';

const STATEMENT_CACHE_SIZE = 64;

/** Statements that change the schema; kept statements may describe the old one afterwards. */
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

type Bindable = Exclude<SqlValue, boolean>;

function toBindable(params: readonly SqlValue[]): Bindable[] {
  return params.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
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

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): ExecuteResult {
    try {
      const stmt = this.statement(sql);
      try {
        if (params.length > 0) stmt.bind(toBindable(params));
        const rows: SqlRow[] = [];
        const returnsRows = stmt.columnCount > 0;
        if (returnsRows) {
          const names = stmt.getColumnNames();
          while (stmt.step()) {
            const values = stmt.get([]) as SqlValue[];
            const row: SqlRow = {};
            for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] ?? null;
            rows.push(row);
          }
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
          stmt.bind(toBindable(params));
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
