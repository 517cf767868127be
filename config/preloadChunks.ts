// Adds a modulepreload link to the page for the chunks of modules that the entry imports on demand at once, so
// they download beside the entry instead of after it has run.
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

export function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: 'preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const wanted = chunks.filter((c) =>
          modules.some((m) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m)),
        );
        const files = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = chunks.find((c) => c.fileName === name);
            if (imported) add(imported);
          }
        };
        wanted.forEach(add);
        const links = [...files].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('');
        return html.replace('</head>', `${links}</head>`);
      },
    },
  };
}
