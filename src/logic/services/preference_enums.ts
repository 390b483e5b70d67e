// The enumerations kept in the preferences. Each is stored as the index of its member
// (its position, from 0); the members' order must therefore never change.

export enum ThemesPreference {
  deviceTheme,
  lightTheme,
  darkTheme,
}

export enum HomePageBalancePreference {
  showNetBalance,
  showNetBalanceTillDate,
  showAccountBalance,
  doNotShowBalance,
}

export enum TimeFormatPreference {
  hour12,
  hour24,
}

export enum DecimalFormatPreference {
  defaultFormat,
  noDecimal,
  oneDecimal,
  twoDecimal,
}

export enum CategoriesSortOrderPreference {
  alphabetical,
  dateCreated,
  manual,
}

export enum AppLockTimeoutPreference {
  instant,
  seconds10,
  seconds30,
  minutes2,
  minutes10,
}

/** Seconds before the app lock engages, by `AppLockTimeoutPreference` index. */
export const appLockTimeoutSeconds: Readonly<Record<AppLockTimeoutPreference, number>> = {
  [AppLockTimeoutPreference.instant]: 0,
  [AppLockTimeoutPreference.seconds10]: 10,
  [AppLockTimeoutPreference.seconds30]: 30,
  [AppLockTimeoutPreference.minutes2]: 120,
  [AppLockTimeoutPreference.minutes10]: 600,
};

/** A numeric TypeScript enum object (it maps names to indices and indices back to names). */
type NumericEnum = Record<string, string | number>;

/** The member of `enumeration` stored under `index`, or null when no member has that index. */
export function enumFromIndex<E extends number>(enumeration: NumericEnum, index: number | null | undefined): E | null {
  if (index == null || !Number.isInteger(index)) return null;
  return typeof enumeration[index] === 'string' ? (index as E) : null;
}

/** The text form of a member: the enumeration's name, a dot and the member's name. */
export function enumMemberText(enumName: string, enumeration: NumericEnum, member: number): string {
  return `${enumName}.${String(enumeration[member])}`;
}
