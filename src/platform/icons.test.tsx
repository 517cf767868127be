/*
 * Covers icon naming, drawing and image descriptors in an environment where the icon font does not
 * load, so the results must not depend on the font being present.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, getImageSource, iconFontReady, ligatureOf } from './icons';

describe('icon font', () => {
  it('maps hyphenated names to the font ligatures and draws them at the asked size', () => {
    expect(ligatureOf('keyboard-arrow-right')).toBe('keyboard_arrow_right');
    render(<Icon name="shopping-cart" testID="g" style={{ fontSize: 20, color: 'red' }} />);
    const glyph = screen.getByTestId('g');
    expect(glyph.textContent).toBe('shopping_cart');
    expect(glyph.style.fontSize).toBe('20px');
  });

  it('gives image descriptors, rejects unknown glyphs, and does not wait for a font it cannot load', async () => {
    // This must come first: the promise of the first `iconFontReady` call is kept, so
    // `getImageSource` below reuses its outcome instead of starting a 3000 ms wait.
    await expect(iconFontReady(10)).resolves.toBe(false);
    await expect(getImageSource('more-horiz', 30, '#989898')).resolves.toEqual({
      glyph: 'more-horiz',
      size: 30,
      color: '#989898',
    });
    await expect(getImageSource('no-such-glyph', 30, '#000')).rejects.toThrow('no-such-glyph');
  });
});
