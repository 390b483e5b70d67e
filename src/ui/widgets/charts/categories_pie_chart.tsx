import { useMemo } from 'react';
import type { CategoryAnalysis } from '../../../database/models/category_models';
import { useThemeBrightness } from '../../styles/theme_scope';
import { ChartCanvas } from './base/chart_canvas';
import { pieChartConfig } from './base/chart_configs';
import { buildPieSections } from './categories_pie_data';

/** A period's categories as a ring in their own colours, the larger shares written on it. */
export function CategoriesPieChart({ data }: { data: readonly CategoryAnalysis[] }) {
  const brightness = useThemeBrightness();
  const sections = useMemo(() => buildPieSections(data), [data]);
  const config = useMemo(() => pieChartConfig(sections, brightness), [sections, brightness]);
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '2 / 1' }}>
      {sections.length > 0 ? <ChartCanvas config={config} label="Categories" testId="categories-pie-chart" /> : null}
    </div>
  );
}
