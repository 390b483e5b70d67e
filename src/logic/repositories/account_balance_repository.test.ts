/*
 * Checks how balances are revealed, hidden again and filtered, using in-memory preferences and a
 * fake device check in place of a real sensor. `setUp` fills the store first and builds the
 * repository on top of it, then hands back the fakes so a test can steer the device and read what
 * was stored or reported. Timers are faked throughout, so the 30-second relock is crossed by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceAuthenticator } from '../../platform/device_auth/fake_device_authenticator';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { PreferencesService } from '../services/preferences_service';
import { AccountBalanceRepository, CreditCardBalancePreference, UNLOCK_REASON } from './account_balance_repository';

/**
 * Values go into the store before the preferences load, because the repository reads its display
 * choices once, in its constructor. They use the store's prefixed text form, such as `i:7` for a
 * number.
 */
async function setUp(values: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore();
  for (const [key, value] of Object.entries(values)) await store.set(key, value);
  const preferences = await PreferencesService.load(store);
  const device = new FakeDeviceAuthenticator();
  const errors: unknown[] = [];
  const repository = new AccountBalanceRepository(
    preferences,
    () => device,
    (error) => errors.push(error),
  );
  const notified: boolean[] = [];
  // `state$` replays its current value on subscription, so `notified` already holds one `false`
  // before a test acts.
  repository.state$.subscribe((state) => notified.push(state.isUnlocked));
  return { preferences, device, errors, repository, notified };
}

describe('AccountBalanceRepository', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the display choices; a bad index and a non-number id fall back', async () => {
    const { repository } = await setUp({
      ccBalancePref: 'i:7',
      excludedAccounts: 'l:["3","x7"]',
      excludedCC: 'l:["12"]',
    });
    expect(repository.isUnlocked).toBe(false);
    // Index 7 matches no member of the two-member enum, so the default applies.
    expect(repository.ccBalancePref).toBe(CreditCardBalancePreference.availableLimit);
    // `x7` is not dropped: it fails the integer pattern and stays in the set as id 0.
    expect([...repository.excludedAccounts]).toEqual([3, 0]);
    expect([...repository.excludedCreditCards]).toEqual([12]);
  });

  it.each([
    ['no biometrics enrolled', { enrolled: false, disabled: false }],
    ['the lock turned off', { enrolled: true, disabled: true }],
  ])('reveals without a prompt when %s', async (_, { enrolled, disabled }) => {
    const { repository, device, preferences } = await setUp();
    device.enrolled = enrolled;
    // The flag can be set after construction because `unlock()` reads it on every call.
    if (disabled) await preferences.setValue('balanceLockDisabled', true);
    expect(await repository.unlock()).toBe(true);
    expect(device.reasons).toEqual([]);
    expect(repository.isUnlocked).toBe(true);
  });

  it('asks the device and keeps its answer; an error leaves the state and notifies nobody', async () => {
    const { repository, device, errors, notified } = await setUp();
    device.answers = [false, true, new Error('sensor broke')];
    expect(await repository.unlock()).toBe(false);
    expect(await repository.unlock()).toBe(true);
    expect(device.reasons).toEqual([UNLOCK_REASON, UNLOCK_REASON]);
    // Counted after the successful unlock, since a throwing check skips `update` altogether:
    // `unlock()` returns false while the balances stay revealed.
    const before = notified.length;
    expect(await repository.unlock()).toBe(false);
    expect(repository.isUnlocked).toBe(true);
    expect(notified.length).toBe(before);
    expect(errors).toHaveLength(1);
  });

  it('hides revealed balances 30 seconds after going to the background, unless the app returns', async () => {
    const { repository, device } = await setUp();
    device.enrolled = false;
    await repository.unlock();
    repository.onPause();
    vi.advanceTimersByTime(29_000);
    repository.onResume();
    // 29 s plus 10 s passes the first 30 s deadline, so a timer that survived `onResume` would
    // have hidden the balances here.
    vi.advanceTimersByTime(10_000);
    expect(repository.isUnlocked).toBe(true);
    repository.onPause();
    vi.advanceTimersByTime(31_000);
    expect(repository.isUnlocked).toBe(false);
    // With the balances already hidden, `onPause` returns before starting a timer.
    repository.onPause();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores the choices, an empty set as an empty list', async () => {
    const { repository, preferences } = await setUp();
    repository.setCcBalancePref(CreditCardBalancePreference.outstandingBalance);
    repository.saveExcludedAccountsPref(new Set());
    repository.saveExcludedCreditCardsPref(new Set([5, 9]));
    expect(preferences.getValue('ccBalancePref')).toBe(1);
    expect(preferences.getValue('excludedAccounts')).toEqual([]);
    expect(preferences.getValue('excludedCC')).toEqual(['5', '9']);
    expect([...repository.excludedCreditCards]).toEqual([5, 9]);
  });
});
