// The one translation engine. Every shown text is looked up by its English phrase at render time.
import i18next, { type TOptions } from 'i18next';

export const NAMESPACE = 'translation';

export const translator = i18next.createInstance();

void translator.init({
  debug: false,
  initAsync: false,
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  nsSeparator: ':::',
  keySeparator: false,
  fallbackLng: 'en',
  resources: {},
  // A server translation left empty shows the English phrase.
  returnEmptyString: false,
  returnNull: false,
  interpolation: { escapeValue: false },
});

/** The translation of `phrase` in the current language; the phrase itself (placeholders filled) when none. */
export function t(phrase: string, vars?: TOptions): string {
  return vars ? translator.t(phrase, vars) : translator.t(phrase);
}
