// Icon font: Material Icons, whose glyphs are ligatures named with underscores ("shopping_cart"); the app names
// them with hyphens ("shopping-cart"). The build ships the font cut down to the glyphs of `ICON_GLYPHS`. `Icon` draws a glyph; `getImageSource` gives the image descriptor that the
// navigation layer draws in bars and tabs (it waits for the font, at most ICON_FONT_TIMEOUT_MS, and rejects for a
// name the font does not have). `iconFontReady()` resolves true once the font is loaded, false when it is not
// there in time (the app goes on; the glyph boxes keep their size meanwhile).
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY, startFontLoad } from './iconFont';
import { ICON_GLYPHS, ligatureOf } from './iconGlyphs';
import type { ImageSource } from './navigation/types';

export { ICON_FONT_FAMILY };
export const ICON_FONT_TIMEOUT_MS = 3000;

const GLYPHS = new Set(ICON_GLYPHS);

export function hasGlyph(name: string): boolean {
  return GLYPHS.has(name);
}

export { ligatureOf };

let fontPromise: Promise<boolean> | undefined;

void startFontLoad();

/** Whether the font is there: waits for its download at most `timeoutMs` from the first call. */
export function iconFontReady(timeoutMs = ICON_FONT_TIMEOUT_MS): Promise<boolean> {
  if (fontPromise) return fontPromise;
  const timeout = new Promise<boolean>((resolve) => {
    setTimeout(() => {
      resolve(false);
    }, timeoutMs);
  });
  fontPromise = Promise.race([startFontLoad(), timeout]);
  return fontPromise;
}

/** The glyph as an image descriptor for bars and tabs. */
export async function getImageSource(name: string, size = 30, color = '#000'): Promise<ImageSource> {
  if (!hasGlyph(name)) throw new Error(`The icon font has no glyph "${name}"`);
  await iconFontReady();
  return { glyph: name, size, color };
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph, `size` points high (30 unless given); a font size in `style` wins over `size`. */
export function Icon({ name, size = 30, color, style, testID }: IconProps) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const box = typeof flat?.fontSize === 'number' ? flat.fontSize : size;
  return (
    <Text
      testID={testID}
      aria-hidden
      selectable={false}
      style={[
        styles.glyph,
        // Inline, so that it outweighs the right-to-left default alignment (see ./direction).
        { fontSize: box, lineHeight: box, width: box, height: box, textAlign: 'center' },
        color ? { color } : null,
        style,
        { fontSize: box },
      ]}
    >
      {ligatureOf(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: '400',
    fontStyle: 'normal',
    overflow: 'hidden',
    letterSpacing: 0,
    userSelect: 'none',
  },
});

export default Icon;
