import { mdiPencilOutline } from '@mdi/js';
import { useEffect } from 'react';
import type { CategoryAnalysis } from '../../database/models/category_models';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  PageEmptyView,
  buildAdaptiveAppBar,
  floatingProps,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import {
  BudgetAnalysisCard,
  CategoryBudgetAnalysisCard,
  CategoryIconWidget,
  showWhatsNewBudgetPopup,
  useAmountFormatter,
} from '../widgets';
import { categoryAnalysisForBudget } from '../widgets/budget_analysis/budget_cards';
import { CategoriesPieChart } from '../widgets/charts';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { BudgetAnalysisPageModel, categoryCount, noBudgetText } from './budget_analysis_page_model';
import '../budgets/budgets.css';
import './budget_analysis.css';

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className="cv-budget-analysis-header">
      <h3>{title}</h3>
      <span>{categoryCount(count)}</span>
    </div>
  );
}

/** The spending of every included category: the ring when anything was spent, and the list. */
function CategoriesAnalysisCard({ rows, periodKey }: { rows: readonly CategoryAnalysis[]; periodKey: string }) {
  const format = useAmountFormatter();
  const navigator = useAppNavigator();
  const showPieChart = rows.some((row) => row.amount > 0);
  return (
    <div className="cv-budget-card cv-budget-analysis-categories">
      {showPieChart && <CategoriesPieChart data={rows} />}
      {rows.map((row) => (
        <button
          key={row.catId}
          type="button"
          className="cv-budget-analysis-category"
          onClick={() =>
            void NavigationUtil.openCategoryAnalysisPage(navigator, categoryAnalysisForBudget(periodKey, row.catId))
          }
        >
          <CategoryIconWidget icon={row.catLetter} colorIndex={row.catColor} type={0} size={40} />
          <span className="cv-budget-analysis-category-name">{row.catName}</span>
          <span className="cv-budget-analysis-category-amount">{format.getFormattedAmountString(row.amount)}</span>
        </button>
      ))}
    </div>
  );
}

/** One budget: its card, its budgeted categories and the spending of every included category. */
export function BudgetAnalysisPage({ month }: { month: string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new BudgetAnalysisPageModel(
        services.repositories.budgets,
        month,
        services.themeAndUiPreferences.monthCycleDay,
        services.handleError,
      ),
    [month],
  );
  useEffect(() => {
    const shown = setTimeout(() => showWhatsNewBudgetPopup(services));
    return () => clearTimeout(shown);
  }, [services]);
  const appBar = buildAdaptiveAppBar('Budget Analysis', { leading: <AdaptiveBackButton /> });
  return (
    <AdaptivePage appBar={appBar}>
      {model && (
        <BudgetAnalysisBody
          model={model}
          onEdit={async (budgetId) => {
            if ((await NavigationUtil.openEditBudgetPage(navigator, budgetId)) === true) navigator.pop();
          }}
        />
      )}
    </AdaptivePage>
  );
}

function BudgetAnalysisBody({
  model,
  onEdit,
}: {
  model: BudgetAnalysisPageModel;
  onEdit: (budgetId: number) => Promise<void>;
}) {
  const state = useValue(model.state);
  const budgeted = BudgetAnalysisPageModel.budgeted(state);
  const summary = state.budgetSummary;
  if (!state.loaded) {
    return (
      <div className="cv-budget-analysis-progress">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (!summary) return <PageEmptyView title={noBudgetText(model.periodKey)} />;
  return (
    <div className="cv-budget-analysis">
      <BudgetAnalysisCard summary={summary} padding="0" showPeriodTitle isStatic />
      {budgeted.length > 0 && (
        <>
          <SectionHeader title="Budgeted categories" count={budgeted.length} />
          {budgeted.map((category) => (
            <CategoryBudgetAnalysisCard key={category.catId} summary={category} periodKey={model.periodKey} />
          ))}
        </>
      )}
      {state.catWiseSpending.length > 0 && (
        <>
          <SectionHeader title="Included categories" count={state.catWiseSpending.length} />
          <CategoriesAnalysisCard rows={state.catWiseSpending} periodKey={model.periodKey} />
        </>
      )}
      <div style={{ height: 100 }} />
      <button
        type="button"
        className="cv-budgets-fab"
        {...floatingProps}
        aria-label="Edit budget"
        onClick={() => state.budgetId !== null && void onEdit(state.budgetId)}
      >
        <SvgIcon path={mdiPencilOutline} size={24} />
      </button>
    </div>
  );
}
