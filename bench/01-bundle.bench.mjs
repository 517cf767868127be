// Initial JavaScript of the production build: the entry script and the chunks it preloads.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const OUT_DIR = 'bench/out/dist';

export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(refs)];
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

export default async function bundle() {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR },
  });
  if (built.status !== 0) throw new Error('build failed');
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(OUT_DIR)) {
    const bytes = readFileSync(join(OUT_DIR, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const all = readdirSync(join(OUT_DIR, 'assets')).filter((f) => f.endsWith('.js'));
  const total = all.reduce((sum, f) => sum + statSync(join(OUT_DIR, 'assets', f)).size, 0);
  console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (goal at most 150 kB gzip)`);
  console.log(`all JavaScript chunks: ${all.length}, ${kb(total)} raw`);
}
