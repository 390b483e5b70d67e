import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { startChunkFiles } from './start_preload';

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
    ['nothing when there is no app chunk', [chunk('assets/boot.js', { isEntry: true })], []],
  ])('%s', (_name, chunks, expected) => {
    const bundle = Object.fromEntries(chunks.map((item) => [item.fileName, item])) as OutputBundle;
    expect(startChunkFiles(bundle, page)).toEqual(expected);
  });
});
