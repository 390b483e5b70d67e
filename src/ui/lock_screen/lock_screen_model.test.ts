import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceAuthenticator } from '../../platform/device_auth/fake_device_authenticator';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { ManualAppLifecycle } from '../../platform/app_lifecycle/manual_app_lifecycle';
import { FakeClock } from '../../testing/fake_clock';
import { AppLockController } from './app_lock_controller';
import {
  INCORRECT_PASSCODE,
  LockScreenModel,
  PASSCODE_MISMATCH,
  RESET_DELAY_MILLIS,
  SetupAppLockModel,
  backoffMillis,
  confirmStoredPasscode,
} from './lock_screen_model';
import { hashPasscode, isPasscodeHash } from './passcode_hash';
import { PasscodePadModel } from './passcode_pad_model';
import { PreferencesService } from '../../logic/services/preferences_service';
import { PlatformKeys } from '../../platform/platform_keys';

const RESET = '9876';

describe('lock screen', () => {
  let harness: ModelHarness;
  let unlocks: number;
  let deviceAuth: FakeDeviceAuthenticator;

  beforeEach(async () => {
    harness = await createModelHarness();
    await harness.preferences.setValue('appLockPin', await hashPasscode('1234', 1000));
    unlocks = 0;
    deviceAuth = new FakeDeviceAuthenticator();
  });
  afterEach(() => harness.dispose());

  const model = () =>
    new LockScreenModel({
      preferences: harness.preferences,
      deviceAuth,
      analytics: harness.services.analytics,
      now: harness.clock.now,
      reportUnlock: () => unlocks++,
      resetPasscode: RESET,
    });
  const at = (millis: number) => harness.clock.advanceTo(new Date(millis));

  it.each([
    ['the stored passcode', '1234', null, 1],
    ['another passcode', '1111', INCORRECT_PASSCODE, 0],
    ['the reset passcode with no reset pending', RESET, INCORRECT_PASSCODE, 0],
  ])('answers %s', async (_name, entry, answer, expectedUnlocks) => {
    expect(await model().submit(entry)).toBe(answer);
    expect(unlocks).toBe(expectedUnlocks);
  });

  it('refuses the reset passcode before and at its moment and accepts it just after', async () => {
    const lock = model();
    await lock.requestReset();
    const resetAt = harness.preferences.getValue('appLockPinResetMillis')!;
    expect(resetAt).toBe(harness.clock.now().getTime() + RESET_DELAY_MILLIS);
    at(resetAt - 1);
    expect(await lock.submit(RESET)).toBe(INCORRECT_PASSCODE);
    at(resetAt);
    expect(await lock.submit(RESET)).toBe(INCORRECT_PASSCODE);
    at(resetAt + 1);
    expect(await lock.submit(RESET)).toBeNull();
    expect(unlocks).toBe(1);
    // The reset passcode is now the stored passcode, kept as a hash; the reset is over.
    const stored = harness.preferences.getValue('appLockPin')!;
    expect(isPasscodeHash(stored)).toBe(true);
    expect(stored).not.toContain(RESET);
    expect(harness.preferences.getValue('appLockPinResetMillis')).toBeNull();
    expect(await lock.submit('1234')).toBe(INCORRECT_PASSCODE);
  });

  it('keeps the first reset moment when "Reset" is confirmed again later', async () => {
    const lock = model();
    await lock.requestReset();
    const first = harness.preferences.getValue('appLockPinResetMillis');
    at(harness.clock.now().getTime() + 600_000);
    await lock.requestReset();
    expect(harness.preferences.getValue('appLockPinResetMillis')).toBe(first);
  });

  it.each([
    ['the stored passcode', async (lock: LockScreenModel) => expect(await lock.submit('1234')).toBeNull()],
    [
      'the biometric check',
      async (lock: LockScreenModel) => {
        deviceAuth.answers = [true];
        expect(await lock.unlockWithBiometrics()).toBe(true);
      },
    ],
  ])('clears a pending reset when unlocked with %s', async (_name, unlock) => {
    await harness.preferences.setValue('biometricLogin', true);
    const lock = model();
    await lock.requestReset();
    const resetAt = harness.preferences.getValue('appLockPinResetMillis')!;
    await unlock(lock);
    expect(harness.preferences.getValue('appLockPinResetMillis')).toBeNull();
    at(resetAt + 1);
    expect(await lock.submit(RESET)).toBe(INCORRECT_PASSCODE);
  });

  it.each([
    ['biometric login off', false, true, [true], false],
    ['no enrolled biometrics', true, false, [true], false],
    ['a failed check', true, true, [false], false],
    ['an error of the check', true, true, [new Error('sensor')], false],
    ['a passed check', true, true, [true], true],
  ])('biometric unlock with %s', async (_name, enabled, enrolled, answers, unlocked) => {
    await harness.preferences.setValue('biometricLogin', enabled);
    deviceAuth.enrolled = enrolled;
    deviceAuth.answers = [...answers];
    expect(await model().unlockWithBiometrics()).toBe(unlocked);
    expect(unlocks).toBe(unlocked ? 1 : 0);
  });

  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
  ])('after %i wrong entries waits %i ms', (failures, wait) => {
    expect(backoffMillis(failures)).toBe(wait);
  });

  it('slows down guessing after five wrong entries, doubling the wait, even for the right passcode', async () => {
    const lock = model();
    for (let i = 0; i < 4; i++) expect(await lock.submit('0000')).toBe(INCORRECT_PASSCODE);
    const start = harness.clock.now().getTime();
    expect(await lock.submit('0000')).toBe(`${INCORRECT_PASSCODE} Too many attempts. Try again in 30 seconds.`);
    expect(await lock.submit('1234')).toBe('Too many attempts. Try again in 30 seconds.');
    at(start + 29_000);
    expect(await lock.submit('1234')).toBe('Too many attempts. Try again in 1 second.');
    at(start + 30_000);
    expect(await lock.submit('0000')).toBe(`${INCORRECT_PASSCODE} Too many attempts. Try again in 60 seconds.`);
    at(start + 90_000);
    expect(await lock.submit('1234')).toBeNull();
    expect(harness.preferences.getValue('appLockFailedAttempts')).toBeNull();
    expect(await lock.submit('0000')).toBe(INCORRECT_PASSCODE);
  });

  it('judges entries typed while one is checked in their order, so a burst cannot pass the back-off', async () => {
    const lock = model();
    for (let i = 0; i < 4; i++) expect(await lock.submit('0000')).toBe(INCORRECT_PASSCODE);
    // The fifth wrong entry starts the wait; the right one typed right behind it is not checked.
    const answers = await Promise.all([lock.submit('0000'), lock.submit('1234'), lock.submit('1234')]);
    expect(answers).toEqual([
      `${INCORRECT_PASSCODE} Too many attempts. Try again in 30 seconds.`,
      'Too many attempts. Try again in 30 seconds.',
      'Too many attempts. Try again in 30 seconds.',
    ]);
    expect(unlocks).toBe(0);
    expect(harness.preferences.getValue('appLockFailedAttempts')).toBe(5);
  });

  it('keeps the count and the wait across a reload of the preferences', async () => {
    const lock = model();
    for (let i = 0; i < 5; i++) await lock.submit('0000');
    await harness.preferences.flush();
    const reloaded = await PreferencesService.load(harness.registry.get(PlatformKeys.preferencesStore));
    const after = new LockScreenModel({
      preferences: reloaded,
      deviceAuth,
      analytics: harness.services.analytics,
      now: harness.clock.now,
      reportUnlock: () => unlocks++,
      resetPasscode: RESET,
    });
    expect(await after.submit('1234')).toBe('Too many attempts. Try again in 30 seconds.');
    at(harness.clock.now().getTime() + 30_000);
    expect(await after.submit('0000')).toBe(`${INCORRECT_PASSCODE} Too many attempts. Try again in 60 seconds.`);
    expect(unlocks).toBe(0);
  });

  it('replaces a passcode an older version kept in clear by its hash at the first unlock', async () => {
    await harness.preferences.setValue('appLockPin', '4321');
    expect(await model().submit('4321')).toBeNull();
    expect(isPasscodeHash(harness.preferences.getValue('appLockPin')!)).toBe(true);
  });

  it('confirms the current passcode', async () => {
    expect(await confirmStoredPasscode(harness.preferences, '1234')).toBeNull();
    expect(await confirmStoredPasscode(harness.preferences, '4321')).toBe(PASSCODE_MISMATCH);
  });
});

describe('passcode set-up', () => {
  it('keeps asking to confirm the same first passcode after a mismatch and completes with its hash', async () => {
    const done: string[] = [];
    const setup = new SetupAppLockModel((hash) => done.push(hash));
    expect(await setup.submit('2468')).toBeNull();
    expect(await setup.submit('1357')).toBe(PASSCODE_MISMATCH);
    expect(setup.firstPasscode$.value).toBe('2468');
    expect(await setup.submit('2468')).toBeNull();
    expect(done).toHaveLength(1);
    expect(isPasscodeHash(done[0]!)).toBe(true);
    expect(done[0]).not.toContain('2468');
  });
});

describe('passcode pad', () => {
  it('submits at the fourth digit, shows the error for a second and clears the digits after 200 ms', async () => {
    const clock = new FakeClock();
    const entries: string[] = [];
    const pad = new PasscodePadModel((entry) => {
      entries.push(entry);
      return 'Wrong';
    }, clock);
    for (const digit of [1, 2, 3]) pad.press(digit);
    pad.deleteLast();
    pad.press(4);
    expect(entries).toEqual([]);
    pad.press(5);
    await Promise.resolve();
    expect(entries).toEqual(['1245']);
    expect(pad.error$.value).toBe('Wrong');
    clock.advanceBy(200);
    expect(pad.entered$.value).toBe('');
    expect(pad.error$.value).toBe('Wrong');
    clock.advanceBy(800);
    expect(pad.error$.value).toBeNull();
  });

  it('takes no digit and no delete while an entry is checked, and checks each entry once', async () => {
    const clock = new FakeClock();
    const entries: string[] = [];
    let answer: (error: string | null) => void = () => undefined;
    const pad = new PasscodePadModel((entry) => {
      entries.push(entry);
      return new Promise<string | null>((resolve) => (answer = resolve));
    }, clock);
    for (const digit of [1, 2, 3, 0]) pad.press(digit);
    pad.deleteLast();
    pad.press(4);
    pad.deleteLast();
    pad.press(4);
    expect(entries).toEqual(['1230']);
    expect(pad.entered$.value).toBe('1230');
    answer('Wrong');
    await Promise.resolve();
    await Promise.resolve();
    expect(pad.error$.value).toBe('Wrong');
    clock.advanceBy(200);
    for (const digit of [1, 2, 3, 4]) pad.press(digit);
    expect(entries).toEqual(['1230', '1234']);
  });
});

describe('app lock wrapper state', () => {
  it.each([
    ['shorter than the delay', 9_999, false],
    ['as long as the delay', 10_000, true],
  ])('a stay in the background %s locks: %s', (_name, millis, locked) => {
    const clock = new FakeClock();
    const lifecycle = new ManualAppLifecycle();
    const lock = new AppLockController({ enabled: true, backgroundDelaySeconds: 10, lifecycle, now: clock.now });
    expect(lock.appStarted$.value).toBe(false);
    lock.reportUnlock();
    expect([lock.appStarted$.value, lock.locked$.value]).toEqual([true, false]);
    lifecycle.emit('paused');
    clock.advanceBy(millis);
    lifecycle.emit('resumed');
    expect(lock.locked$.value).toBe(locked);
  });

  it('turning the lock off keeps the app open after a long stay in the background', () => {
    const clock = new FakeClock();
    const lifecycle = new ManualAppLifecycle();
    const lock = new AppLockController({ enabled: false, backgroundDelaySeconds: 0, lifecycle, now: clock.now });
    expect(lock.appStarted$.value).toBe(true);
    lock.turnOn();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(lock.locked$.value).toBe(true);
    lock.reportUnlock();
    lock.turnOff();
    lifecycle.emit('paused');
    clock.advanceBy(60_000);
    lifecycle.emit('resumed');
    expect(lock.locked$.value).toBe(false);
  });
});
