import { ServiceKey, type ServiceRegistry } from '../../locator';
import { FileStorageService } from '../../logic/services/file_storage_service';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { PlatformKeys } from '../../platform/platform_keys';
import { debugLog } from '../../util/debug_log';
import { errorHandlerFor, type HandleError } from '../../util/error_util';
import { DatabaseKeys } from '../database_keys';
import { BudgetsRepository } from './budgets_repository';
import { CategoriesRepository } from './categories_repository';
import { CreditCardBillRemindersRepository } from './credit_card_bill_reminders_repository';
import { CreditCardsRepository } from './credit_cards_repository';
import { PaymentModesRepository } from './payment_modes_repository';
import { RemindersRepository } from './reminders_repository';
import { TransactionsRepository } from './transactions_repository';

/** Registry keys of the seven repositories, the only way the app reaches the database. */
export const RepositoryKeys = {
  transactions: new ServiceKey<TransactionsRepository>('TransactionsRepository'),
  categories: new ServiceKey<CategoriesRepository>('CategoriesRepository'),
  paymentModes: new ServiceKey<PaymentModesRepository>('PaymentModesRepository'),
  reminders: new ServiceKey<RemindersRepository>('RemindersRepository'),
  budgets: new ServiceKey<BudgetsRepository>('BudgetsRepository'),
  creditCards: new ServiceKey<CreditCardsRepository>('CreditCardsRepository'),
  creditCardBillReminders: new ServiceKey<CreditCardBillRemindersRepository>('CreditCardBillRemindersRepository'),
} as const;

/** What the repositories need besides the registered database and platform files. */
export interface RepositoryDependencies {
  /** The services that writes notify afterwards. */
  sideEffects: WriteSideEffects;
  /** The month cycle of the user's cycle day, for the reads that stop before the current cycle's month. */
  monthCycle: Pick<MonthCycleService, 'getCurrentCycleMonth'>;
  /** The clock that stamps writes; the system clock unless given. */
  now?: () => Date;
  /**
   * Where import failures go: the debug log and, unless given otherwise, the registered
   * crash reporting.
   */
  handleError?: HandleError;
}

/**
 * Registers the seven repositories, each created on its first lookup over the registered
 * database (`DatabaseKeys.appDatabase`). The transactions and scheduled-transactions
 * repositories share one file storage over the platform's files and image compressor.
 */
export function registerRepositories(registry: ServiceRegistry, deps: RepositoryDependencies): void {
  const { sideEffects, monthCycle } = deps;
  const now = deps.now ?? (() => new Date());
  const database = () => registry.get(DatabaseKeys.appDatabase);
  const handleError =
    deps.handleError ??
    errorHandlerFor(
      {
        recordError: (error, stack, flags) =>
          registry.isRegistered(PlatformKeys.crashReporting)
            ? registry.get(PlatformKeys.crashReporting).recordError(error, stack, flags)
            : undefined,
      },
      debugLog,
    );
  let fileStorage: FileStorageService | undefined;
  const files = () =>
    (fileStorage ??= new FileStorageService({
      files: registry.get(PlatformKeys.files),
      imageCompressor: registry.isRegistered(PlatformKeys.imageCompressor)
        ? registry.get(PlatformKeys.imageCompressor)
        : null,
      now,
    }));

  registry.registerLazySingleton(
    RepositoryKeys.transactions,
    () =>
      new TransactionsRepository({
        database: database(),
        sideEffects,
        fileStorage: files(),
        currentCycleMonth: () => monthCycle.getCurrentCycleMonth(),
        now,
        handleError,
      }),
  );
  registry.registerLazySingleton(RepositoryKeys.categories, () => new CategoriesRepository(database()));
  registry.registerLazySingleton(
    RepositoryKeys.paymentModes,
    () => new PaymentModesRepository(database(), now, sideEffects),
  );
  registry.registerLazySingleton(
    RepositoryKeys.reminders,
    () => new RemindersRepository({ database: database(), sideEffects, fileStorage: files() }),
  );
  registry.registerLazySingleton(RepositoryKeys.budgets, () => new BudgetsRepository(database(), sideEffects, now));
  registry.registerLazySingleton(RepositoryKeys.creditCards, () => new CreditCardsRepository(database()));
  registry.registerLazySingleton(
    RepositoryKeys.creditCardBillReminders,
    () => new CreditCardBillRemindersRepository(database(), now),
  );
}
