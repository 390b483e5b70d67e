/*
 * Draws the settings screen and connects each row to what it changes. SettingsPage builds the
 * model, and SettingsView observes it together with some app services, so a changed value redraws
 * its row. A tap opens a choice sheet, a picker or a longer flow; the result is written through
 * the model and, for several display settings, also handed to themeAndUiPreferences. The longer
 * flows, such as exporting attachments or deleting the account, check the current state, ask for
 * confirmation, and only then act and report the outcome.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { showFeatureRequest } from '../more/feature_request';
import type { Category } from '../../database/tables/categories';
import { ExportAttachmentsStatus } from '../../logic/services/export/attachments_export_service';
import { AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { CategoryPreferences } from '../../util/category_preferences';
import { cssColor, ColorUtils } from '../../util/color_utils';
import { debugLog } from '../../util/debug_log';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  AdaptiveSwitch,
  SheetHeader,
  buildAdaptiveAppBar,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
  showCvModalBottomSheet,
  showErrorMessage,
  showSuccessMessage,
} from '../base/adaptive';
import { useAppNavigator, usePageNavigator } from '../base/navigation/router_navigator';
import { browserTimers } from '../base/timer_source';
import { MainTab } from '../main/main_page_model';
import { useThemeBrightness } from '../styles/theme_scope';
import { categoryColor } from '../widgets';
import { DialogHelper } from '../widgets/dialogs/dialog_helper';
import { useExportProvider } from '../widgets/export_helper';
import { handleExportResponse } from '../batch_export/attachments_response';
import { CategoryPickerPopup } from '../widgets/pickers/category_picker/category_picker_popup';
import { showPaymentModePicker } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { showAdaptiveTimePicker, showPickerSheet } from '../widgets/pickers/pickers';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';
import { CustomizeAppIconWidget } from './app_icon_chooser';
import { NOT_SIGNED_IN, SIGN_IN_TO_CONFIRM, clearDataAndStartAfresh } from './danger_zone_model';
import { showCountdownSheet } from './danger_zone_sheets';
import { usePageModel } from '../base/use_page_model';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { showConfirmAppLock, showSetupAppLock } from '../lock_screen/passcode_flows';
import { showSelectCurrencySheet } from '../select_currency/select_currency_page';
import { SelectListItemsWidget, type SettingsListItem } from '../widgets';
import {
  APP_LOCK_TIMEOUT_ITEMS,
  DECIMAL_FORMAT_ITEMS,
  HOME_PAGE_BALANCE_ITEMS,
  THEME_ITEMS,
  TIME_FORMAT_ITEMS,
  getAmountFormatString,
  getAppLockTimeoutString,
  getHomePageBalanceString,
  getMonthCycleDayString,
  getThemeString,
  getTimeFormatString,
} from './settings_labels';
import { AppLockFlows, BIOMETRIC_NOT_AVAILABLE } from './app_lock_flows';
import { SettingsPageModel } from './settings_page_model';
import './settings_page.css';

/**
 * A tappable line with optional extras at its end. The trailing prop has three cases: left out or
 * null draws the chevron, false draws nothing, and any other node takes the chevron's place.
 */
function Row({
  title,
  subtitle,
  trailing,
  onTap,
  danger = false,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode | false;
  onTap?: () => void;
  danger?: boolean;
}) {
  // A tap anywhere on the row acts; for assistive technology its texts are the button, so
  // that a switch beside them is a control of its own rather than one inside another.
  const action = onTap ? { role: 'button', tabIndex: 0 } : {};
  // The click handler sits on the outer div alone, and clicks on the texts bubble up to it. A
  // second handler on the texts would run the action twice.
  return (
    <div className="cv-settings-row" onClick={onTap}>
      <div className="cv-settings-row-text" {...action}>
        <div className={danger ? 'cv-settings-title danger' : 'cv-settings-title'}>{title}</div>
        {subtitle ? <div className="cv-settings-subtitle">{subtitle}</div> : null}
      </div>
      {trailing === false ? null : (trailing ?? <span className="cv-settings-chevron">›</span>)}
    </div>
  );
}

/**
 * A row with a switch. The whole row reacts: a tap anywhere on it runs its tap action, or the
 * switch's action when it has none; the switch itself always runs its own. The switch is the
 * row's one control for the keyboard and screen readers, unless the row has a tap action of
 * its own (then the row's texts are a button beside it).
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onToggle,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Only true shows the switch as on; null looks the same as false.
   */
  value: boolean | null;
  onToggle: () => void;
  onTap?: () => void;
}) {
  const button = onTap ? { role: 'button', tabIndex: 0 } : {};
  // The span around the switch stops its clicks from reaching the row. Without that, one press on
  // the switch of a row with no onTap would call onToggle twice, and on a row with onTap it would
  // also run the tap action, such as opening the time picker.
  return (
    <div className="cv-settings-row" onClick={onTap ?? onToggle}>
      <div className="cv-settings-row-text" {...button}>
        <div className="cv-settings-title">{title}</div>
        <div className="cv-settings-subtitle">{subtitle}</div>
      </div>
      <span onClick={(event) => event.stopPropagation()}>
        <AdaptiveSwitch label={title} value={value === true} onChanged={onToggle} />
      </span>
    </div>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="cv-settings-group">
      <h3>{title}</h3>
      <div className="cv-settings-card">{children}</div>
    </section>
  );
}

/** The "Settings" screen: every user setting in titled groups. */
export function SettingsPage() {
  const services = useUiServices();
  // The model gets a handful of functions instead of the whole services object, so the shapes it
  // works with are adapted here.
  const model = usePageModel(
    () =>
      new SettingsPageModel({
        preferences: services.preferences,
        // The stored flag is isInactive while the model works with isActive, hence the negation.
        // When no mode is found, the empty result is passed on as it is instead of being turned
        // into an object.
        getPaymentMode: async (id) => {
          const mode = await services.repositories.paymentModes.getPaymentMode(id);
          return mode && { id: mode.id, name: mode.name, isActive: !mode.isInactive };
        },
        getCategoryById: (id) => services.repositories.categories.getCategoryById(id),
        sideEffects: services.settingsSideEffects,
        // A null format becomes an empty options object, so the currencyFormat key is absent
        // rather than present with a null value.
        setDisplayCurrency: ({ currency, currencyFormat }) =>
          services.themeAndUiPreferences.setCurrencyAndCurrencyFormat(
            currency,
            currencyFormat === null ? {} : { currencyFormat },
          ),
        handleError: (error) => services.handleError(error),
      }),
  );
  // Nothing is drawn until the model exists. SettingsView is a separate component because its
  // hooks read the model's fields, and React doesn't allow hooks to run after a conditional
  // return.
  if (!model) return null;
  return <SettingsView model={model} />;
}

function SettingsView({ model }: { model: SettingsPageModel }) {
  const services = useUiServices();
  // Memoised so that the many redraws of this page keep the same AppLockFlows instance; a new one
  // is built when the model or the services change. The passcode sheets and messages are passed in
  // as functions, which keeps the overlays and snack bars on this side.
  const lockFlows = useMemo(
    () =>
      new AppLockFlows({
        settings: model,
        preferences: services.preferences,
        appLock: services.appLock,
        deviceAuth: services.deviceAuthenticator,
        analytics: services.analytics,
        showToast: (text) => services.toasts.show(text),
        showRefusal: (text) => showErrorMessage(services.snackBars, text),
        setUpPasscode: () => showSetupAppLock(services.overlays),
        confirmPasscode: () => showConfirmAppLock(services.overlays, services.preferences),
        handleError: (error) => services.handleError(error),
      }),
    [model, services],
  );
  const theme = useValue(model.theme);
  const timeFormat = useValue(model.timeFormat);
  const decimalFormat = useValue(model.decimalFormat);
  const homePageBalance = useValue(model.homePageBalance);
  const currencyText = useValue(model.currencyText);
  // With no default payment mode the row reads "Cash", and with no default category it reads
  // "Others". These are display fallbacks only: the pickers then receive null and 0 as the
  // selected id.
  const paymentMode = useValue(model.defaultPaymentMode);
  const category = useValue(model.defaultExpenseCategory);
  const dailyReminder = useValue(model.dailyReminder);
  const dailyReminderTime = useValue(model.dailyReminderTime);
  const budgetAlerts = useValue(model.budgetAlerts);
  const automaticBackups = useValue(model.automaticCloudBackups);
  const balanceLock = useValue(model.balanceLock);
  const appLock = useValue(model.appLock);
  const biometricLock = useValue(model.biometricLock);
  const timeout = useValue(model.appLockTimeout);
  // Only an explicit false counts as unavailable. While the value is still null the balance lock
  // row is shown and the biometric row keeps its normal subtitle.
  const biometricPossible = useValue(model.isBiometricAvailable) !== false;
  const monthCycleDay = useValue(model.monthCycleDay);
  const hideArticles = useValue(model.hideArticlesSection);
  const exportingAttachments = useValue(model.isExportingAttachments);
  const navigator = useAppNavigator();
  const pages = usePageNavigator();
  const exportProvider = useExportProvider();
  const performingExport = useValue(exportProvider.performingExport);
  const exportShare = useValue(exportProvider.exportProgress);
  // Backup and restore state comes from the services rather than from this page's model. The same
  // two values drive the spinners and the guards that ignore a second tap.
  const performingBackup = useValue(services.backupActivity.performingBackup$);
  const performingRestore = useValue(services.backupActivity.performingRestore$);
  const appState = useValue(services.appRepository.state$);
  const signedIn = appState.status === AppRepositoryStatus.authenticated;
  const remote = services.remoteConfig;
  // The remote flags are read as plain properties during rendering, so React can't tell when they
  // change. Raising this counter on each change forces a redraw, and the updater form keeps the
  // count right although the effect captured an old render.
  const [, redrawForConfig] = useState(0);
  useEffect(() => {
    const subscription = remote.changes.subscribe(() => redrawForConfig((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [remote]);
  const brightness = useThemeBrightness();

  // Resolves to the picked value, or to undefined when nothing was picked. Callers must compare
  // with undefined rather than test for truthiness, because 0 is a real choice: it stands for
  // "Device theme" in the theme list.
  const choose = useCallback(
    (title: string, items: readonly SettingsListItem[], current: number | null) =>
      showCvModalBottomSheet<number>(services.overlays, () => (
        <SelectListItemsWidget title={title} items={items} currentValue={current} />
      )),
    [services],
  );
  /** A row's tap: the choice sheet, then `apply` with the value picked, if any. */
  const chooseThen =
    (title: string, items: readonly SettingsListItem[], current: number | null, apply: (value: number) => unknown) =>
    () =>
      void choose(title, items, current).then((value) => (value === undefined ? undefined : apply(value)));

  const openCurrency = async () => {
    // The sheet's result goes to the model without a check here, so an outcome with no currency
    // chosen is left for the model to deal with.
    await model.setCurrencyAndNumberFormat(await showSelectCurrencySheet(services));
  };

  // Resolves to true only if the permission ended up granted. "Not Now" gives false, and so does a
  // dialog that closes without a value, through the comparison at the end.
  const askNotificationPermission = (message: string) =>
    showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Let Corvala send notifications?',
      content: message,
      actions: [
        { child: 'Not Now', onPressed: () => close(false) },
        {
          child: 'Give Access',
          // The status is read at the moment of the press to choose the route: a permanently
          // denied permission leads to the system's settings page, while any other status leads to
          // a normal permission request. The dialog stays open meanwhile and closes with the
          // outcome.
          onPressed: () => {
            void services.notificationPermission.permissionStatus().then(async (status) => {
              if (status === 'permanentlyDenied') {
                // Back from the system's page, or where none opens, the dialog has done its part.
                const opened = await openNotificationSettings(services.notificationPermission, services.snackBars);
                // Opening the settings page says nothing about what the user did there, so the
                // status is read again afterwards. If no page opened, the && skips that second
                // read and the dialog closes with false.
                close(opened && (await services.notificationPermission.permissionStatus()) === 'granted');
                return;
              }
              close(await services.notificationPermission.requestPermission());
            });
          },
        },
      ],
    })).then((granted) => granted === true);

  // Switching off needs no permission and returns at once. Any other value, null included, counts
  // as off and takes the path for switching on. If the user then declines, set isn't called at all
  // and the stored value stays as it was.
  const switchNotification = async (on: boolean | null, set: (on: boolean) => Promise<void>, message: string) => {
    if (on === true) return set(false);
    // The || makes the dialog appear only when the permission isn't already granted, so a user who
    // has given it switches the setting on with a single tap.
    const granted =
      (await services.notificationPermission.permissionStatus()) === 'granted' ||
      (await askNotificationPermission(message));
    if (granted) await set(true);
  };

  // The picker opens at the reminder time the model currently holds.
  const pickReminderTime = async () => {
    const time = await showAdaptiveTimePicker(services.overlays, {
      initialTime: { hour: model.dailyReminderHH, minute: model.dailyReminderMM },
      timeFormat: services.preferences,
    });
    // A picked time is an object, so midnight (hour 0, minute 0) still passes this test; only a
    // picker closed without a time leaves the reminder unchanged.
    if (time) model.setDailyReminderTime(time.hour, time.minute);
  };

  const pickPaymentMode = async () => {
    const chosen = await showPaymentModePicker(services.overlays, services, {
      isDefault: true,
      selectedPaymentModeId: paymentMode?.id ?? null,
      // Amounts in this picker are shown as bare numbers, 1250.5 as "1250.5", without currency or
      // digit grouping.
      formatAmount: (amount) => String(amount),
      iconSizeFactor: 1.3,
    });
    // The picker hands back a full payment mode; it is cut down to the three fields the model
    // takes, with isInactive negated as in the model's own lookup. Closing the picker without a
    // choice keeps the present default.
    if (chosen) model.setDefaultPaymentMode({ id: chosen.id, name: chosen.name, isActive: !chosen.isInactive });
  };

  const pickCategory = async () => {
    // The categories are read afresh on each tap, so the picker reflects what the database holds
    // at that moment.
    const all = await services.repositories.categories.allCategories().get();
    const order = CategoryPreferences.getCategoriesSortOrder(services.preferences);
    // The result becomes the default expense category, so everything but type 0 is filtered out
    // first, and what remains is put in the user's saved order.
    const expenses = CategoryPreferences.getSortedCategories(
      all.filter((c) => c.type === 0),
      order,
    );
    const chosen = await showPickerSheet<Category>(services.overlays, (close) => (
      <CategoryPickerPopup
        categories={expenses}
        selectedCategoryId={category?.id ?? 0}
        showEdit={false}
        close={close}
        preferences={services.preferences}
        analytics={services.analytics}
        colorOf={(c) => cssColor(ColorUtils.getColor(brightness, categoryColor(c.color, c.type)))}
      />
    ));
    if (chosen) model.setDefaultExpenseCategory(chosen);
  };

  const pickMonthCycleDay = async () => {
    const items = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, title: String(i + 1) }));
    // With no stored day the list opens with 1 selected, the ordinary calendar month. The values
    // are the days themselves, so nothing has to be shifted before saving.
    const day = await choose('Select First Day of Month', items, monthCycleDay ?? 1);
    if (day === undefined) return;
    // The day goes both to the model and to themeAndUiPreferences further down. Keep the two calls
    // together, or the two could hold different days. The model's write isn't awaited, so the
    // other steps don't wait for it.
    void model.setMonthCycleDay(day);
    logChoice('MonthCycleSet', 'monthCycleDay', day);
    services.themeAndUiPreferences.setMonthCycle(day);
  };

  const showArticles = async () => {
    // Awaited before the reload: reload takes no argument, so it can pick up the change only from
    // what has already been written. If the write fails, neither the message nor the event
    // follows.
    await model.showArticlesSection();
    services.themeAndUiPreferences.reload();
    showSuccessMessage(services.snackBars, 'Articles are now visible on your home screen.', { durationMillis: 2000 });
    services.analytics.logEvent('articles_enabled');
  };

  const exportAttachments = async () => {
    // The row stays tappable while its spinner turns, so a tap during a running export has to be
    // dropped here.
    if (exportingAttachments) return;
    const yes = await showAdaptiveActionSheet<boolean>(
      services.overlays,
      (close) => [
        { text: 'Export Attachments', onPressed: () => close(true), isDefault: true, isDestructive: false },
        { text: 'Cancel', onPressed: () => close(false), isDefault: false, isDestructive: false },
      ],
      "You're about to compile and export all the attachments linked with your transactions and reminders into a .zip file, which will be saved to your Downloads folder. This process may take a few moments. Do you want to continue?",
      { title: 'Export Attachments to .zip?' },
    );
    // Anything but an explicit true ends the flow, which covers both the Cancel entry and a sheet
    // closed without a choice. The "initiated" event is therefore logged for confirmed exports
    // only.
    if (yes !== true) return;
    services.analytics.logEvent('ExportImagesInitiated');
    // The export service is obtained inside the callback, so that waiting for it is part of the
    // operation the model runs, not something that happens before it.
    const response = await model.exportAttachments(async () =>
      (await services.exports()).attachments.exportAttachments(),
    );
    // Without a response there is no status to report, so the flow ends here with no message from
    // this page.
    if (!response) return;
    debugLog('Response Status: ', response.status);
    await handleExportResponse(
      { snackBars: services.snackBars, overlays: services.overlays, analytics: services.analytics, pages },
      response,
    );
    // Having no attachments to export is a normal outcome, so noData isn't logged as an error, and
    // neither is success. Any other status is, after handleExportResponse has finished.
    if (response.status !== ExportAttachmentsStatus.success && response.status !== ExportAttachmentsStatus.noData) {
      services.analytics.logEvent('ExportImagesError');
    }
  };

  const notReceivingNotifications = async () => {
    const proceed = await DialogHelper.showMessageBottomSheet(
      services.overlays,
      'We’re redirecting you to a website that would help you solve this issue.\n\nSelect the brand of your device & scroll down to the “Solution for users” section, and follow the mentioned steps.',
      'Not receiving notifications?',
      { positiveButtonText: 'Proceed' },
    );
    // Closing the sheet without pressing "Proceed" neither logs the event nor leaves the app.
    if (proceed !== true) return;
    services.analytics.logEvent('open_notification_issue_website');
    void services.openWebpage('https://dontkillmyapp.com');
  };

  // The count and the Cancel button belong to the sheet; this supplies the work that runs when the
  // count reaches zero. The steps and their order live in clearDataAndStartAfresh, which also
  // catches and reports failures, so its boolean result isn't needed here. Service methods are
  // wrapped in arrow functions so that they are still called on their own objects.
  const clearData = () =>
    showCountdownSheet(services.overlays, {
      subject: 'data',
      timers: browserTimers,
      work: async () => {
        await clearDataAndStartAfresh({
          clearAllData: () => services.repositories.transactions.clearAllData(),
          initCategoriesAndCurrency: () => services.initCategoriesAndCurrency(),
          showFirstTab: () => services.mainPageModel.setPageIndex(MainTab.home),
          preferences: services.preferences,
          goToMain: () => navigator.pushNamedAndRemoveAll('/main'),
          showError: (text) => showErrorMessage(services.snackBars, text),
          handleError: (error) => services.handleError(error),
        });
      },
    });

  // Runs in a fixed order: signed-in check, explanation, fresh sign-in, then the countdown that
  // ends in the deletion. The sign-in comes before the countdown so that a refusal ends the flow
  // while nothing has been deleted.
  const deleteAccount = async () => {
    if (!signedIn) {
      // Takes down the message on screen first, so that repeated taps replace the notice.
      services.snackBars.removeCurrent();
      services.snackBars.show('error', NOT_SIGNED_IN, { durationMillis: 4000 });
      return;
    }
    const confirmed = await showCvModalBottomSheet<boolean>(services.overlays, (close) => (
      <div className="cv-danger-sheet">
        <SheetHeader title="Delete Account" />
        <p className="cv-danger-note">
          {
            "We're sorry to let you go.\n\nWe'd like to reiterate that we don't store your financial data on our servers. All backups (if any) are stored with strong encryption in your device storage or your iCloud storage.\n\nWhen you confirm to delete your account, you will not be able to use these backups again in the future, and all your data will be lost permanently as soon as you uninstall the app.\n\nIf you still want to delete your account, please confirm."
          }
        </p>
        <AdaptiveButton className="cv-danger-filled" child="Delete Account" onPressed={() => close(true)} />
      </div>
    ));
    // Closing the sheet by any way other than its "Delete Account" button gives no true, and the
    // flow ends before the user is asked to sign in.
    if (confirmed !== true) return;
    services.snackBars.show('success', SIGN_IN_TO_CONFIRM, { durationMillis: 4000 });
    // The returned value is a message to show when sign-in was refused, and something falsy when
    // it succeeded. On refusal the "Please sign in" notice is removed first, since it no longer
    // applies.
    const refusal = await services.appRepository.reauthenticateForDeletion();
    if (refusal) {
      services.snackBars.removeCurrent();
      services.snackBars.show('error', refusal, { durationMillis: 4000 });
      return;
    }
    await showCountdownSheet(services.overlays, {
      subject: 'account',
      timers: browserTimers,
      // Unlike the data reset, this work uses the close it is given: on failure the sheet goes
      // away first, so the user isn't left with a spinning indicator in a sheet whose Cancel
      // button is disabled, and then the error is shown.
      work: async (close) => {
        const failure = await services.appRepository.deleteAccount();
        if (failure) {
          close();
          showErrorMessage(services.snackBars, failure);
        }
      },
    });
  };

  // Gives false when idle, which Row takes as "draw nothing", so these rows show no chevron
  // either. For example, progress(true, 0.4) draws the indicator at 0.4, while progress(false,
  // 0.4) draws nothing; without a share the indicator receives null.
  const progress = (busy: boolean | null | undefined, share: number | null = null) =>
    busy ? <AdaptiveCircularProgressIndicator size={20} strokeWidth={2} value={share} /> : false;

  // The number is sent as text under a key chosen by the caller: picking the 24-hour format logs {
  // timeFormatPreference: '1' }.
  const logChoice = (event: string, parameter: string, value: number) =>
    services.analytics.logEvent(event, { [parameter]: String(value) });

  // The rows are drawn from the observed values above, so the handlers below don't set any local
  // state: a change shows up once the model or service emits it. Handlers that start asynchronous
  // work mark its promise with void because a tap has nobody to await it.
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Settings')}>
      <div className="cv-settings">
        <section className="cv-settings-group">
          <h3>App Icon</h3>
          <CustomizeAppIconWidget />
        </section>
        <Group title="Appearance">
          <Row
            title="Theme"
            subtitle={getThemeString(theme)}
            onTap={chooseThen('Select theme', THEME_ITEMS, theme, (v) => {
              // The choice goes to the model and to themeAndUiPreferences; dropping either call
              // would leave one of them with the earlier theme. The decimal format and home page
              // balance rows follow the same pattern.
              void model.setTheme(v);
              services.themeAndUiPreferences.setTheme(v);
            })}
          />
          <Row
            title="Time Format"
            subtitle={getTimeFormatString(timeFormat)}
            onTap={chooseThen('Select Time Format', TIME_FORMAT_ITEMS, timeFormat, (v) => {
              // The time format, unlike the theme, is written through the model alone.
              void model.setTimeFormat(v);
              logChoice('TimeFormatPrefSet', 'timeFormatPreference', v);
            })}
          />
          <Row
            title="Decimal Format"
            subtitle={getAmountFormatString(decimalFormat)}
            onTap={chooseThen('Select Decimal Format', DECIMAL_FORMAT_ITEMS, decimalFormat, (v) => {
              void model.setDecimalFormat(v);
              services.themeAndUiPreferences.setDecimalFormat(v);
              logChoice('DecimalFormatPrefSet', 'decimalFormatPreference', v);
            })}
          />
          {hideArticles === true && (
            <Row
              title="Show Articles"
              subtitle="Show 'Articles' section on the home page"
              onTap={() => void showArticles()}
            />
          )}
        </Group>
        <Group title="Preferences">
          <Row title="Currency & Format" subtitle={currencyText ?? ''} onTap={() => void openCurrency()} />
          <Row
            title="Default Payment Mode"
            subtitle={paymentMode?.name ?? 'Cash'}
            onTap={() => void pickPaymentMode()}
          />
          <Row title="Default Category" subtitle={category?.name ?? 'Others'} onTap={() => void pickCategory()} />
          {remote.monthCycleDayFlag && (
            <Row
              title="First Day of the Month"
              subtitle={getMonthCycleDayString(monthCycleDay)}
              onTap={() => void pickMonthCycleDay()}
            />
          )}
          <Row
            title="Home Page Balance View"
            subtitle={getHomePageBalanceString(homePageBalance)}
            onTap={chooseThen('Select Home Page Balance View', HOME_PAGE_BALANCE_ITEMS, homePageBalance, (v) => {
              void model.setHomePageBalance(v);
              logChoice('HomePageBalancePrefSet', 'homePageBalancePreference', v);
              services.themeAndUiPreferences.setHomePageBalance(v);
            })}
          />
        </Group>
        <Group title="Notifications">
          <SwitchRow
            title="Daily Reminder"
            subtitle={`Remind me daily at ${dailyReminderTime ?? ''}.`}
            value={dailyReminder}
            onTap={() => void pickReminderTime()}
            onToggle={() =>
              void switchNotification(
                dailyReminder,
                (on) => model.setDailyReminder(on),
                'This lets us send notification for your daily reminder.',
              )
            }
          />
          <SwitchRow
            title="Budget Alerts"
            subtitle="Notify me when I go off-track with my budget."
            value={budgetAlerts}
            onToggle={() =>
              void switchNotification(
                budgetAlerts,
                (on) => model.setBudgetAlerts(on),
                'This lets us notify you whenever you go off-track with your budget.',
              )
            }
          />
        </Group>
        <Group title="Backup, Restore & Export">
          <Row
            title="Backup Data"
            subtitle="Backup my Corvala data"
            trailing={progress(performingBackup)}
            onTap={() => {
              // A spinner doesn't disable the row, so this check keeps a second tap from starting
              // another backup. The final catch covers both obtaining the helper and the backup
              // flow itself.
              if (performingBackup) return;
              void services
                .backupRestoreHelper()
                .then((helper) => helper.startBackupFlow())
                .catch((error: unknown) => services.handleError(error));
            }}
          />
          <Row
            title="Restore Data"
            subtitle="Restore from an existing backup (.bk file)"
            trailing={progress(performingRestore)}
            onTap={() => {
              // Ignores taps while a restore is under way. Once the flow has resolved, loadData
              // makes the model read its values again, because a restore can change them behind
              // its back; a flow that fails skips the reload and goes to the error handler.
              if (performingRestore) return;
              void services
                .backupRestoreHelper()
                .then((helper) => helper.startRestoreFlow())
                .then(() => model.loadData())
                .catch((error: unknown) => services.handleError(error));
            }}
          />
          <Row
            title="Export Transactions"
            subtitle="Export data to a spreadsheet or a PDF"
            trailing={progress(performingExport, exportShare)}
            onTap={() => {
              // The same guard for the spreadsheet and PDF export, whose progress comes from the
              // shared export provider.
              if (!performingExport) void exportProvider.startExportFlow();
            }}
          />
          <Row
            title="Import Transactions"
            subtitle="Import data from a spreadsheet (.csv file)"
            trailing={false}
            onTap={() => void navigator.pushNamed('/import-transactions')}
          />
          <Row
            title="Export Attachments"
            subtitle="Export all attachments to a .zip file"
            trailing={progress(exportingAttachments)}
            onTap={() => void exportAttachments()}
          />
          <SwitchRow
            title="Automatic G-Drive Backup"
            subtitle="Automatically backup data on my G-Drive daily"
            value={automaticBackups}
            onToggle={() => void model.setAutomaticCloudBackups()}
          />
        </Group>
        <Group title="Security">
          {biometricPossible && (
            <SwitchRow
              title="Account Balance Lock"
              subtitle="Require biometric to view balances"
              value={balanceLock}
              onToggle={() => void model.setBalanceLock()}
            />
          )}
          <SwitchRow
            title="App Lock"
            subtitle="Set up a security passcode"
            value={appLock}
            onToggle={() => void lockFlows.appLockPressed()}
          />
          <SwitchRow
            title="Biometric Login"
            subtitle={biometricPossible ? 'Unlock the app using biometric login' : BIOMETRIC_NOT_AVAILABLE}
            value={biometricLock}
            onToggle={() => void lockFlows.biometricLoginPressed()}
          />
          {appLock === true && (
            <Row
              title="App Lock Timeout"
              subtitle={getAppLockTimeoutString(timeout)}
              onTap={chooseThen('Select app lock timeout', APP_LOCK_TIMEOUT_ITEMS, timeout, async (v) => {
                // Awaited so that the restart message appears only after the new timeout has been
                // stored; a failed write shows no message.
                await model.setAppLockTimeout(v);
                showSuccessMessage(
                  services.snackBars,
                  'Please restart the app for the new timeout settings to take effect.',
                  { durationMillis: 2500 },
                );
              })}
            />
          )}
        </Group>
        <Group title="Support & Feedback">
          <Row
            title="FAQs"
            subtitle="Find answers to your questions"
            trailing={false}
            onTap={() => void services.openWebpage(`${services.websiteUrl}/faq`)}
          />
          {remote.cannyIntegration && (
            <Row
              title="Request a Feature"
              subtitle="Vote on requested features or post your own"
              trailing={false}
              onTap={() => void showFeatureRequest(services)}
            />
          )}
          <Row
            title="Query And Feedback"
            subtitle="We generally reply within 24 hours"
            trailing={false}
            onTap={() => void services.webUtil.openFeedbackForm()}
          />
          {remote.linkToDontKillMyApp && (
            <Row
              title="Not Receiving Notifications?"
              subtitle="Not receiving notifications for reminders set"
              trailing={false}
              onTap={() => void notReceivingNotifications()}
            />
          )}
        </Group>
        <Group title="More">
          <Row
            title="Privacy Policy"
            trailing={false}
            onTap={() => void services.openWebpage(`${services.websiteUrl}/privacy`)}
          />
          <Row title="Contact Us" trailing={false} onTap={() => void services.webUtil.openContactMail()} />
          <Row title="About App" trailing={false} onTap={() => void navigator.pushNamed('/about-app')} />
        </Group>
        <Group title="Danger Zone">
          <Row title="Delete Data & Start Afresh" danger trailing={false} onTap={() => void clearData()} />
          <Row title="Delete Account" danger trailing={false} onTap={() => void deleteAccount()} />
        </Group>
        <div style={{ height: 40 }} />
      </div>
    </AdaptivePage>
  );
}
