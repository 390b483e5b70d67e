/*
 * Draws three sections of the Home tab: the recent transactions, the budgets and the scheduled
 * transactions. Each section takes its data from the home model through useHomeSlice, then picks
 * between an invitation to start and the real content, so an empty list or a missing budget still
 * gives the user something to press. Buttons lead to other pages through the app navigator. The
 * one thing written back to the model is the budget period picked in the selector, and it returns
 * to the section through the same slice. The small header and button components are shared to keep
 * the sections alike.
 */
import {
  mdiCalendarClockOutline,
  mdiPlus,
  mdiPlusCircleOutline,
  mdiReceiptTextOutline,
  mdiTrayArrowDown,
} from '@mdi/js';
import type { ReactNode } from 'react';
import type { BudgetSummary } from '../../database/models/budget_models';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { DateUtil } from '../../util/date_util';
import { NavigationUtil } from '../../util/navigation_util';
import { SlidingSegmentedControl } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import {
  BudgetAnalysisCard,
  CategoryIconWidget,
  SetMonthlyBudgetPrompt,
  SvgIcon,
  useAmountFormatter,
} from '../widgets';
import { TransactionItem } from '../transactions/transaction_item';
import { useHomeSlice } from './home_hooks';
import type { HomePageModel } from './home_page_model';

/** Draws a budget card of the budgets screens for a summary. */
/** Draws one upcoming scheduled transaction. */
export type ReminderItemRenderer = (item: ReminderCatPm) => ReactNode;

/** The pieces of other screens the Home tab shows; each has a plain stand-in until it is plugged in. */
export interface HomeSlots {
  /**
   * Optional: when it is left out, the scheduled transactions section falls back to ReminderRow.
   */
  readonly reminderItem?: ReminderItemRenderer;
}

/**
 * The children come after the title inside the header, which is how a section adds its own button
 * or selector. Without children only the title is drawn.
 */
function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="cv-home-section-header">
      <h2 className="cv-home-section-title">{title}</h2>
      {children}
    </div>
  );
}

/**
 * The target is left to the caller, so the same button serves both the transactions list and the
 * reminders list.
 */
function SeeAll({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="cv-home-see-all cv-hit-area" onClick={onPressed}>
      See all
    </button>
  );
}

/**
 * Draws every row the model's slice holds, without a limit of its own, so the length of this list
 * is settled by the model. This differs from the scheduled transactions, which are cut here.
 */
export function RecentTransactionsSection({ home }: { home: HomePageModel }) {
  const navigator = useAppNavigator();
  const rows = useHomeSlice(home, (s) => s.recentTransactions);
  return (
    <section className="cv-home-section">
      <SectionHeader title="Recent transactions">
        <SeeAll onPressed={() => void navigator.pushNamed('/all-transactions')} />
      </SectionHeader>
      {rows.length === 0 ? (
        <div className="cv-home-empty" style={{ minHeight: 320 }}>
          <span className="cv-home-empty-badge">
            <SvgIcon path={mdiReceiptTextOutline} size={34} />
          </span>
          <h3>No Transactions Yet</h3>
          <p style={{ maxWidth: 250 }}>
            Your latest transactions will appear here. Track your spending and income. Start now.
          </p>
          <button
            type="button"
            className="cv-home-outline-button cv-hit-area"
            onClick={() => void navigator.pushNamed('/import-transactions')}
          >
            <SvgIcon path={mdiTrayArrowDown} size={18} />
            Import
          </button>
        </div>
      ) : (
        <div className="cv-home-rows">
          {rows.map((row) => (
            <TransactionItem key={row.transaction.id} transactionCatPm={row} isInteractive showDate />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Stands in for the budget that is still missing, so the caller passes the absent period, not the
 * one on display. Any period other than monthly is labelled yearly.
 */
function SetBudgetButton({ period }: { period: BudgetPeriod }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className="cv-home-card cv-home-add-budget"
      onClick={() => void NavigationUtil.openAddBudgetPage(navigator, period)}
    >
      <SvgIcon path={mdiPlus} size={20} />
      {`Add ${period === BudgetPeriod.monthly ? 'monthly' : 'yearly'} budget`}
    </button>
  );
}

/**
 * Covers four cases: no budget, only a monthly one, only a yearly one, or both. The selected
 * period counts only when both exist; with a single budget that one is drawn whatever the
 * selection says.
 */
export function BudgetSection({ home }: { home: HomePageModel }) {
  const { monthlyBudget, yearlyBudget, selectedBudgetPeriod } = useHomeSlice(home, (s) => ({
    monthlyBudget: s.monthlyBudget,
    yearlyBudget: s.yearlyBudget,
    selectedBudgetPeriod: s.selectedBudgetPeriod,
  }));
  // One helper for every case, so a budget's card has the same settings whether it stands alone or
  // was picked in the selector.
  const card = (summary: BudgetSummary) => (
    <BudgetAnalysisCard summary={summary} showPeriodTitle={true} isStatic={false} />
  );
  // The order of the branches matters: the first three rule out every case with a missing budget,
  // so the last one may use the non-null assertions. For example, with both budgets set and yearly
  // selected, the yearly summary is drawn. A new branch must keep that guarantee.
  let body: ReactNode;
  if (!monthlyBudget && !yearlyBudget) body = <SetMonthlyBudgetPrompt />;
  else if (monthlyBudget && !yearlyBudget) {
    // Only the monthly budget exists, so the button below its card offers the yearly one.
    body = (
      <>
        {card(monthlyBudget)}
        <SetBudgetButton period={BudgetPeriod.yearly} />
      </>
    );
  } else if (!monthlyBudget && yearlyBudget) {
    // The mirror case: the yearly card, with a button for the monthly budget.
    body = (
      <>
        {card(yearlyBudget)}
        <SetBudgetButton period={BudgetPeriod.monthly} />
      </>
    );
  } else body = card(selectedBudgetPeriod === BudgetPeriod.monthly ? monthlyBudget! : yearlyBudget!);
  // The selector appears under the same condition as the last branch above, both budgets being
  // set, so it never offers a period without a card. The control works with strings, so the period
  // is turned into 'monthly' or 'yearly' on the way in and back into a BudgetPeriod on the way
  // out.
  return (
    <section className="cv-home-section">
      <SectionHeader title="Your budgets">
        {monthlyBudget && yearlyBudget && (
          <div className="cv-home-budget-selector">
            <SlidingSegmentedControl
              value={selectedBudgetPeriod === BudgetPeriod.monthly ? 'monthly' : 'yearly'}
              options={[
                { value: 'monthly', label: 'Monthly' },
                { value: 'yearly', label: 'Yearly' },
              ]}
              onChange={(value) =>
                home.setShowBudgetPeriod(value === 'monthly' ? BudgetPeriod.monthly : BudgetPeriod.yearly)
              }
            />
          </div>
        )}
      </SectionHeader>
      <div className="cv-home-budget-body">{body}</div>
    </section>
  );
}

/** A plain row of a scheduled transaction: its category, amount, note and date. */
function ReminderRow({ item }: { item: ReminderCatPm }) {
  const format = useAmountFormatter();
  const { reminder, category } = item;
  // Trimming only tests whether the note has any text; the note itself is passed on as written. A
  // note of three spaces, or none at all, gives way to the category's name.
  return (
    <div className="cv-home-card cv-home-reminder">
      <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
      <span className="cv-home-reminder-texts">
        <strong>{format.getFormattedAmountWith1To2Decimals(reminder.amount)}</strong>
        <span>{reminder.note?.trim() ? reminder.note : category.name}</span>
      </span>
      <span className="cv-home-reminder-date">{DateUtil.convertDateToddMMMyy(reminder.date)}</span>
    </div>
  );
}

/**
 * Shows at most three entries, in the order the model gives them, and leaves the rest to the
 * reminders page.
 */
export function UpcomingRemindersSection({ home, slots }: { home: HomePageModel; slots: HomeSlots }) {
  const navigator = useAppNavigator();
  const reminders = useHomeSlice(home, (s) => s.upcomingReminders);
  // The renderer is called as a plain function, not mounted as a component. A plugged-in one
  // should therefore return an element and keep hooks inside that element's component, as the
  // fallback does with ReminderRow; hooks called directly would run once per row as part of this
  // section, and their number would change with the list.
  const item = slots.reminderItem ?? ((entry: ReminderCatPm) => <ReminderRow item={entry} />);
  // The "See all" limit and the slice below must stay equal. With three reminders all are visible
  // and no button is needed; with four, the first three are drawn and the button leads to the
  // fourth. The key sits on the wrapping div, so a renderer need not set one.
  return (
    <section className="cv-home-section">
      <SectionHeader title="Scheduled transactions">
        <button
          type="button"
          className="cv-round-icon-button cv-hit-area cv-home-add-reminder"
          aria-label="Add scheduled transaction"
          onClick={() => void navigator.pushNamed('/add-reminder')}
        >
          <SvgIcon path={mdiPlusCircleOutline} size={22} />
        </button>
        <span className="cv-home-header-end">
          {reminders.length > 3 ? <SeeAll onPressed={() => void navigator.pushNamed('/reminders')} /> : null}
        </span>
      </SectionHeader>
      {reminders.length === 0 ? (
        <div className="cv-home-empty" style={{ minHeight: 260 }}>
          <span className="cv-home-empty-badge">
            <SvgIcon path={mdiCalendarClockOutline} size={34} />
          </span>
          <h3>Ready to Plan Ahead?</h3>
          <p>Automate your finances with scheduled transactions. Tap &apos;+&apos; to set up your first one.</p>
        </div>
      ) : (
        <div className="cv-home-rows">
          {reminders.slice(0, 3).map((entry) => (
            <div key={entry.reminder.id}>{item(entry)}</div>
          ))}
        </div>
      )}
    </section>
  );
}
