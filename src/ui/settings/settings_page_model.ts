import { BehaviorSubject } from 'rxjs';
import type { Category } from '../../database/tables/categories';
import { HomeWidgetUpdateTrigger } from '../../logic/services/home_widget/home_widget_service';
import { NotificationTrigger } from '../../logic/services/notification_scheduler/notification_scheduler_service';
import { Currency } from '../../logic/services/currency/currency';
import type { PreferencesService } from '../../logic/services/preferences_service';
import { debugLog } from '../../util/debug_log';
import { PageModel } from '../base/page_model';
import type { SelectCurrencyResult } from '../select_currency/select_currency_page_model';
import { formatDailyNotificationTime } from './settings_labels';

/** A payment mode as the settings show it. */
export type SettingsPaymentMode = Readonly<{ id: number; name: string; isActive: boolean }>;

/** The work some settings start besides storing the value. */
export interface SettingsSideEffects {
  /** Sets the daily reminder anew (on, off or at its new time). */
  rescheduleDailyReminder(): Promise<void>;
  /** Sets the notifications that depend on the month cycle anew. */
  reevaluateNotifications(trigger: NotificationTrigger): Promise<void>;
  refreshWidgets(trigger: HomeWidgetUpdateTrigger): Promise<void>;
  /** The cloud-drive sign-in the automatic backup needs; true when access was given. */
  authenticateWithGoogleDrive(): Promise<boolean>;
  /** Whether the device has a biometric check at all. */
  isBiometricAvailable(): Promise<boolean>;
}

export interface SettingsPageModelDeps {
  readonly preferences: PreferencesService;
  readonly getPaymentMode: (id: number) => Promise<SettingsPaymentMode | null>;
  readonly getCategoryById: (id: number) => Promise<Category | null>;
  readonly sideEffects: SettingsSideEffects;
  readonly setDisplayCurrency: (result: SelectCurrencyResult) => void;
  readonly handleError?: (error: unknown) => void;
}

/**
 * The settings page's state: one value per row, read from the preferences and the
 * database, and the setters that store a change with the work it starts (notifications set
 * anew, widgets refreshed, the drive sign-in for automatic backups). Only the automatic
 * backup switch guards against a second tap while its sign-in is open.
 */
export class SettingsPageModel extends PageModel {
  readonly currencyText = new BehaviorSubject<string | null>(null);
  readonly theme = new BehaviorSubject<number | null>(null);
  readonly monthCycleDay = new BehaviorSubject<number | null>(null);
  readonly homePageBalance = new BehaviorSubject<number | null>(null);
  readonly timeFormat = new BehaviorSubject<number | null>(null);
  readonly decimalFormat = new BehaviorSubject<number>(0);
  readonly defaultPaymentMode = new BehaviorSubject<SettingsPaymentMode | null>(null);
  readonly defaultExpenseCategory = new BehaviorSubject<Category | null>(null);
  readonly dailyReminder = new BehaviorSubject<boolean | null>(null);
  readonly dailyReminderTime = new BehaviorSubject<string | null>(null);
  readonly budgetAlerts = new BehaviorSubject<boolean | null>(null);
  readonly balanceLock = new BehaviorSubject<boolean | null>(null);
  readonly appLock = new BehaviorSubject<boolean | null>(null);
  readonly biometricLock = new BehaviorSubject<boolean | null>(null);
  readonly appLockTimeout = new BehaviorSubject<number | null>(null);
  readonly automaticCloudBackups = new BehaviorSubject<boolean | null>(null);
  readonly hideArticlesSection = new BehaviorSubject<boolean | null>(null);
  /** Null while the check runs. */
  readonly isBiometricAvailable = new BehaviorSubject<boolean | null>(null);
  /** True while the attachments are compiled into archives. */
  readonly isExportingAttachments = new BehaviorSubject(false);
  /** True while the automatic backup switch waits for the drive sign-in. */
  readonly automaticBackupBusy = new BehaviorSubject(false);
  /** Resolves once the first load is done. */
  readonly loaded: Promise<void>;

  constructor(private readonly deps: SettingsPageModelDeps) {
    super();
    this.loaded = this.loadData().catch((error: unknown) => this.report(error));
    deps.sideEffects.isBiometricAvailable().then(
      (available) => this.isBiometricAvailable.next(available),
      () => this.isBiometricAvailable.next(false),
    );
  }

  private get prefs(): PreferencesService {
    return this.deps.preferences;
  }

  get dailyReminderHH(): number {
    return this.prefs.getValue('dailyReminderHH') ?? 0;
  }

  get dailyReminderMM(): number {
    return this.prefs.getValue('dailyReminderMM') ?? 0;
  }

  async loadData(): Promise<void> {
    const prefs = this.prefs;
    try {
      const currency = Currency.from(JSON.parse(prefs.getValue('currencyData') ?? '{}'));
      this.currencyText.next(`${currency.code} (${currency.symbol})`);
    } catch (error) {
      if (prefs.getValue('currencyData') != null) debugLog('Reading the stored currency failed:', error);
      this.currencyText.next(prefs.getValue('currency'));
    }
    this.theme.next(prefs.getValue('theme'));
    this.monthCycleDay.next(prefs.getValue('monthCycleDay'));
    this.homePageBalance.next(prefs.getValue('homePageBalance'));
    this.timeFormat.next(prefs.getValue('timeFormat'));
    this.decimalFormat.next(prefs.getValue('decimalFormat') ?? 0);
    const paymentModeId = prefs.getValue('defaultPaymentModeId');
    const paymentMode = paymentModeId == null ? null : await this.deps.getPaymentMode(paymentModeId);
    this.defaultPaymentMode.next(paymentMode && paymentMode.isActive ? paymentMode : null);
    const categoryId = prefs.getValue('defaultExpenseCategoryId');
    this.defaultExpenseCategory.next(
      categoryId == null ? null : await this.deps.getCategoryById(categoryId).catch(() => null),
    );
    this.dailyReminder.next(prefs.getValue('dailyReminder'));
    this.dailyReminderTime.next(formatDailyNotificationTime(this.dailyReminderHH, this.dailyReminderMM));
    this.budgetAlerts.next(prefs.getValue('budgetAlerts'));
    this.automaticCloudBackups.next(prefs.getValue('automaticCloudBackup'));
    this.balanceLock.next(prefs.getValue('balanceLockDisabled') !== true);
    this.appLock.next(prefs.getValue('appLockPin') != null);
    this.biometricLock.next(prefs.getValue('biometricLogin'));
    this.appLockTimeout.next(prefs.getValue('appLockTimeout'));
    this.hideArticlesSection.next(prefs.getValue('hideArticlesSection'));
  }

  async setTheme(index: number | null): Promise<void> {
    if (index == null) return;
    await this.prefs.setValue('theme', index);
    this.theme.next(index);
  }

  async setTimeFormat(index: number | null): Promise<void> {
    if (index == null) return;
    await this.prefs.setValue('timeFormat', index);
    this.timeFormat.next(index);
  }

  async setDecimalFormat(index: number | null): Promise<void> {
    if (index == null) return;
    await this.prefs.setValue('decimalFormat', index);
    this.decimalFormat.next(index);
    this.start(this.deps.sideEffects.refreshWidgets(HomeWidgetUpdateTrigger.currencyChanges));
  }

  async setHomePageBalance(index: number | null): Promise<void> {
    if (index == null) return;
    await this.prefs.setValue('homePageBalance', index);
    this.homePageBalance.next(index);
  }

  async setMonthCycleDay(day: number | null): Promise<void> {
    if (day == null) return;
    await this.prefs.setValue('monthCycleDay', day);
    this.monthCycleDay.next(day);
    await this.deps.sideEffects.reevaluateNotifications(NotificationTrigger.budgetOrMonthCycleChanges);
    await this.deps.sideEffects.refreshWidgets(HomeWidgetUpdateTrigger.monthCycleChanges);
  }

  async setCurrencyAndNumberFormat(result: SelectCurrencyResult | null | undefined): Promise<void> {
    if (!result) return;
    const { currency, currencyFormat } = result;
    if (currencyFormat !== null) await this.prefs.setValue('currencyFormat', currencyFormat);
    await this.prefs.setValue('currencyData', JSON.stringify(currency.toJson()));
    this.currencyText.next(`${currency.code} (${currency.symbol})`);
    this.start(this.deps.sideEffects.refreshWidgets(HomeWidgetUpdateTrigger.currencyChanges));
    this.deps.setDisplayCurrency(result);
  }

  setDefaultPaymentMode(paymentMode: SettingsPaymentMode): void {
    this.defaultPaymentMode.next(paymentMode);
    void this.prefs.setValue('defaultPaymentModeId', paymentMode.id);
  }

  setDefaultExpenseCategory(category: Category): void {
    this.defaultExpenseCategory.next(category);
    void this.prefs.setValue('defaultExpenseCategoryId', category.id);
  }

  async setDailyReminder(on: boolean): Promise<void> {
    await this.prefs.setValue('dailyReminder', on);
    this.dailyReminder.next(on);
    this.start(this.deps.sideEffects.rescheduleDailyReminder());
  }

  setDailyReminderTime(hour: number, minute: number): void {
    void this.prefs.setValue('dailyReminderHH', hour);
    void this.prefs.setValue('dailyReminderMM', minute);
    this.dailyReminderTime.next(formatDailyNotificationTime(hour, minute));
    this.start(this.deps.sideEffects.rescheduleDailyReminder());
  }

  async setBudgetAlerts(on: boolean): Promise<void> {
    await this.prefs.setValue('budgetAlerts', on);
    this.budgetAlerts.next(on);
  }

  /** Toggles the lock on balances: stores whether it is now off. */
  async setBalanceLock(): Promise<void> {
    const current = this.balanceLock.value === true;
    await this.prefs.setValue('balanceLockDisabled', current);
    this.balanceLock.next(!current);
  }

  /** Toggles the daily drive backup; turning it on needs the drive sign-in first. A tap while it is open does nothing. */
  async setAutomaticCloudBackups(): Promise<void> {
    if (this.automaticBackupBusy.value) return;
    this.automaticBackupBusy.next(true);
    try {
      const current = this.automaticCloudBackups.value === true;
      if (!current) {
        const granted = await this.deps.sideEffects.authenticateWithGoogleDrive().catch((error: unknown) => {
          this.report(error);
          return false;
        });
        if (!granted) return;
      }
      await this.prefs.setValue('automaticCloudBackup', !current);
      this.automaticCloudBackups.next(!current);
    } finally {
      this.automaticBackupBusy.next(false);
    }
  }

  /** Marks the lock on or off (the passcode itself is stored by the lock flows); off also ends the biometric login. */
  async setAppLock(on: boolean): Promise<void> {
    this.appLock.next(on);
    if (!on) await this.setBiometricLock(false);
  }

  async setBiometricLock(on: boolean): Promise<void> {
    await this.prefs.setValue('biometricLogin', on);
    if (on) await this.setAppLock(true);
    this.biometricLock.next(on);
  }

  async setAppLockTimeout(index: number | null): Promise<void> {
    if (index == null) return;
    await this.prefs.setValue('appLockTimeout', index);
    this.appLockTimeout.next(index);
  }

  async showArticlesSection(): Promise<void> {
    this.hideArticlesSection.next(false);
    await this.prefs.remove('hideArticlesSection');
  }

  /** Runs the attachments export with the row's progress shown; a second call while it runs gives null. */
  async exportAttachments<R>(run: () => Promise<R>): Promise<R | null> {
    if (this.isExportingAttachments.value) return null;
    this.isExportingAttachments.next(true);
    try {
      return await run();
    } finally {
      this.isExportingAttachments.next(false);
    }
  }

  private start(work: Promise<void>): void {
    work.catch((error: unknown) => this.report(error));
  }

  private report(error: unknown): void {
    if (this.deps.handleError) this.deps.handleError(error);
    else debugLog('Settings:', error);
  }
}

declare module '../base/ui_services' {
  interface AppWideModels {
    /** The work settings changes start (notifications, widgets, the drive sign-in). */
    readonly settingsSideEffects: SettingsSideEffects;
  }
}
