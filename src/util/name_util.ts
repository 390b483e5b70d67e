import { isBlank } from './text_util';

/** The reads of the stored names that the display name needs. */
export type StoredNames = { getValue(key: 'firstName' | 'lastName'): string | null };

/** The name of the signed-in user's profile, when there is one. */
export type ProfileName = { readonly name: string | null } | null;

export const GUEST_USER_NAME = 'Guest User';

/** The name the app greets its user with. */
export const NameUtil = {
  /** The stored first name, trimmed; null when it is absent or blank. */
  getCustomFirstName(names: StoredNames): string | null {
    const first = names.getValue('firstName');
    return first === null || isBlank(first) ? null : first.trim();
  },

  /** The stored first and last name, else the profile's name, else "Guest User". */
  getFullName(names: StoredNames, profile: ProfileName): string {
    const first = NameUtil.getCustomFirstName(names);
    if (first !== null) {
      const last = names.getValue('lastName');
      return last === null || isBlank(last) ? first : `${first} ${last.trim()}`;
    }
    const name = profile?.name;
    if (name != null && !isBlank(name)) return name.trim();
    return GUEST_USER_NAME;
  },
} as const;
