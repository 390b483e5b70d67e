import { save } from 'ionicons/icons';
import { useMemo } from 'react';
import type { Category } from '../../database/tables/categories';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveFloatingButton,
  AdaptiveIcon,
  AdaptivePage,
  PageEmptyView,
  buildAdaptiveAppBar,
  buildEditPageAdaptiveAppBar,
  deleteIconData,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useAddEditPageBehavior } from '../widgets';
import { EditCategoryPageModel, categoryFromRouteArgument } from './add_edit_category_page_model';
import { CategoryForm } from './category_form';
import './category_form.css';

type DataPresentChoice = 'deleteCategoryAndData' | 'deleteOnlyCategory';

/** The text of the sheet that asks what becomes of a used category's records. */
export function dataPresentMessage(count: number, name: string): string {
  return (
    `You have ${count} transaction(s), reminder(s) or budget(s) saved with category : ${name}.\n\n` +
    "Choose 'Delete category & data' to delete the category as well as its transactions and reminders. " +
    "Choose 'Delete only category' to delete the category and transfer its transactions and reminders to 'Others' category."
  );
}

function EditCategoryView({ category }: { category: Category }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new EditCategoryPageModel(
        {
          categories: services.repositories.categories,
          transactions: services.repositories.transactions,
          reminders: services.repositories.reminders,
          analytics: services.analytics,
        },
        category,
      ),
    [category],
  );
  const behavior = useAddEditPageBehavior(model);
  if (!model || !behavior) return null;

  const onDelete = async () => {
    const confirmed = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Are you sure?',
      content: "You won't be able to undo this action.",
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Delete', onPressed: () => close(true) },
      ],
    }));
    if (confirmed !== true) return;
    const response = await model.deleteCategory(category.id);
    if (response.message === null) {
      navigator.pop(true);
      return;
    }
    if (response.count === 0) {
      behavior.showErrorInSnackBarOrPopPage(response.message);
      return;
    }
    const choice = await showAdaptiveActionSheet<DataPresentChoice>(
      services.overlays,
      (close) => [
        {
          text: 'Delete category & data',
          isDefault: false,
          isDestructive: false,
          onPressed: () => close('deleteCategoryAndData'),
        },
        {
          text: 'Delete only category',
          isDefault: false,
          isDestructive: false,
          onPressed: () => close('deleteOnlyCategory'),
        },
      ],
      dataPresentMessage(response.count, category.name),
    );
    if (choice === undefined) return;
    const outcome =
      choice === 'deleteCategoryAndData'
        ? await model.deleteCategoryAndData()
        : await model.deleteCategoryAndModifyData();
    behavior.showErrorInSnackBarOrPopPage(outcome);
  };

  const deleteButton = (
    <AdaptiveButton
      key="delete"
      className="cv-category-delete-button"
      label="Delete"
      onPressed={() => void onDelete()}
      child={<AdaptiveIcon icon={deleteIconData} color={0xffffffff} size={21} />}
    />
  );
  return (
    <AdaptivePage
      appBar={buildEditPageAdaptiveAppBar('Edit category', [deleteButton], () => navigator.pop(), behavior.shouldPop)}
    >
      <CategoryForm model={model} showType={false} />
      <AdaptiveFloatingButton
        icon={save}
        label="Save"
        onPressed={() => void model.updateCategory().then(behavior.showErrorInSnackBarOrPopPage)}
      />
    </AdaptivePage>
  );
}

/** The "/edit-category" screen over the `Category` it was opened with. */
export function EditCategoryPage() {
  const args = useRouteArguments();
  const category = useMemo(() => categoryFromRouteArgument(args), [args]);
  if (category === null) {
    return (
      <AdaptivePage appBar={buildAdaptiveAppBar('Edit category', { leading: <AdaptiveBackButton /> })}>
        <PageEmptyView title="No category to edit" />
      </AdaptivePage>
    );
  }
  return <EditCategoryView key={category.id} category={category} />;
}
