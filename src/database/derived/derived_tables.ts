import type { TableName } from '../tables/all_tables';

/** The names under which live queries follow the sums; a write to transactions changes them too. */
export const MODE_SUMS = 'mode_sums';
export const MONTH_SUMS = 'month_sums';

/** The derived data live queries can follow. */
export type DerivedTable = typeof MODE_SUMS | typeof MONTH_SUMS;

/** What a live query follows: one of the nine tables, or derived data kept beside them. */
export type FollowedTable = TableName | DerivedTable;
