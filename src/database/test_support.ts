import type { Observable } from 'rxjs';
import { SqliteError, type ExecuteResult, type SqlValue } from '../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../platform/sqlite/sqlite_node_driver';

/** The in-memory engine, keeping a log of the statements it ran (tests read the log). */
export class LoggingNodeDriver extends SqliteNodeDriver {
  readonly statements: string[] = [];

  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    this.statements.push(sql);
    return super.execute(sql, params);
  }
}

/** The in-memory engine, keeping every statement with its parameters (plan tests and benchmarks read them). */
export class CapturingNodeDriver extends SqliteNodeDriver {
  readonly statements: { sql: string; params: readonly SqlValue[] }[] = [];

  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    this.statements.push({ sql, params });
    return super.execute(sql, params);
  }
}

/**
 * The in-memory engine with injected faults: a statement matching a planned fault fails
 * without running, as many times as planned. `onStatement` sees every statement before
 * it runs (or fails), so a test can act at that moment.
 */
export class FaultInjectingDriver extends SqliteNodeDriver {
  private readonly faults: { matches: (sql: string) => boolean; remaining: number }[] = [];
  onStatement: (sql: string) => void = () => {};
  closes = 0;

  /** The next `times` statements whose text matches fail with an engine error. */
  failOn(statement: RegExp, times = 1): void {
    this.faults.push({ matches: (sql) => statement.test(sql), remaining: times });
  }

  override async close(): Promise<void> {
    this.closes++;
    return super.close();
  }

  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    this.onStatement(sql);
    const fault = this.faults.find((f) => f.remaining > 0 && f.matches(sql));
    if (fault) {
      fault.remaining--;
      throw new SqliteError(`disk I/O error (injected into "${sql}")`, 10);
    }
    return super.execute(sql, params);
  }
}

/** Lets queued statements and the live re-runs they trigger finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Subscribes and keeps every delivered value. */
export function record<T>(source: Observable<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const subscription = source.subscribe({ next: (v) => values.push(v) });
  return { values, stop: () => subscription.unsubscribe() };
}

/**
 * Whether a statement belongs to the upkeep of the derived data (its tables, its stamp,
 * the connection's triggers and the transaction that makes it), which never changes the file.
 */
export function isDerivedUpkeep(statement: string): boolean {
  return /\bderived\.|\bTEMP TRIGGER\b|sqlite_dbpage/i.test(statement) || /^(begin|commit)$/i.test(statement.trim());
}
