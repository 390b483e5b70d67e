import { sql, type RawBuilder } from 'kysely';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { kindIs, Periods, whereClause, type Period } from './period_conditions';

/** Spending (kind 0) and income (kind 1) totals and the counts of a period. */
export class PeriodTotals {
  constructor(private readonly db: DatabaseContext) {}

  /** SUM(amount) of one kind over the period; no matching row gives 0. Follows transactions only. */
  totalQuery(period: Period, kind: number): Query<number> {
    return this.db.customSelect(
      sql<{ total: number | null }>`SELECT SUM(amount) AS total FROM transactions
        INNER JOIN categories ON category = cat_id ${whereClause(period, kindIs(kind))}`,
      ['transactions'],
      (rows) => Number(rows[0]?.total ?? 0),
    );
  }

  /** count(*) over transactions, joined with categories when a clause asks for the kind. */
  private countQuery(period: Period, clause: RawBuilder<unknown> | null, joinCategories = false): Query<number> {
    const join = joinCategories ? sql`INNER JOIN categories ON category = cat_id` : sql``;
    const where = clause ? whereClause(period, clause) : whereClause(period);
    return this.db.customSelect(
      sql<{ num: number }>`SELECT count(*) AS num FROM transactions ${join} ${where}`,
      ['transactions'],
      (rows) => Number(rows[0]?.num ?? 0),
    );
  }

  watchTotalSpendingOrIncome(kind: number): Observable<number> {
    return this.totalQuery(Periods.allTime, kind).watch();
  }

  watchTotalSpendingOrIncomeInYear(year: string, kind: number): Observable<number> {
    return this.totalQuery(Periods.year(year), kind).watch();
  }

  /** The calendar month's total, whatever the month-cycle day. */
  totalSpendingOrIncomeInMonth(month: string, kind: number): Query<number> {
    return this.totalQuery(Periods.month(month), kind);
  }

  watchTotalSpendingOrIncomeInDay(date: string, kind: number): Observable<number> {
    return this.totalQuery(Periods.day(date), kind).watch();
  }

  watchTotalSpendingOrIncomeInDateRange(first: string, last: string, kind: number, isAllTime = false) {
    return this.totalQuery(Periods.range(first, last, isAllTime), kind).watch();
  }

  getTotalSpendingOrIncomeInDateRange(first: string, last: string, kind: number): Promise<number> {
    return this.totalQuery(Periods.range(first, last), kind).get();
  }

  watchNumOfTransactionsInDateRange(first: string, last: string, isAllTime = false): Observable<number> {
    return this.countQuery(Periods.range(first, last, isAllTime), sql`category != 3000`).watch();
  }

  watchNumOfTransactionsInYear(year: string): Observable<number> {
    return this.countQuery(Periods.year(year), sql`category != 3000`).watch();
  }

  getNumOfTransactionsOfCatTypeInDateRange(first: string, last: string, kind: number, isAllTime = false) {
    return this.countQuery(Periods.range(first, last, isAllTime), kindIs(kind), true).get();
  }

  getNumOfTransactionsOfCatTypeInYear(kind: number, year: string): Promise<number> {
    return this.countQuery(Periods.year(year), kindIs(kind), true).get();
  }

  getNumOfCatTransactionsInDateRange(categoryId: number, first: string, last: string, isAllTime = false) {
    return this.countQuery(Periods.range(first, last, isAllTime), sql`category = ${categoryId}`).get();
  }

  getNumOfCatTransactionsInYear(categoryId: number, year: string): Promise<number> {
    return this.countQuery(Periods.year(year), sql`category = ${categoryId}`).get();
  }

  getNumberOfTransactionsWithCat(categoryId: number): Promise<number> {
    return this.countQuery(Periods.allTime, sql`category = ${categoryId}`).get();
  }

  /** Every transaction but the adjustments. */
  getNumberOfTransactions(): Promise<number> {
    return this.countQuery(Periods.allTime, sql`category != 3000`).get();
  }

  /** Every row, adjustments included. */
  getNumOfTransactions(): Promise<number> {
    return this.countQuery(Periods.allTime, null).get();
  }

  getNumOfTransactionsWithPhotos(): Promise<number> {
    return this.countQuery(Periods.allTime, sql`photo_path IS NOT NULL`).get();
  }
}
