// Initial JavaScript of the production build: the entry script and the chunks it preloads.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb } from './shop.mjs';

export const OUT_DIR = 'bench/out/dist';
/**
 * Equals 153,600 bytes. The bundle figure set against it is the gzip one, and the launch benchmark
 * uses it as a fixed script size in its floor.
 */
export const INITIAL_JS_BUDGET_BYTES = 150 * 1024;

/**
 * Takes the paths from the built page's script and modulepreload tags. The optional slash stays
 * outside the capture, so "/assets/a.js" yields "assets/a.js", which joins under `outDir`.
 */
export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  // A chunk referenced twice is counted once.
  return [...new Set(refs)];
}

/** A production build into `outDir`; its initial JavaScript, raw and gzip. */
export function buildAndMeasure(outDir) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: outDir },
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches that too.
  if (built.status !== 0) throw new Error('build failed');
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(outDir)) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    // Files are compressed one by one, as separate responses would be.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export default async function bundle() {
  const { raw, gzip } = buildAndMeasure(OUT_DIR);
  const all = readdirSync(join(OUT_DIR, 'assets')).filter((f) => f.endsWith('.js'));
  const total = all.reduce((sum, f) => sum + statSync(join(OUT_DIR, 'assets', f)).size, 0);
  console.log(
    `initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (goal at most ${kb(INITIAL_JS_BUDGET_BYTES)} gzip)`,
  );
  console.log(`all JavaScript chunks: ${all.length}, ${kb(total)} raw`);
}
