/*
 * Turns the route arguments of the week, month and year analysis pages into a page around the
 * matching tab. Each page checks its argument's shape, falls back to the current period by the
 * services' clock, and derives from that one value the heading, the date span and the tab's props
 * and key, so these agree. The shared frame draws the heading and tab, and uses the span just to
 * choose the date it hands to the add-transaction route.
 */
import { mdiPlus } from '@mdi/js';
import { useMemo, type ReactNode } from 'react';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil, localDate } from '../../util/date_util';
import { AdaptiveBackButton, AdaptivePage, buildAdaptiveAppBar, floatingProps } from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useThemeBrightness } from '../styles/theme_scope';
import { Styles } from '../styles/styles';
import { SvgIcon } from '../widgets';
import { MonthAnalysisTab, WeekAnalysisTab, YearAnalysisTab } from './analysis_tabs';
import { presetDateIn } from './month/month_analysis_tab_model';
import './analysis.css';

/**
 * The anchors make the whole string match, so "2024-5" fails MONTH and "2024-05-01" does too. The
 * patterns check the layout of the digits, not that the day or month exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;
const YEAR = /^\d{4}$/;

/**
 * Route arguments arrive untyped, so a non-string or a string of another shape becomes null, and
 * the callers' ?? then supplies the default.
 */
const text = (value: unknown, shape: RegExp) => (typeof value === 'string' && shape.test(value) ? value : null);

/** The week of a "/week-analysis" argument; each missing or malformed day takes this week's. */
export function weekArgument(args: unknown, now: Date): { weekStartDate: string; weekEndDate: string } {
  // An argument that is not an object becomes an empty map, so both lookups below miss and the
  // whole current week is used.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    weekStartDate: text(map['weekStartDate'], DATE) ?? DateUtil.getWeekStartDate(now),
    weekEndDate: text(map['weekEndDate'], DATE) ?? DateUtil.getWeekEndDate(now),
  };
}

/** The month of a "/month-analysis" argument, else the current cycle's. */
export function monthArgument(args: unknown, monthCycleDay: number, now: Date): string {
  return text(args, MONTH) ?? DateUtil.getCurrentCycleMonth(monthCycleDay, now);
}

/** The year of a "/year-analysis" argument, else this year. */
export function yearArgument(args: unknown, now: Date): string {
  return text(args, YEAR) ?? DateUtil.getCurrentYear(now);
}

/**
 * The frame shared by the three pages. A null period means the span could not be read, and the add
 * button then offers today's date.
 */
function StandalonePage({
  title,
  heading,
  period,
  children,
}: {
  title: string;
  heading: string;
  period: { start: Date; end: Date } | null;
  children: ReactNode;
}) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const brightness = useThemeBrightness();
  const add = () => {
    // The clock is read on the tap rather than during render, so a page left open past midnight
    // still works from the current day.
    const now = services.now();
    const date = period ? presetDateIn(period, now) : DateUtil.getTodayDate(now);
    void navigator.pushNamed('/add-transaction', { date });
  };
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar(title, { leading: <AdaptiveBackButton /> })}>
      <div className="cv-analysis-page cv-standalone">
        <h2 className="cv-standalone-title" style={Styles.sectionTitleStyle(brightness)}>
          {heading}
        </h2>
        {children}
        <div className="cv-analysis-end cv-standalone-end" />
      </div>
      <button type="button" className="cv-analysis-add" aria-label="Add Transaction" onClick={add} {...floatingProps}>
        <SvgIcon path={mdiPlus} size={28} color="#ffffff" />
      </button>
    </AdaptivePage>
  );
}

/**
 * Both ends must be readable; a single readable day gives null rather than a half-open span.
 */
function rangeOf(first: string, last: string) {
  const start = DateUtil.convertToDateTime(first);
  const end = DateUtil.convertToDateTime(last);
  return start && end ? { start, end } : null;
}

/**
 * The memo keeps the week steady across renders until the argument or services change. The tab's
 * key joins both days, so another week mounts a new tab instead of updating the old one.
 */
export function WeekAnalysisPage() {
  const services = useUiServices();
  const args = useRouteArguments();
  const week = useMemo(() => weekArgument(args, services.now()), [args, services]);
  const heading = `${DateUtil.convertDateToddMMMyyyy(week.weekStartDate)} - ${DateUtil.convertDateToddMMMyyyy(week.weekEndDate)}`;
  return (
    <StandalonePage title="Week Analysis" heading={heading} period={rangeOf(week.weekStartDate, week.weekEndDate)}>
      <WeekAnalysisTab key={`${week.weekStartDate} - ${week.weekEndDate}`} {...week} />
    </StandalonePage>
  );
}

export function MonthAnalysisPage() {
  const services = useUiServices();
  const args = useRouteArguments();
  // The service is memoized because the month's memo below depends on it; a new instance on each
  // render would recompute the month every time.
  const monthCycle = useMemo(() => new MonthCycleService(services.preferences, services.now), [services]);
  const month = useMemo(
    () => monthArgument(args, monthCycle.monthCycleDay, services.now()),
    [args, monthCycle, services],
  );
  // The heading and the add button's span both come from the month cycle, which need not start on
  // the first of the calendar month.
  const heading = `${monthCycle.prettyMonthCycleForMonth(month, { short: true })} • Summary`;
  return (
    <StandalonePage title="Month Analysis" heading={heading} period={monthCycle.getCycleForMonth(month)}>
      <MonthAnalysisTab key={month} month={month} />
    </StandalonePage>
  );
}

export function YearAnalysisPage() {
  const services = useUiServices();
  const args = useRouteArguments();
  const year = useMemo(() => yearArgument(args, services.now()), [args, services]);
  // The tab and heading keep the year as text; the number serves the span alone. "2024" gives 1
  // January to 31 December 2024.
  const number = Number.parseInt(year, 10);
  return (
    <StandalonePage
      title="Year Analysis"
      heading={`${year} • Summary`}
      period={{ start: localDate(number, 1, 1), end: localDate(number, 12, 31) }}
    >
      <YearAnalysisTab key={year} year={year} />
    </StandalonePage>
  );
}
