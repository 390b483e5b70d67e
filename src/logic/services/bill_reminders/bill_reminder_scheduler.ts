import { addDays } from 'date-fns';
import type { CreditCardAccountData } from '../../../database/models/payment_modes_models';
import type { CreditCardBillReminder } from '../../../database/tables/credit_card_bill_reminders';
import { CreditCardUtil, PaymentStatus } from '../../../util/credit_card_util';
import { debugLog } from '../../../util/debug_log';
import { billReminderNotificationId, type CcBillReminderSchedulerService } from '../cc_bill_reminder_scheduler_service';
import { clickAction, NotificationChannels, type AppNotificationService } from '../notifications/notification_service';

export interface BillReminderSchedulerDeps {
  readonly cards: {
    getAllCreditCardAccountData(): { get(): Promise<CreditCardAccountData[]> };
    getCreditCardAccountData(id: number): Promise<CreditCardAccountData | null>;
  };
  readonly billReminders: { getBillRemindersForCard(ccId: number): Promise<CreditCardBillReminder[]> };
  readonly notifications: () => Promise<
    Pick<AppNotificationService, 'setScheduledNotification' | 'cancelNotification'>
  >;
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

const plural = (n: number) => (n === 1 ? '' : 's');

/** The texts of a bill reminder `days` days before the due date. */
export function billReminderTexts(accountName: string, days: number): { title: string; body: string } {
  if (days === 0) {
    return {
      title: `💳 ${accountName}: Payment Due Today❗`,
      body: 'Complete the full payment of your credit card bill now to avoid late fees and interest.',
    };
  }
  return {
    title: `💳 ${accountName}: Payment due in ${days} day${plural(days)}!`,
    body: `You have ${days} day${plural(days)} left to pay your credit card bill. Avoid late fees and interest by paying before the due date.`,
  };
}

/**
 * The credit-card bill reminders: while the bill of a card's last completed cycle is due,
 * each of its reminders is a notification on its day before the due date; otherwise they
 * are cancelled. Failures go to crash reporting, never to callers.
 */
export class BillReminderScheduler implements CcBillReminderSchedulerService {
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: BillReminderSchedulerDeps) {
    this.log = deps.log ?? debugLog;
  }

  async run(): Promise<void> {
    try {
      for (const card of await this.deps.cards.getAllCreditCardAccountData().get()) {
        if (card.paymentMode.isInactive) void this.cancelBillReminderNotifications(card.paymentMode.id);
        else void this.setRemindersFor(card);
      }
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  async setBillReminderNotifications(cardPmId: number): Promise<void> {
    try {
      const card = await this.deps.cards.getCreditCardAccountData(cardPmId);
      if (card) void this.setRemindersFor(card);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  async cancelBillReminderNotifications(cardPmId: number): Promise<void> {
    try {
      const reminders = await this.deps.billReminders.getBillRemindersForCard(cardPmId);
      const notifications = await this.deps.notifications();
      for (const reminder of reminders) {
        notifications.cancelNotification(billReminderNotificationId(reminder.id)).catch(this.deps.reportError);
      }
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  private async setRemindersFor(card: CreditCardAccountData): Promise<void> {
    try {
      const reminders = await this.deps.billReminders.getBillRemindersForCard(card.creditCard.ccId);
      const now = this.deps.now();
      const status = CreditCardUtil.determinePaymentStatus(card.creditCard, now, this.log);
      const due = CreditCardUtil.getPaymentDueDate(now, card.creditCard.billingCycle, card.creditCard.paymentDueDate);
      const notifications = await this.deps.notifications();
      for (const reminder of reminders) {
        const id = billReminderNotificationId(reminder.id);
        await notifications.cancelNotification(id);
        if (status !== PaymentStatus.due) continue;
        try {
          const day = addDays(due, -reminder.daysBeforeDueDate);
          const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), reminder.hh, reminder.mm);
          if (moment.getTime() <= now.getTime()) {
            this.log(`CC Bill Reminder with ID: ${reminder.id} IGNORED as ${moment.toISOString()} is passed.`);
            continue;
          }
          const { title, body } = billReminderTexts(card.paymentMode.name, reminder.daysBeforeDueDate);
          await notifications.setScheduledNotification(
            id,
            title,
            body,
            moment,
            { channel: NotificationChannels.alerts, bigText: body },
            { click_action: clickAction('OPEN_ACCOUNT_DETAILS'), accountId: card.paymentMode.id },
          );
          this.log(`Notification set for CC Bill Reminder with ID: ${reminder.id} for ${moment.toISOString()}`);
        } catch (error) {
          this.deps.reportError(error);
        }
      }
    } catch (error) {
      this.deps.reportError(error);
    }
  }
}
