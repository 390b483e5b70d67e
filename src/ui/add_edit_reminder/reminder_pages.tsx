import { ReminderCatPm } from '../../database/models/reminder_models';
import { Category } from '../../database/tables/categories';
import { PaymentMode } from '../../database/tables/payment_modes';
import { Reminder } from '../../database/tables/reminders';
import { AmountFormatter } from '../../util/amount_formatter';
import { AdaptivePage, buildEditPageAdaptiveAppBar } from '../base/adaptive';
import { useAppNavigator, useRouteArguments, useRouteKey } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { shortestDecimalText } from '../widgets/entry_fields/category_entry_model';
import { readTransactionCatPm } from '../add_edit_transaction/transaction_pages';
import '../add_edit_transaction/transaction_pages.css';
import { DeleteEntryAction, reportEntryOutcome, routeRecord, SaveFab } from '../widgets/add_edit/entry_page';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import { AddReminderPageModel, EditReminderPageModel } from './add_edit_reminder_page_model';
import { ReminderForm } from './reminder_form';
import { reminderPageDeps } from './reminder_page_deps';

export function readReminderCatPm(args: unknown): ReminderCatPm | null {
  if (args === null || typeof args !== 'object') return null;
  const { reminder, category, paymentMode } = args as Record<string, unknown>;
  const r = routeRecord(reminder, (fields) => new Reminder(fields));
  const c = routeRecord(category, (fields) => new Category(fields));
  const p = routeRecord(paymentMode, (fields) => new PaymentMode(fields));
  return r && c && p ? new ReminderCatPm(r, c, p) : null;
}

/** "/add-reminder": a new scheduled transaction, blank or from a transaction. */
export function AddReminderPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const args = useRouteArguments();
  const visit = useRouteKey();
  const model = usePageModel(
    () => new AddReminderPageModel(reminderPageDeps(services), readTransactionCatPm(args)),
    [visit],
  );
  const behavior = useAddEditPageBehavior(model);
  if (!model || !behavior) return null;
  const transaction = model.transactionData?.transaction ?? null;
  return (
    <AdaptivePage
      appBar={buildEditPageAdaptiveAppBar('Add scheduled transaction', [], () => navigator.pop(), behavior.shouldPop)}
    >
      <ReminderForm
        key={visit}
        model={model}
        initialAmount={transaction ? shortestDecimalText(AmountFormatter.roundAmount(transaction.amount)) : null}
        initialNote={transaction?.note ?? null}
        storedAttachmentName={transaction?.photoPath ?? null}
      />
      <SaveFab saving={model.saving} onPressed={() => void reportEntryOutcome(behavior, () => model.saveReminder())} />
    </AdaptivePage>
  );
}

/** "/edit-reminder": one stored scheduled transaction, saved back or deleted. */
export function EditReminderPage() {
  const data = readReminderCatPm(useRouteArguments());
  const navigator = useAppNavigator();
  if (!data) {
    return (
      <AdaptivePage
        appBar={buildEditPageAdaptiveAppBar(
          'Edit scheduled transaction',
          [],
          () => navigator.pop(),
          async () => true,
        )}
      />
    );
  }
  return <EditReminderBody data={data} />;
}

function EditReminderBody({ data }: { data: ReminderCatPm }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const visit = useRouteKey();
  const model = usePageModel(() => new EditReminderPageModel(reminderPageDeps(services), data), [visit]);
  const behavior = useAddEditPageBehavior(model);
  if (!model || !behavior) return null;
  const { reminder } = data;
  const deleteButton = <DeleteEntryAction key="delete" behavior={behavior} onDelete={() => model.deleteReminder()} />;
  return (
    <AdaptivePage
      appBar={buildEditPageAdaptiveAppBar(
        'Edit scheduled transaction',
        [deleteButton],
        () => navigator.pop(),
        behavior.shouldPop,
      )}
    >
      <ReminderForm
        key={visit}
        model={model}
        initialAmount={shortestDecimalText(AmountFormatter.roundAmount(reminder.amount))}
        initialNote={reminder.note}
        storedAttachmentName={reminder.photoPath}
      />
      <SaveFab saving={model.saving} onPressed={() => void reportEntryOutcome(behavior, () => model.saveReminder())} />
    </AdaptivePage>
  );
}
