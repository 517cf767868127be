// Glyph names of the icon font that the app uses (hyphenated form). The build keeps exactly these ligatures in
// the font it ships; a name missing here draws as plain letters.
export const ICON_GLYPHS: readonly string[] = (
  'add add-circle add-circle-outline add-shopping-cart archive arrow-back arrow-back-ios arrow-drop-down ' +
  'arrow-drop-up arrow-forward arrow-forward-ios broken-image camera-alt check check-box ' +
  'check-box-outline-blank check-circle chevron-left chevron-right clear close create delete edit error ' +
  'error-outline exit-to-app expand-less expand-more favorite favorite-border filter-list home image info ' +
  'keyboard-arrow-down keyboard-arrow-left keyboard-arrow-right keyboard-arrow-up language list local-shipping ' +
  'lock menu more-horiz more-vert pages person photo photo-library radio-button-checked radio-button-unchecked ' +
  'receipt refresh remove report-problem search settings share shopping-bag shopping-cart sort star ' +
  'star-border star-half store visibility visibility-off warning wifi-off'
).split(' ');

/** The font's ligature for a hyphenated glyph name. */
export function ligatureOf(name: string): string {
  return name.replace(/-/g, '_');
}
