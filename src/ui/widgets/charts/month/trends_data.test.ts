/*
 * Checks how buildTrendsChartData turns day rows into a running total for April 2025, and when it
 * adds a projection to the cycle's end. The helpers build dates and rows from bare day numbers,
 * and trends fixes the cycle, so a case varies the rows, the comparison and now. Day n sits at x =
 * n - 1, after a zero point at x = -1.
 */
import { describe, expect, it } from 'vitest';
import { DateTransaction } from '../../../../database/models/transaction_models';
import { localDate, type DateRange } from '../../../../util/date_util';
import { buildTrendsChartData } from './trends_data';

const april: DateRange = { start: localDate(2025, 4, 1), end: localDate(2025, 4, 30) };
const at = (day: number, hour = 12) => {
  const moment = localDate(2025, 4, day);
  moment.setHours(hour);
  return moment;
};
const rows = (...days: [number, number][]) =>
  days.map(([d, amount]) => new DateTransaction(`2025-04-${String(d).padStart(2, '0')}`, amount));
/**
 * One unit a day, so the total after day n is n and the full month ends at 31.
 */
const march = Array.from({ length: 31 }, (_, i) => new DateTransaction(`2025-03-${String(i + 1).padStart(2, '0')}`, 1));

function trends(data: DateTransaction[], now: Date, comparisonData: DateTransaction[] | null = null) {
  return buildTrendsChartData({ cycle: april, monthCycleDay: 1, data, comparisonData, now });
}

describe('the running total of a month cycle', () => {
  // A projection scales the total by days / last counted day: 30 * 30 / 10 = 90 in the first case,
  // and 40 * 30 / 20 = 60 where the row on day 20 outruns today. The maximum is 1.2 times the
  // projected total, or 1.2 times the plain sum when nothing is projected.
  it.each([
    // what, rows, now, last x of the main line, projection, max value
    ['today on day 10, last row on day 8', rows([2, 10], [8, 20]), at(10), 9, [9, 30, 29, 90], 108],
    ['a row on the cycle’s last day', rows([2, 10], [30, 20]), at(10), 29, null, 36],
    ['the cycle’s last day', rows([2, 10], [8, 20]), at(30, 8), 29, null, 36],
    ['a past cycle', rows([2, 10], [8, 20]), localDate(2025, 6, 3), 29, null, 36],
    ['a cycle that has not begun', rows([2, 10], [8, 20]), localDate(2025, 3, 20), 29, null, 36],
    ['a row later than today', rows([2, 10], [20, 30]), at(10), 19, [19, 40, 29, 60], 72],
  ])('%s', (_, data, now, lastX, projection, maxValue) => {
    const chart = trends(data, now);
    expect(chart.main[0]).toEqual({ x: -1, y: 0 });
    expect(chart.main.at(-1)!.x).toBe(lastX);
    expect(chart.main.map((p) => p.x)).toEqual(Array.from({ length: lastX + 2 }, (_, i) => i - 1));
    if (projection) {
      const [x1, y1, x2, y2] = projection;
      expect(chart.projection).toEqual([
        { x: x1, y: y1 },
        { x: x2, y: y2 },
      ]);
      expect(chart.projectedTotal).toBe(y2);
    } else {
      expect(chart.projection).toBeNull();
      expect(chart.projectedTotal).toBeNull();
    }
    expect(chart.maxValue).toBeCloseTo(maxValue, 9);
  });

  it('stays flat after the last row and adds each day once', () => {
    const chart = trends(rows([2, 10], [8, 20]), at(10));
    expect(chart.main.map((p) => p.y)).toEqual([0, 0, 10, 10, 10, 10, 10, 10, 30, 30, 30]);
  });

  it('runs a 31-day comparison cycle past the end of a 30-day one', () => {
    const chart = trends(rows([2, 10]), localDate(2025, 6, 3), march);
    expect(chart.comparison![0]).toEqual({ x: -1, y: 0 });
    expect(chart.comparison!.at(-1)).toEqual({ x: 30, y: 31 });
    // The axis follows the longer line: max(29, 30) = 30, and counting from -1 that takes 32
    // labels.
    expect(chart.maxX).toBe(30);
    expect(chart.bottomLabels).toHaveLength(32);
    expect(chart.bottomLabels.slice(0, 4)).toEqual(['0', '', '2', '']);
    // The comparison total is the larger one.
    expect(chart.maxValue).toBeCloseTo(31 * 1.2, 9);
  });

  it('writes what it decided to the debug log', () => {
    const lines = trends(rows([2, 10], [8, 20]), at(10)).debugLines;
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('last trends date: 2025-04-08');
    // The entries at index 3 and 4 are UTC timestamps of local times, so their text depends on the
    // machine's time zone; they are not compared.
    expect(lines.slice(1, 3)).toEqual(['last day in cycle: 30', 'last day in data: 8']);
    expect(lines[5]).toBe('showProjectedTrend: true');
  });
});
