import { BehaviorSubject } from 'rxjs';
import { isBefore, startOfDay } from 'date-fns';
import { DateRangeResult, DateRangeState } from './date_range_result';

export type DateRangePickerSection = 'fromDate' | 'toDate';

export type DateRangePickerState = Readonly<{
  fromDate: Date;
  toDate: Date;
  state: DateRangeState;
  /** The open wheel, or null when both are closed. */
  openSection: DateRangePickerSection | null;
}>;

/**
 * The range picker's state: it opens on the initial range, or on the current month when there
 * is none or it is "all time", with the From wheel open.
 */
export class DateRangePickerModel {
  readonly state: BehaviorSubject<DateRangePickerState>;

  constructor(initial: DateRangeResult | null | undefined, now: Date) {
    const ranged = initial?.state === DateRangeState.dateRange;
    this.state = new BehaviorSubject<DateRangePickerState>({
      fromDate: ranged ? initial.fromDate : new Date(now.getFullYear(), now.getMonth(), 1),
      toDate: ranged ? initial.toDate : new Date(now.getFullYear(), now.getMonth() + 1, 0),
      state: initial?.state ?? DateRangeState.dateRange,
      openSection: 'fromDate',
    });
  }

  setRangeState(state: DateRangeState): void {
    this.update({ state });
  }

  setFromDate(fromDate: Date): void {
    this.update({ fromDate });
  }

  setToDate(toDate: Date): void {
    this.update({ toDate });
  }

  /** Opens the section, closing the other; tapping the open one closes it. */
  toggleSection(section: DateRangePickerSection): void {
    this.update({ openSection: this.state.value.openSection === section ? null : section });
  }

  /** Done is refused while a range ends before it starts; equal dates are a one-day range. */
  get canFinish(): boolean {
    const { state, fromDate, toDate } = this.state.value;
    return state === DateRangeState.allTime || !isBefore(startOfDay(toDate), startOfDay(fromDate));
  }

  /** What Done hands back, or null while it is refused. */
  result(now: Date): DateRangeResult | null {
    if (!this.canFinish) return null;
    const { state, fromDate, toDate } = this.state.value;
    return state === DateRangeState.allTime
      ? DateRangeResult.allTime(now)
      : DateRangeResult.dateRange(fromDate, toDate);
  }

  private update(change: Partial<DateRangePickerState>): void {
    this.state.next({ ...this.state.value, ...change });
  }
}
