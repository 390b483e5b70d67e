/*
 * Pins the wording that getReminderRepeatText builds from a date, a step, a unit number and an
 * occurrence count. One table drives a single assertion, so a new wording needs one more row.
 */
import { describe, expect, it } from 'vitest';
import { ReminderUtil } from './reminder_util';

/**
 * Same number as ENDLESS_OCCURRENCES in reminder_occurrences.ts, written out here, so a change
 * there must be repeated in this constant.
 */
const NEVER = 100000;
// 2024-05-15 is a Wednesday.
const WEDNESDAY = '2024-05-15';

describe('the repeat text of a schedule', () => {
  // Unit 0 wins over step and count: step 5 with count 7 still gives 'Does not repeat'. A count of
  // 0 drops the part after the semicolon, an unreadable date drops the weekday, and an unknown
  // unit gives an empty text.
  it.each([
    ['one-time', WEDNESDAY, 1, 0, 1, 'Does not repeat'],
    ['one-time whatever the count', WEDNESDAY, 5, 0, 7, 'Does not repeat'],
    ['every day without end', WEDNESDAY, 1, 1, NEVER, 'Every day'],
    ['every week without end', WEDNESDAY, 1, 2, NEVER, 'Repeats weekly on Wednesday'],
    ['every month without end', WEDNESDAY, 1, 3, NEVER, 'Repeats monthly'],
    ['every year without end', WEDNESDAY, 1, 4, NEVER, 'Repeats yearly'],
    ['an unknown unit without end', WEDNESDAY, 1, 9, NEVER, ''],
    ['daily, once', WEDNESDAY, 1, 1, 1, 'Repeats daily; once'],
    ['every 3 days, 4 times', WEDNESDAY, 3, 1, 4, 'Repeats every 3 days; for 4 times'],
    ['every 2 weeks, 5 times', WEDNESDAY, 2, 2, 5, 'Repeats every 2 weeks on Wednesday; for 5 times'],
    ['weekly, 3 times', WEDNESDAY, 1, 2, 3, 'Repeats weekly on Wednesday; for 3 times'],
    ['every 2 months without end', WEDNESDAY, 2, 3, NEVER, 'Repeats every 2 months'],
    ['monthly, 12 times', WEDNESDAY, 1, 3, 12, 'Repeats monthly; for 12 times'],
    ['every 3 years, in the plural', WEDNESDAY, 3, 4, NEVER, 'Repeats every 3 years'],
    ['yearly, once', WEDNESDAY, 1, 4, 1, 'Repeats yearly; once'],
    ['no occurrences count', WEDNESDAY, 2, 1, 0, 'Repeats every 2 days'],
    ['an unknown unit with a count', WEDNESDAY, 2, 7, 3, ''],
    ['weekly from an unreadable date', 'soon', 1, 2, NEVER, 'Repeats weekly'],
    ['every 2 weeks from an unreadable date', 'soon', 2, 2, 5, 'Repeats every 2 weeks; for 5 times'],
  ])('%s', (_, date, freq, unit, occurrences, expected) => {
    expect(ReminderUtil.getReminderRepeatText(date, freq, unit, occurrences)).toBe(expected);
  });
});
