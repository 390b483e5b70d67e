import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { DeviceAuthenticator } from './device_authenticator';

/** The parts of the biometric plugin used here. */
export interface BiometricPluginApi {
  checkBiometry(): Promise<Pick<CheckBiometryResult, 'isAvailable'>>;
  /** Resolves when the user passed; rejects with an error whose `code` says why not. */
  authenticate(options: AuthenticateOptions): Promise<void>;
}

/** The app's name, as the launcher shows it. */
export const APP_TITLE = 'Corvala';

/** The plugin's answers that mean the user did not pass: cancelled, dismissed or not recognised. */
const NOT_VERIFIED = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * The device check in the native shell, through the system's biometric prompt (the WebView
 * has no platform authenticator for WebAuthn). The check is biometric only: the screen lock
 * is not offered instead. A weak biometric (a face on many phones) must be confirmed with a
 * tap, since it reveals private figures. The prompt closes when the app leaves the screen,
 * which counts as not passed. Lockouts and missing hardware are errors of the platform and
 * reach the caller.
 */
export class BiometricDeviceAuthenticator implements DeviceAuthenticator {
  constructor(
    private readonly plugin: BiometricPluginApi,
    /** The prompt's title; without one Android shows its own ("Fingerprint Authentication"). */
    private readonly title: string = APP_TITLE,
  ) {}

  async hasEnrolledBiometrics(): Promise<boolean> {
    return (await this.plugin.checkBiometry()).isAvailable;
  }

  async authenticate({ reason }: { reason: string }): Promise<boolean> {
    try {
      await this.plugin.authenticate({
        androidTitle: this.title,
        reason,
        cancelTitle: 'Cancel',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (typeof code === 'string' && NOT_VERIFIED.has(code)) return false;
      throw error;
    }
  }
}
