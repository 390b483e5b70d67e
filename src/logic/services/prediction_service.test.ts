/*
 * Checks the month-end forecast against spending stored in a real test database, not against
 * hand-made totals. Each case records transactions, fixes the current moment and the cycle day,
 * and passes earlier months newest first; the fetch callback queries the database and can also log
 * the ranges it was asked for. The cases cover the weighted rate, the answers without a forecast,
 * short earlier cycles and cycles that cross calendar months.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/database';
import { addTransaction, newDatabase } from '../../database/dao/transactions/test_fixture';
import { DateUtil, localDate, type DateRange } from '../../util/date_util';
import { MonthCycleService } from './month_cycle_service';
import { PredictionService, type DayWiseTotalsFetch } from './prediction_service';

const day = (range: Date) => DateUtil.convertDateTimeToInternalFormat(range);

describe('PredictionService over the spending recorded in the database', () => {
  let db: AppDatabase;
  // A new database for each case keeps recorded amounts from leaking into another case's totals.
  beforeEach(async () => {
    db = await newDatabase();
  });

  const spendingFetch =
    (fetched: string[]): DayWiseTotalsFetch =>
    (range: DateRange) => {
      // Logged before the query runs, so the list shows the order in which the service asks for
      // cycles.
      fetched.push(`${day(range.start)}..${day(range.end)}`);
      return db.transactionsDao.dayWiseSpendingTrendsForDateRange(day(range.start), day(range.end)).get();
    };
  // Both services get the same fixed clock, so the result doesn't depend on the day the tests run.
  const service = (now: Date, cycleDay = 1) =>
    new PredictionService(new MonthCycleService({ getValue: () => cycleDay }, () => now), () => now);

  // After day 10, November has 150 + 250 over 20 days, a rate of 20, and September 200 over 20
  // days, a rate of 10. Weighted 2/3 and 1/3 over the 21 days left, that adds 350 to the 500.
  it('forecasts the worked example: 500 so far on day 10 of 31, earlier rates 20 and 10, gives 850', async () => {
    // January 2025 has 31 days; November and September 2024 have 30.
    await addTransaction(db, { date: '2025-01-03', amount: 300 });
    await addTransaction(db, { date: '2025-01-09', amount: 200 });
    await addTransaction(db, { date: '2024-11-10', amount: 999 }); // day 10 itself does not count
    await addTransaction(db, { date: '2024-11-11', amount: 150 });
    await addTransaction(db, { date: '2024-11-30', amount: 250 });
    await addTransaction(db, { date: '2024-09-02', amount: 77 });
    await addTransaction(db, { date: '2024-09-20', amount: 200 });
    await addTransaction(db, { date: '2024-11-20', amount: 40, category: 7 }); // income is another kind
    const fetched: string[] = [];
    const result = await service(new Date(2025, 0, 10, 15, 30)).predictionImplementation(
      ['2024-11', '2024-09'],
      spendingFetch(fetched),
    );
    expect(result).toBeCloseTo(850, 9);
    // The current cycle is read first and up to its end, then the earlier months in the order
    // given.
    expect(fetched).toEqual(['2025-01-01..2025-01-31', '2024-11-01..2024-11-30', '2024-09-01..2024-09-30']);
  });

  it.each([
    ['nothing recorded yet in the cycle', [], new Date(2025, 0, 10), ['2024-12', '2024-11'], null],
    ['today is the last day of the cycle', ['2025-01-05'], new Date(2025, 0, 31, 9), ['2024-12', '2024-11'], null],
    [
      'an entry dated on the last day counts as today',
      ['2025-01-31'],
      new Date(2025, 0, 4),
      ['2024-12', '2024-11'],
      null,
    ],
    ['only one earlier month', ['2025-01-05'], new Date(2025, 0, 10), ['2024-12'], 0],
    ['no earlier month', ['2025-01-05'], new Date(2025, 0, 10), [], 0],
  ])('gives the no-forecast answers: %s', async (_name, dates, now, months, expected) => {
    for (const date of dates) await addTransaction(db, { date, amount: 10 });
    // Gives December a history, so the 0 for a single month must come from the early return: a
    // computed forecast would be 10 + 21 * (100 / 21) = 110.
    await addTransaction(db, { date: '2024-12-20', amount: 100 });
    // `toBe` keeps null and 0 apart, which are two different answers here.
    expect(await service(now).predictionImplementation(months, spendingFetch([]))).toBe(expected);
  });

  it('divides by 1 when an earlier cycle is shorter than the current day', async () => {
    // Cycle day 1: February 2025 (28 days) seen from day 30 of March 2025 (31 days).
    await addTransaction(db, { date: '2025-03-02', amount: 100 });
    await addTransaction(db, { date: '2025-02-27', amount: 50 }); // before day 30: nothing remains
    await addTransaction(db, { date: '2025-01-31', amount: 31 }); // day 31 of January, after day 30
    const result = await service(new Date(2025, 2, 30)).predictionImplementation(
      ['2025-02', '2025-01'],
      spendingFetch([]),
    );
    // Rates: February 0 / 1, January 31 / 1; weights 2/3 and 1/3; one day left.
    expect(result).toBeCloseTo(100 + 1 * (31 / 3), 9);
  });

  it('counts the cycles of a cycle day other than 1 by their own labels', async () => {
    // Cycle day 15: the cycle "2025-01" runs 15 Jan to 14 Feb (31 days); "2024-12" 15 Dec to 14 Jan.
    await addTransaction(db, { date: '2025-01-16', amount: 60 });
    // Dated in January, yet it belongs to the cycle that began on 15 December, so it must not
    // raise the current 60.
    await addTransaction(db, { date: '2025-01-10', amount: 300 }); // day 27 of "2024-12": counts there
    await addTransaction(db, { date: '2024-11-30', amount: 300 }); // day 17 of "2024-11"
    const fetched: string[] = [];
    // `localDate` counts months from 1, unlike the `Date` constructor used above: this is 24
    // January, day 10 of the cycle.
    const result = await service(localDate(2025, 1, 24), 15).predictionImplementation(
      ['2024-12', '2024-11'],
      spendingFetch(fetched),
    );
    expect(fetched[0]).toBe('2025-01-15..2025-02-14');
    // c = 10; "2024-12" has 31 days: 300 / 21; "2024-11" has 30 days: 300 / 20.
    expect(result).toBeCloseTo(60 + 21 * ((2 / 3) * (300 / 21) + (1 / 3) * (300 / 20)), 9);
  });
});
