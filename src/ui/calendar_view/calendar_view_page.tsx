/*
 * Draws one calendar month as six week rows, with a tinted box for each day's spending and income,
 * and opens the day view when a day is tapped. The page creates one model and hands it to the
 * month selector and the calendar section, which both follow its month. Arrows, swipes and the
 * month picker all go through the model, which keeps the month in range and reloads the figures.
 * The grid depends on the month alone, so the days are drawn at once and the boxes appear when the
 * figures arrive.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useRef } from 'react';
import { DateUtil } from '../../util/date_util';
import {
  AdaptiveBackButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { ScaleDownText, SvgIcon, useAmountFormatter } from '../widgets';
import { showAdaptiveMonthPicker } from '../widgets/pickers/pickers';
import {
  CalendarViewPageModel,
  monthGrid,
  tintOpacity,
  withOpacity,
  type CalendarCell,
  type MonthFigures,
} from './calendar_model';
import '../day_view/views.css';

/**
 * Sunday comes first to match monthGrid, which uses getDay() as the number of leading blanks.
 * Changing the first weekday means changing both.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Both box colours must stay in the six-digit form, because withOpacity appends two alpha digits
 * to the string.
 */
const SPENDING_RED = '#F44336';
const INCOME_GREEN = '#4CAF50';
/**
 * In CSS pixels, and exclusive: a drag of exactly 50 changes nothing.
 */
const SWIPE_DISTANCE = 50;
const PICKED_MONTH_DELAY_MILLIS = 200;
/** The months of the picker are plain calendar months, never month cycles. */
const CALENDAR_MONTH_LABELS = { getCycleLabelForMonthPicker: (month: Date) => DateUtil.convertToMMM(month) };

/** The month's cells in rows of seven, one per week. */
function weeksOf(cells: readonly CalendarCell[]): CalendarCell[][] {
  // The 42 cells of monthGrid give six full rows; a length that is not a multiple of seven would
  // leave a short last row.
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** "/calendar-view": a calendar month with each day's spending and income, tinted by size. */
export function CalendarViewPage() {
  const services = useUiServices();
  // The model can be absent on a render, so the body below is drawn only once it exists.
  const model = usePageModel(
    () => new CalendarViewPageModel(services.repositories.transactions, services.now, services.handleError),
    [services],
  );
  const appBar = buildAdaptiveAppBar('Calendar View', { leading: <AdaptiveBackButton /> });
  return (
    <AdaptivePage appBar={appBar}>
      {model && (
        <div className="cv-calendar-page">
          <MonthSelector model={model} />
          <CalendarSection model={model} />
        </div>
      )}
    </AdaptivePage>
  );
}

/**
 * The arrows are not disabled at either end of the range. The model clamps the month instead, so
 * pressing "Next month" at 2099-01 leaves it where it is.
 */
function MonthSelector({ model }: { model: CalendarViewPageModel }) {
  const services = useUiServices();
  const month = useValue(model.yearMonth);
  const pick = async () => {
    // The picker's limits repeat EARLIEST_MONTH and LATEST_MONTH as dates, so a change to those
    // constants has to be made here too.
    const picked = await showAdaptiveMonthPicker(services.overlays, {
      initialMonth: DateUtil.convertMonthToDateTime(month) ?? services.now(),
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(2099, 0, 1),
      monthCycle: CALENDAR_MONTH_LABELS,
      forceShowCalendarMonths: true,
    });
    // Closing the picker without a choice leaves the month alone. A picked month is applied after
    // the delay, and jumpToMonth clamps it like any other move.
    if (picked) setTimeout(() => model.jumpToMonth(picked), PICKED_MONTH_DELAY_MILLIS);
  };
  return (
    <div className="cv-month-selector">
      <button
        type="button"
        className="cv-pill cv-hit-area"
        aria-label="Previous month"
        onClick={() => model.previousMonth()}
      >
        <SvgIcon path={mdiChevronLeft} size={24} />
      </button>
      <button type="button" className="cv-month-selector-label cv-hit-area" onClick={() => void pick()}>
        <ScaleDownText align="center">{DateUtil.convertMonthToMMMMyyyy(month)}</ScaleDownText>
      </button>
      <button type="button" className="cv-pill cv-hit-area" aria-label="Next month" onClick={() => model.nextMonth()}>
        <SvgIcon path={mdiChevronRight} size={24} />
      </button>
    </div>
  );
}

/**
 * Follows the month and the figures separately. The figures are null while a month loads, which
 * puts the progress indicator beside the grid rather than in place of it.
 */
function CalendarSection({ model }: { model: CalendarViewPageModel }) {
  const month = useValue(model.yearMonth);
  const figures = useValue(model.figures);
  const navigator = useAppNavigator();
  // The x position where the pointer went down, or null when no drag is in progress. A ref is
  // enough because nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const cells = monthGrid(month);
  return (
    <div
      className="cv-calendar"
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={(event) => {
        const from = start.current;
        // Cleared before the distance is judged, so a pointer released here without having been
        // pressed here is ignored.
        start.current = null;
        if (from === null) return;
        const moved = event.clientX - from;
        // Dragging right goes back and dragging left goes forward: down at 200 and up at 120 moves
        // -80, which shows the next month. Vertical movement plays no part.
        if (moved > SWIPE_DISTANCE) model.previousMonth();
        else if (moved < -SWIPE_DISTANCE) model.nextMonth();
      }}
    >
      <div className="cv-calendar-weekdays">
        {WEEKDAYS.map((day) => (
          <span key={day}>{day}</span>
        ))}
      </div>
      <div className="cv-calendar-body">
        <div className="cv-calendar-grid" role="grid" aria-label={DateUtil.convertMonthToMMMMyyyy(month)}>
          {weeksOf(cells).map((week, row) => (
            <div key={row} role="row" className="cv-calendar-row">
              {week.map((cell, column) =>
                cell === null ? (
                  <span key={`blank-${column}`} role="gridcell" className="cv-calendar-cell is-blank" />
                ) : (
                  <CalendarCellView
                    key={cell.date}
                    cell={cell}
                    figures={figures}
                    future={model.isFuture(cell.date)}
                    today={model.isToday(cell.date)}
                    onTap={() => void navigator.pushNamed('/day-view', cell.date)}
                  />
                ),
              )}
            </div>
          ))}
        </div>
        {figures === null && (
          <div className="cv-calendar-loading">
            <AdaptiveCircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One day of the shown month. Future days are greyed but can still be tapped.
 */
function CalendarCellView({
  cell,
  figures,
  future,
  today,
  onTap,
}: {
  cell: NonNullable<CalendarCell>;
  figures: MonthFigures | null;
  future: boolean;
  today: boolean;
  onTap: () => void;
}) {
  const dark = useThemeBrightness() === 'dark';
  const format = useAmountFormatter();
  // Undefined while the figures load and for a day without totals; no box is drawn in either case.
  // A day that is found implies figures is not null, which the assertions below rely on. In the
  // light theme, spending 50 in a month whose maximum is 100 gives opacity 0.275, so the box is
  // #F4433646.
  const day = figures?.days.get(cell.date);
  // Used for every day except today, whose number gets no inline colour and is left to the
  // stylesheet.
  const numberColor = future ? (dark ? '#999999' : '#7D7D7D') : dark ? '#FFFFFF' : '#000000';
  return (
    <div role="gridcell" className="cv-calendar-gridcell">
      <button
        type="button"
        className={`cv-calendar-cell${today ? ' cv-today' : ''}`}
        aria-current={today ? 'date' : undefined}
        onClick={onTap}
      >
        <span className="cv-visually-hidden">{cell.date}</span>
        <span className="cv-calendar-day" style={today ? undefined : { color: numberColor }} aria-hidden="true">
          {cell.day}
        </span>
        <span className="cv-calendar-gap" />
        {day && day.spending !== 0 && (
          <ScaleDownText
            className="cv-calendar-box"
            align="center"
            data-testid="spending-box"
            style={{
              background: withOpacity(SPENDING_RED, tintOpacity(day.spending, figures!.maxSpending, 0.05, dark)),
            }}
          >
            {format.getFormattedAmountString(day.spending)}
          </ScaleDownText>
        )}
        {day && day.income !== 0 && (
          <ScaleDownText
            className="cv-calendar-box"
            align="center"
            data-testid="income-box"
            style={{ background: withOpacity(INCOME_GREEN, tintOpacity(day.income, figures!.maxIncome, 0.1, dark)) }}
          >
            {format.getFormattedAmountString(day.income)}
          </ScaleDownText>
        )}
      </button>
    </div>
  );
}
