import { afterEach, describe, expect, it } from 'vitest';
import { PlatformKeys } from '../../platform/platform_keys';
import type { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { ServiceKeys } from '../../service_keys';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { encodePreferenceValue } from './preference_value_codec';

let harness: ModelHarness;
afterEach(() => harness.dispose());

describe('a tab that takes the database over from another one', () => {
  it('reads the preferences the other tab changed before it shows the app', async () => {
    harness = await createModelHarness({ preferences: { currency: '$', monthCycleDay: 1, homePageBalance: 0 } });
    const platformStatus = harness.registry.get(PlatformKeys.databaseTabStatus);
    const shown = harness.registry.get(ServiceKeys.tabStatus);
    const display = harness.registry.get(ServiceKeys.themeAndUiPreferences);
    platformStatus.next('waiting-for-other-tab');
    expect(shown.value).toBe('waiting-for-other-tab');

    // The other tab restores a backup and closes; this one gets the database.
    await harness.preferences.flush();
    const store = harness.registry.get(PlatformKeys.preferencesStore) as MemoryPreferencesStore;
    for (const [key, value] of [
      ['currency', { kind: 'string', value: '€' }],
      ['monthCycleDay', { kind: 'int', value: 5 }],
      ['homePageBalance', { kind: 'int', value: 2 }],
    ] as const) {
      store.entries.set(key, encodePreferenceValue(value));
    }
    platformStatus.next('open');
    expect(shown.value).toBe('waiting-for-other-tab');
    await harness.whenIdle();

    expect(shown.value).toBe('open');
    expect(harness.preferences.getValue('currency')).toBe('€');
    expect(display.changes.value).toMatchObject({ currency: '€', monthCycleDay: 5, homePageBalance: 2 });
    expect(harness.registry.get(ServiceKeys.monthCycle).monthCycleDay).toBe(5);
  });

  it('shows a tab that never waited as it opens, without reading anything again', async () => {
    harness = await createModelHarness({ preferences: { currency: '$' } });
    const store = harness.registry.get(PlatformKeys.preferencesStore) as MemoryPreferencesStore;
    store.entries.set('currency', encodePreferenceValue({ kind: 'string', value: '€' }));
    harness.registry.get(PlatformKeys.databaseTabStatus).next('open');
    expect(harness.registry.get(ServiceKeys.tabStatus).value).toBe('open');
    await harness.whenIdle();
    expect(harness.preferences.getValue('currency')).toBe('$');
  });
});
