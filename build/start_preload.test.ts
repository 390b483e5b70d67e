import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstVisitFiles, startChunkFiles, startPreloadTags, startStyleFiles } from './start_preload';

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
  return { ...chunk(fileName, fields), viteMetadata: { importedCss: new Set(sheets) } } as OutputChunk;
}

function bundleOf(chunks: readonly OutputChunk[]): OutputBundle {
  return Object.fromEntries(chunks.map((item) => [item.fileName, item])) as OutputBundle;
}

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
    const files = firstVisitFiles(bundle, page, [], ['/src/ui/onboarding/intro_page.tsx']);
    expect(files.sort()).toEqual(['assets/cta.css', 'assets/cta.js', 'assets/intro.css', 'assets/intro.js']);
    expect(firstVisitFiles(bundle, page, [], [])).toEqual([]);
  });

  it('asks for every preload in CORS mode, as the loaders that use them do', () => {
    const chunks = [
      chunk('assets/boot.js', { isEntry: true }),
      styled('assets/app.js', ['assets/app.css'], { facadeModuleId: '/repo/src/main.tsx' }),
      styled('assets/intro.js', ['assets/intro.css'], { facadeModuleId: '/repo/src/ui/onboarding/intro_page.tsx' }),
    ];
    const bundle = bundleOf(chunks);
    const tags = startPreloadTags(bundle, page, [], ['/src/ui/onboarding/intro_page.tsx']);
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/app.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/app.css' },
      undefined,
    ]);
    const script = String(tags[2]!.children);
    expect(script).toContain('["modulepreload","/assets/intro.js"],["preload","/assets/intro.css"]');
    expect(script).toContain("l.crossOrigin=''");
  });
});
