import { categoryPaletteColor } from '../../../util/category_colors';
import type { AppCustomColor } from '../../../util/color_utils';

export type PieSection = Readonly<{
  value: number;
  color: AppCustomColor;
  /** The share as "62.5%", or null below 5 % of the total. */
  badge: string | null;
}>;

/** The shares under which a section carries no percentage. */
export const BADGE_MIN_SHARE = 0.05;

/** The percentage text of a share of the total, or null when it is too small to carry one. */
export function sectionBadge(amount: number, total: number): string | null {
  const share = amount / total;
  if (!(share >= BADGE_MIN_SHARE)) return null;
  return `${(share * 100).toFixed(1)}%`;
}

/**
 * The ring's sections, one per category with an amount above zero, in the order given
 * (largest first from the queries), each in its category's colour. A total of zero gives
 * no sections at all, so nothing divides by it.
 */
export function buildPieSections(rows: readonly { amount: number; catColor: number }[]): PieSection[] {
  const shown = rows.filter((row) => row.amount > 0);
  const total = shown.reduce((sum, row) => sum + row.amount, 0);
  if (!(total > 0)) return [];
  return shown.map((row) => ({
    value: row.amount,
    color: categoryPaletteColor(row.catColor),
    badge: sectionBadge(row.amount, total),
  }));
}
