/*
 * Shows the shared budget editor for a new budget, rendering nothing until its model exists.
 */
import type { BudgetPeriod } from '../../logic/models/budget_period';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { AddBudgetPageModel } from './add_edit_budget_page_model';
import { BudgetEditorFrame, budgetEditorDeps } from './budget_editor_page';

/** "Add budget": a new budget of the given period kind. */
export function AddBudgetPage({ period }: { period: BudgetPeriod }) {
  const services = useUiServices();
  const model = usePageModel(() => new AddBudgetPageModel(budgetEditorDeps(services)));
  if (!model) return null;
  // The period is set from the callback, not during render, because setBudgetPeriod changes the
  // model's state and starts a read of that period's spending.
  return <BudgetEditorFrame model={model} title="Add budget" onFirstFrame={() => model.setBudgetPeriod(period)} />;
}
