/*
 * Draws the sheet for editing period, category, payment modes and tags. It keeps no draft: a tap
 * calls a method of the model, the model publishes new params, and the subscription to them
 * redraws the sheet. The chips, with their labels, selected state and handlers, are built by the
 * model, and ChipGroup only lays them out. Resetting, picking a range and choosing a tag mode go
 * through an overlay first, and change the model only after an answer.
 */
import { mdiCheck, mdiChevronDown, mdiPencil, mdiRestart, mdiTagOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import {
  AdaptiveButton,
  SheetHeader,
  SlidingSegmentedControl,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
} from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { SvgIcon } from '../widgets';
import { showAdaptiveDateRangePicker } from '../widgets/pickers/pickers';
import { DateRangeResult, DateRangeState } from '../widgets/pickers/date_range_result';
import { DateUtil } from '../../util/date_util';
import { CategoryFilterType, DateState, TagSelectionMode, type CustomParams } from '../../logic/models/custom_params';
import type { ChipItem, CustomViewPageModel } from './custom_view_page_model';

/**
 * The picker offers dates from 1 January 2000 to 1 January 2099; months count from 0 in the Date
 * constructor.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2099, 0, 1);

/**
 * The order matters beyond the menu: TagModeSelector falls back to the first entry when it finds
 * no match.
 */
export const TAG_MODES: readonly { mode: TagSelectionMode; title: string; explanation: string }[] = [
  { mode: TagSelectionMode.includesAny, title: 'Includes any', explanation: 'Shows txns having any selected tags' },
  { mode: TagSelectionMode.includesAll, title: 'Includes all', explanation: 'Shows txns having all the selected tags' },
  { mode: TagSelectionMode.excludes, title: 'Excludes', explanation: 'Shows txns not having the selected tags' },
];

/**
 * The segments carry the name of a type, and onChange finds the type again by that name, so names
 * have to be unique among the types.
 */
const CATEGORY_SEGMENTS = CategoryFilterType.values.map((type) => ({ value: type.name, label: type.label }));

/** The sheet in which the filter set is edited; every tap changes it at once. */
export function FiltersSheet({ model }: { model: CustomViewPageModel }) {
  const services = useUiServices();
  const p = useValue(model.selectedParams);
  const tags = useValue(model.allTags);
  // The values are dropped, as only the subscriptions are wanted. The chips are asked from the
  // model on every render, so the sheet has to redraw when the data has loaded or a "show all"
  // switch changes.
  useValue(model.isFilterSheetDataLoaded);
  useValue(model.showAllYearMonths);
  useValue(model.showAllCategories);
  useValue(model.showAllPaymentModes);
  useValue(model.showAllToPaymentModes);
  useValue(model.showAllTags);
  // Transfers change the layout: no category chips, no "Select all" for categories or payment
  // modes, and a second group of chips for the receiving payment mode.
  const isTransfer = p.categoryType === CategoryFilterType.transfer;
  const reset = async () => {
    const yes = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Reset filters',
      content: 'Do you want to reset all filters?',
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Reset', onPressed: () => close(true) },
      ],
    }));
    // Only an explicit "Reset" clears the filters; "Cancel" and a dialog closed without an answer
    // leave them as they are.
    if (yes === true) model.resetFilters();
  };
  // Used by the tab, by both date buttons and by the pencil. The picker opens on the current
  // choice, and the model changes only when a result comes back.
  const pickRange = async () => {
    // A date that cannot be read is replaced by the current time, so the picker still gets a valid
    // range to start from.
    const readDate = (text: string) => DateUtil.convertToDateTime(text) ?? services.now();
    // A year or month has no counterpart in the picker, which then starts without a selection.
    const initial =
      p.dateState === DateState.allTime
        ? DateRangeResult.allTime(services.now())
        : p.dateState === DateState.dateRange
          ? DateRangeResult.dateRange(readDate(p.fromDate), readDate(p.toDate))
          : null;
    const result = await showAdaptiveDateRangePicker(services.overlays, {
      initial,
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
      now: services.now,
    });
    // Without a result the period stays as it was, even if the sheet was still on Year/month.
    if (!result) return;
    // The picker can also answer "all time", which carries no dates to set and so has its own
    // method.
    if (result.state === DateRangeState.allTime) model.setAllTime();
    else model.setDateRange(result.fromDate, result.toDate);
  };
  // The two tabs work differently. "Year/month" switches the model at once, while "Date range"
  // only opens the picker, so it becomes active after a range was picked. It is also shown as
  // active for all time, since it covers every state but yearMonth. The reset button is left out
  // while the filters are at their defaults, and the tag section while there are no tags.
  return (
    <div className="cv-filter-sheet">
      <SheetHeader
        title="Filter"
        trailing={
          model.isDefaultFilterState(p) ? undefined : (
            <button type="button" className="cv-filter-reset" onClick={() => void reset()}>
              <SvgIcon path={mdiRestart} size={18} />
              Reset
            </button>
          )
        }
      />
      <div className="cv-filter-body">
        <div className="cv-filter-tabs">
          <button
            type="button"
            className={p.dateState === DateState.yearMonth ? 'is-active' : ''}
            onClick={() => model.setYearMonthState()}
          >
            Year/month
          </button>
          <button
            type="button"
            className={p.dateState !== DateState.yearMonth ? 'is-active' : ''}
            onClick={() => void pickRange()}
          >
            Date range
          </button>
        </div>
        {p.dateState === DateState.dateRange && (
          <div className="cv-filter-dates">
            <button type="button" onClick={() => void pickRange()}>
              {DateUtil.convertDateToddMMMyyyy(p.fromDate)}
            </button>
            <button type="button" onClick={() => void pickRange()}>
              {DateUtil.convertDateToddMMMyyyy(p.toDate)}
            </button>
          </div>
        )}
        {p.dateState === DateState.allTime && (
          <div className="cv-filter-alltime">
            All Time
            <AdaptiveButton
              label="Edit date range"
              className="cv-cv-icon-button"
              onPressed={() => void pickRange()}
              child={<SvgIcon path={mdiPencil} size={18} />}
            />
          </div>
        )}
        {p.dateState === DateState.yearMonth && <ChipGroup chips={model.getYearMonthChipItems()} />}

        <SectionHead
          title="Category"
          selectAll={
            isTransfer
              ? null
              : { on: model.areAllCategoriesSelected(p), toggle: () => model.toggleSelectAllCategories(p) }
          }
        />
        <SlidingSegmentedControl
          value={p.categoryType.name}
          options={CATEGORY_SEGMENTS}
          onChange={(name) => model.setSelectedCategoryType(CategoryFilterType.values.find((t) => t.name === name))}
        />
        {!isTransfer && <ChipGroup key={`FilterChipGroup: ${p.categoryType}`} chips={model.getCategoriesChipItems()} />}

        <SectionHead
          title="Payment mode"
          selectAll={
            isTransfer
              ? null
              : { on: model.areAllPaymentModesSelected(p), toggle: () => model.toggleSelectAllPaymentModes(p) }
          }
        />
        <ChipGroup chips={model.getPaymentModesChipItems()} />
        {isTransfer && (
          <>
            <SectionHead title="To payment mode" selectAll={null} />
            <ChipGroup chips={model.getPaymentModesChipItems({ forToPaymentMode: true })} />
          </>
        )}

        {tags.length > 0 && (
          <>
            <SectionHead
              title="Tags"
              selectAll={{ on: model.areAllTagsSelected(p), toggle: () => model.toggleSelectAllTags(p) }}
            >
              <TagModeSelector model={model} p={p} />
            </SectionHead>
            <ChipGroup chips={model.getTagChipItems()} avatar={<SvgIcon path={mdiTagOutline} size={15} />} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The heading shared by the filter groups. Children sit next to the title, and the gap after them
 * separates them from "Select all".
 */
function SectionHead({
  title,
  selectAll,
  children,
}: {
  title: string;
  /**
   * Null leaves the button out. Otherwise "on" drives both the tick and aria-pressed, and the
   * owner has to supply the new value after toggle, as no state is kept here.
   */
  selectAll: { on: boolean; toggle: () => void } | null;
  children?: ReactNode;
}) {
  return (
    <div className="cv-filter-head">
      <h3>{title}</h3>
      {children}
      <span className="cv-filter-head-gap" />
      {selectAll && (
        <button
          type="button"
          className={`cv-select-all${selectAll.on ? ' is-on' : ''}`}
          aria-pressed={selectAll.on}
          onClick={selectAll.toggle}
        >
          <span className="cv-select-all-box">{selectAll.on && <SvgIcon path={mdiCheck} size={14} />}</span>
          Select all
        </button>
      )}
    </div>
  );
}

/**
 * Shows the current mode as a button and offers all modes, with their explanations, in an action
 * sheet.
 */
function TagModeSelector({ model, p }: { model: CustomViewPageModel; p: CustomParams }) {
  const services = useUiServices();
  // An unknown mode is shown as the first entry, "Includes any"; the params themselves are not
  // changed by this.
  const current = TAG_MODES.find((m) => m.mode === p.tagSelectionMode) ?? TAG_MODES[0]!;
  const open = async () => {
    const chosen = await showAdaptiveActionSheet<TagSelectionMode>(
      services.overlays,
      (close) =>
        TAG_MODES.map((m) => ({
          text: `${m.title}: ${m.explanation}`,
          // Closing with the mode makes it the result that open() is waiting for.
          onPressed: () => close(m.mode),
          isDestructive: false,
          isDefault: m.mode === p.tagSelectionMode,
        })),
      'Tags',
    );
    // Leaving the sheet without a choice keeps the mode.
    if (chosen) model.setTagSelectionMode(chosen);
  };
  return (
    <button type="button" className="cv-tag-mode" onClick={() => void open()}>
      {current.title}
      <SvgIcon path={mdiChevronDown} size={16} />
    </button>
  );
}

/**
 * The key joins kind and label, so within one group no two chips of the same kind may share a
 * label, or React could not tell them apart. The avatar is left out on "overflow" chips, which
 * stand for no single item.
 */
function ChipGroup({ chips, avatar }: { chips: readonly ChipItem[]; avatar?: ReactNode }) {
  return (
    <div className="cv-filter-chips">
      {chips.map((chip) => (
        <button
          key={`${chip.kind}-${chip.label}`}
          type="button"
          className={`cv-filter-chip is-${chip.kind}${chip.isSelected ? ' is-selected' : ''}`}
          aria-pressed={chip.isSelected}
          onClick={chip.onPressed}
        >
          {chip.kind !== 'overflow' && avatar}
          {chip.label}
        </button>
      ))}
    </div>
  );
}
