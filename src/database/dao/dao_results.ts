import { debugLog } from '../../util/debug_log';

/** No row gives null, one row its value; more than one is an error. */
export function singleOrNull<T>(rows: readonly T[]): T | null {
  if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}.`);
  return rows[0] ?? null;
}

/** Starts a side effect without waiting for it; its failure never reaches the write that started it. */
export function startSideEffect(effect: Promise<unknown> | void): void {
  if (effect instanceof Promise) effect.catch((error: unknown) => debugLog('A side effect of a write failed: ', error));
}

/** A count column read as a number; NULL as 0. */
export function countOf(row: { count?: unknown } | undefined): number {
  return Number(row?.count ?? 0);
}
