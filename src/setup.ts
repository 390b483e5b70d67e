/*
 * Wires the app together in two steps over one registry. `setup` registers factories for the
 * services, and `uiServicesFrom` wraps the registry in the object that the screens read, where
 * most members are getters that look a service up. Factories run after registration, so one may
 * name a key that is registered further down. What may change or is not there yet is handed on as
 * a function, and services whose code is loaded on demand are reached through `whenReady`, which
 * gives a promise.
 */
import { registerDatabase } from './database_keys';
import { registerRepositories, RepositoryKeys } from './repository_keys';
import { MonthCycleService } from './logic/services/month_cycle_service';
import { PreferencesSeriesDays } from './logic/services/reminder_scheduler/series_days';
import type { ServiceRegistry } from './locator';
import { ThemeAndUiPreferencesProvider } from './logic/providers/theme_and_ui_preferences_provider';
import { AccountBalanceRepository } from './logic/repositories/account_balance_repository';
import { AppRepository } from './logic/repositories/app_repository';
import { RemoteConfigRepository } from './logic/repositories/remote_config_repository';
import { AuthenticationService } from './logic/services/authentication_service';
import { CurrencyService } from './logic/services/currency/currency_service';
import { FileStorageService } from './logic/services/file_storage_service';
import { DatabaseKeys } from './database_keys';
import { CsvImportService } from './logic/services/import/csv_import_service';
import { workerCsvProcessor } from './logic/services/import/worker_csv_processor';
import type { LaunchServices } from './logic/services/launch_services';
import { reactionsWhenSettled } from './logic/services/write_side_effects';
import { PreferencesService } from './logic/services/preferences_service';
import { PromptsService } from './logic/services/prompts_service';
import { RatingFunnelPreferencesService } from './logic/services/rating_funnel_preferences_service';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { AdaptiveOverlays } from './ui/base/adaptive/overlays';
import { SnackBars } from './ui/base/adaptive/snack_bars';
import { AppToasts } from './ui/base/adaptive/toasts';
import type { UiRepositories, UiServices } from './ui/base/ui_services';
import { MainPageModel } from './ui/main/main_page_model';
import { createHomePageModel } from './ui/home/home_model_provider';
import { browserTimers, type TimerSource } from './ui/base/timer_source';
import { AnalysisPageModel } from './ui/analysis/analysis_page_model';
import { NotificationPrompts } from './ui/widgets/prompts/notification_prompts';
import { errorHandlerFor } from './util/error_util';
import { initCategoriesAndCurrency } from './logic/services/first_launch_service';
import { registerBackupServices } from './backup_registration';
import { BackupActivity } from './ui/widgets/backup_restore_helper/backup_activity';
import { BackupPrompts } from './ui/widgets/backup_prompts/backup_prompts';
import { BehaviorSubject } from 'rxjs';
import { deferredEventHandler } from './ui/main/deferred_event_handler';
import { FeedbackFormClient } from './logic/services/feedback_form';
import { WebInAppReview } from './platform/in_app_review/in_app_review';
import { ProjectUtil } from './util/project_util';
import { WebUtil } from './util/web_util';
import { statusAfterTakeover, type TabStatus } from './logic/services/tab_takeover';

/** Only web pages are opened from content (a notification, a link in a PDF). */
function isWebAddress(address: string): boolean {
  // `new URL` throws on text without a scheme, such as "example.com/page", so such an address
  // counts as no web address.
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface SetupOptions {
  /** Notifications, widgets, scheduling and backups. */
  readonly launchServices: LaunchServices;
  readonly now?: () => Date;
  /** The cloud drive API's origin, when not the public one (tests). */
  readonly driveBaseUrl?: string;
  /** Where the app-wide models schedule their delayed work; the browser's timers when not given. */
  readonly timers?: TimerSource;
  /** Settles once the start is over; what no screen of the start shows waits for it. At once when not given. */
  readonly afterStart?: Promise<unknown>;
}

/**
 * For messages of the prompts service that come without a duration of their own.
 */
const LONG_TOAST_MILLIS = 3500;

/**
 * Registers every service of the app, once, after the platform adapters are registered
 * and the cloud app is initialised. The asynchronous singletons start here, in this order:
 * preferences, notifications, notification scheduling, widgets. Everything else is made
 * at its first lookup, which comes after the preferences are ready.
 */
export function setup(registry: ServiceRegistry, options: SetupOptions): void {
  // One clock is shared by the services below that take `now`, so a test that sets it moves them
  // together.
  const now = options.now ?? (() => new Date());
  const services = options.launchServices;
  // Bound because it is called without the registry in front, which would otherwise lose `this`.
  const get = registry.get.bind(registry);
  const crashReporting = () => get(PlatformKeys.crashReporting);
  // Crash reporting is looked up when an error is recorded, not while the handler is made, so the
  // handler can be passed around during registration.
  const handleError = errorHandlerFor({
    recordError: (error, stack, flags) => crashReporting().recordError(error, stack, flags),
  });
  // A synchronous lookup of something that loads asynchronously: call it only from code that runs
  // once the preferences are ready, never directly in the body of `setup`.
  const preferences = () => get(ServiceKeys.preferences);

  registerDatabase(registry, services, handleError);
  registry.registerSingletonAsync(ServiceKeys.preferences, () =>
    PreferencesService.load(get(PlatformKeys.preferencesStore)),
  );
  // Made at once, so a takeover that comes before the first screen is not missed. A platform
  // without tabs (a native database) has the file to itself.
  registry.registerSingleton(
    ServiceKeys.tabStatus,
    statusAfterTakeover(
      registry.isRegistered(PlatformKeys.databaseTabStatus)
        ? get(PlatformKeys.databaseTabStatus)
        : new BehaviorSubject<TabStatus>('open'),
      async () => {
        // A takeover can come while the preferences are still loading, so this waits for them
        // instead of using the synchronous lookup.
        const loaded = await registry.whenReady(ServiceKeys.preferences);
        // The order matters: the display provider is built over these preferences, so they are
        // read again before it reloads from them.
        await loaded.reload();
        const display = get(ServiceKeys.themeAndUiPreferences);
        display.reload();
        // Without a stored day the cycle starts on the 1st.
        display.setMonthCycle(loaded.getValue('monthCycleDay') ?? 1);
      },
      handleError,
    ),
  );
  // The `ready` hooks are optional. Where one is missing the await passes at once; where one is
  // given, `whenReady` hands out the service only after the hook has finished.
  registry.registerSingletonAsync(ServiceKeys.notifications, async () => {
    await services.ready?.notifications?.();
    return services.notifications;
  });
  // Needs no preparation, but is registered as asynchronous so that callers wait for it with
  // `whenReady` like the two around it.
  registry.registerSingletonAsync(ServiceKeys.notificationScheduler, async () => services.notificationScheduler);
  registry.registerSingletonAsync(ServiceKeys.homeWidgets, async () => {
    await services.ready?.homeWidgets?.();
    return services.homeWidgets;
  });
  // The two reminder schedulers are plain lookups without a wait, unlike the notification
  // scheduler.
  registry.registerLazySingleton(ServiceKeys.reminderScheduler, () => services.reminderScheduler);
  registry.registerLazySingleton(ServiceKeys.billReminderScheduler, () => services.billReminderScheduler);
  registry.registerLazySingleton(ServiceKeys.toasts, () => new AppToasts());
  registry.registerLazySingleton(
    ServiceKeys.authentication,
    () =>
      new AuthenticationService({
        auth: get(PlatformKeys.cloudAuth),
        googleSignIn: get(PlatformKeys.googleSignIn),
        documents: get(PlatformKeys.cloudDocumentStore),
        analytics: get(PlatformKeys.analytics),
        crashReporting: crashReporting(),
        // Read at each call, so a goal chosen after this service was made is the one that counts.
        primaryGoal: () => preferences().getValue('primaryGoal'),
        appVersionName: async () => get(PlatformKeys.appSettings).appVersionName,
        showToast: (text, millis) => get(ServiceKeys.toasts).show(text, millis),
        now,
      }),
  );
  registry.registerLazySingleton(
    ServiceKeys.ratingFunnel,
    () => new RatingFunnelPreferencesService(preferences(), now),
  );
  registry.registerLazySingleton(ServiceKeys.currencies, () => new CurrencyService());
  registry.registerLazySingleton(ServiceKeys.monthCycle, () => new MonthCycleService(preferences(), now));
  // A write's reactions (notifications, widgets) come after the screens have read its changes again.
  const databaseSettled = () => get(DatabaseKeys.appDatabase).whenIdle();
  // The repositories are only registered here. Their database is looked up when the first of them
  // is made.
  registerRepositories(registry, {
    sideEffects: reactionsWhenSettled(services, databaseSettled, handleError),
    monthCycle: {
      // A getter, because `ServiceKeys.monthCycle` is made over the preferences, and looking it up
      // while this object is built would come before they are loaded. It also gives a changed day
      // to the next read.
      get monthCycleDay() {
        return get(ServiceKeys.monthCycle).monthCycleDay;
      },
    },
    seriesDays: new PreferencesSeriesDays(preferences),
    handleError,
    now,
  });
  registry.registerLazySingleton(
    ServiceKeys.remoteConfigRepository,
    () =>
      new RemoteConfigRepository({
        remoteConfig: get(PlatformKeys.remoteConfig),
        crashReporting: crashReporting(),
        settings: get(PlatformKeys.appSettings),
      }),
  );
  registry.registerLazySingleton(
    ServiceKeys.themeAndUiPreferences,
    () => new ThemeAndUiPreferencesProvider(preferences()),
  );
  // The device authenticator is passed as a function, so making this repository does not look it
  // up.
  registry.registerLazySingleton(
    ServiceKeys.accountBalanceRepository,
    () => new AccountBalanceRepository(preferences(), () => get(PlatformKeys.deviceAuthenticator), handleError),
  );
  registry.registerLazySingleton(
    ServiceKeys.mainPageModel,
    () =>
      new MainPageModel({
        preferences: preferences(),
        analytics: get(PlatformKeys.analytics),
        // Waits with `whenReady` because the backup code is loaded at its first use; the model can
        // be made without it.
        automaticBackup: () => registry.whenReady(ServiceKeys.automaticBackup),
        reminderScheduler: () => get(ServiceKeys.reminderScheduler),
        accountBalance: () => get(ServiceKeys.accountBalanceRepository),
        showToast: (text) => get(ServiceKeys.toasts).show(text),
        now,
      }),
  );
  // The repositories and providers here are looked up directly, so the first read of this model
  // makes those that do not exist yet.
  registry.registerLazySingleton(ServiceKeys.homePageModel, () =>
    createHomePageModel({
      transactions: get(RepositoryKeys.transactions),
      reminders: get(RepositoryKeys.reminders),
      budgets: get(RepositoryKeys.budgets),
      preferences: preferences(),
      accountBalance: get(ServiceKeys.accountBalanceRepository),
      displayPreferences: get(ServiceKeys.themeAndUiPreferences),
      analytics: get(PlatformKeys.analytics),
      // Left as a function so that the file storage is made only when the model asks for the
      // files.
      filesAwaitingMigration: () => get(ServiceKeys.fileStorage).getUserGeneratedFilesFromAppDirectory(),
      now,
      timers: options.timers ?? browserTimers,
      handleError,
    }),
  );
  registry.registerLazySingleton(
    ServiceKeys.analysisPageModel,
    () => new AnalysisPageModel({ monthCycle: get(ServiceKeys.monthCycle), now }),
  );
  // The statistics come from the transactions repository through a function, so a signed-in state
  // can be followed before that repository is made.
  registry.registerLazySingleton(
    ServiceKeys.appRepository,
    () =>
      new AppRepository({
        preferences: preferences(),
        authentication: get(ServiceKeys.authentication),
        stats: { getStatsData: () => get(RepositoryKeys.transactions).getStatsData() },
        afterStart: options.afterStart,
        documents: get(PlatformKeys.cloudDocumentStore),
        analytics: get(PlatformKeys.analytics),
        functions: get(PlatformKeys.cloudFunctions),
        ratingFunnel: get(ServiceKeys.ratingFunnel),
        buildNumber: async () => get(PlatformKeys.appSettings).appBuildNumber,
        // Hands on the error alone, whatever else the caller passes.
        onError: (error) => handleError(error),
        now,
      }),
  );
  registry.registerLazySingleton(
    ServiceKeys.prompts,
    () =>
      new PromptsService({
        preferences: preferences(),
        // Waits for the notification service first, so a question asked during the start is
        // answered late, not wrongly.
        isNotificationPermissionGranted: async () =>
          (await registry.whenReady(ServiceKeys.notifications)).isNotificationPermissionGranted(),
        showDailyReminderNotificationPrompt: async () => {
          // A platform without local notifications has no permission to ask for, so no prompt is
          // shown and the answer is null.
          if (!registry.isRegistered(PlatformKeys.localNotifications)) return null;
          const answer = await NotificationPrompts.showDailyReminderNotificationPrompt({
            overlays: get(ServiceKeys.overlays),
            permission: get(PlatformKeys.localNotifications),
            snackBars: get(ServiceKeys.snackBars),
            logEvent: (name) => get(PlatformKeys.analytics).logEvent(name),
          });
          // Turns undefined into null, so the service has one value for "no answer".
          return answer ?? null;
        },
        scheduleAllNotifications: () =>
          void registry
            .whenReady(ServiceKeys.notificationScheduler)
            .then((scheduler) => scheduler.scheduleAllNotifications(), handleError),
        showAutoGDriveBackupPrompt: () =>
          BackupPrompts.showAutoGDriveBackupPrompt({
            overlays: get(ServiceKeys.overlays),
            logEvent: (name) => get(PlatformKeys.analytics).logEvent(name),
          }),
        // The drive client is loaded by this call when nothing has used it before.
        authenticateWithGoogleDrive: async () =>
          (await registry.whenReady(ServiceKeys.googleDrive)).authenticateWithGoogleDrive(),
        // Drawn as a toast and not by the snack-bar host. `??` replaces only a missing duration,
        // so 0 would be passed on as 0.
        showSnackBar: (text, millis) => get(ServiceKeys.toasts).show(text, millis ?? LONG_TOAST_MILLIS),
        now,
      }),
  );
  // The lookups of the drive and of the automatic backup above sit inside callbacks, so they may
  // stand before this registration.
  registerBackupServices(registry, { now, handleError, driveBaseUrl: options.driveBaseUrl });
  // Kept apart from the flow itself: screens can ask whether a backup is running without loading
  // the code imported below.
  registry.registerLazySingleton(ServiceKeys.backupActivity, () => new BackupActivity());
  // The dynamic import keeps the flow out of the code loaded at the start; the factory runs at the
  // first `whenReady`.
  registry.registerLazySingletonAsync(ServiceKeys.backupRestoreHelper, async () =>
    (await import('./setup_backup_flow')).createBackupRestoreHelper(registry),
  );
  // Loaded with the first expense saved, like the notifications it shows.
  registry.registerLazySingletonAsync(ServiceKeys.budgetAlerts, async () => {
    // Imported inside the factory, which is what puts off loading it. A static import at the top
    // would bring it in with the start.
    const { BudgetAlertService } = await import('./logic/services/budget_alerts/budget_alert_service');
    return new BudgetAlertService({
      budgets: get(RepositoryKeys.budgets),
      // The notification service is awaited when an alert needs it, not when this service is made.
      notifications: () => registry.whenReady(ServiceKeys.notifications),
      // The comparison with `true` makes a preference that was never set count as off.
      alertsEnabled: () => preferences().getValue('budgetAlerts') === true,
      monthCycleDay: () => get(ServiceKeys.monthCycle).monthCycleDay,
      logEvent: (name) => get(PlatformKeys.analytics).logEvent(name),
      now,
      reportError: (error) => handleError(error),
    });
  });
  registry.registerLazySingleton(ServiceKeys.overlays, () => new AdaptiveOverlays());
  registry.registerLazySingleton(ServiceKeys.snackBars, () => new SnackBars());
  // A separate instance from the one that the repositories share through `registerRepositories`;
  // both work over the same registered files and fall back to null when no image compressor is
  // registered.
  registry.registerLazySingleton(
    ServiceKeys.fileStorage,
    () =>
      new FileStorageService({
        files: get(PlatformKeys.files),
        imageCompressor: registry.isRegistered(PlatformKeys.imageCompressor) ? get(PlatformKeys.imageCompressor) : null,
        now,
        reportError: (error) => handleError(error),
      }),
  );
  // Like the backup flow, loaded at the first `whenReady`. The registry is passed whole, so the
  // export code does its own lookups.
  registry.registerLazySingletonAsync(ServiceKeys.exports, async () =>
    (await import('./export_services')).createExportServices(registry, {
      now,
      handleError,
    }),
  );
}

/**
 * The services object the screens and their page models are handed, over the registry.
 * Each member is looked up when first read, so making it early creates nothing.
 */
export function uiServicesFrom(registry: ServiceRegistry, now: () => Date = () => new Date()): UiServices {
  // The same registry as in `setup`, so a service read here is the instance that the other
  // services use.
  const get = registry.get.bind(registry);
  const handleError = errorHandlerFor({
    recordError: (error, stack, flags) => get(PlatformKeys.crashReporting).recordError(error, stack, flags),
  });
  // Held for this services object only; a second call of `uiServicesFrom` starts with none.
  let csvImport: CsvImportService | undefined;
  // Getters, so reading one repository does not make the other six.
  const repositories: UiRepositories = {
    get transactions() {
      return get(RepositoryKeys.transactions);
    },
    get categories() {
      return get(RepositoryKeys.categories);
    },
    get paymentModes() {
      return get(RepositoryKeys.paymentModes);
    },
    get reminders() {
      return get(RepositoryKeys.reminders);
    },
    get budgets() {
      return get(RepositoryKeys.budgets);
    },
    get creditCards() {
      return get(RepositoryKeys.creditCards);
    },
    get creditCardBillReminders() {
      return get(RepositoryKeys.creditCardBillReminders);
    },
  };
  // Builds a new `ProjectUtil` at each call; what must last lives in the services it is given.
  const projectUtil = () =>
    new ProjectUtil({
      deviceInfo: get(PlatformKeys.deviceInfo),
      hostLookup: get(PlatformKeys.hostLookup),
      reachabilityHost: get(PlatformKeys.appSettings).reachabilityHost,
      // Asked at each use, so it follows sign-in and sign-out; null while nobody is signed in.
      currentUserId: () => get(ServiceKeys.appRepository).state.currentUser?.uid ?? null,
      crashReporting: get(PlatformKeys.crashReporting),
    });
  // An address that is not http or https, or that the browser cannot open, is ignored: the promise
  // settles without an error and nothing opens.
  const openWebpage = async (address: string) => {
    if (!isWebAddress(address)) return;
    const browser = get(PlatformKeys.browserOpener);
    if (await browser.canOpen(address)) await browser.open(address);
  };
  // The getters run when they are read, so spreading or destructuring this object would look every
  // named service up at once. Pass it on whole.
  return {
    repositories,
    now,
    handleError,
    get preferences() {
      return get(ServiceKeys.preferences);
    },
    get themeAndUiPreferences() {
      return get(ServiceKeys.themeAndUiPreferences);
    },
    get analytics() {
      return get(PlatformKeys.analytics);
    },
    get overlays() {
      return get(ServiceKeys.overlays);
    },
    get toasts() {
      return get(ServiceKeys.toasts);
    },
    get remoteConfig() {
      return get(ServiceKeys.remoteConfigRepository);
    },
    get appRepository() {
      return get(ServiceKeys.appRepository);
    },
    get authentication() {
      return get(ServiceKeys.authentication);
    },
    get prompts() {
      return get(ServiceKeys.prompts);
    },
    get accountBalance() {
      return get(ServiceKeys.accountBalanceRepository);
    },
    get currencies() {
      return get(ServiceKeys.currencies);
    },
    get ratingFunnel() {
      return get(ServiceKeys.ratingFunnel);
    },
    get appLifecycle() {
      return get(PlatformKeys.appLifecycle);
    },
    get quickActions() {
      return get(PlatformKeys.quickActions);
    },
    get appLinks() {
      return get(PlatformKeys.appLinks);
    },
    get regionalCurrency() {
      return get(PlatformKeys.regionalCurrency);
    },
    get mainPageModel() {
      return get(ServiceKeys.mainPageModel);
    },
    get homePageModel() {
      return get(ServiceKeys.homePageModel);
    },
    get analysisPageModel() {
      return get(ServiceKeys.analysisPageModel);
    },
    // A function and not a getter, since each call has to wait for the database as it is at that
    // moment.
    whenDatabaseIdle: () => get(DatabaseKeys.appDatabase).whenIdle(),
    get notificationPermission() {
      return get(PlatformKeys.localNotifications);
    },
    // Gives a promise because this scheduler is an asynchronous singleton; the getters above are
    // for services that can be had at once.
    whenNotificationSchedulerReady: () => registry.whenReady(ServiceKeys.notificationScheduler),
    // Their code comes once the notification and widget services are there, after the start.
    createMainPageEventHandlers: () => [
      deferredEventHandler(async () => {
        // Awaited before the import, so the handler's code is fetched only when the service it
        // needs exists.
        const notifications = await registry.whenReady(ServiceKeys.notifications);
        const { NotificationHandler } = await import('./util/notification_handler');
        return new NotificationHandler({
          // Already resolved above; the handler takes a function that gives a promise, so the
          // finished service is wrapped in one.
          notifications: async () => notifications,
          pushMessaging: get(PlatformKeys.pushMessaging),
          // Looked up at each question, so the answer is the scheduler's state at that time.
          isReminderProcessingComplete: () => get(ServiceKeys.reminderScheduler).isProcessingComplete(),
          transactions: get(RepositoryKeys.transactions),
          accountDetailsForAccount: (id) => get(RepositoryKeys.paymentModes).accountDetailsForAccount(id).get(),
          // Goes through the check for web addresses above, so other schemes in a notification
          // open nothing.
          openWebpage: (address) => openWebpage(address),
          logEvent: (name, params) => get(PlatformKeys.analytics).logEvent(name, params),
          monthCycleDay: () => get(ServiceKeys.monthCycle).monthCycleDay,
          now,
          delay: (millis) => new Promise((resolve) => setTimeout(resolve, millis)),
          reportError: (error) => handleError(error),
        });
      }, handleError),
      deferredEventHandler(async () => {
        // Only the wait counts here: the handler works over the bridge, not over the service this
        // returns.
        await registry.whenReady(ServiceKeys.homeWidgets);
        const { HomeWidgetClickHandlerService } =
          await import('./logic/services/home_widget/home_widget_click_handler');
        return new HomeWidgetClickHandlerService({
          // The bridge is looked up when the handler first asks for it.
          bridge: () => get(PlatformKeys.homeWidgetBridge),
          now,
          handleError: (error) => handleError(error),
        });
      }, handleError),
    ],
    // The currency is set through the display provider, so the screens that read it there get the
    // chosen one.
    initCategoriesAndCurrency: () =>
      initCategoriesAndCurrency({
        categories: get(RepositoryKeys.categories),
        currencies: get(ServiceKeys.currencies),
        regionalCurrency: get(PlatformKeys.regionalCurrency),
        setCurrency: (currency) => get(ServiceKeys.themeAndUiPreferences).setCurrencyAndCurrencyFormat(currency),
        handleError,
      }),
    get clipboard() {
      return get(PlatformKeys.clipboard);
    },
    get snackBars() {
      return get(ServiceKeys.snackBars);
    },
    get fileStorage() {
      return get(ServiceKeys.fileStorage);
    },
    // A function, so reading the member does not load the flow; the first call does.
    backupRestoreHelper: () => registry.whenReady(ServiceKeys.backupRestoreHelper),
    get backupActivity() {
      return get(ServiceKeys.backupActivity);
    },
    get attachmentPicker() {
      return get(PlatformKeys.attachmentPicker);
    },
    get pdfRenderer() {
      return get(PlatformKeys.pdfRenderer);
    },
    budgetAlerts: {
      // After the screens have read the saved transaction again: no screen shows the check.
      processTransaction: async (categoryId, date, amount) => {
        await get(DatabaseKeys.appDatabase).whenIdle();
        // The first call also loads the alert code. A failure to load it rejects the promise given
        // to the caller.
        return (await registry.whenReady(ServiceKeys.budgetAlerts)).processTransaction(categoryId, date, amount);
      },
    },
    exports: () => registry.whenReady(ServiceKeys.exports),
    get reminderScheduler() {
      return get(ServiceKeys.reminderScheduler);
    },
    get billReminderScheduler() {
      return get(ServiceKeys.billReminderScheduler);
    },
    get websiteUrl() {
      return get(PlatformKeys.appSettings).websiteUrl;
    },
    openWebpage,
    get appLock() {
      return get(ServiceKeys.appLock);
    },
    get deviceAuthenticator() {
      return get(PlatformKeys.deviceAuthenticator);
    },
    get launcherIcons() {
      return get(PlatformKeys.launcherIcons);
    },
    settingsSideEffects: {
      // Each of these waits for its own service, so a setting changed early takes effect once that
      // service is ready instead of failing on the lookup.
      rescheduleDailyReminder: async () =>
        (await registry.whenReady(ServiceKeys.notificationScheduler)).rescheduleDailyReminder(),
      reevaluateNotifications: async (trigger) =>
        (await registry.whenReady(ServiceKeys.notificationScheduler)).reevaluateForTrigger(trigger),
      refreshWidgets: async (trigger) =>
        (await registry.whenReady(ServiceKeys.homeWidgets)).updateWidgetsForTrigger(trigger),
      authenticateWithGoogleDrive: async () =>
        (await registry.whenReady(ServiceKeys.googleDrive)).authenticateWithGoogleDrive(),
      isBiometricAvailable: () => get(PlatformKeys.deviceAuthenticator).hasEnrolledBiometrics(),
    },
    get csvImport() {
      // Made at the first read and kept, so later reads get the same import service. Its
      // dependencies are functions and are looked up when an import needs them.
      csvImport ??= new CsvImportService({
        transactions: () => get(RepositoryKeys.transactions),
        preferences: () => get(ServiceKeys.preferences),
        files: () => get(PlatformKeys.files),
        picker: () => get(PlatformKeys.attachmentPicker),
        sharer: () => get(PlatformKeys.fileSharer),
        processor: workerCsvProcessor,
      });
      return csvImport;
    },
    get appSettings() {
      return get(PlatformKeys.appSettings);
    },
    get inAppReview() {
      // Without a registered adapter a new web version is made at each read, over the browser
      // opener.
      return registry.isRegistered(PlatformKeys.inAppReview)
        ? get(PlatformKeys.inAppReview)
        : new WebInAppReview(get(PlatformKeys.browserOpener));
    },
    // The last argument is true where a `window` exists and false in Node. `fetch` is wrapped in a
    // function because browsers refuse it when it is called as a method of another object.
    get feedbackForm() {
      // A browser cannot read another site's answer to a form post, so it is sent opaque there.
      return new FeedbackFormClient(
        get(PlatformKeys.appSettings).ratingFeedbackForm,
        (input, init) => fetch(input, init),
        typeof window !== 'undefined',
      );
    },
    get projectUtil() {
      return projectUtil();
    },
    get webUtil() {
      // The settings and the remote config repository are looked up once for each `WebUtil`, which
      // is itself made anew at each read.
      const settings = get(PlatformKeys.appSettings);
      const remote = get(ServiceKeys.remoteConfigRepository);
      return new WebUtil({
        browser: get(PlatformKeys.browserOpener),
        projectUtil: projectUtil(),
        // Both remote values are functions, so one that arrives after this object was made is
        // still used; the known forms are fixed when it is made.
        contactEmail: () => remote.contactEmail,
        feedbackFormUrl: () => remote.feedbackFormUrl,
        knownFeedbackForms: settings.knownFeedbackForms,
      });
    },
  };
}
