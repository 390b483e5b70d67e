import type { BudgetSummary } from '../../../database/models/budget_models';
import { useValue } from '../../base/use_value';
import { BudgetAnalysisCard, SetMonthlyBudgetPrompt } from '../../widgets';
import type { MonthAnalysisTabModel } from '../month/month_analysis_tab_model';
import type { YearAnalysisTabModel } from '../year/year_analysis_tab_model';
import { SectionTitle } from './analysis_widgets';

/** The period's budget card, or the prompt to set one. */
function BudgetSection({ summary, prompt }: { summary: BudgetSummary | null; prompt: boolean }) {
  if (!summary && !prompt) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Budget" />
      {summary ? (
        <BudgetAnalysisCard summary={summary} showPeriodTitle={false} isStatic={false} />
      ) : (
        <SetMonthlyBudgetPrompt />
      )}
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
