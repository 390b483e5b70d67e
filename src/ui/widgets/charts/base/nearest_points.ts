/** How far from the finger, along the horizontal axis, a line's point may be picked. */
export const TOUCH_THRESHOLD = 10;

/**
 * For every line, the index of its point nearest to `x` along the horizontal axis, when
 * that point lies within `threshold`; lines without one are left out.
 */
export function nearestPointPerLine(
  lines: readonly (readonly { x: number }[])[],
  x: number,
  threshold: number = TOUCH_THRESHOLD,
): { line: number; index: number }[] {
  const picked: { line: number; index: number }[] = [];
  lines.forEach((points, line) => {
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    points.forEach((point, index) => {
      const distance = Math.abs(point.x - x);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    if (best >= 0 && bestDistance <= threshold) picked.push({ line, index: best });
  });
  return picked;
}

/** Where a ring section's badge stands: halfway across the ring at the middle of its arc. */
export function badgeCentre(
  arc: Readonly<{
    x: number;
    y: number;
    startAngle: number;
    endAngle: number;
    innerRadius: number;
    outerRadius: number;
  }>,
): { x: number; y: number } {
  const angle = (arc.startAngle + arc.endAngle) / 2;
  const radius = (arc.innerRadius + arc.outerRadius) / 2;
  return { x: arc.x + Math.cos(angle) * radius, y: arc.y + Math.sin(angle) * radius };
}

/**
 * The share of a category's width that its group of bars takes, and of each bar's slot
 * that the bar fills, so that bars keep their own width and stand `gap` apart.
 */
export function barGroupFractions(
  plotWidth: number,
  groups: number,
  barsPerGroup: number,
  barWidth: number,
  gap = 2,
): { categoryPercentage: number; barPercentage: number } {
  const slot = barWidth + gap;
  const categoryWidth = groups > 0 ? plotWidth / groups : plotWidth;
  const categoryPercentage = categoryWidth > 0 ? Math.min(1, (barsPerGroup * slot) / categoryWidth) : 1;
  return { categoryPercentage, barPercentage: barWidth / slot };
}
