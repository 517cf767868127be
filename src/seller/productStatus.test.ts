/*
 * Checks the label and colour for each status code, and that labels are translated at call time,
 * using a replaceable dictionary.
 */
import { describe, expect, it, vi } from 'vitest';

const dictionary: Record<string, string> = {};
vi.mock('@core/translator', () => ({ t: (phrase: string) => dictionary[phrase] ?? phrase }));

import { getProductStatus } from './productStatus';

describe('getProductStatus', () => {
  // Unknown codes get empty text and black. `toString` is included because a plain object lookup
  // would find the inherited method.
  it.each([
    ['A', 'Active', '#97cf4d'],
    ['H', 'Hidden', '#000000'],
    ['D', 'Disabled', '#ff0000'],
    ['R', 'Requires approval', '#ff9c12'],
    ['X', 'Disapproved', '#ff2b2b'],
    ['Q', '', '#000000'],
    ['toString', '', '#000000'],
  ])('%s', (code, text, color) => {
    expect(getProductStatus(code)).toEqual({ text, style: { color } });
  });

  it('translates at the time of the call', () => {
    dictionary.Active = 'Activo';
    expect(getProductStatus('A').text).toBe('Activo');
    delete dictionary.Active;
  });
});
