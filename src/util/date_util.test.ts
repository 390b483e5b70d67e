import { format, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DateUtil, localDate, type DateRange } from './date_util';

const show = (range: DateRange) => `${format(range.start, 'd MMM yyyy')} .. ${format(range.end, 'd MMM yyyy')}`;
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// These tests run once per time zone (see vitest.config.ts); check that the zone took hold.
describe('the time zone of this run', () => {
  it('is the one the run asked for', () => {
    const offsets: Record<string, [number, number]> = {
      'America/New_York': [300, 240],
      'Europe/London': [0, -60],
      'Pacific/Kiritimati': [-840, -840],
    };
    const zone = process.env.TZ ?? '';
    expect(Object.keys(offsets)).toContain(zone);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect([at(2024, 1, 15).getTimezoneOffset(), at(2024, 7, 15).getTimezoneOffset()]).toEqual(offsets[zone]);
  });
});

describe('DateUtil month cycles', () => {
  it.each([
    [1, '2023-01', '1 Jan 2023 .. 31 Jan 2023'],
    [1, '2023-02', '1 Feb 2023 .. 28 Feb 2023'],
    [1, '2024-02', '1 Feb 2024 .. 29 Feb 2024'],
    [1, '2024-04', '1 Apr 2024 .. 30 Apr 2024'],
    [15, '2023-01', '15 Jan 2023 .. 14 Feb 2023'],
    [15, '2023-02', '15 Feb 2023 .. 14 Mar 2023'],
    [15, '2024-02', '15 Feb 2024 .. 14 Mar 2024'],
    [15, '2024-04', '15 Apr 2024 .. 14 May 2024'],
    [29, '2023-01', '29 Jan 2023 .. 28 Feb 2023'],
    [29, '2023-02', '1 Mar 2023 .. 28 Mar 2023'],
    [29, '2024-02', '29 Feb 2024 .. 28 Mar 2024'],
    [29, '2024-04', '29 Apr 2024 .. 28 May 2024'],
    [30, '2023-01', '30 Jan 2023 .. 28 Feb 2023'],
    [30, '2023-02', '1 Mar 2023 .. 29 Mar 2023'],
    [30, '2024-01', '30 Jan 2024 .. 29 Feb 2024'],
    [30, '2024-02', '1 Mar 2024 .. 29 Mar 2024'],
    [30, '2024-04', '30 Apr 2024 .. 29 May 2024'],
    [31, '2023-01', '31 Jan 2023 .. 28 Feb 2023'],
    [31, '2023-02', '1 Mar 2023 .. 30 Mar 2023'],
    [31, '2024-02', '1 Mar 2024 .. 30 Mar 2024'],
    [31, '2024-04', '1 May 2024 .. 30 May 2024'],
    [15, '2024-12', '15 Dec 2024 .. 14 Jan 2025'],
  ])('cycle day %i, month %s: %s', (cycleDay, month, expected) => {
    const cycle = DateUtil.getCycleForMonth(cycleDay, month);
    expect(show(cycle)).toBe(expected);
    expect([cycle.start.getHours(), cycle.end.getHours()]).toEqual([0, 0]);
    expect(DateUtil.getMonthForCycle(cycle)).toBe(month);
  });

  it.each([
    [15, at(2024, 2, 10, 23, 59), '15 Jan 2024 .. 14 Feb 2024', '2024-01'],
    [15, at(2024, 2, 20), '15 Feb 2024 .. 14 Mar 2024', '2024-02'],
    [31, at(2024, 2, 10), '31 Jan 2024 .. 29 Feb 2024', '2024-01'],
    [31, at(2023, 3, 1), '1 Mar 2023 .. 30 Mar 2023', '2023-02'],
    [31, at(2023, 3, 30, 12), '1 Mar 2023 .. 30 Mar 2023', '2023-02'],
    [31, at(2023, 3, 31), '31 Mar 2023 .. 30 Apr 2023', '2023-03'],
    [1, at(2024, 1, 1), '1 Jan 2024 .. 31 Jan 2024', '2024-01'],
    [10, at(2024, 1, 5), '10 Dec 2023 .. 9 Jan 2024', '2023-12'],
  ])('the current cycle for day %i on %s is %s', (cycleDay, now, expected, label) => {
    const cycle = DateUtil.getCurrentMonthCycle(cycleDay, now);
    expect(show(cycle)).toBe(expected);
    expect(DateUtil.getMonthForCycle(cycle)).toBe(label);
    expect(DateUtil.getCurrentCycleMonth(cycleDay, now)).toBe(label);
  });

  it('puts every day of 2023 to 2025 in exactly one cycle, for every cycle day, and labels cycles by their month', () => {
    const key = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    const months: string[] = [];
    for (let i = 0; i < 39; i++) months.push(format(localDate(2022, 12 + i, 1), 'yyyy-MM'));
    const failures: string[] = [];
    for (let cycleDay = 1; cycleDay <= 31; cycleDay++) {
      const cycles = months.map((month) => {
        const cycle = DateUtil.getCycleForMonth(cycleDay, month);
        if (DateUtil.getMonthForCycle(cycle) !== month) failures.push(`${cycleDay} ${month}: label`);
        return { month, from: key(cycle.start), to: key(cycle.end) };
      });
      for (
        let day = localDate(2023, 1, 1);
        day.getFullYear() < 2026;
        day = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1)
      ) {
        const k = key(day);
        const holding = cycles.filter((c) => c.from <= k && k <= c.to);
        const current = DateUtil.getCurrentMonthCycle(cycleDay, day);
        if (holding.length !== 1) failures.push(`${cycleDay} ${k}: in ${holding.length} cycles`);
        else if (holding[0]!.from !== key(current.start) || holding[0]!.to !== key(current.end)) {
          failures.push(`${cycleDay} ${k}: current cycle differs`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it('shows cycles as days and short months', () => {
    expect(DateUtil.prettyMonthCycle(DateUtil.getCycleForMonth(15, '2024-02'))).toBe('15 Feb - 14 Mar');
    expect(DateUtil.getCurrentMonthCycleString(5, at(2024, 3, 4))).toBe('05 Feb - 04 Mar');
  });

  it('raises on a month it cannot read', () => {
    expect(() => DateUtil.getCycleForMonth(15, '2024/02')).toThrow();
  });
});

describe('DateUtil dates, months and weeks', () => {
  const now = at(2024, 2, 29, 22, 30);

  it('gives today, this month, this year and their bounds from the clock', () => {
    expect([DateUtil.getTodayDate(now), DateUtil.getCurrentMonth(now), DateUtil.getCurrentYear(now)]).toEqual([
      '2024-02-29',
      '2024-02',
      '2024',
    ]);
    expect([DateUtil.getMonthStartDate(now), DateUtil.getMonthEndDate(now)]).toEqual(['2024-02-01', '2024-02-29']);
    expect([DateUtil.getWeekStartDate(now), DateUtil.getWeekEndDate(now)]).toEqual(['2024-02-26', '2024-03-03']);
  });

  it.each([
    ['a Monday', at(2024, 2, 5), '2024-02-05', '2024-02-11'],
    ['a Sunday', at(2024, 2, 11, 23, 59), '2024-02-05', '2024-02-11'],
    ['a week with a clock change in New York', at(2024, 3, 10, 12), '2024-03-04', '2024-03-10'],
    ['a week with a clock change in London', at(2024, 10, 27, 1, 30), '2024-10-21', '2024-10-27'],
    ['a week across the year end', at(2025, 1, 1), '2024-12-30', '2025-01-05'],
  ])('runs a week from Monday to Sunday: %s', (_name, date, start, end) => {
    expect([DateUtil.getWeekStartDateFor(date), DateUtil.getWeekEndDateFor(date)]).toEqual([start, end]);
  });

  it('reads stored dates and months as local midnight, and refuses anything else', () => {
    const date = DateUtil.convertToDateTime('2024-02-09')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 1, 9, 0]);
    expect(DateUtil.convertMonthToDateTime('2024-03')!.getDate()).toBe(1);
    for (const text of ['2024-02-30', '2024-2-9', '09/02/2024', '', '2024-02-09x']) {
      expect(DateUtil.convertToDateTime(text)).toBeNull();
    }
    expect(DateUtil.convertMonthToDateTime('2024-13')).toBeNull();
    expect([DateUtil.getLastDayOfMonth('2024-02'), DateUtil.getLastDayOfMonth('2023-02')]).toEqual([29, 28]);
    expect(DateUtil.getLastDayOfMonth('Feb')).toBe(30);
  });

  it('steps months across years, and from the current month for an unreadable one', () => {
    expect(DateUtil.getNextMonth('2024-12')).toBe('2025-01');
    expect(DateUtil.getPreviousMonth('2024-01')).toBe('2023-12');
    expect(DateUtil.getNextMonth('garbage', now)).toBe('2024-03');
    expect(DateUtil.getPreviousMonth('', now)).toBe('2024-01');
  });

  it.each([
    ['a week', [2024, 2, 5], [2024, 2, 11], '12 Feb 2024 .. 18 Feb 2024', '29 Jan 2024 .. 4 Feb 2024'],
    [
      'a day with a clock change',
      [2024, 3, 10],
      [2024, 3, 10],
      '11 Mar 2024 .. 11 Mar 2024',
      '9 Mar 2024 .. 9 Mar 2024',
    ],
    [
      'a week with a clock change',
      [2024, 3, 25],
      [2024, 3, 31],
      '1 Apr 2024 .. 7 Apr 2024',
      '18 Mar 2024 .. 24 Mar 2024',
    ],
    ['a month-long range', [2024, 2, 1], [2024, 2, 29], '1 Mar 2024 .. 29 Mar 2024', '3 Jan 2024 .. 31 Jan 2024'],
  ] as const)('moves %s by its own length', (_name, from, to, next, previous) => {
    const range = { start: localDate(from[0], from[1], from[2]), end: localDate(to[0], to[1], to[2]) };
    expect(show(DateUtil.nextPeriod(range))).toBe(next);
    expect(show(DateUtil.previousPeriod(range))).toBe(previous);
    expect(DateUtil.nextPeriod(range).start.getHours()).toBe(0);
  });

  it('gives the seven days before a date', () => {
    expect(show(DateUtil.getPreviousWeekStartAndEndDates('2024-03-04'))).toBe('26 Feb 2024 .. 3 Mar 2024');
    expect(() => DateUtil.getPreviousWeekStartAndEndDates('nope')).toThrow();
  });
});

describe('DateUtil display texts', () => {
  it.each([
    [DateUtil.convertMonthToMMMMyyyy('2024-02'), 'February 2024'],
    [DateUtil.convertMonthToMMMMyyyy('2024-02', { addCommaInBetween: true }), 'February, 2024'],
    [DateUtil.convertMonthToMMMyy('2024-02'), 'Feb 24'],
    [DateUtil.convertMMMMyyyyToMonth('September 2023'), '2023-09'],
    [DateUtil.convertDateToddMMMyy('2024-02-09'), '09 Feb 24'],
    [DateUtil.convertDateToddMMMyyyy('2024-02-09'), '09 Feb 2024'],
    [DateUtil.convertDateToddMMM('2024-02-09'), '09 Feb'],
    [DateUtil.convertTodM(at(2024, 2, 9)), '9/2'],
    [DateUtil.convertToMMM(at(2024, 2, 9)), 'Feb'],
    [DateUtil.convertToMMMyy(at(2024, 2, 9)), 'Feb 24'],
    [DateUtil.convertToddMMM(at(2024, 2, 9)), '09 Feb'],
    [DateUtil.getMonthMMM(12), 'Dec'],
    [DateUtil.convertDateToddMMM('9 Feb'), '9 Feb'],
    [DateUtil.convertMonthToMMMMyyyy('2024'), '2024'],
    [DateUtil.convertMMMMyyyyToMonth('Febtember 2024'), 'Febtember 2024'],
  ])('gives %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('reading dates and months', () => {
  // The readers stand in for date-fns's general parser, which gives the same days.
  const reference = (text: string, pattern: string) => {
    const date = parse(text, pattern, new Date(2000, 0, 1));
    return isValid(date) ? date : null;
  };
  const strict = (text: string, pattern: string, shape: RegExp) => (shape.test(text) ? reference(text, pattern) : null);

  it.each([
    '2024-02-29',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '0000-01-01',
    '0001-01-01',
    '2024-2-09',
    '2024-02-09 ',
    'x',
    '2024-03-31',
    '2024-10-27',
    '9999-12-31',
  ])('reads the day %j as date-fns does', (text) => {
    expect(DateUtil.convertToDateTime(text)).toEqual(strict(text, 'yyyy-MM-dd', /^\d{4}-\d{2}-\d{2}$/));
  });

  it.each(['2024-02', '2024-13', '2024-00', '0000-05', '0001-01', '2024-1', '2024-02-01'])(
    'reads the month %j as date-fns does',
    (text) => {
      expect(DateUtil.convertMonthToDateTime(text)).toEqual(strict(text, 'yyyy-MM', /^\d{4}-\d{2}$/));
    },
  );

  it.each([
    'September 2023',
    'september 2023',
    'SEP 2023',
    'Sept 2023',
    'J 2024',
    'M 2024',
    'May 5',
    'May 0',
    'May 12345',
    'Febtember 2024',
    'March 2024 ',
    'March  2024',
    'March',
  ])('reads the named month %j as date-fns does', (text) => {
    const date = reference(text, 'MMMM yyyy');
    expect(DateUtil.convertMMMMyyyyToMonth(text)).toBe(
      date ? DateUtil.convertDateTimeToInternalMonthFormat(date) : text,
    );
  });
});
