import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** V8 compiles every function of a script that begins with this comment while it loads it. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks of the screens: the code of a view under src/ui, and every chunk it imports statically. */
export function screenChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map(
    Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
  );
  // The page's first script, the app's code it loads, and what they import statically.
  const start = closure(
    chunks,
    [...chunks.values()].filter(
      (chunk) => (chunk.isEntry && chunk.name === 'main') || chunk.facadeModuleId?.endsWith('/src/main.tsx'),
    ),
  );
  const views = [...chunks.values()].filter(
    (chunk) => chunk.isDynamicEntry && /[\\/]src[\\/]ui[\\/].*\.tsx$/.test(chunk.facadeModuleId ?? ''),
  );
  return [...closure(chunks, views)].filter((chunk) => !start.has(chunk));
}

function closure(chunks: ReadonlyMap<string, OutputChunk>, from: readonly OutputChunk[]): Set<OutputChunk> {
  const found = new Set<OutputChunk>();
  const todo = [...from];
  while (todo.length > 0) {
    const chunk = todo.pop()!;
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) if (chunks.has(name)) todo.push(chunks.get(name)!);
  }
  return found;
}

/**
 * Marks the screens' chunks for eager compilation. V8 compiles a function when it first
 * runs, so a screen's first visit compiled the screen's code on the way (for the list, about
 * 12 ms of its 60); the screens' chunks are loaded ahead while the browser is idle (see
 * `preloadWhenIdle`), and marked, their code is compiled then, off the visit. The start's
 * chunks stay unmarked (compiling all of them would lengthen the start), and so do the
 * libraries loaded on demand (charts, PDF, exports), whose first use needs only part of them.
 */
export function compileHints(): Plugin {
  return {
    name: 'corvala-compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks' heads: the comment must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of screenChunks(bundle)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
      },
    },
  };
}
