// The icon font's face and its download, which the entry starts during the launch (main.tsx), so that the font
// is there when the tab bar is drawn; it needs no other code.
import fontUrl from 'virtual:icon-font';

export const ICON_FONT_FAMILY = 'Material Icons';

let fontLoad: Promise<boolean> | undefined;

function installFontFace(): void {
  if (typeof document === 'undefined' || document.getElementById('platform-icon-font')) return;
  const style = document.createElement('style');
  style.id = 'platform-icon-font';
  // "block": no fallback words are drawn while the font loads.
  style.textContent = `@font-face{font-family:'${ICON_FONT_FAMILY}';font-style:normal;font-weight:400;font-display:block;src:url(${fontUrl}) format('woff2');}`;
  document.head.appendChild(style);
}

/** Starts the font's download (once); resolves true when a face loaded, false when none did. */
export function startFontLoad(): Promise<boolean> {
  if (fontLoad) return fontLoad;
  installFontFace();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  fontLoad =
    fonts && typeof fonts.load === 'function'
      ? fonts
          .load(`24px "${ICON_FONT_FAMILY}"`, 'home')
          .then((faces) => faces.length > 0)
          .catch(() => false)
      : Promise.resolve(false);
  return fontLoad;
}
