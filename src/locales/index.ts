// Built-in dictionaries: for each of the seven codes, English phrase to its translation.
import ar from './ar.json';
import ru from './ru.json';
import en from './en.json';
import fr from './fr.json';
import it from './it.json';
import es from './es.json';
import pt from './pt.json';

export type Dictionary = Record<string, string>;

export const BUILT_IN_CODES = ['ar', 'ru', 'en', 'fr', 'it', 'es', 'pt'] as const;
export type BuiltInCode = (typeof BUILT_IN_CODES)[number];

export const dictionaries: Readonly<Record<BuiltInCode, Dictionary>> = { ar, ru, en, fr, it, es, pt };

/** The built-in dictionary of a language code, or undefined for a code without one. */
export function builtInDictionary(code: string): Dictionary | undefined {
  return (BUILT_IN_CODES as readonly string[]).includes(code) ? dictionaries[code as BuiltInCode] : undefined;
}

/** The country table and its lookups, loaded on demand. */
export function loadCountries(): Promise<typeof import('./countries')> {
  return import('./countries');
}
