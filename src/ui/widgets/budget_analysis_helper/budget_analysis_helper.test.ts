/*
 * Checks the budget helper's rules against fixed clocks, so the expected days hold whatever date
 * the tests run on. One table feeds the same inputs to the status, the colour and, for warnings,
 * the crossing day and the insight sentence, which keeps these answers consistent with each other.
 * The later tables take the texts as of 10 March 2025, then the captions, the card and the ring,
 * which receive the past as a flag instead of a clock, and the bar figures. Several rows sit
 * exactly on a boundary, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  BudgetAnalysisHelper,
  BudgetAnalysisState,
  BudgetColors,
  budgetAnalysisStateText,
  budgetBarFigures,
  budgetCaptionAndAmount,
  budgetCardRemaining,
  budgetInsightText,
  budgetMessageContent,
  budgetRingFigures,
  type BudgetStatusContext,
} from './budget_analysis_helper';

const { limitCrossed, limitReached, warning, underLimit } = BudgetAnalysisState;
const { red, green, orange } = BudgetColors;

/** Noon local time, so that the day never depends on the zone's offset. */
const at = (year: number, month: number, day: number): BudgetStatusContext => ({
  // Date counts months from 0, hence the minus 1: at(2025, 3, 10) is 10 March.
  now: () => new Date(year, month - 1, day, 12, 0, 0),
  monthCycleDay: 1,
});
const withCycleDay = (context: BudgetStatusContext, monthCycleDay: number): BudgetStatusContext => ({
  now: context.now,
  monthCycleDay,
});

// 10 March 2025 is the day after New York moves its clocks forward; 24 March is after London's.
const march10 = at(2025, 3, 10);
/**
 * Day 10 of a cycle that starts on 15 March. At 120 a day, 3000 is used up on day 25, which is 24
 * days after the start: 8 April.
 */
const march24Cycle15 = withCycleDay(at(2025, 3, 24), 15);
/**
 * Day 41 of 365. With 210 spent of 1200, ceil(1200 × 41 / 210) = 235, and day 235 of 2025 is 23
 * August. The month name depends on the cycle day alone, even for a year key.
 */
const february10 = at(2025, 2, 10);

describe('the status of a budget', () => {
  // Warning rows project the spending over the whole period: 1200 in 10 of 31 days becomes 3720,
  // above 3000. With 1000 against 3100 the projection is exactly 3100, which still counts as under
  // the limit. Past and future periods skip the projection, so 2900 of 3000 in February stays
  // green.
  it.each([
    // [what, context, period key, limit, spent, status, colour, crossing day]
    ['month cycle of March, day 10 of 31', march10, '2025-03', 3000, 1200, warning, orange, '25th'],
    ['cycle from the 15th, day 10', march24Cycle15, '2025-03', 3000, 1200, warning, orange, 'Apr 8th'],
    ['year of 365 days, day 41, cycle day 1', february10, '2025', 1200, 210, warning, orange, '23rd'],
    ['the same year with cycle day 5', withCycleDay(february10, 5), '2025', 1200, 210, warning, orange, 'Aug 23rd'],
    ['first day of the cycle: spent times its length', at(2025, 3, 1), '2025-03', 3000, 100, warning, orange, '30th'],
    ['first day of the year', at(2025, 1, 1), '2025', 36400, 100, warning, orange, '30th'],
    ['a projection exactly at the limit', march10, '2025-03', 3100, 1000, underLimit, green, null],
    ['a past month far ahead of its pace', march10, '2025-02', 3000, 2900, underLimit, green, null],
    ['a future month above its limit', march10, '2025-04', 3000, 3100, limitCrossed, red, null],
    ['a future month below its limit', march10, '2025-04', 3000, 2999, underLimit, green, null],
    ['a past year at its pace', march10, '2024', 1000, 999, underLimit, green, null],
    ['a future year above its limit', march10, '2026', 10, 11, limitCrossed, red, null],
    ['equal, in the current month', march10, '2025-03', 3000, 3000, limitReached, red, null],
    ['equal, in a past month', march10, '2025-02', 3000, 3000, limitReached, green, null],
    ['equal, in a future month', march10, '2025-04', 3000, 3000, limitReached, red, null],
    ['0.1 + 0.2 against 0.3 is the limit, not past it', march10, '2025-02', 0.3, 0.1 + 0.2, limitReached, green, null],
    ['one cent above, in a past month', march10, '2025-02', 3000, 3000.01, limitCrossed, red, null],
    ['one cent above, in the current month', march10, '2025-03', 3000, 3000.01, limitCrossed, red, null],
    ['nothing spent', march10, '2025-03', 3000, 0, underLimit, green, null],
  ] as const)('%s', (_, context, key, limit, spent, status, colour, crossing) => {
    expect(BudgetAnalysisHelper.getBudgetStatus(key, limit, spent, context)).toBe(status);
    // toBe compares by reference, so this holds because the helper returns the shared BudgetColors
    // objects; a newly built equal colour would fail.
    expect(BudgetAnalysisHelper.getBudgetStatusColor(key, limit, spent, context)).toBe(colour);
    // A null marks a row without a warning. The crossing day is defined for warnings only: with
    // nothing spent it would divide by 0.
    if (crossing !== null) {
      expect(BudgetAnalysisHelper.getLimitCrossWarningDayString(key, limit, spent, context)).toBe(crossing);
      expect(budgetInsightText(key, limit, spent, context)).toBe(
        `At this rate, you'll exceed your budget by ${crossing}.`,
      );
    }
  });

  it('names its states in index order', () => {
    // The numbers follow from the declaration order, so moving or inserting a state fails here.
    expect([limitCrossed, limitReached, warning, underLimit]).toEqual([0, 1, 2, 3]);
    expect(budgetAnalysisStateText(warning)).toBe('BudgetAnalysisState.warning');
  });
});

describe('the texts of a budget', () => {
  const money = (amount: number) => `$${amount.toFixed(2)}`;
  // Joins the runs into one sentence, so the comparison covers the icon and the wording but not
  // bold or colour.
  const message = (key: string, limit: number, spent: number) => {
    const content = budgetMessageContent(key, limit, spent, march10, money);
    return [content.icon, content.parts.map((part) => part.text).join('')];
  };

  it.each([
    ['2025-03', 3000, 3500, "Alert! You've exceeded your budget."],
    ['2025-03', 3000, 3000, "Alert! You've reached your budget limit."],
    ['2025-03', 3000, 100, 'Great job! You are under your budget.'],
  ])('gives %s with %d of %d the insight "%s"', (key, limit, spent, text) => {
    expect(budgetInsightText(key, limit, spent, march10)).toBe(text);
  });

  // With the clock at 10 March, '2025-02' is past and '2025-04' is still to come. The future month
  // shares the wording of the current one, because the texts branch on past or not past.
  it.each([
    ['2025-02', 3000, 1000, 'done', 'You saved $2000.00.'],
    ['2025-03', 3000, 100, 'done', 'You are $2900.00 under your limit.'],
    [
      '2025-03',
      3000,
      1200,
      'warning',
      "WARNING! You are $1800.00 under your limit, but at this rate, you'll exceed it by 25th.",
    ],
    ['2025-02', 3000, 3500, 'cancel', 'You overspent by $500.00.'],
    ['2025-04', 3000, 3500, 'cancel', "You've exceeded your limit by $500.00."],
    ['2025-02', 3000, 3000, 'done', 'You exactly met your budget limit.'],
    ['2025-03', 3000, 3000, 'warning', "You've reached your limit!"],
  ])('writes the message of %s with %d of %d', (key, limit, spent, icon, text) => {
    expect(message(key, limit, spent)).toEqual([icon, text]);
  });

  // The last row compares in cents but returns the raw difference, a tiny negative number, so its
  // caption is still "Saved".
  it.each([
    [100, 150, false, 'Overspent', 50],
    [100, 40, true, 'Saved', 60],
    [100, 40, false, 'Available', 60],
    [0.3, 0.1 + 0.2, true, 'Saved', 0.3 - (0.1 + 0.2)],
  ])('captions a list item of limit %d and spent %d (past %s) %s', (limit, spent, past, caption, amount) => {
    expect(budgetCaptionAndAmount(limit, spent, past)).toEqual({ caption, amount });
  });

  // An overspent past budget gives a positive 50 under its own caption, while a current one keeps
  // the caption and shows -50.
  it.each([
    [100, 150, true, 'Budget Overspent', 50, 'red'],
    [100, 40, true, 'Budget Saved', 60, 'green'],
    [100, 150, false, 'Available Budget', -50, 'red'],
    [100, 40, false, 'Available Budget', 60, 'primary'],
  ])('gives the card of limit %d, spent %d (past %s) "%s"', (limit, spent, past, caption, amount, tone) => {
    expect(budgetCardRemaining(limit, spent, past)).toEqual({ caption, amount, tone });
  });

  // Below the limit the text is the share that remains: 1200 of 3000 fills 0.4 and reads 60%.
  // Above it the text turns to the share spent, 150%, and the fill stops at 1.
  it.each([
    [3000, 0, false, 0, '100%', 'Left'],
    [3000, 3000, false, 1, '0%', 'Left'],
    [3000, 3000, true, 1, '0%', 'Saved'],
    [3000, 4500, false, 1, '150%', 'Spent'],
    [3000, 1200, false, 0.4, '60%', 'Left'],
    [0.3, 0.1 + 0.2, false, 1, '0%', 'Left'],
    [0, 0, false, 1, 'N/A', 'Left'],
    [0, 25, false, 1, 'N/A', 'Spent'],
  ])(
    'fills the ring of limit %d and spent %d (past %s) to %d with "%s %s"',
    (limit, spent, past, fill, text, caption) => {
      expect(budgetRingFigures(limit, spent, past)).toEqual({ fill, percentText: text, caption });
    },
  );

  // Unlike the ring, the bar labels the share spent throughout: 620 of 500 reads 124% on a full
  // bar.
  it.each([
    [500, 620, '124%', 1],
    [200, 0, '0%', 0],
    [200, 50, '25%', 0.25],
    [0, 10, 'N/A', 1],
  ])('labels the bar of limit %d and spent %d "%s"', (limit, spent, label, fill) => {
    expect(budgetBarFigures(limit, spent)).toEqual({ label, fill });
  });
});
