/*
 * Renders the budgets page and the parts it is built from. BudgetsPage creates the model from the
 * UI services and hands it to BudgetsBody, which subscribes to its state and status and draws the
 * split of the chosen period kind: an active card, upcoming and past items, or prompts where a
 * budget is lacking. The period switch writes back to the model, and the new state redraws the
 * body. Opening, adding and help all go through the navigator.
 */
import { mdiChevronRight, mdiHelpCircleOutline, mdiPlus } from '@mdi/js';
import { useEffect } from 'react';
import type { BudgetSummary } from '../../database/models/budget_models';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptivePage,
  PageStatusView,
  SlidingSegmentedControl,
  buildAdaptiveAppBar,
  floatingProps,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import {
  BudgetAnalysisCard,
  BudgetPromptBox,
  BudgetStatusBar,
  showWhatsNewBudgetPopup,
  useAmountFormatter,
} from '../widgets';
import { BudgetPicture, prettyBudgetPeriod } from '../widgets/budget_analysis/budget_cards';
import { useBudgetStatusContext } from '../widgets/budget_analysis/budget_status_context';
import { budgetCaptionAndAmount, isBudgetPeriodInPast } from '../widgets/budget_analysis_helper/budget_analysis_helper';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { BudgetsPageModel } from './budgets_page_model';
import './budgets.css';

/**
 * The segmented control works with these strings while the model works with BudgetPeriod; toValue
 * and fromValue translate between the two at the control's edge.
 */
type PeriodValue = 'monthly' | 'yearly';
/**
 * Without as const the values would widen to string and no longer fit PeriodValue.
 */
const PERIOD_OPTIONS = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
] as const;
const toValue = (period: BudgetPeriod): PeriodValue => (period === BudgetPeriod.yearly ? 'yearly' : 'monthly');
/**
 * The inverse of toValue: monthly to 'monthly' and back, yearly to 'yearly' and back. A further
 * period would need a case in both, since either one treats whatever is not yearly as monthly.
 */
const fromValue = (value: PeriodValue) => (value === 'yearly' ? BudgetPeriod.yearly : BudgetPeriod.monthly);

/** The monthly / yearly switch of the budgets. */
export function SelectBudgetPeriodWidget({
  period,
  onChange,
}: {
  period: BudgetPeriod;
  onChange: (period: BudgetPeriod) => void;
}) {
  return (
    <div className="cv-budget-period-switch">
      <SlidingSegmentedControl<PeriodValue>
        value={toValue(period)}
        options={PERIOD_OPTIONS}
        onChange={(value) => onChange(fromValue(value))}
      />
    </div>
  );
}

/** A past or upcoming budget in the list. */
export function BudgetItem({ summary }: { summary: BudgetSummary }) {
  // The context supplies what the period is judged against; the same one decides whether it is
  // past and how its title reads, so the two agree.
  const context = useBudgetStatusContext();
  const format = useAmountFormatter();
  const navigator = useAppNavigator();
  const past = isBudgetPeriodInPast(summary.yearMonth, context);
  // Whether the period is over goes in beside the total and the spending, so the caption and the
  // amount are chosen together and have to be shown as a pair.
  const { caption, amount } = budgetCaptionAndAmount(summary.totalBudget, summary.totalSpent, past);
  // The whole card is one button. It passes on the period key, not the budget id, because the
  // analysis page looks its budget up by that key. The status bar gets the raw total and spending,
  // not the amount chosen for the caption.
  return (
    <button
      type="button"
      className="cv-budget-card cv-budget-item"
      onClick={() => void NavigationUtil.openBudgetAnalysisPage(navigator, summary.yearMonth)}
    >
      <div className="cv-budget-item-row">
        <div className="cv-budget-item-texts">
          <div className="cv-budget-item-title">{prettyBudgetPeriod(summary.yearMonth, context)}</div>
          <div className="cv-budget-item-sub">Budget: {format.getFormattedAmountString(summary.totalBudget)}</div>
        </div>
        <div className="cv-budget-item-figure">
          <div className="cv-budget-item-amount">{format.getFormattedAmountString(amount)}</div>
          <div className="cv-budget-item-sub">{caption}</div>
        </div>
      </div>
      <BudgetStatusBar limit={summary.totalBudget} spent={summary.totalSpent} periodKey={summary.yearMonth} />
    </button>
  );
}

/**
 * Shown when the chosen kind has no budgets at all, so the title names that kind. The theme goes
 * out as a data attribute on the wrapper.
 */
function EmptyView({ period, onLearnMore }: { period: BudgetPeriod; onLearnMore: () => void }) {
  const dark = useThemeBrightness() === 'dark';
  return (
    <div className="cv-budgets-empty" data-theme-picture={dark ? 'dark' : 'light'}>
      <BudgetPicture size={120} />
      <h2 className="cv-budgets-empty-title">
        {'Set Up Your First\n'}
        {period === BudgetPeriod.yearly ? 'Yearly' : 'Monthly'} Budget
      </h2>
      <p className="cv-budgets-empty-text">
        Budgeting is one of the most important steps you can take to manage your finances effectively.
      </p>
      <button type="button" className="cv-budgets-learn-more cv-hit-area" onClick={onLearnMore}>
        Learn more
        <SvgIcon path={mdiChevronRight} size={18} />
      </button>
    </div>
  );
}

/** The budgets of one kind: the active one, the upcoming ones and the past ones. */
export function BudgetsPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // The cycle day is read when the model is built, whereas now is passed as a function, so the
  // model asks for the current date again on each delivery of budgets.
  const model = usePageModel(
    () =>
      new BudgetsPageModel(
        services.repositories.budgets,
        services.themeAndUiPreferences.monthCycleDay,
        services.now,
        services.handleError,
      ),
  );
  // The popup waits for a timer, so it opens after the effect has finished. The cleanup cancels a
  // timer that has not fired, so leaving the page at once does not bring the popup up elsewhere.
  useEffect(() => {
    const shown = setTimeout(() => showWhatsNewBudgetPopup(services));
    return () => clearTimeout(shown);
  }, [services]);
  // Shared by the help button in the app bar and the "Learn more" button of the empty view.
  const openHelp = () => void navigator.pushNamed('/budget-help');
  const appBar = buildAdaptiveAppBar('Budgets', {
    leading: <AdaptiveBackButton />,
    actions: [
      <button key="help" type="button" className="cv-icon-button cv-hit-area" aria-label="Help" onClick={openHelp}>
        <SvgIcon path={mdiHelpCircleOutline} size={24} />
      </button>,
    ],
  });
  // The app bar shows even while there is no model; the body needs one and waits for it.
  return <AdaptivePage appBar={appBar}>{model && <BudgetsBody model={model} onLearnMore={openHelp} />}</AdaptivePage>;
}

function BudgetsBody({ model, onLearnMore }: { model: BudgetsPageModel; onLearnMore: () => void }) {
  const navigator = useAppNavigator();
  const state = useValue(model.state);
  const status = useValue(model.status$);
  // Just the split of the chosen kind. The other kind stays in the state, so switching the period
  // needs no new read.
  const shown = BudgetsPageModel.shown(state);
  const yearly = state.budgetPeriod === BudgetPeriod.yearly;
  // Passes the chosen kind along, so adding from the yearly side opens the add page for a yearly
  // budget.
  const add = () => void NavigationUtil.openAddBudgetPage(navigator, state.budgetPeriod);
  // Judged for the chosen kind alone: with yearly budgets but no monthly ones, the monthly side is
  // empty. The splits also start out empty, so this is true before the first read as well.
  const empty = shown.active === null && shown.past.length === 0 && shown.upcoming.length === 0;
  // The switch stands outside PageStatusView, so it is rendered whatever the status is. The
  // upcoming section appears once there is an active or an upcoming budget: with only past ones,
  // the page asks for the current period first and leaves out the "Plan Ahead" prompt, while an
  // active budget alone brings that prompt up.
  return (
    <div className="cv-budgets">
      <SelectBudgetPeriodWidget period={state.budgetPeriod} onChange={(period) => model.setBudgetPeriod(period)} />
      <PageStatusView status={status}>
        {empty ? (
          <>
            <EmptyView period={state.budgetPeriod} onLearnMore={onLearnMore} />
            <div className="cv-budgets-bottom">
              <button type="button" className="cv-budgets-primary-button" onClick={add}>
                Set Up Budget
              </button>
            </div>
          </>
        ) : (
          <div className="cv-budgets-sections">
            <h3 className="cv-budgets-section">Active</h3>
            {shown.active ? (
              <BudgetAnalysisCard summary={shown.active} padding="0" showPeriodTitle isStatic={false} />
            ) : (
              <BudgetPromptBox
                title={`No Budget for This ${yearly ? 'Year' : 'Month'}?`}
                text={'Setting up your budget is a crucial\nstep in achieving your financial goals.'}
                button="Set Budget"
                onPressed={add}
              />
            )}
            {(shown.active !== null || shown.upcoming.length > 0) && (
              <>
                <h3 className="cv-budgets-section">Upcoming</h3>
                {shown.upcoming.length > 0 ? (
                  shown.upcoming.map((summary) => <BudgetItem key={summary.budgetId} summary={summary} />)
                ) : (
                  <BudgetPromptBox
                    title={'\u{1F5D3}\u{FE0F} Plan Ahead'}
                    text={`Plan your budget for the next ${yearly ? 'year' : 'month'}\nand stay on top of your finances.`}
                    button="Add Budget"
                    onPressed={add}
                    picture={null}
                  />
                )}
              </>
            )}
            {shown.past.length > 0 && (
              <>
                <h3 className="cv-budgets-section">Past Budgets</h3>
                {shown.past.map((summary) => (
                  <BudgetItem key={summary.budgetId} summary={summary} />
                ))}
              </>
            )}
            <div style={{ height: 100 }} />
            <button type="button" className="cv-budgets-fab" aria-label="Add a budget" onClick={add} {...floatingProps}>
              <SvgIcon path={mdiPlus} size={28} />
            </button>
          </div>
        )}
      </PageStatusView>
    </div>
  );
}
