import { CurrencyFormat } from './currency/currency_format';
import {
  AppLockTimeoutPreference,
  CategoriesSortOrderPreference,
  HomePageBalancePreference,
  ThemesPreference,
  TimeFormatPreference,
} from './preference_enums';

/** The five kinds of value the preferences store keeps. */
export type PreferenceKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export type PreferenceKindValue = {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
};

export type AnyPreferenceValue = PreferenceKindValue[PreferenceKind];

type KeySpec = { readonly kind: PreferenceKind; readonly defaultValue?: AnyPreferenceValue };

/**
 * Every preference key of the core services and the app shell with the kind of its value,
 * and, for the keys that have one, the value that reads stand for an absent key.
 */
const keySpecs = {
  /** The passcode's salted hash (never the digits); present exactly while the lock is on. */
  appLockPin: { kind: 'string' },
  /** Wrong passcodes in a row, and when the next try is allowed (milliseconds since the epoch). */
  appLockFailedAttempts: { kind: 'int' },
  appLockRetryAfterMillis: { kind: 'int' },
  appLockPinResetMillis: { kind: 'int' },
  appIconIndex: { kind: 'int' },
  appLockTimeout: { kind: 'int', defaultValue: AppLockTimeoutPreference.seconds10 },
  appVersion: { kind: 'int' },
  automaticCloudBackup: { kind: 'bool' },
  balanceLockDisabled: { kind: 'bool' },
  biometricLogin: { kind: 'bool' },
  budgetAlerts: { kind: 'bool' },
  /** Legacy: read once by the start-up migration, then removed. */
  carryForwardBalance: { kind: 'bool' },
  categoriesSortOrder: { kind: 'int', defaultValue: CategoriesSortOrderPreference.dateCreated },
  ccBalancePref: { kind: 'int' },
  currency: { kind: 'string', defaultValue: '$' },
  currencyData: { kind: 'string' },
  currencyFormat: { kind: 'int', defaultValue: CurrencyFormat.dollarFormat },
  customizeCategoriesVisited: { kind: 'bool' },
  dailyReminder: { kind: 'bool' },
  dailyReminderHH: { kind: 'int', defaultValue: 19 },
  dailyReminderMM: { kind: 'int', defaultValue: 0 },
  dailyReminderPromptMillis: { kind: 'int' },
  decimalFormat: { kind: 'int' },
  defaultExpenseCategoryId: { kind: 'int' },
  defaultIncomeCategoryId: { kind: 'int' },
  defaultPaymentModeId: { kind: 'int' },
  excludedAccounts: { kind: 'stringList' },
  excludedCC: { kind: 'stringList' },
  firstName: { kind: 'string' },
  lastName: { kind: 'string' },
  guest_user: { kind: 'bool' },
  hideArticlesSection: { kind: 'bool' },
  homeSummaryPreference: { kind: 'int' },
  iOSFileMigrationDoneOrSkipped: { kind: 'bool' },
  homePageBalance: { kind: 'int', defaultValue: HomePageBalancePreference.showNetBalance },
  iCloudBackupPromptMillis: { kind: 'int' },
  isCategoriesListViewEnabled: { kind: 'bool' },
  lastActiveMillisKey: { kind: 'int' },
  lastBackupInfo: { kind: 'string' },
  monthCycleDay: { kind: 'int', defaultValue: 1 },
  nativeReviewPromptShown: { kind: 'bool' },
  newBudgetingFlowPopupShown: { kind: 'bool' },
  notificationSectionDismissTime: { kind: 'int' },
  notificationId: { kind: 'int' },
  oldUserUpgradingFrom403: { kind: 'bool' },
  onboardingCompleted: { kind: 'bool' },
  paymentModesSortOrder: { kind: 'int', defaultValue: 1 },
  primaryGoal: { kind: 'string' },
  ratingFunnelCooldownDays: { kind: 'int' },
  ratingFunnelLastActionTime: { kind: 'int' },
  reviewPromptDelay: { kind: 'int' },
  /** "id:day" of every month or year series on the 29th, 30th or 31st (`SeriesDays`). */
  scheduledSeriesDays: { kind: 'stringList' },
  showChecklistOnHomePage: { kind: 'bool' },
  /** Legacy: read once by the start-up migration, then removed. */
  showNetBalance: { kind: 'bool' },
  setupAccountsVisited: { kind: 'bool' },
  signedInUser: { kind: 'string' },
  theme: { kind: 'int', defaultValue: ThemesPreference.deviceTheme },
  timeFormat: { kind: 'int', defaultValue: TimeFormatPreference.hour12 },
} as const satisfies Record<string, KeySpec>;

type KeySpecs = typeof keySpecs;

/** A preference key the catalogue knows. */
export type PreferenceKey = keyof KeySpecs;

/** The kind of value stored under a key of the catalogue. */
export type PreferenceKindOf<K extends PreferenceKey> = KeySpecs[K]['kind'];

/** The value type stored under a key of the catalogue. */
export type PreferenceValueOf<K extends PreferenceKey> = PreferenceKindValue[PreferenceKindOf<K>];

/** The keys whose absent value reads as a built-in default. */
export type PreferenceKeyWithDefault = {
  [K in PreferenceKey]: KeySpecs[K] extends { defaultValue: AnyPreferenceValue } ? K : never;
}[PreferenceKey];

/** The fallback table, in its fixed order. */
const defaultsInOrder: readonly PreferenceKeyWithDefault[] = [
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
];

export const PreferenceKeysAndDefaults = {
  /** Every key with its kind and, where it has one, its default. */
  keys: keySpecs as Readonly<Record<PreferenceKey, KeySpec>>,

  /** The built-in defaults: the value an absent key reads as, for the keys that have one. */
  defaults: new Map<PreferenceKeyWithDefault, AnyPreferenceValue>(
    defaultsInOrder.map((key) => [key, keySpecs[key].defaultValue]),
  ) as ReadonlyMap<PreferenceKeyWithDefault, AnyPreferenceValue>,

  isKnownKey(key: string): key is PreferenceKey {
    return Object.hasOwn(keySpecs, key);
  },

  kindOf(key: PreferenceKey): PreferenceKind {
    return keySpecs[key].kind;
  },

  /** The default of the key, or null when it has none. */
  defaultOf<K extends PreferenceKey>(key: K): PreferenceValueOf<K> | null {
    const spec: KeySpec = keySpecs[key];
    return (spec.defaultValue ?? null) as PreferenceValueOf<K> | null;
  },
} as const;
