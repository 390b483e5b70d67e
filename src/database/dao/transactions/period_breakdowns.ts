import { sql, type RawBuilder } from 'kysely';
import type { Observable } from 'rxjs';
import { of } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { CategoryAnalysis, MonthCategoryAnalysis } from '../../models/category_models';
import { PmAnalysis, PmTransfer } from '../../models/payment_modes_models';
import {
  DateTransaction,
  MonthTransaction,
  YearMonthTransaction,
  type DayTotals,
} from '../../models/transaction_models';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import { modeSums, monthSums, type SumsSource } from '../../derived/derived_data';
import type { CategoryTypeCode } from '../../models/category_models';
import { kindIs, Periods, whereClause, type Period } from './period_conditions';

type CategoryRow = { amount: number; cat_id: number; cat_name: string; cat_letter: string; cat_color: number };
type PmRow = { amount: number; pm_id: number; pm_name: string; pm_type: number };
type TransferRow = { fromPm: string; fromPmId: number; toPm: string; toPmId: number; amount: number };
type MonthDataRow = CategoryRow & { cat_type: number; month: string; total: number };

/** Two-digit day text, so that "2024-04" || '-' || day is a date. */
function dayText(day: number): string {
  return String(day).padStart(2, '0');
}

/** How a period's spending or income splits over categories, payment modes and time. */

/**
 * Where a figure over the period sums its amounts from: all time reads the sums kept per
 * category and modes (a few hundred groups, with the columns category, payment_mode,
 * to_payment_mode and amount a row has), any other period the transactions of its dates.
 */
export function amountsOf(period: Period, source: SumsSource = 'kept'): RawBuilder<unknown> {
  return period.kind === 'allTime' && source === 'kept' ? sql`${modeSums()} AS sums` : sql`transactions`;
}

/** Per category of the kind, largest first; follows transactions only. */
export function categoryWise(
  db: DatabaseContext,
  period: Period,
  kind: CategoryTypeCode,
  source: SumsSource = 'kept',
): Query<CategoryAnalysis[]> {
  return db.customSelect(
    sql<CategoryRow>`SELECT SUM(amount) AS amount, cat_id, cat_name, cat_letter, cat_color FROM ${amountsOf(period, source)}
      INNER JOIN categories ON category = cat_id ${whereClause(period, kindIs(kind))}
      GROUP BY cat_id ORDER BY amount DESC`,
    (rows) => rows.map((r) => new CategoryAnalysis(r.amount, r.cat_id, r.cat_name, r.cat_letter, r.cat_color)),
  );
}

/** Per source payment mode, largest first; follows transactions, categories and payment modes. */
export function paymentModeWise(
  db: DatabaseContext,
  period: Period,
  kind: CategoryTypeCode,
  source: SumsSource = 'kept',
): Query<PmAnalysis[]> {
  return db.customSelect(
    sql<PmRow>`SELECT pm_id, SUM(amount) AS amount, pm_name, pm_type FROM ${amountsOf(period, source)}
      INNER JOIN payment_modes ON payment_mode = pm_id INNER JOIN categories ON category = cat_id
      ${whereClause(period, kindIs(kind))}
      GROUP BY payment_mode ORDER BY amount DESC`,
    (rows) => rows.map((r) => new PmAnalysis(r.amount, r.pm_id, r.pm_name, r.pm_type)),
  );
}

/** Transfer sums per (from, to) pair, largest first; a transfer without a destination drops out. */
export function transfers(db: DatabaseContext, period: Period, source: SumsSource = 'kept'): Query<PmTransfer[]> {
  return db.customSelect(
    sql<TransferRow>`SELECT p1.pm_name AS fromPm, fromPmId, p2.pm_name AS toPm, toPmId, amount FROM (
        SELECT payment_mode AS fromPmId, to_payment_mode AS toPmId, SUM(amount) AS amount
        FROM ${amountsOf(period, source)}
        ${whereClause(period, sql`category = ${sql.lit(FixedCategoryIds.transfer)}`)}
        GROUP BY fromPmId, toPmId
      ) INNER JOIN payment_modes AS p1 ON fromPmId = p1.pm_id INNER JOIN payment_modes AS p2 ON toPmId = p2.pm_id
      ORDER BY amount DESC`,
    (rows) => rows.map((r) => new PmTransfer(r.fromPmId, r.toPmId, r.fromPm, r.toPm, r.amount)),
  );
}

/** Per date with transactions of the kind, oldest first. */
export function dayWise(db: DatabaseContext, period: Period, kind: CategoryTypeCode): Query<DateTransaction[]> {
  return db.customSelect(
    sql<{ amount: number; date: string }>`SELECT SUM(amount) AS amount, date FROM transactions
      INNER JOIN categories ON category = cat_id ${whereClause(period, kindIs(kind))}
      GROUP BY date ORDER BY date`,
    (rows) => rows.map((r) => new DateTransaction(r.date, r.amount)),
  );
}

/** Per month (1..12) of the year. */
export function monthWiseForYear(db: DatabaseContext, year: string, kind: CategoryTypeCode): Query<MonthTransaction[]> {
  return db.customSelect(
    sql<{ amount: number; month: string }>`SELECT SUM(amount) AS amount, substr(date, 6, 2) AS month
      FROM transactions INNER JOIN categories ON category = cat_id
      ${whereClause(Periods.year(year), kindIs(kind))}
      GROUP BY month ORDER BY month`,
    (rows) => rows.map((r) => MonthTransaction.fromMonthText(r.month, r.amount)),
  );
}

/** Per calendar month "yyyy-MM" of the range, oldest first. */
export function yearMonthWise(
  db: DatabaseContext,
  period: Period,
  kind: CategoryTypeCode,
  source: SumsSource = 'kept',
): Query<YearMonthTransaction[]> {
  // All time from the sums kept per category and month.
  const [from, month] =
    period.kind === 'allTime' && source === 'kept'
      ? [sql`${monthSums()} AS sums`, sql`substr(month_key, 1, 7)`]
      : [sql`transactions`, sql`substr(date, 1, 7)`];
  return db.customSelect(
    sql<{ amount: number; yearMonth: string }>`SELECT SUM(amount) AS amount, ${month} AS yearMonth
      FROM ${from} INNER JOIN categories ON category = cat_id ${whereClause(period, kindIs(kind))}
      GROUP BY yearMonth ORDER BY yearMonth`,
    (rows) => rows.map((r) => new YearMonthTransaction(r.yearMonth, r.amount)),
  );
}

/** The largest daily total of the kind in a calendar month; 0 for none. */
export function maxSpendingOrIncomePerDayInMonth(
  db: DatabaseContext,
  month: string,
  kind: CategoryTypeCode,
): Query<number> {
  return db.customSelect(
    sql<{ max_per_day: number | null }>`SELECT max(day_amount) AS max_per_day FROM (
        SELECT sum(amount) AS day_amount FROM transactions INNER JOIN categories ON category = cat_id
        ${whereClause(Periods.month(month), kindIs(kind))} GROUP BY date
      )`,
    (rows) => Number(rows[0]?.max_per_day ?? 0),
  );
}

/**
 * Per-day spending and income of a calendar month, one row per day that has either, oldest
 * first. Transfers and adjustments count in neither.
 */
export function dailyTotalsInMonth(db: DatabaseContext, month: string): Query<DayTotals[]> {
  return db.customSelect(
    sql<{ date: string; spending: number | null; income: number | null }>`SELECT date,
        SUM(CASE WHEN cat_type = 0 THEN amount ELSE 0 END) AS spending,
        SUM(CASE WHEN cat_type = 1 THEN amount ELSE 0 END) AS income
      FROM transactions INNER JOIN categories ON category = cat_id
      ${whereClause(Periods.month(month), sql`cat_type IN (0, 1)`)} GROUP BY date ORDER BY date`,
    (rows) => rows.map((r) => ({ date: r.date, spending: Number(r.spending ?? 0), income: Number(r.income ?? 0) })),
  );
}

/**
 * Calendar months with data of the kind before the current cycle's month, newest first;
 * from the sums kept per category and month.
 */
export function getMonthsForCategoryTypeTransactions(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  currentCycleMonth: string,
  source: SumsSource = 'kept',
): Promise<string[]> {
  return db
    .customSelect(
      sql<{ month: string | null }>`SELECT substr(g.month_key, 1, 7) AS month FROM ${monthSums(source)} g
        INNER JOIN categories ON g.category = cat_id
        WHERE cat_type = ${kind} AND g.month_key < ${`${currentCycleMonth}-`}
        GROUP BY month ORDER BY month DESC`,
      (rows) => rows.map((r) => r.month ?? ''),
    )
    .get();
}

/**
 * Spending and income per category for the month cycles of the given months (each
 * from day D of its month up to, not including, day D of the next), newest month
 * first and the largest total first within a month. Months without data give no row.
 */
export function watchMonthData(
  db: DatabaseContext,
  months: readonly string[],
  monthCycleDay: number,
): Observable<MonthCategoryAnalysis[]> {
  if (months.length === 0) return of([]);
  const day = dayText(monthCycleDay);
  const values = sql.join(months.map((m) => sql`(${m})`));
  return db
    .customSelect(
      sql<MonthDataRow>`WITH monthCycles(month) AS (VALUES ${values})
        SELECT SUM(t.amount) AS total, c.cat_id AS cat_id, c.cat_name AS cat_name, c.cat_letter AS cat_letter,
          c.cat_color AS cat_color, c.cat_type AS cat_type, mc.month AS month
        FROM monthCycles AS mc
        LEFT JOIN transactions AS t ON t.date >= (mc.month || '-' || ${day})
          AND t.date < strftime('%Y-%m', mc.month || '-01', '+1 month') || '-' || ${day}
        INNER JOIN categories AS c ON t.category = c.cat_id
        WHERE c.cat_type != 2 AND c.cat_type != 3
        GROUP BY c.cat_id, mc.month ORDER BY mc.month DESC, total DESC`,
      (rows) =>
        rows.map(
          (r) =>
            new MonthCategoryAnalysis(r.cat_id, r.cat_name, r.cat_letter, r.cat_color, r.cat_type, r.month, r.total),
        ),
    )
    .watch();
}
