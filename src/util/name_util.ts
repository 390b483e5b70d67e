import type { PreferencesService } from '../logic/services/preferences_service';

export const NameUtil = {
  /** The first name the user gave, trimmed; null when none or only spaces is stored. */
  getCustomFirstName(preferences: Pick<PreferencesService, 'getValue'>): string | null {
    const name = preferences.getValue('firstName')?.trim() ?? '';
    return name === '' ? null : name;
  },
};
