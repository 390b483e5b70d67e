/*
 * Draws the two steps of the budget editor and the sheets they open, with edits going to one
 * shared page model. Sections read model.editorState through useValue and call model methods to
 * change it, so local state holds only short-lived things such as a search query, an unconfirmed
 * selection or a running save. Sheets, pickers and dialogs are awaited: their close callback
 * supplies the value, and the caller then hands it to the model. Adding and editing use the same
 * components, and a check for AddBudgetPageModel opens what only a new budget may do.
 */
import {
  mdiCalendarMonthOutline,
  mdiChevronRight,
  mdiContentCopy,
  mdiLightbulbOnOutline,
  mdiRestart,
  mdiSort,
} from '@mdi/js';
import { useMemo, useState, type ReactNode } from 'react';
import type { Category } from '../../database/tables/categories';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';
import {
  SaveButton,
  SearchField,
  SheetHeader,
  showAdaptiveAlertDialog,
  showCvModalBottomSheet,
  showErrorMessage,
  type CloseOverlay,
  floatingProps,
} from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { SelectBudgetPeriodWidget } from '../budgets/budgets_page';
import {
  CategoryIconWidget,
  MultiSelectRadioButton,
  ScaleDownText,
  SheetChoiceRow,
  useAmountFormatter,
} from '../widgets';
import { useBudgetStatusContext } from '../widgets/budget_analysis/budget_status_context';
import { showAdaptiveMonthPicker, showAdaptiveYearPicker } from '../widgets/pickers/pickers';
import { SvgIcon } from '../widgets/icons/svg_icon';
import {
  AddBudgetPageModel,
  BudgetCategorySortOrder,
  allocatedLimitOf,
  type AnyBudgetEditor,
} from './add_edit_budget_page_model';
import {
  categoryInsight,
  categoryLimitsStatus,
  filterAmountInput,
  filterCategories,
  includedCategoriesStatus,
  listedCategories,
  selectionCount,
  toggleSelectAll,
} from './budget_editor_texts';
import './budget_editor.css';

type AnyEditor = AnyBudgetEditor;
/**
 * Spread into the options of the error messages here, so that they sit above the bottom edge,
 * where both screens have their main button.
 */
const LIFTED = { bottomMargin: 100 };

/**
 * The memo keeps one service per component across renders and builds a new one only when
 * preferences or now is a different object.
 */
function useMonthCycles(): MonthCycleService {
  const { preferences, now } = useUiServices();
  return useMemo(() => new MonthCycleService(preferences, now), [preferences, now]);
}

/**
 * With onPressed the whole card becomes a single button, so its children must then hold no buttons
 * or inputs of their own, as HTML does not allow interactive content nested in a button.
 */
function Card({ title, children, onPressed }: { title?: string; children: ReactNode; onPressed?: () => void }) {
  const body = (
    <>
      {title !== undefined && <div className="cv-budget-editor-card-title">{title}</div>}
      {children}
    </>
  );
  return onPressed ? (
    <button type="button" className="cv-budget-editor-card cv-budget-editor-card-button" onClick={onPressed}>
      {body}
    </button>
  ) : (
    <div className="cv-budget-editor-card">{body}</div>
  );
}

/** The button at the bottom of both screens, over a blurred band. */
function BottomButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="cv-budget-editor-bottom" {...floatingProps}>
      <button type="button" className="cv-budget-editor-button" onClick={onPressed}>
        {text}
      </button>
    </div>
  );
}

/**
 * Closes with the whole budget entry that was pressed. A four-character yearMonth such as "2024"
 * is a yearly budget and is shown as it stands; a longer one such as "2024-03" goes through the
 * month cycle formatter.
 */
function CopyBudgetSheet({
  budgets,
  close,
}: {
  budgets: readonly { id: number; yearMonth: string }[];
  close: CloseOverlay<{ id: number; yearMonth: string }>;
}) {
  const cycles = useMonthCycles();
  return (
    <div className="cv-budget-sheet">
      <SheetHeader title="Copy budget from" />
      <p className="cv-budget-sheet-hint">Copy your budget from an existing budget, and make changes.</p>
      <div className="cv-budget-copy-list">
        {budgets.map((budget) => (
          <button key={budget.id} type="button" className="cv-budget-copy-row" onClick={() => close(budget)}>
            {budget.yearMonth.length === 4 ? budget.yearMonth : cycles.prettyMonthCycleForMonth(budget.yearMonth)}
          </button>
        ))}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

/**
 * Shows the period the budget applies to. For a new budget it can be changed, and the copy button
 * appears if there are budgets to copy from; for an existing one a press only explains that the
 * period is fixed.
 */
function BudgetForSection({ model }: { model: AnyEditor }) {
  const { overlays, snackBars } = useUiServices();
  const cycles = useMonthCycles();
  const state = useValue(model.editorState);
  const adding = model instanceof AddBudgetPageModel;
  const yearly = state.budgetPeriod === BudgetPeriod.yearly;
  // Padding keeps the year at four digits, so "987" would be shown as "0987".
  const text = yearly
    ? state.selectedYearPeriod.padStart(4, '0')
    : cycles.prettyMonthCycleForMonth(state.selectedMonthPeriod);
  // An existing budget gets an empty list, which also hides the copy button below.
  const candidates = adding ? AddBudgetPageModel.copyCandidates((model as AddBudgetPageModel).value) : [];
  const pick = async () => {
    if (!(model instanceof AddBudgetPageModel)) {
      showErrorMessage(snackBars, "You can't edit the budget period.", LIFTED);
      return;
    }
    // Month numbers start at 0 in Date, so the pickers run from 1 January 2000 to 1 January 2099.
    const firstDate = new Date(2000, 0, 1);
    const lastDate = new Date(2099, 0, 1);
    // Both pickers need a valid starting date. A year that is empty or not a number gives 0 or
    // NaN, so the current year is used instead; a month that converts to null falls back to today.
    const picked = yearly
      ? await showAdaptiveYearPicker(overlays, {
          initialDate: new Date(Number(state.selectedYearPeriod) || new Date().getFullYear(), 0, 1),
          firstDate,
          lastDate,
        })
      : await showAdaptiveMonthPicker(overlays, {
          initialMonth: DateUtil.convertMonthToDateTime(state.selectedMonthPeriod) ?? new Date(),
          monthCycle: cycles,
          firstDate,
          lastDate,
        });
    // A picker closed without a choice leaves the period and any message on display as they were.
    if (!picked) return;
    // setYearMonth reports whether the period was accepted. On success the current message is
    // removed, so a complaint about an earlier, taken period does not linger beside a valid one.
    if (model.setYearMonth(picked)) snackBars.removeCurrent();
    else
      showErrorMessage(
        snackBars,
        'A budget already exists for the selected period. Please select a different period.',
        {
          ...LIFTED,
          durationMillis: 5000,
        },
      );
  };
  const copy = async () => {
    const chosen = await showCvModalBottomSheet<{ id: number; yearMonth: string }>(overlays, (close) => (
      <CopyBudgetSheet budgets={candidates} close={close} />
    ));
    // Only the id goes to the model, which does the copying itself; closing the sheet without a
    // choice copies nothing.
    if (chosen && model instanceof AddBudgetPageModel) await model.copyBudgetFrom(chosen.id);
  };
  return (
    <Card title="Budget for">
      <div className="cv-budget-for-row">
        <button type="button" className="cv-budget-field cv-budget-period-box" onClick={() => void pick()}>
          <SvgIcon path={mdiCalendarMonthOutline} size={20} />
          <span className="cv-budget-field-divider" />
          <span>{text}</span>
        </button>
        {candidates.length > 0 && (
          <button type="button" className="cv-budget-copy-button" aria-label="Copy budget" onClick={() => void copy()}>
            <SvgIcon path={mdiContentCopy} size={20} />
          </button>
        )}
      </div>
    </Card>
  );
}

/**
 * The input is controlled by totalLimitString, the text as typed and not a parsed number, so a
 * half-finished entry survives each render. Each change passes through filterAmountInput first:
 * typing a third decimal in "12.345" stores "12.34", and the field shows that at once.
 */
function TotalLimitSection({ model }: { model: AnyEditor }) {
  const { themeAndUiPreferences } = useUiServices();
  const state = useValue(model.editorState);
  // Blank text shows no error here, so the field does not complain before anything has been typed.
  // The check for blanks uses trimmed text, but the validator receives the string untrimmed.
  const error =
    state.totalLimitString.trim().length > 0 ? model.budgetLimitValidator(state.totalLimitString, false) : null;
  return (
    <Card title="What's your total budget limit?">
      <label className="cv-budget-field">
        <span className="cv-budget-currency">{themeAndUiPreferences.currency || '$'}</span>
        <span className="cv-budget-field-divider" />
        <input
          className="cv-budget-input"
          inputMode="decimal"
          placeholder="Enter your total budget limit"
          aria-label="Total budget limit"
          value={state.totalLimitString}
          onChange={(event) => model.setTotalLimit(filterAmountInput(event.target.value))}
        />
      </label>
      {error !== null && <div className="cv-budget-error">{error}</div>}
    </Card>
  );
}

/**
 * Edits a private draft of the selection. The model sees nothing until Done passes the draft to
 * close, so leaving the sheet any other way drops the changes.
 */
function CategorySelectionPopup({
  categories,
  initial,
  close,
}: {
  categories: readonly Category[];
  initial: ReadonlySet<number>;
  close: CloseOverlay<Set<number>>;
}) {
  const [query, setQuery] = useState('');
  // Copied once on mount, so toggling never touches the caller's set and a later change to initial
  // does not overwrite the draft.
  const [selected, setSelected] = useState<Set<number>>(() => new Set(initial));
  const shown = filterCategories(categories, query);
  // every() is true for an empty array, so the length test is what keeps a search without matches
  // from counting as fully selected.
  const allShownSelected = shown.length > 0 && shown.every((c) => selected.has(c.id));
  const toggle = (id: number) => {
    // A new set is needed because React compares state by reference; changing the old one in place
    // would not cause a render.
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelected(next);
  };
  // The count covers the whole draft, not just the rows on view: with three categories selected
  // and a search that shows one of them, it still reads three. The select-all mark, in contrast,
  // looks only at the rows shown.
  return (
    <div className="cv-budget-sheet">
      <SheetHeader title="Select Included Categories" />
      <div className="cv-budget-search">
        <SearchField value={query} onChange={setQuery} />
      </div>
      {shown.length === 0 ? (
        <div style={{ height: 68 }} />
      ) : (
        <>
          <div className="cv-budget-select-all-row">
            <span>{selectionCount(selected.size)}</span>
            <button
              type="button"
              className="cv-budget-select-all"
              onClick={() => setSelected(toggleSelectAll(selected, shown))}
            >
              <span className={`cv-budget-check${allShownSelected ? ' cv-checked' : ''}`} aria-hidden />
              Select all
            </button>
          </div>
          {shown.map((category) => (
            <button
              key={category.id}
              type="button"
              className="cv-budget-select-item"
              aria-pressed={selected.has(category.id)}
              onClick={() => toggle(category.id)}
            >
              <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
              <span className="cv-budget-select-name">{category.name}</span>
              <MultiSelectRadioButton selected={selected.has(category.id)} large />
            </button>
          ))}
        </>
      )}
      <div style={{ height: 120 }} />
      <div className="cv-budget-sheet-done">
        <SaveButton text="Done" topSpacing={0} onPressed={() => close(selected)} />
      </div>
    </div>
  );
}

/**
 * Shows the included categories as swipeable pages of four with a dot for each page. Pressing the
 * head opens the selection sheet.
 */
function IncludedCategoriesSection({ model }: { model: AnyEditor }) {
  const { overlays } = useUiServices();
  const state = useValue(model.editorState);
  // Filtering the full list keeps its order and drops included ids that have no matching category,
  // so the status text counts only what can be drawn.
  const included = state.categories.filter((category) => state.includedCategories.has(category.id));
  const pages: Category[][] = [];
  // Nine included categories become pages of 4, 4 and 1; none give no pages, and then the strip
  // and the dots are left out.
  for (let i = 0; i < included.length; i += 4) pages.push(included.slice(i, i + 4));
  const [page, setPage] = useState(0);
  // The stored page can outlive its pages. If page 2 was on view and the selection shrinks from
  // nine categories to three, one page is left and this gives 0, so a dot is still marked.
  const current = Math.min(page, Math.max(0, pages.length - 1));
  const pick = async () => {
    // Read from the model at the time of the press, so the sheet starts from its present selection
    // and not from the one in the last render.
    const { categories, includedCategories } = model.value;
    const chosen = await showCvModalBottomSheet<Set<number>>(overlays, (close) => (
      <CategorySelectionPopup categories={categories} initial={new Set(includedCategories.keys())} close={close} />
    ));
    // An empty set is truthy, so deselecting everything is applied, while a dismissed sheet
    // without a value is not.
    if (chosen) model.setIncludedCategories(chosen);
  };
  return (
    <div className="cv-budget-editor-card">
      <button type="button" className="cv-budget-included-head cv-hit-area" onClick={() => void pick()}>
        <span className="cv-budget-included-texts">
          <ScaleDownText className="cv-budget-editor-card-title">Included Categories</ScaleDownText>
          <ScaleDownText className="cv-budget-included-status">
            {includedCategoriesStatus(included.length, state.categories.length)}
          </ScaleDownText>
        </span>
        <SvgIcon path={mdiChevronRight} size={22} />
      </button>
      {pages.length > 0 && (
        <>
          <div
            className="cv-budget-included-pages"
            onScroll={(event) => {
              const box = event.currentTarget;
              // Rounding picks the page that fills more of the strip: scrolled 500 in a width of
              // 320 gives 1.56, so page 2. The minimum of 1 avoids dividing by zero while the box
              // has no width.
              setPage(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)));
            }}
          >
            {pages.map((group, index) => (
              <div key={index} className="cv-budget-included-page">
                {group.map((category) => (
                  <div key={category.id} className="cv-budget-included-cell">
                    <CategoryIconWidget
                      icon={category.letter}
                      colorIndex={category.color}
                      type={category.type}
                      size={44}
                    />
                    <span className="cv-budget-included-name">{category.name}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
          <div className="cv-budget-dots">
            {pages.map((_, index) => (
              <span key={index} className={`cv-budget-dot${index === current ? ' cv-current' : ''}`} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The first screen: period, total limit and included categories, then "Next". */
export function InitialScreen({ model }: { model: AnyEditor }) {
  // The period type can be switched only while adding; an existing budget gets a thin spacer in
  // that place.
  const { snackBars } = useUiServices();
  const state = useValue(model.editorState);
  const adding = model instanceof AddBudgetPageModel;
  return (
    <div className="cv-budget-editor">
      {adding ? (
        <SelectBudgetPeriodWidget period={state.budgetPeriod} onChange={(period) => model.setBudgetPeriod(period)} />
      ) : (
        <div style={{ height: 2 }} />
      )}
      <div className="cv-budget-editor-sections">
        <BudgetForSection model={model} />
        <TotalLimitSection model={model} />
        <IncludedCategoriesSection model={model} />
      </div>
      <div style={{ height: 120 }} />
      <BottomButton
        text="Next"
        onPressed={() => {
          // A null result means the model has moved on, and the frame swaps the screen because it
          // watches currentScreen. Otherwise the result is the text to show, and this screen
          // stays.
          const message = model.moveToNextScreen();
          if (message !== null) showErrorMessage(snackBars, message, { ...LIFTED, durationMillis: 3000 });
        }}
      />
    </div>
  );
}

/**
 * One card with the limit field of a category and, when there is something to tell, a line about
 * past spending.
 */
function CategoryBudgetItem({ model, category }: { model: AnyEditor; category: Category }) {
  const state = useValue(model.editorState);
  const context = useBudgetStatusContext();
  const format = useAmountFormatter();
  // limitText is the typed text, held apart from the numeric limit. A missing entry or a null
  // becomes an empty string, which keeps the input controlled and lets the "No Limit" placeholder
  // show.
  const text = state.includedCategories.get(category.id)?.limitText ?? '';
  // The amount formatter is passed in, so the text builder needs no hook. An empty result hides
  // the divider and the insight row together.
  const insight = categoryInsight(state, category.id, context, (amount) => format.getFormattedAmountString(amount));
  return (
    <div className="cv-budget-editor-card">
      <div className="cv-budget-limit-row">
        <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
        <span className="cv-budget-limit-name">{category.name}</span>
        <input
          className="cv-budget-limit-input"
          inputMode="decimal"
          placeholder="No Limit"
          aria-label={`Limit for ${category.name}`}
          value={text}
          onChange={(event) => model.setCategoryLimit(category.id, filterAmountInput(event.target.value))}
        />
      </div>
      {insight !== '' && (
        <>
          <div className="cv-budget-divider" />
          <div className="cv-budget-limit-insight">
            <SvgIcon path={mdiLightbulbOnOutline} size={16} />
            <span>{insight}</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Only reports the choice through close; the screen that opened it applies the order to the model.
 */
function SortSheet({
  current,
  close,
}: {
  current: BudgetCategorySortOrder;
  close: CloseOverlay<BudgetCategorySortOrder>;
}) {
  return (
    <div className="cv-budget-sheet">
      <SheetChoiceRow
        title="Sort by most used"
        checked={current === BudgetCategorySortOrder.mostUsed}
        onPressed={() => close(BudgetCategorySortOrder.mostUsed)}
      />
      <SheetChoiceRow
        title="Sort alphabetically"
        checked={current === BudgetCategorySortOrder.alphabetical}
        onPressed={() => close(BudgetCategorySortOrder.alphabetical)}
      />
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The second screen: optional limits per included category, then "Save". */
export function CategoryLimitsScreen({ model, onSaved }: { model: AnyEditor; onSaved: () => void }) {
  const { overlays, snackBars } = useUiServices();
  const format = useAmountFormatter();
  const state = useValue(model.editorState);
  const [saving, setSaving] = useState(false);
  const allocated = allocatedLimitOf(state.includedCategories);
  // The comparison is with null, so a limit of 0 counts as set and still brings up the Reset
  // button.
  const anyLimit = [...state.includedCategories.values()].some((data) => data.limit !== null);
  const save = async () => {
    // Ignores presses while a save is under way, so one budget is not saved twice.
    if (saving) return;
    setSaving(true);
    const message = await model.saveBudget();
    // Null means saved. The saving flag is left on in that case, since the page is about to close
    // and another press must not start a second save.
    if (message === null) {
      onSaved();
      return;
    }
    // On failure the message is shown and the flag is cleared, so the user can correct the entry
    // and try again.
    showErrorMessage(snackBars, message, { ...LIFTED, durationMillis: 3000 });
    setSaving(false);
  };
  const reset = async () => {
    const answer = await showAdaptiveAlertDialog<boolean>(overlays, (close) => ({
      title: 'Reset category limits?',
      content: 'Do you want to reset limits for all the categories?',
      actions: [
        { child: 'Cancel', onPressed: () => close() },
        { child: 'Reset', onPressed: () => close(true) },
      ],
    }));
    // Cancel closes without a value, so only an explicit true resets. The model may have been
    // disposed while the dialog was open, and then it must not be changed.
    if (answer === true && !model.disposed) model.resetCategoryBudgets();
  };
  const sort = async () => {
    // The order changes only after the sheet has closed. Its result goes to the setter without a
    // check here, unlike the results of the other sheets.
    model.setCategoriesSortOrder(
      await showCvModalBottomSheet<BudgetCategorySortOrder>(overlays, (close) => (
        <SortSheet current={state.categorySortOrder} close={close} />
      )),
    );
  };
  // state.setTotalLimit is the accepted amount as a number, not the model's method of the same
  // name. Remaining is that amount less the allocated limits: 500 with 320 allocated leaves 180,
  // and 620 allocated would give -120.
  return (
    <div className="cv-budget-editor">
      <h2 className="cv-budget-limits-heading">
        Set category-wise limits <small> (optional)</small>
      </h2>
      <p className="cv-budget-limits-hint">Set limits on categories within your budget, if you want</p>
      <div className="cv-budget-editor-sections">
        <div className="cv-budget-editor-card cv-budget-summary">
          <div>
            <div className="cv-budget-summary-label">Total Budget</div>
            <div className="cv-budget-summary-amount">{format.getFormattedAmountString(state.setTotalLimit)}</div>
          </div>
          <div className="cv-budget-summary-right">
            <div className="cv-budget-summary-label">Remaining</div>
            <div className="cv-budget-summary-amount">
              {format.getFormattedAmountString(state.setTotalLimit - allocated)}
            </div>
          </div>
        </div>
        <div className="cv-budget-controls">
          <ScaleDownText className="cv-budget-controls-status">{categoryLimitsStatus(state)}</ScaleDownText>
          {anyLimit && (
            <button type="button" className="cv-budget-control" onClick={() => void reset()}>
              <SvgIcon path={mdiRestart} size={18} />
              Reset
            </button>
          )}
          <button type="button" className="cv-budget-control" onClick={() => void sort()}>
            <SvgIcon path={mdiSort} size={18} />
            Sort by
          </button>
        </div>
        {listedCategories(state).map((category) => (
          <CategoryBudgetItem key={category.id} model={model} category={category} />
        ))}
      </div>
      <div style={{ height: 120 }} />
      <BottomButton text="Save" onPressed={() => void save()} />
    </div>
  );
}
