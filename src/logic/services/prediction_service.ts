import { startOfDay } from 'date-fns';
import type { DateTransaction } from '../../database/models/transaction_models';
import { DateUtil, type DateRange } from '../../util/date_util';
import type { MonthCycleService } from './month_cycle_service';

/** Reads the day-wise totals (ascending by date) of one kind of transaction inside a range, both ends inclusive. */
export type DayWiseTotalsFetch = (range: DateRange) => Promise<readonly DateTransaction[]>;

/** The figures of one earlier cycle: what it recorded after day `c`, and its length. */
export class PredictionHelperModel {
  readonly totalAmountForPrediction: number;
  readonly totalDays: number;

  constructor(
    totals: readonly DateTransaction[],
    cycle: DateRange,
    currentDay: number,
    monthCycle: Pick<MonthCycleService, 'getDayInCycle'>,
  ) {
    let sum = 0;
    for (const entry of totals) {
      const date = DateUtil.convertToDateTime(entry.date);
      if (date && monthCycle.getDayInCycle(cycle, date) > currentDay) sum += entry.amount;
    }
    this.totalAmountForPrediction = sum;
    this.totalDays = monthCycle.getDayInCycle(cycle, cycle.end);
  }
}

/**
 * The month-end forecast of the current month cycle: what has been recorded so far plus
 * the rest of the cycle at the weighted daily rate that the same part of earlier cycles
 * had, the newest cycle weighing most.
 */
export class PredictionService {
  constructor(
    private readonly monthCycle: Pick<MonthCycleService, 'monthCycleDay' | 'getDayInCycle'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The forecast total of the current cycle; 0 when fewer than two earlier months are given
   * (not enough data), null when nothing is recorded yet or the cycle is on its last day.
   * `earlierMonths` are "yyyy-MM" labels before the current cycle's, newest first.
   */
  async predictionImplementation(earlierMonths: readonly string[], fetch: DayWiseTotalsFetch): Promise<number | null> {
    const cycleDay = this.monthCycle.monthCycleDay;
    const now = this.now();
    const current = DateUtil.getCycleForMonth(
      cycleDay,
      DateUtil.getMonthForCycle(DateUtil.getCurrentMonthCycle(cycleDay, now)),
    );
    const totals = await fetch(current);
    if (totals.length === 0) return null;
    const spent = totals.reduce((sum, entry) => sum + entry.amount, 0);

    const today = startOfDay(now);
    const lastEntry = DateUtil.convertToDateTime(totals[totals.length - 1]!.date) ?? today;
    const reference = today > lastEntry ? today : lastEntry;
    const length = this.monthCycle.getDayInCycle(current, current.end);
    const currentDay = this.monthCycle.getDayInCycle(current, reference);
    if (length === currentDay) return null;

    const n = earlierMonths.length;
    if (n < 2) return 0;
    let weightedRate = 0;
    for (let i = 0; i < n; i++) {
      const cycle = DateUtil.getCycleForMonth(cycleDay, earlierMonths[i]!);
      const helper = new PredictionHelperModel(await fetch(cycle), cycle, currentDay, this.monthCycle);
      const remainingDays = helper.totalDays - currentDay;
      const rate = helper.totalAmountForPrediction / (remainingDays < 1 ? 1 : remainingDays);
      weightedRate += (rate * 2 * (n - i)) / (n * (n + 1));
    }
    return spent + (length - currentDay) * weightedRate;
  }
}
