import { add, calendarOutline, linkOutline, textOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PaymentModeData } from '../../database/models/account_models';
import { useValue } from '../base/use_value';
import {
  AdaptiveButton,
  AppIcon,
  SaveButton,
  SheetHeader,
  SlidingSegmentedControl,
  showAdaptiveActionSheet,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../base/adaptive';
import { usePageModel } from '../base/use_page_model';
import { useUiServices, type UiServices } from '../base/ui_services';
import { AppCustomColor } from '../../util/color_utils';
import { CustomFrequencySelector } from '../widgets/small_views';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { ScaleDownText } from '../widgets/scale_down_text';
import { AccountType } from '../accounts/account_type';
import { filterAmountInput } from '../accounts/edit_balance_rules';
import {
  AddAccountSheetModel,
  EditAccountSheetModel,
  balanceValidator,
  nameValidator,
  totalCreditLimitValidator,
  type AccountSheetDeps,
  type AddEditAccountSheetModel,
  type EditAccountPageArguments,
} from './account_sheet_model';
import { confirmAction } from './confirm';
import { showAddPaymentModeSheet, showEditPaymentModeSheet } from './payment_mode_sheet';
import './account_sheets.css';

const ACCOUNT_SHEET_BACKGROUND = new AppCustomColor(0xfffafafa, 0xff1c1c1e);
const SOMETHING_WENT_WRONG = 'Something went wrong!';
const DAYS = Array.from({ length: 30 }, (_, i) => String(i + 1));

function sheetDeps(services: UiServices): AccountSheetDeps {
  return {
    paymentModes: services.repositories.paymentModes,
    preferences: services.preferences,
    analytics: services.analytics,
  };
}

const accountSheetOptions = { backgroundColor: ACCOUNT_SHEET_BACKGROUND, isDismissible: false, enableDrag: false };

/** The add-account sheet; completes when it closes. */
export async function showAddAccountSheet(overlays: AdaptiveOverlays): Promise<void> {
  await showCvModalBottomSheet<never>(overlays, (close) => <AddAccountSheet close={close} />, accountSheetOptions);
}

/** The edit-account sheet; true when the account was deleted. */
export async function showEditAccountSheet(
  overlays: AdaptiveOverlays,
  args: EditAccountPageArguments,
): Promise<true | undefined> {
  const result = await showCvModalBottomSheet<boolean>(
    overlays,
    (close) => <EditAccountSheet args={args} close={close} />,
    accountSheetOptions,
  );
  return result === true ? true : undefined;
}

/** The sheet that adds the missing card settings of a credit card. */
export async function showUpdateCreditCardDetailsSheet(
  overlays: AdaptiveOverlays,
  args: EditAccountPageArguments,
): Promise<void> {
  await showCvModalBottomSheet<never>(
    overlays,
    (close) => <UpdateCreditCardDetailsSheet args={args} close={close} />,
    accountSheetOptions,
  );
}

/** Scrolls the sheet the element sits in to its end, once the opened wheel has its room. */
function scrollSheetToBottom(element: HTMLElement | null): void {
  setTimeout(() => {
    const surface = element?.closest('.cv-bottom-sheet-surface');
    surface?.scrollTo({ top: surface.scrollHeight, behavior: 'smooth' });
  }, 50);
}

function AddAccountSheet({ close }: { close: CloseOverlay<never> }) {
  const services = useUiServices();
  const model = usePageModel(() => new AddAccountSheetModel(sheetDeps(services)), [services]);
  return model && <AddAccountSheetBody model={model} close={close} />;
}

function AddAccountSheetBody({ model, close }: { model: AddAccountSheetModel; close: CloseOverlay<never> }) {
  const services = useUiServices();
  const type = useValue(model.accountType);
  const body = useRef<HTMLDivElement>(null);
  const save = async () => {
    const message = await model.saveAccount();
    if (message === null) close();
    else services.toasts.show(message);
  };
  return (
    <div className="cv-account-sheet" ref={body} data-testid="add-account-sheet">
      <SheetHeader title="Add account" />
      <SelectAccountTypeWidget model={model} />
      <NameWidget model={model} />
      <CurrentBalanceWidget model={model} />
      {type === AccountType.creditCard && (
        <CardFields model={model} onExpand={() => scrollSheetToBottom(body.current)} />
      )}
      {type === AccountType.bankAccount && <LinkedPaymentModesSection model={model} />}
      <SaveButton text="Save" onPressed={() => void save()} />
    </div>
  );
}

/** The edit sheet's delete button: archive the account, or delete it with its data after a question. */
async function deleteFlow(
  overlays: AdaptiveOverlays,
  services: UiServices,
  model: EditAccountSheetModel,
  close: CloseOverlay<boolean>,
): Promise<void> {
  const choice = await showAdaptiveActionSheet<'deleteAccount' | 'inactivateAccount'>(
    overlays,
    (done) => [
      { text: 'Archive Account', isDefault: true, isDestructive: false, onPressed: () => done('inactivateAccount') },
      { text: 'Delete Account & Data', isDefault: false, isDestructive: true, onPressed: () => done('deleteAccount') },
    ],
    "Choose 'Delete account' to delete the account as well as its transactions. Choose 'Archive account' to hide the account but keep all the data.",
    { title: 'How would you like to proceed?' },
  );
  if (choice === 'deleteAccount') {
    if (!(await confirmAction(overlays, "You won't be able to undo this action.", 'Delete'))) return;
    if (await model.deleteAccount()) close(true);
    else services.toasts.show(SOMETHING_WENT_WRONG);
  } else if (choice === 'inactivateAccount') {
    if (await model.inactivateAccount()) close();
    else services.toasts.show(SOMETHING_WENT_WRONG);
  }
}

function useEditModel(args: EditAccountPageArguments) {
  const services = useUiServices();
  return usePageModel(() => new EditAccountSheetModel(sheetDeps(services), args), [services, args]);
}

function EditAccountSheet({ args, close }: { args: EditAccountPageArguments; close: CloseOverlay<boolean> }) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  const model = useEditModel(args);
  const body = useRef<HTMLDivElement>(null);
  if (!model) return null;
  const isCard = args.accountDetails.type === AccountType.creditCard.code;
  const save = async () => {
    const message = await model.updateAccount();
    if (message === null) close();
    else services.toasts.show(message);
  };
  return (
    <div className="cv-account-sheet" ref={body} data-testid="edit-account-sheet">
      <SheetHeader
        title="Edit account"
        trailing={
          <AdaptiveButton
            className="cv-as-icon-button"
            label="Delete account"
            onPressed={() => void deleteFlow(overlays, services, model, close)}
            child={<AppIcon icon={trashOutline} size={21} />}
          />
        }
      />
      <NameWidget model={model} initialValue={args.accountDetails.name} />
      <CurrentBalanceWidget model={model} initialValue={model.currentBalance.value} />
      {isCard && <CardFields model={model} late onExpand={() => scrollSheetToBottom(body.current)} />}
      {args.accountDetails.type === AccountType.bankAccount.code && <LinkedPaymentModesSection model={model} />}
      <SaveButton text="Save" onPressed={() => void save()} />
    </div>
  );
}

function UpdateCreditCardDetailsSheet({ args, close }: { args: EditAccountPageArguments; close: CloseOverlay<never> }) {
  const services = useUiServices();
  const model = useEditModel(args);
  const body = useRef<HTMLDivElement>(null);
  if (!model) return null;
  const save = async () => {
    const message = await model.updateAccount();
    if (message === null) close();
    else services.toasts.show(message);
  };
  return (
    <div className="cv-account-sheet" ref={body} data-testid="update-card-sheet">
      <SheetHeader title="Update Credit Card Details" />
      <p className="cv-new-feature-message">
        Update {args.accountDetails.name} details to enhance credit card management and receive timely bill payment
        alerts.
      </p>
      <CardFields model={model} onExpand={() => scrollSheetToBottom(body.current)} />
      <SaveButton text="Save" onPressed={() => void save()} />
    </div>
  );
}

function SelectAccountTypeWidget({ model }: { model: AddEditAccountSheetModel }) {
  const type = useValue(model.accountType);
  const options = [AccountType.bankAccount, AccountType.wallet, AccountType.creditCard];
  return (
    <div className="cv-account-type">
      <SlidingSegmentedControl
        value={type.name}
        options={options.map((option) => ({
          value: option.name,
          label: option === AccountType.creditCard ? 'Credit Card' : option.label,
        }))}
        onChange={(name) => model.setAccountType(options.find((o) => o.name === name) ?? AccountType.bankAccount)}
      />
    </div>
  );
}

function FieldRow({ icon, children, error }: { icon: ReactNode; children: ReactNode; error?: string | null }) {
  return (
    <div className="cv-form-field">
      <div className="cv-form-field-row">
        <span className="cv-form-field-icon">{icon}</span>
        {children}
      </div>
      {error ? <p className="cv-form-field-error">{error}</p> : null}
    </div>
  );
}

function NameWidget({ model, initialValue }: { model: AddEditAccountSheetModel; initialValue?: string }) {
  const [text, setText] = useState(initialValue ?? '');
  const [edited, setEdited] = useState(false);
  return (
    <FieldRow icon={<AppIcon icon={textOutline} size={20} />} error={edited ? nameValidator(text) : null}>
      <input
        className="cv-plain-field"
        placeholder="Name"
        aria-label="Name"
        autoCapitalize="words"
        enterKeyHint="next"
        maxLength={21}
        value={text}
        onChange={(event) => {
          const value = event.target.value;
          setText(value);
          setEdited(true);
          model.setName(value);
        }}
      />
    </FieldRow>
  );
}

function AmountField({
  label,
  currency,
  initialValue,
  validator,
  onChanged,
}: {
  label: string;
  currency: string;
  initialValue?: string;
  validator: (text: string) => string | null;
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(initialValue ?? '');
  const [edited, setEdited] = useState(false);
  return (
    <div className="cv-form-field">
      <span className="cv-form-field-label">{label}</span>
      <div className="cv-form-field-row">
        <ScaleDownText className="cv-form-field-currency" align="center">
          {currency}
        </ScaleDownText>
        <input
          className="cv-plain-field cv-amount-field"
          placeholder="0"
          aria-label={label}
          inputMode="decimal"
          value={text}
          onChange={(event) => {
            const value = filterAmountInput(event.target.value);
            setText(value);
            setEdited(true);
            onChanged(value);
          }}
        />
      </div>
      {edited && validator(text) ? <p className="cv-form-field-error">{validator(text)}</p> : null}
    </div>
  );
}

function CurrentBalanceWidget({ model, initialValue }: { model: AddEditAccountSheetModel; initialValue?: string }) {
  const type = useValue(model.accountType);
  return (
    <AmountField
      label={type === AccountType.creditCard ? 'Current Available Limit' : 'Current Balance'}
      currency={model.getCurrency()}
      initialValue={initialValue}
      validator={(text) => balanceValidator(text)}
      onChanged={model.setCurrentBalance}
    />
  );
}

/** The limit and the two days of a card; `late` fills the limit once the stored settings arrive. */
function CardFields({
  model,
  late = false,
  onExpand,
}: {
  model: AddEditAccountSheetModel;
  late?: boolean;
  onExpand: () => void;
}) {
  const limit = useValue(model.totalCreditLimit);
  const [initialLimit, setInitialLimit] = useState<string | null>(null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (late && initialLimit === null && limit !== '') setInitialLimit(limit);
  }, [late, limit, initialLimit]);
  return (
    <>
      <AmountField
        key={initialLimit ?? ''}
        label="Total Credit Limit"
        currency={model.getCurrency()}
        initialValue={initialLimit ?? undefined}
        validator={(text) => totalCreditLimitValidator(text)}
        onChanged={model.setTotalCreditLimit}
      />
      <DayField
        label="Billing Cycle Start Date"
        day={model.billingCycleStartDate}
        set={model.setBillingCycleStartDate}
        onExpand={onExpand}
      />
      <DayField label="Payment Due Date" day={model.paymentDueDate} set={model.setPaymentDueDate} onExpand={onExpand} />
    </>
  );
}

function DayField({
  label,
  day,
  set,
  onExpand,
}: {
  label: string;
  day: AddEditAccountSheetModel['paymentDueDate'];
  set: (day: number) => void;
  onExpand: () => void;
}) {
  const value = useValue(day);
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="cv-form-field">
      <span className="cv-form-field-label">{label}</span>
      <AdaptiveButton
        className="cv-due-day-row"
        label={`${label}: ${value}`}
        onPressed={() => {
          if (!expanded) onExpand();
          setExpanded(!expanded);
        }}
        child={
          <>
            <AppIcon icon={calendarOutline} size={20} />
            <span className="cv-day-number">{String(value).padStart(2, '0')}</span>
            <span className="cv-day-caption">of every month</span>
          </>
        }
      />
      {expanded && (
        <CustomFrequencySelector
          items={DAYS}
          looping
          initialSelectedItem={String(value)}
          onSelected={(i) => set(i + 1)}
        />
      )}
    </div>
  );
}

function LinkedPaymentModesSection({ model }: { model: AddEditAccountSheetModel }) {
  const overlays = useAdaptiveOverlays();
  const modes = useValue(model.linkedPaymentModes);
  const addPressed = async () => {
    const entered = await showAddPaymentModeSheet(overlays);
    if (entered) model.addLinkedPaymentMode(entered.name, entered.type);
  };
  const editPressed = async (item: PaymentModeData) => {
    const entered = await showEditPaymentModeSheet(overlays, item.name, item.type);
    if (entered) model.updateLinkedPaymentMode(item, entered);
  };
  const deletePressed = async (item: PaymentModeData) => {
    const content = `Please confirm that you want to delete ${item.name}. This will not delete any transaction.`;
    if (await confirmAction(overlays, content, 'Delete')) model.removeLinkedPaymentMode(item);
  };
  return (
    <section className="cv-linked-section">
      <div className="cv-linked-title-row">
        <span className="cv-linked-title">Linked payment modes</span>
        <AdaptiveButton
          className="cv-as-text-button"
          onPressed={() => void addPressed()}
          child={
            <>
              <AppIcon icon={add} size={18} />
              Add
            </>
          }
        />
      </div>
      {modes.length === 0 ? (
        <div className="cv-linked-empty">
          <AppIcon icon={linkOutline} size={44} color={0xff9e9e9e} />
          <h3>Add your payment modes</h3>
          <p>You can add a Debit Card, UPI or other payment modes to use with this bank account.</p>
        </div>
      ) : (
        <div className="cv-linked-list">
          {modes.map((item, index) => (
            <div key={`${item.id ?? 'new'}-${item.name}-${item.type}-${index}`} className="cv-linked-item">
              <AdaptiveButton
                className="cv-linked-item-main"
                onPressed={() => void editPressed(item)}
                child={
                  <>
                    <PaymentModeIcon type={item.type} sizeFactor={1.2} />
                    <span className="cv-linked-item-name">{item.name}</span>
                  </>
                }
              />
              <AdaptiveButton
                className="cv-as-icon-button"
                label={`Delete ${item.name}`}
                onPressed={() => void deletePressed(item)}
                child={<AppIcon icon={trashOutline} size={19} />}
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
