import {
  type CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqlValue, SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import { AsyncLock } from '../../util/async_lock';

/**
 * SQLite's adapter, minus Kysely's own connection mutex: our first-come lock already
 * serialises the one connection, and Kysely's mutex stays locked when acquiring fails.
 */
class CorvalaSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** The one connection, as Kysely sees it. */
class DriverConnection implements DatabaseConnection {
  constructor(readonly driver: SqliteDriver) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    // SQLite would keep an infinity and turn NaN into NULL, and neither survives JSON.
    const nonFinite = compiled.parameters.find((p) => typeof p === 'number' && !Number.isFinite(p));
    if (nonFinite !== undefined) throw new RangeError(`A statement may not bind ${String(nonFinite)}: ${compiled.sql}`);
    const result = await this.driver.execute(compiled.sql, compiled.parameters as readonly SqlValue[]);
    if (result.returnsRows) return { rows: result.rows as R[] };
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported by this driver.');
  }
}

/**
 * The connection for one statement outside a holder: it lets go of the lock as soon as the
 * statement is handed to the engine, which takes statements in the order they come, so the
 * next statement goes out without waiting for this one's answer (the worker then never
 * idles while the page is busy drawing). The activity counts until the answer is in.
 */
class StatementConnection implements DatabaseConnection {
  private held = true;

  constructor(
    private readonly connection: DriverConnection,
    private readonly letGo: () => void,
  ) {}

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    try {
      return this.connection.executeQuery<R>(compiled);
    } finally {
      this.release();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported by this driver.');
  }

  /** Lets go of the lock, once. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.letGo();
  }
}

/** A Kysely instance bound to the connection while its holder has the lock. */
export interface HeldConnection<DB> {
  readonly db: Kysely<DB>;
  /** The engine itself, for the prepared-once bulk paths. */
  readonly driver: SqliteDriver;
  /**
   * Closes the file, which ends any transaction the engine still holds, so that the next
   * statement opens it afresh (setup and opening sequence included).
   */
  reopen(): Promise<void>;
  /**
   * Closes the file and opens it again in place (`SqliteDriver.reopen`), and sets the
   * connection up afresh at once (setup and opening sequence included), while the caller
   * still holds it: the next statement finds it ready instead of waiting for that work.
   */
  reopenInPlace(): Promise<void>;
}

function dialectFor(createDriver: () => Driver): Dialect {
  return {
    createAdapter: (): DialectAdapter => new CorvalaSqliteAdapter(),
    createDriver,
    createIntrospector: (db: Kysely<unknown>): DatabaseIntrospector => new SqliteIntrospector(db),
    createQueryCompiler: (): QueryCompiler => new SqliteQueryCompiler(),
  };
}

/** Hands out a connection that is already held; it takes no lock of its own. */
class HeldConnectionDriver implements Driver {
  constructor(private readonly connection: DriverConnection) {}
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }
  async beginTransaction(): Promise<void> {
    throw new Error('Use the session transaction of the connection holder.');
  }
  async commitTransaction(): Promise<void> {}
  async rollbackTransaction(): Promise<void> {}
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {}
}

export interface SqliteDialectOptions<DB> {
  driver: SqliteDriver;
  /**
   * Runs on the freshly opened file before anything else (connection settings such as
   * pragmas). A failure here lets go of the file, and the next statement opens it again.
   */
  setup?: (driver: SqliteDriver) => Promise<void>;
  /**
   * Runs once, right after the file opened and before any waiting statement: the
   * connection set-up, schema creation and upgrades. A failure here is remembered and
   * every later statement fails with it, so a half-prepared file is never used.
   */
  onOpen?: (connection: HeldConnection<DB>) => Promise<void>;
  /** Told when a statement or a holder asks for the connection and when it lets go. */
  activity?: { begin(): void; end(): void };
}

/**
 * Kysely over our driver. There is one connection behind a first-come lock, so
 * statements run one at a time in issue order, and whoever holds the connection (a
 * transaction, the opening sequence) keeps everyone else waiting until it is done. A
 * statement outside a holder keeps the lock only until it is handed to the engine.
 */
export class CorvalaSqliteDialect<DB> implements Dialect {
  private readonly lock = new AsyncLock();
  private readonly connection: DriverConnection;
  private readonly held: HeldConnection<DB>;
  private isOpen = false;
  /** Let go of by `release` and not opened since. */
  private released = false;
  private openFailure: unknown = null;

  constructor(private readonly options: SqliteDialectOptions<DB>) {
    this.connection = new DriverConnection(options.driver);
    this.held = {
      db: new Kysely<DB>({ dialect: dialectFor(() => new HeldConnectionDriver(this.connection)) }),
      driver: options.driver,
      reopen: async () => {
        this.isOpen = false;
        await options.driver.close();
      },
      reopenInPlace: async () => {
        this.isOpen = false;
        await options.driver.reopen();
        await this.ensureOpen();
      },
    };
  }

  createAdapter(): DialectAdapter {
    return new CorvalaSqliteAdapter();
  }

  createDriver(): Driver {
    return {
      init: async () => {},
      acquireConnection: async () => {
        this.options.activity?.begin();
        try {
          await this.acquire();
        } catch (error) {
          this.options.activity?.end();
          throw error;
        }
        return new StatementConnection(this.connection, () => this.lock.release());
      },
      beginTransaction: async () => {
        throw new Error('Use the session transaction of the connection holder.');
      },
      commitTransaction: async () => {},
      rollbackTransaction: async () => {},
      releaseConnection: async (connection) => {
        (connection as StatementConnection).release();
        this.options.activity?.end();
      },
      destroy: async () => {
        await this.options.driver.close();
        this.isOpen = false;
      },
    };
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  /** Holds the connection for the whole action: nothing else runs until it finishes. */
  async withConnection<T>(action: (connection: HeldConnection<DB>) => Promise<T>): Promise<T> {
    this.options.activity?.begin();
    try {
      await this.acquire();
      try {
        return await action(this.held);
      } finally {
        this.lock.release();
      }
    } finally {
      this.options.activity?.end();
    }
  }

  /**
   * Lets go of the file once the transaction or statement now holding the connection is
   * done (`SqliteDriver.release`), without opening a file not yet open; the next statement
   * opens it again and sets the connection up afresh (setup and opening sequence included).
   * Resolves to whether it let go.
   */
  async release(): Promise<boolean> {
    this.options.activity?.begin();
    try {
      await this.lock.acquire();
      try {
        if (!this.isOpen) return false;
        this.isOpen = false;
        this.released = true;
        await this.options.driver.release();
        return true;
      } finally {
        this.lock.release();
      }
    } finally {
      this.options.activity?.end();
    }
  }

  /** Opens the file again if `release` let go of it, so the next statement finds it open. */
  async reclaim(): Promise<void> {
    if (this.released) await this.withConnection(async () => undefined);
  }

  private async acquire(): Promise<void> {
    await this.lock.acquire();
    try {
      await this.ensureOpen();
    } catch (error) {
      this.lock.release();
      throw error;
    }
  }

  private async ensureOpen(): Promise<void> {
    if (this.openFailure !== null) throw this.openFailure;
    if (this.isOpen) return;
    try {
      await this.options.driver.open();
      await this.options.setup?.(this.options.driver);
    } catch (error) {
      // Let go of the half-opened file; the next statement tries again.
      await this.options.driver.close().catch(() => {});
      throw error;
    }
    if (this.options.onOpen) {
      try {
        await this.options.onOpen(this.held);
      } catch (error) {
        this.openFailure = error ?? new Error('Opening the database failed.');
        throw this.openFailure;
      }
    }
    this.isOpen = true;
    this.released = false;
  }
}
