import {
  mdiCalculatorVariantOutline,
  mdiCalendarMonthOutline,
  mdiCheck,
  mdiClockOutline,
  mdiFormatAlignLeft,
  mdiHelpCircleOutline,
  mdiTagOutline,
} from '@mdi/js';
import { isValid, parse } from 'date-fns';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity, type Color } from '../../../util/color_utils';
import { DateUtil } from '../../../util/date_util';
import type { TimeOfDay } from '../../../util/time_util';
import { AdaptiveButton } from '../../base/adaptive';
import { blurFocus, useInitialFocus } from '../../base/focus';
import { useUiServices } from '../../base/ui_services';
import { useValue, type ValueSource } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import { showCalculator } from '../calculator/calculator_sheet';
import { SvgIcon } from '../icons/svg_icon';
import { ScaleDownText } from '../scale_down_text';
import { showAdaptiveDatePicker, showAdaptiveTimePicker } from '../pickers/pickers';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from '../pickers/period_rules';
import { MAX_NOTE_LENGTH, MAX_TAG_LENGTH, STARTER_TAGS, filterAmountInput, tagsInputChange } from './entry_rules';
import './entry_fields.css';

// The fields the entry forms share: date and time, amount with its calculator, note and tags
// with their suggestions. Each reads only the few members of its model named below and draws
// in the accent its form hands it.

/** One form row: the icon column, then the content. */
export function EntryRow({ icon, children, top = false }: { icon: ReactNode; children: ReactNode; top?: boolean }) {
  return (
    <div className={`cv-entry-row${top ? ' cv-entry-row-top' : ''}`}>
      <span className="cv-entry-row-icon">{icon}</span>
      <div className="cv-entry-row-body">{children}</div>
    </div>
  );
}

/** The date and time halves; each opens its picker and hands the picked value on. */
export function EntryDateTimeRow({
  accent,
  date,
  timeText,
  initialTime,
  onDatePicked,
  onTimePicked,
  testIdPrefix,
}: {
  accent: Color;
  /** "yyyy-MM-dd". */
  date: string;
  timeText: string;
  /** Where the time picker starts; null starts it at the current time. */
  initialTime: TimeOfDay | null;
  onDatePicked: (date: Date) => void;
  onTimePicked: (time: TimeOfDay) => void;
  testIdPrefix?: string;
}) {
  const { overlays, preferences, now } = useUiServices();
  const color = cssColor(accent);
  const pickDate = async () => {
    blurFocus();
    const parsed = parse(date, 'yyyy-MM-dd', now());
    const picked = await showAdaptiveDatePicker(overlays, {
      initialDate: isValid(parsed) ? parsed : now(),
      firstDate: PICKER_FIRST_DATE,
      lastDate: PICKER_LAST_DATE,
    });
    if (picked) onDatePicked(picked);
  };
  const pickTime = async () => {
    blurFocus();
    const current = now();
    const start = initialTime ?? { hour: current.getHours(), minute: current.getMinutes() };
    const picked = await showAdaptiveTimePicker(overlays, { initialTime: start, timeFormat: preferences });
    if (picked) onTimePicked(picked);
  };
  const testId = (part: string) => (testIdPrefix ? `${testIdPrefix}-${part}` : undefined);
  return (
    <div className="cv-entry-date-time">
      <AdaptiveButton
        className="cv-entry-half"
        label={`Date: ${DateUtil.convertDateToddMMMyyyy(date)}`}
        onPressed={() => void pickDate()}
        child={
          <>
            <SvgIcon path={mdiCalendarMonthOutline} size={22} color={color} />
            <span className="cv-entry-ellipsis" data-testid={testId('date')}>
              {DateUtil.convertDateToddMMMyyyy(date)}
            </span>
          </>
        }
      />
      <AdaptiveButton
        className="cv-entry-half"
        label={`Time: ${timeText}`}
        onPressed={() => void pickTime()}
        child={
          <>
            <SvgIcon path={mdiClockOutline} size={22} color={color} />
            <span className="cv-entry-ellipsis" data-testid={testId('time')}>
              {timeText}
            </span>
          </>
        }
      />
    </div>
  );
}

/** What the amount field reads and writes. */
export interface AmountFieldModel {
  readonly amount: { readonly value: string };
  setAmount(text: string): void;
  amountValidator(text: string | null | undefined): string | null;
}

/**
 * "Amount": the currency in the accent, the field (digits, one separator, two decimals, a
 * sign only when `signed`) and the calculator at its right end. A new entry's field takes the
 * focus; the validator's message shows once the user has typed.
 */
export function AmountField({
  model,
  accent,
  currency,
  initialAmount,
  signed = false,
  inputId,
}: {
  model: AmountFieldModel;
  accent: Color;
  currency: string;
  initialAmount: string | null;
  signed?: boolean;
  inputId?: string;
}) {
  const { overlays, analytics, clipboard } = useUiServices();
  const ownId = useId();
  const id = inputId ?? ownId;
  const color = cssColor(accent);
  const [text, setText] = useState(initialAmount ?? '');
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useInitialFocus(input, initialAmount === null);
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
    <div className="cv-entry-amount">
      <EntryRow
        icon={
          <ScaleDownText className="cv-entry-currency" align="center" style={{ color }}>
            {currency}
          </ScaleDownText>
        }
      >
        <label className="cv-entry-label" htmlFor={id}>
          Amount
        </label>
        <div className="cv-entry-amount-line">
          <input
            id={id}
            ref={input}
            className="cv-entry-amount-input"
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            value={text}
            onChange={(event) => change(filterAmountInput(event.target.value, signed))}
          />
          <AdaptiveButton
            className="cv-entry-icon-button"
            label="Calculator"
            onPressed={() => void openCalculator()}
            child={<SvgIcon path={mdiCalculatorVariantOutline} size={26} color={color} />}
          />
        </div>
        {error && <p className="cv-entry-error">{error}</p>}
      </EntryRow>
    </div>
  );
}

/** Suggestions under a text field; a choice hands its text over. */
function Suggestions({ items, onChoose }: { items: readonly string[]; onChoose: (item: string) => void }) {
  if (items.length === 0) return null;
  return (
    <ul className="cv-entry-suggestions" role="listbox">
      {items.slice(0, 6).map((item) => (
        <li key={item}>
          <button
            type="button"
            role="option"
            aria-selected={false}
            className="cv-entry-suggestion"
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

/** What the note field reads and writes. */
export interface NoteFieldModel {
  setNote(text: string): void;
  noteValidator(text: string | null | undefined): string | null;
  getNotesSuggestions(query: string): Promise<string[]>;
}

/** "Write a note": up to ten lines, with the stored notes that contain the text offered below it. */
export function NoteField({
  model,
  accent,
  initialNote,
}: {
  model: NoteFieldModel;
  accent: Color;
  initialNote: string | null;
}) {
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
    <EntryRow top icon={<SvgIcon path={mdiFormatAlignLeft} size={22} color={cssColor(accent)} />}>
      <textarea
        className="cv-entry-text"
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
      {error && <p className="cv-entry-error">{error}</p>}
      <Suggestions items={suggestions} onChoose={change} />
    </EntryRow>
  );
}

/**
 * One tag chip: an added tag is filled with the accent, in white, with a check in a white
 * circle; a suggestion is a faint tint of the accent (a dark grey in the dark theme) with a
 * plain circle.
 */
function TagChip({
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
  const dark = useThemeBrightness() === 'dark';
  const ground = isAdded ? cssColor(accent) : dark ? '#222124' : cssColor(withOpacity(accent, 0.07));
  return (
    <button
      type="button"
      className={`cv-entry-tag cv-hit-area${isAdded ? ' cv-added' : ''}`}
      style={{ background: ground }}
      aria-pressed={isAdded}
      onClick={onPressed}
    >
      <span className="cv-entry-tag-dot">
        {isAdded && <SvgIcon path={mdiCheck} size={12} color={cssColor(accent)} />}
      </span>
      {tag}
    </button>
  );
}

/** What the tags field reads and writes. */
export interface TagsFieldModel {
  readonly tags: ValueSource<ReadonlySet<string>>;
  readonly suggestedTags: ValueSource<readonly string[]>;
  addTag(tag: string): void;
  removeTag(tag: string): void;
  setCurrentlyEditingTag(tag: string | null): void;
  getTagsSuggestions(query: string): Promise<string[]>;
}

/**
 * "Add tags": a space or a comma finishes a tag, Enter or a suggestion adds one; the help
 * button opens the website's tags page. Below, the added tags and the first three suggested
 * ones not yet added.
 */
export function TagsField({ model, accent }: { model: TagsFieldModel; accent: Color }) {
  const { openWebpage, websiteUrl } = useUiServices();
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
  const change = (next: string) => {
    const { add, typing } = tagsInputChange(next);
    for (const tag of add) model.addTag(tag);
    model.setCurrentlyEditingTag(typing);
    setText(typing ?? '');
  };
  return (
    <EntryRow top icon={<SvgIcon path={mdiTagOutline} size={22} color={cssColor(accent)} />}>
      <div className="cv-entry-tags-line">
        <input
          className="cv-entry-text"
          aria-label="Tags"
          placeholder="Add tags"
          maxLength={MAX_TAG_LENGTH}
          autoCapitalize="none"
          autoComplete="off"
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (text.trim() !== '') choose(text.trim());
          }}
        />
        <AdaptiveButton
          className="cv-entry-icon-button"
          label="Tags help"
          onPressed={() => void openWebpage(`${websiteUrl}/help/tags`)}
          child={<SvgIcon path={mdiHelpCircleOutline} size={20} color="var(--cv-entry-faint)" />}
        />
      </div>
      <Suggestions items={suggestions} onChoose={choose} />
      {/* The offered chips come once the user's tags are read; the row keeps a chip's room
          meanwhile, so the fields below do not move when they come. */}
      {(tags.size > 0 || offered.length > 0 || suggested.length === 0) && (
        <div className="cv-entry-tags" data-testid="tx-tags">
          {tags.size === 0 && offered.length === 0 && (
            <span className="cv-entry-tag cv-entry-tag-room" aria-hidden="true">
              <span className="cv-entry-tag-dot" />
              {STARTER_TAGS[0]}
            </span>
          )}
          {[...tags].map((tag) => (
            <TagChip key={`added-${tag}`} tag={tag} isAdded accent={accent} onPressed={() => model.removeTag(tag)} />
          ))}
          {offered.map((tag) => (
            <TagChip
              key={`offered-${tag}`}
              tag={tag}
              isAdded={false}
              accent={accent}
              onPressed={() => model.addTag(tag)}
            />
          ))}
        </div>
      )}
    </EntryRow>
  );
}
