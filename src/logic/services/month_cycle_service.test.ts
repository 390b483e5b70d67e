/*
 * Pins the month-cycle arithmetic and labels to fixed dates. Most cases pair a stub preference
 * with a frozen clock, so a cycle day and a "today" go in and a label, position or list of months
 * comes out; the first case uses the real preferences service to show that a changed day takes
 * effect without a new service.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { localDate } from '../../util/date_util';
import { MonthCycleService } from './month_cycle_service';
import { PreferencesService } from './preferences_service';

const cycleDay = (day: number | null) => ({ getValue: () => day });
/**
 * Takes the month as 1..12. The time of 15:45 makes "today" differ from midnight, so a comparison
 * that wrongly included the hour would show up.
 */
const clock = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 15, 45);

describe('MonthCycleService', () => {
  it('reads the cycle day from the preferences on every use, 1 when none is stored', async () => {
    const prefs = await PreferencesService.load(new MemoryPreferencesStore());
    const service = new MonthCycleService(prefs, clock(2024, 2, 10));
    expect(service.monthCycleDay).toBe(1);
    // The write is not awaited: the next read must already see 15, before the store has confirmed
    // it.
    void prefs.setValue('monthCycleDay', 15);
    expect(service.monthCycleDay).toBe(15);
    // 10 February lies before day 15, so the current cycle is the one that began on 15 January.
    expect(service.getCurrentCycleMonth()).toBe('2024-01');
    expect(service.getCycleForMonth('2024-02').start).toEqual(localDate(2024, 2, 15));
  });

  it.each([
    { day: 1, month: '2024-02', options: {}, text: 'February 2024' },
    { day: 1, month: '2024-02', options: { short: true }, text: 'Feb 24' },
    { day: 15, month: '2025-02', options: {}, text: '15 Feb - 14 Mar' },
    { day: 15, month: '2025-02', options: { alwaysShowYearInMonthCycle: true }, text: '15 Feb - 14 Mar 2025' },
    { day: 15, month: '2024-12', options: {}, text: '15 Dec - 14 Jan 2025' },
    { day: 15, month: '2024-02', options: { short: true }, text: '15 Feb - 14 Mar 2024' },
  ])('shows the month $month with cycle day $day and $options as "$text" in 2025', ({ day, month, options, text }) => {
    // The clock stands in 2025, so a cycle starting in 2025 drops its year, while December 2024
    // gets 2025, the year of its end.
    expect(new MonthCycleService(cycleDay(day), clock(2025, 6, 1)).prettyMonthCycleForMonth(month, options)).toBe(text);
  });

  it('labels months in the month picker', () => {
    expect(new MonthCycleService(cycleDay(1)).getCycleLabelForMonthPicker(localDate(2024, 2, 1))).toBe('Feb');
    // April has no day 31, so its cycle starts on 1 May and ends the day before 31 May.
    expect(new MonthCycleService(cycleDay(31)).getCycleLabelForMonthPicker(localDate(2024, 4, 1))).toBe(
      '01 May - 30 May',
    );
  });

  it('counts the days of a cycle from 1', () => {
    const service = new MonthCycleService(cycleDay(15));
    const cycle = service.getCycleForMonth('2024-01');
    expect(service.getDayInCycle(cycle, cycle.start)).toBe(1);
    // 15 to 31 January are 17 days and 1 to 14 February 14 more, which gives 31; the late hour
    // must not add a day.
    expect(service.getDayInCycle(cycle, new Date(2024, 1, 14, 23, 59))).toBe(31);
    // March loses an hour in zones with a spring clock change, so counting elapsed 24-hour spans
    // instead of calendar days could fall short.
    const withClockChange = new MonthCycleService(cycleDay(1)).getCycleForMonth('2024-03');
    expect(service.getDayInCycle(withClockChange, withClockChange.end)).toBe(31);
  });

  // December 2024 with cycle day 15 ends on 14 January 2025: on that day it is still running, and
  // on the 15th it is past.
  it.each([
    ['2024', 15, clock(2025, 1, 1), true],
    ['2025', 15, clock(2025, 1, 1), false],
    ['2025-01', 15, clock(2025, 1, 20), false],
    ['2024-12', 15, clock(2025, 1, 14), false],
    ['2024-12', 15, clock(2025, 1, 15), true],
    ['2025-01', 1, clock(2025, 2, 1), true],
  ] as const)('tells whether %s with cycle day %i is past', (period, day, now, past) => {
    expect(new MonthCycleService(cycleDay(day), now).isPeriodInPast(period)).toBe(past);
  });

  it('trims the months of transactions to the months whose cycles hold them', async () => {
    const service = new MonthCycleService(cycleDay(15));
    const bounds = (oldest: string | null, newest: string | null) => ({
      getOldestTransactionDate: async () => oldest,
      getNewestTransactionDate: async () => newest,
    });
    const months = ['2024-03', '2024-02', '2024-01'];
    // The oldest on 20 Jan belongs to the cycle of January; the newest on 10 Mar to February's.
    expect(await service.getCycleMonthsFromMonthsList(months, bounds('2024-01-20', '2024-03-10'))).toEqual([
      '2024-02',
      '2024-01',
    ]);
    // The oldest on 15 Feb is after January's cycle (15 Jan .. 14 Feb).
    expect(await service.getCycleMonthsFromMonthsList(months, bounds('2024-02-15', '2024-03-20'))).toEqual([
      '2024-03',
      '2024-02',
    ]);
    // With one bound unknown nothing is trimmed, although the newest date alone would rule out
    // March.
    expect(await service.getCycleMonthsFromMonthsList(months, bounds(null, '2024-03-01'))).toEqual(months);
  });
});
