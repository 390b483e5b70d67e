import {
  mdiCalculatorVariantOutline,
  mdiCalendarMonthOutline,
  mdiCheck,
  mdiChevronRight,
  mdiClockOutline,
  mdiFormatAlignLeft,
  mdiHelpCircleOutline,
  mdiTagOutline,
} from '@mdi/js';
import { parse, isValid } from 'date-fns';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { cssColor, ColorUtils, withOpacity, type Color } from '../../util/color_utils';
import { DateUtil } from '../../util/date_util';
import { TimeUtil } from '../../util/time_util';
import type { AppNavigator } from '../../util/app_navigator';
import { AdaptiveButton, SlidingSegmentedControl } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { showCalculator } from '../widgets/calculator/calculator_sheet';
import { CategoryIconGlyph } from '../widgets/category_icon';
import { AddAttachmentWidget, categoryColor } from '../widgets';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { CategoryPickerPopup } from '../widgets/pickers/category_picker/category_picker_popup';
import { PaymentModePickerPopup } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { showAdaptiveDatePicker, showAdaptiveTimePicker, showPickerSheet } from '../widgets/pickers/pickers';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from '../widgets/pickers/period_rules';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import {
  accentColorPair,
  MAX_NOTE_LENGTH,
  MAX_TAG_LENGTH,
  TransactionKinds,
  type AddEditTransactionPageModel,
} from './add_edit_transaction_page_model';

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
  const brightness = useThemeBrightness();
  const category = useValue(model.selectedCategory);
  return model.getSelectedCategoryColor(brightness, category);
}

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** One form row: the icon column in the accent colour, then the content. */
export function Row({ icon, children, top = false }: { icon: ReactNode; children: ReactNode; top?: boolean }) {
  return (
    <div className={`cv-tx-row${top ? ' cv-tx-row-top' : ''}`}>
      <span className="cv-tx-row-icon">{icon}</span>
      <div className="cv-tx-row-body">{children}</div>
    </div>
  );
}

const KIND_OPTIONS = [
  { value: '0', label: 'Expense' },
  { value: '1', label: 'Income' },
  { value: '2', label: 'Transfer' },
] as const;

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

export function SelectDateTimeWidget({ model }: { model: AddEditTransactionPageModel }) {
  const { overlays, preferences, now } = useUiServices();
  const accent = cssColor(useAccent(model));
  const date = useValue(model.selectedDate);
  const time = useValue(model.selectedTime);
  const pickDate = async () => {
    blurFocus();
    const parsed = parse(date, 'yyyy-MM-dd', now());
    const picked = await showAdaptiveDatePicker(overlays, {
      initialDate: isValid(parsed) ? parsed : now(),
      firstDate: PICKER_FIRST_DATE,
      lastDate: PICKER_LAST_DATE,
    });
    if (picked) model.setSelectedDate(picked);
  };
  const pickTime = async () => {
    blurFocus();
    const current = now();
    const initialTime =
      time === null
        ? { hour: current.getHours(), minute: current.getMinutes() }
        : TimeUtil.getTimeOfDayFromInternalFormat(time);
    const picked = await showAdaptiveTimePicker(overlays, { initialTime, timeFormat: preferences });
    if (picked) model.setSelectedTime(picked);
  };
  return (
    <div className="cv-tx-date-time">
      <AdaptiveButton
        className="cv-tx-half"
        label="Date"
        onPressed={() => void pickDate()}
        child={
          <>
            <SvgIcon path={mdiCalendarMonthOutline} size={22} color={accent} />
            <span className="cv-tx-ellipsis" data-testid="tx-date">
              {DateUtil.convertDateToddMMMyyyy(date)}
            </span>
          </>
        }
      />
      <AdaptiveButton
        className="cv-tx-half"
        label="Time"
        onPressed={() => void pickTime()}
        child={
          <>
            <SvgIcon path={mdiClockOutline} size={22} color={accent} />
            <span className="cv-tx-ellipsis" data-testid="tx-time">
              {time === null ? 'Not Set' : TimeUtil.getPrettyTime(time, preferences)}
            </span>
          </>
        }
      />
    </div>
  );
}

/** Keeps the leading part a person may type: digits, one separator, at most two decimals. */
export function filterAmountInput(text: string, signed = false): string {
  const match = (signed ? /^-?(\d+[.,]?\d{0,2})?/ : /^\d+[.,]?\d{0,2}/).exec(text);
  return match ? match[0] : '';
}

export function EnterAmountWidget({
  model,
  initialAmount,
}: {
  model: TransactionFormModel;
  initialAmount: string | null;
}) {
  const { overlays, analytics, clipboard } = useUiServices();
  const accent = cssColor(useAccent(model));
  const kind = useValue(model.transactionType);
  const [text, setText] = useState(initialAmount ?? '');
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (initialAmount === null) input.current?.focus();
  }, [initialAmount]);
  const signed = kind === TransactionKinds.adjustment;
  const change = (next: string) => {
    setText(next);
    setTouched(true);
    model.setAmount(next);
  };
  const openCalculator = async () => {
    blurFocus();
    const result = await showCalculator({ overlays, analytics, initialAmount: model.amount.value, clipboard });
    if (result !== undefined) change(result);
  };
  const error = touched ? model.amountValidator(text) : null;
  return (
    <div className="cv-tx-amount">
      <Row
        icon={
          <span className="cv-tx-currency" style={{ color: accent }}>
            {model.getCurrency()}
          </span>
        }
      >
        <label className="cv-tx-label" htmlFor="tx-amount">
          Amount
        </label>
        <div className="cv-tx-amount-line">
          <input
            id="tx-amount"
            ref={input}
            className="cv-tx-amount-input"
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            value={text}
            onChange={(event) => change(filterAmountInput(event.target.value, signed))}
          />
          <AdaptiveButton
            className="cv-tx-calculator"
            label="Calculator"
            onPressed={() => void openCalculator()}
            child={<SvgIcon path={mdiCalculatorVariantOutline} size={26} color={accent} />}
          />
        </div>
        {error && <p className="cv-tx-error">{error}</p>}
      </Row>
    </div>
  );
}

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
          <span className="cv-tx-row-icon">{icon}</span>
          <span className="cv-tx-selector-texts">
            <span className="cv-tx-label">{label}</span>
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
  if (chosen) model.setSelectedCategory(chosen);
}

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
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  return hex ? 0xff000000 + Number.parseInt(hex[1]!, 16) : 0xff808080;
}

async function openModesPicker(
  services: UiServices,
  model: TransactionFormModel,
  isTo: boolean,
  format: (amount: number) => string,
): Promise<void> {
  blurFocus();
  const selected = isTo ? model.selectedToPaymentMode.value : model.selectedPaymentMode.value;
  const chosen = await showPickerSheet<PaymentMode>(services.overlays, (close) => (
    <PaymentModePickerPopup
      isDefault={false}
      isTo={isTo}
      selectedPaymentModeId={selected?.id ?? null}
      close={close}
      paymentModes={services.repositories.paymentModes}
      accountBalance={services.accountBalance}
      formatAmount={format}
      renderModeIcon={(mode) => <PaymentModeIcon type={mode.type} sizeFactor={1.3} />}
    />
  ));
  if (!chosen) return;
  if (isTo) model.setSelectedToPaymentMode(chosen);
  else model.setSelectedPaymentMode(chosen);
}

export const openPaymentModesPicker = (s: UiServices, m: TransactionFormModel, f: (n: number) => string) =>
  openModesPicker(s, m, false, f);
export const openToPaymentModesPicker = (s: UiServices, m: TransactionFormModel, f: (n: number) => string) =>
  openModesPicker(s, m, true, f);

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
  const mode = useValue(isTo ? model.selectedToPaymentMode : model.selectedPaymentMode);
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

/** Suggestions under a text field; a choice hands its text over. */
function Suggestions({ items, onChoose }: { items: readonly string[]; onChoose: (item: string) => void }) {
  if (items.length === 0) return null;
  return (
    <ul className="cv-tx-suggestions" role="listbox">
      {items.slice(0, 6).map((item) => (
        <li key={item}>
          <button
            type="button"
            role="option"
            aria-selected={false}
            className="cv-tx-suggestion"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onChoose(item)}
          >
            {item}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The latest answer of an asynchronous lookup for a text; older answers are dropped. */
function useLookup(text: string, lookup: (text: string) => Promise<string[]>, active: boolean): string[] {
  const [items, setItems] = useState<string[]>([]);
  useEffect(() => {
    let current = true;
    if (!active || text.trim() === '') {
      void Promise.resolve().then(() => current && setItems([]));
    } else {
      void lookup(text).then(
        (found) => current && setItems(found),
        () => current && setItems([]),
      );
    }
    return () => {
      current = false;
    };
  }, [text, lookup, active]);
  return items;
}

export function NoteWidget({ model, initialNote }: { model: TransactionFormModel; initialNote: string | null }) {
  const accent = cssColor(useAccent(model));
  const [text, setText] = useState(initialNote ?? '');
  const [focused, setFocused] = useState(false);
  const lookup = useCallback((query: string) => model.getNotesSuggestions(query), [model]);
  const suggestions = useLookup(text, lookup, focused).filter((note) => note !== text);
  const change = (next: string) => {
    setText(next);
    model.setNote(next);
  };
  const error = model.noteValidator(text);
  return (
    <Row top icon={<SvgIcon path={mdiFormatAlignLeft} size={22} color={accent} />}>
      <textarea
        className="cv-tx-note"
        aria-label="Note"
        placeholder="Write a note"
        autoCapitalize="sentences"
        maxLength={MAX_NOTE_LENGTH + 1}
        rows={Math.min(10, Math.max(1, text.split('\n').length))}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => change(event.target.value)}
      />
      {error && <p className="cv-tx-error">{error}</p>}
      <Suggestions items={suggestions} onChoose={change} />
    </Row>
  );
}

/** What the tags field does with its text: a finished word becomes a tag; the rest stays being typed. */
export function applyTagsInput(model: TransactionFormModel, text: string): string {
  if (!text.includes(' ') && !text.includes(',')) {
    model.setCurrentlyEditingTag(text);
    return text;
  }
  for (const piece of text.split(text.includes(' ') ? ' ' : ',')) {
    if (piece.trim() !== '' && piece.length <= MAX_TAG_LENGTH) model.addTag(piece);
  }
  model.setCurrentlyEditingTag(null);
  return '';
}

function Tag({
  tag,
  isAdded,
  accent,
  onPressed,
}: {
  tag: string;
  isAdded: boolean;
  accent: Color;
  onPressed: () => void;
}) {
  const brightness = useThemeBrightness();
  const ground = isAdded ? cssColor(accent) : brightness === 'dark' ? '#2c2c2e' : cssColor(withOpacity(accent, 0.1));
  return (
    <button
      type="button"
      className={`cv-tx-tag${isAdded ? ' cv-added' : ''}`}
      style={{ background: ground }}
      aria-pressed={isAdded}
      onClick={onPressed}
    >
      <span className="cv-tx-tag-dot" style={isAdded ? undefined : { borderColor: cssColor(accent) }}>
        {isAdded && <SvgIcon path={mdiCheck} size={11} color={cssColor(accent)} />}
      </span>
      {tag}
    </button>
  );
}

export function TagsWidget({ model }: { model: TransactionFormModel }) {
  const { openWebpage, websiteUrl } = useUiServices();
  const accent = useAccent(model);
  const tags = useValue(model.tags);
  const suggested = useValue(model.suggestedTags);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const lookup = useCallback((query: string) => model.getTagsSuggestions(query), [model]);
  const suggestions = useLookup(text, lookup, focused).filter((tag) => !tags.has(tag));
  const offered = suggested.filter((tag) => !tags.has(tag)).slice(0, 3);
  const choose = (tag: string) => {
    setText('');
    model.addTag(tag);
  };
  return (
    <Row top icon={<SvgIcon path={mdiTagOutline} size={22} color={cssColor(accent)} />}>
      <div className="cv-tx-tags-line">
        <input
          className="cv-tx-tags-input"
          aria-label="Tags"
          placeholder="Add tags"
          maxLength={MAX_TAG_LENGTH}
          autoCapitalize="none"
          autoComplete="off"
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => setText(applyTagsInput(model, event.target.value))}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (text.trim() !== '') choose(text);
          }}
        />
        <AdaptiveButton
          className="cv-tx-help"
          label="Tags help"
          onPressed={() => void openWebpage(`${websiteUrl}/help/tags`)}
          child={<SvgIcon path={mdiHelpCircleOutline} size={20} color="var(--cv-tx-faint)" />}
        />
      </div>
      <Suggestions items={suggestions} onChoose={choose} />
      {(tags.size > 0 || offered.length > 0) && (
        <div className="cv-tx-tags" data-testid="tx-tags">
          {[...tags].map((tag) => (
            <Tag key={`added-${tag}`} tag={tag} isAdded accent={accent} onPressed={() => model.removeTag(tag)} />
          ))}
          {offered.map((tag) => (
            <Tag key={`offered-${tag}`} tag={tag} isAdded={false} accent={accent} onPressed={() => model.addTag(tag)} />
          ))}
        </div>
      )}
    </Row>
  );
}

export function TransactionAttachmentWidget({
  model,
  storedAttachmentName,
}: {
  model: TransactionFormModel;
  storedAttachmentName: string | null;
}) {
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

/** The whole form, top to bottom; `locked` shows a balance adjustment, which may only be deleted, read-only. */
export function TransactionForm({
  model,
  initialAmount,
  initialNote,
  storedAttachmentName,
  locked = false,
}: {
  model: AddEditTransactionPageModel;
  initialAmount: string | null;
  initialNote: string | null;
  storedAttachmentName: string | null;
  locked?: boolean;
}) {
  return (
    <fieldset className="cv-tx-form" disabled={locked}>
      <SelectTransactionTypeWidget model={model} />
      <SelectDateTimeWidget model={model} />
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
