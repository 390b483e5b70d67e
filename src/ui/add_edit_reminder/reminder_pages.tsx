import { mdiContentSaveOutline, mdiDeleteOutline } from '@mdi/js';
import { ReminderCatPm } from '../../database/models/reminder_models';
import { Category } from '../../database/tables/categories';
import { PaymentMode } from '../../database/tables/payment_modes';
import { Reminder } from '../../database/tables/reminders';
import { AmountFormatter } from '../../util/amount_formatter';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  buildEditPageAdaptiveAppBar,
  showAdaptiveAlertDialog,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments, useRouteKey } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { shortestDecimalText } from '../add_edit_transaction/add_edit_transaction_page_model';
import { readTransactionCatPm } from '../add_edit_transaction/transaction_pages';
import '../add_edit_transaction/transaction_pages.css';
import type { AddEditPageBehavior } from '../widgets/add_edit/add_edit_page_behavior';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import { SvgIcon } from '../widgets/icons/svg_icon';
import {
  AddReminderPageModel,
  EditReminderPageModel,
  type AddEditReminderPageModel,
} from './add_edit_reminder_page_model';
import { ReminderForm } from './reminder_form';
import { reminderPageDeps } from './reminder_page_deps';

/** A route argument read back from the history entry, which keeps plain data only. */
function recordOf<T>(value: unknown, make: (fields: never) => T): T | null {
  if (value === null || typeof value !== 'object') return null;
  try {
    return make({ ...(value as object) } as never);
  } catch {
    return null;
  }
}

export function readReminderCatPm(args: unknown): ReminderCatPm | null {
  if (args === null || typeof args !== 'object') return null;
  const { reminder, category, paymentMode } = args as Record<string, unknown>;
  const r = recordOf(reminder, (fields) => new Reminder(fields));
  const c = recordOf(category, (fields) => new Category(fields));
  const p = recordOf(paymentMode, (fields) => new PaymentMode(fields));
  return r && c && p ? new ReminderCatPm(r, c, p) : null;
}

function SaveFab({ model, onPressed }: { model: AddEditReminderPageModel; onPressed: () => void }) {
  const saving = useValue(model.saving);
  return (
    <AdaptiveButton
      className="cv-tx-fab"
      label="Save"
      onPressed={onPressed}
      disabled={saving}
      child={
        saving ? (
          <AdaptiveCircularProgressIndicator />
        ) : (
          <SvgIcon path={mdiContentSaveOutline} size={26} color="currentColor" />
        )
      }
    />
  );
}

async function save(model: AddEditReminderPageModel, behavior: AddEditPageBehavior): Promise<void> {
  const result = await model.saveReminder();
  // Undefined: another save was already running, and that one reports.
  if (result !== undefined) behavior.showErrorInSnackBarOrPopPage(result);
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
      <SaveFab model={model} onPressed={() => void save(model, behavior)} />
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
  const remove = async () => {
    const answer = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: 'Are you sure?',
      content: "You won't be able to undo this action.",
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Delete', onPressed: () => close(true) },
      ],
    }));
    if (answer !== true) return;
    const result = await model.deleteReminder();
    if (result !== undefined) behavior.showErrorInSnackBarOrPopPage(result);
  };
  const deleteButton = (
    <AdaptiveButton
      key="delete"
      className="cv-tx-app-bar-action"
      label="Delete"
      onPressed={() => void remove()}
      child={<SvgIcon path={mdiDeleteOutline} size={21} color="currentColor" />}
    />
  );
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
      <SaveFab model={model} onPressed={() => void save(model, behavior)} />
    </AdaptivePage>
  );
}
