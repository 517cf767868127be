/*
 * Runs the build hook over a hand-made bundle and checks which chunks get the hint, and that their
 * code and source map shift together.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, compileHints } from './compileHints';

function chunk(fileName: string, facade: string | null, imports: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    code: 'const __vite__mapDeps=0;export{}',
    map: { mappings: 'AAAA;AACA' },
  } as unknown as Rollup.OutputChunk;
}

describe('compile hints', () => {
  it('lead the entry and the preloaded chunks with their imports, once, with the source map moved down', () => {
    // The backslashed startup path matches only once the hook turns them into slashes; shared,
    // with no facade, is reached through startup's imports, while lazy importing shared earns it
    // no hint.
    const bundle: Record<string, Rollup.OutputChunk> = {
      main: chunk('main.js', '/app/src/main.tsx', [], true),
      startup: chunk('startup.js', 'C:\\app\\src\\app\\startup.ts', ['shared.js']),
      shared: chunk('shared.js', null),
      lazy: chunk('Cart.js', '/app/src/shopping/cart/Cart.tsx', ['shared.js']),
    };
    const hook = compileHints(['src/app/startup.ts']).generateBundle as {
      handler: (options: unknown, bundle: Record<string, Rollup.OutputChunk>) => void;
    };
    hook.handler({}, bundle);
    // The second run must change nothing: a chunk already starting with the hint is skipped, or
    // the line would double.
    hook.handler({}, bundle);
    const hinted = Object.values(bundle).filter((c) => c.code.startsWith(`${COMPILE_HINT}\n`));
    expect(hinted.map((c) => c.fileName)).toEqual(['main.js', 'startup.js', 'shared.js']);
    for (const c of hinted) {
      expect(c.code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=0;export{}`);
      // Each ";" ends one generated line, so one in front moves every mapping down by the hint's
      // line.
      expect(c.map?.mappings).toBe(';AAAA;AACA');
    }
    expect(bundle.lazy?.code).toBe('const __vite__mapDeps=0;export{}');
  });
});
