/*
 * Opens the date, time, week, month, year and date-range pickers as bottom sheets, along with the
 * plain sheet that other pickers fill with their own content. Each opener returns a promise: a
 * view keeps a draft of the choice, closing with a value resolves the promise to it, and closing
 * without one resolves it to undefined. Calendar views keep the draft as ISO text, the form the
 * date-time control takes and reports, and turn it back into a local date on the way out. The
 * range picker keeps its draft in a model instead, which also decides whether Done is allowed.
 */
import { format, parse, startOfDay } from 'date-fns';
import { chevronBack, chevronForward, close as closeGlyph } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { TimeFormatSource } from '../../../util/time_util';
import type { TimeOfDay } from '../../../util/time_util';
import { AppCustomColor } from '../../../util/color_utils';
import {
  AdaptiveButton,
  AdaptiveDateTime,
  AppIcon,
  SlidingSegmentedControl,
  showCvModalBottomSheet,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../../base/adaptive';
import { useValue } from '../../base/use_value';
import { DateRangePickerModel, type DateRangePickerSection } from './date_range_picker_model';
import { type DateRangeResult, DateRangeState } from './date_range_result';
import {
  clampDate,
  hourCycleFor,
  monthGrid,
  PICKER_FIRST_DATE,
  PICKER_LAST_DATE,
  weekDays,
  weekOf,
  yearRange,
  type Week,
} from './period_rules';
import './pickers.css';

const DIALOG_BACKGROUND = new AppCustomColor(0xffffffff, 0xff1c1c1e);
const ISO_DATE = 'yyyy-MM-dd';
/**
 * The T is quoted because date-fns would otherwise read it as a format token. The time picker cuts
 * the hour and minute out by position, so this layout and that slice must change together.
 */
const ISO_DATE_TIME = "yyyy-MM-dd'T'HH:mm";

const isoDate = (date: Date) => format(date, ISO_DATE);
/**
 * Keeps only the date part, so "2024-02-07T15:30" becomes local midnight on 7 February. `new
 * Date("2024-02-07")` would read the text as UTC and give the previous day in zones west of it.
 */
const fromIsoDate = (text: string) => parse(text.slice(0, 10), ISO_DATE, new Date(2000, 0, 1));

/** The selectable bounds; callers pass 1 January 2000 and 1 January 2099 unless they have their own. */
export type PickerBounds = Readonly<{ firstDate?: Date; lastDate?: Date }>;

/**
 * Moves the first bound to midnight, so a bound given as 10:00 does not exclude the earlier part
 * of its own day. The last bound is kept as given.
 */
function bounds(options: PickerBounds): { first: Date; last: Date } {
  return { first: startOfDay(options.firstDate ?? PICKER_FIRST_DATE), last: options.lastDate ?? PICKER_LAST_DATE };
}

/**
 * Gives the date, time, week, month and year pickers the same background and top margin. The range
 * picker and the picker sheet open the bottom sheet directly with their own settings.
 */
function openDialog<T>(overlays: AdaptiveOverlays, build: (close: CloseOverlay<T>) => ReactNode) {
  return showCvModalBottomSheet<T>(overlays, build, { backgroundColor: DIALOG_BACKGROUND, topDialogMargin: 60 });
}

/** What a picker between the bounds is handed: where it starts, the bounds, and how to close with a pick. */
type BoundedPickerProps<T> = { initial: T; first: Date; last: Date; close: CloseOverlay<T> };

/** Opens a picker view between the bounds of `options` (the defaults where they give none). */
function openBoundedPicker<T>(
  overlays: AdaptiveOverlays,
  options: PickerBounds,
  initial: T,
  View: (props: BoundedPickerProps<T>) => ReactNode,
): Promise<T | undefined> {
  // `View` is rendered as a component and not called as a function, so each view can hold its own
  // hook state for as long as its sheet is open.
  const { first, last } = bounds(options);
  return openDialog<T>(overlays, (close) => <View initial={initial} first={first} last={last} close={close} />);
}

/** Cancel and OK at the foot of a picker; OK is off while `onOk` is absent. */
function DialogActions({ onCancel, onOk }: { onCancel: () => void; onOk?: () => void }) {
  // Cancel is always available. The month and year pickers pass no `onOk`, because tapping a cell
  // there already completes the pick.
  return (
    <div className="cv-picker-actions">
      <AdaptiveButton className="cv-picker-action" child="Cancel" onPressed={onCancel} />
      <AdaptiveButton className="cv-picker-action cv-strong" child="OK" disabled={!onOk} onPressed={() => onOk?.()} />
    </div>
  );
}

function DatePickerView({ initial, first, last, close }: BoundedPickerProps<Date>) {
  // Clamped so that the control never starts outside its own min and max: with the default bounds,
  // a date in 2110 starts on 2099-01-01. Pressing OK without a change therefore returns the
  // clamped day at midnight, and the time of day in `initial` is dropped.
  const [value, setValue] = useState(isoDate(clampDate(initial, first, last)));
  return (
    <div className="cv-picker" data-testid="date-picker">
      <AdaptiveDateTime
        presentation="date"
        value={value}
        min={isoDate(first)}
        max={isoDate(last)}
        onChange={setValue}
      />
      <DialogActions onCancel={() => close()} onOk={() => close(fromIsoDate(value))} />
    </div>
  );
}

/** A calendar; completes with the picked day (local midnight), or undefined when dismissed. */
export function showAdaptiveDatePicker(
  overlays: AdaptiveOverlays,
  options: PickerBounds & { initialDate: Date },
): Promise<Date | undefined> {
  return openBoundedPicker(overlays, options, options.initialDate, DatePickerView);
}

/**
 * Edits a time inside a full date-time text and closes with just the hour and minute. Unlike the
 * date views it takes no bounds.
 */
function TimePickerView({
  initial,
  hourCycle,
  close,
}: {
  initial: TimeOfDay;
  /**
   * Affects only how the control displays the time; the text it edits stays in 24-hour form.
   */
  hourCycle: 'h12' | 'h23';
  close: CloseOverlay<TimeOfDay>;
}) {
  // The control works on a date and a time together, so the time is placed on an arbitrary day,
  // which `pick` ignores. 15:30 becomes "2000-01-01T15:30".
  const [value, setValue] = useState(format(new Date(2000, 0, 1, initial.hour, initial.minute), ISO_DATE_TIME));
  const pick = () => {
    // Characters 11 to 15 hold the time: "2000-01-01T15:30" gives "15:30", then 15 and 30.
    // Anything after the minutes is cut off. The fallbacks below apply only when a part is absent
    // after the split.
    const [hour, minute] = value.slice(11, 16).split(':').map(Number);
    close({ hour: hour ?? initial.hour, minute: minute ?? initial.minute });
  };
  return (
    <div className="cv-picker" data-testid="time-picker">
      <AdaptiveDateTime presentation="time" value={value} hourCycle={hourCycle} onChange={setValue} />
      <DialogActions onCancel={() => close()} onOk={pick} />
    </div>
  );
}

/**
 * A time of day, on a 24-hour clock when "timeFormat" holds 1 and a 12-hour one otherwise.
 * Completes with the picked time, or undefined when dismissed.
 */
export function showAdaptiveTimePicker(
  overlays: AdaptiveOverlays,
  options: { initialTime: TimeOfDay; timeFormat: TimeFormatSource },
): Promise<TimeOfDay | undefined> {
  // The source is either the preference value itself or a store to read it from. It is read once,
  // before the sheet opens, so a change of preference does not affect a picker already on screen.
  const source = options.timeFormat;
  const hourCycle = hourCycleFor(typeof source === 'number' ? source : source.getValue('timeFormat'));
  return openDialog<TimeOfDay>(overlays, (close) => (
    <TimePickerView initial={options.initialTime} hourCycle={hourCycle} close={close} />
  ));
}

/**
 * Keeps two drafts: the week that OK returns, and the single day the calendar has as its value.
 */
function WeekPickerView({ initial, first, last, close }: BoundedPickerProps<Week>) {
  // The week is not cut at the bounds; only the calendar's day is clamped. With the default first
  // date, Saturday 1 January 2000, tapping that day selects 27 December 1999 to 2 January 2000.
  const [week, setWeek] = useState(initial);
  const [value, setValue] = useState(isoDate(clampDate(initial.start, first, last)));
  // Recomputed from the week on each render, so the coloured days cannot drift from the week that
  // OK returns. `weekDays` writes the same "yyyy-MM-dd" form as the calendar's value.
  const highlighted = weekDays(week).map((date) => ({
    date,
    textColor: 'var(--ion-color-primary-contrast)',
    backgroundColor: 'var(--ion-color-primary)',
  }));
  return (
    <div className="cv-picker cv-week-picker" data-testid="week-picker">
      <p className="cv-picker-caption">
        {format(week.start, 'dd MMM')} - {format(week.end, 'dd MMM yyyy')}
      </p>
      <AdaptiveDateTime
        presentation="date"
        value={value}
        min={isoDate(first)}
        max={isoDate(last)}
        highlightedDates={highlighted}
        onChange={(text) => {
          // Both drafts are set in one handler. Updating only the day would leave the caption, the
          // highlight and the result on the old week.
          setValue(text);
          setWeek(weekOf(fromIsoDate(text)));
        }}
      />
      <DialogActions onCancel={() => close()} onOk={() => close(week)} />
    </div>
  );
}

/** A calendar in which a tap selects the day's whole week, Monday to Sunday. */
export function showAdaptiveWeekPicker(
  overlays: AdaptiveOverlays,
  options: PickerBounds & { initialWeek: Week },
): Promise<Week | undefined> {
  return openBoundedPicker(overlays, options, options.initialWeek, WeekPickerView);
}

/** What labels a month button with its cycle ("Jan", or "15 Jan - 14 Feb"). */
export type MonthCycleLabels = { getCycleLabelForMonthPicker(month: Date): string };

/**
 * Steps through the years while the bounds stay fixed. Moving to another year changes only the
 * local draft; the sheet closes with a value only when a month is tapped.
 */
function MonthPickerView({
  initial,
  first,
  last,
  labels,
  forceShowCalendarMonths,
  close,
}: BoundedPickerProps<Date> & { labels: MonthCycleLabels; forceShowCalendarMonths: boolean }) {
  // Clamped so that the grid opens on a year within reach of the arrows. An initial month in 1995
  // opens the year 2000 under the default bounds.
  const [year, setYear] = useState(clampDate(initial, first, last).getFullYear());
  // Built for the year on screen, with the unclamped initial month as the selection. The mark
  // therefore shows only in that month's own year and disappears while another year is displayed.
  const cells = monthGrid(year, {
    selected: initial,
    first,
    last,
    // Called through the object, so a label source that relies on `this` keeps working; passing
    // the bare method would lose it.
    cycleLabel: (month) => labels.getCycleLabelForMonthPicker(month),
    forceShowCalendarMonths,
  });
  // The arrows stop at the years of the two bounds, while months outside the bounds in those years
  // are muted and disabled. Adding the month index to the key keeps keys distinct even if two
  // labels were equal.
  return (
    <div className="cv-picker" data-testid="month-picker">
      <div className="cv-picker-year-row">
        <AdaptiveButton
          className="cv-picker-arrow"
          label="Previous year"
          disabled={year <= first.getFullYear()}
          onPressed={() => setYear(year - 1)}
          child={<AppIcon icon={chevronBack} size={22} />}
        />
        <span className="cv-picker-year">{year}</span>
        <AdaptiveButton
          className="cv-picker-arrow"
          label="Next year"
          disabled={year >= last.getFullYear()}
          onPressed={() => setYear(year + 1)}
          child={<AppIcon icon={chevronForward} size={22} />}
        />
      </div>
      <div className="cv-picker-grid">
        {cells.map((cell) => (
          <AdaptiveButton
            key={cell.label + cell.month.getMonth()}
            className={`cv-picker-cell${cell.selected ? ' cv-selected' : ''}${cell.selectable ? '' : ' cv-muted'}`}
            disabled={!cell.selectable}
            onPressed={() => close(cell.month)}
            child={cell.label}
          />
        ))}
      </div>
      <DialogActions onCancel={() => close()} />
    </div>
  );
}

/**
 * A month grid for one year at a time. The buttons show each month's cycle unless
 * `forceShowCalendarMonths`; completes with the first day of the picked month.
 */
export function showAdaptiveMonthPicker(
  overlays: AdaptiveOverlays,
  options: PickerBounds & { initialMonth: Date; monthCycle: MonthCycleLabels; forceShowCalendarMonths?: boolean },
): Promise<Date | undefined> {
  // Opened without `openBoundedPicker`, because this view also needs the label source and the
  // calendar-month flag, which that helper cannot pass on.
  const { first, last } = bounds(options);
  return openDialog<Date>(overlays, (close) => (
    <MonthPickerView
      initial={options.initialMonth}
      first={first}
      last={last}
      labels={options.monthCycle}
      forceShowCalendarMonths={options.forceShowCalendarMonths ?? false}
      close={close}
    />
  ));
}

function YearPickerView({ initial, first, last, close }: BoundedPickerProps<Date>) {
  // Not clamped: when the initial year lies outside the bounds, no cell is marked.
  const selected = initial.getFullYear();
  // The grid can hold a hundred years, so the ref callback brings the marked one to the middle. It
  // is a new function on each render, so React calls it again after each one, first with null for
  // the old callback; the optional calls cover that and the case with no marked year.
  return (
    <div className="cv-picker" data-testid="year-picker">
      <div
        className="cv-picker-grid cv-picker-years"
        ref={(grid) => grid?.querySelector('.cv-selected')?.scrollIntoView({ block: 'center' })}
      >
        {yearRange(first, last).map((year) => (
          <AdaptiveButton
            key={year}
            className={`cv-picker-cell${year === selected ? ' cv-selected' : ''}`}
            onPressed={() => close(new Date(year, 0, 1))}
            child={String(year)}
          />
        ))}
      </div>
      <DialogActions onCancel={() => close()} />
    </div>
  );
}

/** A grid of the years between the bounds; completes with 1 January of the picked year. */
export function showAdaptiveYearPicker(
  overlays: AdaptiveOverlays,
  options: PickerBounds & { initialDate: Date },
): Promise<Date | undefined> {
  return openBoundedPicker(overlays, options, options.initialDate, YearPickerView);
}

/**
 * One end of the range: a button showing the date and, while its section is open, a wheel to
 * change it. The row holds no state, since both the date and which section is open come from the
 * model.
 */
function RangeRow({
  label,
  date,
  section,
  open,
  first,
  last,
  model,
}: {
  label: string;
  date: Date;
  /**
   * Decides which date the wheel writes and which section the button toggles, so it has to match
   * the `date` and `open` passed alongside it.
   */
  section: DateRangePickerSection;
  open: boolean;
  first: Date;
  last: Date;
  model: DateRangePickerModel;
}) {
  // Converts the wheel's text to local midnight before storing it. The dates are not compared
  // here, so a start after the end is accepted for the moment and holds back Done instead.
  const set = (text: string) =>
    section === 'fromDate' ? model.setFromDate(fromIsoDate(text)) : model.setToDate(fromIsoDate(text));
  // The wheel is mounted only while the section is open. Both rows use the same bounds, so neither
  // date narrows what the other can reach.
  return (
    <>
      <AdaptiveButton
        className="cv-range-row"
        onPressed={() => model.toggleSection(section)}
        child={
          <>
            <span>{label}</span>
            <span className={`cv-range-date${open ? ' cv-open' : ''}`}>{format(date, 'dd MMM yyyy')}</span>
          </>
        }
      />
      {open && (
        <>
          <div className="cv-range-divider" />
          <AdaptiveDateTime
            presentation="date"
            preferWheel
            locale="en-GB"
            value={isoDate(date)}
            min={isoDate(first)}
            max={isoDate(last)}
            onChange={set}
            testId={`range-wheel-${section}`}
          />
        </>
      )}
    </>
  );
}

/** The range picker's view: a range between two wheels, or all time. */
export function AdaptiveDateRangePickerDialog({
  onDone,
  onClose,
  firstDate,
  lastDate,
  initial,
  now,
}: {
  onDone: (result: DateRangeResult) => void;
  onClose: () => void;
  firstDate: Date;
  lastDate: Date;
  /**
   * Without a value the model starts on the current month as a range.
   */
  initial?: DateRangeResult | null;
  /**
   * Read once when the model is created and again on Done, so the result uses the time of
   * confirmation and not of opening.
   */
  now: () => Date;
}) {
  // The initializer function makes the model once for the life of the dialog. Building it directly
  // in the component body would discard the user's changes at every redraw, and later changes to
  // `initial` are not picked up.
  const [model] = useState(() => new DateRangePickerModel(initial, now()));
  // This subscription also keeps the Done button current: `canFinish` is read from the model
  // during render, so it is re-evaluated when the state changes.
  const state = useValue(model.state);
  const done = () => {
    // The model returns null while the dates are crossed, for example from 10 February to 9
    // February. The dialog then stays open even if this is reached despite the disabled button.
    const result = model.result(now());
    if (result) onDone(result);
  };
  // The two rows exist only in range mode. All time replaces them with a sentence, and Done is
  // then allowed whatever the dates are.
  return (
    <div className="cv-range-picker" data-testid="date-range-picker">
      <div className="cv-range-header">
        <AdaptiveButton
          className="cv-picker-arrow"
          label="Close"
          onPressed={onClose}
          child={<AppIcon icon={closeGlyph} size={22} />}
        />
        <h2 className="cv-range-title">Select Range</h2>
        <AdaptiveButton
          className="cv-picker-action cv-strong"
          child="Done"
          disabled={!model.canFinish}
          onPressed={done}
        />
      </div>
      <SlidingSegmentedControl
        value={state.state === DateRangeState.allTime ? 'allTime' : 'dateRange'}
        options={[
          { value: 'dateRange', label: 'Date Range' },
          { value: 'allTime', label: 'All Time' },
        ]}
        onChange={(value) =>
          model.setRangeState(value === 'allTime' ? DateRangeState.allTime : DateRangeState.dateRange)
        }
      />
      {state.state === DateRangeState.dateRange ? (
        <div className="cv-range-box">
          <RangeRow
            label="From"
            date={state.fromDate}
            section="fromDate"
            open={state.openSection === 'fromDate'}
            first={firstDate}
            last={lastDate}
            model={model}
          />
          <div className="cv-range-divider" />
          <RangeRow
            label="To"
            date={state.toDate}
            section="toDate"
            open={state.openSection === 'toDate'}
            first={firstDate}
            last={lastDate}
            model={model}
          />
        </div>
      ) : (
        <p className="cv-range-all-time">This option will show all the transactions.</p>
      )}
    </div>
  );
}

/** The range picker in the app's bottom sheet; Done closes it with the range or all time. */
export function showAdaptiveDateRangePicker(
  overlays: AdaptiveOverlays,
  options: PickerBounds & { initial?: DateRangeResult | null; now?: () => Date },
): Promise<DateRangeResult | undefined> {
  // Resolved before opening, so the dialog always receives both bounds and needs no defaults of
  // its own.
  const { first, last } = bounds(options);
  // Done passes its result straight to the sheet's `close`, while the close button passes nothing
  // and so resolves to undefined.
  return showCvModalBottomSheet<DateRangeResult>(overlays, (close) => (
    <AdaptiveDateRangePickerDialog
      onDone={close}
      onClose={() => close()}
      firstDate={first}
      lastDate={last}
      initial={options.initial}
      now={options.now ?? (() => new Date())}
    />
  ));
}

/**
 * A full-height sheet for the category and payment-mode pickers: a clear strip 160 high at
 * the top closes it; below, the content on the picker ground with rounded top corners.
 * Completes with what the content closes it with.
 */
export function showPickerSheet<T>(
  overlays: AdaptiveOverlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  // The sheet itself has a fully transparent background and no top margin, so the strip can lie
  // clear above the content and take the taps that dismiss it. The strip and the content are
  // siblings, so a tap inside the content does not bubble to the strip's handler.
  return showCvModalBottomSheet<T>(
    overlays,
    (close) => (
      <div className="cv-picker-sheet">
        <div className="cv-picker-sheet-strip" data-testid="picker-sheet-strip" onClick={() => close()} />
        <div className="cv-picker-sheet-content">{builder(close)}</div>
      </div>
    ),
    { backgroundColor: new AppCustomColor(0x00000000), topDialogMargin: 0 },
  );
}
