/*
 * Hosts the budget editor inside an adaptive page and joins the page model to navigation, dialogs
 * and messages. The model's editorState decides which of the two screens is drawn, so moving
 * between them is a state change and not a route change. Adding and editing share the frame; an
 * EditBudgetPageModel gets a delete action in the app bar and other models get a help action. Back
 * presses go through the model before the route is popped, while saving and deleting pop it
 * directly.
 */
import { mdiHelpCircleOutline } from '@mdi/js';
import { useEffect } from 'react';
import {
  AdaptiveIcon,
  AdaptivePage,
  buildEditPageAdaptiveAppBar,
  deleteIconData,
  showAdaptiveAlertDialog,
  showErrorMessage,
  useBackButtonHandler,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { showWhatsNewBudgetPopup } from '../widgets';
import { SvgIcon } from '../widgets/icons/svg_icon';
import {
  AddEditBudgetScreen,
  EditBudgetPageModel,
  type AnyBudgetEditor,
  type BudgetEditorDeps,
} from './add_edit_budget_page_model';
import { CategoryLimitsScreen, InitialScreen } from './budget_editor_screens';

/**
 * The properties are read at the moment of the call, so a deps object already built keeps its
 * monthCycleDay even if the preference changes afterwards.
 */
export function budgetEditorDeps(services: UiServices): BudgetEditorDeps {
  return {
    categories: services.repositories.categories,
    budgets: services.repositories.budgets,
    transactions: services.repositories.transactions,
    monthCycleDay: services.themeAndUiPreferences.monthCycleDay,
    now: services.now,
    analytics: services.analytics,
    handleError: services.handleError,
  };
}

/** The frame of both editor pages: the app bar, the screen shown and the back handling. */
export function BudgetEditorFrame({
  model,
  title,
  onFirstFrame,
}: {
  model: AnyBudgetEditor;
  title: string;
  onFirstFrame: () => void;
}) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const screen = useValue(model.editorState).currentScreen;
  // The timeout runs the callback and the popup after the effect has finished. Clearing it means
  // that a frame unmounted at once, or given another model, never fires the stale call. With model
  // as the only dependency, a new onFirstFrame function on a later render does not start it again.
  useEffect(() => {
    const first = setTimeout(() => {
      onFirstFrame();
      showWhatsNewBudgetPopup(services);
    });
    return () => clearTimeout(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  // A true result from onBackPressed means the page should close; on false the route stays. The
  // app bar and the back button handler share this function, so both ask the model.
  const back = () => {
    if (model.onBackPressed()) navigator.pop();
  };
  useBackButtonHandler(() => true, back);
  const editing = model instanceof EditBudgetPageModel;
  const onDelete = async () => {
    const answer = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Are you sure?',
      content: "You won't be able to undo this action.",
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Delete', onPressed: () => close(true) },
      ],
    }));
    // Only an explicit true goes on, so Cancel and a dialog closed without an answer both stop
    // here. The instanceof check also narrows model to the class that has deleteBudget.
    if (answer !== true || !(model instanceof EditBudgetPageModel)) return;
    const deleted = await model.deleteBudget();
    // The page can go away while the deletion runs. Without this check the pop below could close
    // whichever page is on top by then.
    if (model.disposed) return;
    // The true is the route's result, which sets a deletion apart from the plain pop used for back
    // and save.
    if (deleted) navigator.pop(true);
    else showErrorMessage(services.snackBars, 'Something went wrong while deleting the budget!');
  };
  const action = editing ? (
    <button
      key="delete"
      type="button"
      className="cv-icon-button cv-hit-area"
      aria-label="Delete"
      onClick={() => void onDelete()}
    >
      <AdaptiveIcon icon={deleteIconData} color={0xffdd3131} size={21} />
    </button>
  ) : (
    <button
      key="help"
      type="button"
      className="cv-icon-button cv-hit-area"
      aria-label="Help"
      onClick={() => void navigator.pushNamed('/budget-help')}
    >
      <SvgIcon path={mdiHelpCircleOutline} size={24} />
    </button>
  );
  const appBar = buildEditPageAdaptiveAppBar(title, [action], back, async () => true);
  return (
    <AdaptivePage appBar={appBar}>
      {screen === AddEditBudgetScreen.initial ? (
        <InitialScreen model={model} />
      ) : (
        <CategoryLimitsScreen model={model} onSaved={() => navigator.pop()} />
      )}
    </AdaptivePage>
  );
}
