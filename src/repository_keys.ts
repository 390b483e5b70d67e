import { ServiceKey, type ServiceRegistry } from './locator';
import { FileStorageService } from './logic/services/file_storage_service';
import type { MonthCycleDaySource } from './logic/services/month_cycle_service';
import type { SeriesDayStore } from './logic/services/reminder_scheduler/series_days';
import type { WriteSideEffects } from './logic/services/write_side_effects';
import { PlatformKeys } from './platform/platform_keys';
import type { HandleError } from './util/error_util';
import { DatabaseKeys } from './database_keys';
import { BudgetsRepository } from './database/repository/budgets_repository';
import { CategoriesRepository } from './database/repository/categories_repository';
import { CreditCardBillRemindersRepository } from './database/repository/credit_card_bill_reminders_repository';
import { CreditCardsRepository } from './database/repository/credit_cards_repository';
import { PaymentModesRepository } from './database/repository/payment_modes_repository';
import { RemindersRepository } from './database/repository/reminders_repository';
import { TransactionsRepository } from './database/repository/transactions_repository';
import type { RepositoryDeps } from './database/repository/write_outcome';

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
  readonly sideEffects: WriteSideEffects;
  /** The user's month-cycle day (the registered `MonthCycleService`), for the reads that stop before the current cycle's month. */
  readonly monthCycle: MonthCycleDaySource;
  /** Where failed writes go: the debug log and crash reporting. */
  readonly handleError: HandleError;
  /** Where the days of month series are kept for the months too short for them. */
  readonly seriesDays: SeriesDayStore;
  /** The clock that stamps writes; the system clock unless given. */
  readonly now?: () => Date;
}

/**
 * Registers the seven repositories, each created on its first lookup over the registered
 * database (`DatabaseKeys.appDatabase`) with one deps object. The transactions and
 * scheduled-transactions repositories share one file storage over the platform's files
 * and image compressor.
 */
export function registerRepositories(registry: ServiceRegistry, dependencies: RepositoryDependencies): void {
  const { sideEffects, monthCycle, handleError } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const deps = (): RepositoryDeps => ({
    database: registry.get(DatabaseKeys.appDatabase),
    sideEffects,
    handleError,
    now,
  });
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
    () => new TransactionsRepository({ ...deps(), fileStorage: files(), monthCycle }),
  );
  registry.registerLazySingleton(RepositoryKeys.categories, () => new CategoriesRepository(deps()));
  registry.registerLazySingleton(RepositoryKeys.paymentModes, () => new PaymentModesRepository(deps()));
  registry.registerLazySingleton(
    RepositoryKeys.reminders,
    () => new RemindersRepository({ ...deps(), fileStorage: files(), seriesDays: dependencies.seriesDays }),
  );
  registry.registerLazySingleton(RepositoryKeys.budgets, () => new BudgetsRepository(deps()));
  registry.registerLazySingleton(RepositoryKeys.creditCards, () => new CreditCardsRepository(deps()));
  registry.registerLazySingleton(
    RepositoryKeys.creditCardBillReminders,
    () => new CreditCardBillRemindersRepository(deps()),
  );
}
