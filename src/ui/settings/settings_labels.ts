/*
 * Turns stored setting values into the texts on the settings rows and supplies the options of the
 * choice sheets. Most settings are a zero-based position, so a label list and its option list must
 * keep the same order: decimal format 2 reads "1 Decimal Place" in both.
 */
import { AppLockTimeoutPreference } from '../../logic/services/preference_enums';
import { ordinalNumber } from '../../util/text_util';

import type { SettingsListItem } from '../widgets';

/**
 * Builds a lookup that gives '' for null, undefined or an index past the end, so a row shows an
 * empty subtitle rather than "undefined".
 */
const label = (labels: readonly string[]) => (index: number | null | undefined) =>
  index == null ? '' : (labels[index] ?? '');

export const getThemeString = label(['Device theme', 'Light', 'Dark']);
export const getTimeFormatString = label(['12-Hour Format', '24-Hour Format']);
export const getAmountFormatString = label(['Default', 'No Decimal Places', '1 Decimal Place', '2 Decimal Places']);
export const getHomePageBalanceString = label([
  'Show net balance for the summary',
  'Show net balance till date (Carry Forward)',
  'Show available balance from accounts',
  "Don't show balance on home page",
]);
export const getAppLockTimeoutString = label([
  'Lock the app instantly',
  'Lock the app after 10 seconds',
  'Lock the app after 30 seconds',
  'Lock the app after 2 minutes',
  'Lock the app after 10 minutes',
]);

/** The day with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function getMonthCycleDayString(day: number | null | undefined): string {
  return day == null ? '' : ordinalNumber(day);
}

/** The 12-hour text of a time: 19:00 is "7:00 PM", 0:05 "12:05 AM", 12:30 "12:30 PM". */
export function formatDailyNotificationTime(hour: number, minute: number): string {
  // Hour 24 counts as midnight: 24:05 gives 24 - 12 = 12 with AM, so "12:05 AM", the same as 0:05.
  const suffix = hour < 12 || hour === 24 ? 'AM' : 'PM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/**
 * The position becomes the value handed back on a choice, so reordering or inserting a title
 * changes what the later values mean.
 */
const items = (labels: readonly string[]): SettingsListItem[] => labels.map((title, value) => ({ value, title }));

export const THEME_ITEMS = items(['Device theme', 'Light', 'Dark']);
export const TIME_FORMAT_ITEMS = items(['12-Hour Format', '24-Hour Format']);
export const DECIMAL_FORMAT_ITEMS = items([
  'Default (Optimized for readability)',
  'No Decimal Places (Example: 100)',
  '1 Decimal Place (Example: 100.0)',
  '2 Decimal Places (Example: 100.00)',
]);
export const HOME_PAGE_BALANCE_ITEMS = items([
  'Net Balance for the Summary',
  'Net Balance Till Date (Carry Forward)',
  'Total Available Account Balance',
  'Hide Balance on Home Page',
]);
export const APP_LOCK_TIMEOUT_ITEMS = items(['Instantly', '10 seconds', '30 seconds', '2 minutes', '10 minutes']);
/**
 * Here the value is the day itself, 1 to 31, not a zero-based position.
 */
export const MONTH_DAY_ITEMS: SettingsListItem[] = Array.from({ length: 31 }, (_, i) => ({
  value: i + 1,
  title: String(i + 1),
}));

export const DEFAULT_APP_LOCK_TIMEOUT = AppLockTimeoutPreference.seconds10;
