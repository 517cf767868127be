/*
 * Runs TranslationEngine against a small English and French fixture, built anew for each case so
 * that a language switch or bundle change cannot reach another test. Most cases switch language
 * first and then read phrases through t, which tries the current language, then English, then
 * shows the phrase itself. One case reads the app's shared translator instead and expects the
 * phrase back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TranslationEngine } from './translation';
import { NAMESPACE, translator } from '@core/translator';

function make(): TranslationEngine {
  const tr = new TranslationEngine({
    defaultNamespace: NAMESPACE,
    namespaceSeparator: ':::',
    fallbackLanguage: 'en',
  });
  tr.addResourceBundle('en', NAMESPACE, { Cart: 'Basket', 'Only in English': 'English text' }, true, true);
  tr.addResourceBundle(
    'fr',
    NAMESPACE,
    {
      Cart: 'Panier',
      'Products found: {{count}}': 'Produits trouvés : {{count}}',
      'Sent to {{email}}.': 'Envoyé à {{email}}.',
      'Total: 1.5 kg': 'Total : 1,5 kg',
      Empty: '',
    },
    true,
    true,
  );
  // The same phrase as in the default namespace, with another text: 'other:::Cart' is cut at index
  // 5 and read under 'fr|other', while plain 'Cart' gives 'Panier'.
  tr.addResourceBundle('fr', 'other', { Cart: 'Chariot' }, true, true);
  return tr;
}

describe('translator', () => {
  it.each([
    ['Cart', undefined, 'Panier'],
    ['Only in English', undefined, 'English text'],
    ['Nowhere', undefined, 'Nowhere'],
    ['Empty', undefined, 'Empty'],
    ['Total: 1.5 kg', undefined, 'Total : 1,5 kg'],
    ['Products found: {{count}}', { count: 3 }, 'Produits trouvés : 3'],
    ['Sent to {{email}}.', { email: '<a@b.c>' }, 'Envoyé à <a@b.c>.'],
    ['Left {{open}} as is', {}, 'Left {{open}} as is'],
    ['Not here: {{ n }}', { n: 0 }, 'Not here: 0'],
    ['other:::Cart', undefined, 'Chariot'],
    ['other:::Missing', undefined, 'Missing'],
  ])('%s gives %s in French', async (phrase, vars, expected) => {
    const tr = make();
    await tr.changeLanguage('fr');
    // The 0 for {{ n }} must be printed, since just undefined and null count as having no value.
    expect(tr.t(phrase, vars)).toBe(expected);
  });

  it('is the one engine of the app, set up without bundles', () => {
    expect(translator.language).toBeUndefined();
    expect(translator.t('Cart')).toBe('Cart');
  });

  it('uses English before any switch, and a language without a bundle falls back to English', async () => {
    const tr = make();
    expect(tr.language).toBeUndefined();
    expect(tr.t('Cart')).toBe('Basket');
    // The lookup under 'de' finds no bundle, so the loop in find goes on to 'en'; exists takes the
    // same path.
    await tr.changeLanguage('de');
    expect([tr.language, tr.t('Cart'), tr.exists('Cart'), tr.exists('Nowhere')]).toEqual([
      'de',
      'Basket',
      true,
      false,
    ]);
  });

  it('replaces entries of the same phrase on a later bundle, keeps the others, and forgets a removed bundle', async () => {
    const tr = make();
    await tr.changeLanguage('fr');
    tr.addResourceBundle('fr', NAMESPACE, { Cart: 'Caddie' }, true, true);
    expect([tr.t('Cart'), tr.t('Products found: {{count}}', { count: 1 })]).toEqual([
      'Caddie',
      'Produits trouvés : 1',
    ]);
    // Drops the merged bundle as a whole, so Cart comes from English although the language is
    // still 'fr'.
    tr.removeResourceBundle('fr', NAMESPACE);
    expect(tr.t('Cart')).toBe('Basket');
  });
});
