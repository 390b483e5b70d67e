import {
  CustomCondition,
  type BaseClause,
  type CustomClause,
  type TagMatch,
} from '../../database/models/custom_condition';
import { DateUtil } from '../../util/date_util';
import { CategoryFilterType, DateState, PseudoCategoryIds, TagSelectionMode, type CustomParams } from './custom_params';
import type { MonthCycleDaySource } from '../services/month_cycle_service';

/** Where the month-cycle day comes from (the month-cycle service). */

const YEAR = /^\d{4}$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The category part of a filter set: none, one id (maybe a pseudo id), several ids, or transfers. */
type CategorySelector =
  { kind: 'none' } | { kind: 'one'; id: number } | { kind: 'several'; ids: readonly number[] } | { kind: 'transfer' };

const TAG_MATCH = new Map<TagSelectionMode, TagMatch>([
  [TagSelectionMode.includesAny, 'any'],
  [TagSelectionMode.includesAll, 'all'],
  [TagSelectionMode.excludes, 'none'],
]);

/**
 * Turns a custom-view filter set into the condition that the custom queries add to their
 * filter. The condition is a list of clauses of fixed kinds; search text, dates, ids and
 * tags stay values of those clauses and are bound when the statement runs.
 */
export class CustomUtil {
  constructor(private readonly monthCycle: MonthCycleDaySource) {}

  getCustomConditionBasedOnParams(params: CustomParams, options: { baseCondition?: BaseClause } = {}): CustomCondition {
    const clauses: CustomClause[] = [];
    if (options.baseCondition) clauses.push(options.baseCondition);
    const search = params.searchTerm;
    if (search != null && search.trim() !== '') clauses.push({ kind: 'search', text: search.trimStart() });
    clauses.push(...this.periodClauses(params));
    clauses.push(...paymentModeAndCategoryClauses(params));
    if (params.tags.length > 0) {
      clauses.push({ kind: 'tags', tags: params.tags, match: TAG_MATCH.get(params.tagSelectionMode) ?? 'any' });
    }
    return new CustomCondition(clauses);
  }

  /** The condition with the spending kind first. */
  getCustomConditionForTotalSpending(params: CustomParams): CustomCondition {
    return this.getCustomConditionBasedOnParams(params, { baseCondition: { kind: 'spending' } });
  }

  /** The condition with the income kind first. */
  getCustomConditionForTotalIncome(params: CustomParams): CustomCondition {
    return this.getCustomConditionBasedOnParams(params, { baseCondition: { kind: 'income' } });
  }

  private periodClauses(params: CustomParams): CustomClause[] {
    if (params.dateState === DateState.allTime) return [];
    if (params.dateState === DateState.dateRange) {
      return [{ kind: 'dateRange', from: params.fromDate, to: params.toDate }];
    }
    const period = params.yearMonth;
    // A year is the calendar year, whatever the month-cycle day.
    if (YEAR.test(period)) return [{ kind: 'year', year: period }];
    if (!MONTH.test(period)) return [{ kind: 'nothing' }];
    const cycleDay = this.monthCycle.monthCycleDay;
    if (cycleDay === 1) return [{ kind: 'month', month: period }];
    const cycle = DateUtil.getCycleForMonth(cycleDay, period);
    return [
      {
        kind: 'dateRange',
        from: DateUtil.convertDateTimeToInternalFormat(cycle.start),
        to: DateUtil.convertDateTimeToInternalFormat(cycle.end),
      },
    ];
  }
}

function categorySelector(params: CustomParams): CategorySelector {
  if (params.categoryType === CategoryFilterType.transfer) return { kind: 'transfer' };
  const chosen = params.categories;
  if (chosen.length === 1) return { kind: 'one', id: chosen[0]! };
  if (chosen.length > 1) return { kind: 'several', ids: chosen };
  if (params.categoryType === CategoryFilterType.spending) return { kind: 'one', id: PseudoCategoryIds.allSpending };
  if (params.categoryType === CategoryFilterType.income) return { kind: 'one', id: PseudoCategoryIds.allIncome };
  return { kind: 'none' };
}

function paymentModeAndCategoryClauses(params: CustomParams): CustomClause[] {
  const clauses: CustomClause[] = [];
  if (params.paymentModes.length > 0) clauses.push({ kind: 'paymentModes', ids: params.paymentModes });
  const selector = categorySelector(params);
  const transfers = (): CustomClause[] => [
    ...(params.toPaymentMode !== 0 ? [{ kind: 'toPaymentMode', id: params.toPaymentMode } as const] : []),
    { kind: 'transfers' },
  ];
  switch (selector.kind) {
    case 'none':
      break;
    case 'transfer':
      clauses.push(...transfers());
      break;
    case 'several':
      clauses.push({ kind: 'categories', ids: selector.ids });
      break;
    case 'one':
      if (selector.id === PseudoCategoryIds.allSpending) clauses.push({ kind: 'spending' });
      else if (selector.id === PseudoCategoryIds.allIncome) clauses.push({ kind: 'income' });
      else if (selector.id === PseudoCategoryIds.transfers) clauses.push(...transfers());
      else clauses.push({ kind: 'categories', ids: [selector.id] });
      break;
  }
  return clauses;
}
