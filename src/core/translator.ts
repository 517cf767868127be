// The one translation engine. Every shown text is looked up by its English phrase at render time in the
// namespace "translation"; a phrase the chosen language lacks shows in English when English is loaded, else as
// it stands.
import { TranslationEngine, type TOptions } from '@platform/translation';

export const NAMESPACE = 'translation';

export const translator = new TranslationEngine({
  defaultNamespace: NAMESPACE,
  namespaceSeparator: ':::',
  fallbackLanguage: 'en',
});

// Test builds keep the phrases asked for that the current language has no text for, for the browser tests.
const untranslated = __TEST_HOOKS__ ? new Set<string>() : undefined;
if (untranslated) Object.assign(globalThis, { __translator: { untranslated: () => [...untranslated] } });

/**
 * The translation of `phrase` in the current language; the phrase itself (placeholders filled) when none. The empty
 * phrase, under which a bundle keeps its header, gives the empty text.
 */
export function t(phrase: string, vars?: TOptions): string {
  if (untranslated && phrase !== '' && !translator.exists(phrase)) untranslated.add(phrase);
  return translator.t(phrase, vars);
}
