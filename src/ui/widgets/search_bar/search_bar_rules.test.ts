import { describe, expect, it } from 'vitest';
import { searchBarPlacement, searchBarTrailing, type SearchBarVariant } from './search_bar_rules';

const shown = (variant: SearchBarVariant, focused: boolean, text: string) => {
  const trailing = searchBarTrailing(variant, focused, text);
  return (Object.keys(trailing) as (keyof typeof trailing)[]).filter((key) => trailing[key]).join(' ') || 'nothing';
};

describe('what stands beside the search field', () => {
  it.each([
    ['cancel', false, '', 'nothing'],
    ['cancel', true, '', 'cancel'],
    ['cancel', false, 'foo', 'nothing'],
    ['currency', false, '', 'nothing'],
    ['currency', true, '', 'clear'],
    ['currency', false, 'usd', 'clear'],
    ['currency', false, '   ', 'nothing'],
    ['currency', true, '   ', 'clear'],
    ['transactions', false, '', 'filter sort'],
    ['transactions', false, 'rent', 'filter sort'],
    ['transactions', true, '', 'cancel'],
    ['customView', false, '', 'sort'],
    ['customView', false, 'rent', 'clear sort'],
    ['customView', true, '', 'clear sort'],
    ['customView', false, ' ', 'clear sort'],
  ] as const)('%s, focused %s, text %j: %s', (variant, focused, text, expected) => {
    expect(shown(variant, focused, text)).toBe(expected);
  });

  it.each([
    ['cancel', 'floating'],
    ['transactions', 'floating'],
    ['currency', 'pinned'],
    ['customView', 'scrolls'],
  ] as const)('places the %s bar %s', (variant, placement) => {
    expect(searchBarPlacement(variant)).toBe(placement);
  });
});
