import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { localDate } from '../../util/date_util';
import { AnalysisConfig, AnalysisInterval } from './analysis_config';
import type { AnalysisPageModel } from './analysis_page_model';
import {
  allTimePeriod,
  monthPeriod,
  periodTitle,
  rangePeriod,
  steppedPeriod,
  weekPeriod,
  yearPeriod,
} from './period_core';

const pretty = (month: string) => `cycle ${month}`;

describe('the period rules', () => {
  it.each([
    [
      'a week across a year end, forward',
      weekPeriod('2024-12-30', '2025-01-05'),
      1,
      weekPeriod('2025-01-06', '2025-01-12'),
    ],
    ['a week back', weekPeriod('2025-01-06', '2025-01-12'), -1, weekPeriod('2024-12-30', '2025-01-05')],
    [
      'a range of ten days stepping back',
      rangePeriod('2024-03-01', '2024-03-10'),
      -1,
      rangePeriod('2024-02-20', '2024-02-29'),
    ],
    ['a range forward', rangePeriod('2024-03-01', '2024-03-10'), 1, rangePeriod('2024-03-11', '2024-03-20')],
    ['a month into the next year', monthPeriod('2024-12'), 1, monthPeriod('2025-01')],
    ['a month back into the last year', monthPeriod('2025-01'), -1, monthPeriod('2024-12')],
    ['a year forward', yearPeriod('2024'), 1, yearPeriod('2025')],
    ['a year back', yearPeriod('2024'), -1, yearPeriod('2023')],
    ['all time forward', allTimePeriod(), 1, null],
    ['all time back', allTimePeriod(), -1, null],
    ['a month that does not read', monthPeriod('2024-13'), 1, null],
  ] as const)('steps %s', (_, period, by, expected) => {
    expect(steppedPeriod(period, by)).toEqual(expected);
  });

  it.each([
    [weekPeriod('2024-12-30', '2025-01-05'), '30 Dec - 05 Jan'],
    [rangePeriod('2024-03-01', '2024-03-10'), '01 Mar 24 - 10 Mar 24'],
    [allTimePeriod(), 'All Time'],
    [yearPeriod('2024'), '2024'],
    [monthPeriod('2024-02'), 'cycle 2024-02'],
    [rangePeriod('2024-03-01', 'soon'), '01 Mar 24 - soon'],
  ])('titles %o as %s', (period, title) => {
    expect(periodTitle(period, pretty)).toBe(title);
  });
});

describe('the analysis page model', () => {
  let harness: ModelHarness;
  let model: AnalysisPageModel;
  let seen: AnalysisConfig[];

  async function open(now: Date, monthCycleDay = 1) {
    harness = await createModelHarness({ now, preferences: { monthCycleDay } });
    model = harness.services.analysisPageModel;
    seen = [];
    model.analysisConfig.subscribe((config) => seen.push(config));
  }

  afterEach(async () => {
    await harness.dispose();
  });

  it('starts at the month key of the cycle holding today: 3 March 2024 with day 5 is 2024-02', async () => {
    await open(localDate(2024, 3, 3), 5);
    expect(model.analysisConfig.value).toMatchObject({
      interval: AnalysisInterval.month,
      yearMonth: '2024-02',
      isAllTime: false,
    });
    expect(model.getHeaderTitle()).toBe('05 Feb - 04 Mar');
  });

  it('is one instance for the whole app', async () => {
    await open(localDate(2024, 5, 10));
    expect(harness.services.analysisPageModel).toBe(model);
  });

  describe('on 15 May 2024 (a Wednesday) with cycle day 10', () => {
    beforeEach(() => open(new Date(2024, 4, 15, 9, 30), 10));

    it.each([
      [AnalysisInterval.week, { fromDate: '2024-05-13', toDate: '2024-05-19', yearMonth: null }, '13 May - 19 May'],
      [AnalysisInterval.month, { yearMonth: '2024-05', fromDate: null }, '10 May - 09 Jun'],
      [AnalysisInterval.year, { yearMonth: '2024' }, '2024'],
      [
        AnalysisInterval.custom,
        { fromDate: '2024-05-01', toDate: '2024-05-31', isAllTime: false },
        '01 May 24 - 31 May 24',
      ],
    ])('starts %s at the current period', (interval, fields, title) => {
      model.setAnalysisInterval(interval);
      expect(model.analysisConfig.value).toMatchObject({ interval, ...fields });
      expect(model.getHeaderTitle()).toBe(title);
    });

    it('changes nothing for no interval', () => {
      model.setAnalysisInterval(undefined);
      expect(seen).toHaveLength(1);
    });

    it('notifies again when the same month is chosen again', () => {
      model.setAnalysisMonth(localDate(2024, 5, 1));
      model.setAnalysisMonth(localDate(2024, 5, 20));
      expect(seen).toHaveLength(3);
      expect(seen[1]).not.toBe(seen[2]);
      expect(seen[2]!.yearMonth).toBe('2024-05');
    });

    it('leaves all time where it is and tells nobody', () => {
      const allTime = model.setAnalysisAllTime();
      model.increaseDate();
      model.decreaseDate();
      expect(seen.at(-1)).toBe(allTime);
      expect(seen).toHaveLength(2);
      expect(model.getHeaderTitle()).toBe('All Time');
    });

    it('steps a week with the arrows and gives the new value back from the setters', () => {
      const week = model.setAnalysisWeek({ start: localDate(2024, 12, 30), end: localDate(2025, 1, 5) });
      expect(week.fromDate).toBe('2024-12-30');
      model.increaseDate();
      expect(model.analysisConfig.value).toMatchObject({ fromDate: '2025-01-06', toDate: '2025-01-12' });
      expect(model.analysisConfig.value).toBeInstanceOf(AnalysisConfig);
    });

    it('steps a year and a range', () => {
      model.setAnalysisYear(localDate(2024, 1, 1));
      model.decreaseDate();
      expect(model.analysisConfig.value.yearMonth).toBe('2023');
      model.setAnalysisDateRange(localDate(2024, 3, 1), localDate(2024, 3, 10));
      model.decreaseDate();
      expect(model.analysisConfig.value).toMatchObject({ fromDate: '2024-02-20', toDate: '2024-02-29' });
    });
  });
});
