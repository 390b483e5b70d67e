import type { BehaviorSubject } from 'rxjs';
import type { TabStatus } from './logic/services/tab_takeover';
import { ServiceKey } from './locator';
import type { ThemeAndUiPreferencesProvider } from './logic/providers/theme_and_ui_preferences_provider';
import type { AccountBalanceRepository } from './logic/repositories/account_balance_repository';
import type { AppRepository } from './logic/repositories/app_repository';
import type { RemoteConfigRepository } from './logic/repositories/remote_config_repository';
import type { AuthenticationService } from './logic/services/authentication_service';
import type { CcBillReminderSchedulerService } from './logic/services/cc_bill_reminder_scheduler_service';
import type { CurrencyService } from './logic/services/currency/currency_service';
import type { MonthCycleService } from './logic/services/month_cycle_service';
import type { HomeWidgetService } from './logic/services/home_widget/home_widget_service';
import type {
  AutomaticBackupService,
  BudgetAlertService,
  LaunchNotificationScheduler,
  LaunchReminderScheduler,
  NotificationService,
} from './logic/services/launch_services';
import type { FileStorageService } from './logic/services/file_storage_service';
import type { AttachmentSync } from './logic/services/backup_restore/attachment_sync';
import type { BackupKeys } from './logic/services/backup_restore/backup_keys';
import type { GoogleDriveAccess } from './logic/services/google_drive/google_drive_access';
import type { BackupRestoreService } from './logic/services/backup_restore/backup_restore_service';
import type { ExportServices } from './logic/services/export/export_services';
import type { PreferencesService } from './logic/services/preferences_service';
import type { PromptsService } from './logic/services/prompts_service';
import type { RatingFunnelPreferencesService } from './logic/services/rating_funnel_preferences_service';
import type { AdaptiveOverlays } from './ui/base/adaptive/overlays';
import type { SnackBars } from './ui/base/adaptive/snack_bars';
import type { AppToasts } from './ui/base/adaptive/toasts';
import type { MainPageModel } from './ui/main/main_page_model';
import type { BackupRestoreHelper } from './ui/widgets/backup_restore_helper/backup_restore_helper';
import type { BackupActivity } from './ui/widgets/backup_restore_helper/backup_activity';
import type { HomePageModel } from './ui/home/home_page_model';
import type { AnalysisPageModel } from './ui/analysis/analysis_page_model';
import type { AppLockController } from './ui/lock_screen/app_lock_controller';

/**
 * Registry keys of the app's services and app-wide models (platform adapters: `PlatformKeys`;
 * repositories: `RepositoryKeys`; the database: `DatabaseKeys`).
 */
export const ServiceKeys = {
  preferences: new ServiceKey<PreferencesService>('PreferencesService'),
  /** CSV and PDF exports, attachment archives and sharing the exported files; loaded with the first export (`whenReady`). */
  exports: new ServiceKey<ExportServices>('ExportServices'),
  /** The one source of the month-cycle day: reads the preference at every use. */
  monthCycle: new ServiceKey<MonthCycleService>('MonthCycleService'),
  notifications: new ServiceKey<NotificationService>('NotificationService'),
  notificationScheduler: new ServiceKey<LaunchNotificationScheduler>('NotificationSchedulerService'),
  homeWidgets: new ServiceKey<HomeWidgetService>('HomeWidgetService'),
  reminderScheduler: new ServiceKey<LaunchReminderScheduler>('ReminderSchedulerService'),
  billReminderScheduler: new ServiceKey<CcBillReminderSchedulerService>('CcBillReminderSchedulerService'),
  authentication: new ServiceKey<AuthenticationService>('AuthenticationService'),
  automaticBackup: new ServiceKey<AutomaticBackupService>('AutomaticBackupService'),
  ratingFunnel: new ServiceKey<RatingFunnelPreferencesService>('RatingFunnelPreferencesService'),
  currencies: new ServiceKey<CurrencyService>('CurrencyService'),
  remoteConfigRepository: new ServiceKey<RemoteConfigRepository>('RemoteConfigRepository'),
  themeAndUiPreferences: new ServiceKey<ThemeAndUiPreferencesProvider>('ThemeAndUiPreferencesProvider'),
  accountBalanceRepository: new ServiceKey<AccountBalanceRepository>('AccountBalanceRepository'),
  mainPageModel: new ServiceKey<MainPageModel>('MainPageModel'),
  /** The Home tab's state for the whole process, made at its first read. */
  homePageModel: new ServiceKey<HomePageModel>('HomePageModel'),
  /** The period the Analysis tab shows, for the whole process. */
  analysisPageModel: new ServiceKey<AnalysisPageModel>('AnalysisPageModel'),
  /** The sign-in state; created at its first read, which starts following sign-ins. */
  appRepository: new ServiceKey<AppRepository>('AppRepository'),
  prompts: new ServiceKey<PromptsService>('PromptsService'),
  /** The open dialogs and sheets, drawn by the one overlay host. */
  overlays: new ServiceKey<AdaptiveOverlays>('AdaptiveOverlays'),
  toasts: new ServiceKey<AppToasts>('AppToasts'),
  /** The message bars and the form error bar, drawn by the one snack-bar host. */
  snackBars: new ServiceKey<SnackBars>('SnackBars'),
  /** Alerts when a saved expense crosses a budget's limit or warning level. */
  budgetAlerts: new ServiceKey<BudgetAlertService>('BudgetAlertService'),
  /** The attachments folder, picked-photo compression and saving to Downloads. */
  fileStorage: new ServiceKey<FileStorageService>('FileStorageService'),
  /**
   * Backups as files (Downloads, the cloud drive) and restores from them. This key and the
   * other backup services' (attachment sync, backup keys, drive, automatic backup, the flow)
   * load their code at the first `whenReady`.
   */
  backupRestore: new ServiceKey<BackupRestoreService>('BackupRestoreService'),
  /** The attachments' encrypted copies on the cloud drive. */
  attachmentSync: new ServiceKey<AttachmentSync>('AttachmentSync'),
  /** Each account's backup key, held in memory once read. */
  backupKeys: new ServiceKey<BackupKeys>('BackupKeys'),
  /** New cloud-drive clients. */
  googleDrive: new ServiceKey<GoogleDriveAccess>('GoogleDriveAccess'),
  /** The backup and restore flow: its sheets, messages and progress. */
  backupRestoreHelper: new ServiceKey<BackupRestoreHelper>('BackupRestoreHelper'),
  /** Whether a backup or restore is under way, shown by the screens before the flow's code is loaded. */
  backupActivity: new ServiceKey<BackupActivity>('BackupActivity'),
  /** The app lock of this launch (registered when the app is shown). */
  appLock: new ServiceKey<AppLockController>('AppLockController'),
  /** The database's tab status as the screens follow it (after a takeover's refresh). */
  tabStatus: new ServiceKey<BehaviorSubject<TabStatus>>('TabStatus'),
} as const;
