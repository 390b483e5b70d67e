import { DateTransaction, MonthTransaction, YearMonthTransaction } from '../../models/transaction_models';

type Row = Record<string, unknown>;

/*
 * The readers of hand-written trend selects, whose rows carry `amount` beside the period
 * they sum: `date` per day, `month` ("MM") per month of a year, `yearMonth` ("yyyy-MM") per calendar month.
 */

export const readDayTrends = (rows: Row[]): DateTransaction[] =>
  rows.map((r) => new DateTransaction(String(r.date), Number(r.amount)));

export const readMonthTrends = (rows: Row[]): MonthTransaction[] =>
  rows.map((r) => MonthTransaction.fromMonthText(String(r.month), Number(r.amount)));

export const readYearMonthTrends = (rows: Row[]): YearMonthTransaction[] =>
  rows.map((r) => new YearMonthTransaction(String(r.yearMonth), Number(r.amount)));
