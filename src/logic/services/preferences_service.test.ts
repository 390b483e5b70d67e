import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import { PreferenceKeysAndDefaults } from './preference_keys_and_defaults';
import { PreferencesService } from './preferences_service';

function load(initial: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(initial);
  const log = vi.fn();
  return PreferencesService.load(store, { log }).then((prefs) => ({ prefs, store, log }));
}

describe('PreferencesService reads', () => {
  it('answers a fresh install from the built-in defaults', async () => {
    const { prefs } = await load();
    expect(prefs.getValue('monthCycleDay')).toBe(1);
    expect(prefs.getValue('currency')).toBe('$');
    expect(prefs.getValue('currencyFormat')).toBe(2);
    expect(prefs.getValue('decimalFormat')).toBeNull();
    expect(prefs.getValue('onboardingCompleted')).toBeNull();
    expect([...PreferenceKeysAndDefaults.defaults.keys()]).toEqual([
      'currency',
      'currencyFormat',
      'theme',
      'monthCycleDay',
      'categoriesSortOrder',
      'paymentModesSortOrder',
      'homePageBalance',
      'timeFormat',
      'appLockTimeout',
      'dailyReminderHH',
      'dailyReminderMM',
    ]);
  });

  it.each([
    ['currencyFormat', 'i:0', 0],
    ['appLockTimeout', 'i:0', 0],
    ['dailyReminderHH', 'i:0', 0],
    ['currency', 's:', ''],
    ['guest_user', 'b:false', false],
  ] as const)('lets a stored %s of %s win over the default', async (key, text, expected) => {
    const { prefs } = await load({ [key]: text });
    expect(prefs.getValue(key)).toBe(expected);
  });

  it('reads a value of the wrong kind as absent and logs it, instead of failing start-up', async () => {
    const { prefs, log } = await load({ monthCycleDay: 's:15', currency: 'not tagged', theme: 'i:2' });
    expect(prefs.getValue('monthCycleDay')).toBe(1);
    expect(prefs.getValue('currency')).toBe('$');
    expect(prefs.getValue('theme')).toBe(2);
    expect(prefs.getBool('theme')).toBeNull();
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('keeps all five kinds through a reload of the store', async () => {
    const { prefs, store } = await load();
    void prefs.setBool('b', false);
    void prefs.setInt('i', -9007199254740991);
    void prefs.setDouble('d', 2.5);
    void prefs.setString('s', 'a:b "quoted" ₹ \n line');
    void prefs.setStringList('l', ['1', '', 'x y']);
    await prefs.flush();

    const reloaded = await PreferencesService.load(store);
    expect([reloaded.getBool('b'), reloaded.getInt('i'), reloaded.getDouble('d')]).toEqual([
      false,
      -9007199254740991,
      2.5,
    ]);
    expect(reloaded.getString('s')).toBe('a:b "quoted" ₹ \n line');
    expect(reloaded.getStringList('l')).toEqual(['1', '', 'x y']);
    expect(reloaded.getDouble('i')).toBe(-9007199254740991);
  });
});

describe('PreferencesService writes', () => {
  it('shows a write at once and persists writes in issue order in the background', async () => {
    const { prefs, store } = await load();
    void prefs.setValue('monthCycleDay', 15);
    void prefs.remove('monthCycleDay');
    void prefs.setValue('monthCycleDay', 20);
    expect(prefs.getValue('monthCycleDay')).toBe(20);
    expect(store.entries.has('monthCycleDay')).toBe(false);
    await prefs.flush();
    expect(store.entries.get('monthCycleDay')).toBe('i:20');
  });

  it('refuses a value of another kind than the key takes, and a non-integer integer', async () => {
    const { prefs, log } = await load();
    void prefs.setString('monthCycleDay', '5');
    void prefs.setInt('dailyReminderHH', 7.5);
    expect(prefs.getValue('monthCycleDay')).toBe(1);
    expect(prefs.getValue('dailyReminderHH')).toBe(19);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('logs a failed write and goes on with the next ones', async () => {
    const store = new MemoryPreferencesStore();
    const failing: PreferencesStore = {
      ...store,
      get: (key) => store.get(key),
      keys: () => store.keys(),
      remove: (key) => store.remove(key),
      clear: () => store.clear(),
      set: (key, value) => (key === 'bad' ? Promise.reject(new Error('disk full')) : store.set(key, value)),
    };
    const log = vi.fn();
    const prefs = await PreferencesService.load(failing, { log });
    await expect(prefs.setString('bad', 'x')).resolves.toBeUndefined();
    void prefs.setString('good', 'y');
    await prefs.flush();
    expect(log).toHaveBeenCalledWith('Could not write "bad" in the preferences store.', expect.any(Error));
    expect(store.entries.get('good')).toBe('s:y');
    expect(prefs.getString('bad')).toBe('x');
  });
});

describe('PreferencesService migration of the legacy balance switches', () => {
  it.each<{ name: string; stored: Record<string, string>; balance: number }>([
    { name: 'both on', stored: { showNetBalance: 'b:true', carryForwardBalance: 'b:true' }, balance: 1 },
    { name: 'net balance on, carry forward absent', stored: { showNetBalance: 'b:true' }, balance: 0 },
    {
      name: 'net balance on, carry forward off, a stored choice kept',
      stored: { showNetBalance: 'b:true', carryForwardBalance: 'b:false', homePageBalance: 'i:2' },
      balance: 2,
    },
    { name: 'net balance off', stored: { showNetBalance: 'b:false', carryForwardBalance: 'b:true' }, balance: 3 },
  ] satisfies { name: string; stored: Record<string, string>; balance: number }[])(
    '$name',
    async ({ stored, balance }) => {
      const { prefs, store } = await load(stored);
      expect(prefs.getValue('homePageBalance')).toBe(balance);
      expect(prefs.containsKey('showNetBalance') || prefs.containsKey('carryForwardBalance')).toBe(false);
      await prefs.flush();
      expect(store.entries.has('showNetBalance') || store.entries.has('carryForwardBalance')).toBe(false);
      expect((await PreferencesService.load(store)).getValue('homePageBalance')).toBe(balance);
    },
  );

  it('leaves everything alone when the legacy switch is absent', async () => {
    const { prefs, store } = await load({ carryForwardBalance: 'b:true', homePageBalance: 'i:2' });
    await prefs.flush();
    expect(prefs.getValue('homePageBalance')).toBe(2);
    expect(store.entries.get('carryForwardBalance')).toBe('b:true');
  });
});
