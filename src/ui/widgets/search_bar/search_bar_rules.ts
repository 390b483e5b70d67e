/**
 * The lists that carry the search bar differ only in what stands beside the field:
 * - `cancel`: "Cancel" while focused (category picker, budget category selection, tags page);
 * - `currency`: a clear button while focused or while the trimmed text is non-empty;
 * - `transactions`: "Cancel" while focused, otherwise the filter and sort buttons;
 * - `customView`: a clear button while focused or while the text is non-empty, then always sort.
 */
export type SearchBarVariant = 'cancel' | 'currency' | 'transactions' | 'customView';

export type SearchBarTrailing = Readonly<{ cancel: boolean; clear: boolean; filter: boolean; sort: boolean }>;

/** What the bar shows beside its field for the focus and the text. */
export function searchBarTrailing(variant: SearchBarVariant, focused: boolean, text: string): SearchBarTrailing {
  switch (variant) {
    case 'cancel':
      return { cancel: focused, clear: false, filter: false, sort: false };
    case 'currency':
      return { cancel: false, clear: focused || text.trim() !== '', filter: false, sort: false };
    case 'transactions':
      return { cancel: focused, clear: false, filter: !focused, sort: !focused };
    case 'customView':
      return { cancel: false, clear: focused || text !== '', filter: false, sort: true };
  }
}

/** Where the bar's header sits in its list. */
export type SearchBarPlacement = 'floating' | 'pinned' | 'scrolls';

export function searchBarPlacement(variant: SearchBarVariant): SearchBarPlacement {
  if (variant === 'currency') return 'pinned';
  if (variant === 'customView') return 'scrolls';
  return 'floating';
}

/** The header's largest extent. */
export const SEARCH_BAR_MAX_EXTENT = 67;
