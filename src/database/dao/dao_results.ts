import { debugLog } from '../../util/debug_log';

/** No row gives null, one row its value; more than one is an error. */
export function singleOrNull<T>(rows: readonly T[]): T | null {
  if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}.`);
  return rows[0] ?? null;
}

function logSideEffectFailure(error: unknown): void {
  debugLog('A side effect of a write failed: ', error);
}

/**
 * Starts a side effect without waiting for it. Its failure, thrown at once or later, goes
 * to `onFailure` (the debug log unless given) and never reaches the write that started it.
 */
export function startSideEffect(
  effect: () => unknown,
  onFailure: (error: unknown) => void = logSideEffectFailure,
): void {
  try {
    Promise.resolve(effect()).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

/** The number in one column of the first row; no row, or NULL (nothing aggregated), reads as 0. */
function numberIn(row: Record<string, unknown> | undefined, column: string): number {
  const value = row?.[column];
  return value == null ? 0 : Number(value);
}

/** A count column read as a number; NULL as 0. */
export function countOf(row: { count?: unknown } | undefined): number {
  return numberIn(row, 'count');
}

/** Reads the single number of a one-row aggregate; NULL (no rows aggregated) reads as 0. */
export function readNumber(column: string): (rows: Record<string, unknown>[]) => number {
  return (rows) => numberIn(rows[0], column);
}

/** Reads one column of every row as text; NULL as the empty text. */
export function readTexts(column: string): (rows: Record<string, unknown>[]) => string[] {
  return (rows) => rows.map((row) => String(row[column] ?? ''));
}
