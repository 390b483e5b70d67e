import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const UI = join(import.meta.dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * Every rule whose selector is one class alone (in the dark palette or not, with a pseudo
 * part or not), with its declarations: `[".cv-day-row", "display: flex; …"]`.
 */
function classRules(css: string): [string, string][] {
  const rules: [string, string][] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors, body] of text.matchAll(/([^{};]+)\{([^{}]*)\}/g)) {
    const declarations = body!.replace(/\s+/g, ' ').trim();
    for (const selector of selectors!.split(',')) {
      const alone = /^(?:\.ion-palette-dark )?\.cv-[a-z0-9-]+(?::[a-z-]+(?:\([^)]*\))?)*$/.test(selector.trim());
      if (alone) rules.push([selector.trim(), declarations]);
    }
  }
  return rules;
}

describe('the stylesheets', () => {
  it('style a class on its own in one stylesheet only, so that no screen restyles another', () => {
    // A page's stylesheet comes with the page's code, in the order pages load: a class that
    // two stylesheets style on its own would look as whichever of them came last.
    const styled = new Map<string, Map<string, string>>();
    for (const file of stylesheets(UI)) {
      const name = relative(UI, file);
      for (const [selector, declarations] of classRules(readFileSync(file, 'utf8'))) {
        const byFile = styled.get(selector) ?? new Map<string, string>();
        byFile.set(name, `${byFile.get(name) ?? ''}${declarations}`);
        styled.set(selector, byFile);
      }
    }
    const clashes = [...styled]
      .filter(([, byFile]) => new Set(byFile.values()).size > 1)
      .map(([selector, byFile]) => `${selector}: ${[...byFile.keys()].join(', ')}`);
    expect(clashes).toEqual([]);
  });
});
