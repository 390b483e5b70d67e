/*
 * Tests HomePageModel against real repositories over a new database, with a fake clock in place of
 * time and timers. Each test builds its own model through `setUp`, waits with `until` for live
 * queries to deliver, and checks the state or the list of recorded repository calls. The amounts
 * in the fixture are chosen so that a sum tells which period it belongs to. Tests about order and
 * failure replace single repository methods to hold back or break one query. The last block checks
 * the greeting by hour and uses no model.
 */
import { seriesDaysInMemory, transactionsRepository } from '../../database/repository/repository_test_support';
import { BehaviorSubject, Subject, defer, delayWhen, filter, firstValueFrom, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/database';
import {
  BANK,
  CASH,
  FOOD,
  RENT,
  SALARY,
  TRANSFER,
  addReminder,
  addTransaction,
  newDatabase,
} from '../../database/dao/transactions/test_fixture';
import { BudgetsRepository } from '../../database/repository/budgets_repository';
import { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { noSideEffects } from '../../logic/services/write_side_effects';
import { DateUtil } from '../../util/date_util';
import { FakeClock } from '../../testing/fake_clock';
import { HomePageModel, HomeSummaryPreference, greetingFor, type HomePageState } from './home_page_model';

/**
 * Attachments play no part in these tests: a duplicate simply keeps its name and deleting does
 * nothing.
 */
const fileStorage = { duplicateAttachment: async (name: string) => name, deleteAttachment: async () => undefined };

/** Waits until the model's state satisfies the test; the deliveries of the live queries bring it there. */
function until(model: HomePageModel, test: (state: HomePageState) => boolean): Promise<HomePageState> {
  return firstValueFrom(model.state.pipe(filter(test)));
}

/** Every method call of the object, by name and arguments, passed on to the object itself. */
function recorded<T extends object>(target: T, calls: string[]): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver) as unknown;
      // Plain properties are handed through without being recorded.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(`${String(key)}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        // Applied to the object and not to the proxy, so calls a repository method makes on itself
        // stay out of the list.
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

/**
 * What a test gets to steer and inspect. `stored` is the live preference map the model writes to,
 * and `excluded` drives the set of excluded accounts. `transactions` is the plain repository,
 * without recording or replaced methods.
 */
interface Setup {
  db: AppDatabase;
  clock: FakeClock;
  model: HomePageModel;
  calls: string[];
  errors: unknown[];
  stored: Map<string, unknown>;
  excluded: BehaviorSubject<ReadonlySet<number>>;
  transactions: TransactionsRepository;
}

/**
 * The cycle day defaults to 15. `transactions` may wrap the repository to delay or break single
 * queries before the model sees it.
 */
interface Options {
  start: Date;
  monthCycleDay?: number;
  preferences?: Record<string, unknown>;
  transactions?: (real: TransactionsRepository) => TransactionsRepository;
}

/**
 * Spending Food 100 on 1 Mar 2025, Food 40 on 15 Mar, Rent 500 on 10 Feb, Food 7 on 20 Dec
 * 2024; income 1000 on 5 Mar; a transfer of 30 from cash to the bank (counted in neither);
 * a budget of 300 over Food for the cycle labelled 2025-02, one of 5000 over Food and Rent
 * for 2025; one upcoming scheduled transaction.
 */
async function fixture(db: AppDatabase): Promise<void> {
  await addTransaction(db, { date: '2025-03-01', time: '09:00', amount: 100, category: FOOD, note: 'groceries' });
  await addTransaction(db, { date: '2025-03-15', time: '09:00', amount: 40, category: FOOD });
  await addTransaction(db, { date: '2025-02-10', time: '09:00', amount: 500, category: RENT });
  await addTransaction(db, { date: '2024-12-20', time: '09:00', amount: 7, category: FOOD });
  await addTransaction(db, { date: '2025-03-05', time: '09:00', amount: 1000, category: SALARY });
  await addTransaction(db, {
    date: '2025-03-06',
    time: '09:00',
    amount: 30,
    category: TRANSFER,
    paymentMode: CASH,
    toPaymentMode: BANK,
  });
  const budgets = new BudgetsRepository({
    database: db,
    sideEffects: noSideEffects(),
    handleError: () => undefined,
    now: () => new Date(),
  });
  // A key with a month labels a cycle by the month it starts in, so with day 15 this one runs from
  // 15 February to 14 March; a bare year makes a yearly budget.
  await budgets.createBudget(new Map([[FOOD, null]]), '2025-02', 300);
  await budgets.createBudget(
    new Map([
      [FOOD, null],
      [RENT, null],
    ]),
    '2025',
    5000,
  );
  await addReminder(db, { date: '2025-04-01', hh: 9, mm: 0, note: 'insurance' });
}

/**
 * Fills the database first and builds the model last, so its first queries already find the
 * fixture.
 */
async function setUp(options: Options): Promise<Setup> {
  const db = await newDatabase();
  await fixture(db);
  // The same clock gives the model its date and its timers, so midnight or a retry comes only when
  // a test advances it.
  const clock = new FakeClock(options.start);
  const calls: string[] = [];
  const errors: unknown[] = [];
  const stored = new Map<string, unknown>(Object.entries(options.preferences ?? {}));
  const real = transactionsRepository(db, { overrides: { now: clock.now, handleError: () => undefined } });
  // Wrapped before recording, so calls to replaced methods are listed too.
  const transactions = options.transactions ? options.transactions(real) : real;
  const excluded = new BehaviorSubject<ReadonlySet<number>>(new Set());
  const model = new HomePageModel({
    transactions: recorded(transactions, calls),
    reminders: new RemindersRepository({
      database: db,
      sideEffects: noSideEffects(),
      fileStorage,
      seriesDays: seriesDaysInMemory(),
      handleError: () => undefined,
      now: () => new Date(),
      log: () => {},
    }),
    budgets: recorded(
      new BudgetsRepository({
        database: db,
        sideEffects: noSideEffects(),
        handleError: () => undefined,
        now: () => new Date(),
      }),
      calls,
    ),
    preferences: {
      getValue: ((key: string) => stored.get(key) ?? null) as never,
      setValue: (async (key: string, value: unknown) => void stored.set(key, value)) as never,
    },
    excludedAccounts: excluded,
    analytics: { logEvent: () => undefined },
    now: clock.now,
    timers: clock,
    // Collected rather than thrown, so that a test can check how often the model reported an
    // error.
    handleError: (error) => void errors.push(error),
    monthCycleDay: options.monthCycleDay ?? 15,
    log: () => undefined,
  });
  return { db, clock, model, calls, errors, stored, excluded, transactions: real };
}

/**
 * Both ends are inclusive days, as in "2025-02-15..2025-03-14".
 */
const cycleText = (state: HomePageState) =>
  `${DateUtil.convertDateTimeToInternalFormat(state.currentMonthCycle.start)}..${DateUtil.convertDateTimeToInternalFormat(state.currentMonthCycle.end)}`;

describe('HomePageModel', () => {
  let setup: Setup;
  // The optional call covers a `setUp` that throws before `setup` was ever assigned.
  afterEach(() => setup?.model.dispose());

  describe('on 14 Mar 2025 with a month cycle from the 15th', () => {
    beforeEach(async () => {
      // Months count from 0, so this is 14 March, one minute before the cycle ends.
      setup = await setUp({ start: new Date(2025, 2, 14, 23, 59) });
    });

    it('shows the figures of the fixture', async () => {
      // The figures come from separate queries in no fixed order, so the wait names several that
      // must all have arrived.
      const state = await until(
        setup.model,
        (s) => s.recentTransactions.length === 4 && s.yearlyBudget !== null && s.availableAccountBalance !== 0,
      );
      expect(cycleText(state)).toBe('2025-02-15..2025-03-14');
      // The month holds only the 100 of 1 March; the 40 falls on the first day of the next cycle.
      // The balance is 1000 - 647 = 353, and the transfer changes neither sum.
      expect(state).toMatchObject({
        currentYear: '2025',
        summaryPreference: HomeSummaryPreference.month,
        selectedBudgetPeriod: BudgetPeriod.monthly,
        summarySpending: 100,
        summaryIncome: 1000,
        totalSpending: 647,
        totalIncome: 1000,
        availableAccountBalance: 353,
        filesToBeMigrated: null,
      });
      // Only Food on 1 March lies in this cycle and budget. The yearly budget takes in Rent too:
      // 100 + 40 + 500 = 640, without the 7 spent in 2024.
      expect(state.monthlyBudget).toMatchObject({ yearMonth: '2025-02', totalBudget: 300, totalSpent: 100 });
      expect(state.yearlyBudget).toMatchObject({ yearMonth: '2025', totalBudget: 5000, totalSpent: 640 });
      // The newest four of the six, the transfer included, as well as the one dated a day after
      // the clock.
      expect(state.recentTransactions.map((r) => r.transaction.date)).toEqual([
        '2025-03-15',
        '2025-03-06',
        '2025-03-05',
        '2025-03-01',
      ]);
      expect(state.upcomingReminders.map((r) => r.reminder.note)).toEqual(['insurance']);
      // No `filesAwaitingMigration` is passed in `setUp`; the model then records the migration as
      // settled.
      expect(setup.stored.get('iOSFileMigrationDoneOrSkipped')).toBe(true);
    });

    it('moves to the new cycle at midnight of its first day and re-makes only the period queries', async () => {
      await until(setup.model, (s) => s.monthlyBudget !== null && s.summarySpending === 100);
      // Emptied in place: the recorder keeps writing to this very array, so a new one would stay
      // empty.
      setup.calls.length = 0;
      setup.clock.advanceTo(new Date(2025, 2, 15, 0, 0));
      // Read without waiting: the switch happens inside the timer's callback, before any query has
      // answered.
      expect(cycleText(setup.model.state.value)).toBe('2025-03-15..2025-04-14');
      // The comparison is exact, so a renewed all-time, balance or recent-transactions query would
      // fail it as well.
      expect(setup.calls).toEqual([
        'watchBudgetSummaryForMonthCycle("2025-03-15", "2025-04-14", "2025-03")',
        'watchBudgetSummaryForYear("2025")',
        'totalSpendingInDateRangeStream("2025-03-15", "2025-04-14")',
        'totalIncomeInDateRangeStream("2025-03-15", "2025-04-14")',
      ]);
      // The new cycle has the 40 of 15 March, no income, since the salary came on 5 March, and no
      // budget labelled 2025-03. The all-time total stays as it was.
      const state = await until(setup.model, (s) => s.monthlyBudget === null && s.summarySpending === 40);
      expect(state).toMatchObject({ summaryIncome: 0, totalSpending: 647 });
      // Exactly one timer: the midnight timer was set again, and not twice.
      expect(setup.clock.waiting).toBe(1); // the next midnight
    });

    it.each([
      ['an hour later, still before midnight', new Date(2025, 2, 14, 23, 59, 59), false],
      ['on resume the next morning', new Date(2025, 2, 15, 8, 0), true],
    ])('on resume %s moves on only when the date crossed a cycle', async (_, moment, moves) => {
      await until(setup.model, (s) => s.summarySpending === 100);
      setup.calls.length = 0;
      setup.clock.advanceTo(moment);
      setup.model.refreshYearOrMonthDependentData();
      // The list was emptied before the clock moved, so it covers the advance and the refresh
      // together. At 23:59:59 the cycle still ends on 14 March and the list stays empty; by 08:00
      // the next day a new cycle has begun.
      expect(setup.calls.length > 0).toBe(moves);
    });

    it('re-keys the month queries when the cycle day changes, and ignores the same day', async () => {
      await until(setup.model, (s) => s.summarySpending === 100);
      setup.calls.length = 0;
      setup.model.setMonthCycleDay(15);
      expect(setup.calls).toEqual([]);
      setup.model.setMonthCycleDay(1);
      // With day 1 the cycle is the calendar month. The year's budget query is made again along
      // with the month's, though the year is the same.
      expect(setup.calls).toEqual([
        'watchBudgetSummaryForMonthCycle("2025-03-01", "2025-03-31", "2025-03")',
        'watchBudgetSummaryForYear("2025")',
        'totalSpendingInDateRangeStream("2025-03-01", "2025-03-31")',
        'totalIncomeInDateRangeStream("2025-03-01", "2025-03-31")',
      ]);
      // 1 to 31 March takes in both Food amounts, 100 + 40 = 140, and has no budget.
      const state = await until(setup.model, (s) => s.summarySpending === 140 && s.monthlyBudget === null);
      expect(state.monthCycleDay).toBe(1);
    });

    it.each([
      [HomeSummaryPreference.year, 640, 1000],
      [HomeSummaryPreference.allTime, 647, 1000],
      [HomeSummaryPreference.month, 100, 1000],
    ])('the summary period %s shows spending %d and income %d', async (preference, spending, income) => {
      // Waits for the month's figure first, so that what follows can only come from the switch.
      await until(setup.model, (s) => s.summarySpending === 100);
      // Month is the starting preference. It is not set again here, which is why nothing is
      // expected in the store for it below.
      if (preference !== HomeSummaryPreference.month) {
        setup.model.setSummaryPreference(preference);
      }
      await until(setup.model, (s) => s.summarySpending === spending && s.summaryIncome === income);
      expect(setup.stored.get('homeSummaryPreference')).toBe(
        preference === HomeSummaryPreference.month ? undefined : preference,
      );
    });

    it('follows new writes and the set of excluded accounts', async () => {
      await until(setup.model, (s) => s.availableAccountBalance === 353);
      // Written straight to the database, so only the live queries can tell the model: 100 + 3 =
      // 103 for the cycle and 647 + 3 = 650 in all.
      await addTransaction(setup.db, { date: '2025-03-14', time: '20:00', amount: 3, category: FOOD });
      await until(setup.model, (s) => s.summarySpending === 103 && s.totalSpending === 650);
      setup.excluded.next(new Set([BANK]));
      // The balance is now 1000 - 650 = 350. The bank holds just the 30 transferred to it, so
      // leaving it out gives 320.
      await until(setup.model, (s) => s.availableAccountBalance === 320);
    });

    it('keeps the selected budget period in memory only', () => {
      // The setter returns the new state, so there is nothing to wait for.
      expect(setup.model.setShowBudgetPeriod(BudgetPeriod.yearly).selectedBudgetPeriod).toBe(BudgetPeriod.yearly);
      expect(setup.stored.has('homeSummaryPreference')).toBe(false);
    });
  });

  it('starts with the stored year summary', async () => {
    setup = await setUp({ start: new Date(2025, 2, 14, 12), preferences: { homeSummaryPreference: 1 } });
    // Already listed when `setUp` returns: the stored preference picks the first query, with no
    // detour over the month.
    expect(setup.calls).toContain('totalSpendingInYearStream("2025")');
    await until(setup.model, (s) => s.summarySpending === 640 && s.summaryIncome === 1000);
  });

  it('on 1 January keeps a cycle that runs across it but moves the year', async () => {
    setup = await setUp({ start: new Date(2024, 11, 31, 23, 0) });
    // There is no budget for 2024; the total is what shows that queries have answered.
    await until(setup.model, (s) => s.yearlyBudget === null && s.totalSpending === 647);
    setup.calls.length = 0;
    setup.clock.advanceTo(new Date(2025, 0, 1, 0, 0));
    // The cycle from 15 December runs to 14 January, so only the year changes at this midnight.
    expect(cycleText(setup.model.state.value)).toBe('2024-12-15..2025-01-14');
    expect(setup.calls).toContain('watchBudgetSummaryForYear("2025")');
    await until(setup.model, (s) => s.currentYear === '2025' && s.yearlyBudget?.totalSpent === 640);
  });

  it('is loaded once the recent transactions, both budgets and the scheduled ones have answered, and stays so', async () => {
    // A plain subject keeps nothing: each value held by `delayWhen` waits for the next
    // `gate.next()` after its arrival.
    const gate = new Subject<void>();
    setup = await setUp({
      start: new Date(2025, 2, 14, 12),
      transactions: (real) =>
        Object.assign(Object.create(real) as TransactionsRepository, {
          recentTransactionsStream: () => real.recentTransactionsStream().pipe(delayWhen(() => gate)),
        }),
    });
    expect(setup.model.state.value.loaded).toBe(false);
    // Every other query has answered: the lists are still not known.
    const before = await until(
      setup.model,
      (s) => s.yearlyBudget !== null && s.monthlyBudget !== null && s.upcomingReminders.length === 1,
    );
    // The balance comes from yet another query; with it in place, only the held-back list can be
    // keeping `loaded` false.
    await until(setup.model, (s) => s.availableAccountBalance === 353);
    expect(before.loaded).toBe(false);
    expect(setup.model.state.value.loaded).toBe(false);
    gate.next();
    const after = await until(setup.model, (s) => s.loaded);
    expect(after.recentTransactions).toHaveLength(4);
    // A new period's queries start again; what is shown meanwhile stays drawn.
    setup.clock.advanceTo(new Date(2025, 2, 15, 0, 0));
    // Checked right after the switch, while the new cycle's queries have yet to answer.
    expect(setup.model.state.value.loaded).toBe(true);
  });

  it('never lets a delivery of the old cycle land after the switch', async () => {
    const gate = new Subject<void>();
    setup = await setUp({
      start: new Date(2025, 2, 14, 23, 59),
      transactions: (real) =>
        Object.assign(Object.create(real) as TransactionsRepository, {
          // The old cycle's spending is held back until after the switch.
          totalSpendingInDateRangeStream: (first: string, last: string): Observable<number> =>
            first === '2025-02-15'
              ? real.totalSpendingInDateRangeStream(first, last).pipe(delayWhen(() => gate))
              : real.totalSpendingInDateRangeStream(first, last),
        }),
    });
    // Income arriving shows that the old cycle's queries are running while its spending is still
    // held.
    await until(setup.model, (s) => s.summaryIncome === 1000);
    setup.clock.advanceTo(new Date(2025, 2, 15, 0, 0));
    await until(setup.model, (s) => s.summarySpending === 40);
    // Lets go of the old cycle's 100, if anything still listens for it.
    gate.next();
    // Dated in the old cycle, so a query still alive for that cycle would deliver again, now with
    // 101.
    await addTransaction(setup.db, { date: '2025-03-01', time: '10:00', amount: 1, category: FOOD });
    // The all-time total of 647 + 1 shows that the write has reached the live queries, so the
    // second release below has had its chance to do harm.
    await until(setup.model, (s) => s.totalSpending === 648);
    gate.next();
    expect(setup.model.state.value.summarySpending).toBe(40);
  });

  it('reports a failing query once and follows it again, the other figures unaffected', async () => {
    // Counted down at each subscription, since `defer` runs its function anew every time: the
    // first finds 1 and fails, the next finds 0 and gets the real stream.
    let failures = 1;
    setup = await setUp({
      start: new Date(2025, 2, 14, 12),
      transactions: (real) =>
        Object.assign(Object.create(real) as TransactionsRepository, {
          // Fails at its first run only, as a query does when the disk fails once.
          totalIncomeStream: (): Observable<number> =>
            defer(() => (failures-- > 0 ? throwError(() => new Error('disk I/O error')) : real.totalIncomeStream())),
        }),
    });
    const state = await until(setup.model, (s) => s.totalSpending === 647 && s.summarySpending === 100);
    // The failed figure stays at 0 while the others have arrived.
    expect(state.totalIncome).toBe(0);
    expect(setup.errors.map(String)).toEqual(['Error: disk I/O error']);
    // The retry waits on the fake clock, so it cannot happen before this advance.
    setup.clock.advanceBy(1000);
    await until(setup.model, (s) => s.totalIncome === 1000);
    expect(setup.errors).toHaveLength(1);
  });

  // The hours sit on both sides of each boundary: 3 and 4, 11 and 12, 15 and 16, 22 and 23. Hour 0
  // shows that the plain greeting carries on past midnight.
  it.each([
    [3, 'Hello'],
    [4, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [15, 'Good Afternoon'],
    [16, 'Good Evening'],
    [22, 'Good Evening'],
    [23, 'Hello'],
    [0, 'Hello'],
  ])('greets at %i o’clock with %j', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});
