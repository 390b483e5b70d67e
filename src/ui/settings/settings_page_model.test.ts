/*
 * Checks the label functions against fixed texts, then drives a real SettingsPageModel over the
 * harness's preferences and repositories. Side effects are fakes that push a line into effects or
 * leave a sign-in waiting in driveAnswers, so a test can tell what a setter started and decide
 * when the drive answers. Each test builds its model through model(), which waits for the first
 * load, then calls setters and compares the row values, the stored preferences and the recorded
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceKey } from '../../logic/services/preference_keys_and_defaults';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import type { SelectCurrencyResult } from '../select_currency/select_currency_page_model';
import {
  formatDailyNotificationTime,
  getAmountFormatString,
  getAppLockTimeoutString,
  getHomePageBalanceString,
  getMonthCycleDayString,
  getThemeString,
  getTimeFormatString,
} from './settings_labels';
import { SettingsPageModel, type SettingsSideEffects } from './settings_page_model';

describe('settings labels', () => {
  // The suffix follows the last digit except for 11 to 13, which take "th": 21 gives "21st" but 11
  // gives "11th".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i is "%s"', (day, text) => expect(getMonthCycleDayString(day)).toBe(text));

  // Both ends of the 12-hour clock are covered: hour 0 reads as 12 AM and hour 12 as 12 PM, and
  // minutes keep two digits, so 9 and 7 give "9:07 AM".
  it.each([
    [19, 0, '7:00 PM'],
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 7, '9:07 AM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads "%s"', (hour, minute, text) => expect(formatDailyNotificationTime(hour, minute)).toBe(text));
});

describe('settings page model', () => {
  let harness: ModelHarness;
  let effects: string[];
  // One resolver per sign-in the model has opened, in order; its length therefore counts the
  // sign-ins and calling an entry answers that one.
  let driveAnswers: ((granted: boolean) => void)[];
  let displayCurrency: SelectCurrencyResult[];

  // The recorders are replaced for each test. The sideEffects object below can stay shared because
  // its functions look these variables up when called, not when defined.
  beforeEach(async () => {
    harness = await createModelHarness();
    effects = [];
    driveAnswers = [];
    displayCurrency = [];
  });
  afterEach(() => harness.dispose());

  const sideEffects: SettingsSideEffects = {
    rescheduleDailyReminder: async () => void effects.push('daily reminder'),
    reevaluateNotifications: async (trigger) => void effects.push(`notifications ${trigger}`),
    refreshWidgets: async (trigger) => void effects.push(`widgets ${trigger}`),
    // Stays pending until a test calls the stored resolver, which keeps the model in its busy
    // state for as long as the test needs.
    authenticateWithGoogleDrive: () => new Promise((resolve) => driveAnswers.push(resolve)),
    isBiometricAvailable: async () => true,
  };

  async function model(): Promise<SettingsPageModel> {
    const { repositories, preferences } = harness.services;
    const created = new SettingsPageModel({
      preferences,
      // Turns the repository's isInactive into the isActive the model tests, and passes a missing
      // mode on as it came.
      getPaymentMode: async (id) => {
        const mode = await repositories.paymentModes.getPaymentMode(id);
        return mode && { id: mode.id, name: mode.name, isActive: !mode.isInactive };
      },
      getCategoryById: (id) => repositories.categories.getCategoryById(id),
      sideEffects,
      setDisplayCurrency: (result) => displayCurrency.push(result),
    });
    // Loading awaits database reads between rows, so without this wait the later rows would still
    // hold their initial null.
    await created.loaded;
    return created;
  }

  it('shows a fresh install with its defaults', async () => {
    const settings = await model();
    // An unset payment mode or category is null in the model; 'Cash' and 'Others' are filled in
    // here. The bare '$' shows that the currency text came from the 'currency' preference, as a
    // stored currency would read like "EUR (symbol)". The 7:00 PM must come from the preference
    // defaults, since the getters' own fallback of 0 would give 12:00 AM.
    expect({
      currency: settings.currencyText.value,
      theme: getThemeString(settings.theme.value),
      timeFormat: getTimeFormatString(settings.timeFormat.value),
      decimals: getAmountFormatString(settings.decimalFormat.value),
      firstDay: getMonthCycleDayString(settings.monthCycleDay.value),
      balance: getHomePageBalanceString(settings.homePageBalance.value),
      paymentMode: settings.defaultPaymentMode.value?.name ?? 'Cash',
      category: settings.defaultExpenseCategory.value?.name ?? 'Others',
      reminderTime: settings.dailyReminderTime.value,
      timeout: getAppLockTimeoutString(settings.appLockTimeout.value),
      balanceLock: settings.balanceLock.value,
      switchesOn: [
        settings.appLock.value,
        settings.biometricLock.value,
        settings.dailyReminder.value,
        settings.budgetAlerts.value,
        settings.automaticCloudBackups.value,
      ].some((value) => value === true),
    }).toEqual({
      currency: '$',
      theme: 'Device theme',
      timeFormat: '12-Hour Format',
      decimals: 'Default',
      firstDay: '1st',
      balance: 'Show net balance for the summary',
      paymentMode: 'Cash',
      category: 'Others',
      reminderTime: '7:00 PM',
      timeout: 'Lock the app after 10 seconds',
      balanceLock: true,
      switchesOn: false,
    });
  });

  // Each row holds a name, the change, the preferences expected afterwards and the side effects in
  // order. The balance lock starts on, so one toggle stores balanceLockDisabled as true. With
  // null, setTheme returns early and the theme keeps its default 0.
  it.each<[string, (m: SettingsPageModel) => Promise<void> | void, Record<string, unknown>, string[]]>([
    ['theme', (m) => m.setTheme(2), { theme: 2 }, []],
    ['time format', (m) => m.setTimeFormat(1), { timeFormat: 1 }, []],
    ['decimal format', (m) => m.setDecimalFormat(3), { decimalFormat: 3 }, ['widgets currencyChanges']],
    ['home balance', (m) => m.setHomePageBalance(3), { homePageBalance: 3 }, []],
    [
      'first day of the month',
      (m) => m.setMonthCycleDay(21),
      { monthCycleDay: 21 },
      ['notifications budgetOrMonthCycleChanges', 'widgets monthCycleChanges'],
    ],
    ['daily reminder', (m) => m.setDailyReminder(true), { dailyReminder: true }, ['daily reminder']],
    [
      'daily reminder time',
      (m) => m.setDailyReminderTime(6, 30),
      { dailyReminderHH: 6, dailyReminderMM: 30 },
      ['daily reminder'],
    ],
    ['budget alerts', (m) => m.setBudgetAlerts(true), { budgetAlerts: true }, []],
    ['balance lock', (m) => m.setBalanceLock(), { balanceLockDisabled: true }, []],
    ['app lock timeout', (m) => m.setAppLockTimeout(4), { appLockTimeout: 4 }, []],
    ['nothing chosen', (m) => m.setTheme(null), { theme: 0 }, []],
  ])('stores the %s with its side effects', async (_name, change, stored, expectedEffects) => {
    const settings = await model();
    await change(settings);
    // setDailyReminderTime returns without waiting for its two writes, so awaiting the change
    // alone would not cover them.
    await harness.whenIdle();
    const keys = Object.keys(stored) as (keyof typeof stored)[];
    expect(Object.fromEntries(keys.map((key) => [key, harness.preferences.getValue(key as PreferenceKey)]))).toEqual(
      stored,
    );
    // Compares the whole list, so an empty expectation also proves that no reminder, notification
    // or widget work was started.
    expect(effects).toEqual(expectedEffects);
  });

  it('shows each new value on its row', async () => {
    const settings = await model();
    await settings.setMonthCycleDay(12);
    // Needs no await here: the row's text is set before the setter returns, whatever the state of
    // the writes.
    settings.setDailyReminderTime(0, 5);
    await settings.setBalanceLock();
    expect([getMonthCycleDayString(settings.monthCycleDay.value), settings.dailyReminderTime.value]).toEqual([
      '12th',
      '12:05 AM',
    ]);
    expect(settings.balanceLock.value).toBe(false);
    // The second toggle starts from false, so it stores false for balanceLockDisabled and puts the
    // row back to true.
    await settings.setBalanceLock();
    expect(harness.preferences.getValue('balanceLockDisabled')).toBe(false);
    expect(settings.balanceLock.value).toBe(true);
  });

  it('stores a chosen currency, refreshes the widgets and hands it to the display', async () => {
    const settings = await model();
    const currency = harness.services.currencies.currencies.find((c) => c.code === 'EUR')!;
    // A null currencyFormat makes the setter skip that preference and store only currencyData.
    await settings.setCurrencyAndNumberFormat({ currency, currencyFormat: null });
    expect(settings.currencyText.value).toBe(`EUR (${currency.symbol})`);
    expect(JSON.parse(harness.preferences.getValue('currencyData')!).code).toBe('EUR');
    expect(effects).toEqual(['widgets currencyChanges']);
    expect(displayCurrency).toHaveLength(1);
  });

  it('turns the automatic backup on only after the drive sign-in, ignoring taps while it is open', async () => {
    const settings = await model();
    const first = settings.setAutomaticCloudBackups();
    await Promise.resolve();
    expect(settings.automaticBackupBusy.value).toBe(true);
    // Returns at the busy check, so no second resolver is added. Had it opened another sign-in,
    // this await would never end, because nothing answers it.
    await settings.setAutomaticCloudBackups();
    expect(driveAnswers).toHaveLength(1);
    driveAnswers[0]!(true);
    await first;
    expect(settings.automaticCloudBackups.value).toBe(true);
    expect(harness.preferences.getValue('automaticCloudBackup')).toBe(true);
    // Turning it off needs no sign-in.
    await settings.setAutomaticCloudBackups();
    // Still one: switching off skips the sign-in branch and goes straight to storing false.
    expect(driveAnswers).toHaveLength(1);
    expect(harness.preferences.getValue('automaticCloudBackup')).toBe(false);
  });

  it('leaves the automatic backup off when the drive sign-in is refused', async () => {
    const settings = await model();
    const tap = settings.setAutomaticCloudBackups();
    await Promise.resolve();
    driveAnswers[0]!(false);
    await tap;
    // The switch stays at the null it was loaded with, not false, because a refusal returns before
    // anything is written; the busy flag is cleared in the finally block all the same.
    expect([settings.automaticCloudBackups.value, settings.automaticBackupBusy.value]).toEqual([null, false]);
    expect(harness.preferences.getValue('automaticCloudBackup')).toBeNull();
  });

  it('turning the lock off ends the biometric login; biometric login on marks the lock on', async () => {
    const settings = await model();
    await settings.setBiometricLock(true);
    expect([settings.appLock.value, settings.biometricLock.value]).toEqual([true, true]);
    await settings.setBiometricLock(false);
    expect([settings.appLock.value, settings.biometricLock.value]).toEqual([true, false]);
    await settings.setBiometricLock(true);
    // Switching the lock off calls setBiometricLock(false), which does not call back into
    // setAppLock; only the "on" direction does, so the two setters cannot loop.
    await settings.setAppLock(false);
    expect([settings.appLock.value, settings.biometricLock.value]).toEqual([false, false]);
    expect(harness.preferences.getValue('biometricLogin')).toBe(false);
  });

  it('falls back to "Cash" for an inactive default payment mode', async () => {
    // Must be stored before the model is built, as the id is read only during loading.
    await harness.preferences.setValue('defaultPaymentModeId', 987);
    const settings = await model();
    expect(settings.defaultPaymentMode.value).toBeNull();
  });
});
