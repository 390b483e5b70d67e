import type { Kysely } from 'kysely';
import type { SqliteDriver } from '../platform/sqlite/sqlite_driver';
import { ContextBase, type DatabaseContext } from './database_context';
import type { LiveSource } from './query';
import { ChangeReportingPlugin } from './query_nodes';
import type { SqlSession } from './sql/sql_session';
import type { CorvalaDatabase } from './tables/all_tables';
import type { TableChange } from './table_changes';
import type { WriteSideEffects } from '../logic/services/write_side_effects';

/**
 * The database as seen from inside one transaction (or savepoint): bound to the held
 * connection, collecting the changes it reports until the transaction ends. It may not
 * be used once its action has finished.
 */
export class TransactionContext extends ContextBase {
  readonly db: Kysely<CorvalaDatabase>;
  readonly inTransaction = true;
  private active = true;

  constructor(
    protected readonly live: LiveSource,
    private readonly session: SqlSession<CorvalaDatabase>,
    /** Where the reported changes go; null drops them (the create and upgrade steps). */
    private readonly collected: TableChange[] | null,
    readonly sideEffects: WriteSideEffects,
  ) {
    super();
    const plugin = new ChangeReportingPlugin(
      (change) => this.collected?.push(change),
      () => this.ensureActive(),
    );
    this.db = session.db.withPlugin(plugin);
  }

  async transaction<T>(action: (tx: DatabaseContext) => Promise<T>): Promise<T> {
    this.ensureActive();
    const inner: TableChange[] = [];
    const nested = new TransactionContext(this.live, this.session, this.collected && inner, this.sideEffects);
    try {
      return await this.session.transaction(() => runToEnd(nested, action));
    } finally {
      // A savepoint's changes count for the enclosing transaction, committed or not.
      this.collected?.push(...inner);
    }
  }

  /** Runs on the database itself: the work outlives this transaction and waits for it to end. */
  background<T>(work: (db: DatabaseContext) => Promise<T>): Promise<T> {
    return this.live.database.background(work);
  }

  notifyUpdates(changes: readonly TableChange[]): void {
    this.ensureActive();
    this.collected?.push(...changes);
  }

  /** Called when the action is over: later statements through this context fail. */
  end(): void {
    this.active = false;
  }

  protected async withDriver<T>(action: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    this.ensureActive();
    return action(this.session.driver);
  }

  protected override beforeStatement(): void {
    this.ensureActive();
  }

  private ensureActive(): void {
    if (!this.active) throw new Error('This transaction has ended; run statements through the database instead.');
  }
}

/**
 * Runs the action and ends its context as soon as the action settles, before the commit
 * or rollback is issued: a statement that a branch the action did not wait for issues
 * afterwards is refused instead of running after the rollback, outside the transaction.
 */
export async function runToEnd<T>(
  context: TransactionContext,
  action: (tx: DatabaseContext) => Promise<T>,
): Promise<T> {
  try {
    return await action(context);
  } finally {
    context.end();
  }
}
