import { describe, expect, it } from 'vitest';
import { CategoryFilterType, DateState, TagSelectionMode } from '../logic/models/custom_params';
import type { AppNavigator } from './app_navigator';
import { NavigationUtil, type CustomViewArguments } from './navigation_util';

function recordingNavigator() {
  const pushed: { route: string; args: unknown }[] = [];
  const navigator: AppNavigator = {
    pushNamed: async (route, args) => void pushed.push({ route, args }),
    pushReplacementNamed: () => undefined,
    pushNamedAndRemoveAll: () => undefined,
    pop: () => undefined,
  };
  return { navigator, pushed };
}

describe('NavigationUtil', () => {
  it.each([
    [1, new Date(2025, 4, 3), '2025-05', '2025-05-01', '2025-05-31'],
    // Cycle day 20: on 3 May the current cycle (20 Apr - 19 May) is labelled April.
    [20, new Date(2025, 4, 3), '2025-04', '2025-05-01', '2025-05-31'],
  ])('opens the custom view with the defaults for cycle day %i', (monthCycleDay, now, yearMonth, from, to) => {
    const { navigator, pushed } = recordingNavigator();
    NavigationUtil.openCustomViewPage(navigator, { monthCycleDay, now });
    expect(pushed[0]!.route).toBe('/custom-view');
    const { params, showFilterSheet } = pushed[0]!.args as CustomViewArguments;
    expect(showFilterSheet).toBe(false);
    expect(params.yearMonth).toBe(yearMonth);
    expect([params.fromDate, params.toDate]).toEqual([from, to]);
    expect(params.searchTerm).toBeNull();
    expect(params.categoryType).toBe(CategoryFilterType.all);
    expect([params.categories, params.paymentModes, params.tags, params.toPaymentMode]).toEqual([[], [], [], 0]);
    expect(params.dateState).toBe(DateState.yearMonth);
    expect(params.tagSelectionMode).toBe(TagSelectionMode.includesAny);
    expect(params.sortOrder.name).toBe('dateDesc');
    expect(params.showAnalysisOption).toBe(true);
  });

  it('passes the given filters and the filter sheet flag', () => {
    const { navigator, pushed } = recordingNavigator();
    NavigationUtil.openCustomViewPage(
      navigator,
      { monthCycleDay: 1, now: new Date(2025, 4, 3) },
      { showFilterSheet: true, tags: ['food'], dateState: DateState.dateRange, fromDate: '2025-01-01' },
    );
    const { params, showFilterSheet } = pushed[0]!.args as CustomViewArguments;
    expect(showFilterSheet).toBe(true);
    expect([params.tags, params.dateState, params.fromDate]).toEqual([['food'], DateState.dateRange, '2025-01-01']);
  });

  it.each([
    [undefined, 0],
    [1, 1],
  ])('opens the add-category page for the kind %s with categoryType %i', (categoryType, expected) => {
    const { navigator, pushed } = recordingNavigator();
    void NavigationUtil.openAddCategoryPage(navigator, categoryType === undefined ? {} : { categoryType });
    expect(pushed).toEqual([{ route: '/add-category', args: { categoryType: expected } }]);
  });
});
