import { close as closeGlyph, createOutline, gridOutline, listOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Category } from '../../../../database/tables/categories';
import type { CloudAnalytics } from '../../../../platform/cloud/cloud_analytics';
import { AdaptiveButton, AppIcon, SlidingSegmentedControl } from '../../../base/adaptive';
import { usePageModel } from '../../../base/use_page_model';
import { useValue } from '../../../base/use_value';
import { useThemeBrightness } from '../../../styles/theme_scope';
import { SearchBar } from '../../search_bar/search_bar';
import { CategoryPickerModel, type CategoryPickerPreferences } from './category_picker_model';
import './category_picker.css';

/** Draws a category's glyph (its letter or icon-font glyph) in the given CSS colour. */
export type CategoryGlyphRenderer = (category: Category, color: string, size: number) => ReactNode;

/** The colour of a category in the theme showing, as CSS. */
export type CategoryColorOf = (category: Category) => string;

// Forms without a category colour use this pair.
const FALLBACK_COLOR = { light: '#0173AA', dark: '#78D1FB' };

const defaultGlyph: CategoryGlyphRenderer = (category, color, size) => (
  <span style={{ color, fontSize: size * 0.9, fontWeight: 600, lineHeight: 1 }}>
    {category.letter.startsWith('&ICO;') ? category.name.slice(0, 1) : category.letter}
  </span>
);

/** A circle with the glyph: filled with the category colour when selected, else the glyph takes it. */
export function CategoryIcon({
  category,
  selected,
  renderGlyph = defaultGlyph,
  colorOf,
  size = 48,
}: {
  category: Category;
  selected: boolean;
  renderGlyph?: CategoryGlyphRenderer;
  colorOf?: CategoryColorOf;
  size?: number;
}) {
  const brightness = useThemeBrightness();
  const color = colorOf?.(category) ?? FALLBACK_COLOR[brightness];
  const plain = brightness === 'dark' ? '#222124' : '#ffffff';
  return (
    <span
      className="cv-category-icon"
      style={{ width: size, height: size, background: selected ? color : plain }}
      aria-hidden
    >
      {renderGlyph(category, selected ? plain : color, size / 2)}
    </span>
  );
}

/**
 * The category picker's sheet content: a grid of four columns or a searchable list, by the
 * stored layout. Tapping a category closes with it; the close button closes with nothing;
 * the edit button (with `showEdit`) closes and calls `onEdit` with whether the offered
 * categories are income ones, for the categories page.
 */
export function CategoryPickerPopup({
  categories,
  selectedCategoryId,
  showEdit,
  close,
  preferences,
  analytics,
  onEdit,
  renderGlyph,
  colorOf,
}: {
  categories: readonly Category[];
  /** 0 when nothing is chosen. */
  selectedCategoryId: number;
  showEdit: boolean;
  close: (category?: Category) => void;
  preferences: CategoryPickerPreferences;
  analytics: CloudAnalytics;
  onEdit?: (income: boolean) => void;
  renderGlyph?: CategoryGlyphRenderer;
  colorOf?: CategoryColorOf;
}) {
  const model = usePageModel(() => new CategoryPickerModel(categories, { preferences, analytics }));
  if (!model) return null;
  return (
    <CategoryPickerView
      model={model}
      selectedCategoryId={selectedCategoryId}
      showEdit={showEdit}
      close={close}
      onEdit={onEdit}
      renderGlyph={renderGlyph}
      colorOf={colorOf}
    />
  );
}

function CategoryPickerView({
  model,
  selectedCategoryId,
  showEdit,
  close,
  onEdit,
  renderGlyph,
  colorOf,
}: {
  model: CategoryPickerModel;
  selectedCategoryId: number;
  showEdit: boolean;
  close: (category?: Category) => void;
  onEdit?: (income: boolean) => void;
  renderGlyph?: CategoryGlyphRenderer;
  colorOf?: CategoryColorOf;
}) {
  const state = useValue(model.state);
  /** One category to tap, as a row of the searched list or a cell of the grid. */
  const choice = (category: Category, className: 'cv-category-list-item' | 'cv-category-grid-item') => {
    const selected = category.id === selectedCategoryId;
    return (
      <AdaptiveButton
        key={category.id}
        className={`${className}${selected ? ' cv-selected' : ''}`}
        onPressed={() => close(category)}
        child={
          <>
            <CategoryIcon category={category} selected={selected} renderGlyph={renderGlyph} colorOf={colorOf} />
            <span className="cv-category-name">{category.name}</span>
          </>
        }
      />
    );
  };

  return (
    <div className="cv-category-picker" data-testid="category-picker">
      <div className="cv-category-picker-title">
        <h2>Select Category</h2>
        <div className="cv-category-picker-layout">
          <SlidingSegmentedControl
            value={state.listView ? 'list' : 'grid'}
            options={[
              { value: 'grid', label: 'Grid', icon: gridOutline },
              { value: 'list', label: 'List', icon: listOutline },
            ]}
            onChange={(value) => model.setCategoriesListViewEnabled(value === 'list')}
          />
        </div>
        {showEdit && (
          <AdaptiveButton
            className="cv-category-picker-button"
            label="Edit"
            onPressed={() => {
              close();
              onEdit?.(model.editRouteArgument);
            }}
            child={<AppIcon icon={createOutline} size={22} />}
          />
        )}
        <AdaptiveButton
          className="cv-category-picker-button"
          label="Close"
          onPressed={() => close()}
          child={<AppIcon icon={closeGlyph} size={22} />}
        />
      </div>
      <div className="cv-category-picker-body">
        {state.listView ? (
          <>
            <SearchBar key="list" variant="cancel" onChanged={(text) => model.applyFilter(text)} />
            <div className="cv-category-list">
              {state.filtered.map((category) => choice(category, 'cv-category-list-item'))}
            </div>
          </>
        ) : (
          <div className="cv-category-grid">
            {model.categories.map((category) => choice(category, 'cv-category-grid-item'))}
          </div>
        )}
        <div style={{ height: 120 }} />
      </div>
    </div>
  );
}
