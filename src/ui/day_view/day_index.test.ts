import { describe, expect, it } from 'vitest';
import { DAY_PAGE_COUNT, dateTextOfIndex, dayOfIndex, indexOfArgument, indexOfDay } from './day_index';

describe('day pages', () => {
  it('holds one page per day from 1 January 2000 to 1 January 2099', () => {
    expect(DAY_PAGE_COUNT).toBe(36161);
    expect(dateTextOfIndex(0)).toBe('2000-01-01');
    expect(dateTextOfIndex(36160)).toBe('2099-01-01');
  });

  // Each pair straddles a clock change in New York or London (or none at Kiritimati).
  it.each([
    ['2024-03-09', '2024-03-10'],
    ['2024-03-10', '2024-03-11'],
    ['2024-03-30', '2024-03-31'],
    ['2024-03-31', '2024-04-01'],
    ['2024-10-26', '2024-10-27'],
    ['2024-11-02', '2024-11-03'],
    ['2024-11-03', '2024-11-04'],
  ])('counts %s and %s as neighbouring pages across a clock change', (before, after) => {
    const a = indexOfArgument(before)!;
    const b = indexOfArgument(after)!;
    expect(b - a).toBe(1);
    expect(dateTextOfIndex(a)).toBe(before);
    expect(dateTextOfIndex(b)).toBe(after);
  });

  it.each([
    ['late in the evening', new Date(2024, 2, 10, 23, 59)],
    ['just after midnight', new Date(2024, 2, 10, 0, 1)],
    ['at noon', new Date(2024, 2, 10, 12, 0)],
  ])('gives the calendar day of a moment %s', (_, moment) => {
    expect(dateTextOfIndex(indexOfDay(moment))).toBe('2024-03-10');
    expect(dayOfIndex(indexOfDay(moment)).getHours()).toBe(0);
  });

  it.each([
    ['a date text', '2024-03-15', '2024-03-15'],
    ['a date-time text', '2024-03-15T10:00:00', '2024-03-15'],
    ['a date', new Date(2024, 2, 15, 18), '2024-03-15'],
    ['nothing', undefined, null],
    ['a wrong text', 'soon', null],
    ['a day before the first page', '1999-12-31', null],
    ['a day after the last page', '2099-01-02', null],
  ])('reads the route argument of %s', (_, argument, expected) => {
    const index = indexOfArgument(argument);
    expect(index === null ? null : dateTextOfIndex(index)).toBe(expected);
  });
});
