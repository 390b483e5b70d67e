import { Kysely, type CompiledQuery } from 'kysely';
import type { Observable } from 'rxjs';
import type { SqliteDriver } from '../platform/sqlite/sqlite_driver';
import { debugLog } from '../util/debug_log';
import { ContextBase, type DatabaseContext, type TransactionOptions } from './database_context';
import { ActivityCounter } from './activity';
import { LiveQueryStore } from './live_queries';
import { MigrationStrategy } from './migration';
import type { LiveSource, ResultRow } from './query';
import { ChangeReportingPlugin } from './query_nodes';
import { CorvalaSqliteDialect, type HeldConnection } from './sql/sqlite_dialect';
import { SqlSession } from './sql/sql_session';
import { SCHEMA_VERSION, type CorvalaDatabase } from './tables/all_tables';
import { propagateChanges, tablesOf, type TableChange } from './table_changes';
import { DERIVED_FROM, derivedDataMatches, openDerived, stampDerived } from './derived/derived_data';
import { runToEnd, TransactionContext } from './transaction_context';
import { noSideEffects, type WriteSideEffects } from '../logic/services/write_side_effects';
import type { HandleError } from '../util/error_util';

const DERIVED_TABLES = new Set(Object.values(DERIVED_FROM).flat());

export interface AppDatabaseOptions {
  /**
   * Receives the failures the database cannot hand to a caller: a followed query that
   * fails to run again. The debug log when not given.
   */
  readonly handleError?: HandleError;
  /** When the held-back re-runs of screens out of sight start; see `LiveQueryStoreOptions`. */
  readonly afterDrawn?: (run: () => void) => void;
}

/** The statement every connection runs first: the schema's foreign keys are always enforced. */
export const CONNECTION_SETUP = 'PRAGMA foreign_keys = ON';

/**
 * The app's one way to its SQLite file "expenses.db". Nothing touches the file until
 * the first statement: that statement opens it and runs the opening sequence (create a
 * new file, upgrade an older one, set the schema version), once, while every statement
 * issued meanwhile waits and then runs in issue order.
 *
 * Changes that writes report are widened by the propagation rules and re-run the
 * followed queries over the tables they name; inside a transaction they are held back
 * and delivered once, when the transaction ends.
 */
export class AppDatabase extends ContextBase {
  readonly db: Kysely<CorvalaDatabase>;
  readonly inTransaction = false;
  readonly liveQueries: LiveQueryStore;
  /** Statements in flight and followed queries running; see `whenIdle`. */
  private readonly activity = new ActivityCounter();
  protected readonly live: LiveSource;
  private readonly dialect: CorvalaSqliteDialect<CorvalaDatabase>;
  private migrationStrategy: MigrationStrategy | null = null;

  constructor(
    driver: SqliteDriver,
    readonly sideEffects: WriteSideEffects = noSideEffects(),
    options: AppDatabaseOptions = {},
  ) {
    super();
    const handleError = options.handleError;
    this.liveQueries = new LiveQueryStore({
      activity: this.activity,
      onError: handleError ? (error) => handleError(error) : undefined,
      afterDrawn: options.afterDrawn,
    });
    this.dialect = new CorvalaSqliteDialect<CorvalaDatabase>({
      driver,
      activity: this.activity,
      setup: async (d) => {
        await d.execute(CONNECTION_SETUP);
      },
      onOpen: (held) => this.openingSequence(held),
    });
    this.db = new Kysely<CorvalaDatabase>({
      dialect: this.dialect,
      plugins: [new ChangeReportingPlugin((change) => this.publish([change]))],
    });
    this.live = {
      runLive: async (compiled: CompiledQuery) => (await this.db.executeQuery<ResultRow>(compiled)).rows,
      watchTables: <T>(tables: readonly string[], fetch: () => Promise<T>): Observable<T> =>
        this.liveQueries.watch(tables, fetch),
      database: this,
    };
  }

  /**
   * Resolves once no statement waits or runs and no followed query is running, also
   * counting the statements and re-runs that those set off. Tests wait on it instead of
   * sleeping; the app waits on it before loading screens' code ahead of use, so that the
   * start's own queries come first.
   */
  whenIdle(): Promise<void> {
    return this.activity.whenIdle();
  }

  /** The create, upgrade and before-open steps; made on first use. */
  get migration(): MigrationStrategy {
    return (this.migrationStrategy ??= new MigrationStrategy());
  }

  async transaction<T>(action: (tx: DatabaseContext) => Promise<T>, options?: TransactionOptions): Promise<T> {
    const changes: TableChange[] = [];
    try {
      return await this.dialect.withConnection(async (held) => {
        const session = new SqlSession(held);
        const tx = new TransactionContext(this.live, session, changes, this.sideEffects);
        try {
          return await session.transaction(() => runToEnd(tx, action));
        } finally {
          // The write stands either way; the room goes back at the next start at the latest.
          if (options?.releaseStorage)
            await held.reopenInPlace().catch((error: unknown) => debugLog(`Error while reopening: ${String(error)}`));
        }
      });
    } finally {
      // Delivered once, after commit or rollback alike: a rolled-back write may have
      // been seen by nobody, but re-running is harmless and keeps the rule simple.
      if (changes.length > 0) this.publish(changes);
    }
  }

  /**
   * Lets go of the file while the app is out of sight, once the write under way is done
   * (`SqliteDriver.release`): a browser may end a page in the background without closing
   * its files, and then keeps counting the room they were given. The next statement, or
   * `reclaimFiles`, opens it again with the opening sequence.
   */
  releaseFiles(): Promise<boolean> {
    return this.dialect.release();
  }

  /** Opens the file again if `releaseFiles` let go of it; does nothing otherwise. */
  reclaimFiles(): Promise<void> {
    return this.dialect.reclaim();
  }

  async background<T>(work: (db: DatabaseContext) => Promise<T>): Promise<T> {
    this.activity.begin();
    try {
      return await work(this);
    } finally {
      this.activity.end();
    }
  }

  notifyUpdates(changes: readonly TableChange[]): void {
    this.publish(changes);
  }

  protected withDriver<T>(action: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    return this.dialect.withConnection((held) => action(held.driver));
  }

  private publish(changes: readonly TableChange[]): void {
    const tables = tablesOf(propagateChanges(changes));
    const reachedFile = [...tables].some((table) => !DERIVED_TABLES.has(table));
    for (const table of [...tables]) for (const derived of DERIVED_FROM[table] ?? []) tables.add(derived);
    this.liveQueries.tablesChanged(tables);
    // The derived data follows the file's state again (see `stampDerived`).
    if (reachedFile) {
      void this.background(stampDerived).catch((error) => debugLog('The derived data could not be stamped:', error));
    }
  }

  /**
   * Runs once, on the freshly opened file, before any waiting statement. A new file is
   * created, seeded and stamped with the schema version in one transaction, so a crash
   * half-way leaves a file that is still new at the next start. An older file is
   * upgraded, repaired and stamped in one transaction as well (SQLite's schema changes
   * are transactional): a failure leaves the file exactly as it was, and the next start
   * tries the whole upgrade again.
   */
  private async openingSequence(held: HeldConnection<CorvalaDatabase>): Promise<void> {
    const session = new SqlSession(held);
    const db = new TransactionContext(this.live, session, null, this.sideEffects);
    const stamp = () => held.driver.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    try {
      const result = await held.driver.execute('PRAGMA user_version');
      const version = Number(result.rows[0]?.['user_version'] ?? 0);
      // Only a file already at this version keeps its rows through the steps below.
      const matched = version === SCHEMA_VERSION && (await derivedDataMatches(db));
      if (version === 0) {
        await session.transaction(async () => {
          await this.migration.onCreate(db);
          await stamp();
        });
        await this.migration.beforeOpen(db, null);
      } else if (version !== SCHEMA_VERSION) {
        await session.transaction(async () => {
          await this.migration.onUpgrade(db, version, SCHEMA_VERSION);
          await this.migration.beforeOpen(db, version);
          await stamp();
        });
      } else {
        await this.migration.beforeOpen(db, version);
      }
      await openDerived(db, matched);
    } finally {
      db.end();
    }
  }
}
