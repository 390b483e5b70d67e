/*
 * Creates a page model from three repositories, analytics and the route argument, and puts the
 * shared category form and a save button around it. The form writes into the model's subjects, so
 * saving passes no values; the model answers with null or a message, which decides between leaving
 * the page and showing a snack bar.
 */
import { save } from 'ionicons/icons';
import { AdaptiveFloatingButton, AdaptivePage, buildEditPageAdaptiveAppBar } from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useAddEditPageBehavior } from '../widgets';
import { debugLog } from '../../util/debug_log';
import { AddCategoryPageModel } from './add_edit_category_page_model';
import { CategoryForm } from './category_form';
import './category_form.css';

/** The "/add-category" screen; the argument {"categoryType": 1} starts an income category. */
export function AddCategoryPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const args = useRouteArguments();
  const model = usePageModel(
    () =>
      new AddCategoryPageModel(
        {
          categories: services.repositories.categories,
          transactions: services.repositories.transactions,
          reminders: services.repositories.reminders,
          analytics: services.analytics,
        },
        args,
      ),
  );
  const behavior = useAddEditPageBehavior(model);
  // This return has to stay below the hooks, since React needs the same hook order on each render.
  if (!model || !behavior) return null;
  const saveCategory = async () => {
    const error = await model.addCategory();
    // Removed before the result is examined, so a message from a failed attempt does not outlast a
    // later success.
    services.snackBars.removeCurrent();
    if (error === null) {
      navigator.pop();
      return;
    }
    services.snackBars.show('formError', error);
    debugLog(`Error : ${error}`);
  };
  return (
    <AdaptivePage appBar={buildEditPageAdaptiveAppBar('Add category', [], () => navigator.pop(), behavior.shouldPop)}>
      <CategoryForm model={model} showType />
      <AdaptiveFloatingButton icon={save} label="Save" onPressed={() => void saveCategory()} />
    </AdaptivePage>
  );
}
