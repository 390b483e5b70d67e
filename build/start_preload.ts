import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { START_FILES_EVENT } from '../src/start_files.ts';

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

type Preload = readonly ['modulepreload' | 'preload', string];

function preloadsOf(files: readonly string[]): Preload[] {
  return files.map((file) => (file.endsWith('.css') ? ['preload', `/${file}`] : ['modulepreload', `/${file}`]));
}

/**
 * The page's first script, which names the start's files (`start`) as preloads, so they load at
 * once instead of when the code that imports them runs. A returning user's start asks for them
 * at once. A first visit (nothing stored yet, as the page's first code decides too) asks for
 * them, with the files of a new user's first screen (`firstVisit`), only once that screen's
 * preview is on screen (`START_FILES_EVENT`): until then the network carries what the preview
 * draws with. Every preload asks in CORS mode, as the module loader and the start's style sheet
 * loader do: a preload that asks otherwise is not used, and the file is downloaded a second time.
 */
export function startFilesScript(start: readonly string[], firstVisit: readonly string[]): string {
  const preloads = JSON.stringify(preloadsOf(start));
  const firstScreen = JSON.stringify(preloadsOf(firstVisit));
  return (
    `(()=>{const add=(files)=>{for(const[r,h]of files){const l=document.createElement('link');` +
    `l.rel=r;l.crossOrigin='';l.href=h;if(r==='preload')l.as='style';document.head.append(l)}};` +
    `const start=${preloads};let fresh=false;try{fresh=localStorage.length===0}catch{}` +
    `if(fresh)addEventListener(${JSON.stringify(START_FILES_EVENT)},()=>add(start.concat(${firstScreen})),{once:true});` +
    `else add(start)})()`
  );
}

/**
 * The page with its first script (see `startFilesScript`) put before its module script, ahead
 * of the style sheets too: a script after a style sheet would wait for it.
 */
export function withStartFiles(
  bundle: OutputBundle,
  html: string,
  stages: readonly string[],
  firstVisit: readonly string[],
): string {
  const start = [...startChunkFiles(bundle, html, stages), ...startStyleFiles(bundle, html, stages)];
  const newUser = firstVisitFiles(bundle, html, stages, firstVisit);
  const at = html.indexOf('<script type="module"');
  if (at < 0 || (start.length === 0 && newUser.length === 0)) return html;
  return `${html.slice(0, at)}<script>${startFilesScript(start, newUser)}</script>\n    ${html.slice(at)}`;
}

/**
 * Names the start's code in the app's page as preloads. The page's first module opens the
 * database (or, on a first visit, draws the intro's preview) and then imports the app's code;
 * without the hints the browser learns of the later stages' code only once the earlier ones
 * have loaded and run.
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
          return html;
        }
        return withStartFiles(context.bundle, html, stages, firstVisit);
      },
    },
  };
}
