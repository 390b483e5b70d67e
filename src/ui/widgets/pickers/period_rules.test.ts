/*
 * Checks the rules behind the week, month, time and date-range pickers without rendering anything.
 * The pure functions are called directly, and the range picker is driven through its model and
 * read back from the model's state. One fixed moment stands in for the current time, so results do
 * not depend on the day the tests run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { localDate } from '../../../util/date_util';
import { DateRangePickerModel } from './date_range_picker_model';
import { DateRangeResult, DateRangeState } from './date_range_result';
import {
  hourCycleFor,
  monthGrid,
  PICKER_FIRST_DATE,
  PICKER_LAST_DATE,
  weekDays,
  weekOf,
  yearRange,
} from './period_rules';

/**
 * Includes the weekday name, so a week that starts on the wrong day fails visibly.
 */
const day = (date: Date) => format(date, 'EEE yyyy-MM-dd');
/**
 * Wednesday 7 February 2024 at 15:30; the month argument of `Date` counts from 0, while
 * `localDate` counts from 1. 2024 is a leap year, which is why February ends on the 29th below.
 */
const NOW = new Date(2024, 1, 7, 15, 30);

// Covers a day in mid-week, both edges of a week, a week across two months, the last day of a year
// and a time just before midnight.
describe('the week picker', () => {
  it.each([
    [localDate(2024, 2, 7), 'Mon 2024-02-05', 'Sun 2024-02-11'],
    [localDate(2024, 2, 5), 'Mon 2024-02-05', 'Sun 2024-02-11'],
    [localDate(2024, 2, 11), 'Mon 2024-02-05', 'Sun 2024-02-11'],
    [localDate(2024, 3, 1), 'Mon 2024-02-26', 'Sun 2024-03-03'],
    [localDate(2023, 12, 31), 'Mon 2023-12-25', 'Sun 2023-12-31'],
    [new Date(2024, 2, 31, 23, 59), 'Mon 2024-03-25', 'Sun 2024-03-31'],
  ])('takes %s to the week %s to %s', (tapped, start, end) => {
    // Friday 1 March has ISO weekday 5, so the start is 4 days back, 26 February, and the end 2
    // days on, 3 March.
    const week = weekOf(tapped);
    expect([day(week.start), day(week.end)]).toEqual([start, end]);
    expect(weekDays(week)).toHaveLength(7);
  });
});

describe('the month picker', () => {
  // The stub returns the cycle day for any key it is asked for.
  const cycles = (cycleDay: number) => new MonthCycleService({ getValue: () => cycleDay }, () => NOW);
  const labels = (cycleDay: number, force = false) =>
    monthGrid(2024, {
      selected: NOW,
      first: PICKER_FIRST_DATE,
      last: PICKER_LAST_DATE,
      cycleLabel: (month) => cycles(cycleDay).getCycleLabelForMonthPicker(month),
      forceShowCalendarMonths: force,
    }).map((cell) => cell.label);

  // A cycle starting on day 1 is labelled as a plain month. With day 15, December's cycle runs
  // into the next January, and forcing calendar months bypasses the cycle label.
  it.each([
    [1, false, 'Jan', 'Dec'],
    [15, false, '15 Jan - 14 Feb', '15 Dec - 14 Jan'],
    [15, true, 'Jan', 'Dec'],
  ])('with cycle day %s (calendar months: %s) labels January %s and December %s', (cycleDay, force, jan, dec) => {
    const grid = labels(cycleDay, force);
    expect([grid[0], grid[11]]).toEqual([jan, dec]);
  });

  // One selectable day is enough: March qualifies through the 31st alone and October through the
  // 1st alone.
  it('mutes the months outside the bounds and marks the chosen one', () => {
    const grid = monthGrid(2024, {
      selected: NOW,
      first: localDate(2024, 3, 31),
      last: localDate(2024, 10, 1),
      cycleLabel: (month) => format(month, 'MMM'),
    });
    expect(grid.filter((cell) => cell.selectable).map((cell) => cell.label)).toEqual([
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
    ]);
    // February is marked as chosen although it lies outside the bounds, so the two flags are
    // independent.
    expect(grid.filter((cell) => cell.selected).map((cell) => cell.label)).toEqual(['Feb']);
  });

  it('offers the years of the bounds', () => {
    const years = yearRange(PICKER_FIRST_DATE, PICKER_LAST_DATE);
    // Both end years count: 2099 - 2000 + 1 = 100. The last bound is 1 January 2099, and that year
    // is still offered.
    expect([years[0], years.at(-1), years.length]).toEqual([2000, 2099, 100]);
  });
});

describe('the time picker', () => {
  it.each([
    [null, 'h12'],
    [0, 'h12'],
    [1, 'h23'],
  ])('with "timeFormat" %s shows the %s clock', (timeFormat, cycle) => {
    expect(hourCycleFor(timeFormat)).toBe(cycle);
  });
});

describe('the date-range picker', () => {
  // Reduces the model's state to day strings, so times of day do not affect the comparisons.
  const show = (model: DateRangePickerModel) => {
    const { fromDate, toDate, state, openSection } = model.state.value;
    return { from: format(fromDate, 'yyyy-MM-dd'), to: format(toDate, 'yyyy-MM-dd'), state, openSection };
  };

  // Without a range to start from, the dates fall back to the whole current month, even when the
  // state is all time.
  it.each([
    ['no initial value', null, '2024-02-01', '2024-02-29', DateRangeState.dateRange],
    ['all time', DateRangeResult.allTime(NOW), '2024-02-01', '2024-02-29', DateRangeState.allTime],
    [
      'a range',
      DateRangeResult.dateRange(localDate(2023, 5, 3), localDate(2023, 6, 9)),
      '2023-05-03',
      '2023-06-09',
      DateRangeState.dateRange,
    ],
  ])('opens on %s', (_, initial, from, to, state) => {
    expect(show(new DateRangePickerModel(initial, NOW))).toEqual({ from, to, state, openSection: 'fromDate' });
  });

  it('shows the current month after switching from all time to a range', () => {
    const model = new DateRangePickerModel(DateRangeResult.allTime(NOW), NOW);
    model.setRangeState(DateRangeState.dateRange);
    expect(show(model)).toMatchObject({ from: '2024-02-01', to: '2024-02-29', state: DateRangeState.dateRange });
  });

  // The equal-dates case puts the end at 12:00 and the start at midnight.
  it.each([
    ['the end before the start', localDate(2024, 2, 10), localDate(2024, 2, 9), false],
    ['equal dates', localDate(2024, 2, 10), new Date(2024, 1, 10, 12), true],
    ['the end after the start', localDate(2024, 2, 10), localDate(2024, 3, 1), true],
  ])('with %s, Done is allowed: %s', (_, from, to, allowed) => {
    const model = new DateRangePickerModel(null, NOW);
    model.setFromDate(from);
    model.setToDate(to);
    expect(model.canFinish).toBe(allowed);
    expect(model.result(NOW)?.state ?? null).toBe(allowed ? DateRangeState.dateRange : null);
  });

  // The end is set to 2000, well before the default start of 1 February 2024. All time skips the
  // order check and returns the moment passed to `result` for both dates.
  it('hands back all time even when the dates are crossed', () => {
    const model = new DateRangePickerModel(null, NOW);
    model.setToDate(localDate(2000, 1, 1));
    model.setRangeState(DateRangeState.allTime);
    const result = model.result(NOW)!;
    expect([result.state, result.fromDate, result.toDate]).toEqual([DateRangeState.allTime, NOW, NOW]);
  });

  it('keeps one section open at a time', () => {
    const model = new DateRangePickerModel(null, NOW);
    // The from section is open initially. The second tap on the open to section closes it, giving
    // null; tapping a closed section opens it and replaces the other.
    const sections = (['toDate', 'toDate', 'fromDate', 'toDate', 'fromDate'] as const).map((section) => {
      model.toggleSection(section);
      return model.state.value.openSection;
    });
    expect(sections).toEqual(['toDate', null, 'fromDate', 'toDate', 'fromDate']);
  });
});
