import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqlValue, SqliteDriver } from './sqlite_driver';
import { SqliteEngine, quietSqliteLogs } from './sqlite_engine';

let modulePromise: Promise<Sqlite3Static> | undefined;

/** Loads the WASM module once per process; every in-memory database shares it. */
function loadSqlite(): Promise<Sqlite3Static> {
  if (!modulePromise) {
    quietSqliteLogs();
    modulePromise = sqlite3InitModule();
  }
  return modulePromise;
}

/**
 * The same WASM build the app ships, in memory, for tests and benchmarks under Node.
 * A fresh driver starts with an empty database; closing it discards the data.
 */
export class SqliteNodeDriver implements SqliteDriver {
  private engine: SqliteEngine | null = null;

  async open(): Promise<void> {
    if (this.engine) return;
    const sqlite3 = await loadSqlite();
    this.engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return (await this.opened()).execute(sql, params);
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<{ changes: number }> {
    return (await this.opened()).executeBatch(sql, paramSets);
  }

  async executeScript(sql: string): Promise<void> {
    (await this.opened()).executeScript(sql);
  }

  async close(): Promise<void> {
    this.engine?.close();
    this.engine = null;
  }

  private async opened(): Promise<SqliteEngine> {
    await this.open();
    return this.engine!;
  }
}
