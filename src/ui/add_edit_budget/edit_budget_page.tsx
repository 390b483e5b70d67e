/*
 * Builds an edit model from the shared services with the budget id as its dependency, renders
 * nothing while there is no model, and gives the shared frame a first-frame callback that starts
 * loading the stored budget.
 */
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { EditBudgetPageModel } from './add_edit_budget_page_model';
import { BudgetEditorFrame, budgetEditorDeps } from './budget_editor_page';

/** "Edit budget": a stored budget's total, categories and limits; its period stays. */
export function EditBudgetPage({ budgetId }: { budgetId: number }) {
  const services = useUiServices();
  const model = usePageModel(() => new EditBudgetPageModel(budgetEditorDeps(services)), [budgetId]);
  if (!model) return null;
  return (
    <BudgetEditorFrame model={model} title="Edit budget" onFirstFrame={() => void model.loadBudgetData(budgetId)} />
  );
}
