import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** The icon sets whose one module exports every glyph. */
const ICON_SETS = ['ionicons/icons', '@mdi/js'];

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"](ionicons\/icons|@mdi\/js)['"];?/g;
const GLYPH = /^export (?:const|var) ([\w$]+) = ("[^"\n]*");?$/gm;
const PREFIX = '\0corvala-icon:';

/**
 * Gives each glyph of the icon sets a module of its own. Each set is one module exporting
 * thousands of glyphs, and a module goes into one chunk only: imported by the start's code
 * and by any screen, it went into the start's chunk with every glyph any screen draws, so
 * the start carried the icons of Settings and About. With a module per glyph, a glyph comes
 * with the code that draws it. A name a set does not export fails the build.
 */
export function iconModules(): Plugin {
  // Each set's glyphs by name, read once from the module the build would use.
  const sets = new Map<string, Promise<ReadonlyMap<string, string>>>();
  const readSet = async (file: string) =>
    new Map([...(await readFile(file, 'utf8')).matchAll(GLYPH)].map(([, name, value]) => [name!, value!]));
  return {
    name: 'corvala-icon-modules',
    // The development server serves modules one by one, chunks or not.
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id.split('?')[0]!)) return null;
      const used = ICON_SETS.filter((set) => code.includes(set));
      if (used.length === 0) return null;
      const glyphs = new Map<string, ReadonlyMap<string, string>>();
      for (const set of used) {
        if (!sets.has(set)) {
          const file = (await this.resolve(set, id))?.id;
          if (!file) this.error(`${set} cannot be found`);
          sets.set(set, readSet(file));
        }
        glyphs.set(set, await sets.get(set)!);
      }
      // The statements keep their lines, so the lines after them keep their numbers.
      const rewritten = code.replace(
        IMPORT,
        (statement: string, names: string, set: string) =>
          names
            .split(',')
            .map((part) => part.trim())
            .filter((part) => part !== '')
            .map((part) => {
              const [exported, local = exported] = part.split(/\s+as\s+/).map((name) => name.trim());
              if (!glyphs.get(set)!.has(exported!)) this.error(`${set} has no glyph named ${exported}`);
              return `import ${local} from ${JSON.stringify(`${PREFIX}${set}:${exported}`)};`;
            })
            .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [set, name] = id.slice(PREFIX.length).split(':') as [string, string];
      return `export default ${(await sets.get(set)!).get(name)};`;
    },
  };
}
