import type { AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { BiometricDeviceAuthenticator } from './biometric_device_authenticator';

/** The plugin with a scripted outcome: undefined passes, a code rejects as the plugin does. */
function plugin(options: { available?: boolean; outcome?: string } = {}) {
  const asked: AuthenticateOptions[] = [];
  return {
    asked,
    api: {
      checkBiometry: async () => ({ isAvailable: options.available ?? true }),
      authenticate: async (request: AuthenticateOptions) => {
        asked.push(request);
        if (options.outcome) throw Object.assign(new Error(options.outcome), { code: options.outcome });
      },
    },
  };
}

describe('the device check in the native shell', () => {
  it.each([true, false])('reports enrolled biometrics as the plugin finds them (%s)', async (available) => {
    expect(await new BiometricDeviceAuthenticator(plugin({ available }).api).hasEnrolledBiometrics()).toBe(available);
  });

  it('asks for a confirmed biometric check titled with the app name and the reason, the screen lock left out', async () => {
    const fake = plugin();
    expect(await new BiometricDeviceAuthenticator(fake.api).authenticate({ reason: "Verify that it's you" })).toBe(
      true,
    );
    expect(fake.asked).toEqual([
      {
        androidTitle: 'Corvala',
        reason: "Verify that it's you",
        cancelTitle: 'Cancel',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      },
    ]);
  });

  it.each(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback'])(
    'counts "%s" as not passed',
    async (outcome) => {
      expect(await new BiometricDeviceAuthenticator(plugin({ outcome }).api).authenticate({ reason: 'r' })).toBe(false);
    },
  );

  it.each(['biometryLockout', 'biometryNotAvailable', 'biometryNotEnrolled'])(
    'passes the platform error "%s" on',
    async (outcome) => {
      await expect(
        new BiometricDeviceAuthenticator(plugin({ outcome }).api).authenticate({ reason: 'r' }),
      ).rejects.toThrow(outcome);
    },
  );
});
