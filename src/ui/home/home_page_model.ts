import { BehaviorSubject, distinctUntilChanged, map, switchMap, type Observable, type Subscription } from 'rxjs';
import type { BudgetSummary } from '../../database/models/budget_models';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { BudgetPeriod } from '../../logic/models/budget_period';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil, type DateRange } from '../../util/date_util';
import { developmentLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { keepFollowing, type TimerSource } from '../base/timer_source';
import { HomeSummaryPreference } from '../widgets/summary/balance_chip';

// The period of the home summary, stored by index under "homeSummaryPreference"; one enum
// with the summary card that draws it.
export { HomeSummaryPreference };

/** Everything the Home tab shows that comes from stored data. */
export interface HomePageState {
  readonly recentTransactions: readonly TransactionCatPm[];
  readonly monthlyBudget: BudgetSummary | null;
  readonly yearlyBudget: BudgetSummary | null;
  readonly selectedBudgetPeriod: BudgetPeriod;
  readonly upcomingReminders: readonly ReminderCatPm[];
  readonly summarySpending: number;
  readonly summaryIncome: number;
  readonly totalSpending: number;
  readonly totalIncome: number;
  readonly availableAccountBalance: number;
  readonly filesToBeMigrated: readonly string[] | null;
  readonly currentMonthCycle: DateRange;
  readonly currentYear: string;
  readonly monthCycleDay: number;
  readonly summaryPreference: HomeSummaryPreference;
  /**
   * Whether the recent transactions, both budgets and the upcoming scheduled transactions have
   * each answered once. Until then their lists, and what depends on them, are not known: the
   * home shows none of them rather than an empty list that the rows would push down.
   */
  readonly loaded: boolean;
}

/** The first answers `loaded` waits for. */
type FirstAnswer = 'recentTransactions' | 'monthlyBudget' | 'yearlyBudget' | 'upcomingReminders';

export type HomeTransactions = Pick<
  TransactionsRepository,
  | 'totalSpendingStream'
  | 'totalIncomeStream'
  | 'totalSpendingInDateRangeStream'
  | 'totalIncomeInDateRangeStream'
  | 'totalSpendingInYearStream'
  | 'totalIncomeInYearStream'
  | 'recentTransactionsStream'
  | 'availableBalanceStream'
>;

type HomePreferences = Pick<PreferencesService, 'getValue' | 'setValue'>;

export interface HomePageModelDeps {
  readonly transactions: HomeTransactions;
  readonly reminders: Pick<RemindersRepository, 'getUpcomingRemindersStream'>;
  readonly budgets: Pick<BudgetsRepository, 'watchBudgetSummaryForMonthCycle' | 'watchBudgetSummaryForYear'>;
  readonly preferences: HomePreferences;
  /** The accounts left out of the available balance, and every change of them. */
  readonly excludedAccounts: Observable<ReadonlySet<number>>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  /** The user files still awaiting the one-time file migration; none on this platform. */
  readonly filesAwaitingMigration?: () => Promise<readonly string[]>;
  readonly now: () => Date;
  readonly timers: TimerSource;
  readonly handleError: HandleError;
  /** The stored month-cycle day at start. */
  readonly monthCycleDay: number;
  /** Later changes of the month-cycle day setting, when the caller follows them. */
  readonly monthCycleDays?: Observable<number>;
  readonly log?: (message: string) => void;
}

/** What the month- and year-dependent queries are made for. */
interface PeriodKey {
  readonly start: string;
  readonly end: string;
  readonly month: string;
  readonly year: string;
  readonly summary: HomeSummaryPreference;
}

const samePeriod = (a: PeriodKey, b: PeriodKey) =>
  a.start === b.start && a.end === b.end && a.month === b.month && a.year === b.year;
const sameSummary = (a: PeriodKey, b: PeriodKey) => samePeriod(a, b) && a.summary === b.summary;

function storedSummaryPreference(preferences: HomePreferences): HomeSummaryPreference {
  const index = preferences.getValue('homeSummaryPreference');
  return index === HomeSummaryPreference.year || index === HomeSummaryPreference.allTime
    ? index
    : HomeSummaryPreference.month;
}

const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

/** Lists compare element by element, records by their own equality. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const equals = (a as { equals?: (other: unknown) => boolean }).equals;
    if (equals) return equals.call(a, b);
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

/**
 * The state holder behind the Home tab, one for the whole app. It follows nine live
 * queries and replaces its state with a changed copy whenever one delivers. The month
 * cycle and year it shows move on when the app returns to the foreground, at every local
 * midnight and after a new month-cycle day; the queries of the old period are dropped
 * before those of the new one start, so nothing of the old period arrives afterwards. A
 * query that fails is reported and followed again, keeping its last figure meanwhile.
 */
export class HomePageModel {
  readonly state: BehaviorSubject<HomePageState>;
  private readonly period: BehaviorSubject<PeriodKey>;
  private readonly subscriptions: Subscription[] = [];
  private cancelMidnight: (() => void) | null = null;
  private disposedFlag = false;
  private readonly log: (message: string) => void;
  private readonly awaited = new Set<FirstAnswer>([
    'recentTransactions',
    'monthlyBudget',
    'yearlyBudget',
    'upcomingReminders',
  ]);

  constructor(private readonly deps: HomePageModelDeps) {
    this.log = deps.log ?? developmentLog;
    const now = deps.now();
    const summaryPreference = storedSummaryPreference(deps.preferences);
    this.state = new BehaviorSubject<HomePageState>({
      recentTransactions: [],
      monthlyBudget: null,
      yearlyBudget: null,
      selectedBudgetPeriod: BudgetPeriod.monthly,
      upcomingReminders: [],
      summarySpending: 0,
      summaryIncome: 0,
      totalSpending: 0,
      totalIncome: 0,
      availableAccountBalance: 0,
      filesToBeMigrated: null,
      currentMonthCycle: DateUtil.getCurrentMonthCycle(deps.monthCycleDay, now),
      currentYear: DateUtil.getCurrentYear(now),
      monthCycleDay: deps.monthCycleDay,
      summaryPreference,
      loaded: false,
    });
    this.period = new BehaviorSubject(this.periodKeyOf(this.state.value));

    // What the home draws first goes to the database first: the period's figures, the budgets,
    // the recent transactions and the scheduled ones. The all-time totals and the available
    // balance, which read every transaction and feed only the balance views one may choose
    // instead of the period's, come last.
    const { transactions, budgets } = deps;
    this.followLatestInto(
      this.period.pipe(distinctUntilChanged(samePeriod)),
      (p) => budgets.watchBudgetSummaryForMonthCycle(p.start, p.end, p.month),
      (monthlyBudget) => this.answered('monthlyBudget', { monthlyBudget }),
    );
    this.followLatestInto(
      this.period.pipe(distinctUntilChanged(samePeriod)),
      (p) => budgets.watchBudgetSummaryForYear(p.year),
      (yearlyBudget) => this.answered('yearlyBudget', { yearlyBudget }),
    );
    this.followLatestInto(
      this.period.pipe(distinctUntilChanged(sameSummary)),
      (p) => this.spendingQuery(p),
      (summarySpending) => ({ summarySpending }),
    );
    this.followLatestInto(
      this.period.pipe(distinctUntilChanged(sameSummary)),
      (p) => this.incomeQuery(p),
      (summaryIncome) => ({ summaryIncome }),
    );
    this.followInto(transactions.recentTransactionsStream(), (recentTransactions) =>
      this.answered('recentTransactions', { recentTransactions }),
    );
    this.followInto(deps.reminders.getUpcomingRemindersStream(), (upcomingReminders) =>
      this.answered('upcomingReminders', { upcomingReminders }),
    );
    void this.setUpUnMigratedFiles();
    this.followInto(transactions.totalSpendingStream(), (totalSpending) => ({ totalSpending }));
    this.followInto(transactions.totalIncomeStream(), (totalIncome) => ({ totalIncome }));
    this.followLatestInto(
      deps.excludedAccounts.pipe(
        map((set) => [...set].sort((a, b) => a - b)),
        distinctUntilChanged((a, b) => a.length === b.length && a.every((id, i) => id === b[i])),
      ),
      (ids) => transactions.availableBalanceStream(ids),
      (availableAccountBalance) => ({ availableAccountBalance }),
    );
    if (deps.monthCycleDays) {
      this.subscriptions.push(deps.monthCycleDays.subscribe((day) => this.setMonthCycleDay(day)));
    }
    this.scheduleMidnight();
  }

  /** A slice of the state that notifies only when it changes (lists element by element). */
  select<T>(slice: (state: HomePageState) => T): Observable<T> {
    return this.state.pipe(map(slice), distinctUntilChanged<T>(sameValue));
  }

  /** Moves to the month cycle and year holding today, when they differ from the shown ones. */
  refreshYearOrMonthDependentData(): void {
    this.log('HomePageModel: refreshYearOrMonthDependentData CALLED!');
    if (this.disposedFlag) return;
    const now = this.deps.now();
    const current = this.state.value;
    const cycle = DateUtil.getCurrentMonthCycle(current.monthCycleDay, now);
    const year = DateUtil.getCurrentYear(now);
    if (
      sameDay(cycle.start, current.currentMonthCycle.start) &&
      sameDay(cycle.end, current.currentMonthCycle.end) &&
      year === current.currentYear
    ) {
      return;
    }
    this.log('HomePageModel: refreshYearOrMonthDependentData did changes!');
    this.update({ currentMonthCycle: cycle, currentYear: year });
    this.period.next(this.periodKeyOf(this.state.value));
  }

  setMonthCycleDay(day: number): void {
    this.log('HomePageModel: setMonthCycleDay CALLED!');
    if (this.disposedFlag || day === this.state.value.monthCycleDay) return;
    this.log('HomePageModel: setMonthCycleDay did changes!');
    this.update({ monthCycleDay: day });
    this.refreshYearOrMonthDependentData();
  }

  /** Changes and stores the summary period; the old figures stay until the new queries deliver. */
  setSummaryPreference(preference: HomeSummaryPreference): void {
    if (this.disposedFlag || preference === this.state.value.summaryPreference) return;
    void this.deps.preferences.setValue('homeSummaryPreference', preference);
    this.update({ summaryPreference: preference });
    this.period.next(this.periodKeyOf(this.state.value));
  }

  /** Which budget the Home tab shows when both exist; kept in memory only. */
  setShowBudgetPeriod(period: BudgetPeriod): HomePageState {
    this.update({ selectedBudgetPeriod: period });
    return this.state.value;
  }

  markMigrationDoneOrSkipped(): void {
    void this.deps.preferences.setValue('iOSFileMigrationDoneOrSkipped', true);
    this.update({ filesToBeMigrated: null });
  }

  generateGreetingsText(): string {
    return greetingFor(this.deps.now().getHours());
  }

  dispose(): void {
    this.disposedFlag = true;
    this.cancelMidnight?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.state.complete();
  }

  private periodKeyOf(state: HomePageState): PeriodKey {
    return {
      start: DateUtil.convertDateTimeToInternalFormat(state.currentMonthCycle.start),
      end: DateUtil.convertDateTimeToInternalFormat(state.currentMonthCycle.end),
      month: DateUtil.getMonthForCycle(state.currentMonthCycle),
      year: state.currentYear,
      summary: state.summaryPreference,
    };
  }

  private spendingQuery(p: PeriodKey): Observable<number> {
    const t = this.deps.transactions;
    if (p.summary === HomeSummaryPreference.year) return t.totalSpendingInYearStream(p.year);
    if (p.summary === HomeSummaryPreference.allTime) return t.totalSpendingStream();
    return t.totalSpendingInDateRangeStream(p.start, p.end);
  }

  private incomeQuery(p: PeriodKey): Observable<number> {
    const t = this.deps.transactions;
    if (p.summary === HomeSummaryPreference.year) return t.totalIncomeInYearStream(p.year);
    if (p.summary === HomeSummaryPreference.allTime) return t.totalIncomeStream();
    return t.totalIncomeInDateRangeStream(p.start, p.end);
  }

  /** The change of a first answer `loaded` waits for, with `loaded` once the last of them is in. */
  private answered(answer: FirstAnswer, change: Partial<HomePageState>): Partial<HomePageState> {
    if (this.state.value.loaded) return change;
    this.awaited.delete(answer);
    return this.awaited.size === 0 ? { ...change, loaded: true } : change;
  }

  private update(change: Partial<HomePageState>): void {
    if (this.disposedFlag) return;
    this.state.next({ ...this.state.value, ...change });
  }

  private followInto<T>(source: Observable<T>, change: (value: T) => Partial<HomePageState>): void {
    const subscription = source
      .pipe(keepFollowing<T>(this.deps.timers, this.deps.handleError))
      .subscribe((value) => this.update(change(value)));
    this.subscriptions.push(subscription);
  }

  /** Follows the query of the latest key; a new key drops the old query before the new one starts. */
  private followLatestInto<K, T>(
    keys: Observable<K>,
    query: (key: K) => Observable<T>,
    change: (value: T) => Partial<HomePageState>,
  ): void {
    this.followInto(
      keys.pipe(switchMap((key) => query(key).pipe(keepFollowing<T>(this.deps.timers, this.deps.handleError)))),
      change,
    );
  }

  private async setUpUnMigratedFiles(): Promise<void> {
    if (this.deps.preferences.getValue('iOSFileMigrationDoneOrSkipped') === true) return;
    try {
      const files = (await this.deps.filesAwaitingMigration?.()) ?? [];
      if (this.disposedFlag) return;
      if (files.length === 0) {
        await this.deps.preferences.setValue('iOSFileMigrationDoneOrSkipped', true);
        return;
      }
      this.update({ filesToBeMigrated: [...files] });
      this.deps.analytics.logEvent('ios_file_migration_alert_shown');
    } catch (error) {
      this.deps.handleError(error);
    }
  }

  /** Re-checks the period at the next local midnight, and at every one after it. */
  private scheduleMidnight(): void {
    if (this.disposedFlag) return;
    const now = this.deps.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.cancelMidnight = this.deps.timers.setTimeout(
      () => {
        this.refreshYearOrMonthDependentData();
        this.scheduleMidnight();
      },
      Math.max(1, midnight.getTime() - now.getTime()),
    );
  }
}

/** The greeting of the top bar for a local hour. */
export function greetingFor(hour: number): string {
  if (hour >= 4 && hour <= 11) return 'Good Morning';
  if (hour >= 12 && hour <= 15) return 'Good Afternoon';
  if (hour >= 16 && hour <= 22) return 'Good Evening';
  return 'Hello';
}

declare module '../base/ui_services' {
  interface AppWideModels {
    /** The Home tab's state for the whole process: the figures, lists and budgets it shows. */
    readonly homePageModel: HomePageModel;
  }
}
