import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The files of the app's start that the page's first script loads with `import()`: the chunk
 * of `src/main.tsx`, the chunks of the start's later stages (`stages`, modules the start
 * imports in turn, named from the project's folder) and the chunks they import statically,
 * the largest first.
 */
export function startChunkFiles(bundle: OutputBundle, html: string, stages: readonly string[] = []): string[] {
  return startChunks(bundle, html, stages).map((chunk) => chunk.fileName);
}

/**
 * The style sheets of the start's later stages, which the start would otherwise ask for only
 * when it imports them (the first stage's own are asked for with its import at once).
 */
export function startStyleFiles(bundle: OutputBundle, html: string, stages: readonly string[]): string[] {
  const sheets = startChunks(bundle, html, stages).flatMap((chunk) => [
    ...((chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []),
  ]);
  return [...new Set(sheets)].filter((file) => !html.includes(`/${file}"`));
}

function startChunks(bundle: OutputBundle, html: string, stages: readonly string[]): OutputChunk[] {
  const chunks = new Map(
    Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
  );
  const app = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
  if (!app) return [];
  const staged = [...chunks.values()].filter((chunk) => stages.some((stage) => chunk.facadeModuleId?.endsWith(stage)));
  const found = new Set<OutputChunk>();
  const todo = [app, ...staged];
  while (todo.length > 0) {
    const chunk = todo.pop()!;
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) if (chunks.has(name)) todo.push(chunks.get(name)!);
  }
  return [...found]
    .filter((chunk) => !chunk.isEntry && !html.includes(`/${chunk.fileName}"`))
    .sort((a, b) => b.code.length - a.code.length);
}

/**
 * Names the start's code in the app's page as module preloads. The page's first script
 * opens the database and then imports the app's code; without the hints the browser learns
 * of that code only once the first script has loaded and run, a round trip later.
 */
export function startPreload({ stages = [] }: { stages?: readonly string[] } = {}): Plugin {
  return {
    name: 'corvala-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('/index.html') || context.filename.includes('/e2e/')) {
          return [];
        }
        const scripts = startChunkFiles(context.bundle, html, stages).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
        const sheets = startStyleFiles(context.bundle, html, stages).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', href: `/${file}` },
          injectTo: 'head',
        }));
        return [...scripts, ...sheets];
      },
    },
  };
}
