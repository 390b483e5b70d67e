import { afterEach, describe, expect, it } from 'vitest';
import type { InitialPreferences } from '../../testing/model_harness';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { FakeDeviceAuthenticator } from '../../platform/device_auth/fake_device_authenticator';
import { AppLockController } from '../lock_screen/app_lock_controller';
import { AppLockFlows, BIOMETRIC_NOT_AVAILABLE, SET_UP_APP_LOCK_FIRST } from './app_lock_flows';
import { SettingsPageModel } from './settings_page_model';

let harness: ModelHarness;
afterEach(() => harness.dispose());

const HASH = 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==';

interface Setting {
  /** What the device says of biometrics. */
  readonly biometrics: boolean;
  readonly stored: InitialPreferences;
  /** The set-up pads' answer (a hash, or undefined when left) and the confirmation pad's. */
  readonly setUp?: string;
  readonly confirm?: boolean;
  readonly check?: boolean | Error;
}

async function press(row: 'appLock' | 'biometric', setting: Setting) {
  harness = await createModelHarness({ preferences: setting.stored });
  const toasts: string[] = [];
  const pads: string[] = [];
  const deviceAuth = new FakeDeviceAuthenticator();
  deviceAuth.answers = setting.check === undefined ? [] : [setting.check];
  const lock = new AppLockController({
    enabled: setting.stored.appLockPin != null,
    backgroundDelaySeconds: 0,
    lifecycle: harness.lifecycle,
    now: harness.clock.now,
  });
  const settings = new SettingsPageModel({
    preferences: harness.preferences,
    getPaymentMode: async () => null,
    getCategoryById: async () => null,
    sideEffects: {
      rescheduleDailyReminder: async () => undefined,
      reevaluateNotifications: async () => undefined,
      refreshWidgets: async () => undefined,
      authenticateWithGoogleDrive: async () => false,
      isBiometricAvailable: async () => setting.biometrics,
    },
    setDisplayCurrency: () => undefined,
  });
  await settings.loaded;
  await harness.whenIdle();
  const flows = new AppLockFlows({
    settings,
    preferences: harness.preferences,
    appLock: lock,
    deviceAuth,
    analytics: harness.services.analytics,
    showToast: (text) => toasts.push(text),
    showRefusal: (text) => toasts.push(`refused: ${text}`),
    setUpPasscode: async () => (pads.push('set up'), setting.setUp),
    confirmPasscode: async () => (pads.push('confirm'), setting.confirm),
    handleError: (error) => toasts.push(`error ${String(error)}`),
  });
  await (row === 'appLock' ? flows.appLockPressed() : flows.biometricLoginPressed());
  await harness.whenIdle();
  return {
    appLock: settings.appLock.value === true,
    biometric: settings.biometricLock.value === true,
    stored: [
      harness.preferences.getValue('appLockPin') !== null,
      harness.preferences.getValue('biometricLogin') === true,
    ],
    lockOnAtNextBackground: lock.isEnabled,
    toasts,
    pads,
    events: harness.analytics.entries.map((entry) => entry.name).filter((name) => /lock|fingerprint/.test(name)),
  };
}

const LOCKED: InitialPreferences = { appLockPin: HASH };

describe('the app lock and biometric login rows', () => {
  it.each([
    [
      'lock off, a passcode chosen',
      { biometrics: true, stored: {}, setUp: HASH },
      [true, false],
      ['set up'],
      ['app_lock_enabled'],
    ],
    ['lock off, the set-up left', { biometrics: true, stored: {}, setUp: undefined }, [false, false], ['set up'], []],
    [
      'lock on, the passcode confirmed',
      { biometrics: true, stored: { ...LOCKED, biometricLogin: true }, confirm: true },
      [false, false],
      ['confirm'],
      ['app_lock_disabled'],
    ],
    [
      'lock on, the confirmation left',
      { biometrics: true, stored: LOCKED, confirm: undefined },
      [true, false],
      ['confirm'],
      [],
    ],
  ] as const)('App Lock with %s', async (_name, setting, [appLock, biometric], pads, events) => {
    const after = await press('appLock', setting);
    expect(after).toMatchObject({ appLock, biometric, pads, events, lockOnAtNextBackground: appLock, toasts: [] });
    expect(after.stored).toEqual([appLock, biometric]);
  });

  it.each([
    [
      'no biometrics on the device',
      { biometrics: false, stored: LOCKED, check: true },
      [true, false],
      [`refused: ${BIOMETRIC_NOT_AVAILABLE}`],
      [],
      [],
    ],
    [
      'no biometrics and the lock off',
      { biometrics: false, stored: {}, setUp: HASH },
      [false, false],
      [`refused: ${BIOMETRIC_NOT_AVAILABLE}`],
      [],
      [],
    ],
    [
      'the lock off, a passcode chosen',
      { biometrics: true, stored: {}, setUp: HASH },
      [true, true],
      [SET_UP_APP_LOCK_FIRST],
      ['set up'],
      ['fingerprint_and_app_lock_enabled'],
    ],
    [
      'the lock off, the set-up left',
      { biometrics: true, stored: {}, setUp: undefined },
      [false, false],
      [SET_UP_APP_LOCK_FIRST],
      ['set up'],
      [],
    ],
    [
      'the lock on, the check passed',
      { biometrics: true, stored: LOCKED, check: true },
      [true, true],
      [],
      [],
      ['fingerprint_lock_enabled'],
    ],
    ['the lock on, the check failed', { biometrics: true, stored: LOCKED, check: false }, [true, false], [], [], []],
    [
      'biometric login on, the passcode confirmed',
      { biometrics: true, stored: { ...LOCKED, biometricLogin: true }, confirm: true },
      [true, false],
      [],
      ['confirm'],
      ['fingerprint_lock_disabled'],
    ],
  ] as const)('Biometric Login with %s', async (_name, setting, [appLock, biometric], toasts, pads, events) => {
    const after = await press('biometric', setting);
    expect(after).toMatchObject({ appLock, biometric, toasts, pads, events });
    expect(after.stored).toEqual([appLock, biometric]);
  });

  it('reports an error of the biometric check and changes nothing', async () => {
    const after = await press('biometric', { biometrics: true, stored: LOCKED, check: new Error('sensor') });
    expect(after).toMatchObject({ appLock: true, biometric: false, toasts: ['error Error: sensor'] });
  });
});
