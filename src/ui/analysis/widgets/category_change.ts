import { AppCustomColor } from '../../../util/color_utils';

const RISE_SPENDING = new AppCustomColor(0xffff4c4c, 0xffff4c4c);
const GREEN = new AppCustomColor(0xff019819, 0xff00ad13);
const GREY = new AppCustomColor(0xffaeaeae, 0xff737277);

export interface CategoryChange {
  readonly text: string;
  readonly color: AppCustomColor;
}

/**
 * The change of a category against the previous period: "+50.0%", "-25.0%", "0.0%", or "N/A"
 * when there is no previous amount to compare with (none, or 0). For spending a rise is red
 * and a fall or no change green; for income the other way round.
 */
export function categoryChange(amount: number, previous: number | null, isSpending: boolean): CategoryChange {
  if (previous === null || previous === 0) return { text: 'N/A', color: GREY };
  const rise = amount > previous;
  const good = isSpending ? !rise : rise;
  const color = good ? GREEN : RISE_SPENDING;
  if (amount > previous) return { text: `+${(((amount - previous) * 100) / previous).toFixed(1)}%`, color };
  if (amount < previous) return { text: `-${(((previous - amount) * 100) / previous).toFixed(1)}%`, color };
  return { text: '0.0%', color: isSpending ? GREEN : RISE_SPENDING };
}

/** Whether a list of amounts has something to show: present, not empty and not all 0. */
export function hasAmounts(rows: readonly { amount: number }[] | null): rows is readonly { amount: number }[] {
  return rows !== null && rows.some((row) => row.amount !== 0);
}
