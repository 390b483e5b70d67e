/*
 * Shows the categories of one kind, expense or income, and lets the user open, add, sort and
 * reorder them, pick the default one and add suggested ones. The page component creates the model
 * and applies the route argument; the view below it subscribes to the model and draws either the
 * grid or the reorder list. Dialogs and sheets resolve to a value, and the view calls the model
 * only when that value is a real choice. Changes come back through the model's state, so the view
 * keeps no copy of the list.
 */
import {
  add,
  arrowBack,
  chevronForward,
  createOutline,
  pencil,
  refreshOutline,
  swapVertical,
  checkmarkCircle,
  ellipseOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Category } from '../../database/tables/categories';
import { parseCategoryIconText } from '../../util/category_icon_util';
import { ColorUtils, cssColor } from '../../util/color_utils';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveFloatingButton,
  AdaptivePage,
  AdaptiveReorderList,
  AppIcon,
  PageStatusView,
  SaveButton,
  SheetHeader,
  SlidingSegmentedControl,
  buildAdaptiveAppBar,
  showAdaptiveAlertDialog,
  showCvModalBottomSheet,
  showErrorMessage,
  useCloseSheet,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { CategoryIconWidget, DialogHelper, categoryColor } from '../widgets';
import { CATEGORY_ICON_GLYPHS } from '../../util/category_icon_glyphs';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { CategoryPickerPopup } from '../widgets/pickers/category_picker/category_picker_popup';
import { showPickerSheet } from '../widgets/pickers/pickers';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { CategoriesSortOrderPreference } from '../../logic/services/preference_enums';
import { CategoriesPageModel } from './categories_page_model';
import { SuggestionSelection, type CategorySuggestionData } from './category_suggestions';
import './categories_page.css';

export const CANNOT_EDIT_CATEGORY = "You can't edit this category!";

/** A category's icon text drawn in a CSS colour (the picker hands colours as CSS). */
function CssGlyph({ iconText, color, size }: { iconText: string; color: string; size: number }) {
  // A glyph carries an index into CATEGORY_ICON_GLYPHS and is drawn as a path, so the parser must
  // only return indexes that the table holds. Text is drawn as letters, and any other kind as an
  // empty span.
  const content = parseCategoryIconText(iconText);
  if (content.kind === 'glyph')
    return <SvgIcon path={CATEGORY_ICON_GLYPHS[content.index]!} size={size} color={color} />;
  const text = content.kind === 'text' ? content.text : '';
  // Letters are drawn at 0.8 of the icon size, so a size of 40 gives a 32 pixel font.
  return <span style={{ color, fontSize: size * 0.8, fontWeight: 600, lineHeight: 1 }}>{text}</span>;
}

/**
 * Lets the user tick suggestions and closes with the ticked ones as its result. Nothing is created
 * here; the opener does that with the returned list.
 */
function SuggestionsSheet({ suggestions }: { suggestions: readonly CategorySuggestionData[] }) {
  const close = useCloseSheet();
  // The initializer form keeps one selection for the life of the sheet. Creating it directly in
  // the body would lose the ticks on each redraw.
  const [selection] = useState(() => new SuggestionSelection());
  // The selection is changed in place, which React cannot notice, so this counter exists only to
  // force a new render after a toggle.
  const [, redraw] = useState(0);
  return (
    <div className="cv-suggestions-sheet">
      <SheetHeader title="Select & add new categories" />
      <div className="cv-suggestions-list">
        {suggestions.map((s) => {
          const selected = selection.has(s);
          return (
            <AdaptiveButton
              key={s.name}
              className={`cv-suggestion-row${selected ? ' cv-selected' : ''}`}
              onPressed={() => {
                selection.toggle(s);
                // The updater form counts from the latest value, so two quick taps still give two
                // different states.
                redraw((n) => n + 1);
              }}
              child={
                <>
                  <CategoryIconWidget icon={s.icon} colorIndex={s.colorIndex} type={0} size={40} />
                  <span className="cv-suggestion-texts">
                    <span className="cv-suggestion-name">{s.name}</span>
                    {s.description !== null && s.description.trim() !== '' && (
                      <span className="cv-suggestion-description">{s.description}</span>
                    )}
                  </span>
                  <span role="checkbox" aria-checked={selected} aria-label={s.name} className="cv-suggestion-check">
                    <AppIcon icon={selected ? checkmarkCircle : ellipseOutline} size={24} />
                  </span>
                </>
              }
            />
          );
        })}
      </div>
      <SaveButton text="Add" topSpacing={12} onPressed={() => close?.(selection.values)} />
    </div>
  );
}

/**
 * One category in the grid. The tile does not know which categories are locked; its handler
 * decides that.
 */
function CategoryTile({ category, onPressed }: { category: Category; onPressed: () => void }) {
  return (
    <AdaptiveButton
      className="cv-category-tile"
      onPressed={onPressed}
      child={
        <>
          <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
          <span className="cv-category-tile-name">{category.name}</span>
        </>
      }
    />
  );
}

/**
 * The screen's body for an existing model. The kind shown, the editing mode and the sort order
 * live in the model's state, so the segmented control and the buttons below only call setters and
 * wait for the next state.
 */
function CategoriesView({ model }: { model: CategoriesPageModel }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const brightness = useThemeBrightness();
  const state = useValue(model.state);
  // Subscribed separately from the state so that the default category card redraws when only the
  // stored default changes.
  const defaults = useValue(model.defaultCategoryIds);
  const status = useValue(model.status$);
  // Holds only the kind currently shown. The grid, the reorder list and the default category
  // picker all use it, so an expense cannot be picked as the income default.
  const shown = state.shownCategories;
  const income = state.isShowingIncomeCategories;
  // Computed on each render and not subscribed to, so it stays current because a change to the
  // categories changes the state above.
  const suggestions = model.getShownCategorySuggestions();

  const openCategory = (category: Category) => {
    // The two fixed "Others" categories cannot be edited, so a tap shows a message and returns
    // before any navigation.
    if (category.id === FixedCategoryIds.spendingOthers || category.id === FixedCategoryIds.incomeOthers) {
      // Removes the message on display first, so that repeated taps do not leave an older one in
      // front.
      services.snackBars.removeCurrent();
      showErrorMessage(services.snackBars, CANNOT_EDIT_CATEGORY, { durationMillis: 4000 });
      return;
    }
    void NavigationUtil.openEditCategoryPage(navigator, category);
  };

  const pickDefault = async () => {
    // The picker works with CSS colours, so the stored colour index and the category type are
    // resolved here for the current theme.
    const colorOf = (category: Category) =>
      cssColor(ColorUtils.getColor(brightness, categoryColor(category.color, category.type)));
    // The id 0 stands for no selection when the shown kind has no default. The picker keeps the
    // list as it was when it was opened.
    const picked = await showPickerSheet<Category>(services.overlays, (close) => (
      <CategoryPickerPopup
        categories={shown}
        selectedCategoryId={model.shownDefaultCategoryId ?? 0}
        showEdit={false}
        close={close}
        preferences={services.preferences}
        analytics={services.analytics}
        colorOf={colorOf}
        renderGlyph={(category, color, size) => <CssGlyph iconText={category.letter} color={color} size={size} />}
      />
    ));
    // Closing the picker without a choice keeps the current default.
    if (picked) model.setDefaultCategory(picked);
  };

  const confirmReset = async () => {
    const reset = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Reset categories order?',
      content: 'Are you sure you want to reset the categories order to alphabetic order?',
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Reset', onPressed: () => close(true) },
      ],
    }));
    // Compared with true because the result is false after Cancel and may be undefined when the
    // dialog is dismissed. The reset affects only the kind being shown.
    if (reset === true) model.resetOrder();
  };

  const openSuggestions = async () => {
    const chosen = await showCvModalBottomSheet<CategorySuggestionData[]>(services.overlays, () => (
      <SuggestionsSheet suggestions={suggestions} />
    ));
    // Only a dismissed sheet is skipped here. Pressing "Add" with nothing ticked returns an empty
    // list, which is truthy, so the model must accept an empty list.
    if (chosen) await model.createSuggestedCategories(chosen);
  };

  // The dialog starts from alphabetical when the state has no sort order yet. The setter is handed
  // over as a bare reference, so setSortOrder has to work without being called on the model.
  const sortButton = (
    <AdaptiveButton
      key="sort"
      className="cv-categories-sort-button"
      label="Sort"
      onPressed={() =>
        void DialogHelper.showCategoriesSortDialog(
          services.overlays,
          state.currentSortOrder ?? CategoriesSortOrderPreference.alphabetical,
          model.setSortOrder,
        )
      }
      child={<AppIcon icon={swapVertical} size={22} />}
    />
  );

  // A failed status wins over both lists, even in the editing mode. Otherwise the editing mode
  // shows the reorder list, and the normal mode shows the grid with the suggestions card, which is
  // left out when no suggestion remains. The drag positions go to the model unchanged; reorder
  // expects the target as counted before the dragged row is removed. The add button passes type 1
  // for income and 0 for expense, following the kind shown.
  return (
    <AdaptivePage
      appBar={buildAdaptiveAppBar('Categories', { leading: <AdaptiveBackButton />, actions: [sortButton] })}
    >
      <div className="cv-categories-page">
        <SlidingSegmentedControl
          value={income ? 'income' : 'expense'}
          options={[
            { value: 'expense', label: 'Expense' },
            { value: 'income', label: 'Income' },
          ]}
          onChange={(value) => model.setShowingIncomeCategories(value === 'income')}
        />
        <AdaptiveButton
          className="cv-default-category-card"
          onPressed={() => void pickDefault()}
          child={
            <>
              <span className="cv-default-category-texts">
                <span className="cv-default-category-caption">Default Category</span>
                <span className="cv-default-category-name" data-testid="default-category-name">
                  {model.defaultCategoryName(state, defaults)}
                </span>
              </span>
              <AppIcon icon={pencil} size={20} />
            </>
          }
        />
        {state.isEditingMode ? (
          <div className="cv-categories-top-row">
            <AdaptiveButton
              className="cv-categories-text-button"
              onPressed={() => model.setIsEditingMode(false)}
              child={
                <>
                  <AppIcon icon={arrowBack} size={18} />
                  <span>Back</span>
                </>
              }
            />
            <AdaptiveButton
              className="cv-categories-text-button"
              onPressed={() => void confirmReset()}
              child={
                <>
                  <AppIcon icon={refreshOutline} size={18} />
                  <span>Reset</span>
                </>
              }
            />
          </div>
        ) : (
          <div className="cv-categories-top-row cv-end">
            <AdaptiveButton
              className="cv-categories-text-button"
              onPressed={() => model.setIsEditingMode(true)}
              child={
                <>
                  <AppIcon icon={createOutline} size={18} />
                  <span>Edit order</span>
                </>
              }
            />
          </div>
        )}
        {status === 'failed' ? (
          <PageStatusView status={status}>{null}</PageStatusView>
        ) : state.isEditingMode ? (
          <AdaptiveReorderList
            items={shown}
            keyOf={(category) => category.id}
            onReorder={(from, to) => void model.reorder(from, to)}
            renderRow={(category) => (
              <span className="cv-reorder-category" data-testid="reorder-row">
                <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={32} />
                <span className="cv-reorder-category-name">{category.name}</span>
              </span>
            )}
          />
        ) : (
          <>
            <div className="cv-categories-grid" data-testid="categories-grid">
              {shown.map((category) => (
                <CategoryTile key={category.id} category={category} onPressed={() => openCategory(category)} />
              ))}
            </div>
            {suggestions.length > 0 && (
              <AdaptiveButton
                className="cv-suggested-card"
                onPressed={() => void openSuggestions()}
                child={
                  <>
                    <span>Suggested Categories</span>
                    <AppIcon icon={chevronForward} size={20} />
                  </>
                }
              />
            )}
          </>
        )}
        <div style={{ height: 100 }} />
      </div>
      <AdaptiveFloatingButton
        icon={add}
        label="Add category"
        onPressed={() => void NavigationUtil.openAddCategoryPage(navigator, { categoryType: income ? 1 : 0 })}
      />
    </AdaptivePage>
  );
}

/** The "/categories" screen; the argument true opens the income categories. */
export function CategoriesPage() {
  const services = useUiServices();
  const args = useRouteArguments();
  // The model can be null on a render, so the effect and the return below both check for it.
  const model = usePageModel(
    () =>
      new CategoriesPageModel({
        categories: services.repositories.categories,
        preferences: services.preferences,
        handleError: services.handleError,
      }),
  );
  // Applies the route argument once the model exists, and again if the argument changes. Any
  // argument other than true selects the expense categories.
  useEffect(() => {
    if (!model) return;
    // The zero delay moves the switch out of the effect into a later task. The cleanup cancels a
    // switch that has not run yet, so it cannot reach a model the page has already left.
    const timer = setTimeout(() => model.setShowingIncomeCategories(args === true), 0);
    return () => clearTimeout(timer);
  }, [model, args]);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render. The view is a component of its own so that its subscriptions always have a model.
  if (!model) return null;
  return <CategoriesView model={model} />;
}
