/*
 * Draws the fields of a transaction entry and sends each edit back to the model it is given.
 * Widgets subscribe to the model's observable values through `useValue`, so a setter call on the
 * model is what redraws them; the chosen category, payment modes and kind are not copied into
 * component state. Category and payment mode are chosen in overlays: an async function opens the
 * sheet, waits for the choice and writes it to the model, and a dismissed sheet writes nothing.
 * `CategoryEntryForm` sets the order of the fields and takes its date and time rows from the
 * caller, which `TransactionForm` fills in.
 */
import { mdiChevronRight } from '@mdi/js';
import { memo, type ReactNode } from 'react';
import type { Category } from '../../database/tables/categories';
import { cssColor, ColorUtils, withOpacity, type Color } from '../../util/color_utils';
import { TimeUtil } from '../../util/time_util';
import type { AppNavigator } from '../../util/app_navigator';
import { AdaptiveButton, SlidingSegmentedControl } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { CategoryIconGlyph } from '../widgets/category_icon';
import { AddAttachmentWidget, categoryColor } from '../widgets';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { CategoryPickerPopup } from '../widgets/pickers/category_picker/category_picker_popup';
import { showPaymentModePicker } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { showPickerSheet } from '../widgets/pickers/pickers';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { blurFocus } from '../base/focus';
import { AmountField, EntryDateTimeRow, NoteField, TagsField } from '../widgets/entry_fields/entry_fields';
import { accentColorPair } from '../widgets/entry_fields/category_entry_model';
import { TransactionKinds } from '../widgets/entry_fields/entry_rules';
import type { AddEditTransactionPageModel } from './add_edit_transaction_page_model';

/**
 * What the shared entry fields read and write; the transaction models and the
 * scheduled-transaction models both provide it.
 */
export type TransactionFormModel = Pick<
  AddEditTransactionPageModel,
  | 'transactionType'
  | 'setTransactionType'
  | 'selectedCategory'
  | 'selectedPaymentMode'
  | 'selectedToPaymentMode'
  | 'amount'
  | 'setAmount'
  | 'amountValidator'
  | 'getCurrency'
  | 'getSelectedCategoryColor'
  | 'getCategoriesForPicker'
  | 'setSelectedCategory'
  | 'setSelectedPaymentMode'
  | 'setSelectedToPaymentMode'
  | 'getNotesSuggestions'
  | 'setNote'
  | 'noteValidator'
  | 'tags'
  | 'suggestedTags'
  | 'addTag'
  | 'removeTag'
  | 'setCurrentlyEditingTag'
  | 'getTagsSuggestions'
  | 'setPickedFilePath'
>;

/** The form's accent colour for the selected category, as CSS. */
export function useAccent(model: TransactionFormModel): Color {
  // Both the brightness and the category are subscribed to, so a caller redraws when either
  // changes. As this calls hooks, call it unconditionally while rendering, never from an event
  // handler.
  const brightness = useThemeBrightness();
  const category = useValue(model.selectedCategory);
  return model.getSelectedCategoryColor(brightness, category);
}

/**
 * Each value is the kind number written as a string, since the control works with strings:
 * `String(kind)` selects a segment and `Number(value)` turns the pick back into a kind. A balance
 * adjustment has no segment here.
 */
const KIND_OPTIONS = [
  { value: '0', label: 'Expense' },
  { value: '1', label: 'Income' },
  { value: '2', label: 'Transfer' },
] as const;

/**
 * An adjustment hides the control altogether, because none of the three options matches its kind.
 * That early return is also what makes the cast to '0' | '1' | '2' hold, so a further kind needs
 * its own option or its own exit. The hook stays above the return so that it runs on each render.
 */
export function SelectTransactionTypeWidget({ model }: { model: TransactionFormModel }) {
  const kind = useValue(model.transactionType);
  if (kind === TransactionKinds.adjustment) return null;
  return (
    <div className="cv-tx-kind">
      <SlidingSegmentedControl
        value={String(kind) as '0' | '1' | '2'}
        options={KIND_OPTIONS}
        onChange={(value) => model.setTransactionType(Number(value) || 0)}
      />
    </div>
  );
}

/**
 * Needs the full page model because `selectedDate` and `selectedTime` are not part of
 * `TransactionFormModel`. A null time shows as 'Not Set' and gives the picker no starting time;
 * otherwise the stored text is converted twice, once for display by the user's preferences and
 * once into the picker's own form.
 */
export function SelectDateTimeWidget({ model }: { model: AddEditTransactionPageModel }) {
  const { preferences } = useUiServices();
  const date = useValue(model.selectedDate);
  const time = useValue(model.selectedTime);
  return (
    <EntryDateTimeRow
      accent={useAccent(model)}
      date={date}
      timeText={time === null ? 'Not Set' : TimeUtil.getPrettyTime(time, preferences)}
      initialTime={time === null ? null : TimeUtil.getTimeOfDayFromInternalFormat(time)}
      onDatePicked={model.setSelectedDate}
      onTimePicked={model.setSelectedTime}
      testIdPrefix="tx"
    />
  );
}

/** The amount in the category's accent; a balance adjustment's amount may be negative. */
export function EnterAmountWidget({
  model,
  initialAmount,
}: {
  model: TransactionFormModel;
  initialAmount: string | null;
}) {
  // Subscribed to rather than read once, so the field follows the kind when it changes. The test
  // matches `allowsSignedAmount` in the page model; keep the two in step, or the field and the
  // validation would disagree about a minus sign.
  const kind = useValue(model.transactionType);
  return (
    <AmountField
      model={model}
      accent={useAccent(model)}
      currency={model.getCurrency()}
      initialAmount={initialAmount}
      signed={kind === TransactionKinds.adjustment}
      inputId="tx-amount"
    />
  );
}

/**
 * The shared row behind the category and payment mode choices. The button's label joins both
 * texts, as in "Payment mode: Cash", so it carries the current choice as well as the field's name.
 */
function Selector({
  label,
  icon,
  name,
  onPressed,
  testId,
}: {
  label: string;
  icon: ReactNode;
  name: string;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <AdaptiveButton
      className="cv-tx-selector"
      label={`${label}: ${name}`}
      onPressed={onPressed}
      child={
        <>
          <span className="cv-entry-row-icon">{icon}</span>
          <span className="cv-tx-selector-texts">
            <span className="cv-tx-label">{label}</span>{' '}
            <span className="cv-tx-selector-name" data-testid={testId}>
              {name}
            </span>
          </span>
          <SvgIcon path={mdiChevronRight} size={22} color="var(--cv-tx-faint)" />
        </>
      }
    />
  );
}

export async function openCategoryPicker(
  services: UiServices,
  model: TransactionFormModel,
  navigator: Pick<AppNavigator, 'pushNamed'>,
): Promise<void> {
  blurFocus();
  // The list is awaited before the selection is read, so the sheet marks the category that is
  // selected when it opens, not the one at the time of the press.
  const categories = await model.getCategoriesForPicker();
  const selected = model.selectedCategory.value;
  const chosen = await showPickerSheet<Category>(services.overlays, (close) => (
    <CategoryPickerWithColors
      categories={categories}
      selectedCategoryId={selected?.id ?? 0}
      close={close}
      services={services}
      onEdit={() => void navigator.pushNamed('/categories')}
    />
  ));
  // A sheet closed without a category leaves the earlier selection in place.
  if (chosen) model.setSelectedCategory(chosen);
}

/**
 * A component of its own because the colours depend on the theme brightness, which comes from a
 * hook, and `openCategoryPicker` is a plain async function that cannot call one. Colours go to the
 * picker as CSS text and come back through `renderGlyph`, where they are turned into numbers again
 * for the icon.
 */
function CategoryPickerWithColors({
  categories,
  selectedCategoryId,
  close,
  services,
  onEdit,
}: {
  categories: readonly Category[];
  selectedCategoryId: number;
  close: (category?: Category) => void;
  services: UiServices;
  onEdit: () => void;
}) {
  const brightness = useThemeBrightness();
  return (
    <CategoryPickerPopup
      categories={categories}
      selectedCategoryId={selectedCategoryId}
      showEdit
      close={close}
      preferences={services.preferences}
      analytics={services.analytics}
      onEdit={onEdit}
      renderGlyph={(category, color, size) => (
        <CategoryIconGlyph iconText={category.letter} color={cssColorToArgb(color)} size={size} />
      )}
      colorOf={(category) => cssColor(ColorUtils.getColor(brightness, categoryColor(category.color, category.type)))}
    />
  );
}

/** "#rrggbb" (what the picker hands the glyph) as an opaque colour. */
function cssColorToArgb(color: string): Color {
  // Exactly six hex digits match, in either case; "#abc" or an "rgba(...)" text does not.
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  // "#ff8000" gives 0xff000000 + 0xff8000 = 0xffff8000. The sum stays a positive number, whereas a
  // bitwise OR in JavaScript would yield a negative 32-bit one. Text that did not match becomes an
  // opaque mid grey.
  return hex ? 0xff000000 + Number.parseInt(hex[1]!, 16) : 0xff808080;
}

/**
 * One flow for both sides of a transfer: `isTo` decides which selection is marked on opening and
 * which setter receives the choice, and the two must stay paired. The amount formatter is passed
 * in because it comes from a hook, which cannot be called here.
 */
async function openModesPicker(
  services: UiServices,
  model: TransactionFormModel,
  isTo: boolean,
  format: (amount: number) => string,
): Promise<void> {
  blurFocus();
  const selected = isTo ? model.selectedToPaymentMode.value : model.selectedPaymentMode.value;
  const chosen = await showPaymentModePicker(services.overlays, services, {
    isTo,
    selectedPaymentModeId: selected?.id ?? null,
    formatAmount: format,
    iconSizeFactor: 1.3,
  });
  if (!chosen) return;
  if (isTo) model.setSelectedToPaymentMode(chosen);
  else model.setSelectedPaymentMode(chosen);
}

export const openPaymentModesPicker = (s: UiServices, m: TransactionFormModel, f: (n: number) => string) =>
  openModesPicker(s, m, false, f);
export const openToPaymentModesPicker = (s: UiServices, m: TransactionFormModel, f: (n: number) => string) =>
  openModesPicker(s, m, true, f);

/**
 * With no category selected the row still draws, using 'Others', a default icon and zeros for
 * colour and type. The `locked` check sits in the press handler itself, so a locked row never
 * opens the picker, whatever state the button is in.
 */
export function SelectCategoryWidget({ model, locked }: { model: TransactionFormModel; locked: boolean }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const brightness = useThemeBrightness();
  const category = useValue(model.selectedCategory);
  const color = ColorUtils.getColor(brightness, categoryColor(category?.color ?? 0, category?.type ?? 0));
  return (
    <Selector
      label="Category"
      testId="tx-category"
      name={category?.name ?? 'Others'}
      onPressed={() => (locked ? undefined : void openCategoryPicker(services, model, navigator))}
      icon={
        <span className="cv-tx-badge" style={{ background: cssColor(withOpacity(color, 0.12)) }}>
          <CategoryIconGlyph iconText={category?.letter ?? '&ICO;1'} color={color} size={22} />
        </span>
      }
    />
  );
}

function ModeSelector({ model, isTo, locked }: { model: TransactionFormModel; isTo: boolean; locked: boolean }) {
  const services = useUiServices();
  const formatter = useAmountFormatter();
  const accent = useAccent(model);
  const kind = useValue(model.transactionType);
  // One hook call with a chosen field, not two calls in branches, keeps the hook order fixed.
  const mode = useValue(isTo ? model.selectedToPaymentMode : model.selectedPaymentMode);
  // The single mode of an expense reads 'Payment mode'; the same field reads 'From' once the kind
  // is a transfer, next to the 'To' row.
  const label = isTo ? 'To' : kind === TransactionKinds.transfer ? 'From' : 'Payment mode';
  const format = (amount: number) => formatter.getFormattedAmountString(amount);
  return (
    <Selector
      label={label}
      testId={isTo ? 'tx-to-payment-mode' : 'tx-payment-mode'}
      name={mode?.name ?? 'Cash'}
      onPressed={() => (locked ? undefined : void openModesPicker(services, model, isTo, format))}
      icon={
        <span className="cv-tx-badge" style={{ background: cssColor(withOpacity(accent, 0.12)) }}>
          <PaymentModeIcon type={mode?.type ?? 0} color={accent} sizeFactor={1.35} />
        </span>
      }
    />
  );
}

/**
 * A transfer shows two modes and no category row; other kinds show a category and one mode.
 * Switching kinds swaps the rows, but the selections live in the model, and its save writes the To
 * mode only under the transfer category.
 */
export function CategoryPaymentModeSection({ model, locked }: { model: TransactionFormModel; locked: boolean }) {
  const kind = useValue(model.transactionType);
  return (
    <div className="cv-tx-card">
      {kind === TransactionKinds.transfer ? (
        <>
          <ModeSelector model={model} isTo={false} locked={locked} />
          <div className="cv-tx-divider" />
          <ModeSelector model={model} isTo locked={locked} />
        </>
      ) : (
        <>
          <SelectCategoryWidget model={model} locked={locked} />
          <div className="cv-tx-divider" />
          <ModeSelector model={model} isTo={false} locked={locked} />
        </>
      )}
    </div>
  );
}

/**
 * The starting text comes as a prop because `TransactionFormModel` offers `setNote` but not the
 * note itself.
 */
export function NoteWidget({ model, initialNote }: { model: TransactionFormModel; initialNote: string | null }) {
  return <NoteField model={model} accent={useAccent(model)} initialNote={initialNote} />;
}

export function TagsWidget({ model }: { model: TransactionFormModel }) {
  return <TagsField model={model} accent={useAccent(model)} />;
}

export function TransactionAttachmentWidget({
  model,
  storedAttachmentName,
}: {
  model: TransactionFormModel;
  storedAttachmentName: string | null;
}) {
  // The attachment takes a colour pair made from the category, so unlike its neighbours it does
  // not go through `useAccent`.
  const category = useValue(model.selectedCategory);
  return (
    <div className="cv-tx-attachment">
      <AddAttachmentWidget
        storedAttachmentName={storedAttachmentName}
        accentColor={accentColorPair(category)}
        onChanged={model.setPickedFilePath}
      />
    </div>
  );
}

/**
 * The form of an entry with a category, top to bottom, with its date and time rows (`when`)
 * after the kind; `locked` shows a balance adjustment, which may only be deleted, read-only.
 */
export function CategoryEntryForm({
  model,
  when,
  initialAmount,
  initialNote,
  storedAttachmentName,
  locked = false,
}: {
  model: TransactionFormModel;
  /**
   * Built by the caller, so this form can serve models that have no `selectedDate` or
   * `selectedTime` of the kind used above.
   */
  when: ReactNode;
  initialAmount: string | null;
  initialNote: string | null;
  storedAttachmentName: string | null;
  locked?: boolean;
}) {
  // A disabled fieldset switches off the native controls inside it; the selectors also get
  // `locked` directly and check it themselves.
  return (
    <fieldset className="cv-tx-form" disabled={locked}>
      <SelectTransactionTypeWidget model={model} />
      {when}
      <EnterAmountWidget model={model} initialAmount={initialAmount} />
      <CategoryPaymentModeSection model={model} locked={locked} />
      <h3 className="cv-tx-heading">Other details</h3>
      <div className="cv-tx-card">
        <NoteWidget model={model} initialNote={initialNote} />
        <div className="cv-tx-divider" />
        <TagsWidget model={model} />
      </div>
      <TransactionAttachmentWidget model={model} storedAttachmentName={storedAttachmentName} />
      <div className="cv-tx-bottom-gap" />
    </fieldset>
  );
}

/**
 * The transaction form. It draws from its model alone, so it skips the page's redraws: a page
 * being left redraws at the step back, and the form (its fields, its date and time) need not.
 */
export const TransactionForm = memo(function TransactionForm({
  model,
  ...rest
}: {
  model: AddEditTransactionPageModel;
  initialAmount: string | null;
  initialNote: string | null;
  storedAttachmentName: string | null;
  locked?: boolean;
}) {
  // The date and time element is created inside the memo on purpose: passed in as a prop it would
  // be a new object on each page redraw, and the shallow comparison would never match. The other
  // props are strings, null or booleans, so the form redraws from outside only when one changes or
  // another model instance arrives.
  return <CategoryEntryForm model={model} when={<SelectDateTimeWidget model={model} />} {...rest} />;
});
