// A page for the browser tests only (built in e2e mode): every kind of analysis chart,
// drawn from a fixed set of rows in the theme named by the address (?theme=dark).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CategoryAnalysis } from '../../src/database/models/category_models';
import { DateTransaction, MonthTransaction, YearMonthTransaction } from '../../src/database/models/transaction_models';
import { CurrencyFormat } from '../../src/logic/services/currency/currency_format';
import { DecimalFormatPreference } from '../../src/logic/services/preference_enums';
import { AppTheme } from '../../src/ui/styles/app_theme';
import { Styles } from '../../src/ui/styles/styles';
import { AppThemeScope, useThemeBrightness } from '../../src/ui/styles/theme_scope';
import {
  CategoriesPieChart,
  DateWiseChart,
  DayWiseWeekChart,
  MonthWiseChart,
  ScrollableDateWiseChart,
  ScrollableMonthWiseChart,
  TrendsChart,
} from '../../src/ui/widgets/charts';
import { AmountFormatter } from '../../src/util/amount_formatter';
import { cssColor } from '../../src/util/color_utils';
import { localDate } from '../../src/util/date_util';

/**
 * The display settings are fixed and both lookups answer null, so amounts are formatted without
 * any stored preference or currency list and look the same on each run.
 */
const formatter = new AmountFormatter({
  display: {
    currency: '$',
    currencyFormat: CurrencyFormat.dollarFormat,
    decimalFormat: DecimalFormatPreference.defaultFormat,
  },
  preferences: { getValue: () => null },
  currencies: { findByCurrencyData: () => null },
});
const formatAmount = (amount: number) => formatter.getFormattedAmountString(amount);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Position i is day i + 1 of April, and the amounts add up to 518, the figure the day-wise card
 * divides by 30 for its average. Change one and the other has to follow.
 */
const spend = [42, 0, 18, 120, 0, 64, 9, 230, 0, 35];
/**
 * Days with 0 get no row at all, so the charts must cope with gaps: only April 1, 3, 4, 6, 7, 8
 * and 10 have one.
 */
const april = spend.flatMap((amount, i) => (amount ? [new DateTransaction(`2025-04-${pad(i + 1)}`, amount)] : []));
/**
 * Repeatable amounts from 20 to 109, with the second day of every three left out. March 1 gets 20,
 * March 2 is dropped, March 3 gets 20 + 74 = 94, and March 4 gets 20 + (111 % 90) = 41.
 */
const march = Array.from(
  { length: 31 },
  (_, i) => new DateTransaction(`2025-03-${pad(i + 1)}`, 20 + ((i * 37) % 90)),
).filter((_, i) => i % 3 !== 1);
const cycle = { start: localDate(2025, 4, 1), end: localDate(2025, 4, 30) };
/**
 * A fixed day in place of the real clock, so the drawing doesn't change with the date of the run.
 * It is the last day that has an April row, with twenty days of the cycle still to come.
 */
const now = localDate(2025, 4, 10);
// Moves the shared date to midday in place, before any chart receives it.
now.setHours(12);

/**
 * Tuesday, Friday and Sunday of one Monday-to-Sunday week. They sum to 277, which the week card
 * divides by 7, so days without a row count towards the average.
 */
const week = [
  new DateTransaction('2025-04-08', 86),
  new DateTransaction('2025-04-11', 41),
  new DateTransaction('2025-04-13', 150),
];
/**
 * Monday and Saturday of the week before, which starts in March and ends in April, so the
 * comparison has to match days across a month boundary.
 */
const lastWeek = [new DateTransaction('2025-03-31', 70), new DateTransaction('2025-04-05', 112)];
/**
 * April, July and December have no row, yet the card divides the sum by 12, so they count as zero
 * months. Amounts stay between 800 and 3199; May, for example, is 800 + (2650 % 2400) = 1050.
 */
const months = [1, 2, 3, 5, 6, 8, 9, 10, 11].map((m) => new MonthTransaction(m, 800 + ((m * 530) % 2400)));
const rangeDays = Array.from({ length: 60 }, (_, i) => {
  // Day numbers run past the end of January and roll over: i = 17 asks for January 32 and gives
  // February 1, and i = 59 gives March 15, the end date passed to the chart.
  const day = localDate(2025, 1, 15 + i);
  return new DateTransaction(
    `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    ((i * 53) % 140) + 5,
  );
}).filter((_, i) => i % 4 !== 2);
const rangeMonths = Array.from({ length: 18 }, (_, i) => {
  // Months roll over in the same way: i = 12 is month 13 of 2024, which is January 2025, and i =
  // 17 is June 2025, matching the chart's end date.
  const month = localDate(2024, 1 + i, 1);
  return new YearMonthTransaction(`${month.getFullYear()}-${pad(month.getMonth() + 1)}`, 1200 + ((i * 770) % 3100));
});
/**
 * The total is 1000, so the shares are easy to check by eye: 62.5%, 30%, 4.5% and 3%. The last two
 * give the pie narrow slices.
 */
const categories = [
  new CategoryAnalysis(625, 1, 'Food', 'F', 2),
  new CategoryAnalysis(300, 2, 'Travel', 'T', 3),
  new CategoryAnalysis(45, 3, 'Books', 'B', 8),
  new CategoryAnalysis(30, 4, 'Snacks', 'S', 6),
];
/**
 * The list isn't empty but its total is 0, so no share can be worked out by dividing by the total.
 * This is a different case from having no categories.
 */
const zeroCategories = [new CategoryAnalysis(0, 1, 'Food', 'F', 2)];

/**
 * Takes its colours from the surrounding theme scope, so it has to be rendered inside
 * AppThemeScope. Without a testId the attribute is left off the section.
 */
function Card({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  const brightness = useThemeBrightness();
  return (
    <section
      data-testid={testId}
      style={{
        margin: '0 12px 14px',
        padding: '14px 0 12px 8px',
        borderRadius: 14,
        background: cssColor(brightness === 'dark' ? 0xff1c1c1e : 0xffffffff),
        boxShadow: brightness === 'dark' ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ ...Styles.subTitleStyle(brightness), paddingLeft: 8 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The first two cards differ only in comparisonData: March's rows in one, null in the other, so
 * both forms of the trends chart appear for the same April data. The last card repeats the
 * category pie inside a hidden element, where it is mounted without having any layout size.
 */
function Charts() {
  const brightness = useThemeBrightness();
  return (
    <main
      style={{
        minHeight: '100vh',
        padding: '16px 0 4px',
        boxSizing: 'border-box',
        background: cssColor(AppTheme.of(brightness).canvasColor),
      }}
    >
      <h1 style={{ ...Styles.sectionTitleStyle(brightness), margin: '0 20px 12px' }}>Charts</h1>
      <Card title="Total spending" testId="trends-card">
        <TrendsChart
          cycle={cycle}
          monthCycleDay={1}
          data={april}
          comparisonData={march}
          now={now}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Total spending (projected)" testId="projection-card">
        <TrendsChart
          cycle={cycle}
          monthCycleDay={1}
          data={april}
          comparisonData={null}
          now={now}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Day-wise spending">
        <DateWiseChart
          cycle={cycle}
          monthCycleDay={1}
          data={april}
          comparisonData={march}
          average={518 / 30}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Day-wise spending (week)">
        <DayWiseWeekChart data={week} comparisonData={lastWeek} average={277 / 7} formatAmount={formatAmount} />
      </Card>
      <Card title="Month-wise spending">
        <MonthWiseChart
          data={months}
          comparisonData={null}
          average={months.reduce((s, m) => s + m.amount, 0) / 12}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Day-wise spending (range)">
        <ScrollableDateWiseChart
          data={rangeDays}
          startDate={localDate(2025, 1, 15)}
          endDate={localDate(2025, 3, 15)}
          average={62}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Month-wise spending (range)">
        <ScrollableMonthWiseChart
          data={rangeMonths}
          startDate={localDate(2024, 1, 1)}
          endDate={localDate(2025, 6, 30)}
          average={2600}
          formatAmount={formatAmount}
        />
      </Card>
      <Card title="Categories">
        <CategoriesPieChart data={categories} />
      </Card>
      <Card title="Categories without spending" testId="empty-ring">
        <CategoriesPieChart data={zeroCategories} />
      </Card>
      <div hidden data-testid="out-of-sight">
        <Card title="Categories out of sight">
          <CategoriesPieChart data={categories} />
        </Card>
      </div>
    </main>
  );
}

/**
 * Only the exact value dark selects the dark theme; a missing or different value gives light.
 */
const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
// The scope wraps Charts from outside because Charts itself, not just its cards, reads the
// brightness.
createRoot(document.getElementById('root')!).render(
  <AppThemeScope themeMode={theme}>
    <Charts />
  </AppThemeScope>,
);
