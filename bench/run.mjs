// Runs every benchmark in this folder (files named *.bench.mjs) in name order and prints their figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  const mod = await import(pathToFileURL(join(dir, file)).href);
  console.log(`\n## ${file.replace('.bench.mjs', '')}`);
  await mod.default();
}
