import { describe, expect, it } from 'vitest';
import { PreferencesService } from '../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { NameUtil } from './name_util';

async function names(first?: string, last?: string): Promise<PreferencesService> {
  const preferences = await PreferencesService.load(new MemoryPreferencesStore(), { log: () => undefined });
  if (first !== undefined) await preferences.setValue('firstName', first);
  if (last !== undefined) await preferences.setValue('lastName', last);
  return preferences;
}

describe('NameUtil', () => {
  it.each([
    ['trimmed first name, blank last name', '  Ann ', '   ', null, 'Ann', 'Ann'],
    ['both names', ' Ann', ' Lee ', 'Profile Name', 'Ann', 'Ann Lee'],
    ['blank first name falls back to the profile', '  ', 'Lee', '  Pat Doe ', null, 'Pat Doe'],
    ['no stored names and no profile', undefined, undefined, null, null, 'Guest User'],
    ['a blank profile name', undefined, undefined, ' ', null, 'Guest User'],
  ])('%s', async (_case, first, last, profileName, customFirst, full) => {
    const stored = await names(first, last);
    expect(NameUtil.getCustomFirstName(stored)).toBe(customFirst);
    expect(NameUtil.getFullName(stored, profileName === null ? null : { name: profileName })).toBe(full);
  });
});
