import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { START_FILES_EVENT } from '../src/start_files.ts';
import { firstVisitFiles, startChunkFiles, startStyleFiles, withStartFiles } from './start_preload';

/**
 * The length of `code` is what the start's chunks are sorted by, so a test that checks their order
 * gives each listed chunk its own length.
 */
function chunk(fileName: string, fields: Partial<OutputChunk>): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    code: '',
    ...fields,
  } as OutputChunk;
}

/** A chunk that imports the style sheets. */
function styled(fileName: string, sheets: string[], fields: Partial<OutputChunk>): OutputChunk {
  // The sheets sit in `viteMetadata.importedCss`, the field the code under test reads; the cast is
  // needed because `OutputChunk` is not typed with it here.
  return { ...chunk(fileName, fields), viteMetadata: { importedCss: new Set(sheets) } } as OutputChunk;
}

function bundleOf(chunks: readonly OutputChunk[]): OutputBundle {
  return Object.fromEntries(chunks.map((item) => [item.fileName, item])) as OutputBundle;
}

/**
 * A chunk whose path appears in this HTML, followed by a quote, is left out of the preloads, as
 * `polyfill.js` is. The module script tag also marks where the inline script is inserted.
 */
const page =
  '<script type="module" src="/assets/boot.js"></script><link rel="modulepreload" href="/assets/polyfill.js">';

describe("the start's preloads", () => {
  it.each([
    [
      "the app's chunk and what it imports, the largest first, not the page's own scripts",
      [
        chunk('assets/boot.js', { isEntry: true, imports: ['assets/polyfill.js'] }),
        chunk('assets/polyfill.js', {}),
        chunk('assets/app.js', {
          facadeModuleId: '/repo/src/main.tsx',
          imports: ['assets/boot.js', 'assets/runtime.js', 'assets/shared.js'],
          code: 'x'.repeat(100),
        }),
        chunk('assets/runtime.js', { code: 'x' }),
        chunk('assets/shared.js', { imports: ['assets/runtime.js', 'assets/polyfill.js'], code: 'xx' }),
        chunk('assets/settings_page.js', { facadeModuleId: '/repo/src/ui/settings/settings_page.tsx' }),
      ],
      ['assets/app.js', 'assets/shared.js', 'assets/runtime.js'],
    ],
    [
      "the start's later stages and what they import, not the app's other chunks loaded on demand",
      [
        chunk('assets/boot.js', { isEntry: true }),
        chunk('assets/app.js', {
          facadeModuleId: '/repo/src/main.tsx',
          imports: ['assets/shared.js'],
          code: 'x'.repeat(100),
        }),
        chunk('assets/shared.js', { code: 'xx' }),
        chunk('assets/screens.js', {
          facadeModuleId: '/repo/src/render_app.tsx',
          imports: ['assets/shared.js', 'assets/toolkit.js'],
          code: 'x'.repeat(50),
        }),
        chunk('assets/toolkit.js', { code: 'x'.repeat(10) }),
        chunk('assets/launch.js', { facadeModuleId: '/repo/src/app_launch_services.ts', code: 'x'.repeat(60) }),
      ],
      ['assets/app.js', 'assets/screens.js', 'assets/toolkit.js', 'assets/shared.js'],
    ],
    ['nothing when there is no app chunk', [chunk('assets/boot.js', { isEntry: true })], []],
  ])('%s', (_name, chunks, expected) => {
    const bundle = bundleOf(chunks);
    // Only `render_app.tsx` is passed as a later stage, so in the second case `launch.js` is left
    // out although its 60 characters would place it second, after the app's 100. The others follow
    // by size: 100, 50, 10 and 2.
    expect(startChunkFiles(bundle, page, ['/src/render_app.tsx'])).toEqual(expected);
  });

  it("names the style sheets of the start's stages once each, not those of chunks loaded on demand", () => {
    const chunks = [
      chunk('assets/boot.js', { isEntry: true }),
      styled('assets/app.js', ['assets/app.css'], {
        facadeModuleId: '/repo/src/main.tsx',
        imports: ['assets/shared.js'],
      }),
      styled('assets/shared.js', ['assets/app.css'], {}),
      styled('assets/screens.js', ['assets/screens.css'], { facadeModuleId: '/repo/src/render_app.tsx' }),
      styled('assets/settings.js', ['assets/settings.css'], {
        facadeModuleId: '/repo/src/ui/settings/settings_page.tsx',
      }),
    ];
    const bundle = bundleOf(chunks);
    // `app.css` is imported by both `app.js` and `shared.js` but listed once. The result is sorted
    // because its order follows the chunks and is not what this test is about.
    expect(startStyleFiles(bundle, page, ['/src/render_app.tsx']).sort()).toEqual([
      'assets/app.css',
      'assets/screens.css',
    ]);
  });

  it("names a new user's first screen's chunks and style sheets beyond the start's, not other pages'", () => {
    const chunks = [
      chunk('assets/boot.js', { isEntry: true }),
      styled('assets/app.js', ['assets/app.css'], {
        facadeModuleId: '/repo/src/main.tsx',
        imports: ['assets/shared.js'],
      }),
      chunk('assets/shared.js', {}),
      styled('assets/intro.js', ['assets/intro.css', 'assets/app.css'], {
        facadeModuleId: '/repo/src/ui/onboarding/intro_page.tsx',
        imports: ['assets/shared.js', 'assets/cta.js', 'assets/boot.js'],
      }),
      styled('assets/cta.js', ['assets/cta.css'], {}),
      styled('assets/settings.js', ['assets/settings.css'], {
        facadeModuleId: '/repo/src/ui/settings/settings_page.tsx',
        imports: ['assets/cta.js'],
      }),
    ];
    const bundle = bundleOf(chunks);
    // From `intro.js` the walk reaches `shared.js`, `cta.js` and `boot.js`. `shared.js` belongs to
    // the start and `boot.js` is the entry, so only `cta.js` stays with it; `app.css` drops out as
    // a sheet of the start.
    const files = firstVisitFiles(bundle, page, [], ['/src/ui/onboarding/intro_page.tsx']);
    expect(files.sort()).toEqual(['assets/cta.css', 'assets/cta.js', 'assets/intro.css', 'assets/intro.js']);
    // Without first-screen modules the walk has no roots, so the list is empty.
    expect(firstVisitFiles(bundle, page, [], [])).toEqual([]);
  });

  describe("the page's first script", () => {
    const chunks = [
      chunk('assets/boot.js', { isEntry: true }),
      styled('assets/app.js', ['assets/app.css'], { facadeModuleId: '/repo/src/main.tsx' }),
      styled('assets/intro.js', ['assets/intro.css'], { facadeModuleId: '/repo/src/ui/onboarding/intro_page.tsx' }),
    ];
    // With no later stages, the start is just `app.js` and `app.css`, and the first screen adds
    // `intro.js` and `intro.css`.
    const html = withStartFiles(bundleOf(chunks), page, [], ['/src/ui/onboarding/intro_page.tsx']);

    /** Runs the page's inline script on a stand-in page: the links it adds, as `rel as href crossOrigin`. */
    function runScript(storage: () => number) {
      // Matches only a script tag without attributes, so it takes the inline script and not the
      // module script.
      const script = /<script>(.*?)<\/script>/s.exec(html)![1]!;
      const added: string[] = [];
      const listeners = new Map<string, () => void>();
      const document = {
        createElement: () => ({}) as Record<string, string>,
        head: {
          // A `modulepreload` link gets no `as`, which shows up here as a hyphen.
          append: (l: Record<string, string>) => added.push([l.rel, l.as ?? '-', l.href, l.crossOrigin].join(' ')),
        },
      };
      const localStorage = {
        // A getter, so a case can throw at the moment the script reads the length, inside the
        // script's own `try`.
        get length() {
          return storage();
        },
      };
      // The `once` option is not imitated: sending the event a second time would add the links
      // again.
      const addEventListener = (name: string, listener: () => void) => listeners.set(name, listener);
      new Function('document', 'localStorage', 'addEventListener', script)(document, localStorage, addEventListener);
      // `added` is the live array, so it also shows links added after `send`. Sending does nothing
      // when no listener was registered, as for a returning user.
      return { added, send: (name: string) => listeners.get(name)?.() };
    }

    const start = ['modulepreload - /assets/app.js ', 'preload style /assets/app.css '];
    const firstScreen = ['modulepreload - /assets/intro.js ', 'preload style /assets/intro.css '];

    it('comes before the module script and the style sheets, which it would otherwise wait for', () => {
      expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'));
    });

    it.each([
      ['a returning user asks for the start at once', () => 3, start, start],
      [
        'storage that cannot be read counts as a returning user',
        () => {
          // The script starts from `fresh = false` and swallows the error, so it goes on to ask
          // for the start at once.
          throw new Error('denied');
        },
        start,
        start,
      ],
      [
        "a first visit asks for nothing until the first screen is shown, then for the start and that screen's files",
        () => 0,
        [],
        [...start, ...firstScreen],
      ],
    ])('%s, each in CORS mode', (_name, storage, atOnce, afterShown) => {
      const page = runScript(storage);
      expect(page.added).toEqual(atOnce);
      page.send(START_FILES_EVENT);
      // The list is cumulative: a returning user's stays the same after the event, while a first
      // visit's goes from empty to all four links, the start's before the first screen's.
      expect(page.added).toEqual(afterShown);
    });
  });
});
