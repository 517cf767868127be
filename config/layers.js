// The layers of src/, lowest first, their path aliases, and the lint rule that refuses an import against them.
// A module may import its own layer and the layers below it; the feature folders share one layer. Tests and the
// shared test set-up (src/test) may import any layer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const SRC = path.join(ROOT, 'src');

/** Each layer: its folders (or files, without the extension) under src/, lowest first. */
export const LAYERS = [
  { name: 'base', folders: ['config', 'env', 'assets'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'locales', folders: ['locales'] },
  { name: 'core', folders: ['core'] },
  { name: 'ui', folders: ['ui'] },
  { name: 'navigation', folders: ['navigation'] },
  { name: 'features', folders: ['catalog', 'shopping', 'seller'] },
  { name: 'app', folders: ['app'] },
  { name: 'entry', folders: ['main'] },
];

/** The folders reached through an alias: `@core/store` is src/core/store. */
export const ALIASED = [
  'platform',
  'locales',
  'core',
  'ui',
  'navigation',
  'catalog',
  'shopping',
  'seller',
  'app',
];

/** Alias prefix to absolute folder, for the bundler and the test runner. */
export const aliases = Object.fromEntries(ALIASED.map((folder) => [`@${folder}`, path.join(SRC, folder)]));

const rankOf = new Map(LAYERS.flatMap((layer, rank) => layer.folders.map((folder) => [folder, rank])));
const ORDER = LAYERS.filter((l) => !['base', 'entry'].includes(l.name))
  .map((l) => l.folders.join('|'))
  .join(' < ');

/** The first folder of a path under src/, or undefined outside src/. */
function topFolder(file) {
  const rel = path.relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0].replace(/(\.d)?\.tsx?$/, '');
}

/** The absolute path an import names, or undefined for a package. */
export function resolveSpecifier(specifier, fromFile) {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  const match = /^@([a-z]+)(\/.*)?$/.exec(specifier);
  if (match && ALIASED.includes(match[1])) return path.join(SRC, match[1], match[2] ?? '');
  return undefined;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || topFolder(file) === 'test';

/** The message for an import of `target` from `file`, or undefined when the layers allow it. */
export function layerProblem(file, target) {
  const from = topFolder(file);
  const to = topFolder(target);
  if (from === undefined || to === undefined || isTest(file)) return undefined;
  if (!rankOf.has(from)) return `src/${from} is in no layer (see config/layers.js)`;
  // A file outside every layer (such as the test set-up) is refused from the build.
  if (!rankOf.has(to)) return `${from} may not import src/${to}, which is in no layer`;
  if (rankOf.get(to) <= rankOf.get(from)) return undefined;
  return `${from} may not import ${to}: the layers run ${ORDER}`;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import from a higher layer of src/' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolveSpecifier(source.value, file);
      if (target === undefined) return;
      const message = layerProblem(file, target);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { order: layersRule } };
