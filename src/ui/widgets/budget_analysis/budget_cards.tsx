/*
 * Draws budgets as cards: a large one for a whole budget, a smaller one for each category limit,
 * and a prompt for months without a budget. The figures, status colours and wording come from the
 * budget analysis helper, which gets a limit, an amount spent, a period key and the shared status
 * context; the components here only format and lay out the results. Period keys are strings told
 * apart by their length, four characters for a year and seven for a month. Taps go through
 * `NavigationUtil` to the analysis and editor pages.
 */
import {
  mdiAlertOutline,
  mdiCheckCircleOutline,
  mdiCloseCircleOutline,
  mdiLightbulbOnOutline,
  mdiPencilOutline,
} from '@mdi/js';
import type { ReactNode } from 'react';
import type { BudgetSummary, CategoryBudgetSummary } from '../../../database/models/budget_models';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { ColorUtils, cssColor } from '../../../util/color_utils';
import { CategoryAnalysisInterval, NavigationUtil } from '../../../util/navigation_util';
import { AdaptiveButton } from '../../base/adaptive';
import { useAppNavigator } from '../../base/navigation/router_navigator';
import { useUiServices } from '../../base/ui_services';
import { useThemeBrightness } from '../../styles/theme_scope';
import {
  BudgetAnalysisHelper,
  budgetBarFigures,
  budgetCardRemaining,
  budgetInsightText,
  budgetMessageContent,
  budgetRingFigures,
  isBudgetPeriodInPast,
  isCurrentBudgetPeriod,
  BudgetColors,
  type BudgetMessageIcon,
  type BudgetStatusContext,
} from '../budget_analysis_helper/budget_analysis_helper';
import { CategoryIconWidget } from '../category_icon';
import { SvgIcon } from '../icons/svg_icon';
import { ScaleDownText } from '../scale_down_text';
import { useAmountFormatter } from '../use_amount_formatter';
import { useBudgetStatusContext } from './budget_status_context';
import './budget_cards.css';

/**
 * Gives a function that turns a palette colour into CSS for the current brightness. The hook is
 * called once per component, and the function it returns can then be used freely, also inside
 * conditions and loops where a hook may not be called.
 */
function useColor() {
  const brightness = useThemeBrightness();
  return (color: Parameters<typeof ColorUtils.getColor>[1]) => cssColor(ColorUtils.getColor(brightness, color));
}

/** The period's name: a year as itself, a month as its cycle ("May 2024", or "05 May - 04 Jun"). */
export function prettyBudgetPeriod(periodKey: string, context: BudgetStatusContext): string {
  // A key such as "2024" is already the text to show. Anything longer is treated as a month and
  // depends on the day the user's cycle starts.
  if (periodKey.length === 4) return periodKey;
  // The service reads the cycle day through an object with `getValue`, so the plain number from
  // the context is wrapped to fit. The context's `now` is passed too, which keeps the name
  // consistent with the other figures drawn from that context.
  return new MonthCycleService({ getValue: () => context.monthCycleDay }, context.now).prettyMonthCycleForMonth(
    periodKey,
  );
}

/** The categories' analysis of one budget's period, for one category. */
export function categoryAnalysisForBudget(periodKey: string, categoryId: number) {
  // A seven-character key opens the month's analysis, any other key the year's. The key itself
  // goes along as `monthOrYear`, so the date range stays null.
  return {
    interval: periodKey.length === 7 ? CategoryAnalysisInterval.month : CategoryAnalysisInterval.year,
    categoryId,
    categoryType: 0,
    monthOrYear: periodKey,
    fromDate: null,
    toDate: null,
    isAllTime: false,
  };
}

/** The ring of a budget: how much of its limit is spent, in its status colour. */
function BudgetProgressCircular({ summary }: { summary: BudgetSummary }) {
  const context = useBudgetStatusContext();
  const color = useColor();
  // Whether the period is over is worked out once and handed to `budgetRingFigures`, while the
  // colour is derived separately from the same budget, spending and context.
  const past = isBudgetPeriodInPast(summary.yearMonth, context);
  const ring = budgetRingFigures(summary.totalBudget, summary.totalSpent, past);
  const stroke = color(
    BudgetAnalysisHelper.getBudgetStatusColor(summary.yearMonth, summary.totalBudget, summary.totalSpent, context),
  );
  const radius = 60;
  // The arc is one dash on the circle's outline. With radius 60 the outline is about 377 units
  // long, so a fill of 0.25 draws a dash of about 94. The gap is a full outline long, so no second
  // dash can appear. The rotation by -90 degrees moves the start from the right-hand side to the
  // top.
  const circumference = 2 * Math.PI * radius;
  // The wrapper acts as a single image whose label joins the percentage and the caption, and the
  // drawing itself is hidden from screen readers. The view box of 142 leaves room for the stroke,
  // which reaches 65.5 units from the centre at 71.
  return (
    <div className="cv-budget-ring" role="img" aria-label={`${ring.percentText} ${ring.caption}`}>
      <svg viewBox="0 0 142 142" width={132} height={132} aria-hidden>
        <circle className="cv-budget-ring-track" cx={71} cy={71} r={radius} fill="none" strokeWidth={11} />
        <circle
          cx={71}
          cy={71}
          r={radius}
          fill="none"
          stroke={stroke}
          strokeWidth={11}
          strokeLinecap="butt"
          strokeDasharray={`${circumference * ring.fill} ${circumference}`}
          transform="rotate(-90 71 71)"
        />
      </svg>
      <div className="cv-budget-ring-centre">
        <ScaleDownText className="cv-budget-ring-percent" align="center">
          {ring.percentText}
        </ScaleDownText>
        <ScaleDownText className="cv-budget-ring-caption" align="center">
          {ring.caption}
        </ScaleDownText>
      </div>
    </div>
  );
}

/**
 * The chip with the budget's amount, which opens the editor when `editable`. The card's click
 * handler looks for the class `cv-budget-chip-button`, so renaming it here alone would make a tap
 * on the chip open the analysis as well.
 */
function TotalBudget({ summary, editable }: { summary: BudgetSummary; editable: boolean }) {
  const format = useAmountFormatter();
  const navigator = useAppNavigator();
  // Used for the visible text and for the button's label, so a screen reader hears the same
  // amount, followed by what the button does.
  const budget = `Budget: ${format.getFormattedAmountString(summary.totalBudget)}`;
  const text = (
    <span className="cv-budget-chip">
      <ScaleDownText className="cv-budget-chip-text">{budget}</ScaleDownText>
      {editable && <SvgIcon path={mdiPencilOutline} size={14} />}
    </span>
  );
  // A chip that cannot be edited is plain text without a button, so it takes no focus and shows no
  // pencil.
  if (!editable) return <div className="cv-budget-chip-row">{text}</div>;
  return (
    <div className="cv-budget-chip-row">
      <AdaptiveButton
        className="cv-budget-chip-button"
        label={`${budget}, Edit budget`}
        child={text}
        onPressed={() => void NavigationUtil.openEditBudgetPage(navigator, summary.budgetId)}
      />
    </div>
  );
}

function Insight({ summary }: { summary: BudgetSummary }) {
  const context = useBudgetStatusContext();
  // The insight is worded for a period still running, so past and future budgets get nothing, not
  // even the divider. The context hook stands above this return because hooks must run in the same
  // order on every render.
  if (!isCurrentBudgetPeriod(summary.yearMonth, context)) return null;
  return (
    <>
      <div className="cv-budget-divider" />
      <div className="cv-budget-insight">
        <SvgIcon path={mdiLightbulbOnOutline} size={18} />
        <span>{budgetInsightText(summary.yearMonth, summary.totalBudget, summary.totalSpent, context)}</span>
      </div>
    </>
  );
}

/**
 * The two switches are independent: `showPeriodTitle` moves the chip, and `isStatic` decides
 * whether anything on the card responds to a tap.
 */
export type BudgetAnalysisCardProps = Readonly<{
  summary: BudgetSummary;
  /** Space around the card, as CSS padding. */
  padding?: string;
  /** Starts the card with the period's name and the budget chip. */
  showPeriodTitle: boolean;
  /** A static card takes no taps and its chip opens no editor. */
  isStatic: boolean;
}>;

/**
 * The large card of one budget: what was spent, what is left, the ring and, in the current
 * period, the insight. Unless static, a tap opens the budget's analysis and its chip the editor.
 */
export function BudgetAnalysisCard({
  summary,
  padding = '0 16px',
  showPeriodTitle,
  isStatic,
}: BudgetAnalysisCardProps) {
  const context = useBudgetStatusContext();
  const format = useAmountFormatter();
  const color = useColor();
  const navigator = useAppNavigator();
  const past = isBudgetPeriodInPast(summary.yearMonth, context);
  // Gives the amount, its caption and a tone together, so the wording and the colour cannot
  // disagree about whether money is left.
  const remaining = budgetCardRemaining(summary.totalBudget, summary.totalSpent, past);
  // Red and green are the tones with a colour of their own. Any other tone gives undefined, and
  // the amount then keeps the colour from the style sheet.
  const remainingColor =
    remaining.tone === 'red'
      ? color(BudgetColors.red)
      : remaining.tone === 'green'
        ? color(BudgetColors.green)
        : undefined;
  // Built once and placed in either the static or the tappable card, so both show the same
  // content. The chip appears exactly once: under the period's name when the title is shown,
  // otherwise below the figures.
  const body = (
    <>
      {showPeriodTitle && (
        <>
          <div className="cv-budget-card-title">{prettyBudgetPeriod(summary.yearMonth, context)}</div>
          <TotalBudget summary={summary} editable={!isStatic} />
        </>
      )}
      <div className="cv-budget-card-row">
        <div className="cv-budget-card-figures">
          <span className="cv-budget-label">Total Spent</span>
          <ScaleDownText className="cv-budget-amount">
            {format.getFormattedAmountString(summary.totalSpent)}
          </ScaleDownText>
          <span className="cv-budget-label cv-budget-label-gap">{remaining.caption}</span>
          <ScaleDownText className="cv-budget-amount" style={remainingColor ? { color: remainingColor } : undefined}>
            {format.getFormattedAmountString(remaining.amount)}
          </ScaleDownText>
          {!showPeriodTitle && <TotalBudget summary={summary} editable={!isStatic} />}
        </div>
        <BudgetProgressCircular summary={summary} />
      </div>
      <Insight summary={summary} />
    </>
  );
  return (
    <div style={{ padding }}>
      {isStatic ? (
        <div className="cv-budget-card" data-testid="budget-card">
          {body}
        </div>
      ) : (
        // A tap anywhere on the card but its chip opens the analysis. The card's own button lies
        // under its content, beside the chip's button rather than around it, and takes the
        // keyboard and screen readers there; its click comes up to the card like any other.
        <div
          className="cv-budget-card cv-budget-card-tappable"
          data-testid="budget-card"
          onClick={(event) => {
            // A click on the chip also bubbles up to this handler. `closest` climbs from the
            // element that was hit, so a tap on the pencil inside the chip is recognised too.
            // Without this test one tap would open both the editor and the analysis.
            if ((event.target as HTMLElement).closest('.cv-budget-chip-button')) return;
            // The invisible button above the content has no handler of its own: pressing it by
            // keyboard raises a click that arrives here. The returned promise is deliberately not
            // awaited, which `void` marks.
            void NavigationUtil.openBudgetAnalysisPage(navigator, summary.yearMonth);
          }}
        >
          <button type="button" className="cv-budget-card-open" aria-label="Budget Analysis" />
          {body}
        </div>
      )}
    </div>
  );
}

/** The thin bar of a budget or a category limit: the share spent, in the status colour. */
export function BudgetStatusBar({ limit, spent, periodKey }: { limit: number; spent: number; periodKey: string }) {
  // Used for category limits here, but it needs only a limit, an amount and a period key, so it
  // fits a whole budget as well.
  const context = useBudgetStatusContext();
  const color = useColor();
  // `fill` is a share, not a percentage: 0.4 becomes a width of 40%. The label comes from the same
  // call, so text and bar describe the same figures.
  const bar = budgetBarFigures(limit, spent);
  // One colour serves both the label and the fill. The period key is needed because the status is
  // judged for that period, not from the two amounts alone.
  const status = color(BudgetAnalysisHelper.getBudgetStatusColor(periodKey, limit, spent, context));
  return (
    <div className="cv-budget-bar">
      <div className="cv-budget-bar-label" style={{ color: status }}>
        {bar.label}
      </div>
      <div className="cv-budget-bar-track">
        <div className="cv-budget-bar-fill" style={{ width: `${bar.fill * 100}%`, background: status }} />
      </div>
    </div>
  );
}

/**
 * The helper names its icons without knowing the drawings. Typing this as a `Record` over those
 * names makes the compiler ask for an entry when a new one is added.
 */
const MESSAGE_ICONS: Record<BudgetMessageIcon, string> = {
  done: mdiCheckCircleOutline,
  warning: mdiAlertOutline,
  cancel: mdiCloseCircleOutline,
};

/** The status of a budget or a category limit in words. */
export function BudgetMessage({ limit, spent, periodKey }: { limit: number; spent: number; periodKey: string }) {
  const context = useBudgetStatusContext();
  const format = useAmountFormatter();
  const color = useColor();
  // The helper composes the sentence and receives the formatter as a callback, so amounts inside
  // the text look like those elsewhere on the card while the helper stays free of hooks.
  const content = budgetMessageContent(periodKey, limit, spent, context, (amount) =>
    format.getFormattedAmountString(amount),
  );
  // The sentence arrives in parts so that some can be emphasised; a part's colour is applied only
  // when it is bold. The index can serve as key because the parts hold no state and are rendered
  // in the order given.
  return (
    <div className="cv-budget-message">
      <SvgIcon path={MESSAGE_ICONS[content.icon]} size={16} color={color(content.iconColor)} />
      <span>
        {content.parts.map((part, index) =>
          part.bold ? (
            <strong key={index} style={part.color ? { color: color(part.color) } : undefined}>
              {part.text}
            </strong>
          ) : (
            <span key={index}>{part.text}</span>
          ),
        )}
      </span>
    </div>
  );
}

/** One category limit of a budget; a tap opens the category's analysis for the budget's period. */
export function CategoryBudgetAnalysisCard({
  summary,
  periodKey,
}: {
  /**
   * Holds the category's name, icon, spending and limit for one budget. The period is passed
   * separately in `periodKey`.
   */
  summary: CategoryBudgetSummary;
  periodKey: string;
}) {
  const format = useAmountFormatter();
  const navigator = useAppNavigator();
  // A category without a limit counts as 0 in the budget line, the bar and the message alike, so
  // none of them has to deal with null.
  const limit = summary.budgetLimit ?? 0;
  // The whole card is one button, which works because nothing inside it can be tapped separately.
  // The large card, whose chip has its own action, cannot be built this way.
  return (
    <AdaptiveButton
      className="cv-budget-card cv-budget-category-card"
      onPressed={() =>
        void NavigationUtil.openCategoryAnalysisPage(navigator, categoryAnalysisForBudget(periodKey, summary.catId))
      }
      child={
        <>
          <div className="cv-budget-category-row">
            <CategoryIconWidget icon={summary.catLetter} colorIndex={summary.catColor} type={0} size={40} />
            <div className="cv-budget-category-texts">
              <div className="cv-budget-category-line">
                <span className="cv-budget-category-name">{summary.catName}</span>
                <span className="cv-budget-category-spent">{format.getFormattedAmountString(summary.totalSpent)}</span>
              </div>
              <div className="cv-budget-category-line cv-budget-category-sub">
                <span>Budget: {format.getFormattedAmountString(limit)}</span>
                <span>Spent</span>
              </div>
            </div>
          </div>
          <BudgetStatusBar limit={limit} spent={summary.totalSpent} periodKey={periodKey} />
          <BudgetMessage limit={limit} spent={summary.totalSpent} periodKey={periodKey} />
        </>
      }
    />
  );
}

/** Where a month has no budget: a word on why and the way to set one up. */
export function SetMonthlyBudgetPrompt() {
  // Supplies only the wording and the action; the layout comes from `BudgetPromptBox`.
  const { analytics } = useUiServices();
  const navigator = useAppNavigator();
  return (
    <BudgetPromptBox
      title="No Budget for This Month?"
      text={'Setting a budget for your spending is a\ncrucial step in achieving your financial goals.'}
      button="Set Up Budget"
      onPressed={() => {
        // The event is logged before navigating, so the press is counted whatever happens on the
        // page that opens.
        analytics.logEvent('SetBudgetPressed');
        void NavigationUtil.openAddBudgetPage(navigator);
      }}
    />
  );
}

/** A raised box with a title, a text, a button and a small picture. */
export function BudgetPromptBox({
  title,
  text,
  button,
  onPressed,
  picture = <BudgetPicture />,
}: {
  /**
   * All wording and the action come from the caller, so the box can serve other prompts too.
   * Leaving out `picture` draws the wallet, while passing null leaves the space empty, since a
   * default applies only to undefined.
   */
  title: string;
  text: string;
  button: string;
  onPressed: () => void;
  picture?: ReactNode;
}) {
  // The box itself does not react to taps, only its button does, although it shares the
  // `cv-budget-card` class with the cards that open a page.
  return (
    <div className="cv-budget-card cv-budget-prompt">
      <div className="cv-budget-prompt-texts">
        <div className="cv-budget-prompt-title">{title}</div>
        <div className="cv-budget-prompt-text">{text}</div>
        <button type="button" className="cv-budget-prompt-button cv-hit-area" onClick={onPressed}>
          {button}
        </button>
      </div>
      <div className="cv-budget-prompt-picture">{picture}</div>
    </div>
  );
}

/** A small drawing of a wallet with a ring: the budgets' picture. */
export function BudgetPicture({ size = 56 }: { size?: number }) {
  // `size` scales the whole drawing, whose coordinates stay within a 64-unit square. The arc
  // starts at the top of the ring, at (47, 6), which is the centre (47, 17) less the radius 11,
  // and runs clockwise for a little under a third of the circle. It is decoration only, hence
  // hidden from screen readers, and the class names leave its colours to the style sheet.
  return (
    <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden className="cv-budget-picture">
      <rect x="6" y="16" width="44" height="34" rx="7" className="cv-budget-picture-wallet" />
      <rect x="34" y="27" width="18" height="12" rx="4" className="cv-budget-picture-clasp" />
      <circle cx="47" cy="17" r="11" className="cv-budget-picture-ring-track" fill="none" strokeWidth="5" />
      <path d="M47 6 A11 11 0 0 1 57.5 20.5" className="cv-budget-picture-ring" fill="none" strokeWidth="5" />
    </svg>
  );
}
