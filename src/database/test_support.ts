import type { Observable } from 'rxjs';
import type { ExecuteResult, SqlValue } from '../platform/sqlite/sqlite_driver';
import { SqliteNodeDriver } from '../platform/sqlite/sqlite_node_driver';

/** The in-memory engine, keeping a log of the statements it ran (tests read the log). */
export class LoggingNodeDriver extends SqliteNodeDriver {
  readonly statements: string[] = [];

  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    this.statements.push(sql);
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
