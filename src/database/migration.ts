import type { DatabaseContext } from './database_context';
import { ensureIndexes, refreshStatistics } from './indexes';
import { SCHEMA_VERSION } from './tables/all_tables';

/**
 * The steps of the opening sequence that shape the file: creating a new one, upgrading
 * an older schema, and the repairs that run before the file is used. Statements run
 * through the given context report no changes. Creating and upgrading are rare, so their
 * code (the seed rows, every older schema) loads only when a file needs them.
 */
export class MigrationStrategy {
  /** `now` stamps the budgets converted from the legacy budget table. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** A file without a schema: create the nine tables and the rows the app needs. */
  async onCreate(db: DatabaseContext): Promise<void> {
    const { createNewDatabase } = await import('./create_database');
    await createNewDatabase(db);
  }

  /** A file at another schema version; `to` is always the current version. */
  async onUpgrade(db: DatabaseContext, from: number, to: number): Promise<void> {
    const { upgradeSchema } = await import('./migrations/upgrade_steps');
    await upgradeSchema(db, from, to);
  }

  /** Runs after create or upgrade, with the version the file had before (null for a new file). */
  async beforeOpen(db: DatabaseContext, from: number | null): Promise<void> {
    await ensureIndexes(db);
    if (from !== null && from !== SCHEMA_VERSION) {
      const { repairData } = await import('./migrations/before_open_steps');
      await repairData(db, from, this.now);
    }
    await refreshStatistics(db);
  }
}
