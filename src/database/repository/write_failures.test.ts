import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../locator';
import { loggingLaunchServices } from '../../logic/services/launch_services';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { NodeAppFiles } from '../../platform/files/node_app_files';
import { PlatformKeys } from '../../platform/platform_keys';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { ServiceKeys } from '../../service_keys';
import { setup } from '../../setup';
import { DatabaseKeys } from '../../database_keys';
import { TransactionsCompanion } from '../tables/transactions';
import { RepositoryKeys } from '../../repository_keys';

function repositoriesOf(registry: ServiceRegistry) {
  return {
    transactions: registry.get(RepositoryKeys.transactions),
    categories: registry.get(RepositoryKeys.categories),
    paymentModes: registry.get(RepositoryKeys.paymentModes),
    reminders: registry.get(RepositoryKeys.reminders),
    budgets: registry.get(RepositoryKeys.budgets),
  };
}

/** The app's own start-up wiring over an in-memory database, crash reports kept in memory. */
async function startApp() {
  const registry = new ServiceRegistry();
  const crashes = new MemoryCrashReporting();
  files = await NodeAppFiles.createTemporary();
  registry.registerSingleton(PlatformKeys.crashReporting, crashes);
  registry.registerSingleton(PlatformKeys.preferencesStore, new MemoryPreferencesStore());
  registry.registerSingleton(PlatformKeys.sqliteDriver, new SqliteNodeDriver());
  registry.registerSingleton(PlatformKeys.files, files);
  setup(registry, { launchServices: loggingLaunchServices(() => undefined) });
  await registry.whenReady(ServiceKeys.preferences);
  const database = registry.get(DatabaseKeys.appDatabase);
  /** Makes every write of the kind to the table fail inside SQLite. */
  const refuse = (table: string, kind: 'INSERT' | 'UPDATE') =>
    sql`CREATE TRIGGER ${sql.raw(`refuse_${table}`)} BEFORE ${sql.raw(kind)} ON ${sql.raw(table)}
      BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(database.db);
  return { crashes, refuse, repositories: repositoriesOf(registry) };
}

let files: NodeAppFiles | undefined;
afterEach(() => files?.dispose());

const coffee = { amount: 3, category: 1, date: '2024-03-01', note: null, paymentMode: 1, time: null };
const schedule = {
  date: '2024-03-01',
  category: 1,
  amount: 9,
  paymentMode: 1,
  hh: 9,
  mm: 0,
  isRecurring: false,
  freq: 0,
  freqDuration: 0,
  occurrences: 0,
};

type Case = [string, string, 'INSERT' | 'UPDATE', (r: ReturnType<typeof repositoriesOf>) => Promise<unknown>, unknown];

describe('a failed write in the running app', () => {
  it.each<Case>([
    ['a transaction insert', 'transactions', 'INSERT', (r) => r.transactions.insertTransaction(coffee), null],
    [
      'an import',
      'transactions',
      'INSERT',
      (r) => r.transactions.importTransactions([new TransactionsCompanion({ ...coffee, note: undefined })]),
      false,
    ],
    ['a tag change', 'transactions', 'UPDATE', (r) => r.transactions.deleteTag('food'), 'Something went wrong!'],
    [
      'a category insert',
      'categories',
      'INSERT',
      (r) => r.categories.insertCategory({ name: 'Pets', letter: 'P', note: null, type: 0, color: 4 }),
      false,
    ],
    ['a payment-mode insert', 'payment_modes', 'INSERT', (r) => r.paymentModes.insertPaymentMode(2, 'UPI', 3), false],
    ['a scheduled-transaction insert', 'reminders', 'INSERT', (r) => r.reminders.insertReminder(schedule), null],
  ])('reaches crash reporting once, as a non-fatal report: %s', async (_name, table, kind, write, result) => {
    const { crashes, refuse, repositories } = await startApp();
    if (table === 'transactions' && kind === 'UPDATE') {
      await repositories.transactions.insertTransaction({ ...coffee, tags: 'food ' });
    }
    await refuse(table, kind);
    expect(await write(repositories)).toEqual(result);
    expect(crashes.reports.map((r) => [r.message.includes('refused'), r.fatal])).toEqual([[true, false]]);
  });

  it('is passed on by a budget write, which its caller reports, and not reported twice', async () => {
    const { crashes, refuse, repositories } = await startApp();
    await refuse('new_budgets', 'INSERT');
    await expect(repositories.budgets.createBudget(new Map(), '2024-03', 100)).rejects.toThrow('refused');
    expect(crashes.reports).toEqual([]);
  });
});
