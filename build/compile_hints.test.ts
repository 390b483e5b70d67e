/*
 * Checks which chunks `screenChunks` picks, using a hand-made bundle. The chunks point at each
 * other by file name through `imports`, so the picker has to walk the graph from the views and
 * then take away what the start already reaches. No build runs and no code text is marked here.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { screenChunks } from './compile_hints';

/**
 * `name` is the file name up to its first hyphen, so `main-boot.js` is named `main`, which the
 * picker needs together with `isEntry` to find the page's first script.
 */
function chunk(fileName: string, fields: Partial<OutputChunk>): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    name: fileName.replace(/-.*/, ''),
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    imports: [],
    ...fields,
  } as OutputChunk;
}

describe('the chunks marked for eager compilation', () => {
  it("are the screens' chunks and what they import, never the start's or the on-demand libraries", () => {
    const chunks = [
      chunk('main-boot.js', { isEntry: true, imports: ['polyfill.js'] }),
      chunk('polyfill.js', {}),
      chunk('main-app.js', { isDynamicEntry: true, facadeModuleId: '/app/src/main.tsx', imports: ['runtime.js'] }),
      chunk('runtime.js', {}),
      chunk('transactions_page.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/ui/transactions/transactions_page.tsx',
        imports: ['main-app.js', 'live_pages.js', 'runtime.js'],
      }),
      chunk('live_pages.js', { imports: ['main-app.js'] }),
      chunk('settings_page.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/ui/settings/settings_page.tsx',
        imports: ['live_pages.js'],
      }),
      chunk('pdf_export.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/logic/services/export/pdf_export_service.ts',
      }),
      chunk('chart_library.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/chart.js/auto.js' }),
    ];
    // The asset has no `imports` or `facadeModuleId`, so the picker must skip it by `type`.
    const bundle = Object.fromEntries(
      [...chunks, { type: 'asset', fileName: 'style.css' }].map((item) => [item.fileName, item]),
    ) as unknown as OutputBundle;
    // `main-app.js` and `runtime.js` are reached from the transactions page too, but drop out
    // because the start loads them. Sorting keeps the order of the walk out of the test.
    expect(
      screenChunks(bundle)
        .map((found) => found.fileName)
        .sort(),
    ).toEqual(['live_pages.js', 'settings_page.js', 'transactions_page.js']);
  });
});
