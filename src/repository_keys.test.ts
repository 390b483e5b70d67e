/*
 * Checks the wiring done by `registerRepositories` on a real registry, with an SQLite driver for
 * Node and a temporary files folder. Each test calls `setUp`, which registers the adapters, the
 * database and the repositories, and then looks repositories up by key to see that they are single
 * instances and work over the dependencies handed in. Writes are observed through the recorded
 * side effects, and failures through the error handler given to `setUp`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, type ServiceKey } from './locator';
import { MonthCycleService } from './logic/services/month_cycle_service';
import { recordingSideEffects } from './logic/services/write_side_effects';
import { NodeAppFiles } from './platform/files/node_app_files';
import { MemoryCrashReporting } from './platform/cloud/memory_crash_reporting';
import { PlatformKeys } from './platform/platform_keys';
import { SqliteNodeDriver } from './platform/sqlite/sqlite_node_driver';
import { debugLog } from './util/debug_log';
import { errorHandlerFor, type HandleError } from './util/error_util';
import { registerDatabase } from './database_keys';
import { TransactionsCompanion } from './database/tables/transactions';
import { BudgetsRepository } from './database/repository/budgets_repository';
import { CategoriesRepository } from './database/repository/categories_repository';
import { CreditCardBillRemindersRepository } from './database/repository/credit_card_bill_reminders_repository';
import { CreditCardsRepository } from './database/repository/credit_cards_repository';
import { PaymentModesRepository } from './database/repository/payment_modes_repository';
import { RemindersRepository } from './database/repository/reminders_repository';
import { registerRepositories, RepositoryKeys } from './repository_keys';
import { seriesDaysInMemory } from './database/repository/repository_test_support';
import { TransactionsRepository } from './database/repository/transactions_repository';

describe('registerRepositories', () => {
  let files: NodeAppFiles;
  // `files` is assigned in `setUp`, so a test that does not call it would fail here, or dispose
  // the folder of the test before it.
  afterEach(() => files.dispose());

  // The handler ignores errors by default; the import test passes one that reports them.
  async function setUp(handleError: HandleError = () => undefined) {
    files = await NodeAppFiles.createTemporary();
    const registry = new ServiceRegistry();
    registry.registerSingleton(PlatformKeys.sqliteDriver, new SqliteNodeDriver());
    registry.registerSingleton(PlatformKeys.files, files);
    registerDatabase(registry);
    const sideEffects = recordingSideEffects();
    // Cycles start on the 25th; on 2024-05-07 the current cycle is the one of April.
    const monthCycle = new MonthCycleService({ getValue: () => 25 });
    // Months count from 0 in `Date`, so 4 is May. The 7th comes before the 25th, which is why the
    // cycle that began on 25 April is still running.
    const now = () => new Date(2024, 4, 7);
    registerRepositories(registry, { sideEffects, monthCycle, seriesDays: seriesDaysInMemory(), handleError, now });
    return { registry, sideEffects };
  }

  it.each([
    ['transactions', TransactionsRepository],
    ['categories', CategoriesRepository],
    ['paymentModes', PaymentModesRepository],
    ['reminders', RemindersRepository],
    ['budgets', BudgetsRepository],
    ['creditCards', CreditCardsRepository],
    ['creditCardBillReminders', CreditCardBillRemindersRepository],
  ] as const)('resolves %s to one lazily made repository', async (name, type) => {
    const { registry } = await setUp();
    // Widened to `unknown` because the seven keys carry different repository types and one test
    // body serves them all.
    const key: ServiceKey<unknown> = RepositoryKeys[name];
    const repository = registry.get(key);
    expect(repository).toBeInstanceOf(type);
    // A factory that ran at each lookup would pass the type check above but fail this one.
    expect(registry.get(key)).toBe(repository);
  });

  it('hands the repositories the registered database, the side effects and the month cycle', async () => {
    const { registry, sideEffects } = await setUp();
    const transactions = registry.get(RepositoryKeys.transactions);
    const date = '2024-03-10';
    expect(
      await transactions.insertTransaction({ amount: 5, category: 1, date, note: null, paymentMode: 1, time: null }),
    ).toBe(1);
    // The list is compared whole and in order: one insert notifies the notifications first and the
    // widgets second, and nothing else. It also shows that the repository got this very recorder.
    expect(sideEffects.calls.map((c) => c.method)).toEqual(['reevaluateForTrigger', 'updateWidgetsForTrigger']);
    // The months before the current cycle's month (April): March counts.
    expect(await transactions.getMonthsForCategoryTransactions(1)).toEqual(['2024-03']);
    // On an empty list `category` is undefined, and the `?.` below lets the expectation fail with
    // a readable message instead of a TypeError.
    const [category] = await registry.get(RepositoryKeys.categories).getAllCategoriesSBMU();
    expect(category?.id).toBe(1);
  });

  it('sends a failed import to the debug log and to crash reporting, error and stack both', async () => {
    const crashReporting = new MemoryCrashReporting();
    const { registry } = await setUp(errorHandlerFor(crashReporting, debugLog));
    // Spied on only after `setUp`, so the captured lines come from the import and not from opening
    // the registry.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Category 4242 does not exist in the new database, so the foreign key check refuses the row.
    // The import answers false and does not throw.
    const imported = await registry
      .get(RepositoryKeys.transactions)
      .importTransactions([
        new TransactionsCompanion({ date: '2024-03-10', category: 4242, amount: 5, paymentMode: 1 }),
      ]);
    // Turned into text before the spy is restored, since restoring it may drop the recorded calls.
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    logged.mockRestore();
    expect(imported).toBe(false);
    // Exactly one report is allowed. The stack pattern asks for a line break followed by an `at`
    // frame, so a message alone would not pass as a stack.
    expect(crashReporting.reports).toEqual([
      {
        message: expect.stringMatching(/FOREIGN KEY/),
        stack: expect.stringMatching(/\n\s+at /),
        fatal: false,
        source: 'error',
      },
    ]);
    // One and the same line has to hold the message and the full reported stack.
    expect(lines.some((line) => /FOREIGN KEY/.test(line) && line.includes(crashReporting.reports[0]!.stack!))).toBe(
      true,
    );
  });

  it('refuses to register the repositories twice', async () => {
    const { registry } = await setUp();
    // The registry already holds the keys from `setUp`, so the call throws although its
    // dependencies are different objects.
    expect(() =>
      registerRepositories(registry, {
        sideEffects: recordingSideEffects(),
        monthCycle: { monthCycleDay: 1 },
        seriesDays: seriesDaysInMemory(),
        handleError: () => undefined,
      }),
    ).toThrow('already registered');
  });
});
