import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { DeviceAuthenticator } from '../../platform/device_auth/device_authenticator';
import type { AppLockController } from '../lock_screen/app_lock_controller';
import type { SettingsPageModel } from './settings_page_model';

export const SET_UP_APP_LOCK_FIRST = 'Please set up App Lock Pin first.';
export const BIOMETRIC_NOT_AVAILABLE = 'Biometric login not available on this device.';

export interface AppLockFlowsDeps {
  readonly settings: Pick<
    SettingsPageModel,
    'appLock' | 'biometricLock' | 'isBiometricAvailable' | 'setAppLock' | 'setBiometricLock'
  >;
  readonly preferences: Pick<PreferencesService, 'setValue' | 'remove'>;
  readonly appLock: Pick<AppLockController, 'turnOn' | 'turnOff'>;
  readonly deviceAuth: Pick<DeviceAuthenticator, 'authenticate'>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly showToast: (text: string) => void;
  /** Says why a tap changed nothing (a message bar). */
  readonly showRefusal: (text: string) => void;
  /** The set-up pads: the new passcode's hash, or undefined when the user leaves them. */
  readonly setUpPasscode: () => Promise<string | undefined>;
  /** The confirmation pad: true once the stored passcode was entered, undefined when left. */
  readonly confirmPasscode: () => Promise<boolean | undefined>;
  readonly handleError: (error: unknown) => void;
}

/**
 * What a tap on the settings page's "App Lock" and "Biometric Login" rows (or their switches)
 * starts. The switches show the model's values only, so a flow that ends without a change
 * leaves them as they were. A tap while a flow runs does nothing.
 */
export class AppLockFlows {
  private running = false;

  constructor(private readonly deps: AppLockFlowsDeps) {}

  /** Lock on: confirm the passcode, then turn it off. Lock off: choose a passcode, then turn it on. */
  appLockPressed(): Promise<void> {
    return this.once(async () => {
      const { settings, preferences, appLock, analytics } = this.deps;
      if (settings.appLock.value === true) {
        if ((await this.deps.confirmPasscode()) !== true) return;
        await preferences.remove('appLockPin');
        appLock.turnOff();
        await settings.setAppLock(false);
        analytics.logEvent('app_lock_disabled');
        return;
      }
      if (!(await this.storeNewPasscode())) return;
      await settings.setAppLock(true);
      analytics.logEvent('app_lock_enabled');
    });
  }

  /**
   * Where the device has no biometrics, says so and changes nothing. Otherwise: with the lock
   * off, a passcode first; with biometric login on, the passcode confirms turning it off;
   * with it off, the device's biometric check confirms turning it on.
   */
  biometricLoginPressed(): Promise<void> {
    return this.once(async () => {
      const { settings, analytics } = this.deps;
      if (settings.isBiometricAvailable.value === false) {
        this.deps.showRefusal(BIOMETRIC_NOT_AVAILABLE);
        return;
      }
      if (settings.appLock.value !== true) {
        this.deps.showToast(SET_UP_APP_LOCK_FIRST);
        if (!(await this.storeNewPasscode())) return;
        await settings.setBiometricLock(true);
        analytics.logEvent('fingerprint_and_app_lock_enabled');
      } else if (settings.biometricLock.value === true) {
        if ((await this.deps.confirmPasscode()) !== true) return;
        await settings.setBiometricLock(false);
        analytics.logEvent('fingerprint_lock_disabled');
      } else {
        let passed: boolean;
        try {
          passed = await this.deps.deviceAuth.authenticate({
            reason: 'Confirm your identity to enable biometric login.',
          });
        } catch (error) {
          this.deps.handleError(error);
          return;
        }
        if (!passed) return;
        await settings.setBiometricLock(true);
        analytics.logEvent('fingerprint_lock_enabled');
      }
    });
  }

  private async storeNewPasscode(): Promise<boolean> {
    const hash = await this.deps.setUpPasscode();
    if (!hash) return false;
    await this.deps.preferences.setValue('appLockPin', hash);
    this.deps.appLock.turnOn();
    return true;
  }

  private async once(flow: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await flow();
    } finally {
      this.running = false;
    }
  }
}
