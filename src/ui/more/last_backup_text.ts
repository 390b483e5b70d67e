import { format } from 'date-fns';
import { TimeUtil, type TimeFormatSource } from '../../util/time_util';

export const NO_NEW_BACKUP = 'EXISTING_USER_NO_NEW_BACKUP';

const PREFIXES: Readonly<Record<string, string>> = {
  ML: 'Last backup: Local backup on ',
  AL: 'Last backup: Automatic local backup on ',
  MG: 'Last backup: G-Drive backup on ',
  AG: 'Last backup: Automatic G-Drive backup on ',
  MC: 'Last backup: G-Drive backup on ',
  AC: 'Last backup: Automatic G-Drive backup on ',
  MI: 'Last backup: iCloud backup on ',
  AI: 'Last backup: Automatic iCloud backup on ',
};

/**
 * The More tab's line about the last backup, from the stored "lastBackupInfo": a kind code
 * followed by the backup time in milliseconds. Anything unreadable gives an empty line.
 */
export function lastBackupText(info: string | null, timeFormat: TimeFormatSource): string {
  if (info === null || info === '') return 'Last backup: No backups created.';
  if (info === NO_NEW_BACKUP) return 'Last backup: Unknown';
  const prefix = Object.hasOwn(PREFIXES, info.slice(0, 2)) ? PREFIXES[info.slice(0, 2)] : undefined;
  const digits = info.slice(2);
  if (prefix === undefined || !/^\d{1,16}$/.test(digits)) return '';
  const date = new Date(Number(digits));
  if (Number.isNaN(date.getTime())) return '';
  return `${prefix}${format(date, 'dd MMM')} at ${TimeUtil.getPrettyTimeFromDateTime(date, timeFormat)}.`;
}
