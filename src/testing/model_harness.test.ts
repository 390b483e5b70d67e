import { sql } from 'kysely';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/database';
import { PageModel } from '../ui/base/page_model';
import type { HandleError } from '../util/error_util';
import { createModelHarness, type ModelHarness } from './model_harness';

/** A model over one followed count of the categories table (or of another, still following the categories). */
class CountModel extends PageModel {
  readonly count = new BehaviorSubject<number | null>(null);

  constructor(database: AppDatabase, handleError: HandleError, from = 'categories') {
    super(handleError);
    this.follow(
      database
        .customSelect(
          sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(from)} WHERE EXISTS (SELECT 1 FROM categories)`,
          (r) => r[0]!.n,
        )
        .watch(),
      (n) => this.count.next(n),
    );
  }
}

describe('the model harness', () => {
  let harness: ModelHarness;
  beforeEach(async () => {
    harness = await createModelHarness({ now: new Date(2025, 0, 31, 23, 59, 30), preferences: { monthCycleDay: 5 } });
  });
  afterEach(() => harness.dispose());

  it('starts with the seeded database, the given preferences and the clock where asked', async () => {
    expect(harness.services.now()).toEqual(new Date(2025, 0, 31, 23, 59, 30));
    harness.clock.advanceSeconds(30);
    expect(harness.services.now()).toEqual(new Date(2025, 1, 1, 0, 0, 0));
    expect(harness.preferences.getValue('monthCycleDay')).toBe(5);
    expect(harness.services.themeAndUiPreferences.monthCycleDay).toBe(5);
    expect(await harness.services.repositories.categories.getNumberOfCategories()).toBeGreaterThan(0);
  });

  it('lets a model see every write once the database is idle, without waiting for time', async () => {
    const model = new CountModel(harness.database, harness.services.handleError);
    expect(model.status$.value).toBe('loading');
    await harness.whenIdle();
    expect(model.status$.value).toBe('ready');
    const before = model.count.value!;
    for (let i = 1; i <= 3; i++) {
      void harness.database.db
        .insertInto('categories')
        .values({ cat_name: `c${i}`, cat_letter: 'c', cat_type: 0, cat_color: 0 })
        .execute();
    }
    await harness.whenIdle();
    expect(model.count.value).toBe(before + 3);
    model.dispose();
  });

  it('sends a failed re-run to crash reporting through handleError, and the model keeps following', async () => {
    await sql`CREATE TABLE scratch AS SELECT * FROM categories`.execute(harness.database.db);
    const model = new CountModel(harness.database, harness.services.handleError, 'scratch');
    await harness.whenIdle();
    const first = model.count.value;
    await sql`DROP TABLE scratch`.execute(harness.database.db);
    await harness.database.db
      .insertInto('categories')
      .values({ cat_name: 'x', cat_letter: 'x', cat_type: 0, cat_color: 0 })
      .execute();
    await harness.whenIdle();
    expect(harness.crashReports.reports.map((e) => e.message)).toEqual([
      expect.stringMatching(/no such table: scratch/),
    ]);
    expect(model.count.value).toBe(first);
    expect(model.status$.value).toBe('ready');
    await sql`CREATE TABLE scratch AS SELECT * FROM categories`.execute(harness.database.db);
    await harness.database.db.updateTable('categories').set({ cat_color: 1 }).execute();
    await harness.whenIdle();
    expect(model.count.value).toBe(first! + 1);
    model.dispose();
  });
});
