/*
 * Draws a credit card's panel from the account model's state and opens the pages and sheets
 * reached from it. The utilisation figures and the payment message are worked out on each render,
 * and the same figures go on to the utilisation sheet. The reminders button branches on the
 * notification permission: without it a press leads to a permission prompt, with it to an editor
 * that has a ManageCcRemindersModel of its own. The editor sends its changes to that model and
 * closes itself once the model reports a successful save.
 */
import {
  add,
  alarmOutline,
  alertCircle,
  checkmarkCircle,
  chevronForward,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CreditCard } from '../../database/tables/credit_cards';
import { isPermissionPresent } from '../../platform/notifications/local_notifications';
import { CreditCardUtil, paymentMessage } from '../../util/credit_card_util';
import {
  AdaptiveButton,
  AppIcon,
  SaveButton,
  SheetHeader,
  showCvModalBottomSheet,
  showErrorMessage,
  useAdaptiveOverlays,
  type CloseOverlay,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { showAdaptiveTimePicker } from '../widgets/pickers/pickers';
import { CustomFrequencySelector } from '../widgets/small_views';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { ordinalNumber } from '../../util/text_util';
import { TimeUtil } from '../../util/time_util';
import type { AccountDetailsPageModel } from './account_details_page_model';
import { showEditBalanceBottomSheet } from './balance_correction';
import {
  dayLabel,
  enableBillReminderNotifications,
  ManageCcRemindersModel,
  reminderDaysText,
} from './bill_reminders_model';
import type { CcTransactionsArguments } from './cc_transactions_page_model';
import { utilisationOf } from './credit_card_figures';
import { CreditUtilisationSheet } from './credit_utilisation_sheet';

/** A credit card's panel: available credit, utilisation, current spends, the last bill and its actions. */
export function CreditCardHeader({ model, format }: { model: AccountDetailsPageModel; format: (n: number) => string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  const state = useValue(model.state$);
  const account = state.accountDetails;
  const card = state.creditCardInfo;
  // Without card details the limit counts as 0, and utilisationOf then takes its no-limit branch:
  // the bar is full and red, and the tag, which needs a limit above 0, is left out.
  const limit = card?.totalCreditLimit ?? 0;
  const balance = account?.balance ?? 0;
  const figures = utilisationOf(limit, balance);
  // One reading of the clock serves the payment message and both billing cycles, so they agree
  // with each other. A cycle button therefore uses the time of the last render, not the time of
  // the press.
  const now = services.now();
  const message = card ? paymentMessage(state.paymentStatus, card, now) : null;
  // Shared by the buttons for the current and the previous cycle. The caller works out the date
  // range; this adds the account's id, and does nothing while there is no account.
  const openCycle = (title: string, cycle: { start: Date; end: Date }) => {
    if (!account) return;
    const args: CcTransactionsArguments = {
      accountId: account.id,
      title,
      startDate: cycle.start,
      endDate: cycle.end,
    };
    void navigator.pushNamed('/cc-transactions', args);
  };
  return (
    <div className="cv-cc-header" data-testid="credit-card-header">
      <div className="cv-cc-summary">
        <div>
          <div className="cv-ad-label">Available Credit Limit</div>
          <div className={`cv-ad-balance${balance < 0 ? ' cv-negative' : ''}`} data-testid="account-balance">
            {formatter.getFormattedAmountWith1To2Decimals(balance)}
          </div>
          {account?.isInactive === true ? (
            <button type="button" className="cv-ad-link-line" onClick={() => void model.activateAccount()}>
              This account is archived.<strong> Unarchive</strong>
            </button>
          ) : (
            <button
              type="button"
              className="cv-ad-link-line"
              onClick={() => account && void showEditBalanceBottomSheet(services, overlays, model, account, format)}
            >
              Incorrect?<strong> Edit</strong>
            </button>
          )}
        </div>
        {limit > 0 && (
          <button
            type="button"
            className={`cv-cc-tag ${figures.overUtilised ? 'cv-cc-over' : 'cv-cc-on-track'}`}
            onClick={() =>
              void showCvModalBottomSheet<never>(overlays, (close) => (
                <CreditUtilisationSheet figures={figures} close={close} />
              ))
            }
          >
            <AppIcon icon={figures.overUtilised ? alertCircle : checkmarkCircle} size={14} />
            {figures.overUtilised ? 'Over Utilised' : 'On Track'}
          </button>
        )}
      </div>
      <div className="cv-cc-bar">
        <div
          className={`cv-cc-bar-fill${figures.red ? ' cv-cc-bar-red' : ''}`}
          style={{ width: `${figures.fill * 100}%` }}
        />
      </div>
      <div className="cv-cc-figures">
        <button
          type="button"
          className="cv-cc-spends"
          onClick={() =>
            card && openCycle('Current Billing Cycle', CreditCardUtil.getCurrentBillingCycle(now, card.billingCycle))
          }
        >
          <span className="cv-ad-label">
            Current Spends <AppIcon icon={chevronForward} size={12} />
          </span>
          <span className="cv-cc-figure" data-testid="current-spends">
            {formatter.getFormattedAmountWithUpto2Decimals(state.currentSpends)}
          </span>
        </button>
        <div className="cv-cc-limit">
          <span className="cv-ad-label">Total Credit Limit</span>
          <span className="cv-cc-figure">{formatter.getFormattedAmountWithUpto2Decimals(limit)}</span>
        </div>
      </div>
      <div className="cv-cc-payment" data-testid="payment-message">
        {message && (
          <>
            <span className={`cv-cc-message cv-cc-${message.tone}`}>{message.text}</span>
            {message.showTransactions && card && (
              <button
                type="button"
                className="cv-cc-see"
                onClick={() =>
                  openCycle('Previous Billing Cycle', CreditCardUtil.getPreviousBillingCycle(now, card.billingCycle))
                }
              >
                See Transactions <AppIcon icon={chevronForward} size={12} />
              </button>
            )}
          </>
        )}
      </div>
      <div className="cv-cc-buttons">
        <AdaptiveButton
          className="cv-cc-record"
          onPressed={() => account && void navigator.pushNamed('/record-payment', account.id)}
          child={
            <>
              <AppIcon icon={add} size={20} /> Record Payment
            </>
          }
        />
        <ManageRemindersButton card={card} />
      </div>
    </div>
  );
}

/**
 * The alarm button, badged while notifications are not permitted. The card may be null: that
 * matters only once the permission is there, as the prompt comes first.
 */
function ManageRemindersButton({ card }: { card: CreditCard | null }) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  // Starts as true, so no badge appears before the status has been read. If reading it fails the
  // error is dropped and the value stays as it was, so a press goes on to the editor.
  const [granted, setGranted] = useState(true);
  useEffect(() => {
    // Turned off by the cleanup when the button unmounts or services change, so that an answer
    // arriving late no longer sets the state.
    let live = true;
    void services.notificationPermission
      .permissionStatus()
      .then((status) => live && setGranted(isPermissionPresent(status)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [services]);
  // Takes one of three ways, in this order: the permission prompt, a message that the card details
  // are missing, or the editor. The prompt's branch returns whatever the answer was, so after a
  // grant the editor opens on the next press.
  const open = async () => {
    if (!granted) {
      services.analytics.logEvent('CcNotificationPromptShown');
      // Handed to the sheet as a function, so the request starts with the press on its button and
      // not when the sheet opens.
      const enable = () =>
        enableBillReminderNotifications({
          permission: services.notificationPermission,
          snackBars: services.snackBars,
          analytics: services.analytics,
          // The scheduler is awaited at the moment scheduling is asked for, because it may not be
          // ready yet when the sheet is built.
          scheduleAllNotifications: async () =>
            (await services.whenNotificationSchedulerReady()).scheduleAllNotifications(),
        });
      // Resolves to the value the sheet closes with. 'refused' matches neither check below, so it
      // logs no event here and leaves the badge in place.
      const answer = await showCvModalBottomSheet<'enabled' | 'refused' | 'later'>(overlays, (close) => (
        <PermissionSheet close={close} enable={enable} />
      ));
      if (answer === 'later') services.analytics.logEvent('CcNotificationNegative');
      // Removes the badge and lets the next press reach the editor without the status being read
      // again.
      if (answer === 'enabled') setGranted(true);
      return;
    }
    if (!card) {
      showErrorMessage(services.snackBars, 'Add the card details first.');
      return;
    }
    // Each opening constructs its own model, so the sheet below shares no model object with an
    // earlier one.
    const model = new ManageCcRemindersModel({
      billReminders: services.repositories.creditCardBillReminders,
      scheduler: services.billReminderScheduler,
      now: services.now,
      handleError: services.handleError,
    });
    // Loading is started but not awaited: the sheet appears at once and redraws as the model's
    // state changes. Presses on Save that come too early are caught by the isLoaded check in save.
    void model.init(card).catch(services.handleError);
    // Outside taps and dragging are turned off, so a stray gesture does not throw away reminders
    // that are still being edited.
    await showCvModalBottomSheet<never>(overlays, (close) => <RemindersSheet model={model} close={close} />, {
      isDismissible: false,
      enableDrag: false,
    });
  };
  return (
    <AdaptiveButton
      className="cv-cc-reminders"
      label="Manage Reminders"
      onPressed={() => void open()}
      child={
        <>
          <AppIcon icon={alarmOutline} size={22} />
          {!granted && (
            <span className="cv-cc-badge" data-testid="reminders-badge">
              <AppIcon icon={alertCircle} size={14} />
            </span>
          )}
        </>
      }
    />
  );
}

/**
 * Asks for the notification permission in the app's own words and reports the outcome through
 * close: 'enabled' or 'refused' after a request, 'later' when the user puts it off.
 */
function PermissionSheet({
  close,
  enable,
}: {
  close: CloseOverlay<'enabled' | 'refused' | 'later'>;
  /**
   * Resolves to true when notifications were enabled. A rejection is reported and then counts as
   * false.
   */
  enable: () => Promise<boolean>;
}) {
  const { handleError } = useUiServices();
  // Set by the first press and not reset, since the sheet closes when the request ends. Until then
  // it turns further presses on the enable button into no-ops.
  const [asking, setAsking] = useState(false);
  const onEnable = async () => {
    if (asking) return;
    setAsking(true);
    // The sheet stays up while the system asks, and closes whatever the answer.
    const enabled = await enable().catch((error: unknown) => {
      // Returning false after the report lets close below run, so a failed request ends as
      // 'refused' and does not leave the sheet stuck with asking set.
      handleError(error);
      return false;
    });
    close(enabled ? 'enabled' : 'refused');
  };
  return (
    <div className="cv-cc-permission" data-testid="cc-permission-sheet">
      <h2>
        Never Miss Your Credit
        <br />
        Card Bill Payment
      </h2>
      <span className="cv-cc-quote" aria-hidden>
        &ldquo;
      </span>
      <p>
        Enable notifications to receive payment reminders for your credit card bills. This helps you avoid late fees and
        maintain a healthy credit score. Stay on track effortlessly.
      </p>
      <AdaptiveButton className="cv-cc-enable" onPressed={() => void onEnable()} child="Enable Notifications" />
      <AdaptiveButton className="cv-ad-text-button" onPressed={() => close('later')} child="Maybe later" />
    </div>
  );
}

/**
 * Edits the reminders held by the model. The sheet keeps no copy of the list: rows are drawn from
 * state$, and an edit goes back as a model call with the reminder's id and its index. The id may
 * be absent, which is why the row keys carry the index as well.
 */
function RemindersSheet({ model, close }: { model: ManageCcRemindersModel; close: CloseOverlay<never> }) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  const state = useValue(model.state$);
  const [saving, setSaving] = useState(false);
  // Ignores presses while the model is still loading or a save is running. When the model answers
  // false the sheet stays open with an error message, so the user can press Save again.
  const save = async () => {
    if (!model.isLoaded || saving) return;
    setSaving(true);
    const ok = await model.onSavePressed();
    setSaving(false);
    if (ok) close();
    else showErrorMessage(services.snackBars, 'Something went wrong!');
  };
  // Lets the user choose the days for one reminder on a wheel. Turning the wheel changes nothing
  // in the model; the choice is written back after Apply.
  const pickDays = async (index: number) => {
    // The index comes from the pressed row, drawn from this same list, so the entry exists.
    const reminder = state.billReminders[index]!;
    const max = state.maxDaysBeforeDueDate;
    // Labels start at 0 days, so a position on the wheel is itself the number of days. With a
    // maximum of 3 there are four labels, for 0, 1, 2 and 3.
    const labels = Array.from({ length: max + 1 }, (_, i) => dayLabel(i));
    // A plain variable is enough, as nothing but Apply reads it after the wheel is drawn. The
    // clamp keeps the start inside the labels: a stored 5 with a maximum of 3 starts at 3.
    let selected = Math.min(reminder.daysBeforeDueDate, max);
    const picked = await showCvModalBottomSheet<number>(overlays, (closeDays) => (
      <div className="cv-cc-days">
        <SheetHeader title="Days before Due Date..." />
        <CustomFrequencySelector
          items={labels}
          initialSelectedItem={labels[selected]}
          onSelected={(i) => (selected = i)}
          looping
        />
        <SaveButton text="Apply" onPressed={() => closeDays(selected)} />
      </div>
    ));
    // Compared with undefined because 0 days is a valid choice that a plain truth test would drop.
    // Closing the sheet without Apply leaves the reminder as it was.
    if (picked !== undefined) model.updateBillReminder(reminder.id, index, { daysBeforeDueDate: picked });
  };
  // The counterpart of pickDays for the time: hour and minute go to the model in one update.
  const pickTime = async (index: number) => {
    const reminder = state.billReminders[index]!;
    // The row's time text is formatted with the same preferences, which ties the picker and the
    // list to one setting.
    const time = await showAdaptiveTimePicker(overlays, {
      initialTime: { hour: reminder.hh, minute: reminder.mm },
      timeFormat: services.preferences,
    });
    // The test is on the returned object, not on its numbers, so midnight (0:00) is applied too. A
    // picker closed without a time changes nothing.
    if (time) model.updateBillReminder(reminder.id, index, { hh: time.hour, mm: time.minute });
  };
  return (
    <div className="cv-cc-reminders-sheet" data-testid="reminders-sheet">
      <SheetHeader title="Manage Reminders" />
      {state.maxDaysBeforeDueDate >= 1 && state.creditCardData && (
        <div className="cv-cc-add-more">
          <div className="cv-cc-add-title">Add more reminders before your Due Date</div>
          <div className="cv-cc-add-row">
            <div>
              <div className="cv-ad-label">Due date</div>
              <div>
                <span className="cv-cc-due-day">{ordinalNumber(state.creditCardData.paymentDueDate)}</span>{' '}
                {/* The label is a flex box, which drops a space at its start. */}
                <span className="cv-ad-label">of every month</span>
              </div>
            </div>
            <AdaptiveButton
              className="cv-ad-outline-button"
              onPressed={() => model.addBillReminder()}
              child={
                <>
                  <AppIcon icon={add} size={18} /> Add Reminder
                </>
              }
            />
          </div>
        </div>
      )}
      <div className="cv-cc-reminder-list">
        {state.billReminders.map((reminder, index) => (
          <div className="cv-cc-reminder" key={`${reminder.id ?? 'new'}-${index}`} data-testid="bill-reminder">
            <AppIcon icon={timeOutline} size={20} />
            <span className="cv-cc-reminder-text">
              <button type="button" className="cv-cc-underlined" onClick={() => void pickDays(index)}>
                {reminderDaysText(reminder.daysBeforeDueDate)}
              </button>{' '}
              Due Date at{' '}
              <button type="button" className="cv-cc-underlined" onClick={() => void pickTime(index)}>
                {TimeUtil.getPrettyTimeFromTimeOfDay({ hour: reminder.hh, minute: reminder.mm }, services.preferences)}
              </button>
            </span>
            <AdaptiveButton
              label="Delete reminder"
              className="cv-cc-delete"
              onPressed={() => model.removeBillReminder(reminder.id, index)}
              child={<AppIcon icon={trashOutline} size={20} />}
            />
          </div>
        ))}
      </div>
      <SaveButton text="Save" onPressed={() => void save()} />
    </div>
  );
}
