/*
 * Checks that a bare tier number is rescaled and written like the buy bar's text, that unusable
 * input falls back to plain text, and that a price text splits into number and marks.
 */
import { describe, expect, it } from 'vitest';
import { readPriceText, tierPriceText } from './tierPrice';

describe('quantity-discount tier prices', () => {
  // First row: 9 × 12 / 10 = 10.8, shown as $10.80. In '1.104 €' three digits follow the dot, so
  // it groups thousands.
  it.each([
    // tier, the buy bar's text, the product's bare price, shown
    [9, '$12.00', 10, '$10.80'],
    [8.5, '$10.00', 10, '$8.50'],
    ['1100', '$1,420.79', 1183.99, '$1,320.00'],
    [9, '9,66 €', 10.5, '8,28 €'],
    [1000, '1.104 €', 1000, '1.104 €'],
    [9, 'EUR 12.5', 10, 'EUR 11.3'],
    ['$ 9.00', '$12.00', 10, '$9.00'],
    [9, undefined, 10, '9'],
    [9, 'Free', 10, '9'],
    [9, '$12.00', 0, '9'],
    [9, '$12.00', 'x', '9'],
    [undefined, '$12.00', 10, ''],
    [{}, '$12.00', 10, ''],
  ])('%j beside %j (bare %j) shows %j', (tier, shown, base, expected) => {
    expect(tierPriceText(tier, shown, base)).toBe(expected);
  });

  it('reads the number and its marks from a formatted text', () => {
    expect(readPriceText('$1,234.56')).toMatchObject({
      before: '$',
      after: '',
      value: 1234.56,
      decimals: 2,
      decimalMark: '.',
      groupMark: ',',
    });
    expect(readPriceText('no price')).toBeUndefined();
  });
});
