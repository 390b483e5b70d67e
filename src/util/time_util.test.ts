import { describe, expect, it } from 'vitest';
import { TimeFormatPreference } from '../logic/services/preference_enums';
import { PreferencesService } from '../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { TimeUtil } from './time_util';

const prefs = (timeFormat: number | null) => ({ getValue: () => timeFormat });

describe('TimeUtil', () => {
  it('keeps times of day as zero-padded "HH:mm"', () => {
    expect(TimeUtil.getCurrentTime(new Date(2024, 2, 10, 7, 5))).toBe('07:05');
    expect(TimeUtil.convertToInternalFormat({ hour: 7, minute: 5 })).toBe('07:05');
  });

  it.each([
    ['19:30', { hour: 19, minute: 30 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['10:20:45', { hour: 10, minute: 45 }],
    ['noon', { hour: 9, minute: 0 }],
    ['ab:cd', { hour: 9, minute: 0 }],
    ['', { hour: 9, minute: 0 }],
  ])('reads %j as %j', (text, expected) => {
    expect(TimeUtil.getTimeOfDayFromInternalFormat(text)).toEqual(expected);
  });

  it.each([
    [null, '19:30', '07:30 PM'],
    [TimeFormatPreference.hour12, '00:15', '12:15 AM'],
    [TimeFormatPreference.hour24, '19:30', '19:30'],
    [TimeFormatPreference.hour24, '7:05', '07:05'],
    [null, 'half past', 'half past'],
    [TimeFormatPreference.hour24, '23:59', '23:59'],
    [TimeFormatPreference.hour24, '24:00', '24:00'],
    [TimeFormatPreference.hour24, '12:60', '12:60'],
    [TimeFormatPreference.hour24, '123:00', '123:00'],
  ])('shows with timeFormat %s the time %s as %s', (timeFormat, text, expected) => {
    expect(TimeUtil.getPrettyTime(text, prefs(timeFormat))).toBe(expected);
  });

  it('shows a time of day by the given format, also one that a clock change skips today', () => {
    expect(TimeUtil.getPrettyTimeFromTimeOfDay({ hour: 2, minute: 30 }, TimeFormatPreference.hour24)).toBe('02:30');
    expect(TimeUtil.getPrettyTimeFromTimeOfDay({ hour: 13, minute: 0 }, TimeFormatPreference.hour12)).toBe('01:00 PM');
    expect(TimeUtil.getPrettyTimeFromDateTime(new Date(2024, 0, 1, 23, 59), prefs(1))).toBe('23:59');
  });

  it('reads the "timeFormat" preference on every call', async () => {
    const preferences = await PreferencesService.load(new MemoryPreferencesStore());
    expect(TimeUtil.getPrettyTime('19:30', preferences)).toBe('07:30 PM');
    void preferences.setValue('timeFormat', TimeFormatPreference.hour24);
    expect(TimeUtil.getPrettyTime('19:30', preferences)).toBe('19:30');
  });
});
