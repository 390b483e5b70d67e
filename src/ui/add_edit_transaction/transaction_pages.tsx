import { Category } from '../../database/tables/categories';
import { PaymentMode } from '../../database/tables/payment_modes';
import { Transaction } from '../../database/tables/transactions';
import { TransactionCatPm } from '../../database/models/transaction_models';
import { AmountFormatter } from '../../util/amount_formatter';
import { AdaptivePage, buildEditPageAdaptiveAppBar } from '../base/adaptive';
import { useAppNavigator, useRouteArguments, useRouteKey } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { DeleteEntryAction, reportEntryOutcome, routeRecord, SaveFab } from '../widgets/add_edit/entry_page';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import {
  AddTransactionPageModel,
  EditTransactionPageModel,
  type AddTransactionParams,
  type TransactionPageDeps,
} from './add_edit_transaction_page_model';
import { shortestDecimalText } from '../widgets/entry_fields/category_entry_model';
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

export function readAddTransactionParams(args: unknown): AddTransactionParams | null {
  if (args === null || typeof args !== 'object') return null;
  const { date, paymentMode } = args as { date?: unknown; paymentMode?: unknown };
  return {
    date: typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null,
    paymentMode: routeRecord(paymentMode, (fields) => new PaymentMode(fields)),
  };
}

export function readTransactionCatPm(args: unknown): TransactionCatPm | null {
  if (args === null || typeof args !== 'object') return null;
  const { transaction, category, paymentMode } = args as Record<string, unknown>;
  const t = routeRecord(transaction, (fields) => new Transaction(fields));
  const c = routeRecord(category, (fields) => new Category(fields));
  const p = routeRecord(paymentMode, (fields) => new PaymentMode(fields));
  return t && c && p ? new TransactionCatPm(t, c, p) : null;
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
      <SaveFab
        saving={model.saving}
        onPressed={() => void reportEntryOutcome(behavior, () => model.saveTransaction())}
      />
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
  const deleteButton = (
    <DeleteEntryAction key="delete" behavior={behavior} onDelete={() => model.deleteTransaction()} />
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
      {!model.isAdjustment && (
        <SaveFab
          saving={model.saving}
          onPressed={() => void reportEntryOutcome(behavior, () => model.saveTransaction())}
        />
      )}
    </AdaptivePage>
  );
}
