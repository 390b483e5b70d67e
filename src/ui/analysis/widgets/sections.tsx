import type { CategoryAnalysis } from '../../../database/models/category_models';
import { ColorUtils, cssColor } from '../../../util/color_utils';
import { AdaptiveButton } from '../../base/adaptive';
import { useValue } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import { CategoriesPieChart } from '../../widgets/charts';
import { CategoryIconWidget, SpendingIncomeBalanceFromVN, useAmountFormatter } from '../../widgets';
import { TransactionItem } from '../../transactions/transaction_item';
import type { PmAnalysis, PmTransfer } from '../../../database/models/payment_modes_models';
import type { AnalysisOnTapCallbacksInterface, AnalysisStats, AnalysisTabModel } from '../analysis_tab_model';
import {
  AnalysisCard,
  PmSpendingIncomeAnalysisListItem,
  PmTransferAnalysisListItem,
  SectionTitle,
  StatsSection,
  TagsChipsList,
} from './analysis_widgets';
import { categoryChange, hasAmounts } from './category_change';

/** Spending, income and their balance; each total opens the custom view of the period. */
export function SummarySection<T>({ model }: { model: AnalysisTabModel<T> }) {
  return (
    <div className="cv-analysis-block">
      <SpendingIncomeBalanceFromVN
        spending={model.totalSpending}
        income={model.totalIncome}
        onSpendingTap={() => model.openTotal(0)}
        onIncomeTap={() => model.openTotal(1)}
      />
    </div>
  );
}

function CategoryRow({
  row,
  previous,
  showChange,
  isSpending,
  onTap,
}: {
  row: CategoryAnalysis;
  previous: CategoryAnalysis | null;
  showChange: boolean;
  isSpending: boolean;
  onTap: () => void;
}) {
  const format = useAmountFormatter();
  const brightness = useThemeBrightness();
  const change = categoryChange(row.amount, previous?.amount ?? null, isSpending);
  return (
    <AdaptiveButton
      className="cv-analysis-row cv-category-row"
      onPressed={onTap}
      child={
        <>
          <CategoryIconWidget icon={row.catLetter} colorIndex={row.catColor} type={isSpending ? 0 : 1} size={36} />
          <span className="cv-analysis-row-name cv-category-name">{row.catName}</span>
          <span className="cv-category-figures">
            <span className="cv-analysis-row-amount">{format.getFormattedAmountString(row.amount)}</span>
            {showChange && (
              <span
                className="cv-category-change"
                style={{ color: cssColor(ColorUtils.getColor(brightness, change.color)) }}
              >
                {change.text}
              </span>
            )}
          </span>
        </>
      }
    />
  );
}

function CategoriesCard({
  title,
  rows,
  previous,
  showChange,
  isSpending,
  onTap,
}: {
  title: string;
  rows: readonly CategoryAnalysis[] | null;
  previous: ReadonlyMap<number, CategoryAnalysis>;
  showChange: boolean;
  isSpending: boolean;
  onTap: (categoryId: number) => void;
}) {
  if (!hasAmounts(rows)) return null;
  const list = rows as readonly CategoryAnalysis[];
  return (
    <AnalysisCard title={title}>
      <div className="cv-analysis-gap-24" />
      <CategoriesPieChart data={list} />
      <div className="cv-analysis-gap-24" />
      <div className="cv-analysis-list">
        {list.map((row) => (
          <CategoryRow
            key={row.catId}
            row={row}
            previous={previous.get(row.catId) ?? null}
            showChange={showChange}
            isSpending={isSpending}
            onTap={() => onTap(row.catId)}
          />
        ))}
      </div>
      <div className="cv-analysis-gap-8" />
    </AnalysisCard>
  );
}

const EMPTY: ReadonlyMap<number, CategoryAnalysis> = new Map();

/**
 * The "Categories" title over the spending card and the income card. The rows show the
 * change from the compared period when either previous list holds a category.
 */
export function CategoriesBlock({
  spending,
  income,
  previousSpending = EMPTY,
  previousIncome = EMPTY,
  onTap,
}: {
  spending: readonly CategoryAnalysis[] | null;
  income: readonly CategoryAnalysis[] | null;
  previousSpending?: ReadonlyMap<number, CategoryAnalysis>;
  previousIncome?: ReadonlyMap<number, CategoryAnalysis>;
  /** `kind` 0 spending, 1 income. */
  onTap: (categoryId: number, kind: 0 | 1) => void;
}) {
  const showChange = previousSpending.size > 0 || previousIncome.size > 0;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Categories" />
      <div className="cv-analysis-stack">
        <CategoriesCard
          title="Category-wise spending"
          rows={spending}
          previous={previousSpending}
          showChange={showChange}
          isSpending
          onTap={(id) => onTap(id, 0)}
        />
        <CategoriesCard
          title="Category-wise income"
          rows={income}
          previous={previousIncome}
          showChange={showChange}
          isSpending={false}
          onTap={(id) => onTap(id, 1)}
        />
      </div>
    </div>
  );
}

/** Spending and income by category, each with its ring; hidden when no category has an amount. */
export function CategoriesSection<T>({ model }: { model: AnalysisTabModel<T> }) {
  const spending = useValue(model.catWiseSpendingAnalysis);
  const income = useValue(model.catWiseIncomeAnalysis);
  const previousSpending = useValue(model.catWiseSpendingCompAnalysis) ?? EMPTY;
  const previousIncome = useValue(model.catWiseIncomeCompAnalysis) ?? EMPTY;
  if (!hasAmounts(spending) && !hasAmounts(income)) return null;
  return (
    <CategoriesBlock
      spending={spending}
      income={income}
      previousSpending={previousSpending}
      previousIncome={previousIncome}
      onTap={(id, kind) => model.onTapCategory(id, kind)}
    />
  );
}

/**
 * The period's tags; hidden without any. Inside a tag's analysis the analysed tag is left
 * out (its first occurrence, from a copy), so only the tags found with it are offered.
 */
export function TagsSection<T>({ model }: { model: AnalysisTabModel<T> }) {
  const listed = useValue(model.tagsList);
  const tags = listed ? withoutFirst(listed, model.scopeTags) : null;
  if (!tags || tags.length === 0) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Tags" />
      <TagsChipsList model={model} tags={tags} />
    </div>
  );
}

function PmBlock({ title, children, shown }: { title: string; children: React.ReactNode; shown: boolean }) {
  const brightness = useThemeBrightness();
  const Styles = { color: cssColor(brightness === 'dark' ? 0xffcacaca : 0xff545454) };
  if (!shown) return null;
  return (
    <div className="cv-pm-block">
      <h3 className="cv-pm-block-title" style={Styles}>
        {title}
      </h3>
      <div className="cv-analysis-list">{children}</div>
    </div>
  );
}

/** Spending, income and transfers by payment mode, in one card that stays even when empty. */
export function PaymentModesBlock({
  model,
  spending,
  income,
  transfers,
}: {
  model: AnalysisOnTapCallbacksInterface;
  spending: readonly PmAnalysis[] | null;
  income: readonly PmAnalysis[] | null;
  transfers: readonly PmTransfer[] | null;
}) {
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Payment modes" />
      <div className="cv-analysis-card cv-analysis-pm-card">
        <PmBlock title="Spending" shown={!!spending && spending.length > 0}>
          {spending?.map((row) => (
            <PmSpendingIncomeAnalysisListItem key={row.pmId} model={model} kind={0} row={row} />
          ))}
        </PmBlock>
        <PmBlock title="Income" shown={!!income && income.length > 0}>
          {income?.map((row) => (
            <PmSpendingIncomeAnalysisListItem key={row.pmId} model={model} kind={1} row={row} />
          ))}
        </PmBlock>
        <PmBlock title="Transfers" shown={!!transfers && transfers.length > 0}>
          {transfers?.map((row) => (
            <PmTransferAnalysisListItem key={`${row.fromPmId}-${row.toPmId}`} model={model} row={row} />
          ))}
        </PmBlock>
      </div>
    </div>
  );
}

export function PaymentModesSection<T>({ model }: { model: AnalysisTabModel<T> }) {
  const spending = useValue(model.pmWiseSpendingAnalysis);
  const income = useValue(model.pmWiseIncomeAnalysis);
  const transfers = useValue(model.pmWiseTransfers);
  return <PaymentModesBlock model={model} spending={spending} income={income} transfers={transfers} />;
}

/** The "Stats" card: the number of transactions and the four averages, per `durationLabel` and per transaction. */
export function AveragesStatsSection({
  count,
  durationLabel,
  averages,
}: {
  count: number | null;
  durationLabel: string;
  averages: AnalysisStats | null;
}) {
  return (
    <StatsSection
      count={count}
      durationLabel={durationLabel}
      groups={[
        {
          title: 'Average spending',
          perDuration: averages?.spendingPerDuration ?? null,
          perTransaction: averages?.spendingPerTx ?? null,
        },
        {
          title: 'Average income',
          perDuration: averages?.incomePerDuration ?? null,
          perTransaction: averages?.incomePerTx ?? null,
        },
      ]}
    />
  );
}

/** The averages of a tab, labelled by what they divide by ("Per day", "Per month"). */
export function PeriodStatsSection<T>({
  model,
  count,
  durationLabel,
}: {
  model: AnalysisTabModel<T>;
  count: number | null;
  durationLabel: string;
}) {
  const stats = useValue(model.stats);
  return <AveragesStatsSection count={count} durationLabel={durationLabel} averages={stats} />;
}

function withoutFirst(tags: readonly string[], analysed: readonly string[]): readonly string[] {
  const copy = [...tags];
  for (const tag of analysed) {
    const index = copy.indexOf(tag);
    if (index >= 0) copy.splice(index, 1);
  }
  return copy;
}

/** The newest three transactions; "See all" when a fourth one tells that there are more. */
export function TransactionsSection<T>({ model }: { model: AnalysisTabModel<T> }) {
  const rows = useValue(model.transactionsList);
  return (
    <div className="cv-analysis-block cv-analysis-transactions">
      <div className="cv-analysis-title-row">
        <SectionTitle text="Transactions" />
        {rows && rows.length >= 4 ? (
          <AdaptiveButton className="cv-see-all" onPressed={() => model.onTapSeeAll()} child="See all" />
        ) : (
          <div className="cv-see-all-space" />
        )}
      </div>
      <div className="cv-analysis-transactions-list">
        {rows?.slice(0, 3).map((row) => (
          <TransactionItem key={row.transaction.id} transactionCatPm={row} isInteractive showDate />
        ))}
      </div>
    </div>
  );
}
