// The chart kit: one component per kind of chart, each drawn from plain rows.
export { CategoriesPieChart } from './categories_pie_chart';
export { ScrollableDateWiseChart, ScrollableMonthWiseChart } from './date_range/scrollable_bar_chart';
export { DateWiseChart } from './month/date_wise_chart';
export { TrendsChart } from './month/trends_chart';
export { DayWiseWeekChart } from './week/day_wise_week_chart';
export { MonthWiseChart } from './year/month_wise_chart';
export type { FormatAmount } from './base/chart_configs';
