// The one translation engine. Every shown text is looked up by its English phrase at render time in the
// namespace "translation"; a phrase the chosen language lacks shows in English when English is loaded, else as
// it stands.
import { TranslationEngine, type TOptions } from '../platform/translation';

export const NAMESPACE = 'translation';

export const translator = new TranslationEngine({
  defaultNamespace: NAMESPACE,
  namespaceSeparator: ':::',
  fallbackLanguage: 'en',
});

/**
 * The translation of `phrase` in the current language; the phrase itself (placeholders filled) when none. The empty
 * phrase, under which a bundle keeps its header, gives the empty text.
 */
export function t(phrase: string, vars?: TOptions): string {
  return translator.t(phrase, vars);
}
