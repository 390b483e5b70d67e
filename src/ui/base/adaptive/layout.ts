import type { ReactNode } from 'react';
import { isBigPhone } from '../../../util/screen_util';

/** Width of the empty gap after the last app-bar action. */
export const APP_BAR_END_GAP = 14;

/** The free space above a bottom sheet: the full margin on a big phone, 0.7 of it otherwise. */
export function sheetTopGap(screenHeight: number, topDialogMargin: number): number {
  return isBigPhone(screenHeight) ? topDialogMargin : 0.7 * topDialogMargin;
}

export type AppBarItem = { kind: 'action'; view: ReactNode } | { kind: 'gap'; width: number };

/**
 * App-bar actions as drawn: a copy of the caller's list with the end gap after the last
 * one (an empty list gives just the gap); no list gives no actions and no gap.
 */
export function appBarItems(actions: readonly ReactNode[] | undefined): AppBarItem[] {
  if (actions === undefined) return [];
  return [...actions.map((view): AppBarItem => ({ kind: 'action', view })), { kind: 'gap', width: APP_BAR_END_GAP }];
}

/** The edit-page back arrow: leaves only when the page allows it. */
export async function leaveIfAllowed(mayLeave: () => Promise<boolean>, leave: () => void): Promise<void> {
  if (await mayLeave()) leave();
}
