import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  AdaptivePage,
  AdaptiveSwitch,
  buildAdaptiveAppBar,
  showCvModalBottomSheet,
  showSuccessMessage,
} from '../base/adaptive';
import { usePageModel } from '../base/use_page_model';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { PasscodePad } from '../lock_screen/passcode_pad';
import { SetupAppLockModel, confirmStoredPasscode } from '../lock_screen/lock_screen_model';
import { SelectCurrencyView } from '../select_currency/select_currency_page';
import { SelectCurrencyPageModel, type SelectCurrencyResult } from '../select_currency/select_currency_page_model';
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
  getThemeString,
  getTimeFormatString,
} from './settings_labels';
import { SettingsPageModel } from './settings_page_model';
import './settings_page.css';

type PadFlow = Readonly<{ title: string; handler: (entry: string) => Promise<string | null> }> | null;

function Row({
  title,
  subtitle,
  trailing,
  onTap,
  danger = false,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  onTap?: () => void;
  danger?: boolean;
}) {
  return (
    <div className="cv-settings-row" role="button" tabIndex={0} onClick={onTap}>
      <div className="cv-settings-row-text">
        <div className={danger ? 'cv-settings-title danger' : 'cv-settings-title'}>{title}</div>
        {subtitle ? <div className="cv-settings-subtitle">{subtitle}</div> : null}
      </div>
      {trailing ?? <span className="cv-settings-chevron">›</span>}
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
  const model = usePageModel(
    () =>
      new SettingsPageModel({
        preferences: services.preferences,
        getPaymentMode: async (id) => {
          const mode = await services.repositories.paymentModes.getPaymentMode(id);
          return mode && { id: mode.id, name: mode.name, isActive: !mode.isInactive };
        },
        getCategoryById: (id) => services.repositories.categories.getCategoryById(id),
        sideEffects: services.settingsSideEffects,
        setDisplayCurrency: ({ currency, currencyFormat }) =>
          services.themeAndUiPreferences.setCurrencyAndCurrencyFormat(
            currency,
            currencyFormat === null ? {} : { currencyFormat },
          ),
        handleError: (error) => services.handleError(error),
      }),
  );
  const [pad, setPad] = useState<PadFlow>(null);
  if (!model) return null;
  return <SettingsView model={model} pad={pad} setPad={setPad} />;
}

function SettingsView({
  model,
  pad,
  setPad,
}: {
  model: SettingsPageModel;
  pad: PadFlow;
  setPad: (flow: PadFlow) => void;
}) {
  const services = useUiServices();
  const theme = useValue(model.theme);
  const timeFormat = useValue(model.timeFormat);
  const decimalFormat = useValue(model.decimalFormat);
  const homePageBalance = useValue(model.homePageBalance);
  const currencyText = useValue(model.currencyText);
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
  const biometricAvailable = useValue(model.isBiometricAvailable);
  const biometricPossible = biometricAvailable !== false;

  const choose = useCallback(
    (title: string, items: readonly SettingsListItem[], current: number | null) =>
      showCvModalBottomSheet<number>(services.overlays, () => (
        <SelectListItemsWidget title={title} items={items} currentValue={current} />
      )),
    [services],
  );

  // Ends the pending set-up or confirmation when its pad is left.
  const cancelPad = useRef<() => void>(() => undefined);
  const setUpPasscode = () =>
    new Promise<string | null>((resolve) => {
      const setup = new SetupAppLockModel((hash) => {
        setPad(null);
        resolve(hash);
      });
      const first = { title: 'Create a 4-digit passcode', handler: (entry: string) => submitSetup(entry) };
      const confirm = { title: 'Confirm your passcode', handler: (entry: string) => setup.submit(entry) };
      const submitSetup = async (entry: string) => {
        const answer = await setup.submit(entry);
        if (answer === null) setPad(confirm);
        return answer;
      };
      cancelPad.current = () => resolve(null);
      setPad(first);
    });
  const confirmPasscode = () =>
    new Promise<boolean>((resolve) => {
      cancelPad.current = () => resolve(false);
      setPad({
        title: 'Confirm your passcode',
        handler: async (entry) => {
          const answer = await confirmStoredPasscode(services.preferences, entry);
          if (answer === null) {
            setPad(null);
            resolve(true);
          }
          return answer;
        },
      });
    });

  const storePasscode = async (hash: string) => {
    await services.preferences.setValue('appLockPin', hash);
    services.appLock.turnOn();
  };

  const appLockPressed = async () => {
    if (appLock) {
      if (!(await confirmPasscode())) return;
      await services.preferences.remove('appLockPin');
      services.appLock.turnOff();
      await model.setAppLock(false);
      services.analytics.logEvent('app_lock_disabled');
    } else {
      const hash = await setUpPasscode();
      if (!hash) return;
      await storePasscode(hash);
      await model.setAppLock(true);
      services.analytics.logEvent('app_lock_enabled');
    }
  };

  const biometricPressed = async () => {
    if (!biometricPossible) return;
    if (!appLock) {
      services.toasts.show('Please set up App Lock Pin first.');
      const hash = await setUpPasscode();
      if (!hash) return;
      await storePasscode(hash);
      await model.setBiometricLock(true);
      services.analytics.logEvent('fingerprint_and_app_lock_enabled');
    } else if (biometricLock) {
      if (!(await confirmPasscode())) return;
      await model.setBiometricLock(false);
      services.analytics.logEvent('fingerprint_lock_disabled');
    } else {
      try {
        const passed = await services.deviceAuthenticator.authenticate({
          reason: 'Confirm your identity to enable biometric login.',
        });
        if (!passed) return;
        await model.setBiometricLock(true);
        services.analytics.logEvent('fingerprint_lock_enabled');
      } catch (error) {
        services.handleError(error);
      }
    }
  };

  const openCurrency = async () => {
    const picker = new SelectCurrencyPageModel({
      currencies: services.currencies,
      preferences: services.preferences,
      analytics: services.analytics,
    });
    const result = await showCvModalBottomSheet<SelectCurrencyResult>(services.overlays, (close) => (
      <SelectCurrencyView model={picker} onClose={close} showError={(text) => services.toasts.show(text)} />
    ));
    await model.setCurrencyAndNumberFormat(result);
  };

  const logChoice = (event: string, parameter: string, value: number) =>
    services.analytics.logEvent(event, { [parameter]: String(value) });

  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Settings')}>
      <div className="cv-settings">
        <Group title="Appearance">
          <Row
            title="Theme"
            subtitle={getThemeString(theme)}
            onTap={async () => {
              const v = await choose('Select theme', THEME_ITEMS, theme);
              if (v === undefined) return;
              void model.setTheme(v);
              services.themeAndUiPreferences.setTheme(v);
            }}
          />
          <Row
            title="Time Format"
            subtitle={getTimeFormatString(timeFormat)}
            onTap={async () => {
              const v = await choose('Select Time Format', TIME_FORMAT_ITEMS, timeFormat);
              if (v === undefined) return;
              void model.setTimeFormat(v);
              logChoice('TimeFormatPrefSet', 'timeFormatPreference', v);
            }}
          />
          <Row
            title="Decimal Format"
            subtitle={getAmountFormatString(decimalFormat)}
            onTap={async () => {
              const v = await choose('Select Decimal Format', DECIMAL_FORMAT_ITEMS, decimalFormat);
              if (v === undefined) return;
              void model.setDecimalFormat(v);
              services.themeAndUiPreferences.setDecimalFormat(v);
              logChoice('DecimalFormatPrefSet', 'decimalFormatPreference', v);
            }}
          />
        </Group>
        <Group title="Preferences">
          <Row title="Currency & Format" subtitle={currencyText ?? ''} onTap={() => void openCurrency()} />
          <Row title="Default Payment Mode" subtitle={paymentMode?.name ?? 'Cash'} />
          <Row title="Default Category" subtitle={category?.name ?? 'Others'} />
          <Row
            title="Home Page Balance View"
            subtitle={getHomePageBalanceString(homePageBalance)}
            onTap={async () => {
              const v = await choose('Select Home Page Balance View', HOME_PAGE_BALANCE_ITEMS, homePageBalance);
              if (v === undefined) return;
              void model.setHomePageBalance(v);
              logChoice('HomePageBalancePrefSet', 'homePageBalancePreference', v);
              services.themeAndUiPreferences.setHomePageBalance(v);
            }}
          />
        </Group>
        <Group title="Notifications">
          <Row
            title="Daily Reminder"
            subtitle={`Remind me daily at ${dailyReminderTime ?? ''}.`}
            trailing={
              <AdaptiveSwitch
                label="Daily Reminder"
                value={dailyReminder === true}
                onChanged={() => void model.setDailyReminder(dailyReminder !== true)}
              />
            }
          />
          <Row
            title="Budget Alerts"
            subtitle="Notify me when I go off-track with my budget."
            trailing={
              <AdaptiveSwitch
                label="Budget Alerts"
                value={budgetAlerts === true}
                onChanged={() => void model.setBudgetAlerts(budgetAlerts !== true)}
              />
            }
          />
        </Group>
        <Group title="Backup, Restore & Export">
          <Row
            title="Backup Data"
            subtitle="Backup my Corvala data"
            onTap={() => void services.backupRestoreHelper.startBackupFlow()}
          />
          <Row
            title="Restore Data"
            subtitle="Restore from an existing backup (.bk file)"
            onTap={() =>
              void services.backupRestoreHelper
                .startRestoreFlow()
                .then(() => model.loadData())
                .catch((error: unknown) => services.handleError(error))
            }
          />
          <Row
            title="Automatic G-Drive Backup"
            subtitle="Automatically backup data on my G-Drive daily"
            trailing={
              <AdaptiveSwitch
                label="Automatic G-Drive Backup"
                value={automaticBackups === true}
                onChanged={() => void model.setAutomaticCloudBackups()}
              />
            }
          />
        </Group>
        <Group title="Security">
          {biometricPossible && (
            <Row
              title="Account Balance Lock"
              subtitle="Require biometric to view balances"
              trailing={
                <AdaptiveSwitch
                  label="Account Balance Lock"
                  value={balanceLock === true}
                  onChanged={() => void model.setBalanceLock()}
                />
              }
            />
          )}
          <Row
            title="App Lock"
            subtitle="Set up a security passcode"
            trailing={
              <AdaptiveSwitch label="App Lock" value={appLock === true} onChanged={() => void appLockPressed()} />
            }
          />
          <Row
            title="Biometric Login"
            subtitle={
              biometricPossible
                ? 'Unlock the app using biometric login'
                : 'Biometric login not available on this device.'
            }
            trailing={
              <AdaptiveSwitch
                label="Biometric Login"
                value={biometricLock === true}
                onChanged={() => void biometricPressed()}
              />
            }
          />
          {appLock === true && (
            <Row
              title="App Lock Timeout"
              subtitle={getAppLockTimeoutString(timeout)}
              onTap={async () => {
                const v = await choose('Select app lock timeout', APP_LOCK_TIMEOUT_ITEMS, timeout);
                if (v === undefined) return;
                await model.setAppLockTimeout(v);
                showSuccessMessage(
                  services.snackBars,
                  'Please restart the app for the new timeout settings to take effect.',
                  { durationMillis: 2500 },
                );
              }}
            />
          )}
        </Group>
        <div style={{ height: 40 }} />
      </div>
      {pad && (
        <PasscodePad
          key={pad.title}
          title={pad.title}
          onPasscode={pad.handler}
          onCancel={() => {
            setPad(null);
            cancelPad.current();
          }}
        />
      )}
    </AdaptivePage>
  );
}
