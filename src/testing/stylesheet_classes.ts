/**
 * Reads the class selectors of the app's stylesheets and finds the classes that one
 * stylesheet styles for everyone while another styles or uses them too.
 *
 * A stylesheet of a lazily loaded page stays loaded once the page has been visited, and
 * every stylesheet of the start-up bundle is always loaded, so a rule that names a class
 * without a class of its own stylesheet's folder reaches every element of that name on
 * every screen. Each occurrence of a class in a selector is one of:
 *
 * - a **definition**: the class's compound and the rest of the selector name no class of
 *   the stylesheet's own (`.cv-help-text`), so the rule styles that class everywhere;
 * - an **own use**: a class of the stylesheet's own stands in the same compound
 *   (`.cv-picker-cell.cv-selected`): the folder's own elements carry the name;
 * - a **scoped restyle**: a class of the stylesheet's own stands elsewhere in the selector
 *   (`.cv-budget-editor .cv-budget-period-switch`): another folder's element, restyled
 *   only inside this folder's own.
 *
 * A class defined in one folder may be restyled inside other folders' own elements; it
 * collides when a second folder defines it too or puts it on its own elements.
 */

/** A folder whose stylesheets style its own elements: a screen, or one shared primitive. */
export type StyleOwner = string;

export interface StylesheetSource {
  /** The path from the project's root, e.g. "src/ui/home/home.css". */
  readonly path: string;
  readonly text: string;
}

export interface StyleSelector {
  readonly path: string;
  readonly owner: StyleOwner;
  /** The selector with nesting resolved and `:is()` / `:where()` lists expanded. */
  readonly text: string;
  /** The classes of each compound (the parts between combinators), outside `:not()`. */
  readonly compounds: readonly (readonly string[])[];
}

export interface ClassCollision {
  readonly className: string;
  /** The stylesheets that style the class for everyone. */
  readonly definedIn: readonly string[];
  /** The stylesheets whose folders put the class on their own elements. */
  readonly usedIn: readonly string[];
}

/**
 * The folder a stylesheet belongs to: a screen's folder under src/ui, or the folder of a
 * shared primitive (src/ui/base/…, src/ui/widgets/…, src/ui/styles).
 */
export function styleOwner(path: string): StyleOwner {
  const parts = path.split('/');
  const folder = parts.slice(0, -1);
  if (parts[1] === 'ui' && (parts[2] === 'base' || parts[2] === 'widgets' || parts[2] === 'styles')) {
    return folder.join('/');
  }
  return folder.slice(0, 3).join('/');
}

/** Ionic's own classes (the dark palette's `ion-palette-dark` among them) belong to no folder. */
const isToolkitClass = (name: string) => name.startsWith('ion-');

/** Skips a quoted string starting at `i`; the index after its closing quote. */
function skipString(text: string, i: number): number {
  const quote = text[i];
  let j = i + 1;
  while (j < text.length && text[j] !== quote) j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** Splits at `separator` outside brackets, parentheses and strings. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      i = skipString(text, i) - 1;
    } else if (c === '(' || c === '[') {
      depth++;
    } else if (c === ')' || c === ']') {
      depth--;
    } else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part.length > 0);
}

/** The index of the parenthesis that closes the one opened just before `from`. */
function closingParen(text: string, from: number): number {
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return text.length;
}

/** `:is(a, b) x` as the selectors it matches with: `a x` and `b x`. */
function expandAlternatives(selector: string): string[] {
  const match = /:(is|where)\(/.exec(selector);
  if (!match) return [selector];
  const open = match.index + match[0].length;
  const close = closingParen(selector, open);
  const before = selector.slice(0, match.index);
  const after = selector.slice(close + 1);
  return splitTopLevel(selector.slice(open, close), ',').flatMap((alternative) =>
    expandAlternatives(before + alternative + after),
  );
}

/** Blocks whose contents are not style rules. */
const NOT_RULES = /^@(-webkit-)?(keyframes|font-face|page|property|counter-style|font-feature-values)\b/;

/** The selectors of every style rule in `css`, nesting resolved. */
export function selectorTexts(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  let i = 0;
  const block = (parents: readonly string[] | null, rules: boolean) => {
    let prelude = '';
    let depth = 0;
    while (i < text.length) {
      const c = text[i]!;
      if (c === '"' || c === "'") {
        const end = skipString(text, i);
        prelude += text.slice(i, end);
        i = end;
        continue;
      }
      i++;
      if (c === '(') depth++;
      else if (c === ')') depth--;
      if (depth > 0) {
        prelude += c;
      } else if (c === ';') {
        prelude = '';
      } else if (c === '}') {
        return;
      } else if (c === '{') {
        const head = prelude.trim();
        prelude = '';
        if (head.startsWith('@')) {
          block(parents, rules && !NOT_RULES.test(head));
        } else {
          const own = splitTopLevel(head, ',');
          const resolved = parents
            ? parents.flatMap((parent) =>
                own.map((child) => (child.includes('&') ? child.replaceAll('&', parent) : `${parent} ${child}`)),
              )
            : own;
          if (rules) selectors.push(...resolved);
          block(resolved, rules);
        }
      } else {
        prelude += c;
      }
    }
  };
  block(null, true);
  return selectors.flatMap(expandAlternatives);
}

/** The classes of each compound of `selector`, leaving out those inside `:not()`. */
function compoundsOf(selector: string): string[][] {
  let plain = '';
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i]!;
    if (c === '"' || c === "'") {
      i = skipString(selector, i) - 1;
    } else if (c === '[') {
      while (i < selector.length && selector[i] !== ']') i++;
    } else if (selector.startsWith(':not(', i)) {
      i = closingParen(selector, i + 5);
    } else {
      plain += c;
    }
  }
  return plain
    .replace(/\s*([>+~])\s*/g, ' ')
    .trim()
    .split(/\s+/)
    .map((compound) => [...compound.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!));
}

export function stylesheetSelectors(sheets: readonly StylesheetSource[]): StyleSelector[] {
  return sheets.flatMap((sheet) =>
    selectorTexts(sheet.text).map((text) => ({
      path: sheet.path,
      owner: styleOwner(sheet.path),
      text,
      compounds: compoundsOf(text).map((names) => names.filter((name) => !isToolkitClass(name))),
    })),
  );
}

/** Every class that one folder's stylesheets style for everyone while another folder defines or uses it. */
export function classCollisions(selectors: readonly StyleSelector[]): ClassCollision[] {
  const owners = new Map<string, Set<StyleOwner>>();
  for (const selector of selectors) {
    for (const name of selector.compounds.flat()) {
      if (!owners.has(name)) owners.set(name, new Set());
      owners.get(name)!.add(selector.owner);
    }
  }
  const isOwn = (name: string, owner: StyleOwner) => {
    const of = owners.get(name)!;
    return of.size === 1 && of.has(owner);
  };
  const definedIn = new Map<string, Map<StyleOwner, string>>();
  const usedIn = new Map<string, Map<StyleOwner, string>>();
  const note = (table: Map<string, Map<StyleOwner, string>>, name: string, selector: StyleSelector) => {
    if (!table.has(name)) table.set(name, new Map());
    table.get(name)!.set(selector.owner, selector.path);
  };
  for (const selector of selectors) {
    const anchored = selector.compounds.some((compound) => compound.some((name) => isOwn(name, selector.owner)));
    for (const compound of selector.compounds) {
      const ownCompound = compound.some((name) => isOwn(name, selector.owner));
      for (const name of compound) {
        if (isOwn(name, selector.owner)) continue;
        if (ownCompound) note(usedIn, name, selector);
        else if (!anchored) note(definedIn, name, selector);
      }
    }
  }
  const collisions: ClassCollision[] = [];
  for (const [name, definers] of definedIn) {
    const users = [...(usedIn.get(name) ?? new Map<StyleOwner, string>())].filter(([owner]) => !definers.has(owner));
    if (definers.size < 2 && users.length === 0) continue;
    collisions.push({
      className: name,
      definedIn: [...definers.values()].sort(),
      usedIn: users.map(([, path]) => path).sort(),
    });
  }
  return collisions.sort((a, b) => a.className.localeCompare(b.className));
}

/** The rules of a screen's stylesheet that name no class at all, so they restyle every screen. */
export function unscopedScreenRules(selectors: readonly StyleSelector[]): string[] {
  const shared = /^src\/ui\/(base|widgets|styles)(\/|$)/;
  return selectors
    .filter((selector) => !shared.test(selector.owner) && selector.compounds.every((names) => names.length === 0))
    .map((selector) => `${selector.path}: ${selector.text}`);
}
