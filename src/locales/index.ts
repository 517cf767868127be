// Built-in dictionaries: for each of the seven codes, English phrase to its translation, under the empty phrase a
// header. Each loads on demand, so a run reads only the dictionary of its language.

export interface DictionaryHeader {
  language: string;
  'plural-forms': string;
}

export type Dictionary = Readonly<Record<string, string | DictionaryHeader>>;

type Loader = () => Promise<{ default: Dictionary }>;

const LOADERS = new Map<string, Loader>([
  ['ru', () => import('./ru.json')],
  ['ar', () => import('./ar.json')],
  ['fr', () => import('./fr.json')],
  ['it', () => import('./it.json')],
  ['es', () => import('./es.json')],
  ['pt', () => import('./pt.json')],
  ['en', () => import('./en.json')],
]);

export const BUILT_IN_CODES: readonly string[] = [...LOADERS.keys()];

/** Codes whose dictionary gives every phrase as it stands: it changes no text. */
export const AS_WRITTEN_CODES: readonly string[] = ['en'];

const loaded = new Map<string, Promise<Dictionary>>();

/**
 * The built-in dictionary of a language code (compared exactly), or undefined for a code without one. Read once
 * per run; a load that failed is tried again on the next call.
 */
export async function loadDictionary(code: string): Promise<Dictionary | undefined> {
  const load = LOADERS.get(code);
  if (!load) return undefined;
  let pending = loaded.get(code);
  if (!pending) {
    pending = load().then((module) => module.default);
    loaded.set(code, pending);
    pending.catch(() => loaded.delete(code));
  }
  return pending;
}

/** The country table and its lookups, loaded on demand. */
export function loadCountries(): Promise<typeof import('./countries')> {
  return import('./countries');
}
