import { createContext, useContext, type ReactNode } from 'react';
import type { BudgetSummary } from '../../../database/models/budget_models';
import { useAppNavigator } from '../../base/navigation/router_navigator';
import { useUiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import { useAmountFormatter } from '../../widgets';
import { NavigationUtil } from '../../../util/navigation_util';
import type { MonthAnalysisTabModel } from '../month/month_analysis_tab_model';
import type { YearAnalysisTabModel } from '../year/year_analysis_tab_model';
import { SectionTitle } from './analysis_widgets';

/**
 * Where the budget views are plugged into the month and year tabs: the budget card of a
 * summary and the prompt for a month without a budget. The app places the budgets' own
 * views here; without them the tabs draw the plain forms below.
 */
export interface BudgetSectionSlots {
  readonly card?: (summary: BudgetSummary) => ReactNode;
  readonly prompt?: () => ReactNode;
}

export const BudgetSectionSlotsContext = createContext<BudgetSectionSlots>({});

function PlainBudgetCard({ summary }: { summary: BudgetSummary }) {
  const format = useAmountFormatter();
  const navigator = useAppNavigator();
  const share = summary.totalBudget > 0 ? Math.min(1, summary.totalSpent / summary.totalBudget) : 1;
  return (
    <button
      type="button"
      className="cv-analysis-card cv-budget-card"
      onClick={() => void NavigationUtil.openBudgetAnalysisPage(navigator, summary.yearMonth)}
    >
      <span className="cv-budget-figures">
        <strong>{format.getFormattedAmountString(summary.totalSpent)}</strong> of{' '}
        {format.getFormattedAmountString(summary.totalBudget)}
      </span>
      <span className="cv-budget-bar">
        <span style={{ width: `${share * 100}%` }} />
      </span>
    </button>
  );
}

function PlainBudgetPrompt() {
  const navigator = useAppNavigator();
  const { analytics } = useUiServices();
  return (
    <div className="cv-analysis-card cv-budget-prompt">
      <h3>No Budget for This Month?</h3>
      <p>{'Setting a budget for your spending is a\ncrucial step in achieving your financial goals.'}</p>
      <button
        type="button"
        className="cv-budget-prompt-button"
        onClick={() => {
          void analytics.logEvent('SetBudgetPressed');
          void NavigationUtil.openAddBudgetPage(navigator);
        }}
      >
        Set Up Budget
      </button>
    </div>
  );
}

function BudgetSection({ summary, prompt }: { summary: BudgetSummary | null; prompt: boolean }) {
  const slots = useContext(BudgetSectionSlotsContext);
  if (!summary && !prompt) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Budget" />
      {summary
        ? (slots.card?.(summary) ?? <PlainBudgetCard summary={summary} />)
        : (slots.prompt?.() ?? <PlainBudgetPrompt />)}
    </div>
  );
}

/** The month's budget, or up to the 20th day of the current cycle the prompt to set one. */
export function MonthBudgetSummarySection({ model }: { model: MonthAnalysisTabModel }) {
  const summary = useValue(model.budgetSummary);
  return <BudgetSection summary={summary} prompt={model.offersBudgetPrompt} />;
}

/** The year's budget when there is one. */
export function YearBudgetSummarySection({ model }: { model: YearAnalysisTabModel }) {
  const summary = useValue(model.budgetSummary);
  return <BudgetSection summary={summary} prompt={false} />;
}
