import { format } from 'date-fns';
import { TimeFormatPreference } from '../logic/services/preference_enums';
import { debugLog } from './debug_log';

/** A time of day: hour 0..23 and minute 0..59. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

/** Whatever tells the display whether to use the 24-hour clock: the preferences, or the choice itself. */
export type TimeFormatSource = TimeFormatPreference | { getValue(key: 'timeFormat'): number | null };

const pad = (value: number) => String(value).padStart(2, '0');

function timePattern(source: TimeFormatSource): string {
  const index = typeof source === 'number' ? source : source.getValue('timeFormat');
  return index === TimeFormatPreference.hour24 ? 'HH:mm' : 'hh:mm a';
}

/**
 * Times of day as the app stores them ("HH:mm") and as it shows them, in 12- or 24-hour
 * form by the "timeFormat" preference. Display operations take the preferences (read on
 * every call) or the format itself.
 */
export class TimeUtil {
  static getCurrentTime(now: Date = new Date()): string {
    return format(now, 'HH:mm');
  }

  /** "HH:mm", hour and minute padded to two digits. */
  static convertToInternalFormat(time: TimeOfDay): string {
    return `${pad(time.hour)}:${pad(time.minute)}`;
  }

  /** Reads the hour before the first ":" and the minute after the last; anything unreadable gives 09:00. */
  static getTimeOfDayFromInternalFormat(text: string): TimeOfDay {
    const pieces = text.split(':');
    const hour = pieces.length > 1 ? parseDecimal(pieces[0]!) : null;
    const minute = pieces.length > 1 ? parseDecimal(pieces[pieces.length - 1]!) : null;
    if (hour === null || minute === null) {
      debugLog(`${text} is not a time of the form HH:mm; 09:00 is used.`);
      return { hour: 9, minute: 0 };
    }
    return { hour, minute };
  }

  /** An "HH:mm" text as shown to the user; an unreadable text is logged and returned as it is. */
  static getPrettyTime(text: string, timeFormat: TimeFormatSource): string {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text);
    const hour = Number(match?.[1]);
    const minute = Number(match?.[2]);
    const date = match && hour < 24 && minute < 60 ? new Date(2000, 0, 1, hour, minute) : null;
    if (!date) {
      debugLog(`${text} is not a time of the form HH:mm`);
      return text;
    }
    return TimeUtil.getPrettyTimeFromDateTime(date, timeFormat);
  }

  static getPrettyTimeFromDateTime(dateTime: Date, timeFormat: TimeFormatSource): string {
    return format(dateTime, timePattern(timeFormat));
  }

  /**
   * A time of day as shown to the user. It is placed on a fixed day without a clock change,
   * so that a time skipped by today's daylight-saving change (02:30) still shows as itself.
   */
  static getPrettyTimeFromTimeOfDay(time: TimeOfDay, timeFormat: TimeFormatSource): string {
    const date = new Date(2000, 0, 1, time.hour, time.minute);
    return TimeUtil.getPrettyTimeFromDateTime(date, timeFormat);
  }
}

function parseDecimal(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
