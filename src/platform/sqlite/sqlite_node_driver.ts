import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  attachDerived,
  DERIVED_SCHEMA,
  derivedFileName,
  type ExecuteResult,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';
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

/** Bytes the engine's allocator holds now, over every database of the process (benchmarks). */
export async function engineMemoryUsed(): Promise<number> {
  const { wasm } = await loadSqlite();
  const exports = wasm.exports as unknown as {
    sqlite3_status64(op: number, now: number, most: number, reset: number): number;
  };
  const slots = wasm.alloc(16) as number;
  try {
    // SQLITE_STATUS_MEMORY_USED
    exports.sqlite3_status64(0, slots, slots + 8, 0);
    return Number(wasm.peek(slots, 'i64'));
  } finally {
    wasm.dealloc(slots);
  }
}

export interface SqliteNodeDriverOptions {
  /**
   * A name for the database and its derived database, each an in-memory file of the
   * process that every driver given the same name shares while one of them has it open:
   * a driver opened again finds the data where another left it, as the app finds its file
   * after a restart, and one without the derived database plays an older version of the
   * app. Without a name, each driver has a database of its own and a derived database
   * made afresh at every opening.
   */
  readonly file?: string;
  /** Leaves the derived database out, as an older version of the app would. */
  readonly withoutDerived?: boolean;
}

/**
 * The same WASM build the app ships, in memory, for tests and benchmarks under Node.
 * A fresh driver starts with an empty database; closing it discards the data, unless
 * another driver over the same named file keeps it open.
 */
export class SqliteNodeDriver implements SqliteDriver {
  constructor(private readonly options: SqliteNodeDriverOptions = {}) {}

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
   * Memory holds no room to give back; the connection starts afresh as a reopened file does
   * (settings and TEMP tables gone), so code that forgets to set them up again fails here as
   * in the browser. A named file is opened again by its name while the old connection still
   * holds it, so its pages stay; an unnamed one is copied into the new connection, its
   * derived database with it, as a browser keeps the derived file beside the file.
   */
  reopen(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.engine) return;
      const sqlite3 = await loadSqlite();
      const previous = this.engine;
      const next = this.connect(sqlite3);
      try {
        if (!this.options.file) {
          copyPages(sqlite3, previous, next, 'main');
          if (!this.options.withoutDerived) copyPages(sqlite3, previous, next, DERIVED_SCHEMA);
        }
      } catch (error) {
        next.close();
        throw error;
      }
      previous.close();
      this.engine = next;
    });
  }

  /** Memory holds nothing for a browser to count: the connection starts afresh, as after `reopen`. */
  release(): Promise<void> {
    return this.reopen();
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async opened(): Promise<SqliteEngine> {
    this.engine ??= this.connect(await loadSqlite());
    return this.engine;
  }

  /** A new connection to the file, the derived database attached. */
  private connect(sqlite3: Sqlite3Static): SqliteEngine {
    const file = this.options.file;
    const location = (name: string) => `file:/${encodeURIComponent(name)}?vfs=memdb`;
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(file ? location(file) : ':memory:', 'c'));
    if (!this.options.withoutDerived) {
      engine.execute(attachDerived(file ? location(derivedFileName(file)) : ':memory:'), []);
    }
    return engine;
  }
}

/** Copies every page of one database of a connection into the same database of another (the online backup). */
function copyPages(sqlite3: Sqlite3Static, from: SqliteEngine, to: SqliteEngine, name: string): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(to.db, name, from.db, name);
  if (!backup) to.db.checkRc(capi.sqlite3_errcode(to.db));
  const stepped = capi.sqlite3_backup_step(backup, -1);
  const finished = capi.sqlite3_backup_finish(backup);
  if (stepped !== capi.SQLITE_DONE) to.db.checkRc(stepped);
  to.db.checkRc(finished);
}
