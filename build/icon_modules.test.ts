/*
 * Runs the icon plugin's hooks by hand against the installed icon sets, without a build.
 * `plugin()` makes a fresh plugin and binds its hooks to a small context that resolves the sets
 * and turns reported errors into exceptions. A test passes source through `transform`, then feeds
 * the module ids found in the result to `resolveId` and `load`. That order matters: `load` reads
 * glyphs from the sets that `transform` has read in the same plugin instance.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconModules } from './icon_modules';

type Hook = (this: unknown, ...args: unknown[]) => Promise<{ code: string } | string | null>;

/** The ES modules of the icon sets, as the build resolves them. */
const ES_MODULES: Readonly<Record<string, string>> = {
  'ionicons/icons': fileURLToPath(import.meta.resolve('ionicons/icons')),
  '@mdi/js': fileURLToPath(new URL('../node_modules/@mdi/js/mdi.js', import.meta.url)),
};

/** The plugin's hooks as the build calls them. */
function plugin() {
  const made = iconModules();
  // Only the two context methods that `transform` calls. `error` has to throw, as the plugin
  // relies on it to stop at that point.
  const context = {
    resolve: async (id: string) => ({ id: ES_MODULES[id]! }),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // The default id lies under `src/` and ends in `.tsx`; the plugin returns null for ids that
  // don't match.
  const transform = (code: string, id = '/app/src/ui/page.tsx') =>
    (made.transform as unknown as Hook).call(context, code, id) as Promise<{ code: string } | null>;
  const load = (id: string) => (made.load as unknown as Hook).call(context, id) as Promise<string | null>;
  const resolveId = made.resolveId as unknown as (id: string) => string | null;
  return { transform, load, resolveId };
}

describe('icon modules', () => {
  it('gives each imported glyph a module of its own, keeping the lines after the imports where they were', async () => {
    const { transform, load, resolveId } = plugin();
    const source = [
      "import { add, close as closeGlyph } from 'ionicons/icons';",
      'import {',
      '  mdiPlus,',
      '  mdiClose,',
      "} from '@mdi/js';",
      'export const glyphs = [add, closeGlyph, mdiPlus, mdiClose];',
    ].join('\n');
    const result = await transform(source);
    const lines = result!.code.split('\n');
    // The second import spans four lines and is rewritten onto one, followed by three line breaks,
    // so the six lines stay six.
    expect(lines).toHaveLength(6);
    expect(lines[5]).toBe('export const glyphs = [add, closeGlyph, mdiPlus, mdiClose];');
    // The ids are JSON strings in the generated code, with the leading null character escaped, so
    // they are parsed before being handed to the hooks.
    const imports = [...result!.code.matchAll(/import (\w+) from ("[^"]+");/g)].map(([, local, id]) => [
      local,
      JSON.parse(id!) as string,
    ]);
    expect(imports.map(([local]) => local)).toEqual(['add', 'closeGlyph', 'mdiPlus', 'mdiClose']);
    for (const [, id] of imports) expect(resolveId(id!)).toBe(id);
    // `imports[1]` is `close` under its local name `closeGlyph`: the id carries the exported name,
    // which is what `load` looks up.
    expect(await load(imports[1]![1]!)).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/);
    expect(await load(imports[2]![1]!)).toMatch(/^export default "M[0-9MLHVCZ .,-]+";$/);
  });

  it.each([
    [
      'a glyph the set lacks',
      "import { noSuchGlyph } from 'ionicons/icons';",
      /ionicons\/icons has no glyph named noSuchGlyph/,
    ],
    ['a glyph of the other set', "import { mdiPlus } from 'ionicons/icons';", /has no glyph named mdiPlus/],
  ])('fails the build for %s', async (_case, source, message) => {
    // `transform` is async, so the error thrown by the context arrives as a rejected promise.
    await expect(plugin().transform(source)).rejects.toThrow(message);
  });

  it('leaves code outside the app and code without icons alone', async () => {
    const { transform } = plugin();
    expect(await transform("import { add } from 'ionicons/icons';", '/app/node_modules/x/index.js')).toBeNull();
    expect(await transform("import { useState } from 'react';")).toBeNull();
  });
});
