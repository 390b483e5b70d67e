import type { DatabaseContext } from './database_context';
import { createNewDatabase } from './create_database';
import { repairBeforeOpen } from './migrations/before_open_steps';
import { upgradeSchema } from './migrations/upgrade_steps';

/**
 * The steps of the opening sequence that shape the file: creating a new one, upgrading
 * an older schema, and the repairs that run before the file is used. Statements run
 * through the given context report no changes.
 */
export class MigrationStrategy {
  /** `now` stamps the budgets converted from the legacy budget table. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** A file without a schema: create the nine tables and the rows the app needs. */
  async onCreate(db: DatabaseContext): Promise<void> {
    await createNewDatabase(db);
  }

  /** A file at another schema version; `to` is always the current version. */
  async onUpgrade(db: DatabaseContext, from: number, to: number): Promise<void> {
    await upgradeSchema(db, from, to);
  }

  /** Runs after create or upgrade, with the version the file had before (null for a new file). */
  async beforeOpen(db: DatabaseContext, from: number | null): Promise<void> {
    await repairBeforeOpen(db, from, this.now);
  }
}
