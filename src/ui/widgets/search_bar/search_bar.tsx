import { closeCircle, funnelOutline, swapVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AdaptiveButton, AppIcon, SearchField, type SearchFieldHandle } from '../../base/adaptive';
import { useThemeBrightness } from '../../styles/theme_scope';
import {
  SEARCH_BAR_MAX_EXTENT,
  searchBarPlacement,
  searchBarTrailing,
  type SearchBarVariant,
} from './search_bar_rules';
import './search_bar.css';

/**
 * The search bar at the top of a list. Every change of the field's text goes to `onChanged`
 * at once with the whole text; the cancel action empties the field (so `onChanged` gets "")
 * and takes the focus away, which closes the on-screen keyboard. The bar keeps no text of
 * its own elsewhere: the list decides what the text does.
 */
export function SearchBar({
  variant,
  onChanged,
  initialText = '',
  text: externalText,
  focusOnOpen = false,
  onFilter,
  onSort,
}: {
  variant: SearchBarVariant;
  onChanged: (text: string) => void;
  /** The text the field starts with (the custom view's current search term). */
  initialText?: string;
  /** A text the owner sets from outside; the field is redrawn whenever it changes. */
  text?: string;
  /** Focus the field as soon as the bar appears. */
  focusOnOpen?: boolean;
  /** The transactions page's filter button. */
  onFilter?: () => void;
  /** The sort button of the transactions page and the custom view. */
  onSort?: () => void;
}) {
  const brightness = useThemeBrightness();
  const [text, setText] = useState(externalText ?? initialText);
  const [focused, setFocused] = useState(false);
  const field = useRef<SearchFieldHandle>(null);
  const [shownExternal, setShownExternal] = useState(externalText);
  if (externalText !== undefined && externalText !== shownExternal) {
    setShownExternal(externalText);
    setText(externalText);
  }

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  const cancel = () => {
    change('');
    field.current?.blur();
    setFocused(false);
  };

  const trailing = searchBarTrailing(variant, focused, text);
  const iconColor = brightness === 'dark' ? 0xffffffff : 0xff121212;
  return (
    <div
      className={`cv-search-bar cv-search-bar-${searchBarPlacement(variant)}`}
      style={{ maxHeight: SEARCH_BAR_MAX_EXTENT }}
      data-testid="search-bar"
    >
      <div className="cv-search-bar-field">
        <SearchField
          value={text}
          onChange={change}
          onFocusChange={setFocused}
          hideClearIcon
          handle={field}
          autoFocus={focusOnOpen}
        />
      </div>
      {trailing.clear && (
        <AdaptiveButton
          className="cv-search-bar-icon"
          label="Clear"
          onPressed={cancel}
          child={<AppIcon icon={closeCircle} size={22} color={0xff8e8e93} />}
        />
      )}
      {trailing.cancel && (
        // Keeps the focus on the field until the tap is done, so the button stays in place.
        <span onPointerDown={(event) => event.preventDefault()}>
          <AdaptiveButton className="cv-search-bar-cancel" onPressed={cancel} child="Cancel" />
        </span>
      )}
      {trailing.filter && onFilter && (
        <AdaptiveButton
          className="cv-search-bar-icon"
          label="Filter"
          onPressed={onFilter}
          child={<AppIcon icon={funnelOutline} size={22} color={iconColor} />}
        />
      )}
      {trailing.sort && onSort && (
        <AdaptiveButton
          className="cv-search-bar-icon"
          label="Sort"
          onPressed={onSort}
          child={<AppIcon icon={swapVertical} size={22} color={iconColor} />}
        />
      )}
    </div>
  );
}
