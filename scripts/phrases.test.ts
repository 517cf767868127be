/*
 * Checks that the phrases found in the app's source have translations in the demo shop's language
 * files. A single scan feeds both tests. The first guards the scan itself, by no unexplained call
 * and a few known phrases, because a phrase it overlooked would never reach the translation check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scanPhrases } from './phrases';

interface Langvar {
  original_value: string;
  value: string;
}

const scan = scanPhrases();

const langvars = (code: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'demo-shop', 'data', 'langvars', `${code}.json`), 'utf8'),
  ) as Langvar[];

/**
 * Sorted, so a translation may reorder its placeholders but not drop, add or rename one: {{a}}
 * {{b}} matches {{b}} {{a}}.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

describe("the app's phrases", () => {
  it('are all found: every computed argument of the translator is explained', () => {
    expect(scan.unexplained, 'say where their phrases come from in SOURCES of scripts/phrases.ts').toEqual(
      [],
    );
    expect(scan.phrases).toEqual(
      expect.arrayContaining([
        'Add to cart',
        'Please sign in to buy',
        'E-mail',
        'Sorting: A to Z',
        'Favorite',
      ]),
    );
  });

  it.each(['fr', 'ar', 'es'])('are all translated by the demo shop in %s, placeholders kept', (code) => {
    const values = new Map(langvars(code).map((v) => [v.original_value, v.value]));
    // A blank translation counts as missing, like an absent one.
    const missing = scan.phrases.filter((phrase) => !values.get(phrase)?.trim());
    expect(missing, `add these to demo-shop/data/langvars/${code}.json`).toEqual([]);
    for (const phrase of scan.phrases) {
      expect(placeholders(values.get(phrase) ?? ''), phrase).toEqual(placeholders(phrase));
    }
  });
});
