import type { TableName } from '../tables/all_tables';

/** The names under which live queries follow the sums; a write to transactions changes them too. */
export const MODE_SUMS = 'mode_sums';
export const MONTH_SUMS = 'month_sums';

/** The derived data's own state: its format and the stamp of the file it was made from. */
export const DERIVED_STATE = 'derived.derived_state';

/**
 * What every trigger that changes derived data runs first, in the write's transaction:
 * the stamp is cleared until it is taken again after the commit, so derived data that
 * committed without the file's change is never trusted.
 */
export const UNSTAMP = `UPDATE ${DERIVED_STATE} SET stamp = NULL WHERE stamp IS NOT NULL;`;

/** The derived data live queries can follow. */
export type DerivedTable = typeof MODE_SUMS | typeof MONTH_SUMS;

/** What a live query follows: one of the nine tables, or derived data kept beside them. */
export type FollowedTable = TableName | DerivedTable;
