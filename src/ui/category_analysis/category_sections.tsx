import { useEffect, useState } from 'react';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { BudgetMessage, BudgetStatusBar, SpendingIncomeBalance, useAmountFormatter } from '../widgets';
import type { AnalysisTabModel } from '../analysis/analysis_tab_model';
import { StatsSection } from '../analysis/widgets/analysis_widgets';
import { categoryWords, type CategoryFigures } from './category_tab_models';

/** A category tab's model: a period tab model with the category's figures. */
export type CategoryTab<T> = AnalysisTabModel<T> & { readonly figures: CategoryFigures<T> };

/**
 * The category's total in the card of its kind (the other card 0), or, when the month's or
 * year's budget sets the category a limit, the spent amount against that limit.
 */
export function CategorySummarySection<T>({ model, periodKey }: { model: CategoryTab<T>; periodKey: string | null }) {
  const summary = useValue(model.figures.transactionsSummary);
  const budget = useValue(model.figures.budgetSummary);
  const total = summary?.txnTotal ?? null;
  const type = model.figures.catType;
  if (budget && budget.budgetLimit !== null) {
    return (
      <div className="cv-analysis-block">
        <CategoryBudgetSummary spent={budget.totalSpent} limit={budget.budgetLimit} periodKey={periodKey ?? 'NA'} />
      </div>
    );
  }
  return (
    <div className="cv-analysis-block">
      <SpendingIncomeBalance hideBalance spending={type === 0 ? total : 0} income={type === 1 ? total : 0} />
    </div>
  );
}

function CategoryBudgetSummary({ spent, limit, periodKey }: { spent: number; limit: number; periodKey: string }) {
  const format = useAmountFormatter();
  const dark = useThemeBrightness() === 'dark';
  return (
    <div className="cv-analysis-card cv-category-budget" style={{ background: dark ? '#222124' : '#ffffff' }}>
      <div className="cv-category-budget-figures">
        <div className="cv-category-budget-spent" style={{ color: dark ? '#ffffff' : '#000000' }}>
          {format.getFormattedAmountString(spent)}
        </div>
        <div className="cv-category-budget-limit" style={{ color: dark ? 'rgba(255,255,255,0.7)' : '#7d7d7d' }}>
          Budget: {format.getFormattedAmountString(limit)}
        </div>
      </div>
      <div className="cv-category-budget-bar">
        <BudgetStatusBar limit={limit} spent={spent} periodKey={periodKey} />
      </div>
      <div className="cv-analysis-gap-16" />
      <BudgetMessage limit={limit} spent={spent} periodKey={periodKey} />
    </div>
  );
}

/**
 * The Stats card of a category: its averages and maxima per day or month and per
 * transaction. The number of transactions is read once; the maxima on every showing.
 */
export function CategoryStatsSection<T>({ model, durationLabel }: { model: CategoryTab<T>; durationLabel: string }) {
  const words = categoryWords(model.figures.catType);
  const count = useValue(model.numOfTransactions);
  const summary = useValue(model.figures.transactionsSummary);
  const stats = useValue(model.stats);
  const [maxima, setMaxima] = useState<{ perDuration: number; perTx: number } | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([model.figures.getMaxPerDuration(), model.figures.getMaxPerTx()]).then(([perDuration, perTx]) => {
      if (live) setMaxima({ perDuration, perTx });
    });
    return () => {
      live = false;
    };
  }, [model, summary]);
  return (
    <StatsSection
      count={count}
      durationLabel={durationLabel}
      groups={[
        {
          title: words.average,
          perDuration: stats ? model.figures.averagePerDuration : null,
          perTransaction: summary && count !== null ? model.figures.averagePerTx : null,
        },
        { title: words.maximum, perDuration: maxima?.perDuration ?? null, perTransaction: maxima?.perTx ?? null },
      ]}
    />
  );
}
