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
  /** The calls taken in so far: each runs after the one before it, as a worker runs its requests. */
  private queue: Promise<unknown> = Promise.resolve();

  open(): Promise<void> {
    return this.inTurn(() => this.opened()).then(() => undefined);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.inTurn(async () => (await this.opened()).execute(sql, params));
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<{ changes: number }> {
    return this.inTurn(async () => (await this.opened()).executeBatch(sql, paramSets));
  }

  executeScript(sql: string): Promise<void> {
    return this.inTurn(async () => (await this.opened()).executeScript(sql));
  }

  close(): Promise<void> {
    return this.inTurn(async () => {
      this.engine?.close();
      this.engine = null;
    });
  }

  /**
   * Memory holds no room to give back; the file is copied into a new connection, so that
   * the connection starts afresh as a reopened file does (settings, TEMP tables, attached
   * files gone) and code that forgets to set them up again fails here as in the browser.
   */
  reopen(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.engine) return;
      const sqlite3 = await loadSqlite();
      const { capi } = sqlite3;
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      // The online backup copies every page into the new connection's own memory, which
      // stays a plain in-memory file (a deserialized one would read through a VFS).
      const backup = capi.sqlite3_backup_init(db, 'main', this.engine.db, 'main');
      if (!backup) db.checkRc(capi.sqlite3_errcode(db));
      const stepped = capi.sqlite3_backup_step(backup, -1);
      const finished = capi.sqlite3_backup_finish(backup);
      if (stepped !== capi.SQLITE_DONE) db.checkRc(stepped);
      db.checkRc(finished);
      this.engine.close();
      this.engine = new SqliteEngine(sqlite3, db);
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async opened(): Promise<SqliteEngine> {
    if (!this.engine) {
      const sqlite3 = await loadSqlite();
      this.engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    }
    return this.engine;
  }
}
