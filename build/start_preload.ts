import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The files of the app's start that the page's first script loads with `import()`: the chunk
 * of `src/main.tsx` and the chunks it imports statically, the largest first.
 */
export function startChunkFiles(bundle: OutputBundle, html: string): string[] {
  const chunks = new Map(
    Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
  );
  const app = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
  if (!app) return [];
  const found = new Set<OutputChunk>();
  const todo = [app];
  while (todo.length > 0) {
    const chunk = todo.pop()!;
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) if (chunks.has(name)) todo.push(chunks.get(name)!);
  }
  return [...found]
    .filter((chunk) => !chunk.isEntry && !html.includes(`/${chunk.fileName}"`))
    .sort((a, b) => b.code.length - a.code.length)
    .map((chunk) => chunk.fileName);
}

/**
 * Names the start's code in the app's page as module preloads. The page's first script
 * opens the database and then imports the app's code; without the hints the browser learns
 * of that code only once the first script has loaded and run, a round trip later.
 */
export function startPreload(): Plugin {
  return {
    name: 'corvala-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('/index.html') || context.filename.includes('/e2e/')) {
          return [];
        }
        return startChunkFiles(context.bundle, html).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
