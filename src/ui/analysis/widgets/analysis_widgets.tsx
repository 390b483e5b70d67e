/*
 * Draws the building blocks of an analysis tab: titles, cards, the stats block, the forecast line,
 * and tappable rows and chips. The components hold no state and load nothing; values arrive as
 * props and amounts go through the shared formatter. Null means a value is not there and leaves a
 * blank or nothing at all, while zero is a real value and is shown. Taps go back to the model
 * through its callback interface, with kind 0 for spending, 1 for income and 2 for a transfer.
 */
import { mdiArrowRight, mdiLightbulbOnOutline, mdiTagOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import type { PmAnalysis, PmTransfer } from '../../../database/models/payment_modes_models';
import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { AdaptiveButton } from '../../base/adaptive';
import { useThemeBrightness } from '../../styles/theme_scope';
import { Styles } from '../../styles/styles';
import { PaymentModeIconUtil, SvgIcon, useAmountFormatter } from '../../widgets';
import type { AnalysisOnTapCallbacksInterface } from '../analysis_tab_model';

const MUTED = new AppCustomColor(0xff5d5d5d, 0xffb8b8b8);
const LIGHT_LABEL = new AppCustomColor(0xff545454, 0xffcacaca);

/** A section's title. */
export function SectionTitle({ text }: { text: string }) {
  const brightness = useThemeBrightness();
  return (
    <h2 className="cv-analysis-section-title" style={Styles.sectionTitleStyle(brightness)}>
      {text}
    </h2>
  );
}

/** The titled card every analysis block sits in. */
export function AnalysisCard({ title, children }: { title: string; children: ReactNode }) {
  const brightness = useThemeBrightness();
  return (
    <section className="cv-analysis-card" aria-label={title}>
      <h3 className="cv-analysis-card-title" style={Styles.subTitleStyle(brightness)}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/** Lays its content out at once but shows it only once the period's count is known. */
export function AnalysisSection({ count, children }: { count: number | null; children: ReactNode }) {
  // Hidden visibility keeps the content mounted and its space reserved, so the page does not jump
  // when the count arrives. Returning nothing here would lose that. A count of 0 is known, so it
  // shows the section.
  const hidden = count === null;
  return (
    <div className="cv-analysis-section" style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}>
      {children}
    </div>
  );
}

/**
 * One block of averages in the stats card. The title also serves as the React key, so the two
 * groups need different titles; a null average leaves its figure blank while the label stays.
 */
export interface StatsGroup {
  readonly title: string;
  readonly perDuration: number | null;
  readonly perTransaction: number | null;
}

/** The "Stats" card: the number of transactions and two groups of averages. */
export function StatsSection({
  count,
  durationLabel,
  groups,
}: {
  count: number | null;
  /**
   * One label serves both groups, so their perDuration values must be in the same unit, such as
   * days or months.
   */
  durationLabel: string;
  groups: readonly [StatsGroup, StatsGroup];
}) {
  const format = useAmountFormatter();
  const brightness = useThemeBrightness();
  const label = { color: cssColor(ColorUtils.getColor(brightness, LIGHT_LABEL)) };
  // Only null becomes blank; an average of 0 is still formatted as an amount.
  const amount = (value: number | null) => (value === null ? '' : format.getFormattedAmountString(value));
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Stats" />
      <div className="cv-analysis-card cv-stats-card">
        <div className="cv-stats-row cv-stats-strong">
          <span>Number of transactions</span>
          <span>{count === null ? '' : String(count)}</span>
        </div>
        {groups.map((group) => (
          <div key={group.title} className="cv-stats-group">
            <div className="cv-stats-row cv-stats-strong">{group.title}</div>
            <div className="cv-stats-row cv-stats-indented">
              <span style={label}>{durationLabel}</span>
              <span className="cv-stats-strong">{amount(group.perDuration)}</span>
            </div>
            <div className="cv-stats-row cv-stats-indented">
              <span style={label}>Per transaction</span>
              <span className="cv-stats-strong">{amount(group.perTransaction)}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The text for a forecast of 0; a tag's or a category's analysis names what it forecasts. */
export function zeroPredictionText(subject: 'tag' | 'category' | null): string {
  // The leading space belongs to the optional part, so "tag" reads "your trends for this tag." and
  // null reads "your trends." without a stray space before the full stop.
  const of = subject ? ` for this ${subject}` : '';
  return `Not enough data yet to predict your trends${of}. Continue logging your transactions for future insights!`;
}

/** The month-end forecast line; nothing while it is absent. */
export function PredictionWidget({
  amount,
  kind,
  subject = null,
}: {
  amount: number | null;
  kind: 'spending' | 'income';
  subject?: 'tag' | 'category' | null;
}) {
  const format = useAmountFormatter();
  // Both hooks run before the null return below. React needs the same hooks in the same order on
  // every render, and the amount can change between null and a number.
  const color = cssColor(ColorUtils.getColor(useThemeBrightness(), MUTED));
  // Null is an absent forecast and draws nothing, whereas 0 goes on to the text about too little
  // data.
  if (amount === null) return null;
  return (
    <div className="cv-prediction" style={{ color }}>
      <SvgIcon path={mdiLightbulbOnOutline} size={20} color={color} />
      <p>
        {amount === 0 ? (
          zeroPredictionText(subject)
        ) : (
          <>
            Based on your past trends, your predicted total {kind} for this month is{' '}
            <strong>{format.getFormattedAmountString(amount)}</strong>.
          </>
        )}
      </p>
    </div>
  );
}

/** A payment mode's spending or income; a tap opens the custom view for it. */
export function PmSpendingIncomeAnalysisListItem({
  model,
  kind,
  row,
}: {
  model: AnalysisOnTapCallbacksInterface;
  /**
   * Passed on with the payment mode's id, so the custom view opens for the same side, spending or
   * income, that the row shows.
   */
  kind: 0 | 1;
  row: PmAnalysis;
}) {
  const format = useAmountFormatter();
  return (
    <AdaptiveButton
      className="cv-analysis-row"
      onPressed={() => model.onTapPaymentMode(row.pmId, kind)}
      child={
        <>
          <span className="cv-analysis-row-icon">{PaymentModeIconUtil.getPaymentModeIcon(row.pmType)}</span>
          <span className="cv-analysis-row-name">{row.pmName}</span>
          <span className="cv-analysis-row-amount">{format.getFormattedAmountString(row.amount)}</span>
        </>
      }
    />
  );
}

/** A transfer between two payment modes. */
export function PmTransferAnalysisListItem({
  model,
  row,
}: {
  model: AnalysisOnTapCallbacksInterface;
  /**
   * A tap sends the source mode as the main id with kind 2, and the receiving mode as
   * toPaymentModeId. Swapping the two would open the transfers in the opposite direction.
   */
  row: PmTransfer;
}) {
  const format = useAmountFormatter();
  return (
    <AdaptiveButton
      className="cv-analysis-row"
      onPressed={() => model.onTapPaymentMode(row.fromPmId, 2, { toPaymentModeId: row.toPmId })}
      child={
        <>
          <span className="cv-analysis-row-name cv-wrap">
            {row.fromPm} <SvgIcon path={mdiArrowRight} size={14} /> {row.toPm}
          </span>
          <span className="cv-analysis-row-amount">{format.getFormattedAmountString(row.amount)}</span>
        </>
      }
    />
  );
}

/** The period's tags as chips; a tap opens the tag's analysis. */
export function TagsChipsList({
  model,
  tags,
}: {
  model: AnalysisOnTapCallbacksInterface;
  /**
   * The tag text is the chip's React key as well as the value given to onTapTag, so the list must
   * not hold duplicates.
   */
  tags: readonly string[] | null;
}) {
  // Null draws nothing, while an empty list still draws the empty chip container.
  if (tags === null) return null;
  return (
    <div className="cv-tag-chips">
      {tags.map((tag) => (
        <AdaptiveButton
          key={tag}
          className="cv-tag-chip"
          onPressed={() => model.onTapTag(tag)}
          child={
            <>
              <SvgIcon path={mdiTagOutline} size={16} color="#66cedb" />
              <span>{tag}</span>
            </>
          }
        />
      ))}
    </div>
  );
}
