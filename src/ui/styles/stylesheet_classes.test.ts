import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  classCollisions,
  selectorTexts,
  stylesheetSelectors,
  styleOwner,
  unscopedScreenRules,
  type StylesheetSource,
} from '../../testing/stylesheet_classes';

/** Every stylesheet under src/, as the build bundles them. */
function appStylesheets(): StylesheetSource[] {
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => join('src', file).split('\\').join('/'))
    .sort()
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

const collisionsOf = (sheets: Record<string, string>) =>
  classCollisions(stylesheetSelectors(Object.entries(sheets).map(([path, text]) => ({ path, text })))).map(
    (c) => c.className,
  );

describe('class names of the stylesheets', () => {
  it('gives no class to two folders: each stylesheet styles only its own elements, whichever screens were visited', () => {
    const collisions = classCollisions(stylesheetSelectors(appStylesheets())).map(
      ({ className, definedIn, usedIn }) =>
        `.${className} is styled for every screen by ${definedIn.join(' and ')}` +
        (usedIn.length > 0 ? `, and used on its own elements by ${usedIn.join(' and ')}` : ''),
    );
    expect(collisions).toEqual([]);
  });

  it('has no rule in a screen stylesheet that names no class, which would restyle every screen', () => {
    expect(unscopedScreenRules(stylesheetSelectors(appStylesheets()))).toEqual([]);
  });

  it.each<{ case: string; sheets: Record<string, string>; collisions: string[] }>([
    {
      case: 'two screens defining one class',
      sheets: { 'src/ui/a/a.css': '.cv-text { color: red }', 'src/ui/b/b.css': '.cv-text { margin: 0 }' },
      collisions: ['cv-text'],
    },
    {
      case: 'a screen defining a class a shared primitive defines',
      sheets: { 'src/ui/widgets/w.css': '.cv-card { padding: 0 }', 'src/ui/a/a.css': '.cv-card:hover { color: red }' },
      collisions: ['cv-card'],
    },
    {
      case: 'a screen defining a modifier another folder puts on its own elements',
      sheets: {
        'src/ui/a/a.css': '.ion-palette-dark .cv-muted { color: grey }',
        'src/ui/widgets/pickers/p.css': '.cv-picker-cell.cv-muted { opacity: 0.5 }',
      },
      collisions: ['cv-muted'],
    },
    {
      case: 'a class defined inside nesting and a media query',
      sheets: {
        'src/ui/a/a.css': '@media (min-width: 600px) { .cv-x { &:hover { gap: 0 } } }',
        'src/ui/b/b.css': '.cv-b-page { & .cv-b-row { gap: 0 } } .cv-x { gap: 1px }',
      },
      collisions: ['cv-x'],
    },
    {
      case: 'a class listed in :where() by two folders',
      sheets: {
        'src/ui/styles/s.css': ':where(.cv-pill, .cv-other)::after { inset: 0 }',
        'src/ui/a/a.css': '.cv-pill {}',
      },
      collisions: ['cv-pill'],
    },
    {
      case: 'modifiers on each folder’s own elements',
      sheets: {
        'src/ui/a/a.css': '.cv-a-row.cv-selected { color: red }',
        'src/ui/b/b.css': '.cv-b-tab.cv-selected::after { content: "" }',
      },
      collisions: [],
    },
    {
      case: 'a shared class restyled inside a screen’s own root',
      sheets: {
        'src/ui/base/adaptive/adaptive.css': '.cv-segmented-control { height: 32px }',
        'src/ui/a/a.css': '.cv-a-page .cv-segmented-control { height: 40px }',
      },
      collisions: [],
    },
    {
      case: 'a class of :not() and of the dark palette',
      sheets: {
        'src/ui/a/a.css': '.cv-a-card > span:not(.cv-b-text) { flex: 1 }',
        'src/ui/b/b.css': '.ion-palette-dark .cv-b-text { color: white }',
      },
      collisions: [],
    },
  ])('$case', ({ sheets, collisions }) => {
    expect(collisionsOf(sheets)).toEqual(collisions);
  });

  it('reads selectors past strings, declarations with brackets and keyframes', () => {
    const css = `
      .cv-a::before { content: '{ .cv-fake }'; background: url("data:image/svg+xml;a{b}") }
      @keyframes cv-spin { from { opacity: 0 } to { opacity: 1 } }
      .cv-a { .cv-b > & { gap: 0 } }
    `;
    expect(selectorTexts(css)).toEqual(['.cv-a::before', '.cv-a', '.cv-b > .cv-a']);
  });

  it('finds a rule of a screen that names only elements', () => {
    const selectors = stylesheetSelectors([
      { path: 'src/ui/home/home.css', text: 'html.ion-palette-dark { --x: 0 } .cv-home { gap: 0 }' },
      { path: 'src/ui/styles/app_theme.css', text: 'html { font-family: serif }' },
    ]);
    expect(unscopedScreenRules(selectors)).toEqual(['src/ui/home/home.css: html.ion-palette-dark']);
  });

  it.each([
    ['src/ui/day_view/views.css', 'src/ui/day_view'],
    ['src/ui/widgets/pickers/category_picker/category_picker.css', 'src/ui/widgets/pickers/category_picker'],
    ['src/ui/widgets/widgets.css', 'src/ui/widgets'],
    ['src/ui/base/adaptive/adaptive.css', 'src/ui/base/adaptive'],
  ])('counts %s as the stylesheet of %s', (path, owner) => {
    expect(styleOwner(path)).toBe(owner);
  });
});
