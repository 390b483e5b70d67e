import type { DatabaseContext } from './database_context';
import { createNewDatabase } from './create_database';

/**
 * The steps of the opening sequence that shape the file: creating a new one, upgrading
 * an older schema, and the repairs that run before the file is used. Statements run
 * through the given context report no changes.
 */
export class MigrationStrategy {
  /** A file without a schema: create the nine tables and the rows the app needs. */
  async onCreate(db: DatabaseContext): Promise<void> {
    await createNewDatabase(db);
  }

  /** A file at another schema version; `to` is always the current version. */
  async onUpgrade(_db: DatabaseContext, _from: number, _to: number): Promise<void> {
    // Older schemas are brought up to date here.
  }

  /** Runs after create or upgrade, with the version the file had before (null for a new file). */
  async beforeOpen(_db: DatabaseContext, _from: number | null): Promise<void> {
    // Data repairs that depend on the old version go here.
  }
}
