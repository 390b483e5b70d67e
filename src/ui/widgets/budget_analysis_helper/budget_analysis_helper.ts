import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { AppCustomColor } from '../../../util/color_utils';
import { DateUtil } from '../../../util/date_util';
import { roundHalfAwayFromZero } from '../../../util/decimal_text';
import { ordinalNumber } from '../../../util/text_util';

/** A budget's status, in this order (the widget data relies on the indexes). */
export enum BudgetAnalysisState {
  limitCrossed,
  limitReached,
  warning,
  underLimit,
}

/** "BudgetAnalysisState.warning" and so on. */
export function budgetAnalysisStateText(state: BudgetAnalysisState): string {
  return `BudgetAnalysisState.${BudgetAnalysisState[state]}`;
}

/** What every status decision reads besides its arguments: the clock and the month-cycle day, at the call. */
export interface BudgetStatusContext {
  readonly now: () => Date;
  readonly monthCycleDay: number;
}

export const BudgetColors = {
  red: new AppCustomColor(0xffdd3131, 0xffd05555),
  green: new AppCustomColor(0xff3a9a3e, 0xff498c4b),
  orange: new AppCustomColor(0xfffa7334, 0xffce7b2a),
} as const;

/** Amounts compare in whole cents, so that 0.1 + 0.2 spent against 0.3 is exactly the limit. */
const cents = (amount: number) => Math.round(amount * 100);

const isYearKey = (periodKey: string) => periodKey.length === 4;

function monthCycles(context: BudgetStatusContext): MonthCycleService {
  return new MonthCycleService({ getValue: () => context.monthCycleDay }, context.now);
}

/** Whether the year or the month's cycle lies wholly before today. */
export function isBudgetPeriodInPast(periodKey: string, context: BudgetStatusContext): boolean {
  return monthCycles(context).isPeriodInPast(periodKey);
}

/** Whether the key names the current year or the current month cycle. */
export function isCurrentBudgetPeriod(periodKey: string, context: BudgetStatusContext): boolean {
  const now = context.now();
  if (isYearKey(periodKey)) return periodKey === DateUtil.getCurrentYear(now);
  return periodKey === DateUtil.getCurrentCycleMonth(context.monthCycleDay, now);
}

/** The period's first day, today's 1-based day in it and its length in days. */
function periodDays(periodKey: string, context: BudgetStatusContext): { start: Date; day: number; length: number } {
  const now = context.now();
  if (isYearKey(periodKey)) {
    const start = new Date(now.getFullYear(), 0, 1);
    const end = new Date(now.getFullYear(), 11, 31);
    return {
      start,
      day: differenceInCalendarDays(now, start) + 1,
      length: differenceInCalendarDays(end, start) + 1,
    };
  }
  const cycle = DateUtil.getCycleForMonth(context.monthCycleDay, periodKey);
  return {
    start: cycle.start,
    day: differenceInCalendarDays(now, cycle.start) + 1,
    length: differenceInCalendarDays(cycle.end, cycle.start) + 1,
  };
}

/**
 * The status of a budget or of one category limit. Spending above the limit has crossed it,
 * spending equal to it has reached it; otherwise, in the current period only, spending that
 * would pass the limit at today's daily rate is a warning.
 */
function getBudgetStatus(
  periodKey: string,
  limit: number,
  spent: number,
  context: BudgetStatusContext,
): BudgetAnalysisState {
  const spentCents = cents(spent);
  const limitCents = cents(limit);
  if (spentCents > limitCents) return BudgetAnalysisState.limitCrossed;
  if (spentCents === limitCents) return BudgetAnalysisState.limitReached;
  if (isCurrentBudgetPeriod(periodKey, context)) {
    const { day, length } = periodDays(periodKey, context);
    if ((spentCents / day) * length > limitCents) return BudgetAnalysisState.warning;
  }
  return BudgetAnalysisState.underLimit;
}

function getBudgetColorFromStatus(
  status: BudgetAnalysisState,
  periodKey: string,
  context: BudgetStatusContext,
): AppCustomColor {
  switch (status) {
    case BudgetAnalysisState.limitCrossed:
      return BudgetColors.red;
    case BudgetAnalysisState.limitReached:
      return isBudgetPeriodInPast(periodKey, context) ? BudgetColors.green : BudgetColors.red;
    case BudgetAnalysisState.warning:
      return BudgetColors.orange;
    case BudgetAnalysisState.underLimit:
      return BudgetColors.green;
  }
}

/**
 * The day the limit is crossed at today's daily rate: "25th" with month-cycle day 1, else
 * "Apr 8th". Only for a `warning` status, where the spending is above 0 and below the limit.
 */
function getLimitCrossWarningDayString(
  periodKey: string,
  limit: number,
  spent: number,
  context: BudgetStatusContext,
): string {
  const { start, day } = periodDays(periodKey, context);
  // n = ceil(limit / (spent / day)), in whole cents so that an exact day stays exact.
  const n = Math.ceil((cents(limit) * day) / cents(spent));
  const crossing = addDays(start, n - 1);
  const withSuffix = ordinalNumber(crossing.getDate());
  return context.monthCycleDay === 1 ? withSuffix : `${format(crossing, 'MMM')} ${withSuffix}`;
}

/** The status rule of every budget view and of the budget alerts; pure but for the context it is handed. */
export const BudgetAnalysisHelper = {
  getBudgetStatus,
  getBudgetColorFromStatus,
  getBudgetStatusColor(periodKey: string, limit: number, spent: number, context: BudgetStatusContext): AppCustomColor {
    return getBudgetColorFromStatus(getBudgetStatus(periodKey, limit, spent, context), periodKey, context);
  },
  getLimitCrossWarningDayString,
} as const;

// ---- The texts and figures the budget views draw ----

/** Formats an amount in the user's currency. */
export type FormatAmount = (amount: number) => string;

/** The insight sentence of the current period. */
export function budgetInsightText(
  periodKey: string,
  limit: number,
  spent: number,
  context: BudgetStatusContext,
): string {
  switch (getBudgetStatus(periodKey, limit, spent, context)) {
    case BudgetAnalysisState.limitCrossed:
      return "Alert! You've exceeded your budget.";
    case BudgetAnalysisState.limitReached:
      return "Alert! You've reached your budget limit.";
    case BudgetAnalysisState.warning:
      return `At this rate, you'll exceed your budget by ${getLimitCrossWarningDayString(periodKey, limit, spent, context)}.`;
    case BudgetAnalysisState.underLimit:
      return 'Great job! You are under your budget.';
  }
}

export type BudgetMessageIcon = 'done' | 'warning' | 'cancel';

/** One run of a status message: bold runs may carry a colour of their own. */
export type BudgetMessagePart = Readonly<{ text: string; bold?: boolean; color?: AppCustomColor }>;

export type BudgetMessageContent = Readonly<{
  icon: BudgetMessageIcon;
  iconColor: AppCustomColor;
  parts: readonly BudgetMessagePart[];
}>;

/** The status message under a budget's or a category's bar. */
export function budgetMessageContent(
  periodKey: string,
  limit: number,
  spent: number,
  context: BudgetStatusContext,
  formatAmount: FormatAmount,
): BudgetMessageContent {
  const past = isBudgetPeriodInPast(periodKey, context);
  const { red, green, orange } = BudgetColors;
  switch (getBudgetStatus(periodKey, limit, spent, context)) {
    case BudgetAnalysisState.underLimit:
      return {
        icon: 'done',
        iconColor: green,
        parts: past
          ? [{ text: 'You saved ' }, { text: formatAmount(limit - spent), bold: true, color: green }, { text: '.' }]
          : [
              { text: 'You are ' },
              { text: formatAmount(limit - spent), bold: true, color: green },
              { text: ' under your limit.' },
            ],
      };
    case BudgetAnalysisState.warning:
      return {
        icon: 'warning',
        iconColor: orange,
        parts: [
          { text: 'WARNING! ', bold: true },
          { text: 'You are ' },
          { text: formatAmount(limit - spent), bold: true },
          { text: " under your limit, but at this rate, you'll exceed it by " },
          { text: getLimitCrossWarningDayString(periodKey, limit, spent, context), bold: true },
          { text: '.' },
        ],
      };
    case BudgetAnalysisState.limitCrossed:
      return {
        icon: 'cancel',
        iconColor: red,
        parts: past
          ? [
              { text: 'You overspent by ' },
              { text: formatAmount(spent - limit), bold: true, color: red },
              { text: '.' },
            ]
          : [
              { text: "You've exceeded your limit by " },
              { text: formatAmount(spent - limit), bold: true, color: red },
              { text: '.' },
            ],
      };
    case BudgetAnalysisState.limitReached:
      return past
        ? { icon: 'done', iconColor: green, parts: [{ text: 'You exactly met your budget limit.' }] }
        : { icon: 'warning', iconColor: red, parts: [{ text: "You've reached your limit!" }] };
  }
}

/** The caption and amount of a budget in the budgets list. */
export function budgetCaptionAndAmount(
  limit: number,
  spent: number,
  past: boolean,
): { caption: 'Overspent' | 'Saved' | 'Available'; amount: number } {
  if (cents(spent) > cents(limit)) return { caption: 'Overspent', amount: spent - limit };
  return { caption: past ? 'Saved' : 'Available', amount: limit - spent };
}

/** The remaining-budget line of the large card, and the colour its amount takes. */
export function budgetCardRemaining(
  limit: number,
  spent: number,
  past: boolean,
): { caption: string; amount: number; tone: 'red' | 'green' | 'primary' } {
  const remaining = limit - spent;
  const overspent = cents(remaining) < 0;
  if (past) {
    return overspent
      ? { caption: 'Budget Overspent', amount: spent - limit, tone: 'red' }
      : { caption: 'Budget Saved', amount: remaining, tone: 'green' };
  }
  return { caption: 'Available Budget', amount: remaining, tone: overspent ? 'red' : 'primary' };
}

const percent = (fraction: number) => {
  const value = roundHalfAwayFromZero(100 * fraction, 0);
  return `${value === 0 ? 0 : value}%`;
};

/**
 * The ring of the large card: filled to spent / limit, at most full. A limit of 0 cannot
 * give a percentage: it reads "N/A" on a full ring.
 */
export function budgetRingFigures(
  limit: number,
  spent: number,
  past: boolean,
): { fill: number; percentText: string; caption: 'Spent' | 'Saved' | 'Left' } {
  const over = cents(spent) > cents(limit);
  const restCaption = past ? 'Saved' : 'Left';
  if (cents(limit) === 0) return { fill: 1, percentText: 'N/A', caption: over ? 'Spent' : restCaption };
  const ratio = spent / limit;
  if (over) return { fill: 1, percentText: percent(ratio), caption: 'Spent' };
  return { fill: Math.max(0, Math.min(ratio, 1)), percentText: percent(1 - ratio), caption: restCaption };
}

/** The thin status bar: its label and how much of it is filled. */
export function budgetBarFigures(limit: number, spent: number): { label: string; fill: number } {
  if (cents(limit) === 0) return { label: 'N/A', fill: 1 };
  const ratio = spent / limit;
  return { label: percent(ratio), fill: cents(spent) > cents(limit) ? 1 : Math.max(0, ratio) };
}
