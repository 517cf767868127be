/*
 * Checks the locale conversion and the switchable OS name, which is module state and so is set
 * back to android at the end.
 */
import { describe, expect, it } from 'vitest';
import { getOS, setOS, toLocaleId } from './device';

describe('device', () => {
  // "Hant" has four letters and is passed over as a region.
  it.each([
    ['en-US', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['zh-Hant-TW', 'zh_TW'],
    ['ru', 'ru'],
    ['', 'en_US'],
    [undefined, 'en_US'],
  ])('locale of %s is %s', (tag, expected) => {
    expect(toLocaleId(tag)).toBe(expected);
  });

  it('reports android on the web unless a test chooses ios', () => {
    expect(getOS()).toBe('android');
    setOS('ios');
    expect(getOS()).toBe('ios');
    setOS('android');
  });
});
