import type { AppNavigator } from '../../util/app_navigator';
import { createContext, useContext, type ReactNode } from 'react';
import type { BackupRestoreHelper } from '../widgets/backup_restore_helper/backup_restore_helper';
import type { BackupActivity } from '../widgets/backup_restore_helper/backup_activity';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { CcBillReminderSchedulerService } from '../../logic/services/cc_bill_reminder_scheduler_service';
import type { CreditCardBillRemindersRepository } from '../../database/repository/credit_card_bill_reminders_repository';
import type { CreditCardsRepository } from '../../database/repository/credit_cards_repository';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { ThemeAndUiPreferencesProvider } from '../../logic/providers/theme_and_ui_preferences_provider';
import type { AccountBalanceRepository } from '../../logic/repositories/account_balance_repository';
import type { AppRepository } from '../../logic/repositories/app_repository';
import type { ExportServices } from '../../logic/services/export/export_services';
import type { RemoteConfigRepository } from '../../logic/repositories/remote_config_repository';
import type { AuthenticationService } from '../../logic/services/authentication_service';
import type { CurrencyService } from '../../logic/services/currency/currency_service';
import type { CsvImportService } from '../../logic/services/import/csv_import_service';
import type { FileStorageService } from '../../logic/services/file_storage_service';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { PromptsService } from '../../logic/services/prompts_service';
import type { RatingFunnelPreferencesService } from '../../logic/services/rating_funnel_preferences_service';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { AppLinks } from '../../platform/app_links/app_links';
import type { AppClipboard } from '../../platform/clipboard/app_clipboard';
import type { QuickActions } from '../../platform/quick_actions/quick_actions';
import type { RegionalCurrency } from '../../platform/region/regional_currency';
import type { BudgetAlertService, LaunchNotificationScheduler } from '../../logic/services/launch_services';
import type { NotificationPermission } from '../../platform/notifications/local_notifications';
import type { AttachmentPicker } from '../../platform/attachments/attachment_picker';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { ReminderSchedulerService } from '../../logic/services/reminder_scheduler_service';
import type { PdfRenderer } from '../../platform/pdf/pdf_renderer';
import type { HandleError } from '../../util/error_util';
import type { AdaptiveOverlays } from './adaptive/overlays';
import type { SnackBars } from './adaptive/snack_bars';
import type { AppToasts } from './adaptive/toasts';
import type { DeviceAuthenticator } from '../../platform/device_auth/device_authenticator';
import type { LauncherIcons } from '../../platform/launcher_icons/launcher_icons';
import type { AppSettings } from '../../constants/app_settings';
import type { FeedbackFormClient } from '../../logic/services/feedback_form';
import type { InAppReview } from '../../platform/in_app_review/in_app_review';
import type { WebUtil } from '../../util/web_util';
import type { ProjectUtil } from '../../util/project_util';

/** The seven repositories: the only way screens' page models reach the database. */
export interface UiRepositories {
  readonly transactions: TransactionsRepository;
  readonly categories: CategoriesRepository;
  readonly paymentModes: PaymentModesRepository;
  readonly reminders: RemindersRepository;
  readonly budgets: BudgetsRepository;
  readonly creditCards: CreditCardsRepository;
  readonly creditCardBillReminders: CreditCardBillRemindersRepository;
}

/**
 * Everything a screen's page model may be handed: made once at start-up, placed into the
 * tree by `UiServicesScope` and read by screens with `useUiServices()`. Screens pass what
 * their model needs into its constructor; neither ever looks anything up in the registry.
 * Members are read lazily, so a service is created at its first use, as in the registry.
 */
/** A dispatcher of outside events that the main page starts after its first frame and disposes with it. */
export interface MainPageEventHandler {
  init(navigator: AppNavigator): void;
  dispose(): void;
}

/**
 * The members that the screens living as long as the app add to the services: the main
 * page's model, the Home and Analysis tabs' models, the app lock and the settings' side
 * effects. Each owning screen declares its member beside its type (`declare module`), so
 * this shared file names no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens' declarations
export interface AppWideModels {}

export interface UiServices extends AppWideModels {
  readonly repositories: UiRepositories;
  readonly preferences: PreferencesService;
  readonly themeAndUiPreferences: ThemeAndUiPreferencesProvider;
  /** The clock every decision about "now" takes. */
  readonly now: () => Date;
  readonly analytics: CloudAnalytics;
  /** Logs the failure and records it as a non-fatal crash report. */
  readonly handleError: HandleError;
  readonly overlays: AdaptiveOverlays;
  readonly toasts: AppToasts;
  readonly remoteConfig: RemoteConfigRepository;
  readonly appRepository: AppRepository;
  readonly authentication: AuthenticationService;
  readonly prompts: PromptsService;
  readonly accountBalance: AccountBalanceRepository;
  readonly currencies: CurrencyService;
  readonly ratingFunnel: RatingFunnelPreferencesService;
  /** Foreground and background changes, and leaving the app. */
  readonly appLifecycle: AppLifecycle;
  /** The launcher icon's shortcuts. */
  readonly quickActions: QuickActions;
  /** Links that open the app; read when the main page starts handling them. */
  readonly appLinks: AppLinks;
  /** The currency of the user's region, the first-launch default. */
  readonly regionalCurrency: RegionalCurrency;
  /** Resolves once every statement sent so far is answered and no followed query runs. */
  readonly whenDatabaseIdle: () => Promise<void>;
  /** The runtime notification permission: status, request and the system settings page. */
  readonly notificationPermission: NotificationPermission;
  /** The notification scheduler once it has started. */
  /** The dispatchers of notification taps and home-screen widget taps, made anew for each main page. */
  readonly createMainPageEventHandlers: () => readonly MainPageEventHandler[];
  readonly whenNotificationSchedulerReady: () => Promise<Pick<LaunchNotificationScheduler, 'scheduleAllNotifications'>>;
  /** Readies a new or emptied database: the regional currency and the starter categories. */
  readonly initCategoriesAndCurrency: () => Promise<void>;
  /** Plain-text copy and paste (the calculator's Control+C and Control+V). */
  readonly clipboard: AppClipboard;
  /** The message bars (`showSuccessMessage`, `showErrorMessage`) and the form error bar. */
  readonly snackBars: SnackBars;
  readonly fileStorage: FileStorageService;
  /** The backup and restore flow (its two entry points), loaded with its first use. */
  readonly backupRestoreHelper: () => Promise<BackupRestoreHelper>;
  /** Whether a backup or restore is under way. */
  readonly backupActivity: BackupActivity;
  readonly attachmentPicker: AttachmentPicker;
  readonly pdfRenderer: PdfRenderer;
  /** Sets and cancels the notifications of a card's bill reminders. */
  readonly billReminderScheduler: CcBillReminderSchedulerService;
  /** The budget check a saved expense starts. */
  readonly budgetAlerts: BudgetAlertService;
  /** Sets the notification of a saved scheduled transaction. */
  readonly reminderScheduler: Pick<ReminderSchedulerService, 'setNotificationForId'>;
  /** The product web site (its help pages live under it). */
  readonly websiteUrl: string;
  /** CSV and PDF exports, attachment archives and the share sheet (the export flow: `ExportProvider`), loaded with the first export. */
  readonly exports: () => Promise<ExportServices>;
  /** Opens an http or https address outside the app; any other address is ignored. */
  readonly openWebpage: (address: string) => Promise<void>;
  /** The device's biometric check. */
  readonly deviceAuthenticator: DeviceAuthenticator;
  /** The CSV import's file reading, payment-mode reads and batch insert. */
  readonly csvImport: CsvImportService;
  /** The build settings. */
  readonly appSettings: AppSettings;
  /** The store review (the in-app dialog, else the store page). */
  readonly inAppReview: InAppReview;
  /** The rating sheet's feedback post. */
  readonly feedbackForm: Pick<FeedbackFormClient, 'post'>;
  /** Web pages, the support mail and the feedback form. */
  readonly webUtil: WebUtil;
  /** The device details and the internet check. */
  readonly projectUtil: ProjectUtil;
  /** The launcher-icon switch of the app icon chooser. */
  readonly launcherIcons: LauncherIcons;
}

const UiServicesContext = createContext<UiServices | null>(null);

export function UiServicesScope({ services, children }: { services: UiServices; children: ReactNode }) {
  return <UiServicesContext.Provider value={services}>{children}</UiServicesContext.Provider>;
}

export function useUiServices(): UiServices {
  const services = useContext(UiServicesContext);
  if (!services) throw new Error('useUiServices needs the app root above it.');
  return services;
}
