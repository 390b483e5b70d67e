import { BehaviorSubject } from 'rxjs';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { DeviceAuthenticator } from '../../platform/device_auth/device_authenticator';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { debugLog } from '../../util/debug_log';
import { hashPasscode, isPasscodeHash, verifyPasscode } from './passcode_hash';

export const INCORRECT_PASSCODE = 'Incorrect passcode entered!';
export const PASSCODE_MISMATCH = "Passcode doesn't match!";
/** How long after "Reset" the reset passcode is accepted. */
export const RESET_DELAY_MILLIS = 2_700_000;
/** Wrong entries allowed before each further try has to wait. */
export const FREE_ATTEMPTS = 5;
/** The first wait; every further wrong entry doubles it. */
export const FIRST_WAIT_MILLIS = 30_000;

/** The wait after `failures` wrong entries in a row, in milliseconds (0 while tries are free). */
export function backoffMillis(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return FIRST_WAIT_MILLIS * 2 ** Math.min(failures - FREE_ATTEMPTS, 20);
}

/** "Too many attempts. Try again in 30 seconds." */
export function waitText(millis: number): string {
  const seconds = Math.ceil(millis / 1000);
  return `Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

/** What the lock screen needs of the app. */
export interface LockScreenDeps {
  readonly preferences: PreferencesService;
  readonly deviceAuth: DeviceAuthenticator;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly now: () => Date;
  /** Shows the app (the lock wrapper's unlock). */
  readonly reportUnlock: () => void;
  /** The passcode a forgotten one is reset to; null when this build has none. */
  readonly resetPasscode: string | null;
}

/**
 * The decisions of the lock screen: checks an entered passcode against the stored hash,
 * accepts the reset passcode only after a pending reset's moment, slows down guessing, and
 * runs the biometric unlock. Any unlock cancels a pending reset and the wrong-entry count.
 * Entries are judged one at a time in the order given, each after the previous one's count
 * and wait are stored, so entries sent while one is hashed cannot slip past the wait.
 */
export class LockScreenModel {
  readonly biometricEnabled: boolean;
  private judged: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LockScreenDeps) {
    this.biometricEnabled = deps.preferences.getValue('biometricLogin') === true;
  }

  get canReset(): boolean {
    return this.deps.resetPasscode !== null;
  }

  /** The pad's handler: null when accepted (the app is unlocked), else the error text. */
  submit(entry: string): Promise<string | null> {
    const answer = this.judged.then(() => this.judge(entry));
    this.judged = answer.catch(() => undefined);
    return answer;
  }

  private async judge(entry: string): Promise<string | null> {
    const { preferences } = this.deps;
    const nowMillis = this.deps.now().getTime();
    const retryAfter = preferences.getValue('appLockRetryAfterMillis');
    if (retryAfter != null && nowMillis < retryAfter) return waitText(retryAfter - nowMillis);
    const stored = preferences.getValue('appLockPin');
    if (await verifyPasscode(entry, stored)) {
      // A passcode an older version kept in clear is replaced by its hash.
      if (stored && !isPasscodeHash(stored)) await preferences.setValue('appLockPin', await hashPasscode(entry));
      this.unlock();
      this.deps.analytics.logEvent('app_unlock_using_pin');
      return null;
    }
    const resetAt = preferences.getValue('appLockPinResetMillis');
    const reset = this.deps.resetPasscode;
    if (resetAt != null && nowMillis > resetAt && reset !== null && entry === reset) {
      await preferences.setValue('appLockPin', await hashPasscode(reset));
      this.unlock();
      this.deps.analytics.logEvent('app_lock_pin_reset');
      return null;
    }
    return this.recordFailure(nowMillis);
  }

  /** Starts the biometric check (the pad does it on its first frame and on its button). */
  async unlockWithBiometrics(): Promise<boolean> {
    if (!this.biometricEnabled) return false;
    try {
      if (!(await this.deps.deviceAuth.hasEnrolledBiometrics())) return false;
      const passed = await this.deps.deviceAuth.authenticate({
        reason: 'Please confirm your identity to access the app.',
      });
      if (!passed) return false;
      this.unlock();
      this.deps.analytics.logEvent('app_unlock_using_fingerprint');
      return true;
    } catch (error) {
      debugLog('Biometric unlock failed:', error);
      return false;
    }
  }

  /** "Reset" confirmed: the reset moment is set once; a repeated request keeps it. */
  async requestReset(): Promise<void> {
    this.deps.analytics.logEvent('app_lock_reset_initiated');
    if (this.deps.preferences.getValue('appLockPinResetMillis') == null) {
      await this.deps.preferences.setValue('appLockPinResetMillis', this.deps.now().getTime() + RESET_DELAY_MILLIS);
    }
  }

  get resetConfirmationText(): string {
    return (
      `Your passcode will reset to ${this.deps.resetPasscode ?? ''} after 45 minutes.\n\n` +
      "Note: If you login with your correct passcode in the meantime, then your passcode won't reset."
    );
  }

  private async recordFailure(nowMillis: number): Promise<string> {
    const { preferences } = this.deps;
    const failures = (preferences.getValue('appLockFailedAttempts') ?? 0) + 1;
    await preferences.setValue('appLockFailedAttempts', failures);
    const wait = backoffMillis(failures);
    if (wait === 0) return INCORRECT_PASSCODE;
    await preferences.setValue('appLockRetryAfterMillis', nowMillis + wait);
    return `${INCORRECT_PASSCODE} ${waitText(wait)}`;
  }

  private unlock(): void {
    this.deps.reportUnlock();
    const { preferences } = this.deps;
    void preferences.remove('appLockPinResetMillis');
    void preferences.remove('appLockFailedAttempts');
    void preferences.remove('appLockRetryAfterMillis');
  }
}

/** Entering a new passcode twice: completes with the hash to store once both entries match. */
export class SetupAppLockModel {
  readonly firstPasscode$ = new BehaviorSubject<string | null>(null);

  constructor(private readonly onDone: (passcodeHash: string) => void) {}

  async submit(entry: string): Promise<string | null> {
    const first = this.firstPasscode$.value;
    if (first === null) {
      this.firstPasscode$.next(entry);
      return null;
    }
    if (entry !== first) return PASSCODE_MISMATCH;
    this.onDone(await hashPasscode(entry));
    return null;
  }
}

/** Entering the current passcode before the lock or the biometric login is turned off. */
export async function confirmStoredPasscode(
  preferences: Pick<PreferencesService, 'getValue'>,
  entry: string,
): Promise<string | null> {
  return (await verifyPasscode(entry, preferences.getValue('appLockPin'))) ? null : PASSCODE_MISMATCH;
}
