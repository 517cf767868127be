// Build step: marks the scripts that run at start-up for eager compilation. The browser then compiles their
// functions while the file downloads, off the main thread, instead of one by one on first call during the first
// drawing. The hint must be the file's first line.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk with the hint as its first line; a source map moves down by that line. */
export function withCompileHint(chunk: Rollup.OutputChunk): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/** Hints the entry and the chunks of `modules` (the ones the page preloads), with every chunk they import. */
export function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const hinted = new Set<Rollup.OutputChunk>();
        const add = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || hinted.has(chunk)) return;
          hinted.add(chunk);
          for (const name of chunk.imports) add(chunks.find((c) => c.fileName === name));
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/');
          if (chunk.isEntry || (id && modules.some((m) => id.endsWith(m)))) add(chunk);
        }
        for (const chunk of hinted) withCompileHint(chunk);
      },
    },
  };
}
