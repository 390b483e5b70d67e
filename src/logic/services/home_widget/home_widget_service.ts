/** Why home-screen widgets are refreshed. */
export enum HomeWidgetUpdateTrigger {
  transactionChanges = 'transactionChanges',
  currencyChanges = 'currencyChanges',
  monthCycleChanges = 'monthCycleChanges',
  budgetChanges = 'budgetChanges',
}

/** Keeps the home-screen widgets' data current; failures go to the app's error handler, never to callers. */
export interface HomeWidgetService {
  updateWidgetsForTrigger(trigger: HomeWidgetUpdateTrigger): Promise<void>;
  updateDataAndRefreshAllWidgets(): Promise<void>;
}
