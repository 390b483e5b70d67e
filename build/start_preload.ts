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

/** The style sheets a chunk imports. */
function sheetsOf(chunk: OutputChunk): string[] {
  return [...((chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
}

/**
 * The style sheets of the start's later stages, which the start would otherwise ask for only
 * when it imports them (the first stage's own are asked for with its import at once).
 */
export function startStyleFiles(bundle: OutputBundle, html: string, stages: readonly string[]): string[] {
  const sheets = startChunks(bundle, html, stages).flatMap(sheetsOf);
  return [...new Set(sheets)].filter((file) => !html.includes(`/${file}"`));
}

/**
 * The files of the first screen a new user sees (`modules`, named from the project's folder,
 * loaded by the start on demand), beyond the start's own: its chunks with what they import,
 * then its style sheets.
 */
export function firstVisitFiles(
  bundle: OutputBundle,
  html: string,
  stages: readonly string[],
  modules: readonly string[],
): string[] {
  const chunks = allChunks(bundle);
  const start = new Set(startChunks(bundle, html, stages));
  const roots = [...chunks.values()].filter((chunk) => modules.some((name) => chunk.facadeModuleId?.endsWith(name)));
  const own = [...withImports(chunks, roots)].filter(
    (chunk) => !start.has(chunk) && !chunk.isEntry && !html.includes(`/${chunk.fileName}"`),
  );
  const startSheets = new Set([...start].flatMap(sheetsOf));
  const sheets = [...new Set(own.flatMap(sheetsOf))].filter((file) => !startSheets.has(file));
  return [...own.map((chunk) => chunk.fileName), ...sheets];
}

function allChunks(bundle: OutputBundle): Map<string, OutputChunk> {
  return new Map(
    Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
  );
}

function withImports(chunks: Map<string, OutputChunk>, roots: readonly OutputChunk[]): Set<OutputChunk> {
  const found = new Set<OutputChunk>();
  const todo = [...roots];
  while (todo.length > 0) {
    const chunk = todo.pop()!;
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) if (chunks.has(name)) todo.push(chunks.get(name)!);
  }
  return found;
}

function startChunks(bundle: OutputBundle, html: string, stages: readonly string[]): OutputChunk[] {
  const chunks = allChunks(bundle);
  const app = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
  if (!app) return [];
  const staged = [...chunks.values()].filter((chunk) => stages.some((stage) => chunk.facadeModuleId?.endsWith(stage)));
  return [...withImports(chunks, [app, ...staged])]
    .filter((chunk) => !chunk.isEntry && !html.includes(`/${chunk.fileName}"`))
    .sort((a, b) => b.code.length - a.code.length);
}

/**
 * A script of the page that, when nothing is stored yet (a first visit, as the page's first
 * code decides too), names the files of a new user's first screen as preloads: they load
 * beside the start's instead of after it has drawn and routed.
 */
function firstVisitScript(files: readonly string[]): string {
  const links = files.map((file) => (file.endsWith('.css') ? ['preload', `/${file}`] : ['modulepreload', `/${file}`]));
  return (
    `try{if(localStorage.length===0)for(const[r,h]of${JSON.stringify(links)}){` +
    `const l=document.createElement('link');l.rel=r;l.crossOrigin='';l.href=h;if(r==='preload')l.as='style';document.head.append(l)}}catch{}`
  );
}

/**
 * The page's preloads of the start's files, and the script that names a new user's first
 * screen's. Every one asks in CORS mode, as the module loader and the start's style sheet
 * loader do (`crossorigin`): a preload that asks otherwise is not used, and the file is
 * downloaded a second time.
 */
export function startPreloadTags(
  bundle: OutputBundle,
  html: string,
  stages: readonly string[],
  firstVisit: readonly string[],
): HtmlTagDescriptor[] {
  const scripts = startChunkFiles(bundle, html, stages).map((file): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
    injectTo: 'head',
  }));
  const sheets = startStyleFiles(bundle, html, stages).map((file): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
    injectTo: 'head',
  }));
  const newUser = firstVisitFiles(bundle, html, stages, firstVisit);
  const firstScreen: HtmlTagDescriptor[] =
    newUser.length > 0 ? [{ tag: 'script', children: firstVisitScript(newUser), injectTo: 'head' }] : [];
  return [...scripts, ...sheets, ...firstScreen];
}

/**
 * Names the start's code in the app's page as module preloads. The page's first script
 * opens the database and then imports the app's code; without the hints the browser learns
 * of that code only once the first script has loaded and run, a round trip later.
 */
export function startPreload({
  stages = [],
  firstVisit = [],
}: { stages?: readonly string[]; firstVisit?: readonly string[] } = {}): Plugin {
  return {
    name: 'corvala-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('/index.html') || context.filename.includes('/e2e/')) {
          return [];
        }
        return startPreloadTags(context.bundle, html, stages, firstVisit);
      },
    },
  };
}
