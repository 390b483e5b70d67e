/*
 * Draws the inputs of a category page and connects them to one page model. The parts subscribe to
 * the model's subjects and write back through its setters, so a colour or glyph picked in one
 * section also redraws the preview beside the name. The two text inputs keep their own React state
 * as well: the name reaches the model on each edit, the text icon only when its form is submitted.
 * Nothing is saved here; the surrounding page does that through the model.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { AppCustomColor, ColorUtils, cssColor, withOpacity } from '../../util/color_utils';
import { AdaptiveButton, SlidingSegmentedControl } from '../base/adaptive';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import { CATEGORY_PALETTE, CategoryIconGlyph } from '../widgets';
import { CATEGORY_ICON_GLYPHS } from '../../util/category_icon_glyphs';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { ICON_GROUPS } from './category_icon_groups';
import { ICON_PREFIX, glyphIconText, type AddEditCategoryPageModel } from './add_edit_category_page_model';
import { blurFocus, useInitialFocus } from '../base/focus';

const NEUTRAL = new AppCustomColor(0xfff4f8f9, 0xff2a2e2f);
const GLYPH_SELECTED_GROUND = new AppCustomColor(0xff596f7c, 0xffa6adaf);
const GLYPH_COLOR = new AppCustomColor(0xffa1b3bd, 0xffa6adaf);

function SectionHeader({ text }: { text: string }) {
  return <h3 className="cv-category-form-caption">{text}</h3>;
}

/** The kind selector of the add page. */
export function SelectCategoryTypeWidget({ model }: { model: AddEditCategoryPageModel }) {
  // Anything but 1 shows as expense, and the labels are mapped back to 0 and 1 on a change.
  const type = useValue(model.categoryType);
  return (
    <SlidingSegmentedControl
      value={type === 1 ? 'income' : 'expense'}
      options={[
        { value: 'expense', label: 'Expense' },
        { value: 'income', label: 'Income' },
      ]}
      onChange={(value) => model.setCategoryType(value === 'income' ? 1 : 0)}
    />
  );
}

/** The badge preview and the name field. */
export function NameWidget({ model, autoFocus }: { model: AddEditCategoryPageModel; autoFocus: boolean }) {
  const brightness = useThemeBrightness();
  const icon = useValue(model.iconText);
  const colorIndex = useValue(model.colorIndex);
  // Read once as the starting text; after that the field is led by this state, so a later name
  // change made elsewhere in the model would not appear in it.
  const [text, setText] = useState(model.name.value ?? '');
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useInitialFocus(input, autoFocus);
  // An index without a palette entry falls back to entry 0, so a stored colour outside the palette
  // still renders.
  const color = ColorUtils.getColor(brightness, CATEGORY_PALETTE[colorIndex] ?? CATEGORY_PALETTE[0]!);
  // Index 0 gets the neutral ground; other indexes get their own colour at 20% opacity behind the
  // full-strength glyph.
  const ground = colorIndex === 0 ? ColorUtils.getColor(brightness, NEUTRAL) : withOpacity(color, 0.2);
  // No error shows until the first edit, so a new page does not open with a complaint about a
  // blank name. The input accepts 21 characters, one more than the rule allows, so that the "too
  // long" message can appear at all: 20 pass and the 21st triggers it.
  const error = touched ? model.nameValidator(text) : null;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    setTouched(true);
    model.setName(event.target.value);
  };
  return (
    <div className="cv-category-name-row">
      <span className="cv-category-preview" style={{ background: cssColor(ground) }} data-testid="category-preview">
        <CategoryIconGlyph iconText={icon} color={color} size={40} />
      </span>
      <label className={`cv-category-name-field${error ? ' cv-invalid' : ''}`}>
        <input
          ref={input}
          value={text}
          maxLength={21}
          autoCapitalize="words"
          placeholder=" "
          onChange={onChange}
          aria-label="Category name"
        />
        <span className="cv-floating-label">Category name</span>
        {error !== null && <span className="cv-category-name-error">{error}</span>}
      </label>
    </div>
  );
}

/** The 36 colours the user can choose (palette entries 1 to 36). */
export function ColorSection({ model }: { model: AddEditCategoryPageModel }) {
  const brightness = useThemeBrightness();
  const current = useValue(model.colorIndex);
  const neutral = cssColor(ColorUtils.getColor(brightness, NEUTRAL));
  return (
    <div className="cv-color-grid">
      {CATEGORY_PALETTE.slice(1).map((pair, i) => {
        // Slicing off entry 0 shifts the positions by one: the first dot has i = 0 but is palette
        // index 1. The model must receive the palette index, or the neighbouring colour would be
        // stored.
        const index = i + 1;
        const color = cssColor(ColorUtils.getColor(brightness, pair));
        const selected = index === current;
        return (
          <AdaptiveButton
            key={index}
            className="cv-color-item"
            label={`Colour ${index}`}
            style={{ background: selected ? color : neutral }}
            onPressed={() => {
              blurFocus();
              model.setColor(index);
            }}
            child={
              selected ? (
                <span className="cv-color-selected" aria-hidden />
              ) : (
                <span className="cv-color-dot" style={{ background: color }} />
              )
            }
          />
        );
      })}
    </div>
  );
}

/** Upper-cases a text field's edit and keeps its cursor and selection. */
function upperCaseInPlace(field: HTMLInputElement): string {
  // Read before the value is replaced, because assigning a different value moves the cursor to the
  // end. Typing b between A and C gives "AbC" with the cursor at 2; the field becomes "ABC" and
  // the cursor is put back at 2.
  const { selectionStart, selectionEnd } = field;
  const upper = field.value.toUpperCase();
  // The DOM field is changed before the text goes into React state, so React finds both equal on
  // the next render and does not write the value again, which would lose the restored cursor.
  if (upper !== field.value) {
    field.value = upper;
    field.setSelectionRange(selectionStart, selectionEnd);
  }
  return upper;
}

/** The glyph groups and the text icon. */
export function IconSection({ model }: { model: AddEditCategoryPageModel }) {
  const brightness = useThemeBrightness();
  const icon = useValue(model.iconText);
  // A glyph icon such as "&ICO;12" leaves the field empty, while a text icon is offered for
  // editing. The initializer runs once, so picking a glyph later does not clear what was typed.
  const [text, setText] = useState(() => (model.iconText.value.startsWith(ICON_PREFIX) ? '' : model.iconText.value));
  const neutral = cssColor(ColorUtils.getColor(brightness, NEUTRAL));
  const selectedGround = cssColor(ColorUtils.getColor(brightness, GLYPH_SELECTED_GROUND));
  const glyphColor = cssColor(ColorUtils.getColor(brightness, GLYPH_COLOR));
  return (
    <div className="cv-icon-section">
      {ICON_GROUPS.map(([caption, glyphs]) => (
        <div key={caption} className="cv-icon-group">
          <SectionHeader text={caption} />
          <div className="cv-icon-grid">
            {glyphs.map((glyph) => {
              // Compared as icon text, so glyph 12 is marked only for exactly "&ICO;12", and with
              // a text icon no glyph is marked.
              const selected = icon === glyphIconText(glyph);
              return (
                <AdaptiveButton
                  key={glyph}
                  className={`cv-icon-item${selected ? ' cv-selected' : ''}`}
                  label={`Icon ${glyph}`}
                  style={{ background: selected ? selectedGround : neutral }}
                  onPressed={() => {
                    blurFocus();
                    model.setSelectedIcon(glyph);
                  }}
                  child={
                    <SvgIcon path={CATEGORY_ICON_GLYPHS[glyph]!} size={24} color={selected ? '#ffffff' : glyphColor} />
                  }
                />
              );
            })}
          </div>
        </div>
      ))}
      <div className="cv-icon-group">
        <SectionHeader text="Text" />
        <form
          className="cv-text-icon-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the unsaved model.
            event.preventDefault();
            // Blank text is dropped and the previous icon stays. Other text is passed untrimmed,
            // so a leading space is kept.
            if (text.trim() !== '') model.setSelectedIcon(text);
            blurFocus();
          }}
        >
          <input
            className="cv-text-icon-field"
            value={text}
            maxLength={3}
            placeholder="Enter text"
            aria-label="Enter text"
            enterKeyHint="done"
            onChange={(event) => setText(upperCaseInPlace(event.target))}
          />
        </form>
      </div>
    </div>
  );
}

/** The body shared by both pages. */
export function CategoryForm({ model, showType }: { model: AddEditCategoryPageModel; showType: boolean }) {
  // A null name marks a model that starts without a category, and only then does the name field
  // ask for the initial focus; an edited category brings its stored name and does not. The empty
  // block at the end leaves 80 pixels to scroll below the last input.
  return (
    <div className="cv-category-form">
      {showType && <SelectCategoryTypeWidget model={model} />}
      <NameWidget model={model} autoFocus={model.name.value === null} />
      <SectionHeader text="Category color" />
      <ColorSection model={model} />
      <SectionHeader text="Category icon" />
      <IconSection model={model} />
      <div style={{ height: 80 }} />
    </div>
  );
}
