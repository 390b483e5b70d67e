import { mdiContentSaveOutline, mdiDeleteOutline } from '@mdi/js';
import { Category } from '../../database/tables/categories';
import { PaymentMode } from '../../database/tables/payment_modes';
import { Transaction } from '../../database/tables/transactions';
import { TransactionCatPm } from '../../database/models/transaction_models';
import { AmountFormatter } from '../../util/amount_formatter';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  buildEditPageAdaptiveAppBar,
  showAdaptiveAlertDialog,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments, useRouteKey } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import type { AddEditPageBehavior } from '../widgets/add_edit/add_edit_page_behavior';
import { SvgIcon } from '../widgets/icons/svg_icon';
import {
  AddTransactionPageModel,
  EditTransactionPageModel,
  shortestDecimalText,
  type AddEditTransactionPageModel,
  type AddTransactionParams,
  type TransactionPageDeps,
} from './add_edit_transaction_page_model';
import { TransactionForm } from './transaction_form';
import './transaction_pages.css';

function pageDeps(services: UiServices): TransactionPageDeps {
  const { repositories } = services;
  return {
    transactions: repositories.transactions,
    reminders: repositories.reminders,
    categories: repositories.categories,
    paymentModes: repositories.paymentModes,
    preferences: services.preferences,
    analytics: services.analytics,
    budgetAlerts: services.budgetAlerts,
    fileStorage: services.fileStorage,
    now: services.now,
    handleError: services.handleError,
  };
}

/** A route argument read back from the history entry, which keeps plain data only. */
function recordOf<T>(value: unknown, make: (fields: never) => T): T | null {
  if (value === null || typeof value !== 'object') return null;
  try {
    return make({ ...(value as object) } as never);
  } catch {
    return null;
  }
}

export function readAddTransactionParams(args: unknown): AddTransactionParams | null {
  if (args === null || typeof args !== 'object') return null;
  const { date, paymentMode } = args as { date?: unknown; paymentMode?: unknown };
  return {
    date: typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null,
    paymentMode: recordOf(paymentMode, (fields) => new PaymentMode(fields)),
  };
}

export function readTransactionCatPm(args: unknown): TransactionCatPm | null {
  if (args === null || typeof args !== 'object') return null;
  const { transaction, category, paymentMode } = args as Record<string, unknown>;
  const t = recordOf(transaction, (fields) => new Transaction(fields));
  const c = recordOf(category, (fields) => new Category(fields));
  const p = recordOf(paymentMode, (fields) => new PaymentMode(fields));
  return t && c && p ? new TransactionCatPm(t, c, p) : null;
}

function SaveFab({ model, onPressed }: { model: AddEditTransactionPageModel; onPressed: () => void }) {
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

async function save(model: AddEditTransactionPageModel, behavior: AddEditPageBehavior | null): Promise<void> {
  const result = await model.saveTransaction();
  // Undefined: another save was already running, and that one reports.
  if (result !== undefined) behavior?.showErrorInSnackBarOrPopPage(result);
}

/** "/add-transaction": a new transaction, with an optional preset date and payment mode. */
export function AddTransactionPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const args = useRouteArguments();
  const visit = useRouteKey();
  const model = usePageModel(
    () => new AddTransactionPageModel(pageDeps(services), readAddTransactionParams(args)),
    [visit],
  );
  const behavior = useAddEditPageBehavior(model);
  if (!model || !behavior) return null;
  return (
    <AdaptivePage
      appBar={buildEditPageAdaptiveAppBar('Add transaction', [], () => navigator.pop(), behavior.shouldPop)}
    >
      <TransactionForm key={visit} model={model} initialAmount={null} initialNote={null} storedAttachmentName={null} />
      <SaveFab model={model} onPressed={() => void save(model, behavior)} />
    </AdaptivePage>
  );
}

/** "/edit-transaction": one stored transaction, saved back or deleted. */
export function EditTransactionPage() {
  const args = useRouteArguments();
  const data = readTransactionCatPm(args);
  const navigator = useAppNavigator();
  if (!data) {
    return (
      <AdaptivePage
        appBar={buildEditPageAdaptiveAppBar(
          'Edit transaction',
          [],
          () => navigator.pop(),
          async () => true,
        )}
      />
    );
  }
  return <EditTransactionBody data={data} />;
}

function EditTransactionBody({ data }: { data: TransactionCatPm }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const visit = useRouteKey();
  const model = usePageModel(() => new EditTransactionPageModel(pageDeps(services), data), [visit]);
  const behavior = useAddEditPageBehavior(model);
  if (!model || !behavior) return null;
  const { transaction } = data;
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
    const result = await model.deleteTransaction();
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
        'Edit transaction',
        [deleteButton],
        () => navigator.pop(),
        behavior.shouldPop,
      )}
    >
      <TransactionForm
        key={visit}
        model={model}
        initialAmount={shortestDecimalText(AmountFormatter.roundAmount(transaction.amount))}
        initialNote={transaction.note}
        storedAttachmentName={transaction.photoPath}
        locked={model.isAdjustment}
      />
      {!model.isAdjustment && <SaveFab model={model} onPressed={() => void save(model, behavior)} />}
    </AdaptivePage>
  );
}
