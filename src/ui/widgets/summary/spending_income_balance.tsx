import { mdiArrowDown, mdiArrowUp, mdiChevronRight, mdiPencilOutline } from '@mdi/js';
import type { HomePageBalancePreference } from '../../../logic/services/preference_enums';
import { ColorUtils, cssColor, AppCustomColor } from '../../../util/color_utils';
import { SheetHeader, showCvModalBottomSheet, useCloseSheet } from '../../base/adaptive';
import { useUiServices } from '../../base/ui_services';
import { useValue, type ValueSource } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import { DialogHelper } from '../dialogs/dialog_helper';
import { ScaleDownText } from '../scale_down_text';
import { SelectListItemsWidget } from '../select_list_items';
import { SvgIcon } from '../icons/svg_icon';
import { useAmountFormatter } from '../use_amount_formatter';
import {
  HOME_BALANCE_CHOICES,
  UNDERSTANDING_BALANCE_TITLE,
  applyHomeBalanceChoice,
  homeBalanceChip,
  periodBalanceChip,
  type BalanceChip,
  type HomeSummaryPreference,
} from './balance_chip';

const SPENDING = {
  strong: new AppCustomColor(0xffdd3131, 0xffcf6679),
  light: new AppCustomColor(0xffea8585, 0xffe2a4af),
};
const INCOME = {
  strong: new AppCustomColor(0xff388e3c, 0xff437745),
  light: new AppCustomColor(0xff7aca7e, 0xff84ba86),
};

function SpendingIncomeCard({
  colors,
  icon,
  label,
  amount,
  onTap,
}: {
  colors: typeof SPENDING;
  icon: string;
  label: string;
  amount: string;
  onTap?: () => void;
}) {
  const brightness = useThemeBrightness();
  const strong = cssColor(ColorUtils.getColor(brightness, colors.strong));
  const light = cssColor(ColorUtils.getColor(brightness, colors.light));
  const body = (
    <>
      <span className="cv-summary-badge" style={{ background: light }}>
        <SvgIcon path={icon} size={18} color="#ffffff" />
      </span>
      <span className="cv-summary-texts">
        <ScaleDownText className="cv-summary-label" style={{ color: light }}>
          {label}
        </ScaleDownText>
        <ScaleDownText className="cv-summary-amount">{amount}</ScaleDownText>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="cv-summary-card" style={{ background: strong }} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="cv-summary-card" style={{ background: strong }}>
      {body}
    </div>
  );
}

type CardsProps = {
  spending: number | null;
  income: number | null;
  onSpendingTap?: () => void;
  onIncomeTap?: () => void;
};

function Cards({ spending, income, onSpendingTap, onIncomeTap }: CardsProps) {
  const format = useAmountFormatter();
  return (
    <div className="cv-summary-cards">
      <SpendingIncomeCard
        colors={SPENDING}
        icon={mdiArrowUp}
        label="Spending"
        amount={format.getFormattedAmountString(spending)}
        {...(onSpendingTap ? { onTap: onSpendingTap } : {})}
      />
      <SpendingIncomeCard
        colors={INCOME}
        icon={mdiArrowDown}
        label="Income"
        amount={format.getFormattedAmountString(income)}
        {...(onIncomeTap ? { onTap: onIncomeTap } : {})}
      />
    </div>
  );
}

function Chip({ chip, onTap }: { chip: BalanceChip | null; onTap: () => void }) {
  const format = useAmountFormatter();
  if (!chip) return <div className="cv-summary-gap" />;
  return (
    <div className="cv-summary-chip-row">
      <button type="button" className="cv-summary-chip cv-hit-area" onClick={onTap}>
        {chip.label}
        <strong>{format.getFormattedAmountString(chip.amount)}</strong>
      </button>
    </div>
  );
}

/** The period summary: spending and income cards and, unless hidden, the balance chip that explains itself. */
export function SpendingIncomeBalance({ hideBalance = false, ...cards }: CardsProps & { hideBalance?: boolean }) {
  const { overlays } = useUiServices();
  const chip = periodBalanceChip(cards.spending, cards.income, hideBalance);
  return (
    <div className="cv-summary">
      <Cards {...cards} />
      <Chip
        chip={chip}
        onTap={() =>
          chip && void DialogHelper.showMessageBottomSheet(overlays, chip.helpText, UNDERSTANDING_BALANCE_TITLE)
        }
      />
    </div>
  );
}

/** The period summary following two observable amounts. */
export function SpendingIncomeBalanceFromVN({
  spending,
  income,
  ...taps
}: {
  spending: ValueSource<number | null>;
  income: ValueSource<number | null>;
  onSpendingTap?: () => void;
  onIncomeTap?: () => void;
}) {
  return <SpendingIncomeBalance spending={useValue(spending)} income={useValue(income)} {...taps} />;
}

function AboutHomePageBalanceSheet({ helpText, onCustomize }: { helpText: string; onCustomize: () => void }) {
  const close = useCloseSheet();
  return (
    <div className="cv-message-sheet">
      <SheetHeader title={UNDERSTANDING_BALANCE_TITLE} />
      <p className="cv-message-sheet-text" style={{ whiteSpace: 'pre-line' }}>
        {helpText}
      </p>
      <button
        type="button"
        className="cv-customize-card"
        onClick={() => {
          close?.();
          onCustomize();
        }}
      >
        <SvgIcon path={mdiPencilOutline} size={20} />
        <span>Customize</span>
        <SvgIcon path={mdiChevronRight} size={20} />
      </button>
    </div>
  );
}

/** The home summary: its chip follows the user's home balance choice, and its sheet lets them change it. */
export function SpendingIncomeBalanceForHomePage({
  balance = null,
  homePageBalance,
  period,
  ...cards
}: CardsProps & {
  balance?: number | null;
  homePageBalance: HomePageBalancePreference;
  period: HomeSummaryPreference;
}) {
  const services = useUiServices();
  const chip = homeBalanceChip(homePageBalance, period, cards.spending, cards.income, balance);
  const customize = async () => {
    const current = services.preferences.getValue('homePageBalance') ?? 0;
    const value = await showCvModalBottomSheet<number>(services.overlays, () => (
      <SelectListItemsWidget title="Customize Balance" items={HOME_BALANCE_CHOICES} currentValue={current} />
    ));
    if (value === undefined) return;
    applyHomeBalanceChoice(value, {
      preferences: services.preferences,
      analytics: services.analytics,
      themeAndUiPreferences: services.themeAndUiPreferences,
      showToast: (text, millis) => services.toasts.show(text, millis),
    });
  };
  return (
    <div className="cv-summary">
      <Cards {...cards} />
      <Chip
        chip={chip}
        onTap={() =>
          chip &&
          void showCvModalBottomSheet(services.overlays, () => (
            <AboutHomePageBalanceSheet helpText={chip.helpText} onCustomize={() => void customize()} />
          ))
        }
      />
    </div>
  );
}
