import type { DatabaseContext } from '../database_context';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { errorHandlerFor } from '../../util/error_util';
import type { SeriesDayStore } from '../../logic/services/reminder_scheduler/series_days';
import { TransactionsRepository } from './transactions_repository';
import type { RepositoryDeps } from './write_outcome';

/** The attachment files of a repository that never meets one: a copy is named '' and nothing is deleted. */
export const noAttachmentFiles = {
  duplicateAttachment: async (): Promise<string> => '',
  deleteAttachment: async (): Promise<void> => undefined,
};

/** The days of month series kept in memory, for tests that never start the app anew. */
export function seriesDaysInMemory(): SeriesDayStore {
  const days = new Map<number, number>();
  return {
    dayOf: (id) => days.get(id) ?? null,
    setDay: (id, day) => void (day === null ? days.delete(id) : days.set(id, day)),
  };
}

/** A repository's deps over a test database; failures go to a memory crash log, the error lines nowhere. */
export function repositoryDeps(
  database: DatabaseContext,
  overrides: Partial<RepositoryDeps> = {},
): RepositoryDeps & { readonly crashReports: MemoryCrashReporting } {
  const crashReports = new MemoryCrashReporting();
  return {
    database,
    sideEffects: database.sideEffects,
    handleError: errorHandlerFor(crashReports, () => undefined),
    now: () => new Date(),
    log: () => undefined,
    ...overrides,
    crashReports,
  };
}

/** A transactions repository over a test database; its month cycle is the given day at `now`. */
export function transactionsRepository(
  database: DatabaseContext,
  options: { monthCycleDay?: number; overrides?: Partial<RepositoryDeps> } = {},
): TransactionsRepository {
  return new TransactionsRepository({
    ...repositoryDeps(database, options.overrides),
    fileStorage: noAttachmentFiles,
    monthCycle: { monthCycleDay: options.monthCycleDay ?? 1 },
  });
}
