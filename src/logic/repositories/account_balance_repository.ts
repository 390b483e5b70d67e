import { BehaviorSubject } from 'rxjs';
import type { DeviceAuthenticator } from '../../platform/device_auth/device_authenticator';
import type { HandleError } from '../../util/error_util';
import { enumFromIndex, enumMemberText } from '../services/preference_enums';
import type { PreferencesService } from '../services/preferences_service';

/** Which figure credit-card accounts show; stored by index under "ccBalancePref". */
export enum CreditCardBalancePreference {
  availableLimit,
  outstandingBalance,
}

export function creditCardBalancePreferenceText(value: CreditCardBalancePreference): string {
  return enumMemberText('CreditCardBalancePreference', CreditCardBalancePreference, value);
}

export type AccountBalanceState = Readonly<{
  isUnlocked: boolean;
  ccBalancePref: CreditCardBalancePreference;
  excludedAccounts: ReadonlySet<number>;
  excludedCreditCards: ReadonlySet<number>;
}>;

type Preferences = Pick<PreferencesService, 'getValue' | 'setValue'>;

export const UNLOCK_REASON = "Verify that it's you";
/** Revealed balances are hidden again after this long in the background. */
export const RELOCK_DELAY_MILLIS = 30_000;

/** Decimal texts to ids; a text that is not an integer counts as 0. */
function idSet(texts: readonly string[] | null): Set<number> {
  return new Set((texts ?? []).map((text) => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0)));
}

/**
 * Whether account balances are shown, and the display choices of the accounts screens.
 * Balances start hidden on every launch, are revealed after the device check (or at once
 * when the device has no biometrics or the user turned the lock off), and are hidden again
 * 30 seconds after the app went to the background.
 */
export class AccountBalanceRepository {
  private readonly subject: BehaviorSubject<AccountBalanceState>;
  private relockTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly authenticator: () => DeviceAuthenticator,
    private readonly handleError: HandleError,
  ) {
    const ccBalancePref =
      enumFromIndex<CreditCardBalancePreference>(CreditCardBalancePreference, preferences.getValue('ccBalancePref')) ??
      CreditCardBalancePreference.availableLimit;
    this.subject = new BehaviorSubject<AccountBalanceState>({
      isUnlocked: false,
      ccBalancePref,
      excludedAccounts: idSet(preferences.getValue('excludedAccounts')),
      excludedCreditCards: idSet(preferences.getValue('excludedCC')),
    });
  }

  /** The state and every change of it. */
  get state$(): BehaviorSubject<AccountBalanceState> {
    return this.subject;
  }

  get isUnlocked(): boolean {
    return this.subject.value.isUnlocked;
  }

  get ccBalancePref(): CreditCardBalancePreference {
    return this.subject.value.ccBalancePref;
  }

  get excludedAccounts(): ReadonlySet<number> {
    return this.subject.value.excludedAccounts;
  }

  get excludedCreditCards(): ReadonlySet<number> {
    return this.subject.value.excludedCreditCards;
  }

  /** Tries to reveal the balances; the new `isUnlocked`, false when the check failed. */
  async unlock(): Promise<boolean> {
    const authenticator = this.authenticator();
    const enrolled = await authenticator.hasEnrolledBiometrics();
    const disabled = this.preferences.getValue('balanceLockDisabled') === true;
    if (disabled || !enrolled) {
      this.update({ isUnlocked: true });
      return true;
    }
    try {
      const passed = await authenticator.authenticate({ reason: UNLOCK_REASON });
      this.update({ isUnlocked: passed });
      return passed;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }

  lock(): void {
    this.update({ isUnlocked: false });
  }

  /** The app went to the background: revealed balances hide again after 30 seconds. */
  onPause(): void {
    if (!this.isUnlocked) return;
    this.cancelRelock();
    this.relockTimer = setTimeout(() => {
      this.relockTimer = null;
      this.lock();
    }, RELOCK_DELAY_MILLIS);
  }

  /** The app came back: a pending re-hiding is cancelled; the balances stay as they are. */
  onResume(): void {
    this.cancelRelock();
  }

  setCcBalancePref(value: CreditCardBalancePreference): void {
    void this.preferences.setValue('ccBalancePref', value);
    this.update({ ccBalancePref: value });
  }

  saveExcludedAccountsPref(ids: ReadonlySet<number>): void {
    void this.preferences.setValue('excludedAccounts', [...ids].map(String));
    this.update({ excludedAccounts: new Set(ids) });
  }

  saveExcludedCreditCardsPref(ids: ReadonlySet<number>): void {
    void this.preferences.setValue('excludedCC', [...ids].map(String));
    this.update({ excludedCreditCards: new Set(ids) });
  }

  dispose(): void {
    this.cancelRelock();
    this.subject.complete();
  }

  private cancelRelock(): void {
    if (this.relockTimer !== null) clearTimeout(this.relockTimer);
    this.relockTimer = null;
  }

  private update(change: Partial<AccountBalanceState>): void {
    this.subject.next({ ...this.subject.value, ...change });
  }
}
