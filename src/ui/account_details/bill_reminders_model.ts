import { differenceInCalendarDays } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import type { BillReminder } from '../../database/models/bill_reminder_models';
import type { CreditCardBillRemindersRepository } from '../../database/repository/credit_card_bill_reminders_repository';
import type { CreditCard } from '../../database/tables/credit_cards';
import type { CreditCardBillReminder } from '../../database/tables/credit_card_bill_reminders';
import type { CcBillReminderSchedulerService } from '../../logic/services/cc_bill_reminder_scheduler_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { NotificationPermission } from '../../platform/notifications/local_notifications';
import { CreditCardUtil } from '../../util/credit_card_util';
import type { HandleError } from '../../util/error_util';
import type { SnackBars } from '../base/adaptive/snack_bars';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';

export interface ManageCcRemindersState {
  readonly creditCardData: CreditCard | null;
  readonly dbBillReminders: readonly CreditCardBillReminder[];
  readonly billReminders: readonly BillReminder[];
  readonly maxDaysBeforeDueDate: number;
}

export interface ManageCcRemindersDeps {
  readonly billReminders: Pick<CreditCardBillRemindersRepository, 'getBillRemindersForCard' | 'updateBillReminders'>;
  readonly scheduler: Pick<
    CcBillReminderSchedulerService,
    'cancelBillReminderNotifications' | 'setBillReminderNotifications'
  >;
  readonly now: () => Date;
  readonly handleError: HandleError;
}

/** The wheel label of `days` before the due date. */
export function dayLabel(days: number): string {
  if (days === 0) return 'On Due Date';
  return days === 1 ? '1 day before' : `${days} days before`;
}

/** The days part of a reminder's sentence ("On the", "1 Day Before", "5 Days Before"). */
export function reminderDaysText(days: number): string {
  return days === 0 ? 'On the' : `${days} Day${days === 1 ? '' : 's'} Before`;
}

const initial: ManageCcRemindersState = Object.freeze({
  creditCardData: null,
  dbBillReminders: [],
  billReminders: [],
  maxDaysBeforeDueDate: 0,
});

/** The edited list of a card's bill reminders; nothing is stored until `onSavePressed`. */
export class ManageCcRemindersModel {
  readonly state$ = new BehaviorSubject<ManageCcRemindersState>(initial);

  constructor(private readonly deps: ManageCcRemindersDeps) {}

  get state(): ManageCcRemindersState {
    return this.state$.value;
  }

  /** Whether the card's data has loaded, so that saving knows what it changes. */
  get isLoaded(): boolean {
    return this.state.creditCardData !== null;
  }

  async init(card: CreditCard): Promise<void> {
    const stored = await this.deps.billReminders.getBillRemindersForCard(card.ccId);
    const now = this.deps.now();
    const due = CreditCardUtil.getPaymentDueDate(now, card.billingCycle, card.paymentDueDate);
    const end = CreditCardUtil.getPreviousBillingCycle(now, card.billingCycle).end;
    this.state$.next(
      Object.freeze({
        creditCardData: card,
        dbBillReminders: stored,
        billReminders: stored.map((r) => ({ id: r.id, daysBeforeDueDate: r.daysBeforeDueDate, hh: r.hh, mm: r.mm })),
        maxDaysBeforeDueDate: Math.max(0, differenceInCalendarDays(due, end)),
      }),
    );
  }

  private setReminders(billReminders: readonly BillReminder[]): void {
    this.state$.next(Object.freeze({ ...this.state, billReminders }));
  }

  /** A new reminder at 09:00, five days before the due date or as many as the card allows. */
  addBillReminder(): void {
    const days = Math.min(5, this.state.maxDaysBeforeDueDate);
    this.setReminders([...this.state.billReminders, { id: null, daysBeforeDueDate: days, hh: 9, mm: 0 }]);
  }

  removeBillReminder(id: number | null | undefined, index: number): void {
    const list = this.state.billReminders;
    if (id !== null && id !== undefined) this.setReminders(list.filter((r) => r.id !== id));
    else if (index >= 0 && index < list.length) this.setReminders(list.filter((_, i) => i !== index));
  }

  updateBillReminder(
    id: number | null | undefined,
    index: number,
    change: { daysBeforeDueDate?: number; hh?: number; mm?: number },
  ): void {
    const list = this.state.billReminders;
    const at = id !== null && id !== undefined ? list.findIndex((r) => r.id === id) : index;
    if (at < 0 || at >= list.length) return;
    this.setReminders(list.map((r, i) => (i === at ? { ...r, ...stripUndefined(change) } : r)));
  }

  /**
   * Stores the edited list and sets the card's notifications again from it; false when the
   * card's data has not loaded yet or the write failed (the sheet then stays open).
   */
  async onSavePressed(): Promise<boolean> {
    const card = this.state.creditCardData;
    if (!card) return false;
    await this.deps.scheduler.cancelBillReminderNotifications(card.ccId);
    const saved = await this.deps.billReminders.updateBillReminders(
      card.ccId,
      this.state.dbBillReminders,
      this.state.billReminders,
    );
    // Set from what is stored, whether or not the write went through.
    void this.deps.scheduler.setBillReminderNotifications(card.ccId).catch(this.deps.handleError);
    return saved;
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export interface BillReminderPermissionDeps {
  readonly permission: NotificationPermission;
  readonly snackBars: SnackBars;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  /** Sets every notification of the app again, once they may be shown. */
  readonly scheduleAllNotifications: () => Promise<void>;
}

/**
 * "Enable Notifications" of the bill-reminder permission sheet: asks for the permission, and
 * when the system will not ask any more, opens the app's page in the system settings instead.
 * True when notifications may now be shown.
 */
export async function enableBillReminderNotifications(deps: BillReminderPermissionDeps): Promise<boolean> {
  deps.analytics.logEvent('CcNotificationPositive');
  if (await deps.permission.requestPermission()) {
    deps.analytics.logEvent('CcNotificationGranted');
    await deps.scheduleAllNotifications();
    return true;
  }
  if ((await deps.permission.permissionStatus()) === 'permanentlyDenied') {
    await openNotificationSettings(deps.permission, deps.snackBars);
  }
  return false;
}
