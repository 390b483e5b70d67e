/** The period of a budget. */
export enum BudgetPeriod {
  monthly,
  yearly,
}
